import { jsonOf } from '../../shared/services/json-decode';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { showModalBottomSheet } from '../../platform/navigator/dialogs';
import { useNavigator } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import { ApiService } from '../../shared/services/api-service';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { appLog, errorText } from '../../shared/utils/app-log';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { FoilText } from '../../shared/widgets/base/luxe/foil-text';
import { LuxeGemButton } from '../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeGlassCard } from '../../shared/widgets/base/luxe/luxe-glass-card';
import { LuxeListTile } from '../../shared/widgets/base/luxe/luxe-list-tile';
import { LuxeSection } from '../../shared/widgets/base/luxe/luxe-section';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { ellipsis } from '../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../shared/widgets/custom-loading';
import { CustomTextField } from '../../shared/widgets/custom-text-field';
import { useCloseRoute } from '../../shared/widgets/dialogs/velvo-dialog';
import { AssetImage } from '../../shared/widgets/asset-image';
import { CoinPicture } from '../../shared/widgets/coin-picture';
import { ChevronRightIcon } from '../../shared/widgets/icon/kit-icons';
import { TextFieldController } from '../../shared/widgets/text-field-controller';
import { UserAvatar } from '../../shared/widgets/user-avatar/user-avatar';
import { AccountPageFrame } from '../../shared/widgets/account-page-frame';
import { CopyIcon, SportsIcon } from '../../shared/widgets/icon/page-icons';
import { loadAllHostPage, loadHostRequestPage, readAgencyHosts } from '../host';
import { loadOpenOfficialPkRoute } from '../official_pk';
import { AGENCY_CODE_PLACEHOLDER, agencyCardOf, readPasswordCheck } from './agency-rules';
import { SheetFrame } from '../../shared/widgets/sheet-frame';

/**
 * The password check in front of the profile editor; closes with what the save must carry: the
 * server's single-use token, or null when the server answers without one.
 */
function PasswordSheet({ api }: { api: ApiService }) {
  const close = useCloseRoute<{ verifyToken: string | null }>();
  const [input] = useState(() => new TextFieldController());
  const [verifying, setVerifying] = useState(false);

  async function verify() {
    const password = input.text.trim();
    if (password === '') {
      customSnackBar('Please enter your password', { title: 'Required' });
      return;
    }
    setVerifying(true);
    try {
      const res = await api.post('/auth/verify-password', { password });
      const check = readPasswordCheck(res.statusCode, jsonOf(res.body));
      if (check.kind === 'verified') {
        close({ verifyToken: check.verifyToken });
        return;
      }
      customSnackBar(check.kind === 'refused' ? check.message : 'Something went wrong', { title: 'Error' });
    } catch {
      customSnackBar('Something went wrong', { title: 'Error' });
    }
    setVerifying(false);
  }

  return (
    <SheetFrame title="Enter Password" testId="agency-password-sheet">
      <span style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>
        Please enter password to edit your profile
      </span>
      <CustomTextField
        hint="Enter Password"
        iconAsset="assets/icons/lock.svg"
        isPassword
        controller={input}
        autoComplete="current-password"
        onSubmitted={() => void verify()}
      />
      <LuxeGemButton label="Verify" loading={verifying} onTap={() => void verify()} />
    </SheetFrame>
  );
}

function LeadIcon({ children }: { children: React.ReactNode }) {
  return <span style={{ color: Luxe.gold, display: 'grid', placeItems: 'center' }}>{children}</span>;
}

/** A row's own picture in the leading box. */
function AgencyPicture({ path }: { path: string }) {
  return (
    <LeadIcon>
      <AssetImage path={path} width={24} height={24} style={{ display: 'block' }} />
    </LeadIcon>
  );
}

