import { envelope, fail, type Reply, type Router } from '../../router';
import type { ServerState } from '../../server-state';
import type { StandInUser } from '../auth-routes';
import { bodyOf, textField } from '../route-helpers';
import type { RoomGuards } from './room-guards';
import type { AbandonedLives } from './abandoned-lives';
import type { RoomPresence } from './room-presence';
import { roomMessageJson } from './room-socket';
import { chatRefusal, firstDelivery, wellFormedMentions } from './chat-delivery';
import { resizeRoomSeats, SEAT_COUNTS, setAnnouncement } from './room-feature-state';
import { roomState, type StandInRoom } from './room-state';
import { CHAT_LINE_TOO_LONG, chatLineTooLong } from '../text-caps';

/** A room's announcement, seat mode and seat count, its chat over REST and the REST heartbeat. */
export function registerRoomSettingsRoutes(
  api: Router,
  state: ServerState,
  { inRoom, inBodyRoom, moderated }: RoomGuards,
  presence: RoomPresence,
  lives: AbandonedLives,
): void {
  const s = () => roomState(state);

  const setting = (
    path: string,
    permission: string,
    apply: (r: StandInRoom, b: Record<string, unknown>, user: StandInUser) => Reply | null,
    done: string,
  ) =>
    api.patch(
      path,
      moderated(permission, (ctx, r, user) => apply(r, bodyOf(ctx), user) ?? envelope(null, done)),
    );
  setting(
    '/rooms/:roomId/announcement',
    'ANNOUNCE',
    (r, b, user) => {
      const a = b['announcement'];
      if (a !== null && typeof a !== 'string') return fail(400, 'announcement must be a text or null', '');
      const scope = b['scope'];
      if (scope !== 'all' && scope !== 'room') return fail(400, 'scope must be "all" or "room"', '');
      if (typeof a === 'string' && [...a.trim()].length > 120)
        return fail(400, 'A notice is at most 120 characters', '');
      // Only the host keeps a notice for all their rooms; a moderator's stays in this room.
      const text = typeof a === 'string' && a.trim() !== '' ? a.trim() : null;
      setAnnouncement(state, presence, r, text, scope === 'all' && user.id === r.hostUserId);
      return null;
    },
    'Announcement updated',
  );
  setting(
    '/rooms/:roomId/allow-guest',
    'SEAT_QUEUE',
    (r, b) => {
      if (typeof b['allowGuest'] !== 'boolean') return fail(400, 'allowGuest must be a boolean', '');
      r.allowGuest = b['allowGuest'];
      // Everyone in the room switches between open mic and request mode at once.
      presence.toRoom(r.id, 'room-allow-guest-updated', { roomId: r.id, allowGuest: r.allowGuest });
      return null;
    },
    'Seat mode updated',
  );
  setting(
    '/rooms/:roomId/seat-count',
    'SEAT_COUNT',
    (r, b) => {
      const n = b['totalSeats'];
      if (typeof n !== 'number' || !SEAT_COUNTS.includes(n) || b['seatCount'] !== n)
        return fail(400, 'Seat count must be 8, 12, 16 or 20', '');
      if (r.type !== 'AUDIO') return fail(400, 'Only a party room has seats', '');
      const evictedUserIds = resizeRoomSeats(r, n);
      // The server moves people off the seats beyond the new count; the room hears who.
      presence.toRoom(r.id, 'room-seat-count-updated', {
        roomId: r.id,
        totalSeats: n,
        seatCount: n,
        evictedUserIds,
      });
      return null;
    },
    'Seat count updated',
  );

  api.post(
    '/rooms/send-message',
    inBodyRoom((ctx, r, user) => {
      const b = bodyOf(ctx);
      const message = textField(b, 'message');
      if (message.trim() === '') return fail(400, 'Message is required', ctx.path);
      if (chatLineTooLong(message)) return fail(400, CHAT_LINE_TOO_LONG, ctx.path);
      const refused = chatRefusal(state, presence, r, user.id);
      if (refused) return fail(403, refused, ctx.path);
      const mentions = wellFormedMentions(state, b['mentions']);
      // The same line may have come over the room socket already: the room hears it once.
      if (!firstDelivery(state, r.id, user.id, b['clientMessageId']))
        return envelope(null, 'Message sent', 201);
      r.messages.push({ userId: user.id, message, mentions, at: new Date().toISOString() });
      presence.toRoom(r.id, 'room-message', roomMessageJson(state, r, user.id, message, mentions));
      return envelope(null, 'Message sent', 201);
    }),
  );

  api.post(
    '/rooms/:roomId/heartbeat',
    inRoom((_ctx, r, user) => {
      s().heartbeats++;
      if (user.id === r.hostUserId) lives.sign(r);
      presence.heartbeat(r, user.id);
      return envelope(null, 'OK');
    }),
  );
}
