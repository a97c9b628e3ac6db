import { randomBytes } from 'node:crypto';
import type { Reply } from '../../router';
import { defineSlice, type ServerState } from '../../server-state';
import { authState, type StandInUser } from '../auth-routes';
import { equippedFrame } from '../store-state';

/**
 * The rooms as the stand-in holds them: records, seed and the JSON forms that the REST routes and
 * the room socket both send. One slice per server, so every area sees the same room.
 */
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
  /** An account's SVIP tier; the seeded people have none. */
  svipLevel?: number;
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
  /** Diamonds each member received in gifts in this live (user id → diamonds), shown on their seat. */
  coinsEarned?: Record<string, number>;
  wallpaperUrl: string | null;
  coverImage: string | null;
  shareCount: number;
  createdAt: string;
  /** A live a host started on this stand-in (not one of the seed's). */
  wentLiveHere?: boolean;
  /** When the live ended; absent while it runs (and for the seed's ended rooms). */
  endedAt?: string;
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
    p('h-2001', 2001, 'Nia Okafor', 'United Kingdom', 22, 3),
    p('h-2002', 2002, 'Rafael Costa', 'Canada', 15, 1),
    p('h-2003', 2003, 'Sana Mir', 'Pakistan', 9),
    p('h-2004', 2004, 'Leo Martin', 'France', 30, 5),
    p('h-2005', 2005, 'Aylin Kaya', 'Germany', 4),
    p('h-2006', 2006, 'Mina Sato', 'Japan', 7),
  ];
}

