import { randomBytes } from 'node:crypto';
import type { Reply, RequestContext, Router } from '../router';
import { envelope, fail } from '../router';
import type { ServerState } from '../server-state';
import { authState, type StandInUser } from './auth-routes';
import { authed, authedLookup, bodyOf, notFound, pageOf, queryInt, textField } from './route-helpers';

export type RoomType = 'VIDEO' | 'AUDIO';
export const PERMISSIONS = [
  'SEAT_QUEUE',
  'KICK_SEAT',
  'MUTE',
  'LOCK_SEAT',
  'BLOCK',
  'SEAT_COUNT',
  'ANNOUNCE',
  'KICK_ROOM',
] as const;

/** Someone the rooms and the social lists can name: an account, or a seeded host without one. */
export interface Person {
  id: string;
  numericId: number;
  username: string;
  displayName: string;
  avatar: string | null;
  avatarFrame: string | null;
  country: string | null;
  level: number;
  vipLevel: number;
  isVerified: boolean;
}

export interface Seat {
  seatNumber: number;
  userId: string;
}

export interface GuestRequest {
  requestId: string;
  userId: string;
  seatNumber: number | null;
  requestedAt: string;
}

export interface Moderation {
  roomId: string;
  hostUserId: string;
  userId: string;
  permissions: string[];
  createdAt: string;
}

export interface RoomBlock {
  userId: string;
  blockedAt: string;
}

export interface StandInRoom {
  id: string;
  roomName: string;
  type: RoomType;
  category: string;
  status: 'LIVE' | 'ENDED';
  hostUserId: string;
  audioEngine: 'AGORA' | 'LIVEKIT';
  isOffline: boolean;
  totalSeats: number;
  seatLocks: number[];
  seats: Seat[];
  allowGuest: boolean;
  allowGuestRequests: boolean;
  announcement: string | null;
  hostBoardNotice: string | null;
  notice: string | null;
  audience: string[];
  joinedUsers: string[];
  guestRequests: GuestRequest[];
  blocked: RoomBlock[];
  messages: { userId: string; message: string; mentions: unknown[]; at: string }[];
  totalCoins: number;
  giftsReceived: number;
  wallpaperUrl: string | null;
  coverImage: string | null;
  shareCount: number;
  createdAt: string;
  /** The room's own country; the host's when absent. */
  country?: string;
  /** The frame drawn around the room's card (an SVGA or picture address). */
  roomFrame?: string | null;
}

export interface RoomState {
  rooms: StandInRoom[];
  /** Hosts and listeners without an account. */
  people: Person[];
  moderators: Moderation[];
  /** Account block lists: owner id → blocked user ids. */
  userBlocks: Map<string, { userId: string; blockedAt: string }[]>;
  heartbeats: number;
  nextId: number;
}

const SEED_TIME = '2024-06-01T18:00:00.000Z';

function seedPeople(): Person[] {
  const p = (
    id: string,
    numericId: number,
    displayName: string,
    country: string,
    level: number,
    vipLevel = 0,
  ): Person => ({
    id,
    numericId,
    username: displayName.toLowerCase().replace(/\W+/g, ''),
    displayName,
    avatar: `/files/avatars/${id}.png`,
    avatarFrame: null,
    country,
    level,
    vipLevel,
    isVerified: level >= 10,
  });
  return [
    p('h-2001', 2001, 'Nia Okafor', 'NG', 22, 3),
    p('h-2002', 2002, 'Rafael Costa', 'BR', 15, 1),
    p('h-2003', 2003, 'Sana Mir', 'PK', 9),
    p('h-2004', 2004, 'Leo Martin', 'ES', 30, 5),
    p('h-2005', 2005, 'Aylin Kaya', 'TR', 4),
    p('h-2006', 2006, 'Mina Sato', 'JP', 7),
  ];
}

