import { describe, expect, it } from 'vitest';
import { InAppNotification } from '../../shared/models/in-app-notification';
import { dataOf, handleDeepLink, type PushRoutingDeps } from './firebase-push-service';

function routing(over: Partial<PushRoutingDeps> = {}) {
  const log: string[] = [];
  let done!: () => void;
  const settled = new Promise<void>((r) => (done = r));
  let readyAfter = 0;
  const deps: PushRoutingDeps = {
    navigatorReady: () => readyAfter-- <= 0,
    sleep: async (ms) => void log.push(`sleep ${ms}`),
    accessToken: () => 'tok',
    openOfficialPk: async (d) => {
      log.push(`officialPk ${d.type}`);
      done();
    },
    fetchFirst30: async () => [
      InAppNotification.fromJson({ id: 'n1', referenceId: 'b1', isRead: false }),
      InAppNotification.fromJson({ id: 'n2', data: { broadcastId: 'b2' }, isRead: true }),
    ],
    markRead: (_t, id) => log.push(`read ${id}`),
    showDetail: async (n, onOpen) => {
      onOpen?.();
      log.push(`detail ${n.id}`);
      done();
    },
    currentRoute: () => '/other',
    pushHome: () => log.push('home'),
    toast: (m, t) => log.push(`${t}: ${m}`),
    ...over,
  };
  return { deps, log, settled, setReadyAfter: (n: number) => (readyAfter = n) };
}

describe('tapped push routing', () => {
  it('waits for the navigator (250 ms per miss, then 1200 ms) before an official PK route', async () => {
    const r = routing();
    r.setReadyAfter(2);
    handleDeepLink({ type: 'OFFICIAL_PK_UPDATE', broadcastId: 'b1' }, r.deps);
    await r.settled;
    expect(r.log).toEqual(['sleep 250', 'sleep 250', 'sleep 1200', 'officialPk OFFICIAL_PK_UPDATE']);
  });

  it('opens a broadcast found by reference id and marks it read; a read one gets no action', async () => {
    const r = routing();
    handleDeepLink({ broadcastId: 'b1', type: 'ROOM_CREATED', referenceId: 'r1' }, r.deps);
    await r.settled;
    expect(r.log.filter((l) => !l.startsWith('sleep'))).toEqual(['read n1', 'detail n1']);
    const again = routing();
    handleDeepLink({ broadcastId: 'b2' }, again.deps);
    await again.settled;
    expect(again.log.filter((l) => !l.startsWith('sleep'))).toEqual(['detail n2']);
  });

  it('signed out, a broadcast opens nothing after its wait', async () => {
    let asked = false;
    const r = routing({
      accessToken: () => '',
      fetchFirst30: async () => {
        asked = true;
        return [];
      },
    });
    handleDeepLink({ broadcastId: 'b1' }, r.deps);
    await new Promise((res) => setTimeout(res, 0));
    expect([asked, r.log.includes('sleep 1200')]).toEqual([false, true]);
  });

  it('a created room goes home unless home is shown, and the toast shows either way', () => {
    const away = routing();
    handleDeepLink({ type: 'ROOM_CREATED', referenceId: 'r9' }, away.deps);
    expect(away.log).toEqual(['home', 'Room Created: Tap on the room r9 to join.']);
    const atHome = routing({ currentRoute: () => '/home' });
    handleDeepLink({ type: 'ROOM_CREATED', referenceId: 'r9' }, atHome.deps);
    expect(atHome.log).toEqual(['Room Created: Tap on the room r9 to join.']);
  });
});

describe('the data of a push message', () => {
  it('keeps texts, numbers and booleans as texts and drops what has no plain text form', () => {
    expect(
      dataOf({ a: 'x', b: 2, c: false, d: null, e: { toString: 1 }, f: ['y'], g: { toString: () => 'z' } }),
    ).toEqual({ a: 'x', b: '2', c: 'false' });
  });
});
