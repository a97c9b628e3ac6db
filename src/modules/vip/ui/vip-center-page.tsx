import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useNavigator } from '../../../platform/navigator/route-context';
import { RouteNames } from '../../../shared/config/app-routes';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { argb, withAlpha } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { TierBadge } from '../../../shared/widgets/badges/tier-badge';
import { LuxeGemButton } from '../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeIconButton } from '../../../shared/widgets/base/luxe/luxe-icon-button';
import { LuxeSegmented } from '../../../shared/widgets/base/luxe/luxe-segmented';
import { LuxeSwitch } from '../../../shared/widgets/base/luxe/luxe-switch';
import { GlowText } from '../../../shared/widgets/base/velvo/glow-text';
import { NeonGradients } from '../../../shared/widgets/base/velvo/neon-pill-size';
import { NeonPill } from '../../../shared/widgets/base/velvo/neon-pill';
import { VelvoGlass } from '../../../shared/widgets/base/velvo/velvo-glass';
import { VelvoShimmer } from '../../../shared/widgets/base/velvo/velvo-shimmer';
import { ArrowBackIcon, ErrorOutlineIcon, PremiumIcon } from '../../../shared/widgets/icon/kit-icons';
import {
  ENTRANCE_CHOICES,
  entranceChoiceOf,
  headerSubtitle,
  headerTitle,
  ladderHeight,
  levelOf,
  NOTICE_TITLES,
  noticeBody,
  progressLines,
} from '../data/vip-formats';
import { VIP_KINDS, VipKind, vipKindLabel } from '../data/vip-kind';
import type { VipStatusModel } from '../data/vip-status-model';
import { VipCenterState } from './vip-center-state';
import { entryEffectLoaders } from '../../../shared/widgets/entry-effect/entry-effect-loaders';
import { EntryEffectOverlay } from '../../../shared/widgets/entry-effect/entry-effect-overlay';
import { EntryEffectQueue } from '../../../shared/widgets/entry-effect/entry-effect-queue';
import {
  ChevronDownIcon,
  ChevronRightSmallIcon,
  InfoIcon,
  LockIcon,
  RefreshIcon,
} from './widgets/prestige-icons';
import { TierCard } from './widgets/tier-card';

const HEADER_TOP: Record<VipKind, string> = {
  [VipKind.recharge]: argb(withAlpha(0xff3e1a8c, 0.6)),
  [VipKind.vip]: argb(withAlpha(0xffb00c55, 0.7)),
  [VipKind.svip]: argb(withAlpha(0xffc8891e, 0.6)),
};
const GLOW: Record<VipKind, string> = {
  [VipKind.recharge]: argb(0xffff5fa2),
  [VipKind.vip]: argb(0xffff5fa2),
  [VipKind.svip]: argb(0xfff7cb5a),
};
const SEGMENTS = ['Milestones', 'VIP', 'SVIP'];
const PAGE_FRACTION = 0.82;
/** The pinned bar's height, and the header's when the page is at its top. */
const BAR_HEIGHT = 56;
const HEADER_HEIGHT = 200;

/** How far the header has collapsed into the pinned bar, 0 (at the top) to 1, for a scroll offset. */
function collapsed(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / (HEADER_HEIGHT - BAR_HEIGHT)));
}

const sectionTitle: CSSProperties = {
  ...LuxeType.display(800, 13, { letterSpacing: 1.2 }),
  margin: '20px 4px 10px',
};

/** Opens the wallet history, where the user recharges. */
async function openWalletHistory(navigator: ReturnType<typeof useNavigator>) {
  await navigator.pushNamed(RouteNames.dimondHistory);
}

async function openSvipCenter(navigator: ReturnType<typeof useNavigator>) {
  const { SvipCenterPage } = await import('./svip-center-page');
  await navigator.push(() => <SvipCenterPage />, { name: '/svip_center' });
}

function Header({ s, kind }: { s: VipStatusModel; kind: VipKind }) {
  const level = levelOf(s, kind);
  return (
    <div
      style={{
        height: HEADER_HEIGHT,
        marginTop: -BAR_HEIGHT,
        paddingTop: BAR_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: `linear-gradient(to bottom, ${HEADER_TOP[kind]}, ${argb(0xff0f0a14)})`,
      }}
    >
      {level < 1 ? (
        <span
          role="img"
          aria-label="No tier yet"
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            display: 'grid',
            placeItems: 'center',
            background: argb(withAlpha(0xffffffff, 0.1)),
          }}
        >
          <LockIcon size={22} color={Luxe.textSecondary} />
        </span>
      ) : (
        <TierBadge kind={vipKindLabel(kind)} level={level} height={40} />
      )}
      <GlowText
        text={headerTitle(s, kind)}
        style={LuxeType.display(800, 24)}
        glowColor={GLOW[kind]}
        blur={14}
      />
      <span
        style={{ ...LuxeType.caption, color: Luxe.textSecondary, textAlign: 'center', padding: '0 16px' }}
      >
        {headerSubtitle(s, kind)}
      </span>
    </div>
  );
}

