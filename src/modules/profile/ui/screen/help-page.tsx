import { useState } from 'react';
import { useNavigator } from '../../../../platform/navigator/route-context';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { ApiService } from '../../../../shared/services/api-service';
import { BasicColors, Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { DashedSquirclePainter } from '../../../../shared/widgets/base/luxe/dashed-squircle-painter';
import { LuxeGemButton } from '../../../../shared/widgets/base/luxe/luxe-gem-button';
import { CustomTextField } from '../../../../shared/widgets/custom-text-field';
import { CloseIcon } from '../../../../shared/widgets/icon/kit-icons';
import { pickImageFile } from '../../../../shared/widgets/image-picker/pick-image-file';
import { TextFieldController } from '../../../../shared/widgets/text-field-controller';
import { useMountedRef } from '../../../auth';
import { DIAL_CODES, ticketOutcome, ticketPhone, type DialCode } from '../../profile-rules';
import { AttachIcon } from '../widgets/account-icons';
import { FlagImage } from '../widgets/flag-image';
import { PhotoSourceSheet } from '../widgets/photo-source-sheet';
import { AccountPageFrame } from '../../../../shared/widgets/account-page-frame';

function Label({ text, required, extra }: { text: string; required?: boolean; extra?: string }) {
  return (
    <span style={LuxeType.body(700, 14)}>
      {text}
      {required && <span style={{ color: Luxe.pink }}> *</span>}
      {extra && <span style={LuxeType.body(500, 12, { color: Luxe.textMuted })}>{` ${extra}`}</span>}
    </span>
  );
}

/** Reads a picked picture into a file for upload. */
async function pickedFile(source: 'camera' | 'gallery'): Promise<File | null> {
  const picked = await pickImageFile(source);
  if (!picked) return null;
  try {
    const blob = await (await fetch(picked.src)).blob();
    const type = blob.type || 'image/jpeg';
    const ext = type.split('/')[1] ?? 'jpg';
    return new File([blob], `screenshot_${Date.now()}.${ext}`, { type });
  } finally {
    picked.dispose();
  }
}

/** A support ticket: a complaint or suggestion, a phone number with its dialling code, and an optional screenshot. */
export function HelpPage({ api }: { api?: ApiService }) {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [client] = useState(() => api ?? new ApiService());
  const [message] = useState(() => new TextFieldController());
  const [phone] = useState(
    () => new TextFieldController(registry.tryFind(UserController)?.user?.phone ?? ''),
  );
  const [dial, setDial] = useState<DialCode>(DIAL_CODES[0]!);
  const [shot, setShot] = useState<{ file: File; url: string } | null>(null);
  const [submitting, setSubmitting] = useState(false);

  async function attach() {
    const source = await PhotoSourceSheet.show('Attach Screenshot');
    if (!source) return;
    try {
      const file = await pickedFile(source);
      if (!file || !mounted.current) return;
      setShot((old) => {
        if (old) URL.revokeObjectURL(old.url);
        return { file, url: URL.createObjectURL(file) };
      });
    } catch (e) {
      appLog(`[HelpPage] screenshot pick failed: ${errorText(e)}`);
    }
  }

  function removeShot() {
    setShot((old) => {
      if (old) URL.revokeObjectURL(old.url);
      return null;
    });
  }

  async function submit() {
    if (submitting) return;
    const text = message.text.trim();
    const number = phone.text.trim();
    if (text === '') {
      customSnackBar('Please write your complaint or suggestion', { title: 'Required' });
      return;
    }
    if (number === '') {
      customSnackBar('Please enter your phone number', { title: 'Required' });
      return;
    }
    setSubmitting(true);
    try {
      const body: Record<string, unknown> = { message: text, phone: ticketPhone(dial.code, number) };
      if (shot) body['screenshot'] = shot.file;
      const res = await client.post('/support', body, { isMultiPart: shot !== null });
      const outcome = ticketOutcome(res.statusCode, res.body);
      if (!mounted.current) return;
      if (outcome.ok) {
        customSnackBar('Your ticket has been submitted', { title: 'Success', isError: false });
        void nav.maybePop();
      } else {
        customSnackBar(outcome.message, { title: 'Error' });
      }
    } catch (e) {
      appLog(`[HelpPage] ticket failed: ${errorText(e)}`);
      if (mounted.current) customSnackBar('Something went wrong', { title: 'Error' });
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  }

  return (
    <AccountPageFrame title="Help" testId="help-page">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Label text="Complaint or Suggestion" required />
        <CustomTextField
          hint="Type suggestion here..."
          keyboardType="multiline"
          maxLines={6}
          minHeight={120}
          controller={message}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Label text="Phone Number" required />
        <div style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}>
          <label
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '0 10px',
              borderRadius: 12,
              background: 'rgba(255,255,255,0.059)',
              border: `0.5px solid ${BasicColors.white10}`,
            }}
          >
            <FlagImage code={dial.flag} size={22} round={false} />
            <select
              aria-label="Dialling code"
              value={dial.code}
              onChange={(e) => setDial(DIAL_CODES.find((d) => d.code === e.target.value) ?? DIAL_CODES[0]!)}
              style={{
                appearance: 'none',
                background: 'transparent',
                border: 'none',
                ...LuxeType.body(700, 15),
                paddingRight: 14,
                outline: 'none',
              }}
            >
              {DIAL_CODES.map((d) => (
                <option key={d.code} value={d.code} style={{ background: '#1e1029' }}>
                  {d.code}
                </option>
              ))}
            </select>
            <span
              aria-hidden="true"
              style={{ position: 'absolute', right: 8, color: Luxe.textMuted, fontSize: 10 }}
            >
              ▼
            </span>
          </label>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CustomTextField hint="Mobile number" keyboardType="phone" controller={phone} />
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Label text="Attach screenshot" extra="(Optional)" />
        <div style={{ position: 'relative', height: 160 }}>
          <InkWell
            label={shot ? 'Change screenshot' : 'Browse File'}
            onTap={() => void attach()}
            radius={18}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              overflow: 'hidden',
              borderRadius: 18,
            }}
          >
            <DashedSquirclePainter color={Luxe.textMuted} cornerRadius={18} dashLength={7} gapLength={5} />
            {shot ? (
              <img
                data-testid="screenshot-preview"
                src={shot.url}
                alt=""
                style={{
                  position: 'absolute',
                  inset: 10,
                  width: 'calc(100% - 20px)',
                  height: 'calc(100% - 20px)',
                  objectFit: 'contain',
                }}
              />
            ) : (
              <span
                aria-hidden="true"
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 6,
                  color: Luxe.textSecondary,
                }}
              >
                <AttachIcon size={28} />
                <span style={LuxeType.body(600, 13, { color: Luxe.textSecondary })}>Browse File</span>
              </span>
            )}
          </InkWell>
          {shot && (
            <InkWell
              label="Remove screenshot"
              onTap={removeShot}
              radius="50%"
              style={{
                position: 'absolute',
                top: 8,
                right: 8,
                width: 28,
                height: 28,
                borderRadius: '50%',
                background: '#e5484d',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <CloseIcon size={16} color={BasicColors.white} />
            </InkWell>
          )}
        </div>
      </div>
      <LuxeGemButton label="Confirm" loading={submitting} onTap={() => void submit()} />
    </AccountPageFrame>
  );
}
