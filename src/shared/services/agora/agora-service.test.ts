import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBeautySettings } from '../../models/beauty-settings';
import { PkOpponentVideo } from '../../models/pk-opponent-video';
import { captureLog } from '../../utils/app-log';
import { AgoraService, opponentFeedStateFor, opponentUidFor, resetProcessVideoEngine } from './agora-service';
import { FakeVideoEngine, FakeVideoEngineFactory } from './fake-video-engine';
import type { RemoteVideoState, RemoteVideoStateReason } from './video-engine';

const APP_ID = '0123456789abcdef0123456789abcdef';

function holder(factory: FakeVideoEngineFactory, appId = APP_ID): AgoraService {
  return new AgoraService({ factory, appId: () => appId });
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  resetProcessVideoEngine();
  log = captureLog();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

async function readyHolder(): Promise<{
  service: AgoraService;
  engine: FakeVideoEngine;
  factory: FakeVideoEngineFactory;
}> {
  const factory = new FakeVideoEngineFactory();
  const service = holder(factory);
  await service.initAgora();
  return { service, engine: factory.created[0]!, factory };
}

describe('engine holder', () => {
  it('prepares the engine in order with the live-broadcasting context', async () => {
    const { service, engine } = await readyHolder();
    expect(service.isReady).toBe(true);
    expect(engine.methods()).toEqual([
      'initialize',
      'leaveChannel',
      'enableVideo',
      'enableAudio',
      'setDualStreamMode',
      'setAudioProfile',
      'setDefaultAudioRouteToSpeakerphone',
      'setAINSMode',
      'enableInEarMonitoring',
    ]);
    expect(engine.callsTo('initialize')[0]!.args[0]).toEqual({
      appId: APP_ID,
      channelProfile: 'liveBroadcasting',
    });
    expect(engine.callsTo('setDualStreamMode')[0]!.args).toEqual([
      'autoSimulcast',
      { width: 360, height: 640, frameRate: 15 },
    ]);
    expect(engine.callsTo('setAINSMode')[0]!.args).toEqual([true, 'ultraLowLatency']);
    expect(log.lines).toContain('[AgoraService] engine initialized OK (first time)');
    await service.initAgora();
    expect(engine.callsTo('initialize')).toHaveLength(1);
  });

  it("shares one engine per process: a new holder reuses it and keeps the live holder's channel", async () => {
    const { engine, factory } = await readyHolder();
    const second = holder(factory);
    await second.initAgora();
    expect(factory.created).toHaveLength(1);
    expect(second.engine).toBe(engine);
    expect(log.lines).toContain('[AgoraService] reusing existing engine');
    // Only the first holder on an engine leaves its channel: the channel is the live holder's.
    expect(engine.callsTo('leaveChannel')).toHaveLength(1);
    expect(log.lines).toContain('[AgoraService] engine shared with 1 live holder(s); channel kept');
  });

  it('counts live holders: disposing one keeps the engine and channel of another', async () => {
    const { service: minimised, engine, factory } = await readyHolder();
    const entry = holder(factory);
    await entry.initAgora();
    await entry.joinOpponentChannel('pk', 'tok');
    engine.calls.length = 0;

    await entry.dispose();
    expect(entry.isReady).toBe(false);
    expect(engine.methods()).toEqual(['leaveChannelEx']); // its own opponent link only
    expect(engine.released).toBe(false);
    expect(minimised.isReady).toBe(true);
    expect(minimised.engine).toBe(engine);
    await entry.dispose(); // a second dispose is not counted again
    expect(engine.released).toBe(false);

    // The last holder releases it; the next init creates a new engine.
    await minimised.dispose();
    expect(engine.methods()).toEqual(['leaveChannelEx', 'leaveChannel', 'release']);
    const next = holder(factory);
    await next.initAgora();
    expect(factory.created).toHaveLength(2);
    expect(next.engine).not.toBe(engine);
  });

  it('a holder that was never initialised does not touch the engine on dispose', async () => {
    const { engine, factory } = await readyHolder();
    const idle = holder(factory);
    await idle.dispose();
    expect(engine.released).toBe(false);
    expect(() => idle.engine).toThrow(/not initialised/);
  });

  it('retries a failed initialize once with a fresh engine, and raises the second failure', async () => {
    const retry = new FakeVideoEngineFactory((e, i) => {
      if (i === 0) e.failOn('initialize', new Error('boom'));
    });
    const s = holder(retry);
    await s.initAgora();
    expect(retry.created).toHaveLength(2);
    expect(retry.created[0]!.released).toBe(true);
    expect(s.engine).toBe(retry.created[1]);
    expect(log.lines).toContain('[AgoraService] initialize() threw boom — release + retry');
    expect(log.lines).toContain('[AgoraService] engine initialized OK (after retry)');

    resetProcessVideoEngine();
    const broken = new FakeVideoEngineFactory((e) => e.failOn('initialize', new Error('no engine')));
    const b = holder(broken);
    await expect(b.initAgora()).rejects.toThrow('no engine');
    expect(b.isReady).toBe(false);
  });

  it('ignores failures of the optional steps and stops on the required ones', async () => {
    const optional = new FakeVideoEngineFactory((e) =>
      e
        .failOn('leaveChannel')
        .failOn('setDualStreamMode')
        .failOn('setAINSMode')
        .failOn('enableInEarMonitoring'),
    );
    const a = holder(optional);
    await a.initAgora();
    expect(a.isReady).toBe(true);

    for (const step of [
      'enableVideo',
      'enableAudio',
      'setAudioProfile',
      'setDefaultAudioRouteToSpeakerphone',
    ]) {
      resetProcessVideoEngine();
      const f = new FakeVideoEngineFactory((e) => e.failOn(step, new Error(`${step} refused`)));
      const s = holder(f);
      await expect(s.initAgora()).rejects.toThrow(`${step} refused`);
      expect(s.isReady).toBe(false);
      // A later init starts again from engine reuse and succeeds once the step works.
      f.created[0]!.failOn(step, new Error('x'), 0);
      await s.initAgora();
      expect(s.isReady).toBe(true);
    }
  });

  it('refuses to create an engine without an application ID setting', async () => {
    const f = new FakeVideoEngineFactory();
    await expect(holder(f, '').initAgora()).rejects.toThrow(/VITE_AGORA_APP_ID/);
    await expect(holder(f, 'not-an-id').initAgora()).rejects.toThrow(/32 lower-case hexadecimal/);
    expect(f.created).toHaveLength(0);
  });
});

describe('beauty', () => {
  it.each([
    [0, false, 0],
    [1, true, 1],
    [150, true, 100],
    [-5, false, 0],
  ])('face-shape intensity %s → enabled %s at %s', async (intensity, enabled, sent) => {
    const { service, engine } = await readyHolder();
    const settings = createBeautySettings({
      lighteningContrastLevel: 'high',
      smoothness: 0.5,
      lightening: 1.4,
      redness: 0.1,
      sharpness: 0.3,
      faceShapeIntensity: intensity,
    });
    await service.applyBeauty(settings);
    expect(engine.callsTo('setBeautyEffectOptions')[0]!.args).toEqual([
      true,
      {
        lighteningContrastLevel: 'high',
        lighteningLevel: 1,
        smoothnessLevel: 0.5,
        rednessLevel: 0.1,
        sharpnessLevel: 0.3,
      },
    ]);
    expect(engine.callsTo('setFaceShapeBeautyOptions')[0]!.args).toEqual([
      enabled,
      { shapeStyle: 'female', styleIntensity: sent },
    ]);
  });

  it('never fails, also before the engine exists or when the platform lacks the option', async () => {
    const settings = createBeautySettings({
      lighteningContrastLevel: 'normal',
      smoothness: 0,
      lightening: 0,
      redness: 0,
      sharpness: 0,
      faceShapeIntensity: 10,
    });
    await expect(holder(new FakeVideoEngineFactory()).applyBeauty(settings)).resolves.toBeUndefined();
    const { service, engine } = await readyHolder();
    engine.failOn('setBeautyEffectOptions', new Error('The beauty effect is not available on this platform'));
    await expect(service.applyBeauty(settings)).resolves.toBeUndefined();
  });
});

describe('permission', () => {
  it('answers the requester and false when it throws', async () => {
    expect(await new AgoraService({ requestPermission: async () => true }).requestPermission()).toBe(true);
    expect(await new AgoraService({ requestPermission: async () => false }).requestPermission()).toBe(false);
    const throwing = new AgoraService({
      requestPermission: async () => {
        throw new Error('denied');
      },
    });
    expect(await throwing.requestPermission()).toBe(false);
  });
});

describe('PK opponent connection', () => {
  it('derives a stable 31-bit local uid from the user id, never 0', () => {
    const s = new AgoraService();
    s.setOpponentLocalUidFromUser('user-42');
    const uid = s.opponentLocalUid;
    expect(uid).toBe(opponentUidFor('user-42'));
    expect(uid).toBeGreaterThan(0);
    expect(uid).toBeLessThanOrEqual(0x7fffffff);
    s.setOpponentLocalUidFromUser('user-42');
    expect(s.opponentLocalUid).toBe(uid);
    expect(opponentUidFor('')).toBe(1);
  });

  it('joins the opponent channel on a second connection as audience, once per channel', async () => {
    const { service, engine } = await readyHolder();
    service.setOpponentLocalUidFromUser('me');
    await service.joinOpponentChannel('', 'tok');
    await service.joinOpponentChannel('pk-room', 'opponent-token-123');
    await service.joinOpponentChannel('pk-room', 'opponent-token-123');
    const joins = engine.callsTo('joinChannelEx');
    expect(joins).toHaveLength(1);
    expect(joins[0]!.args).toEqual([
      'opponent-token-123',
      { channelId: 'pk-room', localUid: opponentUidFor('me') },
      {
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
        clientRoleType: 'audience',
        channelProfile: 'liveBroadcasting',
      },
    ]);
    expect(service.opponentChannelId).toBe('pk-room');
    expect(service.opponentVideoState).toBe(PkOpponentVideo.connecting);
    expect(log.lines).toContain(
      `[PK] joinOpponentChannel ok ch=pk-room uid=${opponentUidFor('me')} attempt=1`,
    );
  });

  it('does nothing before the holder is ready', async () => {
    const f = new FakeVideoEngineFactory();
    const s = holder(f);
    await s.joinOpponentChannel('pk-room', 'tok');
    expect(s.opponentChannelId).toBeNull();
  });

  it('gives up after three failed attempts 600 ms apart, without logging the token', async () => {
    vi.useFakeTimers();
    const { service, engine } = await readyHolder();
    const token = 'secret-opponent-token-xyz';
    engine.failOn('joinChannelEx', new Error(`join rejected for token ${token}`));
    const done = service.joinOpponentChannel('pk-room', token);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.callsTo('joinChannelEx')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(599);
    expect(engine.callsTo('joinChannelEx')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.callsTo('joinChannelEx')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(engine.callsTo('joinChannelEx')).toHaveLength(3);
    expect(service.opponentChannelId).toBeNull();
    expect(service.opponentVideoState).toBe(PkOpponentVideo.connecting);
    expect(
      log.lines.filter((l) => l.startsWith('[PK] joinOpponentChannel FAIL ch=pk-room attempt=')),
    ).toHaveLength(3);
    expect(log.lines.join('\n')).not.toContain(token);
  });

  it('stops retrying when the channel is left during a wait', async () => {
    vi.useFakeTimers();
    const { service, engine } = await readyHolder();
    engine.failOn('joinChannelEx');
    const done = service.joinOpponentChannel('pk-room', 'tok');
    await vi.advanceTimersByTimeAsync(0);
    await service.leaveOpponentChannel();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(engine.callsTo('joinChannelEx')).toHaveLength(1);
    expect(engine.callsTo('leaveChannelEx')[0]!.args[0]).toEqual({ channelId: 'pk-room', localUid: 1 });
  });

  async function joined(): Promise<{ service: AgoraService; engine: FakeVideoEngine }> {
    const r = await readyHolder();
    await r.service.joinOpponentChannel('pk', 'tok');
    return r;
  }

  it('adopts the first joined uid, asks for its low stream and clears it when it goes offline', async () => {
    const { service, engine } = await joined();
    expect(service.onOpponentUserJoined('other-channel', 7)).toBe(false);
    expect(service.onOpponentUserJoined('pk', 7)).toBe(true);
    expect(service.onOpponentUserJoined('pk', 8)).toBe(false);
    expect(service.opponentRemoteUid).toBe(7);
    expect(engine.callsTo('setRemoteVideoStreamTypeEx')[0]!.args).toEqual([
      7,
      'low',
      { channelId: 'pk', localUid: 1 },
    ]);
    expect(service.onOpponentUserOffline('pk', 8)).toBe(false);
    expect(service.onOpponentUserOffline('pk', 7)).toBe(true);
    expect(service.opponentRemoteUid).toBeNull();
  });

  it('logs a failed low-stream request and keeps the uid', async () => {
    const { service, engine } = await joined();
    engine.failOn('setRemoteVideoStreamTypeEx', new Error('nope'));
    expect(service.setOpponentRemoteUid('pk', 9)).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(log.lines).toContain('[PK] low stream request failed: nope');
    expect(service.opponentRemoteUid).toBe(9);
  });

  it.each<[RemoteVideoState, RemoteVideoStateReason, PkOpponentVideo]>([
    ['starting', 'internal', 'live'],
    ['decoding', 'remoteUnmuted', 'live'],
    ['frozen', 'networkCongestion', 'stalled'],
    ['failed', 'internal', 'stalled'],
    ['stopped', 'remoteOffline', 'gone'],
    ['stopped', 'remoteMuted', 'cameraOff'],
    ['stopped', 'localMuted', 'stalled'],
  ])('maps %s/%s to %s', (state, reason, feed) => {
    expect(opponentFeedStateFor(state, reason)).toBe(feed);
  });

  it('tracks the feed state from video events', async () => {
    const { service, engine } = await joined();
    expect(service.onOpponentVideoState('elsewhere', 5, 'decoding', 'internal')).toBe(false);
    // A frozen event for a new uid adopts it (low stream requested) and stalls the feed.
    expect(service.onOpponentVideoState('pk', 5, 'frozen', 'networkCongestion')).toBe(true);
    expect(service.opponentRemoteUid).toBe(5);
    expect(service.opponentVideoState).toBe('stalled');
    expect(engine.callsTo('setRemoteVideoStreamTypeEx')).toHaveLength(1);
    expect(service.onOpponentVideoState('pk', 5, 'failed', 'internal')).toBe(false);
    expect(service.onOpponentVideoState('pk', 5, 'decoding', 'internal')).toBe(true);
    expect(service.opponentVideoState).toBe('live');
    // A guest of the opponent room (audio only) leaving or without a picture leaves the feed alone.
    expect(service.onOpponentVideoState('pk', 6, 'stopped', 'remoteMuted')).toBe(false);
    expect(service.onOpponentVideoState('pk', 6, 'stopped', 'remoteOffline')).toBe(false);
    expect([service.opponentRemoteUid, service.opponentVideoState]).toEqual([5, 'live']);
    expect(service.onOpponentVideoState('pk', 5, 'stopped', 'remoteMuted')).toBe(true);
    expect(service.opponentVideoState).toBe('cameraOff');
    // Remote offline: the uid is cleared and the feed waits again; the repeat changes nothing.
    expect(service.onOpponentVideoState('pk', 5, 'stopped', 'remoteOffline')).toBe(true);
    expect(service.opponentRemoteUid).toBeNull();
    expect(service.opponentVideoState).toBe('connecting');
    expect(service.onOpponentVideoState('pk', 5, 'stopped', 'remoteOffline')).toBe(false);
  });

  it('builds the opponent view once per uid and none before the uid is known', async () => {
    const { service } = await joined();
    expect(service.buildOpponentVideoView()).toBeNull();
    service.onOpponentUserJoined('pk', 11);
    const view = service.buildOpponentVideoView();
    expect(view).toMatchObject({
      kind: 'remote',
      uid: 11,
      renderMode: 'hidden',
      connection: { channelId: 'pk', localUid: 1 },
    });
    expect(service.buildOpponentVideoView()).toBe(view);
    service.onOpponentUserOffline('pk', 11);
    service.onOpponentUserJoined('pk', 12);
    expect(service.buildOpponentVideoView()).not.toBe(view);
    await service.leaveOpponentChannel();
    expect(service.buildOpponentVideoView()).toBeNull();
  });

  it('dispose leaves the opponent channel, then the room channel, then releases', async () => {
    const { service, engine } = await joined();
    engine.calls.length = 0;
    engine.failOn('leaveChannelEx').failOn('leaveChannel').failOn('release');
    await service.dispose();
    expect(engine.methods()).toEqual(['leaveChannelEx', 'leaveChannel', 'release']);
    expect(service.opponentChannelId).toBeNull();
    expect(service.isReady).toBe(false);
  });
});
