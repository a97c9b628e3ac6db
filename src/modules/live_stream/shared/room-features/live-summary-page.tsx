import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../../platform/navigator/navigators';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { RouteNames } from '../../../../shared/config/app-routes';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { LuxeGemButton } from '../../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeGlassCard } from '../../../../shared/widgets/base/luxe/luxe-glass-card';
import { StageBackground } from '../../../../shared/widgets/base/luxe/stage-background';
import { LevelBadge } from '../../../../shared/widgets/badges/level-badge';
import { RoleBadgeRow } from '../../../../shared/widgets/badges/role-badge-row';
import { RingedProfileAvatar } from '../../../../shared/widgets/user-avatar/ringed-profile-avatar';
import { formatLiveDuration } from '../room-rules/live-room-rules';
import type { LiveSummaryView } from '../room-rules/live-room-rules';
import { makeIcon } from '../../../../shared/widgets/icon/kit-icons';
import { AssetImage } from '../../../../shared/widgets/asset-image';

/** Drawn in place of the copy picture when it cannot be loaded. */
const CopyIcon = makeIcon('copy', (c) => (
  <path
    fill={c}
    d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1Zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2Zm0 16H8V7h11v14Z"
  />
));

/** The six figures in two rows of three: value over its two-line label (plain decimals). */
export function summaryCells(s: LiveSummaryView): [string, string][][] {
  return [
    [
      [String(s.joinedUsers), 'Joined\nUsers'],
      [formatLiveDuration(s.duration), 'Live\nDuration'],
      [String(s.giftsReceived), 'Received\nGift'],
    ],
    [
      [String(s.totalComments), 'Public\nComments'],
      [String(s.newFollowers), 'Increased\nFans'],
      [String(Math.trunc(s.totalCoins)), 'Coins\nCollection'],
    ],
  ];
}

/** The signed-in user's level and role badges in one sideways-scrolling row, following the user. */
const SummaryBadges = observer(function SummaryBadges() {
  const user = registry.tryFind(UserController)?.user;
  const roles = (user?.role ?? []).filter((r): r is string => typeof r === 'string');
  return (
    <div
      data-testid="summary-badges"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        flexShrink: 0,
      }}
    >
      <LevelBadge level={user?.levelProgress?.currentLevel ?? 0} height={22} width={52} />
      {roles.length > 0 && <RoleBadgeRow roles={roles} height={22} spacing={6} />}
    </div>
  );
});

/**
 * The host in the profile ring, or in the host's frame when there is one; an avatar that cannot be
 * shown gives the signed-in user's default picture.
 */
const SummaryAvatar = observer(function SummaryAvatar({
  avatar,
  frame,
}: {
  avatar: string;
  frame: string | undefined;
}) {
  const user = registry.tryFind(UserController)?.user;
  return (
    <div data-testid="summary-avatar" style={{ flexShrink: 0, display: 'grid' }}>
      <RingedProfileAvatar
        avatar={avatar}
        outerSize={120}
        innerSize={76}
        ringImage="assets/images/profile_outside_ring.png"
        frameUrl={frame ?? ''}
        gender={user?.gender || 'Male'}
        seed={user?.id}
      />
    </div>
  );
});

/** The end-of-live summary (route "/live_summary"), in place of the whole stack. */
export function LiveSummaryPage({ summary }: { summary: LiveSummaryView }) {
  const copyId = () => {
    if (!summary.displayId) return;
    void navigator.clipboard?.writeText(summary.displayId).catch(() => undefined);
    void customSnackBar('Copied to clipboard', { isError: false, position: 'bottom', duration: 4000 });
  };
  return (
    <StageBackground>
      <div
        data-testid="live-summary"
        style={{
          position: 'absolute',
          inset: 0,
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '48px 20px 0',
          gap: 14,
          boxSizing: 'border-box',
        }}
      >
        <h1 style={{ margin: 0, ...LuxeType.display(800, 18, { color: Luxe.textSecondary }) }}>Live ended</h1>
        <SummaryAvatar avatar={summary.hostAvatar} frame={summary.hostAvatarFrame} />
        <div data-testid="summary-host-name" style={LuxeType.display(800, 22)}>
          {summary.hostName}
        </div>
        <SummaryBadges />
        {summary.displayId && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
            <span
              style={{
                ...LuxeType.body(600, 13, { color: Luxe.textSecondary }),
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              ID : {summary.displayId}
            </span>
            <button
              type="button"
              aria-label="Copy ID"
              onClick={copyId}
              style={{
                background: 'none',
                border: 'none',
                padding: 2,
                cursor: 'pointer',
                display: 'grid',
                flexShrink: 0,
              }}
            >
              <AssetImage
                path="assets/images/copy.png"
                width={16}
                height={16}
                style={{ display: 'block' }}
                fallback={<CopyIcon size={16} color={Luxe.gold} />}
              />
            </button>
          </div>
        )}
        <LuxeGlassCard padding={14} radius={20} style={{ width: '100%', border: `1px solid ${Luxe.gold}` }}>
          {summaryCells(summary).map((row, r) => (
            <div key={r} style={{ display: 'flex', alignItems: 'stretch', padding: '8px 0' }}>
              {row.map(([value, label], i) => (
                <div
                  key={label}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    textAlign: 'center',
                    borderLeft: i > 0 ? '1px solid rgba(255,255,255,.12)' : 'none',
                    padding: '0 4px',
                  }}
                >
                  <div
                    data-testid={`summary-${label.replace('\n', '-').toLowerCase()}`}
                    style={{
                      ...LuxeType.display(800, 20),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {value}
                  </div>
                  <div
                    style={{
                      ...LuxeType.body(500, 11, { color: Luxe.textSecondary }),
                      whiteSpace: 'pre-line',
                      marginTop: 4,
                    }}
                  >
                    {label}
                  </div>
                </div>
              ))}
            </div>
          ))}
        </LuxeGlassCard>
        <div style={{ flex: 1 }} />
        <div style={{ width: '100%', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
          <LuxeGemButton
            label="Back To Home"
            height={58}
            onTap={() => void appNavigator.offAllNamed(RouteNames.home)}
          />
        </div>
      </div>
    </StageBackground>
  );
}
