import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import { LuxeJewel } from '../../shared/theme/luxe-jewel';
import { BasicColors, Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { assetUrl } from '../../shared/utils/asset-url';
import { smartNumber } from '../../shared/utils/compact-number';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { LevelBadge } from '../../shared/widgets/badges/level-badge';
import { RoleBadgeRow } from '../../shared/widgets/badges/role-badge-row';
import { TierBadge } from '../../shared/widgets/badges/tier-badge';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { FoilText } from '../../shared/widgets/base/luxe/foil-text';
import { LuxeGlassCard } from '../../shared/widgets/base/luxe/luxe-glass-card';
import { LuxeIconButton } from '../../shared/widgets/base/luxe/luxe-icon-button';
import { LuxeJewelIcon } from '../../shared/widgets/base/luxe/luxe-jewel-icon';
import { StageBackground } from '../../shared/widgets/base/luxe/stage-background';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { ellipsis } from '../../shared/widgets/base/text-clamp';
import { ChevronRightIcon, DiamondIcon, MicIcon, PremiumIcon } from '../../shared/widgets/icon/kit-icons';
import { ScrollingNumber } from '../../shared/widgets/scrolling-number/scrolling-number';
import { AccountPages } from './account-pages';
import { agencyCardOf, isApprovedAgencyHost, loadOpenAgencyGroupChat } from '../agency/index';
import { ForumIcon } from '../../shared/widgets/icon/page-icons';
import { hasExactRole, tierBadgeOf, vipCardTitle } from './profile-rules';
import { RingedProfileAvatar } from '../../shared/widgets/user-avatar/ringed-profile-avatar';
import { AssetImage } from '../../shared/widgets/asset-image';
import {
  BackpackIcon,
  CopyIcon,
  EditIcon,
  ExchangeIcon,
  GroupsIcon,
  SettingsIcon,
  StarIcon,
  StoreIcon,
  SupportIcon,
  TrophyIcon,
} from './ui/widgets/account-icons';

interface ActionItem {
  label: string;
  icon?: ReactNode;
  image?: string;
  jewel: LuxeJewel;
  sellerOnly?: boolean;
  /** Shown only to a host approved by an agency (the agency's group chat). */
  approvedHostOnly?: boolean;
}

/** The shortcut grid, in order; the label is also what the tap dispatches on. */
const ACTIONS: readonly ActionItem[] = [
  { label: 'VIP & Privileges', icon: <PremiumIcon />, jewel: LuxeJewel.rose },
  { label: 'Ranking', icon: <TrophyIcon />, jewel: LuxeJewel.gold },
  { label: 'My Store', icon: <StoreIcon />, jewel: LuxeJewel.amethyst },
  { label: 'Backpack', icon: <BackpackIcon />, jewel: LuxeJewel.gold },
  { label: 'Trending Coin', icon: <ExchangeIcon />, jewel: LuxeJewel.mint, sellerOnly: true },
  { label: 'Level', icon: <StarIcon />, jewel: LuxeJewel.mint },
  { label: 'Host', icon: <MicIcon />, jewel: LuxeJewel.rose },
  { label: 'Agency', icon: <GroupsIcon />, jewel: LuxeJewel.amethyst },
  { label: 'Agency Chat', icon: <ForumIcon />, jewel: LuxeJewel.mint, approvedHostOnly: true },
  { label: 'Settings', icon: <SettingsIcon />, jewel: LuxeJewel.slate },
  { label: 'About Us', image: 'assets/images/main_icon.png', jewel: LuxeJewel.gold },
  { label: 'Help', icon: <SupportIcon />, jewel: LuxeJewel.slate },
];

/**
 * The shortcut labels a user sees: "Trending Coin" only for a role entry that is exactly "SELLER",
 * "Agency Chat" only for a host an agency approved.
 */
export function shortcutLabels(roles: readonly unknown[] | undefined, approvedHost = false): string[] {
  return shortcutsFor(roles, approvedHost).map((a) => a.label);
}

function shortcutsFor(roles: readonly unknown[] | undefined, approvedHost: boolean): ActionItem[] {
  const seller = hasExactRole(roles, 'SELLER');
  return ACTIONS.filter((a) => (!a.sellerOnly || seller) && (!a.approvedHostOnly || approvedHost));
}

function refresh(): void {
  void registry.tryFind(UserController)?.fetchUserProfile();
}

/** Opens the page of a shortcut; every page but "Help" and "About Us" refreshes the user when it closes. */
async function onActionTap(label: string): Promise<void> {
  const p = AccountPages;
  switch (label) {
    case 'Help':
      await p.help();
      return;
    case 'About Us':
      await p.about();
      return;
    case 'VIP & Privileges':
      await p.wallet.vipCenter();
      break;
    case 'Ranking':
      await p.ranking();
      break;
    case 'My Store':
      await p.shop();
      break;
    case 'Backpack':
      await p.backpack();
      break;
    case 'Trending Coin':
      await p.wallet.coinTrending();
      break;
    case 'Level':
      await p.wallet.level();
      break;
    case 'Host':
      await p.host();
      break;
    case 'Agency':
      await p.agency();
      break;
    case 'Agency Chat': {
      // agency: a host's way into the agency's group chat
      const { openAgencyGroupChatAsHost } = await loadOpenAgencyGroupChat();
      await openAgencyGroupChatAsHost(agencyCardOf(registry.tryFind(UserController)?.user).name);
      break;
    }
    case 'Settings':
      await p.settings();
      break;
    default:
      return;
  }
  refresh();
}

async function openEditor(): Promise<void> {
  await AccountPages.editProfile();
  refresh();
}

async function copyId(id: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(id);
  } catch {
    // Without a clipboard the toast still shows.
  }
  customSnackBar('ID copied to clipboard', { isError: false });
}

