// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AgoraService } from './agora-service';
import { LocalVideoEngine, localVideoEngineFactory } from './local-video-engine';

function fakeStream() {
  const track = (kind: string) => ({ kind, enabled: true, stop: vi.fn() });
  const tracks = [track('video'), track('audio')];
  return {
    tracks,
    stream: {
      getTracks: () => tracks,
      getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
      getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    } as unknown as MediaStream,
  };
}

describe('the local video engine', () => {
  it("previews the device's own camera, joins locally and stops the camera on release", async () => {
    const { stream, tracks } = fakeStream();
    const userMedia = vi.fn(async () => stream);
    const engine = new LocalVideoEngine(userMedia, { signalling: () => null });
    const joined = vi.fn();
    engine.registerEventHandler({ onJoinChannelSuccess: joined });
    const host = document.createElement('div');
    engine.createLocalVideoView('hidden').attach(host);
    await engine.startPreview();
    expect(userMedia).toHaveBeenCalledOnce();
    expect(host.querySelector('video')?.srcObject).toBe(stream);
    await engine.joinChannel('t', 'r1', 5, { publishCameraTrack: true });
    expect(joined).toHaveBeenCalledWith({ channelId: 'r1', localUid: 5 }, 0);
    await engine.muteLocalAudioStream(true);
    expect(tracks[1]!.enabled).toBe(false);
    await engine.release();
    expect(tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    // No broadcaster was met: no account is known for a uid.
    await expect(engine.getUserInfoByUid(2)).rejects.toThrow();
  });

  it('a refused camera fails the preview, and a later preview asks again', async () => {
    const { stream } = fakeStream();
    const userMedia = vi.fn().mockRejectedValueOnce(new Error('NotAllowedError')).mockResolvedValue(stream);
    const engine = new LocalVideoEngine(userMedia, { signalling: () => null });
    await expect(engine.startPreview()).rejects.toThrow('NotAllowedError');
    await engine.startPreview();
    expect(engine.stream).toBe(stream);
  });

  it('the engine holder starts it without an application ID', async () => {
    const holder = new AgoraService({ factory: localVideoEngineFactory, appId: () => '' });
    await holder.initAgora();
    expect(holder.engine).toBeInstanceOf(LocalVideoEngine);
    await holder.dispose();
  });
});
