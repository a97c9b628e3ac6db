import type { CSSProperties, ReactNode } from 'react';
import { LuxeType } from '../../../../../shared/theme/luxe-type';
import { smartNumber } from '../../../../../shared/utils/compact-number';
import { ModBadge } from '../../../../../shared/widgets/badges/mod-badge';
import { TierBadge } from '../../../../../shared/widgets/badges/tier-badge';
import { VelvoHaptics } from '../../../../../shared/widgets/base/velvo/velvo-haptics';
import { AvatarFrameOverlay } from '../../../../../shared/widgets/user-avatar/avatar-frame-overlay';
import { vipTagOf } from '../../../shared/effects/join-rules';
import { avatarSource } from '../../../shared/ui/avatar-source';
import type { SeatModel } from '../../models/seat-model';
import {
  muteBadgeSize,
  seatFlags,
  seatMarks,
  seatNameLine,
  seatPicture,
  tierBadgeDrop,
  type SeatDrawContext,
  type SeatNameTone,
} from '../layout/seat-grid-layout';
import { CrownIcon, MicOffIcon, SeatLockIcon } from '../widgets/audio-room-icons';
import { SpeakingIndicator } from './speaking-indicator';
import './seat-tile.css';

const LIME = '#D7FF3F';
const GREY_VIOLET = '#8F7F9B';
const NAME_TONES: Record<SeatNameTone, string> = {
  amber: '#FFB020',
  name: '#fff',
  gold: '#FFD983',
  grey: GREY_VIOLET,
};

const center: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
};

