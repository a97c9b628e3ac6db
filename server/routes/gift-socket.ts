import type { Server as SocketServer } from 'socket.io';
import type { ServerState } from '../server-state';
import { authState } from './auth-routes';
import { giftState } from './gift-routes';
import { roomChannel, userChannel } from './rooms/room-presence';
import { findPerson, roomState } from './rooms/room-state';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * "send-room-gift" on the room socket: debits the sender, answers the sender's connections with
 * "balance-updated" (or the one connection with "gift-error"), and tells the room with one
 * "gift-received" per receiver. The sender is the connection's signed-in user; sender fields in the
 * payload are ignored.
 */
export function registerGiftSocket(io: SocketServer, state: ServerState): void {
  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);

    socket.on('send-room-gift', (p: unknown) => {
      const q = isMap(p) ? p : {};
      const roomId = typeof q['roomId'] === 'string' ? q['roomId'] : '';
      const receivers = Array.isArray(q['receiverIds'])
        ? q['receiverIds'].filter((r): r is string => typeof r === 'string' && r !== '')
        : [];
      const quantity = typeof q['quantity'] === 'number' ? Math.trunc(q['quantity']) : 0;
      const gift = giftState(state).gifts.find((g) => g.id === q['giftId']);
      const user = authState(state).users.find((u) => u.id === userId);
      const room = roomState(state).rooms.find((r) => r.id === roomId && r.status === 'LIVE');
      const refuse = (message: string) => socket.emit('gift-error', { message });
      if (!room) return refuse('Room not found');
      if (!gift) return refuse('Gift not found');
      if (receivers.length === 0 || quantity < 1) return refuse('Invalid gift request');
      if (!user) return refuse('User not found');
      if (room.blocked.some((b) => b.userId === userId)) return refuse('You are blocked from this room');
      const each = gift.diamondPrice * quantity;
      const cost = each * receivers.length;
      if (user.wallet.diamonds < cost) return refuse('Insufficient diamonds');
      user.wallet.diamonds -= cost;
      room.totalCoins += cost;
      room.giftsReceived += quantity * receivers.length;
      io.to(userChannel(userId)).emit('balance-updated', {
        totalDiamonds: user.wallet.diamonds,
        delta: -cost,
        reason: 'GIFT_SENT',
      });
      const at = new Date().toISOString();
      // Each receiver's share under the key the rooms count it by ("diamonds" kept for older readers).
      const perReceiver = receivers.map((id) => ({ receiverId: id, diamonds: each, totalDiamonds: each }));
      // The room, and the sender's own connections even outside it, see the gift once each.
      const audience = io.to(roomChannel(roomId)).to(userChannel(userId));
      for (const receiverId of receivers) {
        audience.emit('gift-received', {
          roomId,
          senderId: user.id,
          senderName: user.displayName,
          senderAvatar: user.avatar,
          sender: { id: user.id, name: user.displayName, level: user.level },
          receiverId,
          receiverName: findPerson(state, receiverId)?.displayName ?? '',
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
      }
      state.emit('giftSent', {
        roomId,
        userId,
        coins: cost,
        giftId: gift.id,
        receiverIds: receivers,
        quantity,
      });
    });
  });
}
