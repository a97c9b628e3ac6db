import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LiveSocketService } from '../../shared/services/live-socket-service';
import { dispatchFanClubCall, resetAppWideSlots } from '../../shared/services/sockets/app-wide-handlers';
import { SocketStandIn, waitFor } from '../../shared/services/sockets/testing/socket-test-kit';
import { captureLog } from '../../shared/utils/app-log';
import { AppException } from '../../shared/services/app-exception';
import {
  FanClubCallCoordinator,
  SETTLE_AFTER_HANGUP_MS,
  type FanClubCallApi,
  type FanClubCallViews,
} from './fan-club-call-coordinator';
import { FanClubRingtone } from './fan-club-ringtone';
import type { MethodChannel } from '../../platform/channels/method-channel';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import type { CallEndSummary } from './fan-club-call-transition';

class RecordingApi implements FanClubCallApi {
  readonly calls: Array<[string, string]> = [];
  async respondCall(sessionId: string, action: 'ACCEPT' | 'DECLINE'): Promise<void> {
    this.calls.push([sessionId, action]);
  }
}

function coordinator() {
  const api = new RecordingApi();
  return { api, c: new FanClubCallCoordinator(api) };
}

afterEach(() => resetAppWideSlots());

describe('FanClubCallCoordinator', () => {
  it('starts idle at 10000 a minute and holds the four socket slots from start to close', () => {
    const { c } = coordinator();
    expect([c.stage, c.role, c.ratePerMinute]).toEqual(['idle', 'none', 10000]);
    dispatchFanClubCall('onFanClubCallRequest', { sessionId: 's0' });
    expect(c.stage).toBe('idle');
    c.onInit();
    dispatchFanClubCall('onFanClubCallRequest', { sessionId: 's1' });
    expect([c.stage, c.sessionId]).toEqual(['incoming', 's1']);
    c.onClose();
    dispatchFanClubCall('onFanClubCallEnded', { endReason: 'HANGUP' });
    expect(c.stage).toBe('incoming');
  });

  it('closing an older coordinator leaves the slots of a newer one in place', () => {
    const older = coordinator().c;
    const newer = coordinator().c;
    older.onInit();
    newer.onInit();
    older.onClose();
    dispatchFanClubCall('onFanClubCallRequest', { sessionId: 's2' });
    expect([older.stage, newer.stage]).toEqual(['idle', 'incoming']);
    newer.onClose();
  });

  it('while idle, an ACCEPTED status opens no call and a billing tick counts nothing', () => {
    const { c } = coordinator();
    c.handleCallStatus({ status: 'ACCEPTED', sessionId: 's1', token: 'lk', wsUrl: 'wss://x' });
    c.handleCallTick({ sessionId: 's1', minutesBilled: 3, totalCharged: 300 });
    expect([c.stage, c.media, c.billing.ticks, c.billing.totalCharged]).toEqual(['idle', null, 0, 0]);
    // The refused acceptance is not remembered: the real call for that session still opens later.
    c.handleIncomingCall({ sessionId: 's1' });
    c.handleCallStatus({ status: 'ACCEPTED', sessionId: 's1', token: 'lk', wsUrl: 'wss://x' });
    expect(c.stage).toBe('connecting');
  });

  it('takes an incoming call from the caller object or the flat keys', () => {
    const { c } = coordinator();
    c.handleIncomingCall({ id: 's1', callerUserId: 'u9', callerAvatar: '/a.png', ratePerMinute: 500 });
    expect(c).toMatchObject({
      stage: 'incoming',
      role: 'host',
      sessionId: 's1',
      clubBadge: 'FAN',
      ratePerMinute: 500,
      partner: { id: 'u9', name: 'Fan Member', avatar: '/a.png' },
    });
    const other = coordinator().c;
    other.handleIncomingCall({ sessionId: 's2', caller: { id: 'u8', name: 'Ben' }, clubBadge: 'VIP' });
    expect(other.partner).toMatchObject({ id: 'u8', name: 'Ben' });
    expect(other.clubBadge).toBe('VIP');
  });

  it.each([null, [], { callerName: 'x' }, { sessionId: '  ' }])('ignores the request %j', (payload) => {
    const { c } = coordinator();
    c.handleIncomingCall(payload);
    expect(c.stage).toBe('idle');
  });

  it('declines a second call while one is in progress, but never a repeat of the same request', () => {
    const { api, c } = coordinator();
    const log = captureLog();
    try {
      c.handleIncomingCall({ sessionId: 's1' });
      c.handleIncomingCall({ sessionId: 's1' });
      c.handleIncomingCall({ sessionId: 's2' });
      c.handleIncomingCall({ sessionId: 's2' });
      expect(api.calls).toEqual([['s2', 'DECLINE']]);
      expect(c.sessionId).toBe('s1');
      expect(log.lines.filter((l) => l.includes('Ignoring duplicate call request'))).toHaveLength(2);
    } finally {
      log.stop();
    }
  });

  it('accepts once per session, ticks for its own session only, and ends back to idle', async () => {
    const { c } = coordinator();
    c.handleIncomingCall({ sessionId: 's1', caller: { id: 'u8', name: 'Ben' } });
    const log = captureLog();
    try {
      c.handleCallStatus({ status: 'RINGING', sessionId: 's1' });
      expect(c.stage).toBe('incoming');
      c.handleCallStatus({
        status: 'ACCEPTED',
        token: 'lk',
        wsUrl: 'wss://x',
        partner: { avatar: '/b.png' },
      });
      c.handleCallStatus({ status: 'ACCEPTED', sessionId: 's1' });
      expect(log.lines).toContain(
        '[FanClubCallCoordinator] Ignoring duplicate ACCEPTED status for sessionId: s1',
      );
      expect(log.lines.join('\n')).not.toContain('lk');
    } finally {
      log.stop();
    }
    expect(c.stage).toBe('connecting');
    expect(c.media).toEqual({ token: 'lk', wsUrl: 'wss://x', livekitRoom: '' });
    expect(c.partner).toMatchObject({ name: 'Ben', avatar: '/b.png' });

    c.handleCallTick({ sessionId: 'other', minutesBilled: 9 });
    c.handleCallTick({
      minute: '2',
      totalCharged: 200,
      lowBalance: true,
      nextChargeAt: '2030-01-01T00:01:00Z',
    });
    expect(c.billing).toMatchObject({ minutesBilled: 2, totalCharged: 200, lowBalance: true, ticks: 1 });

    let cleaned = 0;
    c.addCleanup(() => cleaned++);
    await c.handleCallEnded({ durationSec: 65 });
    expect(cleaned).toBe(1);
    expect(c.lastSummary).toMatchObject({
      sessionId: 's1',
      endReason: 'HANGUP',
      durationSec: 65,
      minutesBilled: 2,
    });
    expect([c.stage, c.role, c.sessionId, c.partner]).toEqual(['idle', 'none', null, null]);
  });
});

