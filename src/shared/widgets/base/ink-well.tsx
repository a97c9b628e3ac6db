import {
  forwardRef,
  useCallback,
  useState,
  type AriaRole,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { VelvoHaptics } from './velvo/velvo-haptics';
import './ink-well.css';

export type TapHaptic = 'light' | 'medium' | 'heavy' | 'none';

export interface InkWellProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onClick' | 'role' | 'onKeyDown' | 'onPointerDown'
> {
  /** Absent: no ink layer, no tap target, no button role. */
  onTap?: () => void;
  /** Impact played before `onTap`. Default light. */
  haptic?: TapHaptic;
  /** Taps are ignored (the control is still drawn with its ink layer off). */
  disabled?: boolean;
  /** Corner radius the ink is clipped to (px or CSS length); none by default. */
  radius?: number | string;
  /** A circular splash of this radius around the centre instead of the control's own shape. */
  splashRadius?: number;
  /** CSS colour of the splash; white 12 % by default. */
  splash?: string;
  /** CSS colour of the pressed highlight; none by default. */
  highlight?: string;
  /** Accessible role while tappable (default "button"). */
  role?: AriaRole;
  /** Accessible role while not tappable (default none). */
  idleRole?: AriaRole;
  /** Accessible name. */
  label?: string;
  /**
   * Takes every tap inside it, before any control within sees it (a tappable card). Default false:
   * a tappable control inside keeps its own taps.
   */
  captureTaps?: boolean;
  children?: ReactNode;
}

interface Splash {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextSplash = 0;

/**
 * The kit's tap target: plays the haptic, then calls `onTap`, on a click, Enter or Space. A tap it
 * handled does not reach a tappable control around it, so a switch inside a tappable row keeps its
 * own taps. Without `onTap` (or when `disabled`) it is a plain box that takes no taps.
 */
export const InkWell = forwardRef<HTMLDivElement, InkWellProps>(function InkWell(
  {
    onTap,
    haptic = 'light',
    disabled = false,
    radius,
    splashRadius,
    splash,
    highlight,
    role = 'button',
    idleRole,
    label,
    captureTaps = false,
    children,
    style,
    className,
    tabIndex,
    ...rest
  },
  ref,
) {
  const enabled = !!onTap && !disabled;
  const [splashes, setSplashes] = useState<Splash[]>([]);

  const activate = useCallback(() => {
    if (!onTap || disabled) return;
    if (haptic === 'light') VelvoHaptics.light();
    else if (haptic === 'medium') VelvoHaptics.medium();
    else if (haptic === 'heavy') VelvoHaptics.heavy();
    onTap();
  }, [onTap, disabled, haptic]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!enabled) return;
    e.stopPropagation();
    activate();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      e.stopPropagation();
      if (!e.repeat) activate();
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    const box = e.currentTarget.getBoundingClientRect();
    let x: number;
    let y: number;
    let size: number;
    if (splashRadius !== undefined) {
      x = splashRadius;
      y = splashRadius;
      size = splashRadius * 2;
    } else {
      x = e.clientX - box.left;
      y = e.clientY - box.top;
      const far = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      size = far * 2;
    }
    const id = ++nextSplash;
    setSplashes((s) => [...s.slice(-2), { id, x, y, size }]);
  };

  const layerStyle: CSSProperties = {
    borderRadius: radius,
    ['--velvo-ink-splash' as string]: splash,
    ['--velvo-ink-highlight' as string]: highlight,
  };
  if (splashRadius !== undefined) {
    layerStyle.width = splashRadius * 2;
    layerStyle.height = splashRadius * 2;
  }
  // A layer drawn from its style sheets alone (its own or a surrounding one's) takes no style writes.
  const givenLayerStyle = Object.values(layerStyle).some((v) => v !== undefined) ? layerStyle : undefined;

  return (
    <div
      ref={ref}
      {...rest}
      className={className ? `velvo-ink ${className}` : 'velvo-ink'}
      style={style}
      role={onTap ? role : idleRole}
      aria-label={label}
      aria-disabled={onTap && disabled ? true : rest['aria-disabled']}
      tabIndex={enabled ? (tabIndex ?? 0) : undefined}
      data-enabled={enabled || undefined}
      onClick={captureTaps ? undefined : onClick}
      onClickCapture={captureTaps ? onClick : undefined}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
    >
      {children}
      {enabled && (
        <span
          className="velvo-ink__layer"
          data-shape={splashRadius !== undefined ? 'circle' : undefined}
          style={givenLayerStyle}
          aria-hidden="true"
        >
          {splashes.map((s) => (
            <span
              key={s.id}
              className="velvo-ink__splash"
              style={{ left: s.x, top: s.y, width: s.size, height: s.size }}
              onAnimationEnd={() => setSplashes((all) => all.filter((o) => o.id !== s.id))}
            />
          ))}
        </span>
      )}
    </div>
  );
});
