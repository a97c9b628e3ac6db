import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { GiftCategoryConfig } from '../../../../shared/models/gift-category-config';
import { GiftModel } from '../../../../shared/models/gift-model';
import { UserDto } from '../../../../shared/models/user-dto';
import type { LiveSocketService } from '../../../../shared/services/live-socket-service';
import { RoomEventTable } from '../../../../shared/services/sockets/room-event-table';
import { GiftRoomMember } from './gift-room-member';
import {
  GIFT_FAILED_MESSAGE,
  GIFT_OUTCOME_WAIT_MS,
  GiftLedger,
} from '../../../../shared/services/gift-ledger';
import { GiftSheetState } from './gift-sheet-state';

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

const PRICES = { A: 10, B: 20 } as const;
type Name = keyof typeof PRICES;

/**
 * A room with 100 diamonds over a plain emitter standing in for its connection: each gift is sent
 * from its own opening of the sheet, as a user would, and the room shows what the sheet reports.
 */
async function room() {
  const users = new UserController();
  users.setUser(UserDto.fromJson({ id: 'me', wallet: { coins: 0, diamonds: 100, sellerDiamonds: 0 } }));
  registry.put(UserController, users);
  const wire = new EventEmitter();
  const requestIds: Partial<Record<Name, unknown>> = {};
  let sending: Name = 'A';
  const socket = {
    hasConnection: true,
    emitSendRoomGift: (a: { requestId?: string }) => (requestIds[sending] = a.requestId),
  } as unknown as LiveSocketService;
  // The room's one ledger, the home of its three events: every opening of the sheet sends into it.
  const ledger = new GiftLedger({
    on: (event: string, fn: (p: never) => void) => {
      wire.on(event, fn as (p: unknown) => void);
      return () => void wire.off(event, fn as (p: unknown) => void);
    },
  });
  const shown = { balance: 100 };
  const refunds: string[] = [];
  const messages: string[] = [];
  const send = async (name: Name) => {
    const gift = GiftModel.fromJson({ id: `g-${name}`, name, diamondPrice: PRICES[name] });
    const sheet = new GiftSheetState({
      senderId: 'me',
      roomId: 'r-1',
      recipients: [new GiftRoomMember('host', '')],
      balance: shown.balance,
      socket,
      ledger,
      loadCatalogue: () =>
        Promise.resolve({ gifts: [gift], categoryConfig: GiftCategoryConfig.fromJson({}) }),
      onBalanceChanged: (b) => (shown.balance = b),
      onRolledBack: (_b, message) => {
        refunds.push(name);
        messages.push(message);
      },
      svipLevel: () => 0,
    });
    await sheet.load();
    sheet.toggleAllReceivers();
    sheet.selectGift(0);
    sending = name;
    expect(sheet.send()).toEqual({ kind: 'sent' });
    sheet.close();
  };
  /** What the server says, as the room's own callbacks and the app-wide wallet patch apply it first. */
  const server = (event: string, payload: Record<string, unknown>, of?: Name) => {
    const p = of === undefined ? payload : { ...payload, requestId: requestIds[of] };
    const d = p['totalDiamonds'];
    if (typeof d === 'number') {
      shown.balance = d;
      users.updateWalletBalance(d);
    }
    wire.emit(event, p);
  };
  return { users, wire, shown, refunds, messages, send, server };
}

type Step = [event: 'ok' | 'refused' | 'game-win', of: Name | null, serverBalance?: number];

