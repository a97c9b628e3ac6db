import type { ReactNode } from 'react';
import { appNavigator } from '../../../platform/navigator/navigators';
import { registry } from '../../../platform/registry';
import { RouteNames } from '../../../shared/config/app-routes';
import { UserController } from '../../../shared/controllers/user-controller';
import { argb, withAlpha } from '../../../shared/theme/color';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { LuxeGlassCard } from '../../../shared/widgets/base/luxe/luxe-glass-card';
import { PremiumIcon } from '../../../shared/widgets/icon/kit-icons';
import { loadOpenOfficialPkRoute } from '../../official_pk';
import { AccountPages } from '../../profile';
import { BannerSlider } from '../banners/banner-slider';
import { BackpackIcon, GloveIcon, StarIcon, StorefrontIcon } from './home-icons';

/** Where the quick entries lead (tests replace them). */
export interface QuickEntryDeps {
  /** Opens a page and completes when the user comes back from it. */
  open(target: QuickEntryTarget): Promise<unknown>;
  refreshProfile(): void;
}

export type QuickEntryTarget = 'VIP' | 'Store' | 'Level' | 'Backpack' | 'PK';

const defaultDeps: QuickEntryDeps = {
  open: (target) => {
    if (target === 'VIP') return appNavigator.pushNamed(RouteNames.vipCenter);
    if (target === 'Store') return AccountPages.shop();
    if (target === 'Backpack') return AccountPages.backpack();
    if (target === 'Level') return AccountPages.wallet.level();
    return loadOpenOfficialPkRoute().then((m) => m.openOfficialPkHub());
  },
  refreshProfile: () => void registry.tryFind(UserController)?.fetchUserProfile(),
};

/**
 * Opens a quick entry's page. Coming back from a wallet, VIP or store page refreshes the user's
 * wallet, level and tiers (not waited for); the PK hub does not.
 */
export async function openQuickEntry(
  target: QuickEntryTarget,
  deps: QuickEntryDeps = defaultDeps,
): Promise<void> {
  await deps.open(target);
  if (target !== 'PK') deps.refreshProfile();
}

const TILES: readonly { target: QuickEntryTarget; icon: ReactNode; color: number }[] = [
  { target: 'VIP', icon: <PremiumIcon />, color: 0xfff7cb5a },
  { target: 'Store', icon: <StorefrontIcon />, color: 0xffff5fa2 },
  { target: 'Level', icon: <StarIcon />, color: 0xff8ec5ff },
  { target: 'Backpack', icon: <BackpackIcon />, color: 0xffb58cff },
  { target: 'PK', icon: <GloveIcon />, color: 0xffff7a59 },
];

function QuickEntryTile({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  color: number;
  onTap: () => void;
}) {
  return (
    <LuxeGlassCard
      radius={16}
      padding="10px 2px 8px"
      onTap={onTap}
      label={label}
      style={{ flex: '1 1 0', minWidth: 0 }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          containerType: 'inline-size',
        }}
      >
        <span
          style={{
            width: 32,
            height: 32,
            borderRadius: 10,
            display: 'grid',
            placeItems: 'center',
            color: argb(color),
            backgroundColor: withAlpha(argb(color), 0.16),
            boxShadow: `0 0 14px ${withAlpha(argb(color), 0.35)}`,
          }}
        >
          <span style={{ width: 20, height: 20, display: 'block' }}>{icon}</span>
        </span>
        <span
          style={{
            ...LuxeType.micro,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            // Shrinks to the tile's width instead of wrapping.
            fontSize: `min(11px, ${(160 / Math.max(label.length, 1)).toFixed(1)}cqw)`,
          }}
        >
          {label}
        </span>
      </div>
    </LuxeGlassCard>
  );
}

/** The five shortcut tiles. */
export function HomeQuickEntries() {
  return (
    <div data-testid="quick-entries" style={{ display: 'flex', gap: 8 }}>
      {TILES.map((t) => (
        <QuickEntryTile
          key={t.target}
          label={t.target}
          icon={t.icon}
          color={t.color}
          onTap={() => void openQuickEntry(t.target)}
        />
      ))}
    </div>
  );
}

/** The block above every home feed: the quick entries, then the banners. */
export function HomeFeedHeader() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 12 }}>
      <HomeQuickEntries />
      <BannerSlider />
    </div>
  );
}
