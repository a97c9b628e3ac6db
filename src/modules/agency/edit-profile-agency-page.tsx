import { jsonOf } from '../../shared/services/json-decode';
import { useEffect, useState } from 'react';
import { showModalBottomSheet } from '../../platform/navigator/dialogs';
import { useNavigator } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import { ApiService } from '../../shared/services/api-service';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { customImagePicker, type ImagePickSource } from '../../shared/utils/custom-image-picker';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { LuxeGemButton } from '../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeSection } from '../../shared/widgets/base/luxe/luxe-section';
import { ellipsis } from '../../shared/widgets/base/text-clamp';
import { CustomTextField, type KeyboardKind } from '../../shared/widgets/custom-text-field';
import { useCloseRoute } from '../../shared/widgets/dialogs/velvo-dialog';
import { ChevronRightIcon } from '../../shared/widgets/icon/kit-icons';
import { TextFieldController } from '../../shared/widgets/text-field-controller';
import { UserAvatar } from '../../shared/widgets/user-avatar/user-avatar';
import { AccountPageFrame } from '../../shared/widgets/account-page-frame';
import { EditIcon } from '../../shared/widgets/icon/page-icons';
import { SheetFrame } from '../../shared/widgets/sheet-frame';

/** Checks of the change-password sheet, in order; null when the three entries may be sent. */
export function passwordChangeProblem(current: string, next: string, confirm: string): string | null {
  if (current.trim() === '' || next.trim() === '' || confirm.trim() === '') return 'All fields are required';
  if (next.trim() !== confirm.trim()) return 'Passwords do not match';
  if (next.trim().length < 6) return 'Password must be at least 6 characters';
  return null;
}

function EditSheet({
  title,
  hint,
  value,
  keyboard,
}: {
  title: string;
  hint: string;
  value: string;
  keyboard: KeyboardKind;
}) {
  const close = useCloseRoute<string>();
  const [input] = useState(() => new TextFieldController(value));
  const save = () => {
    const v = input.text.trim();
    if (v !== '') close(v);
  };
  return (
    <SheetFrame title={title} testId="agency-edit-sheet">
      <CustomTextField hint={hint} keyboardType={keyboard} controller={input} onSubmitted={save} />
      <LuxeGemButton label="Save" onTap={save} />
    </SheetFrame>
  );
}

function PasswordChangeSheet() {
  const close = useCloseRoute<{ current: string; next: string }>();
  const [fields] = useState(() => [
    new TextFieldController(),
    new TextFieldController(),
    new TextFieldController(),
  ]);
  const hints = ['Current Password', 'New Password', 'Confirm New Password'];
  return (
    <SheetFrame title="Change Password" testId="agency-password-change-sheet">
      {fields.map((f, i) => (
        <CustomTextField
          key={hints[i]}
          hint={hints[i]}
          iconAsset="assets/icons/lock.svg"
          isPassword
          controller={f}
        />
      ))}
      <LuxeGemButton
        label="Save"
        onTap={() => {
          const [c, n, k] = fields.map((f) => f.text);
          const problem = passwordChangeProblem(c!, n!, k!);
          if (problem) {
            customSnackBar(problem, { title: problem === 'All fields are required' ? 'Required' : 'Error' });
            return;
          }
          close({ current: c!.trim(), next: n!.trim() });
        }}
      />
    </SheetFrame>
  );
}

function PhotoSheet() {
  const close = useCloseRoute<ImagePickSource>();
  return (
    <SheetFrame title="Choose Photo" testId="agency-photo-sheet">
      <div style={{ display: 'flex', gap: 12 }}>
        {(['camera', 'gallery'] as const).map((s) => (
          <InkWell
            key={s}
            label={s === 'camera' ? 'Camera' : 'Gallery'}
            radius={16}
            onTap={() => close(s as ImagePickSource)}
            style={{
              flex: 1,
              padding: 16,
              textAlign: 'center',
              ...Luxe.glassBox(16, { shadow: false }),
              ...LuxeType.body(700, 14),
            }}
          >
            {s === 'camera' ? 'Camera' : 'Gallery'}
          </InkWell>
        ))}
      </div>
    </SheetFrame>
  );
}

function InfoRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const inner = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '14px 16px' }}>
      <span style={LuxeType.body(600, 14, { color: Luxe.textSecondary })}>{label}</span>
      <span style={{ flex: 1, textAlign: 'end', ...LuxeType.body(700, 14), ...ellipsis }}>
        {value === '' ? '—' : value}
      </span>
      {onTap ? <ChevronRightIcon size={18} color={Luxe.textMuted} /> : null}
    </div>
  );
  return onTap ? (
    <InkWell label={label} onTap={onTap}>
      {inner}
    </InkWell>
  ) : (
    inner
  );
}

const NAME_REST_TEXT = 'You can change your name once every 5 days';

/** Whether a refused save is the server's rest after a rename (its code word, never shown). */
function isNameRestAnswer(message: string): boolean {
  return message.startsWith('NAME_COOLDOWN');
}

/**
 * The agency owner's avatar, agency name, mobile number and password. Opened only after the
 * password check: with the check's single-use token the save goes to the agency profile request,
 * which spends it; without one (a server that hands out none) it goes through the plain profile
 * update, which the server checks by the session alone.
 */
