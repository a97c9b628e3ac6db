import { useEffect, useRef, useState } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import { showDialog } from '../../../../platform/navigator/dialogs';
import { ApiService } from '../../../../shared/services/api-service';
import { BasicColors, Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { LuxeGemButton } from '../../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeGlassCard } from '../../../../shared/widgets/base/luxe/luxe-glass-card';
import { ellipsis } from '../../../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { CustomTextField } from '../../../../shared/widgets/custom-text-field';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { CheckIcon, CloseIcon } from '../../../../shared/widgets/icon/kit-icons';
import { lengthLimit, TextFieldController } from '../../../../shared/widgets/text-field-controller';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { useMountedRef } from '../../../auth';
import {
  agencyForCode,
  agencyLookupTransition,
  initialAgencyLookup,
  type AgencyLookupEvent,
} from '../../agency-lookup';
import { applicationStatusOf, hostApplyOutcome, jsonBody } from '../../profile-rules';
import { HourglassIcon } from '../widgets/account-icons';
import { AccountPageFrame } from '../../../../shared/widgets/account-page-frame';

const AMBER = 'rgb(247, 203, 90)';
const RED = 'rgb(255, 90, 110)';
export const CODE_LENGTH = 8;
export const LOOKUP_DEBOUNCE_MS = 500;

function StatusDialog({
  accent,
  icon,
  title,
  message,
}: {
  accent: string;
  icon: React.ReactNode;
  title: string;
  message: string;
}) {
  const close = useCloseRoute();
  return (
    <div
      data-testid="host-status-dialog"
      style={{
        ...Luxe.glassBox(22),
        position: 'relative',
        width: 'min(320px, 86vw)',
        padding: '26px 20px 22px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        textAlign: 'center',
        background: 'rgba(30, 16, 41, 0.96)',
      }}
    >
      <span style={{ position: 'absolute', top: 8, right: 8 }}>
        <InkWell label="Close" haptic="light" onTap={() => close()} radius="50%" style={{ padding: 6 }}>
          <CloseIcon size={18} color={Luxe.textSecondary} />
        </InkWell>
      </span>
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: `color-mix(in srgb, ${accent} 20%, transparent)`,
          color: accent,
        }}
      >
        {icon}
      </span>
      <span style={LuxeType.display(800, 18)}>{title}</span>
      <span style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>{message}</span>
    </div>
  );
}

function showStatusDialog(accent: string, icon: React.ReactNode, message: string, title: string): void {
  void showDialog(() => <StatusDialog accent={accent} icon={icon} title={title} message={message} />, {
    barrierDismissible: true,
  });
}

const pendingDialog = (message: string) =>
  showStatusDialog(AMBER, <HourglassIcon size={28} />, message, 'Application Pending');

