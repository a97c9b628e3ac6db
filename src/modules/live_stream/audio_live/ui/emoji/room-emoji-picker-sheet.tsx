import { useState } from 'react';
import { showModalBottomSheet } from '../../../../../platform/navigator/dialogs';
import { ApiService } from '../../../../../shared/services/api-service';
import type { LiveSocketService } from '../../../../../shared/services/live-socket-service';
import { LuxeType } from '../../../../../shared/theme/luxe-type';
import { useCloseRoute } from '../../../../../shared/widgets/dialogs/velvo-dialog';
import { emojiAckRefusal, RoomEmojiService, type RoomEmoji } from './room-emoji';

function EmojiCell({ emoji, onTap }: { emoji: RoomEmoji; onTap: () => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      aria-label={`Send emoji ${emoji.id}`}
      data-testid={`emoji-${emoji.id}`}
      onClick={onTap}
      style={{
        aspectRatio: '1',
        display: 'grid',
        placeItems: 'center',
        borderRadius: 14,
        border: '1px solid rgba(255,255,255,.08)',
        background: 'rgba(255,255,255,.06)',
        padding: 8,
        cursor: 'pointer',
      }}
    >
      {broken ? (
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
          <path
            d="M4 4h16v16H4zM4 15l5-5 4 4 2-2 5 5M9 4l2 6-3 4 2 6"
            stroke="#8F7F9B"
            strokeWidth="1.6"
            fill="none"
          />
        </svg>
      ) : (
        <img
          alt=""
          src={emoji.imageUrl}
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </button>
  );
}

function EmojiPicker({ emojis }: { emojis: readonly RoomEmoji[] }) {
  const close = useCloseRoute<RoomEmoji>();
  return (
    <div
      data-testid="emoji-picker-sheet"
      style={{
        height: '38dvh',
        display: 'flex',
        flexDirection: 'column',
        background: '#0f1430',
        borderRadius: '20px 20px 0 0',
        color: '#fff',
        boxSizing: 'border-box',
        padding: '8px 16px 16px',
      }}
    >
      <div
        aria-hidden
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: 'rgba(255,255,255,.25)',
          margin: '0 auto 10px',
        }}
      />
      <div style={{ ...LuxeType.body(800, 15), textAlign: 'center', marginBottom: 12 }}>Send emoji</div>
      <div style={{ overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 12 }}>
        {emojis.map((e) => (
          <EmojiCell key={e.id} emoji={e} onTap={() => close(e)} />
        ))}
      </div>
    </div>
  );
}

export const RoomEmojiPickerSheet = Object.freeze({
  /** Shows the picker; resolves with the picked emoji (the sheet already closed), or undefined. */
  show(emojis: readonly RoomEmoji[]): Promise<RoomEmoji | undefined> {
    return showModalBottomSheet<RoomEmoji>(() => <EmojiPicker emojis={emojis} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
    });
  },
});

/** What opening the picker needs of the room. */
export interface EmojiRoom {
  roomId: string;
  closed: boolean;
  socket: Pick<LiveSocketService, 'hasConnection' | 'emitSendRoomEmoji'>;
  toast(title: string, message: string): void;
}

/**
 * The Emoji button: loads the catalogue, shows the picker and sends the picked emoji. The emoji is
 * not drawn here: it shows over the sender's seat when the room's "emoji-received" comes back.
 */
export async function openRoomEmojiPicker(
  room: EmojiRoom,
  service: Pick<RoomEmojiService, 'loadEmojis'> = new RoomEmojiService(new ApiService()),
  picker: (emojis: readonly RoomEmoji[]) => Promise<RoomEmoji | undefined> = RoomEmojiPickerSheet.show,
): Promise<void> {
  if (!room.socket.hasConnection) {
    room.toast('Emoji', 'Not connected yet');
    return;
  }
  let emojis: RoomEmoji[];
  try {
    emojis = await service.loadEmojis();
  } catch {
    if (!room.closed) room.toast('Emoji', 'Failed to load emojis');
    return;
  }
  if (room.closed) return;
  if (emojis.length === 0) {
    room.toast('Emoji', 'No emojis available');
    return;
  }
  const picked = await picker(emojis);
  if (!picked || room.closed || !room.socket.hasConnection) return;
  room.socket.emitSendRoomEmoji(room.roomId, picked.id, (ack: unknown) => {
    const refusal = emojiAckRefusal(ack);
    if (refusal !== null && !room.closed) room.toast('Emoji', refusal);
  });
}