function room(fields: Partial<StandInRoom> & Pick<StandInRoom, 'id' | 'roomName' | 'type' | 'hostUserId'>) {
  const r: StandInRoom = {
    category: 'LIVE',
    status: 'LIVE',
    audioEngine: fields.type === 'AUDIO' ? 'LIVEKIT' : 'AGORA',
    isOffline: false,
    totalSeats: 8,
    seatLocks: [],
    seats: [],
    allowGuest: true,
    allowGuestRequests: true,
    announcement: null,
    hostBoardNotice: null,
    notice: null,
    audience: [],
    joinedUsers: [],
    guestRequests: [],
    blocked: [],
    messages: [],
    totalCoins: 0,
    giftsReceived: 0,
    wallpaperUrl: null,
    coverImage: null,
    shareCount: 0,
    createdAt: SEED_TIME,
    ...fields,
  };
  return r;
}

function seedRooms(): StandInRoom[] {
  const rooms = [
    room({
      id: 'r100',
      roomName: 'Friday night talk',
      type: 'VIDEO',
      hostUserId: 'h-2002',
      audience: ['h-2003'],
      totalCoins: 5400,
      notice: 'Be kind in the chat',
    }),
    room({
      id: 'r200',
      roomName: 'Lagos Lounge',
      type: 'AUDIO',
      hostUserId: 'h-2001',
      totalSeats: 12,
      seatLocks: [4],
      seats: [
        { seatNumber: 1, userId: 'h-2001' },
        { seatNumber: 2, userId: 'h-2005' },
      ],
      audience: ['h-2005', 'u-1002'],
      announcement: 'Welcome to the lounge',
      hostBoardNotice: 'Tonight: afrobeats',
      blocked: [{ userId: 'h-2003', blockedAt: SEED_TIME }],
      totalCoins: 12890,
      wallpaperUrl: '/files/wallpapers/lounge.jpg',
    }),
    room({ id: 'r300', roomName: 'Yesterday', type: 'VIDEO', hostUserId: 'h-2004', status: 'ENDED' }),
    room({ id: 'r400', roomName: 'Karaoke', type: 'AUDIO', hostUserId: 'h-2004', allowGuest: false }),
  ];
  // Enough video rooms for a second feed page.
  const countries = ['BR', 'PK', 'NG', 'ES', 'TR'];
  for (let i = 1; i <= 22; i++) {
    rooms.push(
      room({
        id: `v${String(i).padStart(3, '0')}`,
        roomName: `Live ${i}`,
        type: 'VIDEO',
        hostUserId: `h-2${String((i % 5) + 1).padStart(3, '0')}`,
        audience: [],
        totalCoins: i * 10,
        createdAt: new Date(Date.parse(SEED_TIME) + i * 60_000).toISOString(),
        coverImage: `/files/covers/v${i}.jpg`,
        country: countries[i % countries.length],
      }),
    );
  }
  return rooms;
}

function seedRoomState(): RoomState {
  return {
    rooms: seedRooms(),
    people: seedPeople(),
    moderators: [
      {
        roomId: 'r200',
        hostUserId: 'h-2001',
        userId: 'h-2005',
        permissions: ['SEAT_QUEUE', 'MUTE'],
        createdAt: SEED_TIME,
      },
    ],
    userBlocks: new Map([['u-1001', [{ userId: 'h-2005', blockedAt: SEED_TIME }]]]),
    heartbeats: 0,
    nextId: 1,
  };
}

const slices = new WeakMap<ServerState, RoomState>();

/** The room slice of the server state (created, with its seed, on first use). */
export function roomState(state: ServerState): RoomState {
  let slice = slices.get(state);
  if (!slice) {
    slice = seedRoomState();
    slices.set(state, slice);
    state.onReset(() => slices.set(state, seedRoomState()));
  }
  return slice;
}

function personOfUser(u: StandInUser): Person {
  return {
    id: u.id,
    numericId: u.numericId,
    username: u.username,
    displayName: u.displayName,
    avatar: u.avatar,
    avatarFrame: null,
    country: u.country,
    level: u.level,
    vipLevel: u.vipLevel,
    isVerified: u.isEmailVerified,
  };
}

/** An account or a seeded person by id. */
export function findPerson(state: ServerState, id: string): Person | undefined {
  const user = authState(state).users.find((u) => u.id === id);
  if (user) return personOfUser(user);
  return roomState(state).people.find((p) => p.id === id);
}