const StatCard = ({ label, value, onTap }: { label: string; value: number; onTap: () => void }) => (
  <InkWell label={`${label} ${value}`} onTap={onTap} radius={16} style={{ flex: 1, minWidth: 0 }}>
    <LuxeGlassCard radius={16} padding="12px 6px">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <span aria-hidden="true" style={{ ...LuxeType.display(800, 18), ...ellipsis, maxWidth: '100%' }}>
          {String(value)}
        </span>
        <span aria-hidden="true" style={LuxeType.body(600, 12, { color: Luxe.textSecondary })}>
          {label}
        </span>
      </div>
    </LuxeGlassCard>
  </InkWell>
);

function WalletCard(props: {
  label: string;
  value: number;
  icon: string;
  fallbackIcon: ReactNode;
  tone: 'gold' | 'berry';
  onTap: () => void;
}) {
  const tint = props.tone === 'gold' ? 'rgba(247,203,90,0.18)' : 'rgba(224,21,111,0.2)';
  return (
    <InkWell label={props.label} onTap={props.onTap} radius={16} style={{ flex: 1, minWidth: 0 }}>
      <div
        style={{
          ...Luxe.glassBox(16, { shadow: false }),
          background: `linear-gradient(135deg, ${tint}, rgba(255,255,255,0.03))`,
          padding: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <AssetImage path={props.icon} width={34} height={34} fallback={props.fallbackIcon} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span style={LuxeType.body(600, 12, { color: Luxe.textSecondary })}>{props.label}</span>
          <ScrollingNumber text={smartNumber(props.value)} style={LuxeType.display(800, 17)} />
        </div>
      </div>
    </InkWell>
  );
}

function MenuTile({ item }: { item: ActionItem }) {
  return (
    <InkWell
      label={item.label}
      haptic="light"
      onTap={() => void onActionTap(item.label)}
      radius={12}
      style={{
        height: 84,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        paddingTop: 6,
      }}
    >
      <LuxeJewelIcon
        jewel={item.jewel}
        size={44}
        icon={item.icon}
        child={
          item.image ? (
            <img src={assetUrl(item.image)} alt="" width={30} height={30} style={{ objectFit: 'contain' }} />
          ) : undefined
        }
      />
      <span
        aria-hidden="true"
        style={{
          ...LuxeType.body(600, 11.5),
          textAlign: 'center',
          lineHeight: 1.2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.label}
      </span>
    </InkWell>
  );
}

/** The Me tab: the signed-in user at a glance and the shortcuts to every account page. */
export const ProfilePage = observer(function ProfilePage() {
  const users = useOwned(() => {
    const c = registry.find(UserController);
    void c.fetchUserProfile();
    return c;
  });
  const user = users.user;
  const tier = tierBadgeOf(user);
  const roles = (user?.role ?? []).filter((r): r is string => typeof r === 'string');
  const numericId = user?.numericId;
  const items = shortcutsFor(user?.role, isApprovedAgencyHost(user));

  return (
    <StageBackground>
      <div
        data-testid="me-tab"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: `calc(env(safe-area-inset-top, 0px) + 20px) 16px ${Luxe.navClearance}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <div
          data-testid="me-header"
          onClick={() => {
            VelvoHaptics.light();
            void openEditor();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            cursor: 'pointer',
            textSizeAdjust: '100%',
          }}
        >
          <RingedProfileAvatar
            avatar={(user?.avatar ?? '').trim()}
            outerSize={88}
            innerSize={56}
            frameUrl={user?.avatarFrame}
            gender={user?.gender ?? 'Male'}
            seed={user?.id}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}>
            <span data-testid="me-name" style={{ ...LuxeType.display(800, 19), ...ellipsis }}>
              {user?.displayName || 'Guest'}
            </span>
            <span onClick={(e) => e.stopPropagation()} style={{ alignSelf: 'flex-start' }}>
              <InkWell
                label="Copy ID"
                onTap={() => void copyId(numericId !== undefined ? String(numericId) : '')}
                radius={999}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '3px 10px',
                  borderRadius: 999,
                  background: BasicColors.white10,
                }}
              >
                <span data-testid="me-uid" style={LuxeType.body(700, 12, { color: Luxe.textSecondary })}>
                  {`UID:${numericId !== undefined ? numericId : '------'}`}
                </span>
                <CopyIcon size={13} color={Luxe.textSecondary} />
              </InkWell>
            </span>
            <div
              onClick={(e) => e.stopPropagation()}
              style={{ display: 'flex', alignItems: 'center', gap: 6, overflowX: 'auto' }}
            >
              <LevelBadge level={user?.levelProgress?.currentLevel ?? 0} height={18} width={42} />
              {tier && <TierBadge kind={tier.kind} level={tier.level} height={16} />}
              {roles.length > 0 && <RoleBadgeRow roles={roles} height={16} spacing={6} />}
            </div>
          </div>
          <span onClick={(e) => e.stopPropagation()}>
            <LuxeIconButton icon={<EditIcon />} label="Edit profile" onTap={() => void openEditor()} />
          </span>
        </div>

        <div style={{ display: 'flex', gap: 10 }}>
          <StatCard
            label="Followers"
            value={user?.followersCount ?? 0}
            onTap={() => void AccountPages.friends(2)}
          />
          <StatCard
            label="Following"
            value={user?.followingCount ?? 0}
            onTap={() => void AccountPages.friends(1)}
          />
          <StatCard
            label="Friends"
            value={user?.friendsCount ?? 0}
            onTap={() => void AccountPages.friends(0)}
          />
        </div>

        <div style={{ display: 'flex', gap: 10 }}>
          <WalletCard
            label="My Wallet"
            value={user?.wallet?.diamonds ?? 0}
            icon="assets/images/me_wallet.webp"
            fallbackIcon={<LuxeJewelIcon jewel={LuxeJewel.gold} icon={<DiamondIcon />} size={34} />}
            tone="gold"
            onTap={() => void AccountPages.wallet.diamondHistory().then(refresh)}
          />
          <WalletCard
            label="My Earning"
            value={user?.wallet?.coins ?? 0}
            icon="assets/images/ic_diamond.webp"
            fallbackIcon={<LuxeJewelIcon jewel={LuxeJewel.rose} icon={<DiamondIcon />} size={34} />}
            tone="berry"
            onTap={() => void AccountPages.wallet.earnings().then(refresh)}
          />
        </div>

        <InkWell
          label="VIP card"
          haptic="light"
          onTap={() => void onActionTap('VIP & Privileges')}
          radius={18}
        >
          <LuxeGlassCard radius={18} padding={14}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <LuxeJewelIcon jewel={LuxeJewel.gold} icon={<PremiumIcon />} size={40} />
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
                <span data-testid="vip-card-title">
                  <FoilText text={vipCardTitle(user)} style={LuxeType.display(800, 16)} />
                </span>
                <span style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>
                  View your privileges
                </span>
              </div>
              <ChevronRightIcon size={20} color={Luxe.textSecondary} />
            </div>
          </LuxeGlassCard>
        </InkWell>

        {hasExactRole(user?.role, 'HOST') && (
          <InkWell
            label="Rewards"
            haptic="light"
            onTap={() => void AccountPages.wallet.rewardHistory().then(refresh)}
            radius={18}
          >
            <LuxeGlassCard radius={18} padding={12}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <AssetImage
                  path="assets/images/rewards_icon.webp"
                  width={36}
                  height={36}
                  fallback={<LuxeJewelIcon jewel={LuxeJewel.gold} icon={<TrophyIcon />} size={36} />}
                />
                <span style={{ ...LuxeType.display(800, 15), flex: 1 }}>Rewards</span>
                <span style={LuxeType.body(600, 12, { color: Luxe.textSecondary })}>
                  Stream reward history
                </span>
                <ChevronRightIcon size={18} color={Luxe.textSecondary} />
              </div>
            </LuxeGlassCard>
          </InkWell>
        )}

        <LuxeGlassCard radius={18} padding="10px 6px">
          <div
            data-testid="me-shortcuts"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 4 }}
          >
            {items.map((item) => (
              <MenuTile key={item.label} item={item} />
            ))}
          </div>
        </LuxeGlassCard>
      </div>
    </StageBackground>
  );
});
