import { useState, type ReactNode } from 'react';
import { ApiService } from '../../../../shared/services/api-service';
import { RoomService } from '../../../../shared/services/room-service';
import { Luxe } from '../../../../shared/theme/luxe';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { DangerPill } from '../../../../shared/widgets/base/velvo/danger-pill';
import { NeonPill } from '../../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../../shared/widgets/base/velvo/neon-pill-size';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../../../shared/widgets/dialogs/velvo-sheet';
import { BoltOutlineIcon, HandIcon } from './room-feature-icons';
import {
  evictedCount,
  initialSeatCount,
  SEAT_SIZE_OPTIONS,
  seatModeDoneText,
  seatModeTexts,
  shownFailure,
} from './room-feature-rules';
import { AMBER, darkNotice, ErrorBox, GREEN, mutedText, PINK, useSheetScope, VIOLET } from './sheet-parts';

const vibrate = () => navigator.vibrate?.(200);

// ---- seat mode ----

export interface SeatModeSheetProps {
  allowGuest: boolean;
  isAudioRoom: boolean;
  roomId: string;
  onModeChanged?: (allowGuest: boolean) => void;
}

function ModeCard(p: {
  selected: boolean;
  title: string;
  description: string;
  icon: ReactNode;
  dot: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-pressed={p.selected}
      onClick={() => {
        VelvoHaptics.light();
        p.onTap();
      }}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 18,
        cursor: 'pointer',
        transition: 'all 140ms',
        background: p.selected
          ? 'linear-gradient(135deg, rgba(255,75,156,.35), rgba(176,12,85,.35))'
          : 'rgba(255,255,255,.06)',
        border: `1px solid ${p.selected ? PINK : 'rgba(255,255,255,.12)'}`,
        boxShadow: p.selected ? `0 0 16px -4px ${PINK}` : 'none',
      }}
    >
      {p.icon}
      <span style={{ display: 'grid', gap: 4, flex: 1 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 800, fontSize: 15 }}>
          {p.title}
          <span style={{ width: 7, height: 7, borderRadius: 4, background: p.dot }} />
        </span>
        <span style={{ ...mutedText, lineHeight: 1.35 }}>{p.description}</span>
      </span>
      <span
        aria-hidden
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          border: p.selected ? 'none' : '2px solid rgba(255,255,255,.3)',
          background: p.selected ? PINK : 'transparent',
          color: '#fff',
          fontSize: 13,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {p.selected ? '✓' : ''}
      </span>
    </button>
  );
}

function SeatModeBody(p: SeatModeSheetProps) {
  const scope = useSheetScope();
  const close = useCloseRoute();
  const texts = seatModeTexts(p.isAudioRoom);
  const [selected, setSelected] = useState(p.allowGuest);
  const [applying, setApplying] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const apply = async () => {
    if (applying) return;
    setApplying(true);
    setError(null);
    const chosen = selected;
    try {
      await new RoomService(new ApiService()).setAllowGuest(p.roomId, chosen);
      VelvoHaptics.success();
      p.onModeChanged?.(chosen);
      if (!scope.isDisposed) {
        close();
        customSnackBar(seatModeDoneText(p.isAudioRoom, chosen), { appearance: darkNotice });
      }
    } catch (e) {
      if (scope.isDisposed) return;
      vibrate();
      setApplying(false);
      setError(shownFailure(e));
    }
  };

  return (
    <div data-testid="seat-mode-sheet" style={{ display: 'grid', gap: 12 }}>
      <div style={mutedText}>{texts.subtitle}</div>
      {error !== null && <ErrorBox>{error}</ErrorBox>}
      <ModeCard
        testId="seat-mode-open"
        selected={selected}
        title={texts.openTitle}
        description="Anyone taps an empty seat and joins instantly."
        icon={<BoltOutlineIcon size={26} color={Luxe.gold} />}
        dot={GREEN}
        onTap={() => setSelected(true)}
      />
      <ModeCard
        testId="seat-mode-request"
        selected={!selected}
        title="Request mode"
        description="Viewers send a request; you or your moderators approve."
        icon={<HandIcon size={26} color={VIOLET} />}
        dot={AMBER}
        onTap={() => setSelected(false)}
      />
      <NeonPill
        label="Apply"
        size="lg"
        width={Infinity}
        gradient={NeonGradients.berry}
        glow
        loading={applying}
        onTap={() => void apply()}
      />
    </div>
  );
}