const Ladder = observer(function Ladder({ state }: { state: VipCenterState }) {
  const s = state.status!;
  const tiers = state.kindTiers;
  const ref = useRef<HTMLDivElement>(null);
  const height = ladderHeight(tiers);
  const page = state.page;
  // Follow the page in the state (the kind changed, or the page was clamped).
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target = page * el.clientWidth * PAGE_FRACTION;
    if (Math.abs(el.scrollLeft - target) > 2) el.scrollTo({ left: target });
  }, [page, state.kind]);
  const level = levelOf(s, state.kind);
  return (
    <div
      ref={ref}
      data-testid="tier-ladder"
      data-page={page}
      onScroll={(e) => {
        const el = e.currentTarget;
        const w = el.clientWidth * PAGE_FRACTION;
        if (w > 0) state.setPage(Math.round(el.scrollLeft / w));
      }}
      style={{
        height,
        display: 'flex',
        gap: 0,
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        margin: '0 -16px',
        padding: '0 0 0 16px',
      }}
    >
      {tiers.map((t) => (
        <div
          key={`${t.kind}-${t.level}`}
          style={{
            flex: `0 0 ${PAGE_FRACTION * 100}%`,
            scrollSnapAlign: 'start',
            paddingRight: 12,
            boxSizing: 'border-box',
          }}
        >
          <TierCard
            tier={t}
            unlocked={level >= t.level}
            current={level === t.level}
            height={height}
            onPreview={() => state.preview(t)}
          />
        </div>
      ))}
      <div style={{ flex: `0 0 ${(1 - PAGE_FRACTION) * 100}%` }} aria-hidden="true" />
    </div>
  );
});

function SettingRow({
  title,
  subtitle,
  trailing,
  onTap,
}: {
  title: string;
  subtitle: string;
  trailing: React.ReactNode;
  onTap?: () => void;
}) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={LuxeType.body(700, 14)}>{title}</div>
        <div style={{ ...LuxeType.caption, marginTop: 2 }}>{subtitle}</div>
      </div>
      <div onClick={(e) => e.stopPropagation()}>{trailing}</div>
    </div>
  );
}

const Loaded = observer(function Loaded({ state }: { state: VipCenterState }) {
  const navigator = useNavigator();
  const s = state.status!;
  const kind = state.kind;
  const p = progressLines(s, kind);
  const badgeVisible = !s.vipBadgeHidden;
  return (
    <>
      <Header s={s} kind={kind} />
      <div style={{ padding: '0 16px' }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 4 }}>
          <LuxeSegmented
            labels={SEGMENTS}
            selectedIndex={VIP_KINDS.indexOf(kind)}
            onChanged={(i) => state.selectKind(VIP_KINDS[i]!)}
            label="Tier kind"
          />
        </div>
        <VelvoGlass
          borderRadius={16}
          padding={14}
          style={{ marginTop: 14, border: `1px solid ${argb(withAlpha(0xfff7cb5a, 0.45))}` }}
        >
          <div style={{ display: 'flex', gap: 10 }}>
            <InfoIcon size={20} color={Luxe.gold} />
            <div>
              <div style={LuxeType.body(800, 14, { color: Luxe.gold })}>{NOTICE_TITLES[kind]}</div>
              <div style={{ ...LuxeType.body(500, 13, { color: Luxe.textSecondary }), marginTop: 4 }}>
                {noticeBody(s, kind)}
              </div>
            </div>
          </div>
        </VelvoGlass>
        <VelvoGlass borderRadius={16} padding={14} style={{ marginTop: 12 }}>
          {!p ? (
            <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
              <PremiumIcon size={22} color={Luxe.gold} />
              <span style={LuxeType.body(600, 14)}>
                Maximum tier achieved! You enjoy all exclusive privileges.
              </span>
            </div>
          ) : (
            <div data-testid="vip-progress" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                <span style={LuxeType.body(800, 15)}>{p.next}</span>
                {p.percent && <span style={LuxeType.body(800, 15, { color: Luxe.gold })}>{p.percent}</span>}
              </div>
              {p.percent && (
                <div
                  role="progressbar"
                  aria-valuenow={Math.round(p.fraction * 100)}
                  style={{ height: 8, borderRadius: 4, background: argb(withAlpha(0xffffffff, 0.1)) }}
                >
                  <div
                    style={{
                      width: `${p.fraction * 100}%`,
                      height: '100%',
                      borderRadius: 4,
                      backgroundImage: Luxe.foil.css,
                    }}
                  />
                </div>
              )}
              <span style={LuxeType.caption}>{p.recharge}</span>
              <LuxeGemButton label="Recharge" height={46} onTap={() => void openWalletHistory(navigator)} />
            </div>
          )}
        </VelvoGlass>
        <div style={sectionTitle}>{vipKindLabel(kind)} TIER LADDER</div>
        <Ladder state={state} />
        <div style={sectionTitle}>PRIVILEGE PREFERENCES</div>
        <VelvoGlass borderRadius={16} padding={0} style={{ marginBottom: 24 }}>
          {s.svipLevel > 0 && (
            <SettingRow
              title="SVIP Privileges"
              subtitle="Points wallet · gift items · open banned IDs"
              trailing={<ChevronRightSmallIcon size={20} color={Luxe.textSecondary} />}
              onTap={() => void openSvipCenter(navigator)}
            />
          )}
          <SettingRow
            title="Show VIP Badge"
            subtitle="Display medal badge in room chat and profile"
            trailing={
              <LuxeSwitch
                value={badgeVisible}
                label="Show VIP Badge"
                onChanged={(v) => void state.saveBadgeVisible(v)}
              />
            }
            onTap={() => void state.saveBadgeVisible(!badgeVisible)}
          />
          <SettingRow
            title="Entrance Effect"
            subtitle={s.entryEffectPreference}
            trailing={
              <label style={{ position: 'relative', display: 'inline-flex', alignItems: 'center' }}>
                <select
                  aria-label="Entrance Effect"
                  value={entranceChoiceOf(s.entryEffectPreference)}
                  onChange={(e) => void state.saveEntrance(e.target.value)}
                  style={{
                    appearance: 'none',
                    ...LuxeType.body(700, 13),
                    background: argb(withAlpha(0xffffffff, 0.08)),
                    border: `1px solid ${argb(withAlpha(0xffffffff, 0.14))}`,
                    borderRadius: 12,
                    padding: '8px 30px 8px 12px',
                    outline: 'none',
                  }}
                >
                  {ENTRANCE_CHOICES.map((c) => (
                    <option key={c.value} value={c.value} style={{ background: argb(0xff1a1221) }}>
                      {c.label}
                    </option>
                  ))}
                </select>
                <span style={{ position: 'absolute', right: 8, pointerEvents: 'none' }}>
                  <ChevronDownIcon size={16} color={Luxe.textSecondary} />
                </span>
              </label>
            }
          />
        </VelvoGlass>
      </div>
    </>
  );
});