export function EditProfileAgencyPage({ verifyToken }: { verifyToken: string | null }) {
  const nav = useNavigator();
  const [api] = useState(() => new ApiService());
  const userController = registry.tryFind(UserController);
  const user = userController?.user;
  const [name, setName] = useState(() => user?.agencyProfile?.agencyName || user?.displayName || '');
  const [phone, setPhone] = useState(() => user?.phone ?? '');
  const email = user?.email ?? '';
  const [picked, setPicked] = useState<File | null>(null);
  const [pickedUrl, setPickedUrl] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => () => void (pickedUrl && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);

  async function pickImage() {
    const source = await showModalBottomSheet<ImagePickSource>(() => <PhotoSheet />);
    if (!source) return;
    const file = await customImagePicker(source);
    if (!file) return;
    setPicked(file);
    setPickedUrl(URL.createObjectURL(file));
  }

  async function edit(which: 'name' | 'phone') {
    // The agency name is the owner's display name: it rests 5 days after a change, as the profile's does.
    if (which === 'name' && user?.nameChange?.isLockedAt(new Date())) {
      customSnackBar(NAME_REST_TEXT, { title: 'Error' });
      return;
    }
    const next = await showModalBottomSheet<string>(
      () =>
        which === 'name' ? (
          <EditSheet title="Edit Agency Name" hint="Agency name" value={name} keyboard="text" />
        ) : (
          <EditSheet title="Edit Mobile Number" hint="Mobile number" value={phone} keyboard="phone" />
        ),
      { isScrollControlled: true },
    );
    if (typeof next !== 'string') return;
    if (which === 'name') setName(next);
    else setPhone(next);
  }

  async function changePassword() {
    const v = await showModalBottomSheet<{ current: string; next: string }>(() => <PasswordChangeSheet />, {
      isScrollControlled: true,
    });
    if (!v) return;
    try {
      const res = await api.post('/auth/change-password', {
        currentPassword: v.current,
        newPassword: v.next,
      });
      const json = jsonOf(res.body) as Record<string, unknown> | null;
      if (res.statusCode === 200 && json?.success === true) {
        customSnackBar('Password changed', { title: 'Success', isError: false });
        return;
      }
      const m = json?.message;
      if (m !== undefined && typeof m !== 'string') throw new Error('Unexpected answer');
      customSnackBar(m || 'Password change failed', { title: 'Error' });
    } catch {
      customSnackBar('Something went wrong', { title: 'Error' });
    }
  }

  async function save() {
    if (saving) return;
    setSaving(true);
    try {
      const data = JSON.stringify({ displayName: name, ...(phone !== '' ? { phone } : {}) });
      const m =
        verifyToken === null ? await saveByProfileUpdate(data) : await saveByAgencyProfile(data, verifyToken);
      if (m === 'success') {
        await userController?.fetchUserProfile();
        customSnackBar('Profile updated', { title: 'Success', isError: false });
        void nav.maybePop();
        return;
      }
      customSnackBar(isNameRestAnswer(m) ? NAME_REST_TEXT : m, { title: 'Error' });
    } catch {
      customSnackBar('Something went wrong', { title: 'Error' });
    } finally {
      setSaving(false);
    }
  }

  /** The token-checked save: "success" or the message to show. */
  async function saveByAgencyProfile(data: string, token: string): Promise<string> {
    const res = await api.patch('/agency/profile', {
      data,
      verifyToken: token,
      ...(picked ? { avatar: picked } : {}),
    });
    const json = jsonOf(res.body) as Record<string, unknown> | null;
    if (res.statusCode === 200 && json?.success === true) return 'success';
    return typeof json?.message === 'string' && json.message !== '' ? json.message : 'Update failed';
  }

  /** The plain profile update: the form's `data` and, when one was picked, the avatar. */
  async function saveByProfileUpdate(data: string): Promise<string> {
    if (!userController) return 'Update failed';
    const form = new FormData();
    form.append('data', data);
    if (picked) form.append('avatar', picked, picked.name.split('/').pop() ?? picked.name);
    return userController.updateUserData(form);
  }

  return (
    <AccountPageFrame title="Edit Profile" testId="agency-edit-profile">
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <InkWell
          label="Change photo"
          radius="50%"
          onTap={() => void pickImage()}
          style={{ position: 'relative' }}
        >
          <span style={{ display: 'block', padding: 3, borderRadius: '50%', backgroundImage: Luxe.foil.css }}>
            {pickedUrl ? (
              <img
                src={pickedUrl}
                alt=""
                style={{ width: 96, height: 96, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
              />
            ) : (
              <UserAvatar
                imageUrl={(user?.avatar ?? '').trim()}
                radius={48}
                gender={user?.gender ?? 'Male'}
                seed={user?.id ?? ''}
              />
            )}
          </span>
          <span
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 28,
              height: 28,
              borderRadius: 14,
              display: 'grid',
              placeItems: 'center',
              backgroundImage: Luxe.gem.css,
              border: '2px solid #1a1221',
            }}
          >
            <EditIcon size={14} color="#fff" />
          </span>
        </InkWell>
      </div>
      <LuxeSection>
        <InfoRow label="Agency Name" value={name} onTap={() => void edit('name')} />
        <InfoRow label="Mobile Number" value={phone} onTap={() => void edit('phone')} />
        <InfoRow label="Email" value={email} />
        <InfoRow label="Password" value="••••••••" onTap={() => void changePassword()} />
      </LuxeSection>
      <LuxeGemButton label="Save Changes" loading={saving} onTap={() => void save()} />
    </AccountPageFrame>
  );
}