describe('paid-call requests over two connections of one user', () => {
  let standIn: SocketStandIn;
  beforeAll(async () => {
    standIn = await SocketStandIn.start();
  });
  afterAll(() => standIn.stop());

  it('are handled once: the second copy neither declines nor restarts the call', async () => {
    const token = await standIn.token('u-1001');
    const home = new LiveSocketService(standIn.url, { accessToken: () => token });
    const room = new LiveSocketService(standIn.url, { accessToken: () => token });
    const { api, c } = coordinator();
    c.start();
    const log = captureLog();
    try {
      await home.connect(() => {});
      await room.connect(() => {}, {}, 'r1');
      await waitFor(() => home.connected && room.connected);
      const { reached } = await standIn.emit(
        [{ event: 'fan-club-call-request', payload: { sessionId: 's-42', callerName: 'Ben' } }],
        { userId: 'u-1001' },
      );
      expect(reached).toBe(2);
      await waitFor(() => c.stage === 'incoming');
      // The second copy has been handled once it is logged as a duplicate.
      await waitFor(() =>
        log.lines.some((l) => l.includes('Ignoring duplicate call request for sessionId: s-42')),
      );
      expect(api.calls).toEqual([]);
      expect(c.sessionId).toBe('s-42');
    } finally {
      log.stop();
      c.onClose();
      home.disconnect();
      room.disconnect();
    }
  });
});

