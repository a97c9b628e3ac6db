import type { Server as SocketServer } from 'socket.io';
import { defineSlice, type ServerState } from '../../server-state';
import { findPerson, isModerator, roomState, roomSummaryJson, type StandInRoom } from './room-state';
import { entranceEventJson } from '../store-state';

/** The socket.io channel of one room's members, and of one user's connections. */
export const roomChannel = (roomId: string) => `room:${roomId}`;
export const userChannel = (userId: string) => `user:${userId}`;

/** The client's own reconnect window for a dropped participant. */
const CLIENT_RECONNECT_MS = 12_000;
/** How often a room whose socket is down keeps itself alive over REST. */
const REST_HEARTBEAT_MS = 30_000;
/**
 * A seated member whose connection drops keeps the seat this long: longer than the client's own
 * reconnect window and than one REST heartbeat period, with room for a slow heartbeat.
 */
export const SEAT_GRACE_MS = Math.max(CLIENT_RECONNECT_MS, REST_HEARTBEAT_MS) + 10_000;

interface PresenceSlice {
  /** Room id → user id → the ids of that user's sockets that joined the room. */
  sockets: Map<string, Map<string, Set<string>>>;
  /** Room id → users that joined over the socket before (a later join is a rejoin). */
  seen: Map<string, Set<string>>;
  /** "roomId user id" → the pending end of a dropped seated member's grace. */
  graces: Map<string, ReturnType<typeof setTimeout>>;
  /** Tests shorten it. */
  seatGraceMs: number;
}

const PRESENCE = defineSlice<PresenceSlice>('room-presence', () => ({
  sockets: new Map(),
  seen: new Map(),
  graces: new Map(),
  seatGraceMs: SEAT_GRACE_MS,
}));

const graceKey = (roomId: string, userId: string) => `${roomId} ${userId}`;

/** A user as the room events name them: id, names, picture, frame and level. */
export function personEventJson(state: ServerState, userId: string): Record<string, unknown> {
  const p = findPerson(state, userId);
  return {
    userId,
    displayName: p?.displayName ?? '',
    username: p?.username ?? '',
    avatar: p?.avatar ?? '',
    avatarFrame: p?.avatarFrame ?? null,
    level: p?.level ?? 1,
  };
}

/** A room member as the join and chat events describe them. */
export function memberEventJson(state: ServerState, r: StandInRoom, userId: string): Record<string, unknown> {
  return {
    ...personEventJson(state, userId),
    vipLevel: findPerson(state, userId)?.vipLevel ?? 0,
    svipLevel: findPerson(state, userId)?.svipLevel ?? 0,
    isModerator: isModerator(state, r, userId),
    officialTitle: null,
  };
}

/**
 * Who is in which room, kept the same for REST and socket: the room's `audience` (the REST join adds,
 * the REST leave removes, the socket join adds too) and the sockets that joined its channel. Joins and
 * leaves are told to everyone in the room.
 */
export class RoomPresence {
  constructor(
    private readonly io: SocketServer,
    private readonly state: ServerState,
  ) {}

  private get slice(): PresenceSlice {
    return this.state.slice(PRESENCE);
  }

  /** Sends one event to every socket in the room. */
  toRoom(roomId: string, event: string, payload: unknown): void {
    this.io.to(roomChannel(roomId)).emit(event, payload);
  }

  /** Tells every connection (home feeds, party lists) that a room went live, with its list record. */
  announceLive(r: StandInRoom): void {
    this.io.emit('live-room', roomSummaryJson(this.state, r));
  }

  /** Tells every connection that a room has left the room lists. */
  announceRemoved(r: StandInRoom): void {
    this.io.emit('room-removed', { roomId: r.id });
  }

  /** Sends one event to every connection of one user, and to nobody else. */
  toUser(userId: string, event: string, payload: unknown): void {
    this.io.to(userChannel(userId)).emit(event, payload);
  }