/** The agency owner's home: card, earnings, and the entries to the agency's pages. */
export const AgencyDashboardPage = observer(function AgencyDashboardPage() {
  const nav = useNavigator();
  const [api] = useState(() => new ApiService());
  const user = registry.tryFind(UserController)?.user;
  const card = agencyCardOf(user);
  const [hostCount, setHostCount] = useState(0);
  const [earnings, setEarnings] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const fetchData = useCallback(
    async (isLive: () => boolean) => {
      setFailed(false);
      if (card.id === '') {
        setLoading(false);
        return;
      }
      setLoading(true);
      try {
        const res = await api.get(`/user/agency/${encodeURIComponent(card.id)}/hosts`, { authReq: true });
        const { hosts, total } = readAgencyHosts(jsonOf(res.body));
        appLog(`🏢 Agency hosts response: ${res.statusCode}, ${hosts.length} hosts`);
        if (!isLive()) return;
        setHostCount(hosts.length);
        setEarnings(total);
      } catch (e) {
        appLog(`🏢 Agency hosts failed: ${errorText(e)}`);
        if (isLive()) setFailed(true);
      } finally {
        if (isLive()) setLoading(false);
      }
    },
    [api, card.id],
  );

  useEffect(() => {
    let live = true;
    void fetchData(() => live);
    return () => {
      live = false;
    };
  }, [fetchData]);

  async function copyCode() {
    if (card.code === '' || card.code === AGENCY_CODE_PLACEHOLDER) return;
    VelvoHaptics.light();
    try {
      await navigator.clipboard.writeText(card.code);
    } catch {
      // the toast still shows
    }
    customSnackBar('Agency code copied', { title: 'Success', isError: false });
  }

  async function editProfile() {
    const passed = await showModalBottomSheet<{ verifyToken: string | null }>(
      () => <PasswordSheet api={api} />,
      { isScrollControlled: true },
    );
    if (!passed) return;
    const { EditProfileAgencyPage } = await import('./edit-profile-agency-page');
    void nav.push(() => <EditProfileAgencyPage verifyToken={passed.verifyToken} />, {
      name: '/agency-edit-profile',
    });
  }

  const open = async (which: 'hosts' | 'requests' | 'chat' | 'pk') => {
    if (which === 'hosts') {
      const { AllHostPage } = await loadAllHostPage();
      void nav.push(() => <AllHostPage />, { name: '/agency-hosts' });
    } else if (which === 'requests') {
      const { HostRequestPage } = await loadHostRequestPage();
      void nav.push(() => <HostRequestPage />, { name: '/agency-host-requests' });
    } else if (which === 'chat') {
      const { AgencyGroupChatPage } = await import('./agency-group-chat-page');
      void nav.push(() => <AgencyGroupChatPage agencyName={card.name} />, { name: '/agency-group-chat' });
    } else {
      const { openAgencyOfficialPk } = await loadOpenOfficialPkRoute();
      void openAgencyOfficialPk();
    }
  };

  const avatar = (user?.avatar ?? '').trim();

  return (
    <AccountPageFrame title="Agency Dashboard" testId="agency-dashboard">
      {loading ? (
        <div style={{ display: 'grid', placeItems: 'center', minHeight: 320 }}>
          <CustomLoading color={Luxe.gold} size={60} strokeWidth={5} />
        </div>
      ) : (
        <>
          <div
            data-testid="agency-card"
            style={{
              borderRadius: 22,
              padding: 18,
              display: 'flex',
              alignItems: 'center',
              gap: 14,
              backgroundImage: 'linear-gradient(135deg, #ff4b9c 0%, #b0127a 50%, #6a2bd8 100%)',
              boxShadow: '0 10px 26px rgba(176, 18, 122, 0.35)',
            }}
          >
            <UserAvatar imageUrl={avatar} radius={30} gender={user?.gender ?? 'Male'} seed={user?.id ?? ''} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ ...LuxeType.display(800, 18), ...ellipsis }}>{card.name.toUpperCase()}</span>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6, ...LuxeType.body(600, 13) }}>
                Code: {card.code}
                <InkWell
                  label="Copy agency code"
                  haptic="none"
                  radius={8}
                  onTap={() => void copyCode()}
                  style={{ padding: 4 }}
                >
                  <CopyIcon size={16} color="#fff" />
                </InkWell>
              </span>
            </div>
          </div>
          <LuxeGlassCard radius={18} padding={16}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <AgencyPicture path="assets/images/total_height.png" />
              <span style={{ flex: 1, ...LuxeType.body(700, 15) }}>Total Earning</span>
              {failed ? (
                <InkWell
                  label="Retry"
                  onTap={() => void fetchData(() => true)}
                  radius={14}
                  style={{
                    padding: '6px 14px',
                    borderRadius: 14,
                    border: `1px solid ${Luxe.gold}`,
                    ...LuxeType.body(700, 13, { color: Luxe.gold }),
                  }}
                >
                  Retry
                </InkWell>
              ) : (
                <span data-testid="agency-earnings" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <CoinPicture size={18} />
                  <FoilText text={String(Math.round(earnings))} style={LuxeType.display(800, 18)} />
                </span>
              )}
            </div>
            {failed ? (
              <span
                role="alert"
                style={{ ...LuxeType.body(500, 12, { color: Luxe.danger }), display: 'block', marginTop: 8 }}
              >
                Couldn't load the agency's hosts.
              </span>
            ) : null}
          </LuxeGlassCard>
          <LuxeSection title="Agency">
            <LuxeListTile
              leading={<AgencyPicture path="assets/images/all_host.png" />}
              title="All Host"
              subtitle={failed ? '—' : `${hostCount} hosts`}
              trailing={<ChevronRightIcon size={18} color={Luxe.textMuted} />}
              onTap={() => void open('hosts')}
            />
            <LuxeListTile
              leading={<AgencyPicture path="assets/images/host_request.png" />}
              title="Host Request"
              trailing={<ChevronRightIcon size={18} color={Luxe.textMuted} />}
              onTap={() => void open('requests')}
            />
            <LuxeListTile
              leading={<AgencyPicture path="assets/images/all_host.png" />}
              title="Message Hosts"
              subtitle="Broadcast or group chat"
              trailing={<ChevronRightIcon size={18} color={Luxe.textMuted} />}
              onTap={() => void open('chat')}
            />
            <LuxeListTile
              leading={
                <LeadIcon>
                  <SportsIcon size={22} />
                </LeadIcon>
              }
              title="Official PK"
              subtitle="Challenge other agencies"
              trailing={<ChevronRightIcon size={18} color={Luxe.textMuted} />}
              onTap={() => void open('pk')}
            />
          </LuxeSection>
          <LuxeSection title="Settings">
            <LuxeListTile
              leading={<AgencyPicture path="assets/images/edit_profile.png" />}
              title="Edit Profile"
              trailing={<ChevronRightIcon size={18} color={Luxe.textMuted} />}
              onTap={() => void editProfile()}
            />
          </LuxeSection>
        </>
      )}
    </AccountPageFrame>
  );
});
