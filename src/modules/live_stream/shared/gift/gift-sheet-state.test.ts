import { GiftLedger } from '../../../../shared/services/gift-ledger';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { GiftCategoryConfig } from '../../../../shared/models/gift-category-config';
import { GiftModel } from '../../../../shared/models/gift-model';
import { UserDto } from '../../../../shared/models/user-dto';
import { LiveSocketService } from '../../../../shared/services/live-socket-service';
import { RoomEventTable } from '../../../../shared/services/sockets/room-event-table';
import { SocketStandIn, waitFor } from '../../../../shared/services/sockets/testing/socket-test-kit';
import { GiftRoomMember } from './gift-room-member';
import {
  GiftSheetState,
  giftRefusalNotice,
  INSUFFICIENT_DIAMONDS,
  NOT_CONNECTED_MESSAGE,
  PREVIEW_LIMIT_MS,
  SVIP_ONLY_MESSAGE,
  type GiftSheetSetup,
} from './gift-sheet-state';

let standIn: SocketStandIn;
let token = '';
const rose = GiftModel.fromJson({ id: 'g-rose', name: 'Rose', diamondPrice: 10 });

beforeAll(async () => {
  standIn = await SocketStandIn.start();
  token = await standIn.token('u-1001');
});
afterAll(() => standIn.stop());
afterEach(() => registry.reset());

function sheet(socket: LiveSocketService, events: string[], table = new RoomEventTable()): GiftSheetState {
  const state = new GiftSheetState({
    senderId: 'u-1001',
    roomId: 'r-unknown',
    recipients: [new GiftRoomMember('h1', '')],
    balance: 100,
    socket,
    ledger: new GiftLedger(table.source('gift ledger')),
    loadCatalogue: () => Promise.resolve({ gifts: [rose], categoryConfig: GiftCategoryConfig.fromJson({}) }),
    onBalanceChanged: (b) => events.push(`balance:${b}`),
    onRolledBack: (b, message) => events.push(`refund:${b}:${message}`),
  });
  return state;
}

