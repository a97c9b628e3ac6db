import { useEffect, useState } from 'react';
import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import type { RoomService } from '../../../../shared/services/room-service';
import { argb } from '../../../../shared/theme/color';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { userErrorText } from '../../../../shared/utils/app-log';
import { anyText, isJsonMap, type JsonMap } from '../../../../shared/utils/json-read';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../../shared/widgets/base/velvo/neon-pill-size';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';

type QueueRooms = Pick<
  RoomService,
  'fetchPendingGuestRequests' | 'acceptGuestRequest' | 'rejectGuestRequest'
>;

/** One pending request as the sheet lists it. */
interface QueueRow {
  requestId: string;
  seatNumber: number | null;
  userId: string;
  name: string;
  avatar: string;
}

function rowOf(entry: JsonMap): QueueRow | null {
  const text = (v: unknown) => (v === undefined || v === null || isJsonMap(v) ? '' : anyText(v).trim());
  const requestId = text(entry['requestId'] ?? entry['id']);
  if (requestId === '') return null;
  const user = isJsonMap(entry['user']) ? entry['user'] : {};
  const seat = entry['seatNumber'];
  return {
    requestId,
    seatNumber: typeof seat === 'number' && Number.isInteger(seat) ? seat : null,
    userId: text(user['userId']),
    name: text(user['displayName']) || text(user['username']) || 'User',
    avatar: text(user['avatar']),
  };
}

function QueueSheet({
  rooms,
  roomId,
  onHandled,
}: {
  rooms: QueueRooms;
  roomId: string;
  onHandled: () => void;
}) {
  const [rows, setRows] = useState<QueueRow[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const load = async () => {
    try {
      const list = await rooms.fetchPendingGuestRequests(roomId);
      setRows(list.map(rowOf).filter((r): r is QueueRow => r !== null));
      setError(null);
    } catch (e) {
      setError(userErrorText(e));
    }
  };
  useEffect(() => {
    void load();
    // Loads once when the sheet opens; answers reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const answer = async (row: QueueRow, accept: boolean) => {
    try {
      await (accept
        ? rooms.acceptGuestRequest(roomId, row.requestId)
        : rooms.rejectGuestRequest(roomId, row.requestId));
    } catch (e) {
      setError(userErrorText(e));
    }
    onHandled();
    await load();
  };
  return (
    <section
      data-testid="seat-request-queue"
      style={{
        boxSizing: 'border-box',
        minHeight: 220,
        maxHeight: '60vh',
        display: 'flex',
        flexDirection: 'column',
        padding: '18px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)',
        borderRadius: '28px 28px 0 0',
        borderTop: `1px solid ${argb(0x66ffd678)}`,
        background: 'linear-gradient(to bottom, #2a1838, #140b1c)',
        color: '#ffffff',
      }}
    >
      <div style={{ ...LuxeType.display(800, 16), marginBottom: 10 }}>Seat Requests</div>
      {error && (
        <div role="alert" style={LuxeType.body(600, 13, { color: argb(0xffff4d6d) })}>
          {error}
        </div>
      )}
      {rows !== null && rows.length === 0 && (
        <div
          style={{
            ...LuxeType.body(500, 14, { color: Luxe.textSecondary }),
            textAlign: 'center',
            padding: '28px 0',
          }}
        >
          No pending requests
        </div>
      )}
      <div style={{ overflowY: 'auto' }}>
        {(rows ?? []).map((row) => (
          <div
            key={row.requestId}
            data-testid="seat-request-row"
            data-user-id={row.userId}
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0' }}
          >
            <UserAvatar imageUrl={row.avatar} radius={18} seed={row.userId} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  ...LuxeType.body(700, 14),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {row.name}
              </div>
              <div style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>
                {row.seatNumber !== null ? `Seat ${row.seatNumber}` : 'Any seat'}
              </div>
            </div>
            <GhostPill label="Reject" size="sm" onTap={() => void answer(row, false)} />
            <NeonPill
              label="Accept"
              size="sm"
              gradient={NeonGradients.berry}
              onTap={() => void answer(row, true)}
            />
          </div>
        ))}
      </div>
    </section>
  );
}

/** "Seat Requests": the pending requests with accept and reject; `onHandled` runs after each answer. */
export function showSeatRequestQueueSheet(
  rooms: QueueRooms,
  roomId: string,
  onHandled: () => void,
): Promise<unknown> {
  return showModalBottomSheet(() => <QueueSheet rooms={rooms} roomId={roomId} onHandled={onHandled} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
}
