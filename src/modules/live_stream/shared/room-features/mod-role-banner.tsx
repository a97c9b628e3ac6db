import { appOverlay, type OverlayEntries } from '../../../../platform/overlay/overlay-entries';
import { ModBadge } from '../../../../shared/widgets/badges/mod-badge';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import './room-feature-keyframes.css';

/** How long a role banner stays. */
export const MOD_BANNER_MS = 2500;

/**
 * A short banner at the top of the screen when a moderator role changes: the success haptic for an
 * appointment, a firmer one for a removal. Each call puts up its own banner for 2.5 s.
 */
export function showModRoleBanner(
  text: string,
  isAdded = true,
  overlay: OverlayEntries = appOverlay,
  schedule: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms),
): void {
  if (isAdded) VelvoHaptics.success();
  else VelvoHaptics.heavy();
  const entry = overlay.insert(() => (
    <div
      data-testid="mod-role-banner"
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 60,
        animation: 'mod-banner-in 240ms cubic-bezier(.33,1,.68,1)',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 16px',
          borderRadius: 999,
          background: 'rgba(26,18,33,.72)',
          backdropFilter: 'blur(12px)',
          border: '1px solid rgba(255,255,255,.14)',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        <ModBadge height={18} />
        <span
          style={{
            color: '#fff',
            fontSize: 12,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {text}
        </span>
      </div>
    </div>
  ));
  schedule(() => entry.remove(), MOD_BANNER_MS);
}
