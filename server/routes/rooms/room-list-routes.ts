import { envelope, fail, type Router } from '../../router';
import { followState } from '../follow-state';
import type { ServerState } from '../../server-state';
import { authed, bodyOf, notFound, pageOf, queryInt, textField } from '../route-helpers';
import { applyBoardNotice } from './room-feature-state';
import type { RoomGuards } from './room-guards';
import { kickedFrom } from './room-moderation-socket';
import type { RoomPresence } from './room-presence';
import type { AbandonedLives } from './abandoned-lives';
import type { StandInRoom } from './room-state';
import {
  activeRoomOf,
  countryOf,
  findRoom,
  isApprovedHost,
  makeRoom,
  mediaToken,
  memberJson,
  roomDetailJson,
  roomState,
  roomSummaryJson,
  standInLiveKitUrl,
} from './room-state';

/** Creating, joining, leaving and closing rooms, the room lists, a room's audience and notice. */
export function registerRoomListRoutes(
  api: Router,
  state: ServerState,
  { inRoom, inBodyRoom }: RoomGuards,
  presence: RoomPresence,
  lives: AbandonedLives,
): void {
  const s = () => roomState(state);

  api.post(
    '/rooms',
    authed(state, (ctx, user) => {
      const b = bodyOf(ctx);
      const type = textField(b, 'type');
      if (type !== 'VIDEO' && type !== 'AUDIO') return fail(400, 'Invalid room type', ctx.path);
      if (!isApprovedHost(user))
        return fail(
          403,
          'Only approved hosts can go live. Apply to become an approved host first.',
          ctx.path,
        );
      if (activeRoomOf(state, user.id)) return fail(409, 'You already have an active room', ctx.path);
      const seats = b['totalSeats'];
      if (seats !== undefined && ![8, 12, 16, 20].includes(seats as number))
        return fail(400, 'Seat count must be 8, 12, 16 or 20', ctx.path);
      const name = textField(b, 'roomName').trim();
      const engine = textField(b, 'audioEngine') === 'LIVEKIT' ? 'LIVEKIT' : 'AGORA';
      const r = makeRoom({
        id: `rnew${s().nextId++}`, // letters and digits only, as share links take them
        roomName: name || `${user.displayName}'s live`,
        type,
        hostUserId: user.id,
        audioEngine: engine,
        totalSeats: typeof seats === 'number' ? seats : 8,
        allowGuestRequests: b['allowGuestRequests'] !== false,
        createdAt: new Date().toISOString(),
        wentLiveHere: true,
      });
      if (type === 'AUDIO') r.seats = [{ seatNumber: 1, userId: user.id }];
      applyBoardNotice(state, r);
      s().rooms.unshift(r);
      presence.announceLive(r);
      lives.sign(r);
      const token = mediaToken('rtc', r.id, user.id);
      return envelope(
        {
          roomId: r.id,
          agoraToken: token,
          streamToken: engine === 'LIVEKIT' ? mediaToken('lk', r.id, user.id) : undefined,
          livekitUrl: engine === 'LIVEKIT' ? standInLiveKitUrl() : undefined,
          createdAt: r.createdAt,
        },
        'Room created',
        201,
      );
    }),
  );

  api.post(
    '/rooms/join-room',
    authed(state, (ctx, user) => {
      const roomId = textField(bodyOf(ctx), 'roomId');
      if (!roomId) return fail(400, 'roomId is required', ctx.path);
      const r = findRoom(state, roomId);
      if (!r) return notFound('Room', ctx);
      if (r.status !== 'LIVE') return fail(400, 'This live has ended', ctx.path);
      if (r.blocked.some((x) => x.userId === user.id))
        return fail(403, 'You are blocked from this room', ctx.path);
      const kicked = kickedFrom(state, r.id, user.id);
      if (kicked) return fail(403, kicked, ctx.path);
      if (presence.addToAudience(r, user.id)) presence.countChanged(r);
      const token = mediaToken('rtc', r.id, user.id);
      return envelope(
        {
          roomId: r.id,
          generateToken: token,
          streamToken: r.audioEngine === 'LIVEKIT' ? mediaToken('lk', r.id, user.id) : undefined,
          livekitUrl: r.audioEngine === 'LIVEKIT' ? standInLiveKitUrl() : '',
          isOffline: r.isOffline,
          allowGuestRequests: r.allowGuestRequests,
          wallpaperUrl: r.wallpaperUrl,
        },
        'Joined room',
      );
    }),
  );

  api.post(
    '/rooms/leave-room',
    inBodyRoom((ctx, r, user) => {
      presence.userLeft(r, user.id);
      return envelope(null, 'Left room');
    }),
  );

  api.post(
    '/rooms/close-room',
    inBodyRoom((ctx, r, user) => {
      if (r.hostUserId !== user.id) return fail(403, 'Only the host can close this room', ctx.path);
      const summary = {
        joinedUsers: r.joinedUsers.length,
        giftsReceived: r.giftsReceived,
        totalComments: r.messages.length,
        // The users who followed the host while this live ran.
        newFollowers: new Set(
          followState(state)
            .follows.filter((f) => f.followingId === r.hostUserId && f.createdAt >= r.createdAt)
            .map((f) => f.followerId),
        ).size,
        totalCoins: r.totalCoins,
      };
      endLive(state, presence, r, 'The host ended the live');
      return envelope(summary, 'Room closed');
    }),
  );

  api.get(
    '/rooms/my-active-room',
    authed(state, (ctx, user) => {
      const r = activeRoomOf(state, user.id);
      return envelope(r ? { ...roomDetailJson(state, r), roomId: r.id } : null, r ? 'OK' : 'No active room');
    }),
  );

  api.get(
    '/rooms/by-host/:userId',
    authed(state, (ctx) => {
      const r = activeRoomOf(state, ctx.params['userId'] ?? '');
      if (!r) return fail(404, 'This host is not live', ctx.path);
      return envelope(roomDetailJson(state, r));
    }),
  );

  api.get(
    '/rooms',
    authed(state, (ctx) => {
      const type = ctx.query.get('type');
      if (type !== null && type !== 'VIDEO' && type !== 'AUDIO')
        return fail(400, 'Invalid room type', ctx.path);
      const country = ctx.query.get('country');
      const list = s()
        .rooms.filter((r) => r.status === 'LIVE' && (type === null || r.type === type))
        .filter((r) => country === null || countryOf(state, r) === country)
        .map((r) => roomSummaryJson(state, r));
      if (!ctx.query.has('page')) return envelope(list);
      const page = queryInt(ctx, 'page', 1);
      const { items, meta } = pageOf(list, page, queryInt(ctx, 'limit', 20));
      return { status: 200, body: { success: true, message: 'OK', data: items, meta } };
    }),
  );

  api.get(
    '/rooms/audience/:roomId/audience',
    inRoom((_ctx, r) =>
      envelope({ roomId: r.id, audience: r.audience.map((id) => memberJson(state, r, id)) }),
    ),
  );

  api.get(
    '/app-settings/room-notice/room/:roomId',
    inRoom((_ctx, r) => envelope({ text: r.notice ?? '' })),
  );
}

/** A room's details; registered last, as "/rooms/:roomId" would also match the fixed "/rooms/…" paths. */
export function registerRoomDetailRoute(api: Router, state: ServerState, { inRoom }: RoomGuards): void {
  api.get(
    '/rooms/:roomId',
    inRoom((_ctx, r) => envelope(roomDetailJson(state, r))),
  );
}

/** A live ends: it leaves the lists, everyone in it hears why, and its audience and seats empty. */
export function endLive(state: ServerState, presence: RoomPresence, r: StandInRoom, message: string): void {
  r.status = 'ENDED';
  r.endedAt = new Date().toISOString();
  state.emit('roomClosed', { roomId: r.id });
  r.audience = [];
  r.seats = [];
  presence.closed(r, message);
  presence.announceRemoved(r);
}
