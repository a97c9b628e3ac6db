import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { GiftCategoryConfig } from '../../../../shared/models/gift-category-config';
import { GiftModel } from '../../../../shared/models/gift-model';
import { UserDto } from '../../../../shared/models/user-dto';
import { LiveSocketService } from '../../../../shared/services/live-socket-service';
import { SocketStandIn, waitFor } from '../../../../shared/services/sockets/testing/socket-test-kit';
import { GiftRoomMember } from './gift-room-member';
import { GiftSheetState, NOT_CONNECTED_MESSAGE } from './gift-sheet-state';

let standIn: SocketStandIn;
let token = '';
const rose = GiftModel.fromJson({ id: 'g-rose', name: 'Rose', diamondPrice: 10 });

beforeAll(async () => {
  standIn = await SocketStandIn.start();
  token = await standIn.token('u-1001');
});
afterAll(() => standIn.stop());
afterEach(() => registry.reset());

function sheet(socket: LiveSocketService, events: string[]): GiftSheetState {
  const state = new GiftSheetState({
    senderId: 'u-1001',
    roomId: 'r-unknown',
    recipients: [new GiftRoomMember('h1', '')],
    balance: 100,
    socket,
    loadCatalogue: () => Promise.resolve({ gifts: [rose], categoryConfig: GiftCategoryConfig.fromJson({}) }),
    onBalanceChanged: (b) => events.push(`balance:${b}`),
    onRolledBack: (b, message) => events.push(`refund:${b}:${message}`),
  });
  return state;
}

describe('GiftSheetState', () => {
  it('a "gift-error" after the room re-attached its callbacks still gives the diamonds back', async () => {
    const users = new UserController();
    users.setUser(UserDto.fromJson({ id: 'u-1001', wallet: { coins: 0, diamonds: 100, sellerDiamonds: 0 } }));
    registry.put(UserController, users);
    const socket = new LiveSocketService(standIn.url, { accessToken: () => token });
    try {
      await socket.connect(() => {}, {}, 'r-unknown');
      await waitFor(() => socket.connected);
      const events: string[] = [];
      const state = sheet(socket, events);
      await state.load();
      expect(state.send()).toBeNull();
      expect([state.balance, users.user?.wallet?.diamonds]).toEqual([90, 90]);
      // The video room comes back from the mini window while the gift is on its way: the server's
      // answer (this room is unknown to it) cannot arrive before this re-attach.
      const noop = () => {};
      socket.reattachCallbacks(new Proxy({}, { get: () => noop }) as never, 'r-unknown');
      await waitFor(() => events.length === 3);
      expect(events).toEqual(['balance:90', 'balance:100', 'refund:100:Room not found']);
      expect([state.balance, users.user?.wallet?.diamonds]).toEqual([100, 100]);
    } finally {
      socket.disconnect();
    }
  });

  it('sends nothing and charges nothing without a connection', async () => {
    const events: string[] = [];
    const state = sheet(new LiveSocketService(standIn.url, { accessToken: () => token }), events);
    await state.load();
    expect(state.send()).toBe(NOT_CONNECTED_MESSAGE);
    expect([state.balance, events]).toEqual([100, []]);
  });
});
