import { observer } from 'mobx-react-lite';
import type { AudioRoomController } from '../../audio-room-controller';
// Grid rules, seat tiles and seat emojis (J).
import { useSeatGridLayout } from '../layout/use-seat-grid-layout';
import { SeatTile } from '../seat/seat-tile';
import '../seat/seat-tile.css';

/** The room's seats in rows of four (five from 20 seats): each seat's tile, laid out by room size. */
export const SeatLayout = observer(function SeatLayout({
  controller: c,
}: {
  controller: AudioRoomController;
}) {
  const { seats, mutedUserIds } = c.seats;
  const [gridRef, layout] = useSeatGridLayout<HTMLDivElement>(seats.length);
  const emojis = c.events?.seatEmojis;
  const request = c.seatPart?.request;
  const requestedSeatNumber =
    request && request.status !== 'REJECTED' && request.status !== null
      ? (request.requestedSeat ?? null)
      : null;
  const drawCtx = {
    currentUserId: c.myUserId,
    hostUserId: c.hostUserId,
    mutedUserIds,
    speakingUserIds: c.activeSpeakerIds,
    ownMicOff: !c.isBroadcaster || c.isMicMuted || c.forceMuted,
    requestedSeatNumber,
  };
  return (
    <div
      ref={gridRef}
      data-testid="seat-grid"
      data-seat-count={seats.length}
      data-columns={layout.columns}
      data-compact={layout.compact}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.columns}, 1fr)`,
        gap: `${layout.rowGap}px 0`,
        padding: '6px 4px',
        transition: 'height 420ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      {seats.map((seat) => (
        <SeatTile
          key={`seat_${seat.seatNumber}`}
          seat={seat}
          size={layout.seatSize}
          nameGap={layout.nameGap}
          coinGap={layout.coinGap}
          ctx={drawCtx}
          emojiUrl={seat.userId ? emojis?.get(seat.userId) : undefined}
          onTap={() => c.tapSeat(seat)}
        />
      ))}
    </div>
  );
});
