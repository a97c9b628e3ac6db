import { afterEach, describe, expect, it } from 'vitest';
import { overrideApiBaseUrl } from '../../shared/config/app-config';
import { InAppNotification } from '../../shared/models/in-app-notification';
import { AppLocalPush, SEEN_LIMIT } from './app-local-push';
import type { LocalNotice, LocalNotifier } from './local-notifications';
import { resolveMediaUrl } from '../../shared/utils/media-url';
import { broadcastEntryOf, detailBadge, detailOpenOf, linkTargetOf, pushRouteOf } from './notification-rules';

afterEach(() => overrideApiBaseUrl(null));

describe('the media resolver of notifications and badges', () => {
  it.each([
    ['', ''],
    ['  ', ''],
    ['/files/a.png', 'https://api.test/files/a.png'],
    ['files/a.png', 'https://api.test/files/a.png'],
    [' https://cdn.test/b.png ', 'https://cdn.test/b.png'],
    // The page policy blocks plain http from elsewhere: upgraded.
    ['http://cdn.test/c.png', 'https://cdn.test/c.png'],
  ])('%j → %j', (raw, expected) => {
    overrideApiBaseUrl('https://api.test/api/v1');
    expect(resolveMediaUrl(raw)).toBe(expected);
  });
});

describe('tapped push messages, in their routing order', () => {
  it.each([
    [{}, 'none'],
    [{ type: 'OFFICIAL_PK_UPDATE', broadcastId: 'b1' }, 'officialPk'],
    [{ type: 'OFFICIAL_PK_STARTED' }, 'officialPk'],
    [{ type: 'OFFICIAL_PK_REQUEST', requestId: 'q' }, 'officialPk'],
    [{ type: 'official_pk_update' }, 'none'],
    [{ type: 'ROOM_CREATED', referenceId: 'r1', broadcastId: 'b2' }, 'broadcast'],
    [{ broadcastId: '' }, 'none'],
    [{ broadcastId: 7 }, 'broadcast'],
    [{ broadcastId: { toString: 1 } }, 'none'],
    [{ type: 'ROOM_CREATED', referenceId: { toString: 1 } }, 'none'],
    [{ type: 'ROOM_CREATED', referenceId: 'r1' }, 'roomCreated'],
    [{ type: 'ROOM_CREATED', referenceId: '' }, 'roomCreated'],
    [{ type: 'ROOM_CREATED', referenceId: null }, 'none'],
    [{ type: 'ROOM_CREATED' }, 'none'],
    [{ type: 'OTHER', referenceId: 'x' }, 'none'],
  ])('%j → %s', (data, kind) => expect(pushRouteOf(data).kind).toBe(kind));

  it('finds a broadcast by its data id, else by the reference id', () => {
    const list = [
      InAppNotification.fromJson({ id: '1', referenceId: 'b9' }),
      InAppNotification.fromJson({ id: '0', data: { broadcastId: { toString: 1 } } }),
      InAppNotification.fromJson({ id: '2', data: { broadcastId: 9 } }),
    ];
    expect(broadcastEntryOf(list, '9')?.id).toBe('2');
    expect(broadcastEntryOf(list, 'b9')?.id).toBe('1');
    expect(broadcastEntryOf(list, 'zz')).toBeUndefined();
  });
});

