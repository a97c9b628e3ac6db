import { describe, expect, it } from 'vitest';
import { PK_TIME_CHOICE_WAIT_MS, PkController } from './pk-controller';
import { FakeClock, flush, RecordingPkApi, startPayload } from './testing/pk-fakes';

function setUp() {
  const api = new RecordingPkApi();
  const clock = new FakeClock();
  const pk = new PkController('r1', { service: api, clock });
  const media: string[] = [];
  pk.onOpponentSubscribe = async (channel, token) => {
    media.push(`join ${channel} ${token}`);
    await Promise.resolve();
  };
  pk.onEndLink = async () => {
    media.push('leave');
    await Promise.resolve();
  };
  return { api, clock, pk, media };
}

describe('PkController delays', () => {
  it('shows the result for 5 s, then keeps the rooms linked', async () => {
    const { pk, clock } = setUp();
    await pk.onPkStart(startPayload('b1'));
    void pk.onPkEnd({ battleId: 'b1', winnerId: 'h1' });
    expect(pk.phase).toBe('ended');
    await clock.advance(4_999);
    expect(pk.phase).toBe('ended');
    await clock.advance(1);
    expect(pk.phase).toBe('connected');
    expect(pk.lastResult).toEqual({ battleId: 'b1', winnerId: 'h1' });
  });

  it('the 5 s step leaves a new battle or an unlinked room alone', async () => {
    const { pk, clock, media } = setUp();
    await pk.onPkStart(startPayload('b1'));
    void pk.onPkEnd({ battleId: 'b1' });
    await pk.onPkStart(startPayload('b2'));
    await clock.advance(5_000);
    expect(pk.phase).toBe('live');
    expect(pk.battle?.battleId).toBe('b2');
    // The old opponent was left before the new one was joined.
    expect(media).toEqual(['join r2 tok', 'leave', 'join r2 tok']);

    void pk.onPkEnd({ battleId: 'b2' });
    await pk.onPkDisconnect({ battleId: 'b2' });
    expect(pk.phase).toBeNull();
    await clock.advance(5_000);
    expect(pk.phase).toBeNull();
  });

  it('an own end request is held for 30 s, hides its echo, and a failure offers "End PK" again', async () => {
    const { pk, api, clock } = setUp();
    await pk.onPkStart(startPayload('b1'));
    await pk.requestEnd();
    expect(api.calls).toContain('endRequest b1');
    pk.onPkEndRequest({ battleId: 'b1', byName: 'Ava' });
    expect(pk.incomingEndRequest).toBeNull();
    expect(pk.endRequestSent).toBe(true);
    await clock.advance(29_999);
    expect(pk.endRequestSent).toBe(true);
    await clock.advance(1);
    expect(pk.endRequestSent).toBe(false);
    pk.onPkEndRequest({ battleId: 'b1', byName: 'Mia' });
    expect(pk.incomingEndRequest).toEqual({ battleId: 'b1', byName: 'Mia' });

    api.fail.set('endRequest', 'Not now');
    await expect(pk.requestEnd()).rejects.toThrow('Not now');
    expect(pk.endRequestSent).toBe(false);
  });

  it('after dispose nothing changes, also when a delay ends later', async () => {
    const { pk, clock, media } = setUp();
    await pk.onPkStart(startPayload('b1'));
    void pk.onPkEnd({ battleId: 'b1' });
    await pk.dispose();
    expect(media.at(-1)).toBe('leave');
    await clock.advance(5_000);
    pk.onPkInvite({ battleId: 'b2' });
    await pk.onPkStart(startPayload('b3'));
    expect(pk.phase).toBe('ended');
    expect(pk.battle?.battleId).toBe('b1');
  });
});

