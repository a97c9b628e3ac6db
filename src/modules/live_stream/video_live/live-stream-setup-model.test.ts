import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomJoinResult } from '../../../shared/models/room-join-result';
import { AgoraService, resetProcessVideoEngine } from '../../../shared/services/agora/agora-service';
import { FakeVideoEngine, FakeVideoEngineFactory } from '../../../shared/services/agora/fake-video-engine';
import { LiveStreamSetupModel, type SetupDeps } from './live-stream-setup-model';

const APP_ID = '0123456789abcdef0123456789abcdef';

function setup(over: Partial<SetupDeps> = {}, granted = true) {
  const factory = new FakeVideoEngineFactory();
  const agora = new AgoraService({ factory, appId: () => APP_ID, requestPermission: async () => granted });
  const deps: SetupDeps = {
    agora,
    getMyActiveRoom: vi.fn(async () => null),
    endRoom: vi.fn(async () => null),
    createRoom: vi.fn(
      async () =>
        new RoomJoinResult({
          roomId: 'r9',
          channelName: 'r9',
          agoraToken: 'tok',
          createdAt: new Date('2030-01-01T10:00:00Z'),
          agoraUid: undefined,
          isOffline: false,
          allowGuestRequests: true,
          streamToken: 'tok',
          livekitUrl: undefined,
          wallpaperUrl: undefined,
        }),
    ),
    saveHostSession: vi.fn(async () => {}),
    ...over,
  };
  const model = new LiveStreamSetupModel({ name: 'Ava', avatar: '/a.png', userId: 'u-1' }, deps);
  const engine = () => factory.created.at(-1) as FakeVideoEngine;
  return { model, deps, engine, agora };
}

beforeEach(() => resetProcessVideoEngine());

describe('go-live set-up', () => {
  it('starts the preview and applies the Glow values; Custom sends nothing, Reset sends zeros', async () => {
    const { model, engine } = setup();
    await model.startPreview();
    expect(model.previewRunning).toBe(true);
    expect(engine().methods()).toEqual(
      expect.arrayContaining([
        'setCameraCapturerConfiguration',
        'enableLocalVideo',
        'muteLocalAudioStream',
        'startPreview',
      ]),
    );
    expect(engine().callsTo('setBeautyEffectOptions')[0]!.args[1]).toMatchObject({
      lighteningLevel: 0.8,
      smoothnessLevel: 0.9,
    });
    model.selectCustom();
    await Promise.resolve();
    expect(engine().callsTo('setBeautyEffectOptions')).toHaveLength(1);
    model.reset();
    await vi.waitFor(() => expect(engine().callsTo('setFaceShapeBeautyOptions')).toHaveLength(2));
    expect(engine().callsTo('setFaceShapeBeautyOptions')[1]!.args).toEqual([
      false,
      { shapeStyle: 'female', styleIntensity: 0 },
    ]);
    expect(model.tone).toBe('high');
  });

  it('a refused camera leaves no preview and "Go LIVE" does nothing more', async () => {
    const { model, deps } = setup({}, false);
    await model.startPreview();
    expect(model.previewRunning).toBe(false);
    await expect(model.goLive()).resolves.toEqual({ kind: 'ignored' });
    expect(deps.createRoom).not.toHaveBeenCalled();
  });

  it('closes an old room known only by "_id", creates the room without a blank title and saves the eight keys', async () => {
    const { model, deps } = setup({ getMyActiveRoom: vi.fn(async () => ({ _id: 'old-1' })) });
    await model.startPreview();
    model.setTitle('   ');
    const outcome = await model.goLive();
    expect(deps.endRoom).toHaveBeenCalledWith('old-1');
    expect(deps.createRoom).toHaveBeenCalledWith(true, null);
    expect(outcome.kind).toBe('live');
    const saved = JSON.parse(vi.mocked(deps.saveHostSession).mock.calls[0]![0]) as Record<string, unknown>;
    expect(Object.keys(saved)).toEqual([
      'roomId',
      'channelName',
      'agoraUid',
      'allowGuest',
      'hostName',
      'hostAvatar',
      'hostUserId',
      'createdAt',
    ]);
    expect(saved).toMatchObject({ roomId: 'r9', agoraUid: 0, createdAt: '2030-01-01T10:00:00.000Z' });
  });

  it.each([
    [
      'a refusal naming approved hosts opens the host-access sheet',
      'Only APPROVED HOSTS can go live',
      { kind: 'hostAccess' },
    ],
    [
      'any other refusal is shown as it came',
      'Failed to create room',
      { kind: 'error', message: 'Failed to create room' },
    ],
  ])('%s', async (_what, message, expected) => {
    const { model } = setup({ createRoom: vi.fn(async () => Promise.reject(new Error(message))) });
    await model.startPreview();
    await expect(model.goLive()).resolves.toEqual(expected);
    expect(model.starting).toBe(false);
  });

  it('a session that cannot be saved closes the created room, releases the camera and reports the error', async () => {
    const { model, deps, engine, agora } = setup({
      saveHostSession: vi.fn(async () => Promise.reject(new Error('The storage is full'))),
    });
    await model.startPreview();
    const outcome = await model.goLive();
    expect(outcome).toEqual({ kind: 'error', message: 'The storage is full' });
    expect(deps.endRoom).toHaveBeenCalledWith('r9');
    expect(engine().released).toBe(true);
    expect(agora.isReady).toBe(false);
    expect(model.previewRunning).toBe(false);
    expect(model.starting).toBe(false);
    // A later try starts the camera again before going live.
    vi.mocked(deps.saveHostSession).mockResolvedValueOnce(undefined);
    await expect(model.goLive()).resolves.toMatchObject({ kind: 'live' });
    expect(model.previewRunning).toBe(true);
  });

  it('leaving without going live releases the engine; after going live the room keeps it', async () => {
    const left = setup();
    await left.model.startPreview();
    left.model.dispose();
    await vi.waitFor(() => expect(left.engine().released).toBe(true));
    resetProcessVideoEngine();
    const live = setup();
    await live.model.startPreview();
    await live.model.goLive();
    live.model.dispose();
    expect(live.agora.isReady).toBe(true);
  });
});
