import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MethodChannel } from '../../../platform/channels/method-channel';
import { recordHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { FanClubCallCoordinator } from '../fan-club-call-coordinator';
import { FanClubRingtone } from '../fan-club-ringtone';
import type { CallDisconnectReason, CallMediaEvents, CallMediaRoom } from './call-media-room';
import { CallConnectionError } from './call-media-room';
import { FanClubCallSession, type CallSessionPorts } from './fan-club-call-session';

class FakeRoom implements CallMediaRoom {
  hasPartner = false;
  partnerMuted = false;
  disconnects = 0;
  failWith: Error | null = null;
  private events: CallMediaEvents = {};
  listen(events: CallMediaEvents) {
    this.events = events;
    return () => {};
  }
  async connect() {
    if (this.failWith) throw this.failWith;
    this.hasPartner = true;
  }
  async setMicrophoneEnabled() {}
  async disconnect() {
    this.disconnects++;
  }
  drop(reason: CallDisconnectReason) {
    this.events.onDisconnected?.(reason);
  }
  flow(flowing: boolean) {
    this.events.onMediaFlow?.(flowing);
  }
}

function setUp(statuses: string[]) {
  const hangups: string[] = [];
  const coordinator = new FanClubCallCoordinator(
    {
      respondCall: async () => ({}),
      hangupCall: async (_id, reason) => void hangups.push(reason),
      connectCall: async () => ({}),
    },
    new FanClubRingtone({ invoke: async () => null } as unknown as MethodChannel, () => {}),
  );
  coordinator.handleIncomingCall({ sessionId: 's1', caller: { name: 'Cleo' } });
  coordinator.handleCallStatus({ status: 'ACCEPTED', sessionId: 's1', token: 't', wsUrl: 'local://x' });
  const room = new FakeRoom();
  let now = 0;
  let closed = 0;
  let socketState: (connected: boolean) => void = () => {};
  const ports: CallSessionPorts = {
    connectCall: async () => ({
      status: statuses.shift() ?? 'ACCEPTED',
      ratePerMinute: 2500,
      callerBalance: 9000,
    }),
    openRoom: async () => room,
    microphoneAllowed: async () => true,
    showPermissionDenied: () => {},
    applySpeaker: async () => {},
    keepAwake: () => () => {},
    onSocketState: (fn) => {
      socketState = fn;
      return () => (socketState = () => {});
    },
    blockCapture: () => ({ release: async () => {} }),
    closeScreen: () => void closed++,
    now: () => now,
  };
  const session = new FanClubCallSession(
    { sessionId: 's1', token: 't', wsUrl: 'local://x', isHost: true, ratePerMinute: 2500 },
    coordinator,
    ports,
  );
  return {
    session,
    coordinator,
    room,
    hangups,
    closed: () => closed,
    advanceClock: (ms: number) => (now += ms),
    socket: (connected: boolean) => socketState(connected),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FanClubCallSession', () => {
  it('confirms with the server until it reads live (any case), then bills the first minute', async () => {
    const t = setUp(['ACCEPTED', 'ACCEPTED', 'live']);
    t.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.session.connecting, t.session.partnerPresent]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.session.connecting).toBe(false);
    expect(t.coordinator.stage).toBe('live');
    expect(t.coordinator.billing).toMatchObject({ minutesBilled: 1, hostEarnedCoins: 2500 });
  });

  it('a terminal status ends on this device without a hang-up; a second end does not disconnect twice', async () => {
    const t = setUp(['DECLINED']);
    t.session.start();
    await vi.advanceTimersByTimeAsync(0);
    await t.session.endLocally();
    await t.session.hangup('HANGUP');
    expect([t.hangups, t.room.disconnects, t.closed()]).toEqual([[], 1, 1]);
  });

  it('a hang-up plays one heavy impact; an end on this device alone plays none', async () => {
    const haptics = recordHaptics();
    const hungUp = setUp(['ACCEPTED']);
    hungUp.session.start();
    await vi.advanceTimersByTimeAsync(0);
    await hungUp.session.hangup('HANGUP');
    await hungUp.session.hangup('HANGUP');
    const ended = setUp(['DECLINED']);
    ended.session.start();
    await vi.advanceTimersByTimeAsync(0);
    haptics.stop();
    expect([hungUp.hangups, ended.session.ended, haptics.impacts]).toEqual([['HANGUP'], true, ['heavy']]);
  });

  it('gives up confirming after 15 tries and lifts the cover, the call going on', async () => {
    const t = setUp([]);
    t.session.start();
    await vi.advanceTimersByTimeAsync(15 * 2000);
    expect([t.session.connecting, t.session.ended, t.coordinator.stage]).toEqual([
      false,
      false,
      'connecting',
    ]);
  });

  it.each([
    ['ROOM_DELETED', []],
    ['SIGNAL_CLOSE', ['ICE_FAILURE']],
    ['UNKNOWN', ['DISCONNECT']],
    ['CLIENT_INITIATED', null],
  ] as const)('a media drop for %s hangs up with %j', async (reason, hangups) => {
    const t = setUp(['ACCEPTED']);
    t.session.start();
    await vi.advanceTimersByTimeAsync(0);
    t.room.drop(reason);
    await vi.advanceTimersByTimeAsync(0);
    if (hangups === null) expect(t.session.ended).toBe(false);
    else expect([t.hangups, t.session.ended]).toEqual([hangups, true]);
  });

  it.each([
    [new CallConnectionError('no route'), 'ICE_FAILURE'],
    [new Error('device busy'), 'ERROR'],
  ])('a failed join (%s) hangs up with %s', async (error, reason) => {
    const t = setUp([]);
    t.room.failWith = error;
    t.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.hangups, t.session.ended]).toEqual([[reason], true]);
  });

  it.each([
    [30_000, false],
    [31_000, true],
  ])('back from the background after %i ms hangs up: %s', async (away, hungUp) => {
    const t = setUp(['ACCEPTED']);
    t.session.start();
    await vi.advanceTimersByTimeAsync(0);
    t.session.appPaused();
    t.advanceClock(away);
    t.session.appResumed();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.hangups).toEqual(hungUp ? ['DISCONNECT'] : []);
  });

  it("the server's end event ends the screen through the coordinator", async () => {
    const t = setUp(['ACCEPTED']);
    t.session.start();
    await vi.advanceTimersByTimeAsync(0);
    await t.coordinator.handleCallEnded({ sessionId: 's1' });
    expect([t.session.ended, t.closed(), t.hangups]).toEqual([true, 1, []]);
  });

  it('says "Reconnecting…" while the voice or this device\'s socket is down, once the call is up, until both are back', async () => {
    const t = setUp(['LIVE']);
    t.session.start();
    await vi.advanceTimersByTimeAsync(0);
    const seen = () => t.session.reconnecting;
    const steps: Array<[string, () => void]> = [
      ['voice lost', () => t.room.flow(false)],
      ['socket lost too', () => t.socket(false)],
      ['voice back', () => t.room.flow(true)],
      ['socket back', () => t.socket(true)],
    ];
    const shown = steps.map(([name, step]) => {
      step();
      return [name, seen()];
    });
    expect([t.session.connecting, shown]).toEqual([
      false,
      [
        ['voice lost', true],
        ['socket lost too', true],
        ['voice back', true],
        ['socket back', false],
      ],
    ]);
    // When the media client gives the connection up, the call hangs up.
    t.room.drop('MEDIA_FAILURE');
    await vi.advanceTimersByTimeAsync(0);
    expect([t.hangups, t.session.ended, t.session.reconnecting]).toEqual([['ICE_FAILURE'], true, false]);
  });
});