/** Applying to an agency as a host, by its eight-character code, and where an earlier application stands. */
export function HostRequestScreen({ api }: { api?: ApiService }) {
  const mounted = useMountedRef();
  const scope = useOwned((s) => s);
  const [client] = useState(() => api ?? new ApiService());
  const [code] = useState(() => new TextFieldController());
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<string | null>(null);
  const lookupRef = useRef(initialAgencyLookup);
  const [lookup, setLookup] = useState(initialAgencyLookup);
  const [sending, setSending] = useState(false);
  const [toast, setToast] = useState<{ message: string; error: boolean } | null>(null);
  const lookupTimer = useRef<(() => void) | null>(null);
  const toastTimer = useRef<(() => void) | null>(null);
  const lastText = useRef('');

  useEffect(() => {
    let live = true;
    client
      .get('/auth/me', { authReq: true })
      .then((res) => {
        if (!live) return;
        const s = res.statusCode === 200 ? applicationStatusOf(res.body) : null;
        setStatus(s);
        setLoading(false);
        if (s === 'PENDING')
          pendingDialog('Your host application is currently under review. Please wait for approval.');
        if (s === 'REJECTED')
          showStatusDialog(
            RED,
            <CloseIcon size={28} />,
            'Your host application has been rejected. You cannot apply again.',
            'Application Rejected',
          );
      })
      .catch(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [client]);

  function showToast(message: string, error = false) {
    toastTimer.current?.();
    setToast({ message, error });
    toastTimer.current = scope.setTimeout(() => {
      if (mounted.current) setToast(null);
    }, 3000);
  }

  function dispatchLookup(event: AgencyLookupEvent) {
    lookupRef.current = agencyLookupTransition(lookupRef.current, event);
    setLookup(lookupRef.current);
  }

  async function searchAgency(value: string) {
    dispatchLookup({ type: 'started', code: value });
    const id = lookupRef.current.latest;
    try {
      const res = await client.get('/user/agency/search', { authReq: true, queryParams: { code: value } });
      if (!mounted.current) return;
      const json = jsonBody(res.body);
      const data =
        typeof json === 'object' && json !== null ? (json as Record<string, unknown>)['data'] : undefined;
      if (res.statusCode === 200) {
        const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        dispatchLookup({
          type: 'answered',
          lookup: id,
          agency: { code: value, name: text(d['agencyName']), logo: text(d['agencyLogo']) },
        });
      } else {
        dispatchLookup({ type: 'failed', lookup: id });
      }
    } catch {
      if (mounted.current) dispatchLookup({ type: 'failed', lookup: id });
    }
  }

  /** Every change of the field: a full code is looked up 500 ms after the last change. */
  const onCodeChanged = (next: string) => {
    if (next === lastText.current) return next;
    lastText.current = next;
    lookupTimer.current?.();
    lookupTimer.current = null;
    const trimmed = next.trim();
    dispatchLookup({ type: 'edited', code: trimmed });
    if (trimmed.length >= CODE_LENGTH) {
      lookupTimer.current = scope.setTimeout(() => void searchAgency(trimmed), LOOKUP_DEBOUNCE_MS);
    }
    return next;
  };

  async function sendRequest() {
    if (sending || status !== null) return;
    const value = code.text.trim();
    if (value.length !== CODE_LENGTH) {
      showToast('Please enter a valid 8-digit agency code', true);
      return;
    }
    // Only an agency found for this very code: a stale answer never names the agency applied to.
    const target = lookupRef.current.notFound ? null : agencyForCode(lookupRef.current, value);
    if (target === null) {
      showToast('Agency not found', true);
      return;
    }
    setSending(true);
    try {
      const res = await client.post('/user/apply/host', { agencyCode: value });
      if (!mounted.current) return;
      const outcome = hostApplyOutcome(res.statusCode, res.body);
      if (outcome.ok) {
        showToast('Request sent successfully');
        setStatus('PENDING');
        const name = target.name;
        scope.setTimeout(() => {
          if (mounted.current)
            pendingDialog(`Your host application to ${name} has been submitted. Please wait for approval.`);
        }, 2000);
      } else {
        showToast(outcome.message, true);
      }
    } catch {
      if (mounted.current) showToast('Something went wrong', true);
    } finally {
      if (mounted.current) setSending(false);
    }
  }

  let body;
  if (loading) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', minHeight: 280 }}>
        <CustomLoading color={Luxe.gold} />
      </div>
    );
  } else if (status === 'APPROVED') {
    body = (
      <LuxeGlassCard radius={20} padding={22}>
        <div
          data-testid="host-approved"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            textAlign: 'center',
          }}
        >
          <CheckIcon size={40} color="#3ddc84" />
          <span style={LuxeType.display(800, 20)}>You're Approved!</span>
          <span style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>
            Your host request has been approved. You can now go live and start hosting!
          </span>
        </div>
      </LuxeGlassCard>
    );
  } else {
    const disabled = status !== null;
    const agency = agencyForCode(lookup, code.text.trim());
    body = (
      <>
        <LuxeGlassCard radius={20} padding={18}>
          <div data-testid="join-agency" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <span style={LuxeType.display(800, 20)}>Join Agency</span>
            <div style={{ opacity: disabled ? 0.5 : 1 }}>
              <CustomTextField
                label="Agency Code"
                hint="12345678"
                keyboardType="number"
                disabled={disabled}
                controller={code}
                inputFormatters={[lengthLimit(CODE_LENGTH), onCodeChanged]}
              />
            </div>
            {lookup.searching ? (
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <CustomLoading color={Luxe.gold} size={18} />
                <span style={LuxeType.body(500, 13, { color: Luxe.textSecondary })}>Searching...</span>
              </div>
            ) : (
              agency !== null && (
                <div data-testid="agency-found" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                  <UserAvatar imageUrl={agency.logo} radius={20} gender="Male" />
                  <span style={{ ...LuxeType.body(700, 15), ...ellipsis }}>{agency.name}</span>
                </div>
              )
            )}
            <LuxeGemButton
              label="Send Request"
              loading={sending}
              onTap={disabled ? undefined : () => void sendRequest()}
            />
          </div>
        </LuxeGlassCard>
        {toast && (
          <div
            role="status"
            data-testid="host-toast"
            style={{
              position: 'absolute',
              left: 16,
              right: 16,
              bottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '12px 16px',
              borderRadius: 999,
              background: 'rgba(20, 12, 28, 0.95)',
              border: `1px solid ${toast.error ? RED : BasicColors.white10}`,
            }}
          >
            {toast.error ? <CloseIcon size={18} color={RED} /> : <CheckIcon size={18} color="#3ddc84" />}
            <span
              style={{
                ...LuxeType.body(600, 14),
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {toast.message}
            </span>
          </div>
        )}
      </>
    );
  }

  return (
    <AccountPageFrame title="Host Request" testId="host-request-screen">
      {body}
    </AccountPageFrame>
  );
}
