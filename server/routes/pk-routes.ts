import type { Server as SocketServer } from 'socket.io';
import { envelope, fail, type Reply, type RequestContext, type Router } from '../router';
import { defineSlice, type ServerState } from '../server-state';
import { authState, type StandInUser } from './auth-state';
import { authed, bodyOf, textField } from './route-helpers';
import { kickedFrom } from './rooms/room-moderation-socket';
import { RoomPresence, roomChannel, userChannel } from './rooms/room-presence';
import {
  activeRoomOf,
  findPerson,
  findRoom,
  mediaToken,
  standInLiveKitUrl,
  roomState,
  type StandInRoom,
} from './rooms/room-state';

/**
 * PK battles on the stand-in: random matching, invitations (withdrawn, declined or run out), the
 * chosen length, scores fed by the gifts sent in either room, early ends by agreement, the end with
 * its result, and the unlink afterwards. Host-only events go to the two hosts' connections; the
 * battle's own events (start, score, end, disconnect) go to both rooms.
 */

type BattleStatus = 'INVITED' | 'ACCEPTED' | 'LIVE' | 'ENDED' | 'CLOSED';

interface Side {
  hostId: string;
  roomId: string;
  coins: number;
  /** Gifter id → coins given to this side. */
  gifters: Map<string, number>;
}

interface StandInBattle {
  id: string;
  kind: 'invite' | 'random';
  status: BattleStatus;
  roomType: 'VIDEO' | 'AUDIO';
  host1: Side;
  host2: Side;
  endsAt: number;
  endRequestBy: string | null;
  timer: ReturnType<typeof setTimeout> | null;
  durationMinutes: number;
  /** The last "pk-score" both rooms heard, for members who join later. */
  lastScore: Record<string, unknown> | null;
  /** An official PK's battle, with the prize it is played for. */
  isOfficial?: boolean;
  prizeCoins?: number;
}

interface PkSlice {
  battles: Map<string, StandInBattle>;
  /** Hosts waiting for a random match: host id → their room. */
  searching: Map<string, string>;
  nextId: number;
  /** How long an invite waits for its answer. */
  inviteMs: number;
  /** One battle minute, in ms (tests shorten it). */
  minuteMs: number;
}

const PK = defineSlice<PkSlice>('pk-battles', () => ({
  battles: new Map(),
  searching: new Map(),
  nextId: 1,
  inviteMs: 35_000,
  minuteMs: 60_000,
}));

export function pkState(state: ServerState): PkSlice {
  return state.slice(PK);
}

/** The lengths a host may choose, in minutes. */
export const PK_OPTIONS = [3, 5, 10, 15];
export const PK_PUNISHMENT_SECONDS = 30;

/** A second host for battles between two seed accounts. */
export const PK_SEED_HOST = {
  id: 'u-2801',
  numericId: 100281,
  username: 'mia',
  email: 'mia@velvo.test',
  displayName: 'Mia Rivera',
} as const;

function seedPkHost(state: ServerState): void {
  const users = authState(state).users;
  if (users.some((u) => u.id === PK_SEED_HOST.id)) return;
  const ava = users.find((u) => u.id === 'u-1001');
  users.push({
    ...PK_SEED_HOST,
    phone: null,
    avatar: `/files/avatars/${PK_SEED_HOST.id}.png`,
    bio: null,
    gender: 'FEMALE',
    dateOfBirth: '1997-04-12',
    country: 'MX',
    age: 28,
    googleUID: null,
    facebookId: null,
    role: ['host'],
    isEmailVerified: true,
    passwordHash: ava?.passwordHash ?? null,
    fcmToken: null,
    lastLoginIp: null,
    wallet: { coins: 0, diamonds: 1000, sellerDiamonds: 0 },
    levelProgress: { currentLevel: 12, totalDiamonds: 20_000 },
    level: 12,
    vipLevel: 0,
    svipLevel: 0,
    createdAt: '2024-02-10T12:00:00.000Z',
  } as StandInUser);
}

const isOpen = (b: StandInBattle) => b.status !== 'CLOSED';

