import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { FakeVideoEngine, FakeVideoEngineFactory } from '../../../../shared/services/agora/fake-video-engine';
import { PkOpponentVideo } from '../../../../shared/models/pk-opponent-video';
import type { LiveStreamPageArgs } from '../../room-entry-args';
import { joinAnswer, room, withVideoRoomClock } from '../testing/video-room-fixture';

withVideoRoomClock();

describe('media start', () => {
  it.each([
    ['the engine start', 'initialize'],
    ['the beauty step', 'setBeautyEffectOptions'],
    ['the channel join', 'join'],
  ] as const)('a failed %s is shown with a retry that joins once it works', async (_what, failing) => {
    const { controller, joiner, args } = room({
      role: 'HOST',
      beautySettings: {
        enabled: true,
        lighteningContrastLevel: 'high',
        smoothness: 0.5,
        lightening: 0.5,
        redness: 0.1,
        sharpness: 0.1,
        faceShapeIntensity: 10,
      },
    } as Partial<LiveStreamPageArgs>);
    const engineFactory = (args.agoraService as unknown as { deps: { factory: FakeVideoEngineFactory } }).deps
      .factory;
    if (failing === 'join') joiner.joinAsHost.mockRejectedValueOnce(new Error('ERR_JOIN 17'));
    else {
      const origCreate = engineFactory.create.bind(engineFactory);
      let made = 0;
      engineFactory.create = () => {
        const engine = origCreate();
        // The holder retries a failed initialise once by itself: both attempts fail.
        return made++ < 2 ? engine.failOn(failing, new Error('boom'), 1) : engine;
      };
    }
    // applyBeauty swallows its own failures; make the step fail outward as a whole.
    if (failing === 'setBeautyEffectOptions') {
      vi.spyOn(args.agoraService, 'applyBeauty').mockRejectedValueOnce(new Error('beauty failed'));
    }
    await controller.joinChannel();
    expect(controller.mediaStatus).toBe('failed');
    expect(controller.mediaError).toBe("Your camera couldn't start, so viewers can't see you.");
    expect(controller.mediaError).not.toMatch(/boom|ERR_|failed/);
    await controller.joinChannel();
    expect(controller.mediaStatus).toBe('joined');
    expect(joiner.joinAsHost).toHaveBeenLastCalledWith('r1', 'rtc-token', expect.any(Number), 'u1');
  });

  it('an offline room joins no media', () => {
    const { controller, joiner } = room({ isOffline: true });
    controller.start();
    expect(controller.mediaStatus).toBe('none');
    expect(joiner.joinAsViewer).not.toHaveBeenCalled();
  });
});

describe('audio after the join', () => {
  it.each([
    ['open', false, false, false],
    ['muted by the user', true, false, true],
    ['muted by the host', false, true, true],
  ])('a host whose mic is %s publishes it so', async (_n, own, forced, muted) => {
    const { controller, args } = room({ role: 'HOST' } as Partial<LiveStreamPageArgs>);
    await controller.joinChannel();
    runInAction(() => {
      controller.micMuted = own;
      controller.forcedMute = forced;
    });
    const engine = args.agoraService.engine as unknown as FakeVideoEngine;
    engine.emit('onJoinChannelSuccess', { channelId: 'r1', localUid: 1 }, 0);
    await vi.advanceTimersByTimeAsync(500);
    expect(
      engine
        .callsTo('muteLocalAudioStream')
        .map((c) => c.args[0])
        .slice(-2),
    ).toEqual([true, muted]);
  });
});

