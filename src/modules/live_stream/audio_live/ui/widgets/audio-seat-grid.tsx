import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Luxe } from '../../../../../shared/theme/luxe';
import { LuxeType } from '../../../../../shared/theme/luxe-type';
import { smartNumber } from '../../../../../shared/utils/compact-number';
import { avatarSource } from '../../../video_live/video-room-views';
import type { AudioRoomController } from '../../audio-room-controller';
import type { SeatModel } from '../../models/seat-model';
import { MicIcon } from '../../../../../shared/widgets/icon/kit-icons';
import { MicOffIcon, SeatLockIcon } from './audio-room-icons';

/** Seats per row: four, whatever the room's size. */
const PER_ROW = 4;

/** The room's seats in rows of four: occupant, speaking ring, mute and lock marks, coins. */
export const AudioSeatGrid = observer(function AudioSeatGrid({
  controller: c,
}: {
  controller: AudioRoomController;
}) {
  const { seats, mutedUserIds } = c.seats;
  return (
    <div
      data-testid="seat-grid"
      data-seat-count={seats.length}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${PER_ROW}, 1fr)`,
        gap: '14px 6px',
        padding: '6px 2px',
      }}
    >
      {seats.map((seat) => (
        <SeatCell
          key={seat.seatNumber}
          seat={seat}
          speaking={!!seat.userId && c.activeSpeakerIds.has(seat.userId)}
          muted={!!seat.userId && mutedUserIds.has(seat.userId)}
          isHostSeat={!!seat.userId && seat.userId === c.hostUserId}
          onTap={() => c.tapSeat(seat)}
        />
      ))}
    </div>
  );
});

function SeatCell({
  seat,
  speaking,
  muted,
  isHostSeat,
  onTap,
}: {
  seat: SeatModel;
  speaking: boolean;
  muted: boolean;
  isHostSeat: boolean;
  onTap: () => void;
}) {
  const label = seat.isBooked
    ? `Seat ${seat.seatNumber}: ${seat.userName ?? 'occupied'}`
    : seat.isLocked
      ? `Seat ${seat.seatNumber}: locked`
      : `Seat ${seat.seatNumber}: empty`;
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`seat-${seat.seatNumber}`}
      data-user-id={seat.userId ?? ''}
      data-booked={seat.isBooked}
      data-locked={seat.isLocked}
      data-speaking={speaking}
      onClick={onTap}
      style={cellStyle}
    >
      <span
        style={{
          position: 'relative',
          width: 58,
          height: 58,
          borderRadius: 29,
          display: 'grid',
          placeItems: 'center',
          background: seat.isBooked ? '#2a1838' : 'rgba(255,255,255,.08)',
          border: `2px solid ${speaking ? Luxe.goldLight : isHostSeat ? Luxe.gold : 'rgba(255,255,255,.14)'}`,
          boxShadow: speaking ? `0 0 0 4px rgba(247,203,90,.35), 0 0 14px rgba(247,203,90,.6)` : 'none',
          transition: 'box-shadow 120ms ease-out',
        }}
      >
        {seat.isBooked ? (
          <img
            alt=""
            src={avatarSource(seat.userImage ?? '')}
            style={{ width: 52, height: 52, borderRadius: 26, objectFit: 'cover' }}
          />
        ) : (
          <span aria-hidden style={{ display: 'grid', opacity: 0.7 }}>
            {seat.isLocked ? <SeatLockIcon size={22} color="#fff" /> : <MicIcon size={22} color="#fff" />}
          </span>
        )}
        {seat.isBooked && muted && (
          <span aria-hidden data-testid={`seat-${seat.seatNumber}-muted`} style={badgeStyle}>
            <MicOffIcon size={12} color="#ff4b9c" />
          </span>
        )}
        {seat.isBooked && seat.connState === 'reconnecting' && (
          <span aria-hidden style={{ ...badgeStyle, left: -2, right: 'auto' }}>
            …
          </span>
        )}
      </span>
      <span style={{ ...LuxeType.body(700, 11), ...nameStyle }}>
        {seat.isBooked ? (seat.userName ?? '') : isHostSeat ? 'Host' : String(seat.seatNumber)}
      </span>
      {seat.isBooked && (
        <span style={LuxeType.body(600, 10, { color: Luxe.goldLight })}>
          ◆ {smartNumber(seat.coinsEarned)}
        </span>
      )}
    </button>
  );
}

const cellStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  background: 'none',
  border: 'none',
  color: '#fff',
  padding: 0,
  minWidth: 0,
  cursor: 'pointer',
  font: 'inherit',
};

const nameStyle: CSSProperties = {
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const badgeStyle: CSSProperties = {
  position: 'absolute',
  right: -2,
  bottom: -2,
  width: 20,
  height: 20,
  borderRadius: 10,
  background: '#000',
  display: 'grid',
  placeItems: 'center',
  fontSize: 11,
};