describe('PkController starts and links', () => {
  it('a repeated start while the opponent is still being joined subscribes once', async () => {
    const { pk, media } = setUp();
    const first = pk.onPkStart(startPayload('b1'));
    const second = pk.onPkStart(startPayload('b1'));
    await Promise.all([first, second]);
    expect(media).toEqual(['join r2 tok']);
    expect(pk.battle?.mySide).toBe('host1');
  });

  it('a repeated start of a new battle while the old opponent is still being left joins once', async () => {
    const { pk, media } = setUp();
    await pk.onPkStart(startPayload('b1'));
    await Promise.all([pk.onPkStart(startPayload('b2')), pk.onPkStart(startPayload('b2'))]);
    expect(media).toEqual(['join r2 tok', 'leave', 'join r2 tok']);
    expect(pk.battle?.battleId).toBe('b2');
  });

  it('a start whose hosts are not maps changes nothing', async () => {
    const { pk } = setUp();
    await pk.onPkStart({ ...startPayload('b1'), host2: 'Mia' });
    expect(pk.phase).toBeNull();
    expect(pk.battle).toBeNull();
  });

  it('the opponent leaving ends only a finished link; disconnect always unlinks', async () => {
    const { pk, api, clock, media } = setUp();
    await pk.onPkStart(startPayload('b1'));
    await pk.opponentGone();
    expect(pk.phase).toBe('live');
    void pk.onPkEnd({ battleId: 'b1' });
    await clock.advance(5_000);
    await pk.opponentGone();
    expect(pk.phase).toBeNull();
    expect(media.at(-1)).toBe('leave');

    await pk.onPkStart(startPayload('b2'));
    api.fail.set('disconnect', 'offline');
    await pk.disconnect();
    expect(api.calls.at(-1)).toBe('disconnect b2');
    expect(pk.phase).toBeNull();
  });

  it('cancelling a search withdraws it under every duration, even when offline', async () => {
    const { pk, api } = setUp();
    await pk.findRandom();
    expect(pk.phase).toBe('searching');
    api.fail.set('cancelFind', 'Check your internet connection');
    await pk.cancelFind();
    expect(api.calls.slice(1)).toEqual(['cancelFind 0', 'cancelFind 5', 'cancelFind 10', 'cancelFind 15']);
    expect(pk.phase).toBeNull();
  });

  it('a failed invite, search or acceptance resets and passes the error on', async () => {
    const { pk, api } = setUp();
    api.fail.set('invite', 'Host is busy');
    await expect(pk.invite('h2')).rejects.toThrow('Host is busy');
    expect(pk.phase).toBeNull();
    pk.onPkInvite({ battleId: 'b5' });
    api.fail.set('accept', 'Invite expired');
    await expect(pk.accept('b5')).rejects.toThrow('Invite expired');
    expect(pk.phase).toBeNull();
    expect(pk.incomingInvite).toBeNull();
  });

  it('the chosen time starts the accepted battle', async () => {
    const { pk, api } = setUp();
    await pk.invite('h2');
    pk.onPkAccepted({ battleId: 'b1', options: [3, 5] });
    await pk.startWithDuration(3);
    expect(api.calls).toEqual(['invite h2', 'start b1 3']);
    expect(pk.pendingTimeChoice).toBeNull();
  });
});

