import { describe, expect, it, vi } from 'vitest';
import {
  AgencyOfficialPkModel,
  agencyCardActions,
  agencyRows,
  type AgencyOfficialPkPorts,
} from './agency-official-pk-model';
import { CreateOfficialPkModel, filterHosts, hostLabel } from './create-official-pk-model';
import { OfficialPk, OfficialPkOpponent, OfficialPkRankRow } from './official-pk';
import { HUB_LOAD_ERROR, OfficialPkHubModel } from './official-pk-hub-model';
import { OfficialPkException, type OfficialPkService } from './official-pk-service';
import { deferred } from '../../platform/testing/deferred';

/** A service whose every call waits for the test: calls are queued by name with their arguments. */
function scriptedService() {
  const calls: { name: string; args: unknown[]; d: ReturnType<typeof deferred<unknown>> }[] = [];
  const fn =
    (name: string) =>
    (...args: unknown[]) => {
      const d = deferred<unknown>();
      calls.push({ name, args, d });
      return d.promise;
    };
  const svc = new Proxy({}, { get: (_, name: string) => fn(name) }) as unknown as OfficialPkService;
  const next = (name: string) => {
    const c = calls.find((x) => x.name === name && !('taken' in x));
    if (!c) throw new Error(`no pending ${name}; calls: ${calls.map((x) => x.name).join(',')}`);
    Object.assign(c, { taken: true });
    return c;
  };
  return { svc, calls, next };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const pk = (json: Record<string, unknown>) => OfficialPk.fromJson(json);
const row = (name: string) => OfficialPkRankRow.fromJson({ name });

describe('the hub', () => {
  it('shows the placeholder only for a tab with nothing stored, and keeps a late schedule under its own tab', async () => {
    const { svc, next } = scriptedService();
    const m = new OfficialPkHubModel(svc);
    void m.load();
    expect(m.loading).toBe(true);
    next('schedule').d.resolve([pk({ id: 'u1' })]);
    await settle();
    expect(m.loading).toBe(false);

    m.switchTab(1); // Live, first visit
    expect(m.loading).toBe(true);
    const live = next('schedule');
    expect(live.args).toEqual(['live']);
    m.switchTab(0); // back to Upcoming: its list at once, refreshing
    expect(m.loading).toBe(false);
    expect(m.matches(0).map((x) => x.id)).toEqual(['u1']);
    live.d.resolve([pk({ id: 'l1' })]); // late: fills Live only
    await settle();
    expect(m.matches(1).map((x) => x.id)).toEqual(['l1']);
    expect(m.matches(0).map((x) => x.id)).toEqual(['u1']);
    next('schedule').d.resolve([pk({ id: 'u2' })]);
    await settle();
    expect(m.matches(0).map((x) => x.id)).toEqual(['u2']);
  });

  it('ends with the rows of the last ranking choice when the answers come back out of order', async () => {
    const { svc, next } = scriptedService();
    const m = new OfficialPkHubModel(svc);
    m.switchTab(3);
    next('ranking').d.resolve([row('host A')]);
    next('duets').d.reject(new Error('down')); // a failing duet call is an empty podium, no error
    await settle();
    expect(m.rows.map((r) => r.name)).toEqual(['host A']);
    expect(m.error).toBeNull();

    m.setBy(1); // agencies
    const agencies = next('ranking');
    expect(agencies.args).toEqual(['agency', 'month']);
    m.setBy(0); // hosts again
    const hosts = next('ranking');
    expect(m.rows.map((r) => r.name)).toEqual(['host A']); // kept while refreshing
    hosts.d.resolve([row('host B')]);
    next('duets').d.resolve([]);
    await settle();
    agencies.d.resolve([row('agency X')]); // stale
    next('duets').d.resolve([]);
    await settle();
    expect(m.rows.map((r) => r.name)).toEqual(['host B']);
    expect(m.loading).toBe(false);
  });

  it.each([
    [new OfficialPkException('Server busy'), 'Server busy'],
    [new TypeError('bad'), HUB_LOAD_ERROR],
  ])('shows %s as %s and keeps what it had', async (failure, text) => {
    const { svc, next } = scriptedService();
    const m = new OfficialPkHubModel(svc);
    m.switchTab(3);
    next('ranking').d.reject(failure);
    next('duets').d.resolve([]);
    await settle();
    expect([m.error, m.rows, m.loading]).toEqual([text, [], false]);
  });

  it('drops answers that arrive after the page closed', async () => {
    const { svc, next } = scriptedService();
    const m = new OfficialPkHubModel(svc);
    void m.load();
    m.dispose();
    next('schedule').d.resolve([pk({ id: 'late' })]);
    await settle();
    expect(m.matches(0)).toEqual([]);
  });
});

describe('the agency page', () => {
  const reqs = [
    pk({ id: 'r-late', myRole: 'OPPONENT', status: 'PENDING_OPPONENT', startAt: '2024-03-09T10:00:00Z' }),
    pk({ id: 'r-soon', myRole: 'OPPONENT', status: 'PENDING_OWNER', startAt: '2024-03-06T10:00:00Z' }),
    pk({ id: 's1', myRole: 'REQUESTER', status: 'PENDING_OPPONENT', startAt: '2024-03-07T10:00:00Z' }),
    pk({ id: 'x-open', status: 'PENDING_OPPONENT' }),
    pk({ id: 'd-old', myRole: 'REQUESTER', status: 'DECLINED', startAt: '2024-03-01T10:00:00Z' }),
    pk({ id: 'd-new', myRole: 'OPPONENT', status: 'DONE', startAt: '2024-03-04T10:00:00Z' }),
  ];

  it('files requests on their tabs, soonest first for open ones and latest first for the rest', () => {
    expect([0, 1, 2].map((t) => agencyRows(reqs, t).map((r) => r.id))).toEqual([
      ['r-soon', 'r-late'],
      ['s1'],
      ['d-new', 'd-old'],
    ]);
  });

  it.each([
    ['PENDING_OPPONENT', 0, { accept: true, decline: true, cancel: false, showResult: false }],
    ['PENDING_OPPONENT', 1, { accept: false, decline: false, cancel: true, showResult: false }],
    ['PENDING_OWNER', 0, { accept: false, decline: false, cancel: true, showResult: false }],
    ['PENDING_OWNER', 1, { accept: false, decline: false, cancel: true, showResult: false }],
    ['SCHEDULED', 2, { accept: false, decline: false, cancel: true, showResult: false }],
    ['DONE', 2, { accept: false, decline: false, cancel: false, showResult: true }],
    ['NO_SHOW', 2, { accept: false, decline: false, cancel: false, showResult: true }],
    ['LIVE', 2, { accept: false, decline: false, cancel: false, showResult: false }],
    ['DECLINED', 2, { accept: false, decline: false, cancel: false, showResult: false }],
  ])('a %s request on tab %i shows %j', (status, tab, want) => {
    expect(agencyCardActions(pk({ status }), tab)).toEqual(want);
  });

  function page(confirmAnswer = true) {
    const { svc, next } = scriptedService();
    const toasts: [string, boolean][] = [];
    const ports: AgencyOfficialPkPorts = {
      confirm: vi.fn(async () => confirmAnswer),
      toast: (t, e) => toasts.push([t, e]),
      haptic: () => {},
    };
    return { m: new AgencyOfficialPkModel(ports, svc), next, toasts, ports };
  }
  const open = pk({
    id: 'q1',
    myRole: 'OPPONENT',
    status: 'PENDING_OPPONENT',
    host1: { name: 'Mia' },
    host2: { name: 'Leo' },
  });
  const answered = pk({ id: 'q1', myRole: 'OPPONENT', status: 'PENDING_OWNER' });

  it('never lets a stale list bring Accept back after the request was answered', async () => {
    const { m, next } = page();
    void m.load();
    const first = next('mine');
    first.d.resolve([open]);
    await settle();
    void m.load(); // a pull while the list still shows Accept
    const pull = next('mine');
    const accepting = m.accept(open);
    expect(m.acting.has('q1')).toBe(true);
    next('accept').d.resolve(undefined);
    await settle();
    next('mine').d.resolve([answered]); // the reload after the accept
    await accepting;
    pull.d.resolve([open]); // the older pull answers last
    await settle();
    expect(agencyCardActions(m.rows(0)[0]!, 0).accept).toBe(false);
    expect(m.rows(0)[0]?.status.wire).toBe('PENDING_OWNER');
  });

  it('keeps each request busy while its own call runs, whatever the others do', async () => {
    const { m, next, toasts } = page();
    const a = pk({ id: 'a', myRole: 'REQUESTER', status: 'PENDING_OPPONENT' });
    const b = pk({ id: 'b', myRole: 'REQUESTER', status: 'PENDING_OPPONENT' });
    const ca = m.cancel(a);
    await settle();
    const cb = m.cancel(b);
    await settle();
    expect([...m.acting]).toEqual(['a', 'b']);
    next('cancel').d.reject(new TypeError('offline')); // a's call fails: no reload
    await ca;
    expect([...m.acting]).toEqual(['b']);
    expect(toasts).toEqual([['Something went wrong. Try again.', true]]);
    next('cancel').d.reject(new OfficialPkException('Already started'));
    await settle();
    next('mine').d.resolve([]);
    await cb;
    expect([...m.acting]).toEqual([]);
    expect(toasts[1]).toEqual(['Already started', true]);
  });

  it('asks before declining, naming both hosts, and sends nothing on No', async () => {
    const { m, ports, next } = page(false);
    await m.decline(open);
    expect(ports.confirm).toHaveBeenCalledWith('Decline this PK?', 'Mia vs Leo will not happen.');
    expect(() => next('decline')).toThrow();
  });

  it('switches to Sent and reloads after a request was sent', async () => {
    const { m, next, toasts } = page();
    const sent = m.requestSent();
    expect(m.tab).toBe(1);
    next('mine').d.resolve([]);
    await sent;
    expect(toasts).toEqual([['Request sent. The other agency will be notified.', false]]);
  });
});

describe('the request sheet', () => {
  const hosts = [
    { userId: 'h1', displayName: 'Mia Rose', numericId: 1007, applicationStatus: 'APPROVED' },
    { userId: 'h2', displayName: 'Lina', numericId: 2230, applicationStatus: 'PENDING' },
    { userId: 'h3', displayName: 'Zed', numericId: 3100, applicationStatus: 'APPROVED' },
  ];
  const now = () => new Date('2024-03-05T09:00:00Z');

  it('asks nothing for a user without an agency', async () => {
    const { svc, calls } = scriptedService();
    const m = new CreateOfficialPkModel('', svc, now);
    await m.loadHosts();
    expect(m.hostsState).toBe('noAgency');
    expect(calls).toEqual([]);
    expect(m.validation()).toBe('Pick one of your hosts');
  });

  it('shows a failed host list with a retry, then the approved hosts', async () => {
    const { svc, next } = scriptedService();
    const m = new CreateOfficialPkModel('ag/1', svc, now);
    const first = m.loadHosts();
    next('agencyHosts').d.reject(new OfficialPkException('Only the owner can see this'));
    await first;
    expect([m.hostsState, m.hostsError]).toEqual(['failed', 'Only the owner can see this']);
    const again = m.loadHosts();
    expect(m.hostsState).toBe('loading');
    const call = next('agencyHosts');
    expect(call.args).toEqual(['ag/1']);
    call.d.resolve(hosts);
    await again;
    expect(m.hosts.map((h) => h['userId'])).toEqual(['h1', 'h3']);
    expect(filterHosts(m.hosts, ' ZE ').map((h) => h['userId'])).toEqual(['h3']);
    expect(filterHosts(m.hosts, '007').map((h) => h['userId'])).toEqual(['h1']);
    expect(hostLabel(m.hosts[0]!)).toBe('Mia Rose · ID 1007');
  });

  it('lets the newest lookup or edit win', async () => {
    const { svc, next } = scriptedService();
    const m = new CreateOfficialPkModel('ag', svc, now);
    await m.checkOpponent();
    expect(m.opponentError).toBe('Enter the opponent host ID');
    m.editOpponent('98a0');
    expect(m.opponentText).toBe('980');
    const first = m.checkOpponent();
    expect(m.checking).toBe(true);
    m.editOpponent('9801'); // the running lookup is stale now
    expect([m.checking, m.opponent, m.opponentError]).toEqual([false, null, null]);
    const second = m.checkOpponent();
    next('lookupOpponent').d.resolve(new OfficialPkOpponent('old', 980, 'Old', undefined, ''));
    await first;
    expect([m.opponent, m.checking]).toEqual([null, true]);
    next('lookupOpponent').d.reject(new TypeError('no object'));
    await second;
    expect([m.opponentError, m.checking]).toEqual(['Could not check this ID. Try again.', false]);
  });

  it('walks the form rules to a sent request, and keeps the values when sending fails', async () => {
    const { svc, next } = scriptedService();
    const m = new CreateOfficialPkModel('ag', svc, now);
    m.pickHost(hosts[0]!);
    m.editOpponent('3100');
    const look = m.checkOpponent();
    next('lookupOpponent').d.resolve(new OfficialPkOpponent('h1', 3100, 'Me', undefined, 'Other'));
    await look;
    expect(m.validation()).toBe('Pick two different hosts');
    m.editOpponent('2001');
    const look2 = m.checkOpponent();
    next('lookupOpponent').d.resolve(new OfficialPkOpponent('o1', undefined, 'Leo', undefined, 'Orbit'));
    await look2;
    expect(m.validation()).toBe('Check the opponent host ID'); // a numeric ID sent as text cannot be sent
    const look3 = m.checkOpponent();
    next('lookupOpponent').d.resolve(new OfficialPkOpponent('o1', 2001, 'Leo', undefined, 'Orbit'));
    await look3;
    expect(m.validation()).toBe('Pick a start date and time');
    m.setStart(new Date('2024-03-05T09:59:00Z'));
    expect(await m.send()).toBe(false);
    expect(m.sendError).toBe('Start must be at least 1 hour from now');
    m.setStart(new Date('2024-03-05T12:00:00Z'));
    m.setRoomType(1);
    m.setNote('  go  ');
    const sending = m.send();
    expect(m.sending).toBe(true);
    const create = next('create');
    expect(create.args[0]).toEqual({
      hostUserId: 'h1',
      opponentNumericId: 2001,
      roomType: 'AUDIO',
      startAt: new Date('2024-03-05T12:00:00Z'),
      durationMinutes: 10,
      note: '  go  ',
    });
    create.d.reject(new OfficialPkException('Host busy'));
    expect(await sending).toBe(false);
    expect([m.sendError, m.sending, m.note]).toEqual(['Host busy', false, '  go  ']);
    const again = m.send();
    next('create').d.resolve(undefined);
    expect(await again).toBe(true);
  });
});
