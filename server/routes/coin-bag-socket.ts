import type { Server as SocketServer, Socket } from 'socket.io';
import { fail, type RequestContext, type Router } from '../router';
import { defineSlice, type ServerState } from '../server-state';
import { answerAcks } from '../sockets/socket-server';
import { authState } from './auth-routes';
import { authedLookup, bodyOf, testNumberOf, testUserOf } from './route-helpers';
import { roomChannel } from './rooms/room-presence';
import { findPerson, findRoom } from './rooms/room-state';
import { historyParty, recordWalletMove } from './wallet-history';

/**
 * Coin bags on the stand-in: "create-coin-bag" debits the sender and announces the bag to its room
 * (and advertises it to every other connection), or answers the sender with "coinbag-error", the bag opens after its countdown, "grab-coin-bag"
 * hands out its shares by the acknowledgement rules, and it closes on its timer with its claims,
 * which GET "/coin-bag/:bagId/claims" also answers.
 */
const TOTALS = [900, 2000, 6000, 9000];
const SHARES = [10, 20, 40, 60];
const MINUTES = [0, 1, 3, 5];
const REGIONS = ['ALL', 'OWN'];

interface Grab {
  userId: string;
  name: string;
  avatar: string;
  amount: number;
  ts: string;
}

interface StandInBag {
  id: string;
  roomId: string;
  roomType: 'AUDIO' | 'VIDEO';
  hostId: string;
  senderId: string;
  totalDiamonds: number;
  shareCount: number;
  region: string;
  status: 'PENDING' | 'OPEN' | 'CLOSED';
  opensAt: number;
  closesAt: number;
  /** The shares still to hand out, in the order they go. */
  shares: number[];
  grabs: Grab[];
}

interface CoinBagSlice {
  bags: Map<string, StandInBag>;
  seq: number;
  /** One countdown minute, in ms (tests shorten it). */
  minuteMs: number;
  /** How long an open bag stays open before it closes. */
  openForMs: number;
}

const COIN_BAGS = defineSlice<CoinBagSlice>('coin-bags', () => ({
  bags: new Map(),
  seq: 0,
  minuteMs: 60_000,
  openForMs: 60_000,
}));

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Splits a total into `count` shares of at least 1, uneven but the same for the same bag. */
export function splitShares(total: number, count: number, seed: number): number[] {
  const weights = Array.from({ length: count }, (_, i) => 1 + ((i * 7 + seed) % 5));
  const sum = weights.reduce((a, b) => a + b, 0);
  const shares = weights.map((w) => Math.max(1, Math.floor((total * w) / sum)));
  shares[0]! += total - shares.reduce((a, b) => a + b, 0);
  return shares;
}

function personName(state: ServerState, id: string): { name: string; avatar: string } {
  const p = findPerson(state, id);
  return { name: p?.displayName ?? '', avatar: p?.avatar ?? '' };
}

function bagJson(state: ServerState, b: StandInBag): Record<string, unknown> {
  const host = personName(state, b.hostId);
  const sender = personName(state, b.senderId);
  return {
    bagId: b.id,
    roomId: b.roomId,
    roomType: b.roomType,
    hostId: b.hostId,
    hostName: host.name,
    hostAvatar: host.avatar,
    senderId: b.senderId,
    senderName: sender.name,
    senderAvatar: sender.avatar,
    region: b.region,
    status: b.status,
    totalDiamonds: b.totalDiamonds,
    shareCount: b.shareCount,
    remaining: b.shares.length,
    opensAt: new Date(b.opensAt).toISOString(),
    closesAt: new Date(b.closesAt).toISOString(),
  };
}

function summaryJson(state: ServerState, b: StandInBag): Record<string, unknown> {
  const claimedTotal = b.grabs.reduce((n, g) => n + g.amount, 0);
  const sender = personName(state, b.senderId);
  const closed = b.status === 'CLOSED';
  return {
    bagId: b.id,
    roomId: b.roomId,
    senderName: sender.name,
    senderAvatar: sender.avatar,
    status: b.status,
    totalDiamonds: b.totalDiamonds,
    shareCount: b.shareCount,
    claimedCount: b.grabs.length,
    claimedTotal,
    unclaimedCount: closed ? b.shares.length : 0,
    refundAmount: closed ? b.shares.reduce((n, s) => n + s, 0) : 0,
    winners: b.grabs.map((g) => ({ ...g })),
  };
}