/** A room with every field not given at its default. */
export function makeRoom(
  fields: Partial<StandInRoom> & Pick<StandInRoom, 'id' | 'roomName' | 'type' | 'hostUserId'>,
): StandInRoom {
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
    makeRoom({
      id: 'r100',
      roomName: 'Friday night talk',
      type: 'VIDEO',
      hostUserId: 'h-2002',
      audience: ['h-2003'],
      totalCoins: 5400,
      notice: 'Be kind in the chat',
    }),
    makeRoom({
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
    makeRoom({ id: 'r300', roomName: 'Yesterday', type: 'VIDEO', hostUserId: 'h-2004', status: 'ENDED' }),
    makeRoom({ id: 'r400', roomName: 'Karaoke', type: 'AUDIO', hostUserId: 'h-2004', allowGuest: false }),
  ];
  // Enough video rooms for a second feed page.
  // Country names as the app writes them (the client draws their flags from the name).
  const countries = ['Canada', 'Pakistan', 'United Kingdom', 'France', 'Germany'];
  for (let i = 1; i <= 22; i++) {
    rooms.push(
      makeRoom({
        id: `v${String(i).padStart(3, '0')}`,
        roomName: `Live ${i}`,
        type: 'VIDEO',
        hostUserId: `h-2${String((i % 5) + 1).padStart(3, '0')}`,
        audience: [],
        totalCoins: i * 10,
        createdAt: new Date(Date.parse(SEED_TIME) + i * 60_000).toISOString(),
        coverImage: `/files/covers/c${(i % 6) + 1}.jpg`,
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

const ROOMS = defineSlice('rooms', seedRoomState);

/** The room slice of the server state: one for REST and socket handlers alike, seeded again on reset. */
export function roomState(state: ServerState): RoomState {
  return state.slice(ROOMS);
}

function personOfUser(state: ServerState, u: StandInUser): Person {
  return {
    id: u.id,
    numericId: u.numericId,
    username: u.username,
    displayName: u.displayName,
    avatar: u.avatar,
    avatarFrame: equippedFrame(state, u.id),
    country: u.country,
    level: u.level,
    vipLevel: u.vipLevel,
    svipLevel: u.svipLevel,
    isVerified: u.isEmailVerified,
  };
}

/** An account or a seeded person by id. */
export function findPerson(state: ServerState, id: string): Person | undefined {
  const user = authState(state).users.find((u) => u.id === id);
  if (user) return personOfUser(state, user);
  return roomState(state).people.find((p) => p.id === id);
}

/** Everyone the server knows. */
export function allPeople(state: ServerState): Person[] {
  return [...authState(state).users.map((u) => personOfUser(state, u)), ...roomState(state).people];
}

export function isApprovedHost(u: StandInUser): boolean {
  return u.role.some((r) => r.toLowerCase() === 'host');
}

/** The room's country: its own when set, else its host's. */
export function countryOf(state: ServerState, r: StandInRoom): string {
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
export function roomDetailJson(state: ServerState, r: StandInRoom): Record<string, unknown> {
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

export function memberJson(state: ServerState, r: StandInRoom, userId: string): Record<string, unknown> {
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

export function isModerator(
  state: ServerState,
  r: StandInRoom,
  userId: string,
  permission?: string,
): boolean {
  return roomState(state).moderators.some(
    (m) =>
      m.hostUserId === r.hostUserId &&
      m.userId === userId &&
      (permission === undefined || m.permissions.includes(permission)),
  );
}

export function mediaToken(kind: string, roomId: string, userId: string): string {
  return `${kind}.${Buffer.from(`${roomId}:${userId}`).toString('base64url')}.${randomBytes(6).toString('hex')}`;
}

/**
 * True when the room's member list holds the user: its host, its audience or a seat. A socket in the
 * room's channel is not enough, and a kicked or blocked user has left the list.
 */
export function isRoomMember(r: StandInRoom, userId: string): boolean {
  return r.hostUserId === userId || r.audience.includes(userId) || r.seats.some((s) => s.userId === userId);
}

export function findRoom(state: ServerState, id: string): StandInRoom | undefined {
  return roomState(state).rooms.find((r) => r.id === id);
}

export function activeRoomOf(state: ServerState, userId: string): StandInRoom | undefined {
  return roomState(state).rooms.find((r) => r.hostUserId === userId && r.status === 'LIVE');
}

export function seatNumberOf(body: Record<string, unknown>): number | null {
  const n = body['seatNumber'];
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

export const seatFail = (status: number, message: string, code: string, path: string): Reply => ({
  status,
  body: { success: false, message, code, data: null, error: { path, message } },
});

export function canModerate(
  state: ServerState,
  r: StandInRoom,
  user: StandInUser,
  permission: string,
): boolean {
  return r.hostUserId === user.id || isModerator(state, r, user.id, permission);
}

export const FORBIDDEN = 'Only the host or a moderator can do this';

/**
 * The LiveKit server an audio room's join answer names: none unless one is configured, so the app
 * falls back to its on-device audio session.
 */
export function standInLiveKitUrl(): string {
  return process.env['VELVO_LIVEKIT_URL']?.trim() ?? '';
}

/** The diamonds a member received in gifts in this live. */
export function coinsEarnedBy(r: StandInRoom, userId: string): number {
  return r.coinsEarned?.[userId] ?? 0;
}

/** Credits a gift's share to a receiver of this live. */
export function creditCoinsEarned(r: StandInRoom, userId: string, diamonds: number): void {
  r.coinsEarned = { ...r.coinsEarned, [userId]: coinsEarnedBy(r, userId) + diamonds };
}

export function snapshotJson(state: ServerState, r: StandInRoom): Record<string, unknown> {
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
        userName: p?.displayName ?? null,
        userImage: p?.avatar ?? null,
        avatarFrame: p?.avatarFrame ?? null,
        vipLevel: p?.vipLevel ?? 0,
        svipLevel: p?.svipLevel ?? 0,
        isModerator: seat ? isModerator(state, r, seat.userId) : false,
        coinsEarned: seat ? coinsEarnedBy(r, seat.userId) : 0,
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

export function moderatorJson(state: ServerState, m: Moderation): Record<string, unknown> {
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

export function blockJson(
  state: ServerState,
  b: { userId: string; blockedAt: string },
): Record<string, unknown> {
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

export function seatTaker(r: StandInRoom, userId: string, seatNumber: number): Reply | null {
  if (seatNumber < 1 || seatNumber > r.totalSeats)
    return seatFail(400, 'Invalid seat number', 'INVALID_SEAT', '');
  if (r.seatLocks.includes(seatNumber)) return seatFail(423, 'Seat is locked', 'SEAT_LOCKED', '');
  const holder = r.seats.find((s) => s.seatNumber === seatNumber);
  if (holder?.userId === userId) return seatFail(400, 'You are already on this seat', 'ALREADY_SEATED', '');
  if (holder) return seatFail(409, 'Seat is already taken', 'SEAT_TAKEN', '');
  return null;
}

export function takeSeat(r: StandInRoom, userId: string, seatNumber: number): void {
  r.seats = r.seats.filter((s) => s.userId !== userId);
  r.seats.push({ seatNumber, userId });
  r.seats.sort((a, b) => a.seatNumber - b.seatNumber);
}
