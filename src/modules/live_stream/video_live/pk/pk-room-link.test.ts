import { action, observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { AgoraService } from '../../../../shared/services/agora/agora-service';
import { Disposables, Listeners } from '../../../../platform/lifecycle/disposables';
import { RoomSession } from '../../room-session/room-session';
import { recordingRoomPorts } from '../../room-session/testing/recording-room-ports';
import { PkController } from './pk-controller';
import { anonymousOpponentUser, videoPkMedia, wirePkRoom, type PkRoomEvents } from './pk-room-link';
import { FakeClock, flush, RecordingPkApi, startPayload } from './testing/pk-fakes';

/** The parts of the video engine holder the PK link uses, recording what it is asked. */
function fakeAgora() {
  const calls: string[] = [];
  const agora = observable({
    opponentChannelId: null as string | null,
    opponentRemoteUid: null as number | null,
  });
  const holder = {
    get opponentChannelId() {
      return agora.opponentChannelId;
    },
    get opponentRemoteUid() {
      return agora.opponentRemoteUid;
    },
    setOpponentLocalUidFromUser: (id: string) => calls.push(`uid from ${id}`),
    joinOpponentChannel: action(async (channel: string, token: string) => {
      calls.push(`join ${channel} ${token}`);
      agora.opponentChannelId = channel;
    }),
    leaveOpponentChannel: action(async () => {
      calls.push('leave');
      agora.opponentChannelId = null;
      agora.opponentRemoteUid = null;
    }),
  };
  const setUid = action((uid: number | null) => (agora.opponentRemoteUid = uid));
  return { holder: holder as unknown as AgoraService, calls, setUid };
}

describe("the video room's opponent media", () => {
  it('joins with an anonymous id when the room has no user, and the opponent going offline ends only a finished link', async () => {
    const { holder, calls, setUid } = fakeAgora();
    const clock = new FakeClock();
    const pk = new PkController('r1', { service: new RecordingPkApi(), clock });
    const media = videoPkMedia(holder, null, () => pk, { add: () => undefined });
    pk.onOpponentSubscribe = (c, t) => media.subscribe(c, t);
    pk.onEndLink = () => media.leave();
    await pk.onPkStart(startPayload('b1'));
    expect(calls[0]).toMatch(/^uid from anon-[1-8]\d{5}$/);
    expect(calls[1]).toBe('join r2 tok');

    setUid(42);
    setUid(null);
    await flush();
    expect(pk.phase).toBe('live');
    void pk.onPkEnd({ battleId: 'b1' });
    await clock.advance(5_000);
    setUid(43);
    setUid(null);
    await flush();
    expect(pk.phase).toBeNull();
    expect(calls.at(-1)).toBe('leave');
  });

  it.each([
    [0, 'anon-100000'],
    [0.999999, 'anon-899999'],
  ])('an anonymous id from %d is %s', (r, id) => {
    expect(anonymousOpponentUser(() => r)).toBe(id);
  });
});

/** A room socket whose pk-* events the test sends. */
function fakeEvents() {
  const sets = new Map<string, Listeners<[unknown]>>();
  const events: PkRoomEvents = {
    on: (event, fn) => {
      if (!sets.has(event)) sets.set(event, new Listeners<[unknown]>(event));
      return sets.get(event)!.subscribe(fn);
    },
  };
  const emit = (event: string, payload: unknown) => sets.get(event)?.emit(payload);
  return { events, emit };
}

describe('a PK link plugged into a video room session', () => {
  it('keeps the battle over a minimise: the restored screen gets the same controller, scores sent meanwhile included', async () => {
    const rec = recordingRoomPorts();
    const session = RoomSession.open({ kind: 'video', roomId: 'r1', role: 'HOST', userId: 'h1' }, rec.ports);
    const { events, emit } = fakeEvents();
    const media = { subscribe: async () => undefined, leave: async () => undefined };
    const showScreen = () => {
      session.attach(rec.binding());
      const scope = new Disposables('screen');
      const pk = wirePkRoom(
        {
          roomId: 'r1',
          role: 'HOST',
          events,
          media,
          showInvite: () => undefined,
          plug: (c) => session.plug('pk', c, { keepOnMinimise: true }),
          kept: session.controller<PkController>('pk'),
          options: { service: new RecordingPkApi(), clock: new FakeClock() },
        },
        scope,
      );
      return { pk, scope };
    };

    const first = showScreen();
    emit('pk-start', startPayload('b1'));
    await flush();
    session.handOver();
    first.scope.dispose(); // the minimised screen goes
    emit('pk-score', { battleId: 'b1', host1Coins: 300, host2Coins: 100 });

    const second = showScreen();
    expect(second.pk).toBe(first.pk);
    expect(second.pk.phase).toBe('live');
    expect(second.pk.battle?.opponentHost.name).toBe('Mia');
    expect(second.pk.battle?.host1Coins).toBe(300);
    emit('pk-score', { battleId: 'b1', host1Coins: 400 });
    expect(second.pk.battle?.host1Coins).toBe(400); // one listener set: no double handling, no loss

    session.dispose();
    expect(second.pk.disposed).toBe(true);
  });

  it.each([
    ['with time left, opens its dialog for what is left', 12_000, ['dialog 18 s'], []],
    ['whose time ran out, declines it as its dialog would', 30_000, [], ['decline b7']],
  ])('a challenge that came while minimised, restored %s', async (_case, awayMs, shown, requests) => {
    vi.useFakeTimers({ now: 0 });
    try {
      const rec = recordingRoomPorts();
      const session = RoomSession.open(
        { kind: 'video', roomId: 'r1', role: 'HOST', userId: 'h1' },
        rec.ports,
      );
      const { events, emit } = fakeEvents();
      const api = new RecordingPkApi();
      const seen: string[] = [];
      const showScreen = () => {
        session.attach(rec.binding());
        const scope = new Disposables('screen');
        const pk = wirePkRoom(
          {
            roomId: 'r1',
            role: 'HOST',
            events,
            media: { subscribe: async () => undefined, leave: async () => undefined },
            showInvite: (c, invite) => void seen.push(`dialog ${c.inviteSecondsLeft(invite)} s`),
            plug: (c) => session.plug('pk', c, { keepOnMinimise: true }),
            kept: session.controller<PkController>('pk'),
            options: { service: api, clock: new FakeClock() },
          },
          scope,
        );
        return { pk, scope };
      };
      const first = showScreen();
      session.handOver();
      first.scope.dispose();
      emit('pk-invite', { battleId: 'b7', fromHost: { name: 'Mia' } });
      await vi.advanceTimersByTimeAsync(awayMs);
      expect(seen).toEqual([]);

      showScreen();
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual(shown);
      expect(api.calls).toEqual(requests);
      expect(first.pk.phase).toBe(requests.length > 0 ? null : 'invitedIn');
      session.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a normal close of the screen still ends its controller', () => {
    const rec = recordingRoomPorts();
    const session = RoomSession.open({ kind: 'video', roomId: 'r1', role: 'HOST', userId: 'h1' }, rec.ports);
    session.attach(rec.binding());
    session.plug('pk', rec.controller('pk'), { keepOnMinimise: true });
    const after = rec.since();
    session.dispose();
    expect(after()).toContain('pk.dispose');
  });
});