  /** Puts the user in the audience (the host is never in it); true when that changed it. */
  addToAudience(r: StandInRoom, userId: string): boolean {
    if (userId === r.hostUserId) return false;
    if (!r.joinedUsers.includes(userId)) r.joinedUsers.push(userId);
    if (r.audience.includes(userId)) return false;
    r.audience.push(userId);
    return true;
  }

  /** Tells the room that one seat changed (`userId`: who took or left it, null for a lock). */
  seatUpdated(r: StandInRoom, action: string, seatNumber: number, userId: string | null): void {
    const p = userId ? findPerson(this.state, userId) : undefined;
    this.toRoom(r.id, 'seat-updated', {
      roomId: r.id,
      action,
      seatNumber,
      userId,
      userName: p?.displayName ?? null,
      userImage: p?.avatar ?? null,
      vipLevel: p?.vipLevel ?? 0,
      svipLevel: p?.svipLevel ?? 0,
    });
  }

  /**
   * Takes the user out of the audience and off any seat but the host's (telling the room the seat
   * is free, so that no phone keeps showing a member who is gone); true when the user was in the room.
   */
  private removeFromRoom(r: StandInRoom, userId: string): boolean {
    const was = r.audience.includes(userId) || this.socketsOf(r.id, userId).size > 0;
    r.audience = r.audience.filter((id) => id !== userId);
    // The host's own seat is theirs until the room closes: a dropped or rejoining socket keeps it.
    if (userId === r.hostUserId) return was;
    const seat = r.seats.find((x) => x.userId === userId);
    if (seat) {
      r.seats = r.seats.filter((x) => x !== seat);
      this.seatUpdated(r, 'leave', seat.seatNumber, userId);
    }
    return was;
  }

  private socketsOf(roomId: string, userId: string): Set<string> {
    return this.slice.sockets.get(roomId)?.get(userId) ?? new Set();
  }

  /** True when one of the user's sockets has joined the room. */
  isPresent(roomId: string, userId: string): boolean {
    return this.socketsOf(roomId, userId).size > 0;
  }

  /** Tests shorten the grace of a dropped seated member. */
  set seatGraceMs(ms: number) {
    this.slice.seatGraceMs = ms;
  }

  /** Whether a dropped seated member's grace is running. */
  inGrace(roomId: string, userId: string): boolean {
    return this.slice.graces.has(graceKey(roomId, userId));
  }

  private endGrace(roomId: string, userId: string): boolean {
    const key = graceKey(roomId, userId);
    const t = this.slice.graces.get(key);
    if (t === undefined) return false;
    clearTimeout(t);
    this.slice.graces.delete(key);
    return true;
  }

  private startGrace(r: StandInRoom, userId: string): void {
    const slice = this.slice;
    const key = graceKey(r.id, userId);
    const old = slice.graces.get(key);
    if (old !== undefined) clearTimeout(old);
    const t = setTimeout(() => {
      // A reset since then made a new slice: this grace belongs to a room that is gone.
      if (this.slice !== slice || slice.graces.get(key) !== t) return;
      slice.graces.delete(key);
      if (this.isPresent(r.id, userId)) return;
      if (this.removeFromRoom(r, userId)) this.left(r, userId);
    }, slice.seatGraceMs);
    t.unref?.();
    slice.graces.set(key, t);
  }

  /** A REST heartbeat of a member whose socket is down: a running grace starts again. */
  heartbeat(r: StandInRoom, userId: string): void {
    if (this.inGrace(r.id, userId)) this.startGrace(r, userId);
  }