describe('the detail dialog', () => {
  const of = (json: Record<string, unknown>) => InAppNotification.fromJson({ id: '1', ...json });

  it.each([
    [{ type: 'system' }, 'OFFICIAL', null],
    [{ type: 'ADMIN_PUSH', actionUrl: 'https://velvo.test/x' }, 'OFFICIAL', 'link'],
    [{ type: 'OFFICIAL_PK_UPDATE', actionUrl: 'https://velvo.test/x' }, 'OFFICIAL_PK_UPDATE', 'officialPk'],
    [{ type: 'official_pk_update' }, 'OFFICIAL_PK_UPDATE', null],
    [{ type: 'LIVE' }, 'LIVE', null],
  ])('%j shows the badge %s and opens %s', (json, badge, open) => {
    const n = of(json);
    expect(detailBadge(n)).toBe(badge);
    expect(detailOpenOf(n, false)?.kind ?? null).toBe(open);
  });

  it('routes a started battle to its room, or the hub without one', () => {
    expect(detailOpenOf(of({ type: 'OFFICIAL_PK_STARTED', data: { roomId: 'r7' } }), false)).toEqual({
      kind: 'officialPk',
      route: { kind: 'openRoom', roomId: 'r7' },
    });
    expect(detailOpenOf(of({ type: 'OFFICIAL_PK_STARTED' }), false)).toMatchObject({
      route: { kind: 'openHub' },
    });
  });

  it.each([
    ['dadovadod://room/ r1 ', { kind: 'room', roomId: 'r1' }],
    ['dadovadod://room/', { kind: 'none' }],
    ['dadovadod://room/r1/../../wallet', { kind: 'none' }],
    ['dadovadod://room/r1?x=1', { kind: 'none' }],
    ['dadovadod://room/r 1', { kind: 'none' }],
    ['dadovadod://room/%2e%2e', { kind: 'none' }],
    ['https://velvo.test/a?b=1', { kind: 'web', url: 'https://velvo.test/a?b=1' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['ftp://velvo.test/a', { kind: 'none' }],
    ['not a link', { kind: 'none' }],
  ])('the link %j leads to %j', (link, target) => expect(linkTargetOf(link)).toEqual(target));
});

class RecordingNotifier implements LocalNotifier {
  readonly shown: LocalNotice[] = [];
  permissionAsks = 0;
  async requestPermission() {
    this.permissionAsks++;
    return true;
  }
  async show(_c: unknown, n: LocalNotice) {
    this.shown.push(n);
  }
}

describe('socket notifications as local notifications', () => {
  function push() {
    const notifier = new RecordingNotifier();
    return { push: new AppLocalPush(() => notifier), notifier };
  }

  it('shows one notification however many connections deliver it, and asks for permission once', async () => {
    const { push: p, notifier } = push();
    const payload = { id: ' n1 ', title: 'Hi', message: 'There' };
    await Promise.all([p.handle(payload), p.handle(payload), p.handle({ ...payload, title: 'Changed' })]);
    expect(notifier.shown.map((n) => n.title)).toEqual(['Hi']);
    expect(notifier.permissionAsks).toBe(1);
  });

  it.each([
    ['blank title and no message', { title: '   ' }, []],
    ['a message only', { message: 'Body' }, ['Notification / Body']],
    ['a started official battle', { id: 'pk', type: 'OFFICIAL_PK_STARTED', title: 'PK' }, []],
    ['a list', ['x'], []],
    ['a text', 'hello', []],
    // Values with no plain text form count as absent, whatever their own toString does.
    ['a message with a broken toString', { title: 'T', message: { toString: 1 } }, ['T / ']],
    ['an id with a broken toString', { id: { toString: 1 }, title: 'T', message: 'M' }, ['T / M']],
    ['a list as title', { title: ['a'], message: 'M' }, ['Notification / M']],
    ['only objects', { title: { toString: null }, message: { a: 1 } }, []],
    ['a number and a boolean', { title: true, message: 7 }, ['true / 7']],
  ])('%s', async (_name, payload, lines) => {
    const { push: p, notifier } = push();
    await p.handle(payload);
    expect(notifier.shown.map((n) => `${n.title} / ${n.body}`)).toEqual(lines);
  });

  it('keys notifications without an id by title, message and time, under counter ids', async () => {
    const { push: p, notifier } = push();
    await p.handle({ title: 'A', message: 'B', createdAt: '1' });
    await p.handle({ title: 'A', message: 'B', createdAt: '1' });
    await p.handle({ title: 'A', message: 'B', createdAt: '2' });
    expect(notifier.shown.map((n) => n.id)).toEqual([1, 2]);
  });

  it('forgets every key once the seen set outgrows its limit, so an early one shows again', async () => {
    const { push: p, notifier } = push();
    for (let i = 0; i <= SEEN_LIMIT; i++) await p.handle({ id: `k${i}`, title: 't' });
    await p.handle({ id: 'k0', title: 't' });
    expect(notifier.shown).toHaveLength(SEEN_LIMIT + 2);
    expect(notifier.shown.every((n) => n.id >= 0)).toBe(true);
  });

  it('a hidden official battle does not enter the seen set', async () => {
    const { push: p, notifier } = push();
    await p.handle({ id: 'same', type: 'OFFICIAL_PK_STARTED', title: 'x' });
    await p.handle({ id: 'same', title: 'x' });
    expect(notifier.shown).toHaveLength(1);
  });
});
