import { useEffect, useRef, useState } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import { ApiService } from '../../../../shared/services/api-service';
import { RoomService } from '../../../../shared/services/room-service';
import { Luxe } from '../../../../shared/theme/luxe';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { useElementSize } from '../../../../shared/widgets/base/use-element-size';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../../shared/widgets/base/velvo/neon-pill-size';
import { VelvoGlass } from '../../../../shared/widgets/base/velvo/velvo-glass';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../../../shared/widgets/dialogs/velvo-sheet';
import { MarqueeText } from '../../../../shared/widgets/marquee-text/marquee-text';
import { MegaphoneIcon } from './room-feature-icons';
import {
  NOTICE_LIMIT,
  NOTICE_PREVIEW_PLACEHOLDER,
  noticeCounterWarns,
  noticePublishedText,
  shownFailure,
} from './room-feature-rules';
import { AMBER, darkNotice, PINK, redNotice, useSheetScope } from './sheet-parts';
import './room-feature-keyframes.css';

const GOLD_TEXT = '#f7cb5a';
const TEAL = '#5eead4';
const SHADOW = '0 1px 3px rgba(0,0,0,.85)';

/** A one-line notice strip whose text scrolls when it does not fit; nothing for an empty text. */
export function RoomAnnouncementTicker({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const shown = text.trim();
  if (shown === '') return null;
  return (
    <div
      data-testid="room-announcement-ticker"
      className="room-notice-ticker"
      style={{
        height: 34,
        boxSizing: 'border-box',
        borderRadius: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 10px',
        background: 'linear-gradient(90deg, rgba(247,203,90,.16), rgba(247,203,90,.04))',
        border: '1px solid rgba(247,203,90,.35)',
        animation: 'room-notice-in 240ms cubic-bezier(.33,1,.68,1)',
      }}
    >
      <MegaphoneIcon size={16} color={GOLD_TEXT} />
      <div ref={box} style={{ flex: 1, minWidth: 0 }}>
        <MarqueeText
          key={shown}
          text={shown}
          width={Math.max(0, Math.floor(width))}
          height={18}
          style={{ color: Luxe.goldLight, fontWeight: 600, fontSize: 12 }}
        />
      </div>
    </div>
  );
}

/** The room's two notices at the top of the chat: the official one in teal, the host's in gold. */
export function RoomNoticeBanner({ official, host }: { official?: string | null; host?: string | null }) {
  const a = (official ?? '').trim();
  const b = (host ?? '').trim();
  if (a === '' && b === '') return null;
  const clamp = (lines: number) =>
    ({
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      fontSize: 12.5,
      textShadow: SHADOW,
    }) as const;
  return (
    <div data-testid="room-notice-banner" style={{ display: 'grid', gap: 4, justifyItems: 'start' }}>
      {a !== '' && (
        <div aria-label={`Official notice: ${a}`} style={{ ...clamp(5), color: TEAL, fontWeight: 500 }}>
          {a}
        </div>
      )}
      {b !== '' && (
        <div aria-label={`Host notice: ${b}`} style={{ ...clamp(4), color: GOLD_TEXT, fontWeight: 500 }}>
          <span style={{ fontWeight: 800 }}>Host notice: </span>
          {b}
        </div>
      )}
    </div>
  );
}

export interface AnnouncementEditorProps {
  isHost: boolean;
  current: string | null;
  onSaved: (announcement: string | null) => void;
  roomId: string;
}

function ScopeChip({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={() => {
        VelvoHaptics.light();
        onTap();
      }}
      style={{
        all: 'unset',
        flex: 1,
        textAlign: 'center',
        padding: '9px 0',
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 700,
        cursor: 'pointer',
        background: on ? 'rgba(255,95,162,.22)' : 'rgba(255,255,255,.06)',
        border: `1px solid ${on ? PINK : 'rgba(255,255,255,.12)'}`,
        color: on ? PINK : '#fff',
      }}
    >
      {label}
    </button>
  );
}

function EditorBody(p: AnnouncementEditorProps) {
  const scope = useSheetScope();
  const close = useCloseRoute();
  const rooms = useOwned(() => new RoomService(new ApiService()));
  const [text, setText] = useState(p.current ?? '');
  const [allRooms, setAllRooms] = useState(false);
  const [publishing, setPublishing] = useState(false);
  const [clearing, setClearing] = useState(false);

  useEffect(() => {
    if (!p.isHost) return;
    void rooms.fetchHostBoardNotice(p.roomId).then((board) => {
      if (scope.isDisposed || board === null) return;
      if (board.trim() === (p.current ?? '').trim()) setAllRooms(true);
    });
    // The scope is read once when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async (value: string | null, clear: boolean) => {
    if (publishing || clearing) return;
    if (clear) setClearing(true);
    else setPublishing(true);
    const toAll = p.isHost && allRooms;
    try {
      await rooms.setAnnouncement(p.roomId, value, toAll);
      p.onSaved(value);
      if (scope.isDisposed) return;
      close();
      if (clear) {
        VelvoHaptics.light();
        customSnackBar('Room announcement cleared', { appearance: darkNotice });
      } else {
        VelvoHaptics.success();
        customSnackBar(noticePublishedText(value ?? '', toAll), { appearance: darkNotice });
      }
    } catch (e) {
      if (scope.isDisposed) return;
      setPublishing(false);
      setClearing(false);
      VelvoHaptics.heavy();
      customSnackBar(shownFailure(e), { appearance: redNotice });
    }
  };

  const trimmed = text.trim();
  return (
    <div data-testid="announcement-editor" style={{ display: 'grid', gap: 12 }}>
      <div style={{ fontSize: 11, fontWeight: 800, letterSpacing: 1, color: Luxe.gold }}>PREVIEW</div>
      <RoomAnnouncementTicker text={trimmed === '' ? NOTICE_PREVIEW_PLACEHOLDER : trimmed} />
      <VelvoGlass borderRadius={16} padding={12}>
        <textarea
          data-testid="announcement-field"
          value={text}
          rows={3}
          maxLength={NOTICE_LIMIT}
          placeholder="Enter room announcement (max 120 chars)..."
          onChange={(e) => setText(e.target.value.slice(0, NOTICE_LIMIT))}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            resize: 'none',
            background: 'transparent',
            border: 'none',
            outline: 'none',
            color: '#fff',
            font: 'inherit',
            fontSize: 14,
            minHeight: 48,
          }}
        />
        <div
          data-testid="announcement-counter"
          style={{
            textAlign: 'right',
            fontSize: 11,
            color: noticeCounterWarns(text.length) ? AMBER : Luxe.textMuted,
          }}
        >
          {`${text.length}/${NOTICE_LIMIT}`}
        </div>
      </VelvoGlass>
      {p.isHost && (
        <div style={{ display: 'grid', gap: 6 }}>
          <div style={{ display: 'flex', gap: 10 }}>
            <ScopeChip label="This room only" on={!allRooms} onTap={() => setAllRooms(false)} />
            <ScopeChip label="All my rooms" on={allRooms} onTap={() => setAllRooms(true)} />
          </div>
          <div style={{ fontSize: 12, color: Luxe.textMuted }}>
            {allRooms ? 'Shown in this room and every room you open later.' : 'Shown in this room only.'}
          </div>
        </div>
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <GhostPill
            label="Clear"
            size="lg"
            width={Infinity}
            loading={clearing}
            onTap={() => void send(null, true)}
          />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <NeonPill
            label="Publish"
            size="lg"
            width={Infinity}
            glow
            gradient={NeonGradients.berry}
            loading={publishing}
            onTap={() => void send(trimmed === '' ? null : trimmed, false)}
          />
        </div>
      </div>
    </div>
  );
}

/** Writes, publishes or clears the host notice of a room (or, for the host, of all their rooms). */
export const AnnouncementEditorSheet = Object.freeze({
  async show(props: AnnouncementEditorProps): Promise<void> {
    await VelvoSheet.show(<EditorBody {...props} />, 'Room notice');
  },
});
