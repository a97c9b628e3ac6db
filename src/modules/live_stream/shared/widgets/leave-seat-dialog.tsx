import type { CSSProperties, ReactNode } from 'react';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';

/**
 * The leave question of a room: "Keep" (only with `onKeep`), "Hang up" (only with `onHangUp`) and
 * "Exit", one above the other. A tap on an action closes the dialog, then runs it; a tap outside
 * only closes it.
 */
export function LeaveSeatDialog({
  onDismiss,
  onExit,
  onKeep,
  onHangUp,
}: {
  onDismiss: () => void;
  onExit: () => void;
  onKeep?: (() => void) | undefined;
  onHangUp?: (() => void) | undefined;
}) {
  const act = (fn: () => void) => () => {
    onDismiss();
    fn();
  };
  return (
    <div
      role="dialog"
      aria-label="Leave the room"
      onClick={onDismiss}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 40,
        background: 'rgba(0,0,0,.72)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: 'velvo-fade-in 220ms ease-out',
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 36 }}
      >
        {onKeep && <RoundAction label="Keep" icon="⤒" subtle onTap={act(onKeep)} />}
        {onHangUp && <RoundAction label="Hang up" icon="✆" onTap={act(onHangUp)} />}
        <RoundAction label="Exit" icon="⏻" onTap={act(onExit)} />
      </div>
    </div>
  );
}

function RoundAction({
  label,
  icon,
  subtle = false,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  subtle?: boolean;
  onTap: () => void;
}) {
  const circle: CSSProperties = {
    width: 76,
    height: 76,
    borderRadius: 38,
    display: 'grid',
    placeItems: 'center',
    fontSize: 28,
    color: '#fff',
    background: subtle ? 'rgba(255,255,255,.14)' : `linear-gradient(135deg, #ff4b9c, ${Luxe.berry})`,
    border: subtle ? '1px solid rgba(255,255,255,.22)' : 'none',
    boxShadow: subtle ? 'none' : '0 0 16px rgba(224,21,111,.5)',
  };
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        color: '#fff',
        font: 'inherit',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <span aria-hidden style={circle}>
        {icon}
      </span>
      <span style={LuxeType.body(700, 14)}>{label}</span>
    </button>
  );
}