/** A REST side whose call request answers when the test says so, recording every step. */
class ScriptedApi implements Required<FanClubCallApi> {
  readonly sent: string[] = [];
  private answerRequest: ((id: string) => void) | null = null;
  connectStatus: string | undefined = 'RINGING';
  current:
    { sessionId: string; status: string; callerUserId?: string; hostUserId?: string } | null | 'refused' = {
    sessionId: 's1',
    status: 'RINGING',
  };
  /** Accepts answered with a server error before the next one goes through. */
  failingAccepts = 0;

  requestCall(): Promise<{ sessionId: string }> {
    this.sent.push('request');
    return new Promise((r) => (this.answerRequest = (sessionId) => r({ sessionId })));
  }
  answer(sessionId: string): void {
    this.answerRequest?.(sessionId);
  }
  async respondCall(sessionId: string, action: string): Promise<unknown> {
    this.sent.push(`${action} ${sessionId}`);
    if (action === 'ACCEPT' && this.failingAccepts > 0) {
      this.failingAccepts--;
      throw new AppException('Internal server error');
    }
    return action === 'ACCEPT' ? { token: 'lk', wsUrl: 'local://x', partner: { name: 'Cleo' } } : {};
  }
  async connectCall(sessionId: string) {
    this.sent.push(`connect ${sessionId}`);
    return this.connectStatus === undefined ? {} : { status: this.connectStatus };
  }
  async currentCall(): Promise<{ sessionId: string; status: string } | null> {
    this.sent.push('current');
    if (this.current === 'refused') throw new Error('Failed to read the current call');
    return this.current;
  }
  async hangupCall(sessionId: string, reason: string): Promise<unknown> {
    this.sent.push(`hangup ${sessionId} ${reason}`);
    return {};
  }
}

function recordingViews() {
  const shown: string[] = [];
  const views: FanClubCallViews = {
    isHostBroadcasting: () => false,
    showOutgoing: () => void shown.push('outgoing'),
    showIncoming: () => void shown.push('incoming'),
    showBanner: () => void shown.push('banner'),
    dismissBanner: () => {},
    showCallScreen: () => void shown.push('call screen'),
    showSummary: (s, host) => void shown.push(`summary ${s.endReason} ${host ? 'host' : 'caller'}`),
  };
  return { shown, views };
}

const silentChannel = { invoke: async () => null } as unknown as MethodChannel;

/** The page's memory of its call, as session storage keeps it over a reload. */
function pageMemory(kept: string | null = null) {
  return {
    kept,
    recall() {
      return this.kept;
    },
    remember(id: string | null) {
      this.kept = id;
    },
  };
}

