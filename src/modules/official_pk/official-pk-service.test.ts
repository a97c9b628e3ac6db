import { describe, expect, it } from 'vitest';
import { ApiService, type ApiResponse } from '../../shared/services/api-service';
import { OfficialPkForm } from './official-pk-form';
import { OfficialPkException, OfficialPkService } from './official-pk-service';

interface Call {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
}

/** Answers every call with the next scripted status and body, and records what was asked. */
class ScriptedApi extends ApiService {
  readonly calls: Call[] = [];
  constructor(private readonly answers: [number, string][]) {
    super();
  }
  private answer(): Promise<ApiResponse> {
    const [statusCode, body] = this.answers.shift() ?? [200, '{}'];
    return Promise.resolve({
      statusCode,
      body,
      reasonPhrase: '',
      headers: {},
      request: { method: 'GET', url: '', headers: {} },
    });
  }
  override get(path: string, o: { authReq?: boolean; queryParams?: Record<string, string> } = {}) {
    this.calls.push({ method: 'GET', path, query: o.queryParams });
    return this.answer();
  }
  override post(path: string, body: Record<string, unknown>) {
    this.calls.push({ method: 'POST', path, body });
    return this.answer();
  }
}

const svc = (...answers: [number, unknown][]) => {
  const api = new ScriptedApi(answers.map(([s, b]) => [s, typeof b === 'string' ? b : JSON.stringify(b)]));
  return { api, svc: new OfficialPkService(api) };
};

describe('OfficialPkService', () => {
  it.each([
    [200, { success: false, message: 'Host busy' }, 'Host busy'],
    [400, { message: 'Bad request', errorMessages: [{ message: 'Invalid host' }] }, 'Invalid host'],
    [400, { message: 'Bad request', errorMessages: [] }, 'Bad request'],
    [404, '<html>nope</html>', 'Something went wrong (404)'],
    [500, '', 'Something went wrong (500)'],
  ])('a %i answer %j fails with %s', async (status, body, text) => {
    const { svc: s } = svc([status, body]);
    await expect(s.mine()).rejects.toEqual(new OfficialPkException(text));
  });

  it('keeps the good records of a list and skips the rest, one bad field included', async () => {
    const { svc: s, api } = svc([201, { data: [{ id: 1 }, 7, null, { id: 2, note: 9 }, { id: 3 }] }]);
    expect((await s.mine()).map((r) => r.id)).toEqual(['1', '3']);
    expect(api.calls[0]).toEqual({
      method: 'GET',
      path: '/official-pk/requests/mine',
      query: { box: 'all' },
    });
    const { svc: t } = svc([200, '[1,2]'], [200, { data: { items: [] } }]);
    expect(await t.schedule('live')).toEqual([]);
    expect(await t.ranking('host', 'month')).toEqual([]);
  });

  it('fails an opponent lookup that answers no object', async () => {
    const { svc: s, api } = svc(
      [200, { data: [] }],
      [200, { data: { userId: 'u9', numericId: 980110, name: 'Leo' } }],
    );
    await expect(s.lookupOpponent(980110)).rejects.toBeInstanceOf(TypeError);
    expect((await s.lookupOpponent(980110)).name).toBe('Leo');
    expect(api.calls[0]?.query).toEqual({ numericId: '980110' });
  });

  it('sends a new request with the trimmed note, and none when blank', async () => {
    const { svc: s, api } = svc(
      [200, { data: { id: 'x' } }],
      [201, { data: { id: 'y', host1: { id: 'h' } } }],
    );
    const base = {
      hostUserId: 'h1',
      opponentNumericId: 2001,
      roomType: 'VIDEO',
      startAt: new Date('2024-03-05T14:00:00Z'),
      durationMinutes: 10,
    };
    expect(await s.create({ ...base, note: '  hello  ' })).toBeUndefined();
    expect((await s.create({ ...base, note: '   ' }))?.id).toBe('y');
    expect(api.calls.map((c) => JSON.stringify(c.body))).toEqual([
      '{"host1Id":"h1","host2NumericId":2001,"roomType":"VIDEO","startAt":"2024-03-05T14:00:00.000Z","durationMinutes":10,"note":"hello"}',
      '{"host1Id":"h1","host2NumericId":2001,"roomType":"VIDEO","startAt":"2024-03-05T14:00:00.000Z","durationMinutes":10}',
    ]);
  });

  it('puts each request id in one encoded path segment, and refuses an empty one', async () => {
    const { svc: s, api } = svc([200, {}], [200, {}], [200, {}]);
    await s.accept('a/b?c');
    await s.decline('7');
    await s.cancel('..%');
    expect(api.calls.map((c) => c.path)).toEqual([
      '/official-pk/requests/a%2Fb%3Fc/accept',
      '/official-pk/requests/7/decline',
      '/official-pk/requests/..%25/cancel',
    ]);
    await expect(s.accept('')).rejects.toBeInstanceOf(OfficialPkException);
    await expect(s.cancel('..')).rejects.toBeInstanceOf(OfficialPkException);
    expect(api.calls).toHaveLength(3);
  });
});

