import type { Server as SocketServer } from 'socket.io';
import { envelope, type Router } from '../router';
import type { ServerState } from '../server-state';
import { authState } from './auth-routes';
import { giftState } from './gift-routes';
import { bodyOf, testNumberOf, testUserOf } from './route-helpers';
import { roomChannel } from './rooms/room-presence';
import { findPerson } from './rooms/room-state';

/** A gift of this many diamonds or more (all receivers together) is announced to the whole app. */
export const BIG_GIFT_DIAMONDS = 1000;
/** The recent list keeps this many announcements. */
const KEPT = 20;

interface BigGiftSlice {
  recent: Record<string, unknown>[];
}

const slices = new WeakMap<ServerState, BigGiftSlice>();

function slice(state: ServerState): BigGiftSlice {
  let s = slices.get(state);
  if (!s) {
    s = { recent: [] };
    slices.set(state, s);
    state.onReset(() => slices.set(state, { recent: [] }));
  }
  return s;
}

function personRef(state: ServerState, id: string, fallback: string) {
  const p = findPerson(state, id);
  return { id, name: p?.displayName ?? fallback, avatar: p?.avatar ?? '' };
}

/**
 * Big gifts: every gift of at least {@link BIG_GIFT_DIAMONDS} is announced on every room-socket
 * connection as "big-gift-announcement" (one per receiver) and kept for "/gifts/big-gift/recent",
 * which answers without sign-in, newest last.
 */
export function registerBigGiftRoutes(
  api: Router,
  io: SocketServer,
  state: ServerState,
  test: Router | null,
): void {
  slice(state);
  state.on('giftSent', (e) => {
    if (e.coins < BIG_GIFT_DIAMONDS || !e.giftId) return;
    const gift = giftState(state).gifts.find((g) => g.id === e.giftId);
    const sender = authState(state).users.find((u) => u.id === e.userId);
    const room = e.roomId;
    const receivers = e.receiverIds ?? [];
    const each = Math.trunc(e.coins / Math.max(1, receivers.length));
    for (const receiverId of receivers) {
      const a = {
        roomId: room,
        sender: { id: e.userId, name: sender?.displayName ?? 'User', avatar: sender?.avatar ?? '' },
        receiver: personRef(state, receiverId, 'Host'),
        gift: { id: e.giftId, name: gift?.name ?? 'Big Gift', imageUrl: gift?.imageUrl ?? '' },
        quantity: e.quantity ?? 1,
        totalCoins: each,
        at: new Date().toISOString(),
      };
      const s = slice(state);
      s.recent.push(a);
      if (s.recent.length > KEPT) s.recent.shift();
      io.emit('big-gift-announcement', a);
    }
  });

  api.get('/gifts/big-gift/recent', () => envelope(slice(state).recent));

  /** Puts an announcement into the recent list as if it was sent (body: the announcement). */
  test?.post('/big-gift-recent', (ctx) => {
    slice(state).recent.push(bodyOf(ctx));
    return { status: 204 };
  });

  /**
   * Sets a user's diamonds on the server only (body: {userId, diamonds, completeProfile?}); with
   * `completeProfile` a seed account without gender, birth date or country gets them.
   */
  test?.post('/gift-wallet', (ctx) => {
    const b = bodyOf(ctx);
    const who = testUserOf(state, b);
    if ('reply' in who) return who.reply;
    const diamonds = testNumberOf(b, 'diamonds');
    if ('reply' in diamonds) return diamonds.reply;
    const user = who.user;
    user.wallet.diamonds = diamonds.value;
    if (b['completeProfile'] === true) {
      user.gender ??= 'Male';
      user.dateOfBirth ??= '1995-01-01';
      user.country ??= 'Nigeria';
      user.age ??= 30;
    }
    return { status: 204 };
  });

  /** Sends one room event to everyone in a room (body: {roomId, event, payload}). */
  test?.post('/room-emit', (ctx) => {
    const b = bodyOf(ctx);
    if (typeof b['roomId'] !== 'string' || typeof b['event'] !== 'string') return { status: 400 };
    io.to(roomChannel(b['roomId'])).emit(b['event'], b['payload'] ?? {});
    return { status: 204 };
  });
}