export function registerPkRoutes(
  api: Router,
  io: SocketServer,
  state: ServerState,
  test: Router | null,
): void {
  const s = () => pkState(state);
  const presence = new RoomPresence(io, state);
  seedPkHost(state);
  state.onReset(() => {
    seedPkHost(state);
  });
  const clearTimers = () => {
    for (const b of s().battles.values()) if (b.timer) clearTimeout(b.timer);
  };
  state.onReset(clearTimers);

  const toUser = (id: string, event: string, payload: unknown) => io.to(userChannel(id)).emit(event, payload);
  const toHosts = (b: StandInBattle, event: string, payload: unknown) => {
    toUser(b.host1.hostId, event, payload);
    toUser(b.host2.hostId, event, payload);
  };
  const toRooms = (b: StandInBattle, event: string, payload: (side: Side) => unknown) => {
    io.to(roomChannel(b.host1.roomId)).emit(event, payload(b.host1));
    io.to(roomChannel(b.host2.roomId)).emit(event, payload(b.host2));
  };
  const setTimer = (b: StandInBattle, ms: number, fn: () => void) => {
    if (b.timer) clearTimeout(b.timer);
    b.timer = setTimeout(() => {
      b.timer = null;
      fn();
    }, ms);
  };

  /** The battle a host or room is in, while it is not closed. */
  const battleOfHost = (hostId: string) =>
    [...s().battles.values()].find(
      (b) => isOpen(b) && (b.host1.hostId === hostId || b.host2.hostId === hostId),
    );
  const battleOfRoom = (roomId: string) =>
    [...s().battles.values()].find(
      (b) => b.status === 'LIVE' && (b.host1.roomId === roomId || b.host2.roomId === roomId),
    );

  const hostJson = (side: Side) => {
    const p = findPerson(state, side.hostId);
    return {
      id: side.hostId,
      name: p?.displayName ?? '',
      avatar: p?.avatar ?? '',
      roomId: side.roomId,
      level: p?.level ?? 0,
    };
  };
  const topOf = (side: Side) =>
    [...side.gifters.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([id]) => ({
        name: findPerson(state, id)?.displayName ?? '',
        avatar: findPerson(state, id)?.avatar ?? '',
      }));

  /** The "pk-start" of a battle as one room hears it; the opponent's media token is `memberId`'s. */
  const startPayload = (b: StandInBattle, side: Side, memberId: string) => {
    const other = side === b.host1 ? b.host2 : b.host1;
    return {
      battleId: b.id,
      host1: hostJson(b.host1),
      host2: hostJson(b.host2),
      endTime: new Date(b.endsAt).toISOString(),
      durationMinutes: b.durationMinutes,
      opponentSubscribe: { channel: other.roomId, token: mediaToken('rtc', other.roomId, memberId) },
      isOfficial: b.isOfficial === true,
      prizeCoins: b.prizeCoins ?? 0,
    };
  };

  const newBattle = (kind: StandInBattle['kind'], r1: StandInRoom, r2: StandInRoom): StandInBattle => {
    const side = (r: StandInRoom): Side => ({
      hostId: r.hostUserId,
      roomId: r.id,
      coins: 0,
      gifters: new Map(),
    });
    const b: StandInBattle = {
      id: `pk-${s().nextId++}`,
      kind,
      status: kind === 'invite' ? 'INVITED' : 'ACCEPTED',
      roomType: r1.type,
      host1: side(r1),
      host2: side(r2),
      endsAt: 0,
      endRequestBy: null,
      timer: null,
      durationMinutes: 0,
      lastScore: null,
    };
    s().battles.set(b.id, b);
    return b;
  };

  const finish = (b: StandInBattle, early: boolean) => {
    if (b.status !== 'LIVE') return;
    b.status = 'ENDED';
    if (b.timer) clearTimeout(b.timer);
    b.timer = null;
    const draw = b.host1.coins === b.host2.coins;
    const [winner, loser] = b.host1.coins > b.host2.coins ? [b.host1, b.host2] : [b.host2, b.host1];
    const all = [...b.host1.gifters.entries(), ...b.host2.gifters.entries()].sort((x, y) => y[1] - x[1]);
    const mvp = all[0];
    const result = {
      battleId: b.id,
      winnerId: draw ? null : winner.hostId,
      loserId: draw ? null : loser.hostId,
      draw,
      host1Coins: b.host1.coins,
      host2Coins: b.host2.coins,
      // An early end by agreement carries no punishment.
      punishmentSeconds: early ? 0 : PK_PUNISHMENT_SECONDS,
      mvp: mvp
        ? {
            name: findPerson(state, mvp[0])?.displayName ?? '',
            avatar: findPerson(state, mvp[0])?.avatar ?? '',
            amount: mvp[1],
          }
        : null,
    };
    toRooms(b, 'pk-end', () => result);
  };

  const close = (b: StandInBattle) => {
    if (b.timer) clearTimeout(b.timer);
    b.timer = null;
    const wasLinked = b.status === 'LIVE' || b.status === 'ENDED';
    b.status = 'CLOSED';
    // The two rooms' audiences stop watching the other host.
    if (wasLinked) state.emit('mediaAccessChanged', { roomId: b.host1.roomId });
  };

  /** The battle goes live for `minutes`, and both rooms hear its start. */
  const begin = (b: StandInBattle, minutes: number) => {
    b.status = 'LIVE';
    b.endsAt = Date.now() + minutes * s().minuteMs;
    setTimer(b, minutes * s().minuteMs, () => finish(b, false));
    b.durationMinutes = minutes;
    // Each member's start carries a media token of their own for the opponent's room.
    for (const side of [b.host1, b.host2]) {
      for (const sid of io.of('/').adapter.rooms.get(roomChannel(side.roomId)) ?? []) {
        const one = io.of('/').sockets.get(sid);
        if (one) one.emit('pk-start', startPayload(b, side, String(one.data.userId)));
      }
    }
  };

  // An official PK that starts is a battle between its two hosts' live rooms, played for its
  // prize; a host already in another battle leaves that one first.
  state.on('officialPkStarted', ({ roomId, room2Id, prizeCoins, durationMinutes }) => {
    const r1 = findRoom(state, roomId);
    const r2 = findRoom(state, room2Id);
    if (!r1 || !r2 || r1.id === r2.id || r1.type !== r2.type) return;
    if (r1.status !== 'LIVE' || r2.status !== 'LIVE') return;
    for (const host of [r1.hostUserId, r2.hostUserId]) {
      const old = battleOfHost(host);
      if (!old) continue;
      const wasLinked = old.status === 'LIVE' || old.status === 'ENDED';
      close(old);
      if (wasLinked) toRooms(old, 'pk-disconnect', () => ({ battleId: old.id }));
      else toHosts(old, 'pk-cancelled', { battleId: old.id });
    }
    const b = newBattle('random', r1, r2);
    b.isOfficial = true;
    b.prizeCoins = prizeCoins;
    begin(b, durationMinutes);
  });

  // Gifts sent in either room of a live battle count for that room's host.
  state.on('giftSent', ({ roomId, userId, coins }) => {
    const b = battleOfRoom(roomId);
    if (!b || coins <= 0) return;
    const side = b.host1.roomId === roomId ? b.host1 : b.host2;
    side.coins += coins;
    side.gifters.set(userId, (side.gifters.get(userId) ?? 0) + coins);
    const score = {
      battleId: b.id,
      host1Coins: b.host1.coins,
      host2Coins: b.host2.coins,
      host1Top: topOf(b.host1),
      host2Top: topOf(b.host2),
    };
    b.lastScore = score;
    toRooms(b, 'pk-score', () => score);
  });

  // A member who joins (or rejoins) a room during its battle hears the battle as those present did:
  // its start, then the latest score.
  state.on('memberJoined', ({ roomId, userId, socketId }) => {
    const b = battleOfRoom(roomId);
    if (!b) return;
    const side = b.host1.roomId === roomId ? b.host1 : b.host2;
    const one = io.to(socketId);
    one.emit('pk-start', startPayload(b, side, userId));
    if (b.lastScore) one.emit('pk-score', b.lastScore);
  });

  // A host who closes a room leaves its battle: the other side is told.
  state.on('roomClosed', ({ roomId }) => {
    for (const b of s().battles.values()) {
      if (!isOpen(b) || (b.host1.roomId !== roomId && b.host2.roomId !== roomId)) continue;
      const wasLinked = b.status === 'LIVE' || b.status === 'ENDED';
      close(b);
      if (wasLinked) toRooms(b, 'pk-disconnect', () => ({ battleId: b.id }));
      else toHosts(b, 'pk-cancelled', { battleId: b.id });
    }
    for (const [hostId, searchRoom] of s().searching) if (searchRoom === roomId) s().searching.delete(hostId);
  });

  /** The caller's live room, or the refusal. */
  const liveRoomOf = (user: StandInUser, ctx: RequestContext): StandInRoom | Reply => {
    const r = activeRoomOf(state, user.id);
    return r ?? fail(400, 'Go live before starting a PK', ctx.path);
  };
  const isReply = (v: unknown): v is Reply =>
    typeof v === 'object' && v !== null && 'status' in v && !('id' in v);

  /** A battle route: the battle must exist and the caller must be one of its hosts. */
  const onBattle = (handler: (ctx: RequestContext, b: StandInBattle, user: StandInUser) => Reply) =>
    authed(state, (ctx, user) => {
      const b = s().battles.get(ctx.params['battleId'] ?? '');
      if (!b) return fail(404, 'PK battle not found', ctx.path);
      if (b.host1.hostId !== user.id && b.host2.hostId !== user.id)
        return fail(403, 'This is not your PK battle', ctx.path);
      return handler(ctx, b, user);
    });

  api.post(
    '/pk/find',
    authed(state, (ctx, user) => {
      const room = liveRoomOf(user, ctx);
      if (isReply(room)) return room;
      if (battleOfHost(user.id)) return fail(409, 'You are already in a PK', ctx.path);
      for (const [hostId, roomId] of s().searching) {
        const other = findRoom(state, roomId);
        if (hostId === user.id || !other || other.status !== 'LIVE' || other.type !== room.type) continue;
        s().searching.delete(hostId);
        s().searching.delete(user.id);
        const b = newBattle('random', other, room);
        toHosts(b, 'pk-accepted', { battleId: b.id, pickAny: true, options: PK_OPTIONS });
        return envelope({ status: 'MATCHED', battleId: b.id }, 'Opponent found', 201);
      }
      s().searching.set(user.id, room.id);
      toUser(user.id, 'pk-search', { roomId: room.id });
      return envelope({ status: 'SEARCHING' }, 'Searching', 201);
    }),
  );

  api.post(
    '/pk/find/cancel',
    authed(state, (_ctx, user) => {
      s().searching.delete(user.id);
      return envelope(null, 'Search cancelled');
    }),
  );

  api.post(
    '/pk/invite',
    authed(state, (ctx, user) => {
      const room = liveRoomOf(user, ctx);
      if (isReply(room)) return room;
      const targetId = textField(bodyOf(ctx), 'host2UserId');
      if (!targetId || targetId === user.id) return fail(400, 'Choose another host to invite', ctx.path);
      const target = activeRoomOf(state, targetId);
      if (!target || target.type !== room.type) return fail(400, 'This host is not live right now', ctx.path);
      if (battleOfHost(user.id)) return fail(409, 'You are already in a PK', ctx.path);
      if (battleOfHost(targetId)) return fail(409, 'This host is already in a PK', ctx.path);
      s().searching.delete(user.id);
      const b = newBattle('invite', room, target);
      const me = findPerson(state, user.id);
      toUser(targetId, 'pk-invite', {
        battleId: b.id,
        fromHost: { id: user.id, name: me?.displayName ?? '', avatar: me?.avatar ?? '' },
      });
      setTimer(b, s().inviteMs, () => {
        if (b.status !== 'INVITED') return;
        close(b);
        toUser(b.host2.hostId, 'pk-cancelled', { battleId: b.id });
        toUser(b.host1.hostId, 'pk-declined', { battleId: b.id });
      });
      return envelope({ battleId: b.id }, 'Invite sent', 201);
    }),
  );

  api.post(
    '/pk/:battleId/accept',
    onBattle((ctx, b, user) => {
      if (b.host2.hostId !== user.id) return fail(403, 'Only the invited host can accept', ctx.path);
      if (b.status !== 'INVITED') return fail(409, 'This PK invite is no longer open', ctx.path);
      if (b.timer) clearTimeout(b.timer);
      b.timer = null;
      b.status = 'ACCEPTED';
      toHosts(b, 'pk-accepted', { battleId: b.id, options: PK_OPTIONS });
      return envelope({ battleId: b.id }, 'Accepted');
    }),
  );

  api.post(
    '/pk/:battleId/decline',
    onBattle((ctx, b, user) => {
      if (b.host2.hostId !== user.id) return fail(403, 'Only the invited host can decline', ctx.path);
      if (b.status === 'INVITED') {
        close(b);
        toUser(b.host1.hostId, 'pk-declined', { battleId: b.id });
      }
      return envelope(null, 'Declined');
    }),
  );

  api.post(
    '/pk/:battleId/start',
    onBattle((ctx, b, user) => {
      if (b.status !== 'ACCEPTED') return fail(409, 'This PK cannot start now', ctx.path);
      if (b.kind === 'invite' && b.host1.hostId !== user.id)
        return fail(403, 'The inviting host chooses the PK time', ctx.path);
      const minutes = bodyOf(ctx)['durationMinutes'];
      if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > 60)
        return fail(400, 'Choose a PK time between 1 and 60 minutes', ctx.path);
      begin(b, minutes);
      return envelope({ battleId: b.id, endTime: new Date(b.endsAt).toISOString() }, 'PK started');
    }),
  );

  api.post(
    '/pk/:battleId/end-request',
    onBattle((ctx, b, user) => {
      if (b.status !== 'LIVE') return fail(409, 'This PK is not running', ctx.path);
      b.endRequestBy = user.id;
      toHosts(b, 'pk-end-request', { battleId: b.id, byName: findPerson(state, user.id)?.displayName ?? '' });
      return envelope(null, 'End requested');
    }),
  );

  api.post(
    '/pk/:battleId/end-respond',
    onBattle((ctx, b, user) => {
      if (b.status !== 'LIVE' || b.endRequestBy === null)
        return fail(409, 'No end request to answer', ctx.path);
      if (b.endRequestBy === user.id) return fail(403, 'The other host answers this request', ctx.path);
      b.endRequestBy = null;
      if (bodyOf(ctx)['accept'] === true) finish(b, true);
      else toHosts(b, 'pk-end-declined', { battleId: b.id });
      return envelope(null, 'Answered');
    }),
  );

  api.post(
    '/pk/:battleId/disconnect',
    onBattle((_ctx, b) => {
      if (b.status === 'LIVE' || b.status === 'ENDED') {
        close(b);
        toRooms(b, 'pk-disconnect', () => ({ battleId: b.id }));
      }
      return envelope(null, 'Disconnected');
    }),
  );

  api.get(
    '/pk/live-hosts',
    authed(state, (ctx) => {
      const type = ctx.query.get('type') === 'AUDIO' ? 'AUDIO' : 'VIDEO';
      const hosts = roomState(state)
        .rooms.filter(
          (r) =>
            r.status === 'LIVE' &&
            r.type === type &&
            // Only hosts who can answer an invite: signed-up accounts, not already in a battle.
            authState(state).users.some((u) => u.id === r.hostUserId) &&
            !battleOfHost(r.hostUserId),
        )
        .map((r) => {
          const p = findPerson(state, r.hostUserId);
          return {
            hostUserId: r.hostUserId,
            hostName: p?.displayName ?? '',
            hostImage: p?.avatar ?? '',
            roomId: r.id,
          };
        });
      return envelope(hosts, 'Live hosts');
    }),
  );

  api.get(
    '/pk/opponent-token',
    authed(state, (ctx, user) => {
      const roomId = ctx.query.get('roomId') ?? '';
      const r = findRoom(state, roomId);
      if (!r || r.status !== 'LIVE') return fail(404, 'Room not found', ctx.path);
      // Everyone of either linked room (hosts and audiences) may watch the other room's host.
      const b = [...s().battles.values()].find(
        (x) =>
          (x.status === 'LIVE' || x.status === 'ENDED') &&
          (x.host1.roomId === roomId || x.host2.roomId === roomId),
      );
      const sides = b ? [b.host1, b.host2] : [];
      const inEither = sides.some(
        (side) => side.hostId === user.id || presence.isPresent(side.roomId, user.id),
      );
      if (!inEither) return fail(403, 'No PK link with this room', ctx.path);
      if (r.blocked.some((x) => x.userId === user.id) || kickedFrom(state, roomId, user.id) !== null)
        return fail(403, 'You may not enter this room', ctx.path);
      return envelope({ url: standInLiveKitUrl(), token: mediaToken('lk', roomId, user.id) }, 'OK');
    }),
  );

  if (test) {
    // Ends a running battle now, as its timer would.
    test.post('/pk/:battleId/finish', (ctx) => {
      const b = s().battles.get(ctx.params['battleId'] ?? '');
      if (!b) return fail(404, 'PK battle not found', ctx.path);
      finish(b, false);
      return envelope({ status: b.status }, 'OK');
    });
    test.post('/pk/config', (ctx) => {
      const body = bodyOf(ctx);
      if (typeof body['inviteMs'] === 'number') s().inviteMs = body['inviteMs'];
      if (typeof body['minuteMs'] === 'number') s().minuteMs = body['minuteMs'];
      return envelope(null, 'OK');
    });
    test.get('/pk/battles', () =>
      envelope(
        [...s().battles.values()].map((b) => ({
          id: b.id,
          status: b.status,
          host1: b.host1.hostId,
          host2: b.host2.hostId,
          host1Coins: b.host1.coins,
          host2Coins: b.host2.coins,
        })),
      ),
    );
  }
}