  /** A socket joined the room: it is a member, and everyone in the room (it too) hears of it. */
  socketJoined(r: StandInRoom, userId: string, socketId: string): void {
    // Back within the grace: the seat was kept.
    this.endGrace(r.id, userId);
    const { sockets, seen } = this.slice;
    const users = sockets.get(r.id) ?? new Map<string, Set<string>>();
    sockets.set(r.id, users);
    const mine = users.get(userId) ?? new Set<string>();
    users.set(userId, mine);
    mine.add(socketId);
    const roomSeen = seen.get(r.id) ?? new Set<string>();
    seen.set(r.id, roomSeen);
    const isRejoin = roomSeen.has(userId);
    roomSeen.add(userId);
    this.addToAudience(r, userId);
    this.toRoom(r.id, 'audience-joined-in-room', {
      roomId: r.id,
      user: memberEventJson(this.state, r, userId),
      isRejoin,
    });
    // The entrance the user wears from the store plays for everyone in the room as they come in.
    const entrance = entranceEventJson(this.state, r.id, findPerson(this.state, userId));
    if (entrance && userId !== r.hostUserId) this.toRoom(r.id, 'room-entry-effect', entrance);
    this.countChanged(r);
  }

  /**
   * A socket left the room (a "leave-room", or a lost connection with `lost`). The user leaves the
   * room when it was their last socket there; a seated member (not the host) whose connection was
   * lost keeps the seat and their place in the audience through a grace, so that a short drop does
   * not cost the seat: the media peers hear at once that the member is gone (they show the seat
   * reconnecting), and only when the grace ends without a rejoin is the seat freed and told.
   */
  socketLeft(roomId: string, userId: string, socketId: string, lost = false): void {
    const users = this.slice.sockets.get(roomId);
    const mine = users?.get(userId);
    if (!users || !mine?.has(socketId)) return;
    if (mine.size > 1) {
      mine.delete(socketId);
      return;
    }
    const r = roomState(this.state).rooms.find((x) => x.id === roomId);
    if (r && lost && userId !== r.hostUserId && r.seats.some((x) => x.userId === userId)) {
      users.delete(userId);
      this.startGrace(r, userId);
      this.state.emit('mediaAccessChanged', { roomId: r.id });
      return;
    }
    const was = r ? this.removeFromRoom(r, userId) : false;
    users.delete(userId);
    if (r && was) this.left(r, userId);
  }

  /** The REST leave: the user leaves the room and their sockets leave its channel. */
  userLeft(r: StandInRoom, userId: string): void {
    const inGrace = this.endGrace(r.id, userId);
    const was = this.removeFromRoom(r, userId) || inGrace;
    this.slice.sockets.get(r.id)?.delete(userId);
    this.io.in(userChannel(userId)).socketsLeave(roomChannel(r.id));
    if (was) this.left(r, userId);
    // A kick or block reaches a PK opponent's watchers too, who were never in the room.
    else this.state.emit('mediaAccessChanged', { roomId: r.id });
  }

  /** The room ended: everyone in it hears so and its channel is emptied. */
  closed(r: StandInRoom, message: string): void {
    this.toRoom(r.id, 'room-closed', { roomId: r.id, autoClose: false, systemRotation: false, message });
    this.io.in(roomChannel(r.id)).socketsLeave(roomChannel(r.id));
    this.slice.sockets.delete(r.id);
    this.slice.seen.delete(r.id);
    for (const userId of r.audience) this.endGrace(r.id, userId);
    this.state.emit('mediaAccessChanged', { roomId: r.id });
  }

  /** The rooms a socket has joined. */
  roomsOfSocket(socketId: string): Array<{ roomId: string; userId: string }> {
    const out: Array<{ roomId: string; userId: string }> = [];
    for (const [roomId, users] of this.slice.sockets)
      for (const [userId, ids] of users) if (ids.has(socketId)) out.push({ roomId, userId });
    return out;
  }

  countChanged(r: StandInRoom): void {
    this.toRoom(r.id, 'room-count-update', { roomId: r.id, audienceCount: r.audience.length });
  }

  private left(r: StandInRoom, userId: string): void {
    this.toRoom(r.id, 'user-left-room', { roomId: r.id, userId });
    this.countChanged(r);
    this.state.emit('mediaAccessChanged', { roomId: r.id });
  }
}