describe('PkController invite mends', () => {
  it('withdrawing an invite is local: nothing is sent, before or after the id is known', async () => {
    const { pk, api } = setUp();
    await pk.invite('h2');
    pk.cancelInvite();
    await flush();
    expect(api.calls).toEqual(['invite h2']);
    expect(pk.phase).toBeNull();

    api.calls = [];
    api.inviteId = 'b2';
    const asking = pk.invite('h2');
    pk.cancelInvite();
    await asking;
    await flush();
    expect(api.calls).toEqual(['invite h2']);
    expect(pk.phase).toBeNull();
    // The accepted answer of the withdrawn invite leaves the withdrawing host idle, not waiting.
    pk.onPkAccepted({ battleId: 'b2' });
    expect([pk.phase, pk.waitingForTime, pk.pendingTimeChoice]).toEqual([null, false, null]);
  });

  it('the host that accepted stops waiting for a length nobody chooses, but not once the battle starts', async () => {
    const { pk, clock } = setUp();
    pk.onPkInvite({ battleId: 'b1' });
    await pk.accept('b1');
    pk.onPkAccepted({ battleId: 'b1' });
    expect(pk.waitingForTime).toBe(true);
    await clock.advance(PK_TIME_CHOICE_WAIT_MS - 1);
    pk.onPkAccepted({ battleId: 'b1' }); // a repeat does not start a second wait
    expect(pk.waitingForTime).toBe(true);
    await clock.advance(1);
    expect([pk.phase, pk.waitingForTime, pk.incomingInvite]).toEqual([null, false, null]);

    pk.onPkInvite({ battleId: 'b2' });
    await pk.accept('b2');
    pk.onPkAccepted({ battleId: 'b2' });
    await pk.onPkStart(startPayload('b2'));
    await clock.advance(PK_TIME_CHOICE_WAIT_MS);
    expect(pk.phase).toBe('live');
  });

  // The invite flow step by step, with the host's answers held: the phase, the battle whose time
  // this host may choose, and the requests each step sent.
  type Step =
    | 'invite h2'
    | 'invite h3'
    | 'withdraw'
    | 'answer b1'
    | 'answer b2'
    | 'fail'
    | 'accepted b1'
    | 'accepted b2';
  type Row = [step: Step, phase: string, choice: string, sent: string[]];
  // Each flow ends with what each `invite` call resolved to: true only for the invite that is out.
  const flows: [string, Row[], boolean[]][] = [
    [
      'withdraw in flight, then a second invite',
      [
        ['invite h2', 'invitingOut', '-', ['invite h2']],
        ['withdraw', 'idle', '-', []],
        // The second invite waits for the first to answer.
        ['invite h3', 'invitingOut', '-', []],
        ['answer b1', 'invitingOut', '-', ['invite h3']],
        // The withdrawn invite's acceptance is not the second one's.
        ['accepted b1', 'invitingOut', '-', []],
        ['answer b2', 'invitingOut', '-', []],
        ['accepted b2', 'invitingOut', 'b2', []],
      ],
      [false, true],
    ],
    [
      'the withdrawn invite fails late',
      [
        ['invite h2', 'invitingOut', '-', ['invite h2']],
        ['withdraw', 'idle', '-', []],
        ['invite h3', 'invitingOut', '-', []],
        ['fail', 'invitingOut', '-', ['invite h3']],
        ['answer b2', 'invitingOut', '-', []],
        ['accepted b2', 'invitingOut', 'b2', []],
      ],
      [false, true],
    ],
    [
      'withdraw after the answer, then accept after the withdrawal',
      [
        ['invite h2', 'invitingOut', '-', ['invite h2']],
        ['answer b1', 'invitingOut', '-', []],
        ['withdraw', 'idle', '-', []],
        ['accepted b1', 'idle', '-', []],
        ['invite h3', 'invitingOut', '-', ['invite h3']],
        ['answer b2', 'invitingOut', '-', []],
        ['accepted b2', 'invitingOut', 'b2', []],
      ],
      [true, true],
    ],
    [
      'an acceptance before the answer waits for the battle id',
      [
        ['invite h2', 'invitingOut', '-', ['invite h2']],
        ['accepted b1', 'invitingOut', '-', []],
        ['answer b1', 'invitingOut', 'b1', []],
      ],
      [true],
    ],
    [
      'both withdrawn before the second goes out',
      [
        ['invite h2', 'invitingOut', '-', ['invite h2']],
        ['withdraw', 'idle', '-', []],
        ['invite h3', 'invitingOut', '-', []],
        ['withdraw', 'idle', '-', []],
        ['answer b1', 'idle', '-', []],
      ],
      [false, false],
    ],
  ];

  it.each(flows)('invite flow: %s', async (_name, rows, results) => {
    const { pk, api } = setUp();
    api.holdInvites = true;
    const settle = async () => {
      for (let i = 0; i < 4; i++) await flush();
    };
    const outcomes: Promise<boolean>[] = [];
    for (const [step, phase, choice, sent] of rows) {
      const before = api.calls.length;
      if (step === 'invite h2' || step === 'invite h3') outcomes.push(pk.invite(step.slice(7)));
      else if (step === 'withdraw') pk.cancelInvite();
      else if (step === 'answer b1' || step === 'answer b2') api.answerInvite({ battleId: step.slice(7) });
      else if (step === 'fail') api.answerInvite({ error: 'Host is busy' });
      else pk.onPkAccepted({ battleId: step.slice(9), options: [3, 5] });
      await settle();
      const seen = [
        pk.phase ?? 'idle',
        pk.pendingTimeChoice ? String(pk.pendingTimeChoice['battleId']) : '-',
        api.calls.slice(before),
      ];
      expect(seen, step).toEqual([phase, choice, sent]);
      expect(pk.waitingForTime, step).toBe(false);
    }
    // A withdrawn invite's late failure is not thrown at the sheet, nor is it told "sent".
    expect(await Promise.all(outcomes)).toEqual(results);
  });

  it('an invite that runs out is declined, so the inviter hears of it', async () => {
    const { pk, api } = setUp();
    pk.onPkInvite({ battleId: 'b4' });
    await pk.inviteExpired('b4');
    expect(api.calls).toEqual(['decline b4']);
    expect(pk.phase).toBeNull();
    // Offline: still back to idle, nothing thrown.
    pk.onPkInvite({ battleId: 'b5' });
    api.fail.set('decline', 'offline');
    await pk.inviteExpired('b5');
    expect(pk.phase).toBeNull();
  });

  it('each new invite is a new value, so a second challenge is shown again', () => {
    const { pk } = setUp();
    const seen: unknown[] = [];
    pk.onPkInvite({ battleId: 'b1' });
    seen.push(pk.incomingInvite);
    pk.onPkInvite({ battleId: 'b2' });
    seen.push(pk.incomingInvite);
    expect(seen).toEqual([{ battleId: 'b1' }, { battleId: 'b2' }]);
    expect(pk.phase).toBe('invitedIn');
  });
});