/** Everyone the server knows. */
export function allPeople(state: ServerState): Person[] {
  return [...authState(state).users.map(personOfUser), ...roomState(state).people];
}

function isApprovedHost(u: StandInUser): boolean {
  return u.role.some((r) => r.toLowerCase() === 'host');
}

/** The room's country: its own when set, else its host's. */
function countryOf(state: ServerState, r: StandInRoom): string {
  return r.country ?? findPerson(state, r.hostUserId)?.country ?? '';
}

/** A room as the room lists send it. */
export function roomSummaryJson(state: ServerState, r: StandInRoom): Record<string, unknown> {
  const host = findPerson(state, r.hostUserId);
  return {
    roomId: r.id,
    roomName: r.roomName,
    roomUniqueId: r.id,
    roomCategory: r.category,
    roomType: r.type,
    status: r.status,
    host: {
      hostId: r.hostUserId,
      hostUserId: r.hostUserId,
      displayName: host?.displayName ?? '',
      avatar: host?.avatar ?? '',
      avatarFrame: host?.avatarFrame ?? null,
      country: countryOf(state, r),
      numericId: host ? String(host.numericId) : null,
    },
    audienceCount: r.audience.length,
    totalSeats: r.totalSeats,
    seatLocks: r.seatLocks,
    audienceImageList: r.audience
      .map((id) => findPerson(state, id)?.avatar)
      .filter((a): a is string => !!a)
      .slice(0, 3),
    isOffline: r.isOffline,
    audioEngine: r.audioEngine,
    roomFrame: r.roomFrame ?? null,
    announcement: r.announcement,
  };
}

/** A room as the detail endpoints send it (host with its user object). */
function roomDetailJson(state: ServerState, r: StandInRoom): Record<string, unknown> {
  const host = findPerson(state, r.hostUserId);
  return {
    id: r.id,
    roomName: r.roomName,
    category: r.category,
    type: r.type,
    status: r.status,
    totalSeats: r.totalSeats,
    isOffline: r.isOffline,
    audioEngine: r.audioEngine,
    totalCoins: r.totalCoins,
    createdAt: r.createdAt,
    host: {
      id: `hp-${r.hostUserId}`,
      user: host
        ? {
            id: host.id,
            displayName: host.displayName,
            username: host.username,
            avatar: host.avatar,
            avatarFrame: host.avatarFrame,
            country: host.country,
            numericId: host.numericId,
          }
        : {},
    },
  };
}

function memberJson(state: ServerState, r: StandInRoom, userId: string): Record<string, unknown> {
  const p = findPerson(state, userId);
  const role =
    userId === r.hostUserId ? 'HOST' : r.seats.some((s) => s.userId === userId) ? 'GUEST' : 'AUDIENCE';
  return {
    userId,
    displayName: p?.displayName ?? '',
    username: p?.username ?? '',
    avatar: p?.avatar ?? '',
    numericId: p ? String(p.numericId) : null,
    level: p?.level ?? 1,
    vipLevel: p?.vipLevel ?? 0,
    roomRole: role,
    isModerator: isModerator(state, r, userId),
  };
}

function isModerator(state: ServerState, r: StandInRoom, userId: string, permission?: string): boolean {
  return roomState(state).moderators.some(
    (m) =>
      m.hostUserId === r.hostUserId &&
      m.userId === userId &&
      (permission === undefined || m.permissions.includes(permission)),
  );
}

function mediaToken(kind: string, roomId: string, userId: string): string {
  return `${kind}.${Buffer.from(`${roomId}:${userId}`).toString('base64url')}.${randomBytes(6).toString('hex')}`;
}

function findRoom(state: ServerState, id: string): StandInRoom | undefined {
  return roomState(state).rooms.find((r) => r.id === id);
}

function activeRoomOf(state: ServerState, userId: string): StandInRoom | undefined {
  return roomState(state).rooms.find((r) => r.hostUserId === userId && r.status === 'LIVE');
}

