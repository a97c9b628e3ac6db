import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { showDialog } from '../../platform/navigator/dialogs';
import { useNavigator } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { AgencyController } from '../../shared/controllers/agency-controller';
import { UserController } from '../../shared/controllers/user-controller';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { appLog, errorText } from '../../shared/utils/app-log';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { LuxeGemButton } from '../../shared/widgets/base/luxe/luxe-gem-button';
import { StageBackground } from '../../shared/widgets/base/luxe/stage-background';
import { CustomButton } from '../../shared/widgets/custom-button';
import { CustomLoading } from '../../shared/widgets/custom-loading';
import { CustomTextField } from '../../shared/widgets/custom-text-field';
import { useCloseRoute } from '../../shared/widgets/dialogs/velvo-dialog';
import { CloseIcon } from '../../shared/widgets/icon/kit-icons';
import { TextFieldController } from '../../shared/widgets/text-field-controller';
import { AccountPageFrame } from '../../shared/widgets/account-page-frame';
import { HourglassIcon } from '../../shared/widgets/icon/page-icons';
import {
  AGENCY_FIELDS,
  agencyEntryOf,
  mapBackendErrors,
  validateAgencyFields,
  type AgencyFieldErrors,
  type AgencyFieldKey,
} from './agency-rules';

async function refreshProfile(): Promise<void> {
  try {
    await registry.tryFind(UserController)?.fetchUserProfile();
  } catch (e) {
    appLog(`[Agency] profile refresh failed: ${errorText(e)}`);
  }
}

function StatusDialog({
  icon,
  accent,
  title,
  lines,
}: {
  icon: ReactNode;
  accent: string;
  title: string;
  lines: string[];
}) {
  const close = useCloseRoute();
  return (
    <div
      data-testid="agency-status-dialog"
      style={{
        ...Luxe.glassBox(22),
        width: 'min(320px, 86vw)',
        padding: '26px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        textAlign: 'center',
        background: 'rgba(30, 16, 41, 0.97)',
      }}
    >
      <span
        style={{
          width: 58,
          height: 58,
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
      <span style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>
        {lines.map((l) => (
          <span key={l} style={{ display: 'block' }}>
            {l}
          </span>
        ))}
      </span>
      <div style={{ alignSelf: 'stretch', marginTop: 6 }}>
        <LuxeGemButton label="OK" height={46} onTap={() => close()} />
      </div>
    </div>
  );
}

/** Where the Me tab's "Agency" leads: the form, the dashboard, or a notice, by the application's state. */
export function AgencyEntryPage() {
  const nav = useNavigator();
  const [decided, setDecided] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      await refreshProfile();
      if (!live) return;
      const entry = agencyEntryOf(registry.tryFind(UserController)?.user);
      if (entry === 'apply') {
        void nav.pushReplacement(() => <AgencyPage />, { name: '/agency-apply' });
        return;
      }
      if (entry === 'dashboard') {
        const { AgencyDashboardPage } = await import('./agency-dashboard-page');
        if (live) void nav.pushReplacement(() => <AgencyDashboardPage />, { name: '/agency-dashboard' });
        return;
      }
      setDecided(true);
      const pending = entry === 'pending';
      await showDialog(
        () => (
          <StatusDialog
            icon={pending ? <HourglassIcon size={28} /> : <CloseIcon size={28} />}
            accent={pending ? Luxe.gold : Luxe.danger}
            title={pending ? 'Application Pending' : 'Application Denied'}
            lines={
              pending
                ? [
                    'Your agency application is currently under review.',
                    "We'll notify you once it's approved.",
                  ]
                : [
                    'Sorry, your agency application has been denied.',
                    'Please contact support for more information.',
                  ]
            }
          />
        ),
        { barrierDismissible: false, backDismissible: true },
      );
      if (live) void nav.maybePop();
    })();
    return () => {
      live = false;
    };
  }, [nav]);

  return (
    <StageBackground>
      <div
        data-testid="agency-entry"
        style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
      >
        {decided ? null : <CustomLoading color={Luxe.gold} />}
      </div>
    </StageBackground>
  );
}

/** The six-field application to found an agency. */
export const AgencyPage = observer(function AgencyPage() {
  const nav = useNavigator();
  const [controller] = useState(() => {
    const existing = registry.tryFind(AgencyController);
    return existing ?? registry.put(AgencyController, new AgencyController());
  });
  const [fields] = useState(
    () =>
      Object.fromEntries(AGENCY_FIELDS.map((f) => [f.key, new TextFieldController()])) as Record<
        AgencyFieldKey,
        TextFieldController
      >,
  );
  const [errors, setErrors] = useState<AgencyFieldErrors>({});

  async function submit() {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const values = Object.fromEntries(AGENCY_FIELDS.map((f) => [f.key, fields[f.key].text.trim()])) as Record<
      AgencyFieldKey,
      string
    >;
    const found = validateAgencyFields(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const res = await controller.applyAgency(
      values.adminId,
      values.agencyName,
      values.country,
      values.email,
      values.realName,
      values.tel,
    );
    if (res.success === true) {
      customSnackBar('Your agency application has been sent for review.', {
        title: 'Application Submitted',
        isError: false,
      });
      await refreshProfile();
      void nav.pushReplacement(() => <AgencyEntryPage />, { name: '/agency' });
      return;
    }
    const mapped = mapBackendErrors(res.message || 'Failed to submit application');
    setErrors(mapped.errors);
    if (mapped.toast) customSnackBar(mapped.toast, { title: 'Error' });
  }

  return (
    <AccountPageFrame title="Become Agency" testId="agency-apply">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        {AGENCY_FIELDS.map((f) => (
          <label key={f.key} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={LuxeType.body(700, 14)}>{f.label}</span>
            <CustomTextField
              hint={f.hint}
              keyboardType={f.keyboard}
              controller={fields[f.key]}
              errorText={errors[f.key] ?? null}
            />
          </label>
        ))}
        <div style={{ marginTop: 8 }}>
          <CustomButton
            text="Submit Application"
            loading={controller.isLoading}
            onPressed={() => void submit()}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
});