describe('gift outcomes, two gifts in flight (A for 10, then B for 20, from 100)', () => {
  it.each<[string, Step[], number[], Name[]]>([
    // name, what the server says in turn, the balance shown after each, the gifts given back
    [
      'A accepted, then B refused',
      [
        ['ok', 'A', 90],
        ['refused', 'B'],
      ],
      [70, 90],
      ['B'],
    ],
    [
      'A refused, then B accepted',
      [
        ['refused', 'A'],
        ['ok', 'B', 80],
      ],
      [80, 80],
      ['A'],
    ],
    [
      'both refused',
      [
        ['refused', 'A'],
        ['refused', 'B'],
      ],
      [80, 100],
      ['A', 'B'],
    ],
    [
      'both accepted',
      [
        ['ok', 'A', 90],
        ['ok', 'B', 70],
      ],
      [70, 70],
      [],
    ],
    [
      'B refused before A is accepted',
      [
        ['refused', 'B'],
        ['ok', 'A', 90],
      ],
      [90, 90],
      ['B'],
    ],
    [
      'a game win between',
      [
        ['game-win', null, 150],
        ['ok', 'A', 140],
        ['refused', 'B'],
      ],
      [120, 120, 140],
      ['B'],
    ],
    [
      'a server that echoes no id answers in order',
      [
        ['ok', null, 90],
        ['refused', null],
      ],
      [70, 90],
      ['B'],
    ],
  ])('%s', async (_name, steps, balances, refunded) => {
    const r = await room();
    await r.send('A');
    await r.send('B');
    expect(r.shown.balance).toBe(70);
    const seen: number[] = [];
    for (const [event, of, serverBalance] of steps) {
      if (event === 'refused') r.server('gift-error', { message: 'No' }, of ?? undefined);
      else {
        const reason = event === 'ok' ? 'GIFT_SENT' : 'GAME_WIN';
        r.server('balance-updated', { totalDiamonds: serverBalance, reason }, of ?? undefined);
      }
      seen.push(r.shown.balance);
    }
    expect({ balances: seen, refunded: r.refunds }).toEqual({ balances, refunded });
    expect(r.users.user?.wallet?.diamonds).toBe(balances[balances.length - 1]);
    // However many gifts went out, the ledger holds one row of each of its events, for the room's life.
    expect(['balance-updated', 'wallet-updated', 'gift-error'].map((e) => r.wire.listenerCount(e))).toEqual([
      1, 1, 1,
    ]);
  });

  it('an outcome of no gift of ours changes nothing; a refusal without a message gives the common text', async () => {
    const r = await room();
    await r.send('A');
    r.server('gift-error', { message: 'No', requestId: 'someone-else' });
    r.wire.emit('balance-updated', { reason: 'GIFT_SENT', requestId: 'someone-else' });
    expect([r.shown.balance, r.refunds]).toEqual([90, []]);
    r.server('gift-error', {}, 'A');
    expect([r.shown.balance, r.refunds, r.messages]).toEqual([100, ['A'], [GIFT_FAILED_MESSAGE]]);
  });

  it('a gift left unanswered for its whole wait stays taken; the other is still matched', async () => {
    vi.useFakeTimers();
    const r = await room();
    await r.send('A');
    vi.advanceTimersByTime(10_000);
    await r.send('B');
    vi.advanceTimersByTime(GIFT_OUTCOME_WAIT_MS - 10_000);
    r.server('gift-error', { message: 'late' }, 'A');
    expect([r.shown.balance, r.refunds]).toEqual([70, []]);
    r.server('gift-error', { message: 'No' }, 'B');
    expect([r.shown.balance, r.refunds]).toEqual([90, ['B']]);
    expect(r.wire.listenerCount('gift-error')).toBe(1);
  });
});

describe("the room's gift ledger as the home of its three events", () => {
  it('feeds the screen before it settles, and settles over a minimise with no screen to feed', () => {
    const users = new UserController();
    users.setUser(UserDto.fromJson({ id: 'me', wallet: { coins: 0, diamonds: 100, sellerDiamonds: 0 } }));
    registry.put(UserController, users);
    const table = new RoomEventTable();
    const ledger = new GiftLedger(table.source('gift ledger'));
    const seen: string[] = [];
    const wallet = () => users.user?.wallet?.diamonds;
    const screen = ledger.feedRoom({
      onBalanceUpdated: (p) => seen.push(`screen balance ${String(p['totalDiamonds'])}, wallet ${wallet()}`),
      onGiftError: (p) => seen.push(`screen toast ${String(p.message)}, wallet ${wallet()}`),
    });
    const refunds: number[] = [];
    const handlers = { onRolledBack: (b: number) => refunds.push(b) };
    ledger.watch({ requestId: 'a', cost: 10, balanceBefore: 100 }, handlers);
    ledger.watch({ requestId: 'b', cost: 20, balanceBefore: 90 }, handlers);
    users.updateWalletBalance(70);
    table.callbacks.onGiftError({ message: 'No', requestId: 'a' } as never);
    // The minimise: the screen's feed ends, the ledger's rows stay.
    screen();
    table.callbacks.onBalanceUpdated({ totalDiamonds: 70, reason: 'GIFT_SENT', requestId: 'b' } as never);
    table.callbacks.onGiftError({ message: 'late' } as never);
    expect(seen).toEqual(['screen toast No, wallet 70']);
    // B was answered while minimised, so the id-less "late" refusal finds no gift to give back.
    expect(refunds).toEqual([80]);
    expect(() => table.handle('screen', { onGiftError: () => {} })).toThrow('home in gift ledger');
  });
});
