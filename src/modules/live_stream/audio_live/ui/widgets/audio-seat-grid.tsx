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
// Grid rules, name lines and seat emojis (J).
import { audioRoomEventsOf } from '../../events/audio-room-events-module';
import { audioSeatControllers } from '../../seats/audio-seat-module';
import { seatFlags, seatNameLine, type SeatNameTone } from '../layout/seat-grid-layout';
import { useSeatGridLayout } from '../layout/use-seat-grid-layout';

const NAME_TONES: Record<SeatNameTone, string> = {
  amber: '#FFB020',
  name: '#fff',
  gold: '#FFD983',
  grey: '#8F7F9B',
};

/** The room's seats in rows of four: occupant, speaking ring, mute and lock marks, coins. */
export const AudioSeatGrid = observer(function AudioSeatGrid({
  controller: c,
}: {
  controller: AudioRoomController;
}) {
  const { seats, mutedUserIds } = c.seats;
  const [gridRef, layout] = useSeatGridLayout<HTMLDivElement>(seats.length);
  const emojis = audioRoomEventsOf.get(c)?.seatEmojis;
  const request = audioSeatControllers.get(c)?.request;
  const requestedSeatNumber =
    request && request.status !== 'REJECTED' && request.status !== null
      ? (request.requestedSeat ?? null)
      : null;
  const drawCtx = {
    currentUserId: c.myUserId,
    hostUserId: c.hostUserId,
    mutedUserIds,
    speakingUserIds: c.activeSpeakerIds,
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
        <SeatCell
          key={`seat_${seat.seatNumber}`}
          size={layout.seatSize}
          nameGap={layout.nameGap}
          name={seatNameLine(seat, seatFlags(seat, drawCtx))}
          emojiUrl={seat.userId ? emojis?.get(seat.userId) : undefined}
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
  size,
  nameGap,
  name,
  emojiUrl,
  seat,
  speaking,
  muted,
  isHostSeat,
  onTap,
}: {
  size: number;
  nameGap: number;
  name: { text: string; tone: SeatNameTone };
  emojiUrl: string | undefined;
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
      style={{ ...cellStyle, gap: nameGap }}
    >
      <span
        style={{
          position: 'relative',
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: size / 2,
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
            style={{ width: size - 6, height: size - 6, borderRadius: (size - 6) / 2, objectFit: 'cover' }}
          />
        ) : (
          <span aria-hidden style={{ display: 'grid', opacity: 0.7 }}>
            {seat.isLocked ? <SeatLockIcon size={22} color="#fff" /> : <MicIcon size={22} color="#fff" />}
          </span>
        )}
        {seat.isBooked && emojiUrl && (
          <img
            alt=""
            data-testid={`seat-${seat.seatNumber}-emoji`}
            src={emojiUrl}
            onError={(e) => (e.currentTarget.style.display = 'none')}
            style={{
              position: 'absolute',
              width: size * 0.94,
              height: size * 0.94,
              objectFit: 'contain',
            }}
          />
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
      <span
        data-testid={`seat-${seat.seatNumber}-name`}
        style={{
          ...LuxeType.body(700, 11, { color: NAME_TONES[name.tone] }),
          ...nameStyle,
          maxWidth: size + 8,
        }}
      >
        {name.text}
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