/** Open mode or request mode for the room's seats (audio) or calls (video). */
export const SeatModeSheet = Object.freeze({
  async show(props: SeatModeSheetProps): Promise<void> {
    await VelvoSheet.show(<SeatModeBody {...props} />, seatModeTexts(props.isAudioRoom).title);
  },
});

// ---- seat layout ----

export interface SeatSizeSheetProps {
  currentCount: number;
  highestOccupied: number;
  occupiedCount: number;
  occupiedSeats: readonly number[];
  onChanged: (count: number) => void;
  roomId: string;
}

function Miniature({ rows, selected }: { rows: number; selected: boolean }) {
  return (
    <div style={{ display: 'grid', gap: 4 }}>
      {Array.from({ length: rows }, (_, r) => (
        <div key={r} style={{ display: 'flex', gap: 5, justifyContent: 'center' }}>
          {Array.from({ length: 4 }, (_, c) => (
            <span
              key={c}
              style={{
                width: 9,
                height: 9,
                borderRadius: 5,
                background: selected ? '#cdb6ff' : 'rgba(255,255,255,.28)',
              }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function SeatSizeBody(p: SeatSizeSheetProps) {
  const scope = useSheetScope();
  const close = useCloseRoute();
  const [selected, setSelected] = useState(() => initialSeatCount(p.currentCount));
  const [applying, setApplying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const moved = evictedCount(selected, p.highestOccupied, p.occupiedCount, p.occupiedSeats);

  const apply = async () => {
    if (applying) return;
    if (selected === p.currentCount) {
      close();
      return;
    }
    setApplying(true);
    setError(null);
    const chosen = selected;
    try {
      await new RoomService(new ApiService()).updateSeatCount(p.roomId, chosen);
      VelvoHaptics.success();
      p.onChanged(chosen);
      if (!scope.isDisposed) close();
    } catch (e) {
      if (scope.isDisposed) return;
      vibrate();
      setApplying(false);
      setError(shownFailure(e));
    }
  };

  return (
    <div data-testid="seat-size-sheet" style={{ display: 'grid', gap: 14 }}>
      {error !== null && <ErrorBox>⚠ {error}</ErrorBox>}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 }}>
        {SEAT_SIZE_OPTIONS.map((o) => {
          const on = o.seats === selected;
          return (
            <button
              key={o.seats}
              type="button"
              data-testid={`seat-size-${o.seats}`}
              aria-pressed={on}
              onClick={() => {
                VelvoHaptics.light();
                setSelected(o.seats);
              }}
              style={{
                all: 'unset',
                boxSizing: 'border-box',
                width: '100%',
                minWidth: 0,
                aspectRatio: '1.6',
                borderRadius: 16,
                display: 'grid',
                placeItems: 'center',
                alignContent: 'center',
                gap: 8,
                cursor: 'pointer',
                transition: 'all 140ms',
                background: 'rgba(255,255,255,.05)',
                border: on ? `1.5px solid ${VIOLET}` : '1px solid rgba(255,255,255,.12)',
                boxShadow: on ? `0 0 14px -3px ${VIOLET}` : 'none',
              }}
            >
              <Miniature rows={o.rows} selected={on} />
              <span style={{ fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}>{o.label}</span>
            </button>
          );
        })}
      </div>
      {moved < 1 ? (
        <NeonPill
          label="Apply"
          size="lg"
          width={Infinity}
          gradient={NeonGradients.berry}
          glow
          loading={applying}
          onTap={() => void apply()}
        />
      ) : (
        <div style={{ display: 'grid', gap: 10 }}>
          <div data-testid="seat-size-warning" style={{ color: AMBER, fontSize: 13, textAlign: 'center' }}>
            {`${moved} people will be moved off their seats`}
          </div>
          <DangerPill
            label={`Shrink to ${selected}`}
            size="lg"
            width={Infinity}
            loading={applying}
            onTap={() => void apply()}
          />
        </div>
      )}
    </div>
  );
}

/** The party room's seat count: 8, 12, 16 or 20, warning of those a smaller layout moves. */
export const SeatSizeSheet = Object.freeze({
  async show(props: SeatSizeSheetProps): Promise<void> {
    await VelvoSheet.show(<SeatSizeBody {...props} />, 'Seat Layout');
  },
});