function seatNumberOf(body: Record<string, unknown>): number | null {
  const n = body['seatNumber'];
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

const seatFail = (status: number, message: string, code: string, path: string): Reply => ({
  status,
  body: { success: false, message, code, data: null, error: { path, message } },
});

function canModerate(state: ServerState, r: StandInRoom, user: StandInUser, permission: string): boolean {
  return r.hostUserId === user.id || isModerator(state, r, user.id, permission);
}

const FORBIDDEN = 'Only the host or a moderator can do this';

function snapshotJson(state: ServerState, r: StandInRoom): Record<string, unknown> {
  return {
    roomId: r.id,
    seats: Array.from({ length: r.totalSeats }, (_, i) => {
      const n = i + 1;
      const seat = r.seats.find((s) => s.seatNumber === n);
      const p = seat ? findPerson(state, seat.userId) : undefined;
      return {
        seatNumber: n,
        isLocked: r.seatLocks.includes(n),
        userId: seat?.userId ?? null,
        displayName: p?.displayName ?? null,
        avatar: p?.avatar ?? null,
      };
    }).filter((s) => s.userId !== null || s.isLocked),
    seatLocks: r.seatLocks,
    totalSeats: r.totalSeats,
    allowGuest: r.allowGuest,
    announcement: r.announcement,
    hostBoardNotice: r.hostBoardNotice,
    moderators: roomState(state)
      .moderators.filter((m) => m.hostUserId === r.hostUserId)
      .map((m) => m.userId),
    allowGuestRequests: r.allowGuestRequests,
  };
}

function moderatorJson(state: ServerState, m: Moderation): Record<string, unknown> {
  const p = findPerson(state, m.userId);
  return {
    roomId: m.roomId,
    moderatorUserId: m.userId,
    permissions: m.permissions,
    createdAt: m.createdAt,
    moderator: {
      userId: m.userId,
      name: p?.displayName ?? '',
      username: p?.username ?? '',
      image: p?.avatar ?? '',
      avatarFrame: p?.avatarFrame ?? null,
      level: p?.level ?? 1,
    },
  };
}

function blockJson(state: ServerState, b: { userId: string; blockedAt: string }): Record<string, unknown> {
  const p = findPerson(state, b.userId);
  return {
    id: b.userId,
    userId: b.userId,
    name: p?.displayName ?? '',
    username: p?.username ?? '',
    avatar: p?.avatar ?? '',
    blockedAt: b.blockedAt,
  };
}

function seatTaker(r: StandInRoom, userId: string, seatNumber: number): Reply | null {
  if (seatNumber < 1 || seatNumber > r.totalSeats)
    return seatFail(400, 'Invalid seat number', 'INVALID_SEAT', '');
  if (r.seatLocks.includes(seatNumber)) return seatFail(423, 'Seat is locked', 'SEAT_LOCKED', '');
  const holder = r.seats.find((s) => s.seatNumber === seatNumber);
  if (holder?.userId === userId) return seatFail(400, 'You are already on this seat', 'ALREADY_SEATED', '');
  if (holder) return seatFail(409, 'Seat is already taken', 'SEAT_TAKEN', '');
  return null;
}

function takeSeat(r: StandInRoom, userId: string, seatNumber: number): void {
  r.seats = r.seats.filter((s) => s.userId !== userId);
  r.seats.push({ seatNumber, userId });
  r.seats.sort((a, b) => a.seatNumber - b.seatNumber);
}

/** The room endpoints: rooms and lists, seats, guest requests, moderation, settings and chat. */
export function registerRoomRoutes(api: Router, state: ServerState, test: Router | null): void {
  roomState(state);
  const s = () => roomState(state);
  type RoomHandler = (ctx: RequestContext, r: StandInRoom, user: StandInUser) => Reply | Promise<Reply>;
  /** Signed in, and the room of the `:roomId` path (404 otherwise). */
  const inRoom = (handler: RoomHandler) =>
    authedLookup(state, 'Room', (ctx) => findRoom(state, ctx.params['roomId'] ?? ''), handler);
  /** Signed in, and the room named by the body's "roomId" (404 otherwise). */
  const inBodyRoom = (handler: RoomHandler) =>
    authedLookup(state, 'Room', (ctx) => findRoom(state, textField(bodyOf(ctx), 'roomId')), handler);
  /** As {@link inRoom}, for the host or a moderator holding `permission` (403 otherwise). */
  const moderated = (permission: string, handler: RoomHandler) =>
    inRoom((ctx, r, user) =>
      canModerate(state, r, user, permission) ? handler(ctx, r, user) : fail(403, FORBIDDEN, ctx.path),
    );

  // ---- rooms and lists ----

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
      const r = room({
        id: `r-new-${s().nextId++}`,
        roomName: name || `${user.displayName}'s live`,
        type,
        hostUserId: user.id,
        audioEngine: engine,
        totalSeats: typeof seats === 'number' ? seats : 8,
        allowGuestRequests: b['allowGuestRequests'] !== false,
        createdAt: new Date().toISOString(),
      });
      if (type === 'AUDIO') r.seats = [{ seatNumber: 1, userId: user.id }];
      s().rooms.unshift(r);
      const token = mediaToken('rtc', r.id, user.id);
      return envelope(
        {
          roomId: r.id,
          agoraToken: token,
          streamToken: engine === 'LIVEKIT' ? mediaToken('lk', r.id, user.id) : undefined,
          livekitUrl: engine === 'LIVEKIT' ? 'wss://livekit.standin.invalid' : undefined,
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
      if (!r.audience.includes(user.id) && user.id !== r.hostUserId) r.audience.push(user.id);
      if (!r.joinedUsers.includes(user.id)) r.joinedUsers.push(user.id);
      const token = mediaToken('rtc', r.id, user.id);
      return envelope(
        {
          roomId: r.id,
          generateToken: token,
          streamToken: r.audioEngine === 'LIVEKIT' ? mediaToken('lk', r.id, user.id) : undefined,
          livekitUrl: r.audioEngine === 'LIVEKIT' ? 'wss://livekit.standin.invalid' : '',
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
      r.audience = r.audience.filter((id) => id !== user.id);
      r.seats = r.seats.filter((x) => x.userId !== user.id);
      return envelope(null, 'Left room');
    }),
  );

  api.post(
    '/rooms/close-room',
    inBodyRoom((ctx, r, user) => {
      if (r.hostUserId !== user.id) return fail(403, 'Only the host can close this room', ctx.path);
      r.status = 'ENDED';
      const summary = {
        joinedUsers: r.joinedUsers.length,
        giftsReceived: r.giftsReceived,
        totalComments: r.messages.length,
        newFollowers: 0,
        totalCoins: r.totalCoins,
      };
      r.audience = [];
      r.seats = [];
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
    '/rooms/moderators',
    authed(state, (ctx, user) =>
      envelope(
        s()
          .moderators.filter((m) => m.hostUserId === user.id)
          .map((m) => moderatorJson(state, m)),
      ),
    ),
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

  // ---- seats ----

  api.get(
    '/rooms/seat/:roomId/snapshot',
    inRoom((_ctx, r) => envelope(snapshotJson(state, r))),
  );

  api.patch(
    '/rooms/seat/:roomId/join',
    inRoom((ctx, r, user) => {
      const n = seatNumberOf(bodyOf(ctx));
      if (n === null) return seatFail(400, 'seatNumber is required', 'INVALID_SEAT', ctx.path);
      if (!r.allowGuest && user.id !== r.hostUserId)
        return seatFail(403, 'Request a seat from the host', 'SEAT_REQUEST_REQUIRED', ctx.path);
      const refused = seatTaker(r, user.id, n);
      if (refused) return refused;
      takeSeat(r, user.id, n);
      return envelope({ seatNumber: n, userId: user.id }, 'Seat joined');
    }),
  );

  api.patch(
    '/rooms/seat/:roomId/leave',
    inRoom((ctx, r, user) => {
      const seat = r.seats.find((x) => x.userId === user.id);
      if (!seat) return fail(400, 'You are not on a seat', ctx.path);
      r.seats = r.seats.filter((x) => x !== seat);
      return envelope({ seatNumber: seat.seatNumber }, 'Seat left');
    }),
  );

  const seatAction = (
    path: string,
    permission: string,
    act: (r: StandInRoom, n: number) => Reply | null,
    done: string,
  ) =>
    api.patch(
      path,
      moderated(permission, (ctx, r) => {
        const n = seatNumberOf(bodyOf(ctx));
        if (n === null || n < 1 || n > r.totalSeats) return fail(400, 'Invalid seat number', ctx.path);
        return act(r, n) ?? envelope(null, done);
      }),
    );
  seatAction(
    '/rooms/seat/:roomId/kick',
    'KICK_SEAT',
    (r, n) => {
      if (!r.seats.some((x) => x.seatNumber === n)) return fail(400, 'Seat is empty', '');
      r.seats = r.seats.filter((x) => x.seatNumber !== n);
      return null;
    },
    'Removed from seat',
  );
  seatAction(
    '/rooms/seat/:roomId/lock',
    'LOCK_SEAT',
    (r, n) => {
      if (!r.seatLocks.includes(n)) r.seatLocks = [...r.seatLocks, n].sort((a, b) => a - b);
      return null;
    },
    'Seat locked',
  );
  seatAction(
    '/rooms/seat/:roomId/unlock',
    'LOCK_SEAT',
    (r, n) => {
      r.seatLocks = r.seatLocks.filter((x) => x !== n);
      return null;
    },
    'Seat unlocked',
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
        return envelope({ status: 'APPROVED', seatNumber: n }, 'Seat joined');
      }
      const g: GuestRequest = {
        requestId: `gr-${s().nextId++}`,
        userId: user.id,
        seatNumber: n,
        requestedAt: new Date().toISOString(),
      };
      r.guestRequests.push(g);
      return envelope({ requestId: g.requestId, status: 'PENDING', seatNumber: n }, 'Request sent');
    }),
  );

  api.delete(
    '/rooms/request/:roomId/guest-request',
    inRoom((ctx, r, user) => {
      const before = r.guestRequests.length;
      r.guestRequests = r.guestRequests.filter((g) => g.userId !== user.id);
      if (r.guestRequests.length === before) return fail(404, 'No pending request', ctx.path);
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
        }
        return envelope(null, accept ? 'Request accepted' : 'Request rejected');
      }),
    );
  decide('/rooms/accept/:roomId/:requestId/accept-request', true);
  decide('/rooms/reject/:roomId/:requestId/reject-request', false);

  // ---- moderators and blocks ----

  api.post(
    '/rooms/moderators',
    authed(state, (ctx, user) => {
      const b = bodyOf(ctx);
      const target = textField(b, 'targetUserId');
      const perms = b['permissions'];
      if (!target || !Array.isArray(perms) || perms.length === 0)
        return fail(400, 'targetUserId and permissions are required', ctx.path);
      if (perms.some((p) => !(PERMISSIONS as readonly unknown[]).includes(p)))
        return fail(400, 'Unknown permission', ctx.path);
      if (target === user.id) return fail(400, 'You cannot make yourself a moderator', ctx.path);
      if (!findPerson(state, target)) return notFound('User', ctx);
      const hostRoom = activeRoomOf(state, user.id);
      const existing = s().moderators.find((m) => m.hostUserId === user.id && m.userId === target);
      const m: Moderation = existing ?? {
        roomId: hostRoom?.id ?? '',
        hostUserId: user.id,
        userId: target,
        permissions: [],
        createdAt: new Date().toISOString(),
      };
      m.permissions = perms as string[];
      if (!existing) s().moderators.push(m);
      return envelope(moderatorJson(state, m), 'Moderator saved', existing ? 200 : 201);
    }),
  );

  api.delete(
    '/rooms/moderators/:userId',
    authed(state, (ctx, user) => {
      const before = s().moderators.length;
      s().moderators = s().moderators.filter(
        (m) => !(m.hostUserId === user.id && m.userId === ctx.params['userId']),
      );
      if (s().moderators.length === before) return notFound('Moderator', ctx);
      return envelope(null, 'Moderator removed');
    }),
  );

  api.get(
    '/rooms/:roomId/moderators',
    inRoom((_ctx, r) =>
      envelope(
        s()
          .moderators.filter((m) => m.hostUserId === r.hostUserId)
          .map((m) => moderatorJson(state, m)),
      ),
    ),
  );

  api.get(
    '/rooms/:roomId/block-list',
    moderated('BLOCK', (_ctx, r) => envelope(r.blocked.map((b) => blockJson(state, b)))),
  );

  api.delete(
    '/rooms/:roomId/block-list/:userId',
    moderated('BLOCK', (ctx, r) => {
      const before = r.blocked.length;
      r.blocked = r.blocked.filter((b) => b.userId !== ctx.params['userId']);
      if (r.blocked.length === before) return fail(404, 'User is not blocked in this room', ctx.path);
      return envelope(null, 'User unblocked');
    }),
  );

  api.get(
    '/blocklist',
    authed(state, (ctx, user) =>
      envelope((s().userBlocks.get(user.id) ?? []).map((b) => blockJson(state, b))),
    ),
  );

  api.delete(
    '/blocklist/:userId',
    authed(state, (ctx, user) => {
      const list = s().userBlocks.get(user.id) ?? [];
      const next = list.filter((b) => b.userId !== ctx.params['userId']);
      if (next.length === list.length) return fail(404, 'User is not blocked', ctx.path);
      s().userBlocks.set(user.id, next);
      return envelope(null, 'User unblocked');
    }),
  );

  // ---- settings and chat ----

  const setting = (
    path: string,
    permission: string,
    apply: (r: StandInRoom, b: Record<string, unknown>) => Reply | null,
    done: string,
  ) =>
    api.patch(
      path,
      moderated(permission, (ctx, r) => apply(r, bodyOf(ctx)) ?? envelope(null, done)),
    );
  setting(
    '/rooms/:roomId/announcement',
    'ANNOUNCE',
    (r, b) => {
      const a = b['announcement'];
      if (a !== null && typeof a !== 'string') return fail(400, 'announcement must be a text or null', '');
      const scope = b['scope'];
      if (scope !== 'all' && scope !== 'room') return fail(400, 'scope must be "all" or "room"', '');
      r.announcement = a;
      r.hostBoardNotice = scope === 'all' ? a : r.hostBoardNotice;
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
      return null;
    },
    'Seat mode updated',
  );
  setting(
    '/rooms/:roomId/seat-count',
    'SEAT_COUNT',
    (r, b) => {
      const n = b['totalSeats'];
      if (typeof n !== 'number' || ![8, 12, 16, 20].includes(n) || b['seatCount'] !== n)
        return fail(400, 'Seat count must be 8, 12, 16 or 20', '');
      if (r.seats.some((x) => x.seatNumber > n)) return fail(409, 'Clear the higher seats first', '');
      r.totalSeats = n;
      r.seatLocks = r.seatLocks.filter((x) => x <= n);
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
      if (r.blocked.some((x) => x.userId === user.id))
        return fail(403, 'You are blocked from this room', ctx.path);
      const mentions = Array.isArray(b['mentions']) ? (b['mentions'] as unknown[]) : [];
      r.messages.push({ userId: user.id, message, mentions, at: new Date().toISOString() });
      return envelope(null, 'Message sent', 201);
    }),
  );

  api.post(
    '/rooms/:roomId/heartbeat',
    inRoom(() => {
      s().heartbeats++;
      return envelope(null, 'OK');
    }),
  );

  api.get(
    '/rooms/:roomId',
    inRoom((_ctx, r) => envelope(roomDetailJson(state, r))),
  );

  // ---- test controls ----

  /** Adds (or replaces) a room; fields as in `StandInRoom`, `id` required. */
  test?.post('/rooms', (ctx) => {
    const b = bodyOf(ctx) as Partial<StandInRoom>;
    if (typeof b.id !== 'string' || !b.id) return fail(400, 'id is required');
    const r = room({
      roomName: 'Test room',
      type: 'VIDEO',
      hostUserId: 'h-2001',
      ...b,
      id: b.id,
    });
    s().rooms = [r, ...s().rooms.filter((x) => x.id !== r.id)];
    return { status: 201, body: roomSummaryJson(state, r) };
  });

  /** A room as the server holds it. */
  test?.get('/rooms/:roomId', (ctx) => {
    const r = findRoom(state, ctx.params['roomId'] ?? '');
    return r ? { status: 200, body: r } : fail(404, 'Room not found');
  });
}
