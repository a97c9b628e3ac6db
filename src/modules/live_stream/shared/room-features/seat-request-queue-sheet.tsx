import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import type { RequestQueueEvents } from './request-queue-feed';
import { ApiService } from '../../../../shared/services/api-service';
import { RoomService } from '../../../../shared/services/room-service';
import { Luxe } from '../../../../shared/theme/luxe';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { ModBadge } from '../../../../shared/widgets/badges/mod-badge';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../../shared/widgets/base/velvo/neon-pill-size';
import { VelvoEmptyState } from '../../../../shared/widgets/base/velvo/velvo-empty-state';
import { VelvoGlass } from '../../../../shared/widgets/base/velvo/velvo-glass';
import { VelvoSheet } from '../../../../shared/widgets/dialogs/velvo-sheet';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { CheckMarkIcon, CrossIcon, HandIcon } from './room-feature-icons';
import { requestTimeAgo } from './room-feature-rules';
import { RequestQueue, type QueuedRequest } from './request-queue';
import { darkNotice, ErrorRetry, GREEN, oneLine, PlaceholderRows, RED, mutedText } from './sheet-parts';

export interface SeatRequestQueueProps {
  isAudioRoom: boolean;
  roomId: string;
  /** The room's feed of the request events (its owner of them hands them on). */
  requestEvents?: RequestQueueEvents | null;
  onRequestHandled?: () => void;
}

/** How far a card must be dragged to accept or reject. */
const SWIPE_PX = 90;
/** How far the pointer moves before the press counts as a swipe. */
const DRAG_START_PX = 6;

function RequestCard({
  r,
  isAudioRoom,
  onAccept,
  onReject,
}: {
  r: QueuedRequest;
  isAudioRoom: boolean;
  onAccept: () => void;
  onReject: () => void;
}) {
  const [dx, setDx] = useState(0);
  const start = useRef<number | null>(null);
  const down = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const d = e.clientX - start.current;
    // Once it is a swipe, the card keeps the pointer: a release anywhere ends it. (Not at the
    // press, so a tap on the card's buttons still reaches them.)
    if (Math.abs(d) > DRAG_START_PX && !e.currentTarget.hasPointerCapture?.(e.pointerId))
      e.currentTarget.setPointerCapture?.(e.pointerId);
    setDx(d);
  };
  const up = () => {
    const d = dx;
    start.current = null;
    setDx(0);
    if (d > SWIPE_PX) onAccept();
    else if (d < -SWIPE_PX) onReject();
  };
  const line =
    isAudioRoom && r.seatNumber !== null
      ? `Seat ${r.seatNumber} · ${requestTimeAgo(r.requestedAt)}`
      : `Requested call · ${requestTimeAgo(r.requestedAt)}`;
  return (
    <div style={{ position: 'relative', borderRadius: 18, overflow: 'hidden' }}>
      {dx !== 0 && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: dx > 0 ? 'flex-start' : 'flex-end',
            padding: '0 16px',
            gap: 6,
            fontWeight: 800,
            background: dx > 0 ? 'rgba(47,214,140,.25)' : 'rgba(255,77,109,.25)',
            color: dx > 0 ? GREEN : RED,
          }}
        >
          {dx > 0 ? (
            <>
              <CheckMarkIcon size={18} /> Accept
            </>
          ) : (
            <>
              Reject <CrossIcon size={18} />
            </>
          )}
        </div>
      )}
      <div
        data-testid="request-card"
        data-user-id={r.userId}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          start.current = null;
          setDx(0);
        }}
        style={{ transform: `translateX(${dx}px)`, touchAction: 'pan-y' }}
      >
        <VelvoGlass borderRadius={18} padding="12px 12px">
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <UserAvatar imageUrl={r.avatar} radius={20} seed={r.userId || r.id} />
            <div style={{ display: 'grid', gap: 3, flex: 1, minWidth: 0 }}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                <span style={{ ...oneLine, fontWeight: 800, fontSize: 14 }}>{r.name}</span>
                {r.vipLevel > 0 && (
                  <span
                    style={{
                      height: 18,
                      padding: '0 6px',
                      borderRadius: 9,
                      fontSize: 10,
                      fontWeight: 800,
                      lineHeight: '18px',
                      background: 'linear-gradient(90deg,#f7cb5a,#c8891e)',
                      color: '#3a2400',
                    }}
                  >
                    {`VIP${r.vipLevel}`}
                  </span>
                )}
                {r.isModerator && <ModBadge height={16} />}
              </span>
              <span style={{ ...oneLine, ...mutedText }}>{line}</span>
            </div>
            <GhostPill label="Reject" size="sm" onTap={onReject} />
            <NeonPill label="Accept" size="sm" gradient={NeonGradients.berry} onTap={onAccept} />
          </div>
        </VelvoGlass>
      </div>
    </div>
  );
}

const QueueBody = observer(function QueueBody(p: SeatRequestQueueProps) {
  const queue = useOwned(
    (scope) =>
      new RequestQueue(scope, {
        roomId: p.roomId,
        rooms: new RoomService(new ApiService()),
        events: p.requestEvents ?? null,
        onRequestHandled: p.onRequestHandled,
        failed: (message) => customSnackBar(message, { appearance: { ...darkNotice, textColor: RED } }),
        vibrate: () => navigator.vibrate?.(200),
      }),
  );
  return (
    <div data-testid="request-queue-sheet" style={{ display: 'grid', gap: 12 }}>
      {queue.loading ? (
        <PlaceholderRows count={3} gap={12} />
      ) : queue.error !== null ? (
        <ErrorRetry text={queue.error} onRetry={() => void queue.load()} />
      ) : queue.requests.length === 0 ? (
        <VelvoEmptyState
          icon={<HandIcon />}
          title="No pending requests"
          subtitle={
            p.isAudioRoom
              ? 'When viewers request to join the mic, they will appear here.'
              : 'When viewers request to join the video call, they will appear here.'
          }
        />
      ) : (
        queue.requests.map((r, i) => (
          <RequestCard
            key={r.id || i}
            r={r}
            isAudioRoom={p.isAudioRoom}
            onAccept={() => void queue.accept(r)}
            onReject={() => void queue.reject(r)}
          />
        ))
      )}
      <div style={{ height: 4, color: Luxe.textMuted }} />
    </div>
  );
});

/** The host's and moderators' queue of seat requests (audio) or call requests (video). */
export const SeatRequestQueueSheet = Object.freeze({
  async show(props: SeatRequestQueueProps): Promise<void> {
    await VelvoSheet.show(<QueueBody {...props} />, props.isAudioRoom ? 'Seat Requests' : 'Call Requests');
  },
});