describe('token renewal', () => {
  it('renews the engine with the media token of a fresh join, never the stream token', async () => {
    const { controller, args } = room();
    await controller.joinChannel();
    const engine = args.agoraService
      .engine as unknown as import('../../../../shared/services/agora/fake-video-engine').FakeVideoEngine;
    engine.emit('onTokenPrivilegeWillExpire', { channelId: 'r1', localUid: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.callsTo('renewToken').map((c) => c.args[0])).toEqual(['rtc-fresh']);
    // Another channel's token event (a PK opponent) is not ours to renew.
    engine.emit('onRequestToken', { channelId: 'other', localUid: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.callsTo('renewToken')).toHaveLength(1);
  });

  it('a join answer without a media token renews nothing', async () => {
    const { controller, rest, args } = room();
    await controller.joinChannel();
    vi.mocked(rest.joinRoom).mockResolvedValueOnce(joinAnswer({ agoraToken: '' }));
    await controller.renewToken('request-token');
    expect(
      (args.agoraService.engine as unknown as { callsTo(m: string): unknown[] }).callsTo('renewToken'),
    ).toEqual([]);
  });
});

describe('engine events', () => {
  it("the PK opponent's picture state reaches its tile, and never the own host's uid", async () => {
    const { controller, args } = room();
    await controller.joinChannel();
    const agora = args.agoraService;
    const engine = agora.engine as unknown as FakeVideoEngine;
    await agora.joinOpponentChannel('pk-x', 'rtc-opp');
    const opp = { channelId: 'pk-x', localUid: agora.opponentLocalUid };
    engine.emit('onUserJoined', opp, 42, 0);
    engine.emit('onRemoteVideoStateChanged', opp, 42, 'decoding', 'remoteUnmuted', 0);
    expect(agora.opponentVideoState).toBe(PkOpponentVideo.live);
    engine.emit('onRemoteVideoStateChanged', opp, 42, 'stopped', 'remoteMuted', 0);
    expect(agora.opponentVideoState).toBe(PkOpponentVideo.cameraOff);
    expect(controller.hostMediaUid).toBeNull();
  });

  it('a viewer learns the host uid by account, clears a guest wrongly taken for it, and forgets it when it leaves', async () => {
    const { controller, args } = room();
    await controller.joinChannel();
    const engine = args.agoraService
      .engine as unknown as import('../../../../shared/services/agora/fake-video-engine').FakeVideoEngine;
    const c = { channelId: 'r1', localUid: 9 };
    engine.emit('onRemoteVideoStateChanged', c, 7, 'decoding', 'remoteUnmuted', 0);
    expect(controller.hostMediaUid).toBe(7);
    engine.emit('onUserInfoUpdated', 7, { uid: 7, userAccount: 'guest-1' });
    expect(controller.hostMediaUid).toBeNull();
    engine.emit('onUserInfoUpdated', 8, { uid: 8, userAccount: 'h1' });
    expect(controller.hostMediaUid).toBe(8);
    engine.emit('onUserOffline', c, 8, 'quit');
    expect(controller.hostMediaUid).toBeNull();
  });

  it("passes the PK opponent's video states to the media holder and keeps them off the host's picture", async () => {
    const { controller, args } = room();
    await controller.joinChannel();
    const agora = args.agoraService;
    const engine =
      agora.engine as unknown as import('../../../../shared/services/agora/fake-video-engine').FakeVideoEngine;
    await agora.joinOpponentChannel('pk-x', 'pk-token');
    const pk = { channelId: 'pk-x', localUid: 3 };
    engine.emit('onUserJoined', pk, 41, 0);
    engine.emit('onRemoteVideoStateChanged', pk, 41, 'decoding', 'remoteUnmuted', 0);
    expect(agora.opponentRemoteUid).toBe(41);
    const playing = agora.opponentVideoState;
    engine.emit('onRemoteVideoStateChanged', pk, 41, 'stopped', 'remoteMuted', 0);
    expect(agora.opponentVideoState).not.toBe(playing);
    expect(controller.hostMediaUid).toBeNull();
    expect(controller.remoteUids.has(41)).toBe(false);
  });

  it('shows "Connection lost" once, for the own channel only', async () => {
    const { controller, args } = room();
    await controller.joinChannel();
    const engine = args.agoraService
      .engine as unknown as import('../../../../shared/services/agora/fake-video-engine').FakeVideoEngine;
    engine.emit('onConnectionStateChanged', { channelId: 'pk-x', localUid: 1 }, 'failed', 'x');
    expect(controller.toast).toBeNull();
    engine.emit('onConnectionStateChanged', { channelId: 'r1', localUid: 1 }, 'failed', 'x');
    engine.emit('onConnectionStateChanged', { channelId: 'r1', localUid: 1 }, 'failed', 'x');
    expect(controller.toast).toMatchObject({
      id: 1,
      title: 'Connection',
      message: 'Connection lost — reconnecting…',
    });
  });
});
