import { envelope, fail, type Reply, type Router } from '../../router';
import type { ServerState } from '../../server-state';
import { bodyOf, notFound } from '../route-helpers';
import type { RoomGuards } from './room-guards';
import type { RoomPresence } from './room-presence';
import { announceGuestDecision, announceGuestRequest } from './video-guest-events';
import { noFreeSeat, seatKickRefusal, seatQueueHolders } from './audio-seat-rules';
import {
  findPerson,
  isModerator,
  roomState,
  seatFail,
  seatNumberOf,
  seatTaker,
  snapshotJson,
  takeSeat,
  type GuestRequest,
  type StandInRoom,
} from './room-state';

/** The audio room's seats and the guest requests of both rooms. */
export function registerSeatRoutes(
  api: Router,
  state: ServerState,
  { inRoom, moderated }: RoomGuards,
  presence: RoomPresence,
): void {
  const s = () => roomState(state);
  const seatUpdated = (r: StandInRoom, action: string, seatNumber: number, userId: string | null) =>
    presence.seatUpdated(r, action, seatNumber, userId);

  api.get(
    '/rooms/seat/:roomId/snapshot',
    inRoom((_ctx, r) => envelope(snapshotJson(state, r))),
  );

  api.patch(
    '/rooms/seat/:roomId/join',
    inRoom((ctx, r, user) => {
      const n = seatNumberOf(bodyOf(ctx));
      if (n === null) return seatFail(400, 'seatNumber is required', 'INVALID_SEAT', ctx.path);
      // Request mode holds back listeners only: the host, a moderator (who takes a seat
      // themselves) and a seated guest (moving, or answered twice for one approval) go on to the
      // seat checks.
      if (
        !r.allowGuest &&
        user.id !== r.hostUserId &&
        !isModerator(state, r, user.id) &&
        !r.seats.some((x) => x.userId === user.id)
      )
        return seatFail(403, 'Request a seat from the host', 'SEAT_REQUEST_REQUIRED', ctx.path);
      const refused = seatTaker(r, user.id, n);
      // A taken seat in a room with no seat left to move to is a full room.
      if (refused && (refused.body as { code?: string }).code === 'SEAT_TAKEN' && noFreeSeat(r))
        return seatFail(409, 'All seats are taken', 'NO_FREE_SEAT', ctx.path);
      if (refused) return refused;
      takeSeat(r, user.id, n);
      seatUpdated(r, 'join', n, user.id);
      return envelope({ seatNumber: n, userId: user.id }, 'Seat joined');
    }),
  );

  api.patch(
    '/rooms/seat/:roomId/leave',
    inRoom((ctx, r, user) => {
      const seat = r.seats.find((x) => x.userId === user.id);
      if (!seat) return fail(400, 'You are not on a seat', ctx.path);
      r.seats = r.seats.filter((x) => x !== seat);
      seatUpdated(r, 'leave', seat.seatNumber, user.id);
      return envelope({ seatNumber: seat.seatNumber }, 'Seat left');
    }),
  );

  const seatAction = (
    path: string,
    permission: string,
    act: (r: StandInRoom, n: number) => Reply | null,
    done: string,
    action: string,
  ) =>
    api.patch(
      path,
      moderated(permission, (ctx, r) => {
        const n = seatNumberOf(bodyOf(ctx));
        if (n === null || n < 1 || n > r.totalSeats) return fail(400, 'Invalid seat number', ctx.path);
        const refused = act(r, n);
        if (refused) return refused;
        seatUpdated(r, action, n, null);
        return envelope(null, done);
      }),
    );
  api.patch(
    '/rooms/seat/:roomId/kick',
    inRoom((ctx, r, user) => {
      const n = seatNumberOf(bodyOf(ctx));
      if (n === null || n < 1 || n > r.totalSeats) return fail(400, 'Invalid seat number', ctx.path);
      const seat = r.seats.find((x) => x.seatNumber === n);
      if (!seat) return fail(400, 'Seat is empty', ctx.path);
      const refused = seatKickRefusal(state, r, user, seat.userId);
      if (refused) return fail(403, refused, ctx.path);
      r.seats = r.seats.filter((x) => x !== seat);
      seatUpdated(r, 'kick', n, seat.userId);
      // Only the one removed hears that it was them.
      presence.toUser(seat.userId, 'seat-kicked', { roomId: r.id, message: 'Removed from seat' });
      return envelope(null, 'Removed from seat');
    }),
  );
  seatAction(
    '/rooms/seat/:roomId/lock',
    'LOCK_SEAT',
    (r, n) => {
      if (!r.seatLocks.includes(n)) r.seatLocks = [...r.seatLocks, n].sort((a, b) => a - b);
      return null;
    },
    'Seat locked',
    'lock',
  );
  seatAction(
    '/rooms/seat/:roomId/unlock',
    'LOCK_SEAT',
    (r, n) => {
      r.seatLocks = r.seatLocks.filter((x) => x !== n);
      return null;
    },
    'Seat unlocked',
    'unlock',
  );

  // ---- guest requests ----

  api.patch(
    '/rooms/request/:roomId/guest-request',
    inRoom((ctx, r, user) => {
      if (!r.allowGuestRequests) return fail(403, 'Guest requests are turned off in this room', ctx.path);
      if (r.guestRequests.some((g) => g.userId === user.id))
        return fail(409, 'You already have a pending request', ctx.path);
      const n = seatNumberOf(bodyOf(ctx));
      if (n !== null && r.type === 'AUDIO' && r.allowGuest) {
        const refused = seatTaker(r, user.id, n);
        if (refused) return { ...refused, body: { ...(refused.body as object), code: undefined } };
        takeSeat(r, user.id, n);
        seatUpdated(r, 'join', n, user.id);
        return envelope({ status: 'APPROVED', seatNumber: n }, 'Seat joined');
      }
      const g: GuestRequest = {
        requestId: `gr-${s().nextId++}`,
        userId: user.id,
        seatNumber: n,
        requestedAt: new Date().toISOString(),
      };
      // The open call: a video room takes the viewer into the call at once, with no one's approval.
      if (r.type === 'VIDEO' && r.allowGuest) {
        announceGuestDecision(state, presence, r, g, true);
        return envelope({ requestId: g.requestId, status: 'APPROVED' }, 'Joined the call');
      }
      r.guestRequests.push(g);
      if (r.type === 'AUDIO') {
        const p = findPerson(state, user.id);
        for (const id of seatQueueHolders(state, r))
          presence.toUser(id, 'guest-request-received', {
            roomId: r.id,
            requestId: g.requestId,
            seatNumber: n,
            user: { userId: user.id, displayName: p?.displayName ?? '', avatar: p?.avatar ?? '' },
            totalPendingRequests: r.guestRequests.length,
          });
      }
      announceGuestRequest(state, presence, r, g); // video rooms only
      return envelope({ requestId: g.requestId, status: 'PENDING', seatNumber: n }, 'Request sent');
    }),
  );

  api.delete(
    '/rooms/request/:roomId/guest-request',
    inRoom((ctx, r, user) => {
      const before = r.guestRequests.length;
      r.guestRequests = r.guestRequests.filter((g) => g.userId !== user.id);
      if (r.guestRequests.length === before) return fail(404, 'No pending request', ctx.path);
      if (r.type === 'AUDIO')
        for (const id of seatQueueHolders(state, r))
          presence.toUser(id, 'guest-request-status', { roomId: r.id, status: 'CANCELLED', forQueue: true });
      return envelope(null, 'Request cancelled');
    }),
  );

  api.get(
    '/rooms/geting/:roomId/guest-request',
    moderated('SEAT_QUEUE', (_ctx, r) => {
      return envelope({
        requests: r.guestRequests.map((g) => {
          const p = findPerson(state, g.userId);
          return {
            requestId: g.requestId,
            seatNumber: g.seatNumber,
            requestedAt: g.requestedAt,
            user: {
              userId: g.userId,
              displayName: p?.displayName ?? '',
              avatar: p?.avatar ?? '',
              level: p?.level ?? 1,
              vipLevel: p?.vipLevel ?? 0,
              isModerator: isModerator(state, r, g.userId),
            },
          };
        }),
      });
    }),
  );

  const decide = (path: string, accept: boolean) =>
    api.patch(
      path,
      moderated('SEAT_QUEUE', (ctx, r) => {
        const g = r.guestRequests.find((x) => x.requestId === ctx.params['requestId']);
        if (!g) return notFound('Request', ctx);
        r.guestRequests = r.guestRequests.filter((x) => x !== g);
        if (accept && r.type === 'AUDIO') {
          const free =
            g.seatNumber && !r.seats.some((x) => x.seatNumber === g.seatNumber)
              ? g.seatNumber
              : Array.from({ length: r.totalSeats }, (_, i) => i + 1).find(
                  (n) => !r.seatLocks.includes(n) && !r.seats.some((x) => x.seatNumber === n),
                );
          if (!free) return fail(409, 'No free seat', ctx.path);
          takeSeat(r, g.userId, free);
          seatUpdated(r, 'join', free, g.userId);
          presence.toUser(g.userId, 'guest-request-approved', {
            roomId: r.id,
            requestId: g.requestId,
            seatNumber: free,
            userId: g.userId,
          });
        } else if (r.type === 'AUDIO') {
          presence.toUser(g.userId, 'guest-request-status', {
            roomId: r.id,
            requestId: g.requestId,
            status: 'REJECTED',
          });
        }
        // Everyone who works the queue (another moderator too) hears that the request is answered.
        if (r.type === 'AUDIO')
          for (const id of seatQueueHolders(state, r))
            presence.toUser(id, 'guest-request-status', {
              roomId: r.id,
              requestId: g.requestId,
              status: accept ? 'APPROVED' : 'REJECTED',
              forQueue: true,
            });
        announceGuestDecision(state, presence, r, g, accept); // video rooms only
        return envelope(null, accept ? 'Request accepted' : 'Request rejected');
      }),
    );
  decide('/rooms/accept/:roomId/:requestId/accept-request', true);
  decide('/rooms/reject/:roomId/:requestId/reject-request', false);
}
