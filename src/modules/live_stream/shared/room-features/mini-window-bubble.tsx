import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { VideocamIcon } from '../../../../shared/widgets/icon/kit-icons';
import './room-feature-keyframes.css';

export const BUBBLE_SIZE = 64;
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP_PX = 6;

/** Where the bubble settles after its first frame: 16 from the right edge, at 65 % of the height. */
export function restingPlace(width: number, height: number): { left: number; top: number } {
  return { left: width - BUBBLE_SIZE - 16, top: Math.round(height * 0.65) };
}

/**
 * The floating bubble of a minimised room, for both kinds: the host's picture (a camera when there
 * is none or it fails) with a "LIVE" tag, pulsing; it can be dragged anywhere and a tap brings the
 * room back.
 */
export function MiniWindowBubble({
  avatar,
  label,
  testId,
  onTap,
}: {
  avatar: string | null;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  const [pos, setPos] = useState({ left: 20, top: 120 });
  const [failed, setFailed] = useState(false);
  const drag = useRef<{ x: number; y: number; left: number; top: number; moved: boolean } | null>(null);
  const box = useRef<HTMLButtonElement>(null);

  useLayoutEffect(() => {
    const frame = box.current?.offsetParent as HTMLElement | null;
    const w = frame?.clientWidth || window.innerWidth;
    const h = frame?.clientHeight || window.innerHeight;
    setPos(restingPlace(w, h));
  }, []);

  const down = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, left: pos.left, top: pos.top, moved: false };
    box.current?.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) + Math.abs(dy) > TAP_SLOP_PX) d.moved = true;
    if (d.moved) setPos({ left: d.left + dx, top: d.top + dy });
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) onTap();
  };

  return (
    <button
      ref={box}
      type="button"
      data-testid={testId}
      aria-label={label}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        position: 'absolute',
        left: pos.left,
        top: pos.top,
        width: BUBBLE_SIZE,
        height: BUBBLE_SIZE,
        padding: 0,
        borderRadius: '50%',
        border: '2.5px solid #fff',
        background: 'linear-gradient(135deg, #ff4b9c, #b00c55)',
        boxShadow: '0 0 18px rgba(255,75,156,.6)',
        overflow: 'hidden',
        cursor: 'pointer',
        touchAction: 'none',
        pointerEvents: 'auto',
        zIndex: 50,
        animation: 'mini-bubble-pulse 2s ease-in-out infinite alternate',
      }}
    >
      {avatar && !failed ? (
        <img
          alt=""
          src={avatar}
          draggable={false}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <span style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
          <VideocamIcon size={28} color="#fff" />
        </span>
      )}
      <span
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 2,
          transform: 'translateX(-50%)',
          padding: '1px 5px',
          borderRadius: 6,
          background: '#ff2d55',
          color: '#fff',
          fontSize: 8,
          fontWeight: 900,
          lineHeight: '11px',
        }}
      >
        LIVE
      </span>
    </button>
  );
}
