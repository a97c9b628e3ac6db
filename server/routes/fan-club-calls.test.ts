import { describe, expect, it } from 'vitest';
import { standInForFile, type Payload, type TestMember } from '../testing/stand-in-client';
import { fanClubState } from './fan-club-routes';

const standIn = standInForFile();
const { control, member, rest } = standIn;

const AVA = 'u-1001'; // the club's host, 2,500 a minute
const DEV = 'u-3002'; // a member with 500,000 diamonds

/** Dev calls Ava, she accepts, both confirm: the call is live and its first minute charged. */
async function liveCall(): Promise<{ id: string; ava: TestMember; dev: TestMember }> {
  const ava = await member(AVA);
  const dev = await member(DEV);
  const asked = await rest('POST', '/fan-club/call/request', DEV, { hostUserId: AVA });
  const id = (asked.body['data'] as Payload)['sessionId'] as string;
  expect(
    (await rest('POST', '/fan-club/call/respond', AVA, { sessionId: id, action: 'ACCEPT' })).status,
  ).toBe(200);
  await rest('POST', '/fan-club/call/connect', DEV, { sessionId: id });
  await rest('POST', '/fan-club/call/connect', AVA, { sessionId: id });
  await dev.waitFor('fan-club-call-tick', (p) => p['minutesBilled'] === 1);
  return { id, ava, dev };
}

const diamondsOf = async (userId: string) =>
  (
    ((await (await fetch(`${standIn.server.url}/__test/fan-club/state`)).json()) as Payload)['data'] as {
      wallets: Array<{ id: string; diamonds: number }>;
    }
  ).wallets.find((w) => w.id === userId)!.diamonds;

describe('a paid call whose party is gone', () => {
  it('ends once the party has had no connection for the grace, with the minutes that ran and no more', async () => {
    await control('/fan-club/timing', { minuteMs: 300, graceMs: 1000 });
    const before = await diamondsOf(DEV);
    const { id, ava, dev } = await liveCall();
    dev.socket.disconnect();
    const ended = await ava.waitFor('fan-club-call-ended', (p) => p['sessionId'] === id);
    // Minutes fell due during the grace; none of them is charged.
    expect(ended).toMatchObject({ endReason: 'DISCONNECT', minutesBilled: 1, totalCharged: 2500 });
    // The call's length ends where the caller was lost, not with the grace.
    expect(ended['durationSec']).toBeLessThan(1);
    expect(before - (await diamondsOf(DEV))).toBe(2500);
    expect((await rest('GET', '/fan-club/call/current', AVA)).body['data']).toBeNull();
  });

  it('goes on, and bills again, when the party comes back within the grace', async () => {
    await control('/fan-club/timing', { minuteMs: 300, graceMs: 5000 });
    const { id, ava, dev } = await liveCall();
    dev.socket.disconnect();
    const back = await member(DEV);
    await ava.waitFor('fan-club-call-tick', (p) => p['minutesBilled'] === 3, 1, 5000);
    expect((await rest('GET', '/fan-club/call/current', DEV)).body['data']).toEqual({
      sessionId: id,
      status: 'LIVE',
      callerUserId: DEV,
      hostUserId: AVA,
    });
    expect(back.all('fan-club-call-ended')).toEqual([]);
  });
});

describe('the wallet history of club money', () => {
  const history = async (userId: string) =>
    (
      ((await rest('GET', '/transaction-history/me', userId)).body['data'] as Payload)[
        'transactions'
      ] as Payload[]
    ).map(({ currency, amount, direction, type, counterparty, description }) => ({
      currency,
      amount,
      direction,
      type,
      counterparty: (counterparty as Payload | null)?.['displayName'],
      description,
    }));

  it('lists a club join and each billed minute for the one who pays and the one who earns', async () => {
    await control('/fan-club/timing', { minuteMs: 60_000 });
    expect((await rest('POST', `/fan-club/join/${AVA}`, 'u-3001', { planDays: 7 })).status).toBe(200);
    await liveCall();
    expect((await history('u-3001'))[0]).toEqual({
      currency: 'DIAMOND',
      amount: 60_000,
      direction: 'OUT',
      type: 'FAN_CLUB_JOIN',
      counterparty: 'Ava Lima',
      description: 'Joined Ava’s Circle · 7-day membership',
    });
    expect((await history(DEV))[0]).toEqual({
      currency: 'DIAMOND',
      amount: 2500,
      direction: 'OUT',
      type: 'FAN_CLUB_CALL',
      counterparty: 'Ava Lima',
      description: 'Fan club call · minute 1',
    });
    expect((await history(AVA)).slice(0, 2)).toEqual([
      {
        currency: 'COIN',
        amount: 2500,
        direction: 'IN',
        type: 'FAN_CLUB_CALL',
        counterparty: 'Dev Member',
        description: 'Fan club call · minute 1',
      },
      {
        currency: 'COIN',
        amount: 60_000,
        direction: 'IN',
        type: 'FAN_CLUB_MEMBERSHIP',
        counterparty: 'Cleo Fan',
        description: 'New member of Ava’s Circle · 7-day membership',
      },
    ]);
  });
});

describe('a host in a call', () => {
  const CLEO = 'u-3001';

  it.each([
    ['ringing', async () => (await rest('POST', '/fan-club/call/request', DEV, { hostUserId: AVA })).status],
    ['live', async () => (await liveCall()).id],
  ])(
    'while %s: a second ring ends at once as declined, and the host cannot accept it',
    async (_when, first) => {
      // Cleo is a member too.
      fanClubState(standIn.server.state).memberships.set(`${AVA}:${CLEO}`, Date.now() + 86_400_000);
      await first();
      const ava = await member(AVA);
      const cleo = await member(CLEO);
      const rings = ava.all('fan-club-call-request').length;
      const asked = await rest('POST', '/fan-club/call/request', CLEO, { hostUserId: AVA });
      expect(asked.status).toBe(200);
      const second = (asked.body['data'] as Payload)['sessionId'] as string;
      expect(await cleo.waitFor('fan-club-call-ended', (p) => p['sessionId'] === second)).toMatchObject({
        endReason: 'DECLINED',
        minutesBilled: 0,
        totalCharged: 0,
      });
      const accept = await rest('POST', '/fan-club/call/respond', AVA, {
        sessionId: second,
        action: 'ACCEPT',
      });
      expect(accept.status).toBe(409);
      expect(accept.body['message']).toBe('The call is no longer ringing');
      // The host heard nothing of the second call, and the caller is free to ring again later.
      expect(ava.all('fan-club-call-request').length).toBe(rings);
      expect(ava.all('fan-club-call-ended', (p) => p['sessionId'] === second)).toEqual([]);
      expect((await rest('GET', '/fan-club/call/current', CLEO)).body['data']).toBeNull();
    },
  );
});
