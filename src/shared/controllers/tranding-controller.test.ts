import { beforeEach, describe, expect, it } from 'vitest';
import { TransactionHistoryDto } from '../models/transaction-history-dto';
import { TrandingService } from '../services/tranding-service';
import { openTestBoxes, storeToken } from '../services/testing/stand-in';
import { captureLog } from '../utils/app-log';
import type { JsonMap } from '../utils/json-read';
import { TrandingController } from './tranding-controller';

/** A seller history whose answers the test releases one by one. */
class HeldHistory extends TrandingService {
  readonly calls: { page: number; answer: (body: JsonMap | null) => void }[] = [];
  override getSellerHistory(_token: string, page: number): Promise<JsonMap | null> {
    return new Promise((resolve) => this.calls.push({ page, answer: resolve }));
  }
}

const pageBody = (ids: string[], page: number, totalPages: number): JsonMap => ({
  data: {
    transactions: ids.map((id) => ({ id, type: 'TRANSFER_TO_USER' })),
    pagination: { page, totalPages },
  },
});

const flush = () => new Promise((r) => setTimeout(r, 0));

let history: HeldHistory;
let c: TrandingController;
beforeEach(async () => {
  await openTestBoxes();
  storeToken('seller-token');
  history = new HeldHistory();
  c = new TrandingController(history);
});

async function firstPage(ids: string[], totalPages: number): Promise<void> {
  const done = c.fetchHistory();
  await flush();
  history.calls.at(-1)!.answer(pageBody(ids, 1, totalPages));
  await done;
}

describe('TrandingController', () => {
  it('loads page 1, then appends later pages until the last', async () => {
    await firstPage(['a', 'b'], 2);
    expect([c.isLoading, c.page, c.totalPages]).toEqual([false, 1, 2]);
    const more = c.loadMore();
    void c.loadMore(); // ignored while one loads
    await flush();
    expect(history.calls.map((x) => x.page)).toEqual([1, 2]);
    history.calls[1]!.answer(pageBody(['c'], 2, 2));
    await more;
    expect(c.transactions.map((t) => t.id)).toEqual(['a', 'b', 'c']);
    await c.loadMore();
    expect(history.calls).toHaveLength(2);
  });

  it('drops a page that was asked for before a refresh, so old and new lists never mix', async () => {
    await firstPage(['a', 'b'], 3);
    const more = c.loadMore();
    await flush();
    const refresh = c.fetchHistory();
    await flush();
    history.calls[2]!.answer(pageBody(['x', 'y'], 1, 3));
    await refresh;
    history.calls[1]!.answer(pageBody(['old-c'], 2, 3));
    await more;
    expect(c.transactions.map((t) => t.id)).toEqual(['x', 'y']);
    expect([c.page, c.isLoadingMore, c.isLoading]).toEqual([1, false, false]);
  });

  it('starts no load-more while a refresh is pending, so no old page reaches the fresh list', async () => {
    await firstPage(['a', 'b'], 3);
    const more = c.loadMore();
    await flush();
    history.calls[1]!.answer(pageBody(['c'], 2, 3));
    await more;
    expect(c.page).toBe(2);
    const refresh = c.fetchHistory();
    await flush();
    await c.loadMore(); // would ask for page 3 of the old list
    expect(history.calls.map((x) => x.page)).toEqual([1, 2, 1]);
    history.calls[2]!.answer(pageBody(['x', 'y'], 1, 3));
    await refresh;
    expect(c.transactions.map((t) => t.id)).toEqual(['x', 'y']);
    const next = c.loadMore();
    await flush();
    expect(history.calls.at(-1)!.page).toBe(2);
    history.calls.at(-1)!.answer(pageBody(['z'], 2, 3));
    await next;
    expect(c.transactions.map((t) => t.id)).toEqual(['x', 'y', 'z']);
  });

  it('drops the answer of an older refresh that arrives after a newer one', async () => {
    const slow = c.fetchHistory();
    await flush();
    await firstPage(['new'], 1);
    history.calls[0]!.answer(pageBody(['stale'], 1, 1));
    await slow;
    expect(c.transactions.map((t) => t.id)).toEqual(['new']);
  });

  it('sets both page counts to 1 without pagination, and logs a malformed answer', async () => {
    const done = c.fetchHistory();
    await flush();
    history.calls[0]!.answer({ data: { transactions: [{ id: 'a' }, 7] } });
    await done;
    expect([c.transactions.length, c.page, c.totalPages]).toEqual([1, 1, 1]);

    const log = captureLog();
    try {
      const bad = c.fetchHistory();
      await flush();
      history.calls[1]!.answer({ data: [] });
      await bad;
    } finally {
      log.stop();
    }
    expect(log.lines[0]).toMatch(/^History fetch error: /);
    expect(c.transactions).toHaveLength(1);
  });

  it('asks nothing without a stored token', async () => {
    storeToken('');
    await c.fetchHistory();
    expect([history.calls.length, c.isLoading]).toEqual([0, false]);
  });
});

describe('TransactionHistoryDto', () => {
  it.each([
    ['RECEIVED_FROM_ADMIN', 'IN'],
    ['TRANSFER_TO_USER', 'OUT'],
    [undefined, 'OUT'],
  ])('type %s has direction %s', (type, direction) => {
    expect(TransactionHistoryDto.fromJson(type ? { type } : {}).direction).toBe(direction);
  });

  it('names the counterparty by display name, else username, else ""', () => {
    expect(TransactionHistoryDto.fromJson({ counterparty: { username: 'ben' } }).counterpartyName).toBe(
      'ben',
    );
    expect(
      TransactionHistoryDto.fromJson({ counterparty: { displayName: 'Ben', username: 'ben' } })
        .counterpartyName,
    ).toBe('Ben');
    expect(TransactionHistoryDto.fromJson({}).counterpartyName).toBe('');
  });

  it('fails on a value of the wrong type and writes all twelve fields back', () => {
    expect(() => TransactionHistoryDto.fromJson({ amount: '5' })).toThrow(TypeError);
    expect(Object.keys(TransactionHistoryDto.fromJson({ id: 'a', amount: 2.5 }).toJson())).toEqual([
      'id',
      'type',
      'currency',
      'amount',
      'direction',
      'balanceBefore',
      'balanceAfter',
      'counterparty',
      'gift',
      'room',
      'description',
      'createdAt',
    ]);
  });
});