/** The "VIP & Privileges" page. */
export const VipCenterPage = observer(function VipCenterPage() {
  const navigator = useNavigator();
  const barFill = useRef<HTMLDivElement>(null);
  const { state, overlay } = useOwned((scope) => {
    // The same entrance layer as the rooms', without taps: a preview plays as a guest would see it.
    const overlay = new EntryEffectQueue(entryEffectLoaders());
    scope.add(overlay);
    const state = new VipCenterState(scope, overlay);
    void state.load();
    return { state, overlay };
  });
  return (
    <div
      data-testid="vip-center"
      style={{ position: 'absolute', inset: 0, backgroundColor: Luxe.base, overflow: 'hidden' }}
    >
      <div
        // Its pinned bar stays inside it: the entrance preview after it is drawn over everything.
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', isolation: 'isolate' }}
        onScroll={(e) => {
          if (barFill.current) barFill.current.style.opacity = String(collapsed(e.currentTarget.scrollTop));
        }}
      >
        <div
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 5,
            height: BAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 8px',
            background: `linear-gradient(to bottom, ${argb(withAlpha(0xff0f0a14, 0.85))}, ${argb(withAlpha(0xff0f0a14, 0))})`,
          }}
        >
          {/* Collapsed, the bar keeps the header's tint and hides what scrolls under it. */}
          <div
            ref={barFill}
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              // Over the bar's own fade, under its button and title (the bar is a stacking context).
              zIndex: -1,
              opacity: 0,
              pointerEvents: 'none',
              background: `linear-gradient(${HEADER_TOP[state.kind]}, ${HEADER_TOP[state.kind]}), ${Luxe.base}`,
            }}
          />
          <LuxeIconButton icon={<ArrowBackIcon />} label="Back" onTap={() => void navigator.maybePop()} />
          <h1 style={{ ...LuxeType.display(800, 18), margin: 0 }}>VIP &amp; Privileges</h1>
        </div>
        {state.loading ? (
          <VelvoShimmer>
            <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
              <div style={{ height: 140, borderRadius: 16, background: argb(withAlpha(0xffffffff, 0.06)) }} />
              <div
                style={{
                  height: 40,
                  width: 220,
                  alignSelf: 'center',
                  borderRadius: 20,
                  background: argb(withAlpha(0xffffffff, 0.06)),
                }}
              />
              <div style={{ height: 420, borderRadius: 16, background: argb(withAlpha(0xffffffff, 0.06)) }} />
            </div>
          </VelvoShimmer>
        ) : state.error !== null || !state.status ? (
          <div
            role="alert"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 12,
              padding: '120px 24px',
            }}
          >
            <ErrorOutlineIcon size={44} color={Luxe.danger} />
            <span style={{ ...LuxeType.body(600, 14), textAlign: 'center' }}>{state.error}</span>
            <NeonPill
              label="Retry"
              icon={<RefreshIcon size={16} />}
              gradient={NeonGradients.berry}
              onTap={() => void state.load()}
            />
          </div>
        ) : (
          <Loaded state={state} />
        )}
      </div>
      <EntryEffectOverlay queue={overlay} />
    </div>
  );
});