function Plus({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 5v14M5 12h14" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function Hourglass({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9"
        stroke={LIME}
        strokeWidth="1.8"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

function Picture({
  kind,
  s,
  children,
}: {
  kind: ReturnType<typeof seatPicture>;
  s: number;
  children?: ReactNode;
}) {
  const r = 0.34 * s;
  switch (kind) {
    case 'locked':
      return (
        <span
          style={{
            ...center,
            width: s,
            height: s,
            borderRadius: r,
            background: 'rgba(255,255,255,.06)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <SeatLockIcon size={0.42 * s} color={GREY_VIOLET} />
        </span>
      );
    case 'requested':
      return (
        <span
          data-picture="requested"
          style={{
            ...center,
            width: s,
            height: s,
            boxSizing: 'border-box',
            borderRadius: r,
            border: `1.5px dashed rgba(215,255,63,.55)`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Hourglass size={0.44 * s} />
        </span>
      );
    case 'crown':
      return (
        <span
          style={{
            ...center,
            width: s,
            height: s,
            borderRadius: '50%',
            background: 'radial-gradient(circle, #6a3aa8 0%, #2c1352 100%)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CrownIcon size={0.42 * s} color="#FFD36A" />
        </span>
      );
    case 'empty':
      return (
        <span
          style={{
            ...center,
            width: s,
            height: s,
            boxSizing: 'border-box',
            borderRadius: r,
            background: 'rgba(255,255,255,.05)',
            border: '1.5px dashed rgba(255,255,255,.22)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Plus size={0.44 * s} color="rgba(255,255,255,.7)" />
        </span>
      );
    case 'occupant':
      return <>{children}</>;
  }
}

/**
 * One seat of the grid: its square (lock, request, SVIP crown, free seat or occupant with speaking
 * ring, frame, emoji, mute badge and reconnecting veil), the marks around it, the name line and
 * the coin pill. A tap anywhere on it is handed to the room.
 */
export function SeatTile({
  seat,
  size: s,
  nameGap,
  coinGap,
  ctx,
  emojiUrl,
  onTap,
}: {
  seat: SeatModel;
  size: number;
  nameGap: number;
  coinGap: number;
  ctx: SeatDrawContext;
  emojiUrl: string | undefined;
  onTap: () => void;
}) {
  const f = seatFlags(seat, ctx);
  const name = seatNameLine(seat, f);
  const picture = seatPicture(seat, f);
  const marks = seatMarks(seat, f);
  const tag = f.occupied ? vipTagOf(seat.vipLevel, seat.svipLevel) : null;
  const frame = seat.avatarFrame?.trim() ?? '';
  const b = muteBadgeSize(s);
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
      data-speaking={f.speaking}
      data-picture={picture}
      onClick={() => {
        VelvoHaptics.light();
        onTap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifySelf: 'center',
        background: 'none',
        border: 'none',
        color: '#fff',
        padding: 0,
        minWidth: 0,
        cursor: 'pointer',
        font: 'inherit',
        borderRadius: 0.34 * s,
      }}
    >
      <span style={{ position: 'relative', width: s, height: s, flexShrink: 0 }}>
        {marks.ring && (
          <span
            aria-hidden
            data-mark="svip-ring"
            style={{
              position: 'absolute',
              inset: -4,
              borderRadius: '50%',
              padding: 2,
              background: 'conic-gradient(#F7CB5A, #9B5CFF, #FF5FA8, #FFE7A3, #F7CB5A)',
              WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
              WebkitMaskComposite: 'xor',
              maskComposite: 'exclude',
              filter: 'drop-shadow(0 0 4px rgba(247,203,90,.7))',
              animation: 'velvo-svip-turn 3s linear infinite',
            }}
          />
        )}
        <Picture kind={picture} s={s}>
          <span style={{ ...center, width: s, height: s, opacity: f.reconnecting ? 0.4 : 1 }}>
            <SpeakingIndicator speaking={f.speaking} size={s}>
              <img
                alt=""
                src={avatarSource(seat.userImage ?? '')}
                style={{
                  position: 'absolute',
                  inset: 0,
                  width: s,
                  height: s,
                  borderRadius: '50%',
                  objectFit: 'cover',
                  boxShadow: f.speaking ? `0 0 0 2px ${LIME}` : undefined,
                }}
              />
            </SpeakingIndicator>
            {frame !== '' && (
              <AvatarFrameOverlay
                frameUrl={frame}
                style={{ ...center, width: 1.55 * s, height: 1.55 * s, pointerEvents: 'none' }}
              />
            )}
            {emojiUrl && (
              <img
                alt=""
                data-testid={`seat-${seat.seatNumber}-emoji`}
                src={emojiUrl}
                onError={(e) => (e.currentTarget.style.display = 'none')}
                style={{
                  ...center,
                  width: 0.94 * s,
                  height: 0.94 * s,
                  objectFit: 'contain',
                  animation: 'velvo-seat-emoji 300ms ease-out',
                }}
              />
            )}
            {f.muted && (
              <span
                aria-hidden
                data-testid={`seat-${seat.seatNumber}-muted`}
                style={{
                  position: 'absolute',
                  right: -2,
                  bottom: -2,
                  width: b,
                  height: b,
                  boxSizing: 'border-box',
                  borderRadius: 0.36 * b,
                  border: '2px solid #150b1f',
                  background: '#241532',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <MicOffIcon size={0.55 * b} color="#FF5FA8" />
              </span>
            )}
          </span>
          {f.reconnecting && (
            <span
              aria-hidden
              style={{
                ...center,
                width: s,
                height: s,
                borderRadius: '50%',
                background: 'rgba(0,0,0,.6)',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <span
                style={{
                  width: 12,
                  height: 12,
                  borderRadius: '50%',
                  border: '2px solid #fff',
                  borderTopColor: 'transparent',
                  animation: 'velvo-svip-turn 900ms linear infinite',
                }}
              />
            </span>
          )}
        </Picture>
        {marks.crown && (
          <span
            aria-hidden
            style={{
              position: 'absolute',
              left: '50%',
              top: -13,
              transform: 'translateX(-50%)',
              display: 'flex',
            }}
          >
            <CrownIcon size={14} color="#FFD36A" />
          </span>
        )}
        {marks.hostTag && (
          <span
            data-mark="host-tag"
            style={{
              position: 'absolute',
              left: '50%',
              top: -8,
              transform: 'translateX(-50%)',
              height: 16,
              padding: '0 6px',
              borderRadius: 6,
              background: 'linear-gradient(135deg, #FFE7A3 0%, #F7CB5A 50%, #C8922E 100%)',
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              whiteSpace: 'nowrap',
              ...LuxeType.body(800, 9, { color: '#3b2607' }),
            }}
          >
            ★ HOST
          </span>
        )}
        {tag && (
          <span
            style={{
              position: 'absolute',
              left: '50%',
              bottom: -tierBadgeDrop(nameGap),
              transform: 'translateX(-50%)',
              display: 'flex',
            }}
          >
            <TierBadge kind={tag.kind} level={tag.level} height={14} />
          </span>
        )}
        {marks.mod && f.occupied && (
          <span style={{ position: 'absolute', left: -2, top: -3, display: 'flex' }}>
            <ModBadge height={14} />
          </span>
        )}
      </span>
      <span
        data-testid={`seat-${seat.seatNumber}-name`}
        style={{
          marginTop: nameGap,
          height: 16,
          lineHeight: '16px',
          width: s + 8,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...LuxeType.body(700, 11, { color: NAME_TONES[name.tone] }),
        }}
      >
        {name.text}
      </span>
      <span
        data-testid={`seat-${seat.seatNumber}-coins`}
        style={{
          marginTop: coinGap,
          height: 16,
          maxWidth: s + 8,
          boxSizing: 'border-box',
          padding: '0 6px',
          borderRadius: 8,
          background: 'rgba(255,255,255,.1)',
          border: '1px solid rgba(255,255,255,.12)',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 3,
          ...LuxeType.body(700, 10, { color: '#fff' }),
        }}
      >
        <span aria-hidden style={{ color: '#FF5FA8', fontSize: 9 }}>
          ♥
        </span>
        {smartNumber(seat.coinsEarned)}
      </span>
    </button>
  );
}
