import type { Server as SocketServer } from 'socket.io';
import type { Router } from '../router';
import { defineSlice, type ServerState } from '../server-state';
import { bodyOf } from './route-helpers';
import { authState } from './auth-routes';
import { creditGiftIncome } from './gift-income';
import { giftState } from './gift-routes';
import { roomChannel, userChannel } from './rooms/room-presence';
import { kickedFrom } from './rooms/room-moderation-socket';
import { creditCoinsEarned, findPerson, isRoomMember, roomState } from './rooms/room-state';
import { historyParty, recordWalletMove } from './wallet-history';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What the tests script for the next gifts: a refusal with a message, and whether to hold it. */
interface GiftScript {
  refuse: string | null;
  hold: boolean;
}

interface GiftScriptSlice {
  next: GiftScript[];
  /** Gifts held back, carried out in order on release. */
  held: (() => void)[];
}

const GIFT_SCRIPTS = defineSlice<GiftScriptSlice>('gift-scripts', () => ({ next: [], held: [] }));

/**
 * "send-room-gift" on the room socket: debits the sender, answers the sender's connections with
 * "balance-updated" (or the one connection with "gift-error"), both carrying the request's
 * `requestId` when it has one, and tells the room with one "gift-received" per send, listing every receiver
 * with its share (the first receiver also under `receiverId` / `receiverName`). The sender is the
 * connection's signed-in user; sender fields in the payload are ignored.
 */
export function registerGiftSocket(io: SocketServer, state: ServerState, test: Router | null): void {
  const scripts = () => state.slice(GIFT_SCRIPTS);
  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);

    socket.on('send-room-gift', (p: unknown) => {
      const script = scripts().next.shift();
      if (script?.hold) scripts().held.push(() => sendGift(p, script));
      else sendGift(p, script);
    });

    function sendGift(p: unknown, script: GiftScript | undefined): void {
      const q = isMap(p) ? p : {};
      const roomId = typeof q['roomId'] === 'string' ? q['roomId'] : '';
      const receivers = Array.isArray(q['receiverIds'])
        ? q['receiverIds'].filter((r): r is string => typeof r === 'string' && r !== '')
        : [];
      const quantity = typeof q['quantity'] === 'number' ? Math.trunc(q['quantity']) : 0;
      const gift = giftState(state).gifts.find((g) => g.id === q['giftId']);
      const user = authState(state).users.find((u) => u.id === userId);
      const room = roomState(state).rooms.find((r) => r.id === roomId && r.status === 'LIVE');
      // The sender's request id comes back with the gift's outcome (a short text, else none).
      const rid = q['requestId'];
      const echo = typeof rid === 'string' && rid !== '' && rid.length <= 64 ? { requestId: rid } : {};
      const refuse = (message: string): void => {
        socket.emit('gift-error', { message, ...echo });
      };
      if (script?.refuse) return refuse(script.refuse);
      if (!room) return refuse('Room not found');
      if (!gift) return refuse('Gift not found');
      if (receivers.length === 0 || quantity < 1) return refuse('Invalid gift request');
      if (!user) return refuse('User not found');
      // The sender and the receivers are judged by the room's member list, never by the connection
      // the gift came over (the profile card sends from the home shell's socket); the sender may be
      // among the receivers.
      const kicked = kickedFrom(state, roomId, userId);
      if (kicked) return refuse(kicked);
      if (room.blocked.some((b) => b.userId === userId)) return refuse('You are blocked from this room');
      if (!isRoomMember(room, userId)) return refuse('You are not in this room');
      if (receivers.some((id) => !isRoomMember(room, id))) return refuse('Receiver is not in this room');
      const each = gift.diamondPrice * quantity;
      const cost = each * receivers.length;
      if (user.wallet.diamonds < cost) return refuse('Insufficient diamonds');
      user.wallet.diamonds -= cost;
      room.totalCoins += cost;
      room.giftsReceived += quantity * receivers.length;
      for (const id of receivers) {
        creditCoinsEarned(room, id, each);
        creditGiftIncome(state, id, each);
      }
      io.to(userChannel(userId)).emit('balance-updated', {
        totalDiamonds: user.wallet.diamonds,
        delta: -cost,
        reason: 'GIFT_SENT',
        ...echo,
      });
      for (const id of receivers) {
        const gifted = { name: gift.name };
        const times = quantity > 1 ? ` ×${quantity}` : '';
        recordWalletMove(state, userId, {
          currency: 'DIAMOND',
          amount: each,
          direction: 'OUT',
          type: 'GIFT_SEND',
          counterparty: historyParty(findPerson(state, id)),
          description: `${gift.name}${times}`,
          gift: gifted,
        });
        recordWalletMove(state, id, {
          currency: 'COIN',
          amount: each,
          direction: 'IN',
          type: 'GIFT_RECEIVE',
          counterparty: historyParty(user),
          description: `${gift.name}${times}`,
          gift: gifted,
        });
      }
      const at = new Date().toISOString();
      // Each receiver's share under the key the rooms count it by ("diamonds" kept for older readers).
      const perReceiver = receivers.map((id) => ({ receiverId: id, diamonds: each, totalDiamonds: each }));
      // The room, and the sender's own connections even outside it, see the gift once.
      const first = receivers[0] ?? '';
      io.to(roomChannel(roomId))
        .to(userChannel(userId))
        .emit('gift-received', {
          roomId,
          senderId: user.id,
          senderName: user.displayName,
          senderAvatar: user.avatar,
          sender: { id: user.id, name: user.displayName, level: user.level },
          receiverId: first,
          receiverName: findPerson(state, first)?.displayName ?? '',
          gift: {
            id: gift.id,
            name: gift.name,
            imageUrl: gift.imageUrl,
            animationUrl: gift.animationUrl,
            diamondPrice: gift.diamondPrice,
            type: gift.type,
          },
          quantity,
          totalDiamonds: each,
          totalDiamondsAll: cost,
          receiverCount: receivers.length,
          receivers: perReceiver,
          at,
        });
      state.emit('giftSent', {
        roomId,
        userId,
        coins: cost,
        giftId: gift.id,
        receiverIds: receivers,
        quantity,
      });
    }
  });

  if (!test) return;

  /** Scripts the next gift: `refuse` refuses it with that message; `hold` keeps it until a release. */
  test.post('/gifts/next', (ctx) => {
    const b = bodyOf(ctx);
    scripts().next.push({
      refuse: typeof b['refuse'] === 'string' && b['refuse'] !== '' ? b['refuse'] : null,
      hold: b['hold'] === true,
    });
    return { status: 204 };
  });

  /** Carries out the held gifts (the oldest `count` of them, or all), in the order they came. */
  test.post('/gifts/release', (ctx) => {
    const count = bodyOf(ctx)['count'];
    const all = scripts().held;
    const held = all.splice(0, typeof count === 'number' && count >= 0 ? count : all.length);
    for (const run of held) run();
    return { status: 200, body: { released: held.length } };
  });
}