describe('GiftSheetState', () => {
  it('a "gift-error" after the room re-wired its connection to its table still gives the diamonds back', async () => {
    const users = new UserController();
    users.setUser(UserDto.fromJson({ id: 'u-1001', wallet: { coins: 0, diamonds: 100, sellerDiamonds: 0 } }));
    registry.put(UserController, users);
    const socket = new LiveSocketService(standIn.url, { accessToken: () => token });
    try {
      const table = new RoomEventTable();
      await socket.connect(() => {}, table.callbacks, 'r-unknown');
      await waitFor(() => socket.connected);
      const events: string[] = [];
      const state = sheet(socket, events, table);
      await state.load();
      state.toggleAllReceivers();
      state.selectGift(0);
      expect(state.send()).toEqual({ kind: 'sent' });
      expect([state.balance, users.user?.wallet?.diamonds]).toEqual([90, 90]);
      // The video room comes back from the mini window while the gift is on its way: the server's
      // answer (this room is unknown to it) cannot arrive before this re-attach.
      socket.reattachCallbacks(
        { ...table.callbacks, onAuthenticated: () => {}, onConnectionStateChanged: () => {} },
        'r-unknown',
      );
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
    state.toggleAllReceivers();
    state.selectGift(0);
    expect(state.send()).toEqual({ kind: 'refused', message: NOT_CONNECTED_MESSAGE });
    expect([state.balance, events]).toEqual([100, []]);
  });
});

const g = (id: string, category: string, extra: Record<string, unknown> = {}) =>
  GiftModel.fromJson({ id, name: id, category, diamondPrice: 5, ...extra });

/** A sheet over a recording socket, for the rules that need no server. */
function offline(over: Partial<GiftSheetSetup> = {}, gifts: GiftModel[] = []) {
  const sent: unknown[] = [];
  const balances: number[] = [];
  const socket = {
    hasConnection: true,
    emitSendRoomGift: (a: unknown) => sent.push(a),
  } as unknown as LiveSocketService;
  const state = new GiftSheetState({
    senderId: 'me',
    roomId: 'r-1',
    recipients: [new GiftRoomMember('h1', ''), new GiftRoomMember('me', ''), new GiftRoomMember('s3', '')],
    balance: 150,
    socket,
    ledger: new GiftLedger(new RoomEventTable().source('gift ledger')),
    loadCatalogue: () => Promise.resolve({ gifts, categoryConfig: GiftCategoryConfig.fromJson({}) }),
    onBalanceChanged: (b) => balances.push(b),
    svipLevel: () => 0,
    ...over,
  });
  return { state, sent, balances };
}

describe('GiftSheetState catalogue', () => {
  it('a failed catalogue is told apart from an empty one, and a new try can load it', async () => {
    const answers = [
      Promise.reject(new Error('offline')),
      Promise.resolve({ gifts: [], categoryConfig: GiftCategoryConfig.fromJson({}) }),
      Promise.resolve({ gifts: [g('a1', 'CATEGORY_1')], categoryConfig: GiftCategoryConfig.fromJson({}) }),
    ];
    const { state } = offline({ loadCatalogue: () => answers.shift()! });
    const seen = async () => {
      await state.load();
      return [state.loading, state.loadFailed, state.filteredGifts.map((x) => x.id)];
    };
    expect(await seen()).toEqual([false, true, []]);
    expect(await seen()).toEqual([false, false, []]);
    expect(await seen()).toEqual([false, false, ['a1']]);
  });
});

describe('GiftSheetState tabs and sending', () => {
  const catalogue = [
    g('a1', 'CATEGORY_1'),
    g('b1', 'CATEGORY_2'),
    g('s1', 'CATEGORY_1', { isVIP: true }),
    g('x1', 'OTHER'),
    g('a2', 'CATEGORY_1'),
  ];

  it.each([
    ['no SVIP gift: four tabs', [g('a1', 'CATEGORY_1')], ['Hot', 'Popular', 'Classic', 'VIP'], 4, []],
    [
      'SVIP-only gifts only on the fifth tab',
      catalogue,
      ['Hot', 'Popular', 'Classic', 'VIP', 'SVIP'],
      4,
      ['s1'],
    ],
    [
      'the first tab keeps catalogue order, without SVIP or unknown categories',
      catalogue,
      undefined,
      0,
      ['a1', 'a2'],
    ],
  ])('%s', async (_name, gifts, labels, tab, ids) => {
    const { state } = offline({}, gifts);
    await state.load();
    if (labels) expect(state.tabLabels).toEqual(labels);
    state.selectTab(tab);
    expect(state.filteredGifts.map((x) => x.id)).toEqual(ids);
  });

  it('"All" selects every receiver (the sender too) and clears them when all are set', () => {
    const { state } = offline();
    state.toggleReceiver(1);
    state.toggleAllReceivers();
    expect(state.selectedReceiverIds).toEqual(['h1', 'me', 's3']);
    state.toggleAllReceivers();
    expect(state.selectedReceiverIds).toEqual([]);
  });

  it.each([
    ['three receivers × 10 × 5 equals the balance: sent, balance 0', 150, 10, 'sent', [0]],
    ['one diamond short', 149, 10, INSUFFICIENT_DIAMONDS, []],
  ])('%s', async (_n, balance, quantity, outcome, balances) => {
    const { state, sent, balances: seen } = offline({ balance }, [g('a1', 'CATEGORY_1')]);
    await state.load();
    state.toggleAllReceivers();
    state.selectGift(0);
    state.setQuantity(quantity);
    const r = state.send();
    expect(r.kind === 'sent' ? 'sent' : r.kind === 'refused' ? r.message : r.kind).toBe(outcome);
    expect([seen, sent.length]).toEqual([balances, outcome === 'sent' ? 1 : 0]);
  });

  it('sends nothing without a receiver or a gift, and refuses an SVIP gift below SVIP 1', async () => {
    const { state, sent } = offline({}, [g('s1', 'CATEGORY_1', { isVIP: true, diamondPrice: 0 })]);
    await state.load();
    state.selectTab(4);
    state.selectGift(0);
    expect(state.send()).toEqual({ kind: 'nothing' });
    state.toggleReceiver(0);
    expect(state.send()).toEqual({ kind: 'refused', message: SVIP_ONLY_MESSAGE });
    state.selectTab(0);
    expect([state.send(), state.selectedReceiverIds, sent]).toEqual([{ kind: 'nothing' }, ['h1'], []]);
  });

  it.each([
    [INSUFFICIENT_DIAMONDS, '#f44336'],
    [SVIP_ONLY_MESSAGE, '#323232'],
  ])('"%s" floats 600 above the bottom edge, over the sheet, 16 from the sides, for 4 s', (message, fill) => {
    const { appearance, position, duration } = giftRefusalNotice(message);
    expect([position, duration, appearance?.marginY, appearance?.marginX, appearance?.background]).toEqual([
      'bottom',
      4000,
      600,
      16,
      fill,
    ]);
  });

  it('a preview overtaken by a newer choice is cancelled and never shown; a slow one fails at 12 s', async () => {
    vi.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      const resolvers: ((m: unknown) => void)[] = [];
      const { state } = offline(
        {
          loadPreview: (_url, signal) => {
            signals.push(signal);
            return new Promise((r) => resolvers.push(r));
          },
        },
        [
          g('A', 'CATEGORY_1', { type: 'svga', animationUrl: 'https://x/a.svga' }),
          g('B', 'CATEGORY_1', { type: 'svga', animationUrl: 'https://x/b.svga' }),
          g('P', 'CATEGORY_1'),
        ],
      );
      await state.load();
      state.selectGift(0);
      state.selectGift(1);
      resolvers[0]!('movie A');
      await vi.advanceTimersByTimeAsync(0);
      expect([signals[0]!.aborted, state.previewUrl, state.previewLoadingUrl]).toEqual([
        true,
        null,
        'https://x/b.svga',
      ]);
      resolvers[1]!('movie B');
      await vi.advanceTimersByTimeAsync(0);
      expect([state.previewUrl, state.previewMovie]).toEqual(['https://x/b.svga', 'movie B']);
      state.selectGift(1); // already shown: no reload
      expect(signals).toHaveLength(2);
      state.selectGift(2); // not animated: the panel closes
      expect(state.previewOpen).toBe(false);
      state.selectGift(0);
      await vi.advanceTimersByTimeAsync(PREVIEW_LIMIT_MS);
      expect([state.previewFailed, state.selectedGift?.id]).toEqual([true, 'A']);
    } finally {
      vi.useRealTimers();
    }
  });
});