export function registerCoinBagSocket(
  io: SocketServer,
  api: Router,
  state: ServerState,
  test: Router | null,
): void {
  const s = () => state.slice(COIN_BAGS);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
  state.onReset(() => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  const inRoom = (socket: Socket, roomId: string) => socket.rooms.has(roomChannel(roomId));

  function open(bag: StandInBag): void {
    if (bag.status !== 'PENDING' || s().bags.get(bag.id) !== bag) return;
    bag.status = 'OPEN';
    io.to(roomChannel(bag.roomId)).emit('coinbag-announced', bagJson(state, bag));
  }

  function close(bag: StandInBag): void {
    if (bag.status === 'CLOSED' || s().bags.get(bag.id) !== bag) return;
    bag.status = 'CLOSED';
    const refund = bag.shares.reduce((n, x) => n + x, 0);
    const sender = authState(state).users.find((u) => u.id === bag.senderId);
    if (sender) sender.wallet.diamonds += refund;
    if (sender && refund > 0)
      recordWalletMove(state, sender.id, {
        currency: 'DIAMOND',
        amount: refund,
        direction: 'IN',
        type: 'COIN_BAG_REFUND',
        counterparty: null,
        description: `Coin bag refund: ${bag.shares.length} unclaimed shares`,
      });
    io.to(roomChannel(bag.roomId)).emit('coinbag-closed', summaryJson(state, bag));
  }

  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);
    // A member who joins while a bag is under way is told about it, as the room was.
    socket.on('join-room', (p: unknown) => {
      const roomId = isMap(p) && typeof p['roomId'] === 'string' ? p['roomId'] : '';
      setTimeout(() => {
        if (!inRoom(socket, roomId)) return;
        for (const bag of s().bags.values()) {
          if (bag.roomId === roomId && bag.status !== 'CLOSED')
            socket.emit('coinbag-announced', bagJson(state, bag));
        }
      }, 0);
    });
    socket.on('create-coin-bag', (p: unknown) => {
      const q = isMap(p) ? p : {};
      const roomId = typeof q['roomId'] === 'string' ? q['roomId'] : '';
      const room = findRoom(state, roomId);
      const user = authState(state).users.find((u) => u.id === userId);
      const total = q['totalDiamonds'];
      const count = q['shareCount'];
      const minutes = q['countdownMinutes'];
      const region = q['region'];
      // No acknowledgement is asked for: a refused bag is answered with "coinbag-error" on this
      // connection, as a refused gift is with "gift-error".
      const refuse = (message: string): void => {
        socket.emit('coinbag-error', { roomId, message });
      };
      if (!room || room.status !== 'LIVE') return refuse('This room is not live');
      if (!user || !inRoom(socket, roomId)) return refuse('Join the room to drop a coin bag');
      if (typeof total !== 'number' || !TOTALS.includes(total)) return refuse('Invalid coin bag');
      if (typeof count !== 'number' || !SHARES.includes(count)) return refuse('Invalid coin bag');
      if (typeof minutes !== 'number' || !MINUTES.includes(minutes)) return refuse('Invalid coin bag');
      if (typeof region !== 'string' || !REGIONS.includes(region)) return refuse('Invalid coin bag');
      if (user.wallet.diamonds < total) return refuse(`Insufficient diamonds: this bag needs ${total}`);
      user.wallet.diamonds -= total;
      recordWalletMove(state, user.id, {
        currency: 'DIAMOND',
        amount: total,
        direction: 'OUT',
        type: 'COIN_BAG_DROP',
        counterparty: null,
        description: `Coin bag dropped in ${room.roomName || 'a room'}`,
      });
      const slice = s();
      const seq = ++slice.seq;
      const now = Date.now();
      const opensAt = now + minutes * slice.minuteMs;
      const bag: StandInBag = {
        id: `cb-${seq}`,
        roomId,
        roomType: room.type,
        hostId: room.hostUserId,
        senderId: userId,
        totalDiamonds: total,
        shareCount: count,
        region,
        status: 'PENDING',
        opensAt,
        closesAt: opensAt + slice.openForMs,
        shares: splitShares(total, count, seq),
        grabs: [],
      };
      slice.bags.set(bag.id, bag);
      const json = bagJson(state, bag);
      io.to(roomChannel(roomId)).emit('coinbag-announced', json);
      io.except(roomChannel(roomId)).emit('coinbag-advertised', json);
      io.to(`user:${userId}`).emit('balance-updated', {
        totalDiamonds: user.wallet.diamonds,
        delta: -total,
        reason: 'COIN_BAG',
      });
      later(opensAt - now, () => open(bag));
      later(bag.closesAt - now, () => close(bag));
    });
  });

  answerAcks(io, 'grab-coin-bag', (socket, payload) => {
    const userId = String(socket.data.userId);
    const q = isMap(payload) ? payload : {};
    const bag = s().bags.get(typeof q['bagId'] === 'string' ? q['bagId'] : '');
    if (!bag || bag.status === 'CLOSED') return { ok: false, message: 'This coin bag has ended' };
    if (!inRoom(socket, bag.roomId)) return { ok: false, message: 'Join the room to grab its coin bag' };
    if (userId === bag.hostId || userId === bag.senderId)
      return { ok: false, message: 'Cannot grab a coin bag in your own room' };
    if (bag.grabs.some((g) => g.userId === userId))
      return { ok: false, message: 'You have already grabbed this bag' };
    if (bag.status !== 'OPEN') return { ok: false, message: 'Coin bag is not open yet' };
    const amount = bag.shares.shift();
    if (amount === undefined) return { ok: false, message: 'This coin bag is empty' };
    const user = authState(state).users.find((u) => u.id === userId);
    if (user) user.wallet.coins += amount;
    recordWalletMove(state, userId, {
      currency: 'COIN',
      amount,
      direction: 'IN',
      type: 'COIN_BAG_GRAB',
      counterparty: historyParty(findPerson(state, bag.senderId)),
      description: 'Grabbed from a coin bag',
    });
    const who = personName(state, userId);
    bag.grabs.push({ userId, name: who.name, avatar: who.avatar, amount, ts: new Date().toISOString() });
    io.to(roomChannel(bag.roomId)).emit('coinbag-grabbed', {
      bagId: bag.id,
      roomId: bag.roomId,
      userId,
      amount,
      remaining: bag.shares.length,
    });
    return { ok: true, data: { bagId: bag.id, amount, remaining: bag.shares.length } };
  });

  api.get(
    '/coin-bag/:bagId/claims',
    authedLookup(
      state,
      'Coin bag',
      (ctx: RequestContext) => s().bags.get(ctx.params['bagId'] ?? ''),
      (_ctx, bag) => ({ status: 200, body: { success: true, data: summaryJson(state, bag) } }),
    ),
  );

  if (!test) return;

  /** Shortens the countdown minute and the open time; closes a bag at once with `closeBagId`. */
  test.post('/coin-bag/timing', (ctx) => {
    const b = bodyOf(ctx);
    const slice = s();
    if (typeof b['minuteMs'] === 'number' && b['minuteMs'] >= 0) slice.minuteMs = b['minuteMs'];
    if (typeof b['openForMs'] === 'number' && b['openForMs'] >= 0) slice.openForMs = b['openForMs'];
    return { status: 200, body: { minuteMs: slice.minuteMs, openForMs: slice.openForMs } };
  });

  test.post('/coin-bag/close', (ctx) => {
    const bag = s().bags.get(String(bodyOf(ctx)['bagId'] ?? ''));
    if (!bag) return fail(404, 'Coin bag not found');
    close(bag);
    return { status: 200, body: summaryJson(state, bag) };
  });

  /** Sets a user's diamonds (a bag is paid for from them). */
  test.post('/coin-bag/fund', (ctx) => {
    const b = bodyOf(ctx);
    const who = testUserOf(state, b);
    if ('reply' in who) return who.reply;
    const diamonds = testNumberOf(b, 'diamonds');
    if ('reply' in diamonds) return diamonds.reply;
    const user = who.user;
    user.wallet.diamonds = diamonds.value;
    return { status: 200, body: { diamonds: user.wallet.diamonds } };
  });
}
