import { useState } from 'react';
import { SvgaFrame } from '../../../shared/widgets/user-avatar/svga-frame';
import { roomFrameKind } from '../feed/profile-from-room';

/**
 * The room frame drawn around a card picture, slightly beyond it on every side and letting touches
 * through: an SVGA frame plays in a loop on the shared SVGA runtime, a picture frame is drawn as it
 * is, and anything else (or a frame that fails to load) draws nothing.
 */
export function RoomFrameOverlay({ url }: { url: string }) {
  const kind = roomFrameKind(url);
  const [failed, setFailed] = useState(false);
  if (kind === 'none' || failed) return null;
  return (
    <div
      data-part="room-frame"
      data-frame-kind={kind}
      aria-hidden="true"
      style={{ position: 'absolute', inset: -6, pointerEvents: 'none' }}
    >
      {kind === 'svga' ? (
        <SvgaFrame url={url} fit="fill" />
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
        />
      )}
    </div>
  );
}
