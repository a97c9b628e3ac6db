import { describe, expect, it } from 'vitest';
import { HttpResponse } from '../../shared/services/http-response';
import { authValue, readNotificationPage } from '../../shared/services/notification-service';
import { InAppNotification } from '../../shared/models/in-app-notification';
import { NotificationCentre, type NotificationApi } from './notification-centre';

const n = (id: string, extra: Record<string, unknown> = {}) =>
  InAppNotification.fromJson({ id, title: `t${id}`, message: 'm', ...extra });

/** A server of `total` notifications; answers can be swapped per call. */
function fakeApi(total: number) {
  const all = Array.from({ length: total }, (_, i) => n(String(i + 1)));
  const calls: string[] = [];
  let deleteAnswer: HttpResponse = new HttpResponse(true, null, 'ok');
  let readAnswer: HttpResponse = new HttpResponse(true, undefined, 'ok');
  let failFetch = false;
  const api: NotificationApi = {
    fetchNotifications: async (_t, limit, offset = 0) => {
      calls.push(`fetch ${offset}`);
      if (failFetch) throw new Error('Exception: offline');
      return { total, items: all.slice(offset, offset + limit) };
    },
    markAsRead: async (_t, id) => {
      calls.push(`read ${id}`);
      return readAnswer;
    },
    markAllAsRead: async () => new HttpResponse(true),
    deleteNotification: async (_t, id) => {
      calls.push(`delete ${id}`);
      return deleteAnswer;
    },
  };
  return {
    api,
    calls,
    setDelete: (r: HttpResponse) => (deleteAnswer = r),
    setRead: (r: HttpResponse) => (readAnswer = r),
    setFailFetch: (v: boolean) => (failFetch = v),
  };
}

function centre(total: number, token = 'tok') {
  const f = fakeApi(total);
  const snacks: string[] = [];
  const c = new NotificationCentre({
    api: f.api,
    token: () => token,
    snack: (t) => snacks.push(t),
    now: () => new Date(2026, 0, 2, 3, 4, 5),
  });
  return { c, f, snacks };
}

describe('NotificationService readers', () => {
  it.each([
    ['', ''],
    ['  abc ', 'Bearer abc'],
    ['BEARER xyz', 'BEARER xyz'],
  ])('authorization of %j is %j', (token, expected) => expect(authValue(token)).toBe(expected));

  it('reads a page; a missing total takes the page size; a refusal fails with its message', () => {
    expect(readNotificationPage(new HttpResponse(true, { data: [{ id: 'a' }, 3], total: 9.7 })).total).toBe(
      9,
    );
    const noTotal = readNotificationPage(new HttpResponse(true, { data: [{ id: 'a' }] }));
    expect(noTotal).toMatchObject({ total: 1 });
    expect(readNotificationPage(new HttpResponse(true, 'x'))).toEqual({ total: 0, items: [] });
    expect(() => readNotificationPage(new HttpResponse(false, null, 'Nope'))).toThrow('Nope');
    expect(() => readNotificationPage(new HttpResponse(false))).toThrow('Failed to load notifications');
  });
});

describe('NotificationCentre', () => {
  it('pages by offset until the total is reached, one page at a time', async () => {
    const { c, f } = centre(45);
    await c.load();
    expect([c.offset, c.hasMore]).toEqual([20, true]);
    const a = c.loadMore();
    void c.loadMore(); // refused while one runs
    await a;
    await c.loadMore();
    expect([c.entries.length, c.offset, c.hasMore]).toEqual([45, 45, false]);
    expect(f.calls).toEqual(['fetch 0', 'fetch 20', 'fetch 40']);
  });

  it('without a token shows the empty state and asks for nothing', async () => {
    const { c, f } = centre(5, '');
    await c.load();
    await c.markAllAsRead();
    expect([c.loading, c.entries.length, f.calls.length]).toEqual([false, 0, 0]);
  });

  it('inserts socket notifications live: a known id in place, a new one on top, and it clears the error', async () => {
    const { c, f } = centre(3);
    f.setFailFetch(true);
    await c.load();
    expect(c.error).toBe('Exception: offline');
    c.onSocketNotification({ id: 'x', title: 'New' });
    expect([c.error, c.entries.map((e) => e.id), c.offset]).toEqual([null, ['x'], 1]);
    c.onSocketNotification({ id: 'x', title: 'Changed' });
    c.onSocketNotification({ title: 'no id' });
    c.onSocketNotification(['not', 'an', 'object']);
    expect([c.entries.map((e) => e.title), c.offset]).toEqual([['Changed'], 1]);
  });

  it('marks an unread entry read once even when tapped twice; without data the read copy gets now', async () => {
    const { c, f } = centre(2);
    await c.load();
    const first = c.entries[0]!;
    await Promise.all([c.markAsRead(first), c.markAsRead(first)]);
    expect(f.calls.filter((x) => x.startsWith('read'))).toEqual(['read 1']);
    expect(c.entries[0]).toMatchObject({
      isRead: true,
      readAt: expect.stringMatching(/^2026-01-02T03:04:05/),
    });
    await c.markAsRead(c.entries[0]!);
    expect(f.calls.filter((x) => x.startsWith('read'))).toHaveLength(1);
  });

  it('shows the refusal of a mark-read and keeps the entry unread', async () => {
    const { c, f, snacks } = centre(1);
    await c.load();
    f.setRead(new HttpResponse(false, null, ''));
    await c.markAsRead(c.entries[0]!);
    expect([snacks, c.entries[0]!.isRead, c.busyId]).toEqual([['Failed to mark as read'], false, null]);
  });

  it('restores a failed delete at its index, clamped to the list, and an empty answer counts as failed', async () => {
    const { c, f, snacks } = centre(3);
    await c.load();
    f.setDelete(new HttpResponse(undefined));
    const third = c.entries[2]!;
    c.remove(third);
    c.remove(c.entries[0]!);
    expect(c.entries.map((e) => e.id)).toEqual(['2']);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.entries.map((e) => e.id)).toEqual(['1', '2', '3']);
    expect(c.offset).toBe(3);
    expect(snacks).toEqual(['Delete failed. Restored item.', 'Delete failed. Restored item.']);
  });
});
