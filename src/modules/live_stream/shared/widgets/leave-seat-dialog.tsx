import type { CSSProperties, ReactNode } from 'react';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { makeIcon } from '../../../../shared/widgets/icon/kit-icons';

const KeepIcon = makeIcon('keep-room', (c) => (
  <path fill={c} d="M5 20h14v-2H5v2Zm7-16-6 6h4v6h4v-6h4l-6-6Z" />
));
const PowerIcon = makeIcon('power', (c) => (
  <path
    fill={c}
    d="M13 3h-2v10h2V3Zm4.83 2.17-1.42 1.42A6.92 6.92 0 0 1 19 12a7 7 0 1 1-11.42-5.42L6.17 5.17A8.96 8.96 0 0 0 3 12a9 9 0 0 0 18 0c0-2.74-1.23-5.19-3.17-6.83Z"
  />
));
const CallEndIcon = makeIcon('call-end', (c) => (
  <path
    fill={c}
    d="M12 9c-1.6 0-3.15.25-4.6.72v3.1c0 .39-.23.74-.56.9-.98.49-1.87 1.12-2.66 1.85a1 1 0 0 1-1.41-.01L.29 13.08a1 1 0 0 1 0-1.41C3.34 8.78 7.46 7 12 7s8.66 1.78 11.71 4.67a1 1 0 0 1 0 1.41l-2.48 2.48a1 1 0 0 1-1.41.01 11.3 11.3 0 0 0-2.67-1.85 1 1 0 0 1-.56-.9v-3.1A15.2 15.2 0 0 0 12 9Z"
  />
));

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
        {onKeep && (
          <RoundAction label="Keep" icon={<KeepIcon size={30} color="#fff" />} subtle onTap={act(onKeep)} />
        )}
        {onHangUp && (
          <RoundAction label="Hang up" icon={<CallEndIcon size={30} color="#fff" />} onTap={act(onHangUp)} />
        )}
        <RoundAction label="Exit" icon={<PowerIcon size={30} color="#fff" />} onTap={act(onExit)} />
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