describe('OfficialPkForm', () => {
  const now = new Date('2024-03-05T09:00:00Z');
  const later = (ms: number) => new Date(now.getTime() + ms);
  const H = 3_600_000;
  const good = {
    host: 'h1',
    opp: 'h2',
    num: 2001 as number | undefined,
    start: later(2 * H) as Date | undefined,
    dur: 10,
    note: '',
  };
  const form = (o: Partial<typeof good>) => {
    const v = { ...good, ...o };
    return new OfficialPkForm(v.host, v.opp, v.num, 'VIDEO', v.start, v.dur, v.note);
  };

  it.each([
    [{}, undefined],
    [{ host: '', opp: '' }, 'Pick one of your hosts'],
    [{ opp: '' }, 'Check the opponent host ID'],
    [{ num: undefined }, 'Check the opponent host ID'],
    [{ opp: 'h1' }, 'Pick two different hosts'],
    [{ start: undefined, dur: 20 }, 'Pick a start date and time'],
    [{ start: later(H - 60_000) }, 'Start must be at least 1 hour from now'],
    [{ start: later(H) }, undefined],
    [{ start: later(14 * 24 * H) }, undefined],
    [{ start: later(14 * 24 * H + 5 * 60_000) }, 'Start must be within 14 days'],
    [{ dur: 20, note: 'x'.repeat(201) }, 'Pick 5, 10, 15 or 30 minutes'],
    [{ dur: 30, note: ` ${'x'.repeat(200)} ` }, undefined],
    [{ note: 'x'.repeat(201) }, 'Note must be 200 characters or less'],
  ])('%j gives %s', (o, want) => expect(form(o).error(now)).toBe(want));

  it.each([
    ['2024-03-05T09:58:30.000Z', '2024-03-05T11:00:00.000Z'],
    ['2024-03-05T09:55:00.000Z', '2024-03-05T10:55:00.000Z'],
    ['2024-03-05T09:55:20.000Z', '2024-03-05T11:00:00.000Z'],
    ['2024-03-05T09:55:00.001Z', '2024-03-05T11:00:00.000Z'],
    ['2024-03-05T23:57:00.000Z', '2024-03-06T01:00:00.000Z'],
  ])('the earliest start after %s is %s', (n, want) => {
    expect(OfficialPkForm.earliestStart(new Date(n)).toISOString()).toBe(want);
  });

  it('converts wall times both ways across the day line', () => {
    expect(OfficialPkForm.utcToDhakaWall(new Date('2024-03-05T20:00:00Z'))).toMatchObject({
      month: 3,
      day: 6,
      hour: 2,
      minute: 0,
    });
    expect(OfficialPkForm.dhakaWallToUtc({ year: 2024, month: 3, day: 5 }, 8, 30).toISOString()).toBe(
      '2024-03-05T02:30:00.000Z',
    );
  });

  it('offers only approved hosts, in order', () => {
    const hosts = [
      { userId: 'a', applicationStatus: 'APPROVED' },
      { userId: 'b', applicationStatus: 'PENDING' },
      { userId: 'c', applicationStatus: 'approved' },
      'x',
      { userId: 'd' },
      { userId: 'e', applicationStatus: 'APPROVED' },
    ];
    expect(OfficialPkForm.pickableHosts(hosts).map((h) => h['userId'])).toEqual(['a', 'e']);
  });
});
