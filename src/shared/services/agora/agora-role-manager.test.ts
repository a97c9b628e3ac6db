import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../utils/app-log';
import { AgoraRoleManager } from './agora-role-manager';
import { AgoraService, resetProcessVideoEngine } from './agora-service';
import { FakeVideoEngineFactory, type FakeVideoEngine } from './fake-video-engine';

async function setup(headset: boolean): Promise<{ manager: AgoraRoleManager; engine: FakeVideoEngine }> {
  const factory = new FakeVideoEngineFactory();
  const service = new AgoraService({ factory, appId: () => '0123456789abcdef0123456789abcdef' });
  await service.initAgora();
  const engine = factory.created[0]!;
  engine.calls.length = 0;
  return { manager: new AgoraRoleManager(service, async () => headset), engine };
}

let stopLog: () => void;
beforeEach(() => {
  resetProcessVideoEngine();
  stopLog = captureLog().stop;
});
afterEach(() => stopLog());

describe('AgoraRoleManager', () => {
  it('joins a host by user account, publishing camera and microphone, then picks the loudspeaker', async () => {
    const { manager, engine } = await setup(false);
    await manager.joinAsHost('room-1', 'tok', 55, 'user-1');
    expect(engine.methods()).toEqual([
      'setClientRole',
      'enableLocalVideo',
      'enableLocalAudio',
      'startPreview',
      'joinChannelWithUserAccount',
      'setEnableSpeakerphone',
    ]);
    expect(engine.callsTo('joinChannelWithUserAccount')[0]!.args).toEqual([
      'tok',
      'room-1',
      'user-1',
      {
        publishCameraTrack: true,
        publishMicrophoneTrack: true,
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
        clientRoleType: 'broadcaster',
      },
    ]);
    expect(engine.callsTo('setEnableSpeakerphone')[0]!.args).toEqual([true]);
  });

  it('joins a viewer by uid when there is no account, leaving the route alone with a headset', async () => {
    const { manager, engine } = await setup(true);
    await manager.joinAsViewer('room-1', 'tok', 55, '');
    expect(engine.methods()).toEqual(['setClientRole', 'joinChannel']);
    expect(engine.callsTo('setClientRole')[0]!.args).toEqual(['audience']);
    expect(engine.callsTo('joinChannel')[0]!.args).toEqual([
      'tok',
      'room-1',
      55,
      { autoSubscribeAudio: true, autoSubscribeVideo: true, clientRoleType: 'audience' },
    ]);
  });

  it('raises what the engine raises', async () => {
    const { manager, engine } = await setup(false);
    engine.failOn('joinChannel', new Error('invalid token'));
    await expect(manager.joinAsViewer('room-1', 'tok', 1, null)).rejects.toThrow('invalid token');
    expect(engine.callsTo('setEnableSpeakerphone')).toHaveLength(0);
  });
});