function wired(memory = pageMemory()) {
  const api = new ScriptedApi();
  const c = new FanClubCallCoordinator(api, new FanClubRingtone(silentChannel, () => {}), memory);
  const { shown, views } = recordingViews();
  c.setViews(views);
  return { api, c, shown, memory };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const host = { hostAvatar: '', hostName: 'Ava', hostUserId: 'u-1001', ratePerMinute: 2500 };

describe('FanClubCallCoordinator mends', () => {
  it('a cancel while the request runs is sent as soon as the session id arrives', async () => {
    const { api, c, shown } = wired();
    let closed = 0;
    const started = c.startCall(host);
    c.closeOutgoing = () => closed++;
    c.cancelOutgoing();
    expect([c.stage, closed, api.sent]).toEqual(['requesting', 1, ['request']]);
    api.answer('s7');
    await started;
    expect(api.sent).toEqual(['request', 'hangup s7 CANCELLED']);
    // The host's late acceptance opens no call screen.
    c.handleCallStatus({ status: 'ACCEPTED', sessionId: 's7', token: 't', wsUrl: 'local://x' });
    expect(shown).toEqual(['outgoing']);
    await c.handleCallEnded({ sessionId: 's7', endReason: 'CANCELLED' });
    expect([c.stage, shown.at(-1)]).toEqual(['idle', 'summary CANCELLED caller']);
  });

  it('an outgoing dialog closed by back sends nothing, and the acceptance still opens the call screen', async () => {
    const { api, c, shown } = wired();
    const started = c.startCall(host);
    // The dialog's back closes it as a route: its close hook goes, the cancel action never runs.
    c.closeOutgoing = null;
    api.answer('s7');
    await started;
    c.handleCallStatus({ status: 'ACCEPTED', sessionId: 's7', token: 't', wsUrl: 'local://x' });
    expect([c.stage, shown, api.sent]).toEqual(['connecting', ['outgoing', 'call screen'], ['request']]);
  });

  it("an end that overtakes the request's own answer still ends the call once the session is known", async () => {
    const { api, c, shown } = wired();
    const started = c.startCall(host);
    await c.handleCallEnded({ sessionId: 's8', endReason: 'DECLINED' });
    expect(c.stage).toBe('requesting');
    api.answer('s8');
    await started;
    expect([c.stage, shown.at(-1)]).toEqual(['idle', 'summary DECLINED caller']);
  });

  it('an end event of another session closes nothing and leaves the call running', async () => {
    const { c, shown } = wired();
    c.handleIncomingCall({ sessionId: 's1', caller: { name: 'Cleo' } });
    let cleaned = 0;
    c.addCleanup(() => cleaned++);
    await c.handleCallEnded({ sessionId: 's2', endReason: 'DECLINED' });
    expect([c.stage, cleaned, shown]).toEqual(['incoming', 0, ['incoming']]);
    await c.handleCallEnded({ sessionId: 's1', endReason: 'TIMEOUT' });
    expect([c.stage, cleaned, shown.at(-1)]).toEqual(['idle', 1, 'summary TIMEOUT host']);
  });

  it('after a decline with no end event the host is idle again a bounded time later', async () => {
    vi.useFakeTimers();
    try {
      const { api, c, shown } = wired();
      c.handleIncomingCall({ sessionId: 's1' });
      await c.respondCall('DECLINE');
      expect(api.sent).toEqual(['DECLINE s1']);
      vi.advanceTimersByTime(SETTLE_AFTER_HANGUP_MS - 1);
      expect(c.stage).toBe('incoming');
      await vi.advanceTimersByTimeAsync(1);
      expect([c.stage, shown]).toEqual(['idle', ['incoming']]);
      // A new call is taken again.
      c.handleIncomingCall({ sessionId: 's2' });
      expect(c.stage).toBe('incoming');
    } finally {
      vi.useRealTimers();
    }
  });

  it('an end event in time stops the wait: the next call is not given up early', async () => {
    vi.useFakeTimers();
    try {
      const { c } = wired();
      c.handleIncomingCall({ sessionId: 's1' });
      await c.respondCall('DECLINE');
      await c.handleCallEnded({ sessionId: 's1', endReason: 'DECLINED' });
      c.handleIncomingCall({ sessionId: 's2' });
      await vi.advanceTimersByTimeAsync(SETTLE_AFTER_HANGUP_MS);
      expect([c.stage, c.sessionId]).toEqual(['incoming', 's2']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['this call, ended', { sessionId: 's1', status: 'ENDED' }, 'idle', ['hangup s1 DISCONNECT']],
    ['no call', null, 'idle', ['hangup s1 DISCONNECT']],
    ['this call, ringing', { sessionId: 's1', status: 'RINGING' }, 'incoming', []],
    ['a refusal', 'refused', 'incoming', []],
  ] as const)(
    'a reconnect check answered with %s leaves the host %s, never confirming the call',
    async (_label, answer, stage, sent) => {
      const { api, c } = wired();
      c.handleIncomingCall({ sessionId: 's1' });
      api.current = answer;
      await c.checkServerStillHasCall();
      expect(c.stage).toBe(stage);
      // The check reads the call; it never takes the connect step, which starts the billing.
      expect(api.sent).toEqual(['current', ...sent]);
    },
  );

  it("accepting opens the call screen from the answer, once, with the caller's real tier or none", async () => {
    const { c, shown } = wired();
    c.handleIncomingCall({ sessionId: 's1', caller: { name: 'Dev', vipLevel: 3 } });
    expect(c.partnerTier).toEqual({ kind: 'VIP', level: 3 });
    await c.respondCall('ACCEPT');
    c.handleCallStatus({ status: 'ACCEPTED', sessionId: 's1', token: 'lk', wsUrl: 'local://x' });
    expect([c.stage, shown]).toEqual(['connecting', ['incoming', 'call screen']]);
    const other = wired().c;
    other.handleIncomingCall({ sessionId: 's2', caller: { name: 'Cleo', vipLevel: 0 } });
    expect(other.partnerTier).toBeNull();
  });

  it('a second request while busy is declined on the server and the first call goes on', async () => {
    const { api, c, shown } = wired();
    c.handleIncomingCall({ sessionId: 's1' });
    await c.respondCall('ACCEPT');
    c.handleIncomingCall({ sessionId: 's2', caller: { name: 'Dev' } });
    await settle();
    expect(api.sent).toEqual(['ACCEPT s1', 'DECLINE s2']);
    expect([c.sessionId, shown]).toEqual(['s1', ['incoming', 'call screen']]);
  });

  it('an Accept the server fails rings on: a tap while it runs sends nothing, the next Accept is sent again and opens the call', async () => {
    const { api, c, shown } = wired();
    c.handleIncomingCall({ sessionId: 's1', caller: { name: 'Dev' } });
    api.failingAccepts = 1;
    const first = c.respondCall('ACCEPT');
    expect(await c.respondCall('ACCEPT')).toBeNull();
    expect(await first).toBe('Internal server error');
    expect([c.stage, c.role, c.sessionId, api.sent]).toEqual(['incoming', 'host', 's1', ['ACCEPT s1']]);
    expect(await c.respondCall('ACCEPT')).toBeNull();
    expect([c.stage, api.sent, shown]).toEqual([
      'connecting',
      ['ACCEPT s1', 'ACCEPT s1'],
      ['incoming', 'call screen'],
    ]);
  });

  it.each([
    [
      'the caller, live',
      { status: 'LIVE', callerUserId: 'me', hostUserId: 'u-1' },
      'me',
      ['hangup s5 DISCONNECT'],
      'summary DISCONNECT caller',
    ],
    [
      'the host, live',
      { status: 'LIVE', callerUserId: 'u-2', hostUserId: 'me' },
      'me',
      ['hangup s5 DISCONNECT'],
      'summary DISCONNECT host',
    ],
    [
      'the caller, still ringing',
      { status: 'RINGING', callerUserId: 'me', hostUserId: 'u-1' },
      'me',
      ['hangup s5 CANCELLED'],
      'summary DISCONNECT caller',
    ],
    // A request still ringing for this host may yet come in over the socket.
    ['the host, still ringing', { status: 'RINGING', callerUserId: 'u-2', hostUserId: 'me' }, 'me', [], null],
  ] as const)(
    'a call an earlier page left running (%s) is hung up at start-up and ends with its summary',
    async (_label, call, me, sent, summary) => {
      // This page was in that call before its reload.
      const { api, c, shown } = wired(pageMemory('s5'));
      c.currentUserId = () => me;
      api.current = { sessionId: 's5', ...call };
      c.onInit();
      // The socket's connection asks; a second connection meanwhile asks nothing more.
      dispatchFanClubCall('onFanClubCallConnected', {});
      await vi.waitFor(() => expect(api.sent).toEqual(['current', ...sent]));
      dispatchFanClubCall('onFanClubCallConnected', {});
      await settle();
      expect(api.sent.length).toBe(1 + sent.length + (sent.length === 0 ? 1 : 0));
      await c.handleCallEnded({
        sessionId: 's5',
        endReason: 'DISCONNECT',
        minutesBilled: 2,
        totalCharged: 5000,
      });
      expect([c.stage, shown]).toEqual(['idle', summary ? [summary] : []]);
      expect(c.lastSummary?.minutesBilled ?? null).toBe(summary ? 2 : null);
      c.onClose();
    },
  );

  it('a live call the server no longer has (it restarted) ends with the "Connection lost" summary', async () => {
    const { api, c, shown } = wired();
    c.handleIncomingCall({ sessionId: 's1' });
    await c.respondCall('ACCEPT');
    expect(c.markLive({ ratePerMinute: 2500, callerBalance: 0, nextChargeAt: undefined })).toBe(true);
    api.current = null;
    await c.checkServerStillHasCall();
    expect([c.stage, shown.at(-1), c.lastSummary?.minutesBilled]).toEqual([
      'idle',
      'summary DISCONNECT host',
      null,
    ]);
  });

  it("a lost connection's hang-up gives the call up at once, without figures, and fetches the user; a late end event fills them in", async () => {
    const fetched: string[] = [];
    registry.put(UserController, {
      fetchUserProfile: async () => void fetched.push('user'),
    } as unknown as UserController);
    try {
      const { api, c } = wired();
      const summaries: Array<CallEndSummary> = [];
      c.setViews({ ...recordingViews().views, showSummary: (s) => void summaries.push(s) });
      const started = c.startCall(host);
      api.answer('s3');
      await started;
      c.handleCallStatus({ status: 'ACCEPTED', sessionId: 's3', token: 't', wsUrl: 'local://x' });
      c.markLive({ ratePerMinute: 2500, callerBalance: 400_000, nextChargeAt: undefined });
      let screenEnded = 0;
      c.endCallScreen = async () => void screenEnded++;
      // The call screen's media dropped: no end event will reach this phone.
      await c.hangup('ICE_FAILURE');
      expect([c.stage, screenEnded, api.sent.at(-1), fetched]).toEqual([
        'idle',
        1,
        'hangup s3 ICE_FAILURE',
        ['user'],
      ]);
      expect(summaries).toEqual([
        {
          sessionId: 's3',
          endReason: 'DISCONNECT',
          durationSec: expect.any(Number),
          minutesBilled: null,
          totalCharged: null,
          hostEarnedCoins: null,
        },
      ]);
      await c.handleCallEnded({
        sessionId: 's3',
        endReason: 'ICE_FAILURE',
        durationSec: 190,
        minutesBilled: 3,
        totalCharged: 7500,
        hostEarnedCoins: 7500,
      });
      expect(summaries.at(-1)).toMatchObject({ sessionId: 's3', minutesBilled: 3, totalCharged: 7500 });
      expect(c.stage).toBe('idle');
    } finally {
      registry.delete(UserController, { force: true });
    }
  });

  it("the page remembers its own call only, so a start-up never ends the user's call on another phone", async () => {
    const { api, c, memory } = wired();
    c.handleIncomingCall({ sessionId: 's1' });
    expect(memory.kept).toBe('s1');
    await c.handleCallEnded({ sessionId: 's1', endReason: 'HANGUP' });
    expect(memory.kept).toBeNull();
    // Another phone of this user is in call s7: this page leaves it alone.
    api.current = { sessionId: 's7', status: 'LIVE', callerUserId: 'me', hostUserId: 'u-1' };
    c.currentUserId = () => 'me';
    await c.endOrphanCall();
    expect([api.sent, c.state.orphan]).toEqual([['current'], null]);
  });
});
