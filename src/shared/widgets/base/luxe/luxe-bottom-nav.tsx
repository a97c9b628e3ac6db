import { useLayoutEffect, useRef } from 'react';
import { argb, withAlpha } from '../../../theme/color';
import { BasicColors, Luxe, NAV_CLEARANCE_INSET_VAR } from '../../../theme/luxe';
import { LuxeType } from '../../../theme/luxe-type';
import { MicIcon, VideocamIcon } from '../../icon/kit-icons';
import { TintedSvg } from '../../icon/tinted-svg';
import { InkWell } from '../ink-well';

interface NavItemConfig {
  readonly index: number;
  readonly label: string;
  readonly icon: string;
}

/** The four tabs, in order; the go-live button sits in the gap between Party and Inbox. */
export const LUXE_NAV_ITEMS: readonly NavItemConfig[] = Object.freeze([
  { index: 0, label: 'Home', icon: 'assets/BottomIcons/home_icon.svg' },
  { index: 1, label: 'Party', icon: 'assets/BottomIcons/party_icon.svg' },
  { index: 2, label: 'Inbox', icon: 'assets/BottomIcons/notification_iocn.svg' },
  { index: 3, label: 'Me', icon: 'assets/BottomIcons/profile_icon.svg' },
]);

/** Height of the bar's stack: the 68-high bar plus the go-live ring rising 26 above it. */
export const LUXE_NAV_STACK_HEIGHT = 94;
export const LUXE_NAV_BAR_HEIGHT = 68;

/** The bar's bottom margin for a bottom safe-area inset. */
export function luxeBottomNavMargin(bottomInset: number): number {
  return Math.max(bottomInset, 12) + 8;
}

/** The bar's full height (stack plus bottom margin): the bottom inset the pages behind it see. */
export function luxeBottomNavHeight(bottomInset: number): number {
  return LUXE_NAV_STACK_HEIGHT + luxeBottomNavMargin(bottomInset);
}

const MARGIN_CSS = 'calc(max(env(safe-area-inset-bottom, 0px), 12px) + 8px)';
/** {@link luxeBottomNavHeight} in CSS, for the device's own safe area. */
export const LUXE_NAV_FULL_HEIGHT_CSS = `calc(${LUXE_NAV_STACK_HEIGHT}px + max(env(safe-area-inset-bottom, 0px), 12px) + 8px)`;

export interface LuxeBottomNavProps {
  /** The selected tab, 0 to 3; any other value selects none. */
  currentIndex: number;
  /** Reports the tapped tab, the selected one included. */
  onTap: (index: number) => void;
  /** Text under the centre button ("Go Live" / "Go Party"). */
  goLiveLabel: string;
  /** The centre button shows a microphone instead of a camera. */
  partyMode: boolean;
  onGoLive: () => void;
}

/**
 * The home shell's floating tab bar. It keeps no state: the shell passes the selected tab and
 * rebuilds it. While shown it sets {@link NAV_CLEARANCE_INSET_VAR} on the element it floats in, to
 * its full height, so the pages laid out behind it keep their last items above it.
 */
export function LuxeBottomNav({ currentIndex, onTap, goLiveLabel, partyMode, onGoLive }: LuxeBottomNavProps) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const host = ref.current?.parentElement;
    if (!host) return;
    host.style.setProperty(NAV_CLEARANCE_INSET_VAR, LUXE_NAV_FULL_HEIGHT_CSS);
    return () => {
      if (host.style.getPropertyValue(NAV_CLEARANCE_INSET_VAR) === LUXE_NAV_FULL_HEIGHT_CSS) {
        host.style.removeProperty(NAV_CLEARANCE_INSET_VAR);
      }
    };
  }, []);

  const [home, party, inbox, me] = LUXE_NAV_ITEMS as [
    NavItemConfig,
    NavItemConfig,
    NavItemConfig,
    NavItemConfig,
  ];
  const item = (config: NavItemConfig) => (
    <NavItem key={config.index} config={config} selected={currentIndex === config.index} onTap={onTap} />
  );

  return (
    <nav
      ref={ref}
      aria-label="Main"
      data-luxe="bottom-nav"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `0 16px ${MARGIN_CSS}`,
        pointerEvents: 'none',
        zIndex: 10,
      }}
    >
      <div style={{ position: 'relative', height: LUXE_NAV_STACK_HEIGHT }}>
        <div
          role="tablist"
          aria-label="Tabs"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: LUXE_NAV_BAR_HEIGHT,
            boxSizing: 'border-box',
            borderRadius: 24,
            boxShadow: `0px 16px 36px 0px ${withAlpha(BasicColors.black, 0.6)}`,
            WebkitBackdropFilter: 'blur(18px)',
            backdropFilter: 'blur(18px)',
            backgroundColor: argb(0xcc1d1426),
            border: `1px solid ${Luxe.goldHairline}`,
            display: 'grid',
            gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
            alignItems: 'center',
            pointerEvents: 'auto',
          }}
        >
          {item(home)}
          {item(party)}
          <span aria-hidden="true" />
          {item(inbox)}
          {item(me)}
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            pointerEvents: 'auto',
          }}
        >
          <GoLiveButton label={goLiveLabel} partyMode={partyMode} onGoLive={onGoLive} />
        </div>
      </div>
    </nav>
  );
}

function NavItem({
  config,
  selected,
  onTap,
}: {
  config: NavItemConfig;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const labelStyle = selected ? LuxeType.body(700, 11) : LuxeType.body(600, 11, { color: Luxe.textMuted });
  return (
    <InkWell
      role="tab"
      aria-selected={selected}
      label={config.label}
      onTap={() => onTap(config.index)}
      splashRadius={28}
      splash={withAlpha(Luxe.pink, 0.14)}
      highlight={withAlpha(BasicColors.white, 0.04)}
      data-index={config.index}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TintedSvg path={config.icon} size={24} color={selected ? Luxe.pink : Luxe.textMuted} />
        <span style={{ ...labelStyle, lineHeight: 1.2, marginTop: 3, whiteSpace: 'nowrap' }}>
          {config.label}
        </span>
        <span
          data-part="dot"
          data-on={selected || undefined}
          style={{
            width: 5,
            height: 5,
            marginTop: 3,
            borderRadius: '50%',
            backgroundImage: selected ? Luxe.foil.css : undefined,
          }}
        />
      </span>
    </InkWell>
  );
}

function GoLiveButton({
  label,
  partyMode,
  onGoLive,
}: {
  label: string;
  partyMode: boolean;
  onGoLive: () => void;
}) {
  return (
    <InkWell
      label={label}
      data-luxe="go-live"
      data-party={partyMode || undefined}
      onTap={onGoLive}
      haptic="medium"
      radius={21.5}
      splash={withAlpha(Luxe.pink, 0.2)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 62,
          height: 62,
          padding: 1.5,
          boxSizing: 'border-box',
          borderRadius: 21.5,
          backgroundImage: Luxe.foil.css,
        }}
      >
        <span
          style={{
            display: 'grid',
            placeItems: 'center',
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            borderRadius: 20,
            border: `4px solid ${Luxe.base}`,
            backgroundImage: Luxe.gem.css,
            boxShadow: Luxe.gemGlow.css,
          }}
        >
          {partyMode ? <MicIcon size={24} color="#ffffff" /> : <VideocamIcon size={24} color="#ffffff" />}
        </span>
      </span>
      <span
        aria-hidden="true"
        style={{ ...LuxeType.body(800, 11), lineHeight: 1.2, marginTop: 4, whiteSpace: 'nowrap' }}
      >
        {label}
      </span>
    </InkWell>
  );
}
