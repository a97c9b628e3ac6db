// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AgoraService } from './agora-service';
import { LocalVideoEngine, localVideoEngineFactory } from './local-video-engine';
import type { RtcSignal, RtcSignalling } from '../rtc/rtc-signalling';
import { userMediaUid } from './uid-hash';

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

/** A signalling path whose relayed messages the test writes itself, each stamped with its sender. */
function scriptedRelay() {
  let deliver: ((s: RtcSignal) => void) | null = null;
  const signalling: RtcSignalling = {
    join: (_scope, _id, onSignal, onAdmitted) => {
      deliver = onSignal;
      onAdmitted();
      return () => undefined;
    },
    send: () => undefined,
    dispose: () => undefined,
  };
  const say = (from: string, t: 'hello' | 'meta', sid: string, meta: Record<string, unknown>) =>
    deliver!({ from, data: { t, sid, meta } });
  return { signalling, say };
}

describe('the local video engine', () => {
  it("binds a peer's uid to the user the relay names, never to whoever claims it first", async () => {
    const relay = scriptedRelay();
    const engine = new LocalVideoEngine(vi.fn(), { signalling: () => relay.signalling });
    const joined = vi.fn();
    const offline = vi.fn();
    engine.registerEventHandler({
      onUserJoined: (_c, uid) => joined(uid),
      onUserOffline: (_c, uid) => offline(uid),
    });
    await engine.joinChannel('t', 'r1', userMediaUid('viewer'), { clientRoleType: 'audience' });
    const hostUid = userMediaUid('host');
    const malloryUid = userMediaUid('mallory');

    // Mallory's hello claims the host's uid before the host's own arrives.
    relay.say('mallory', 'hello', 'm1', { uid: hostUid, broadcaster: true, video: true });
    relay.say('host', 'hello', 'h1', { uid: hostUid, broadcaster: true, video: true });
    expect(joined.mock.calls).toEqual([[hostUid]]);
    expect(await engine.getUserInfoByUid(hostUid)).toEqual({ uid: hostUid, userAccount: 'host' });

    // Broadcasting under her own uid she is a member like any other; a later claim of the host's is not.
    relay.say('mallory', 'meta', 'm1', { uid: malloryUid, broadcaster: true, video: true });
    expect(joined.mock.calls).toEqual([[hostUid], [malloryUid]]);
    relay.say('mallory', 'meta', 'm1', { uid: hostUid, broadcaster: true, video: true });
    expect(offline.mock.calls).toEqual([[malloryUid]]);
    expect(await engine.getUserInfoByUid(hostUid)).toEqual({ uid: hostUid, userAccount: 'host' });
    await expect(engine.getUserInfoByUid(malloryUid)).rejects.toThrow();

    // The host's page reloaded without its goodbye: the newer session of the same user takes the uid.
    relay.say('host', 'hello', 'h2', { uid: hostUid, broadcaster: true, video: true });
    expect(offline.mock.calls).toEqual([[malloryUid], [hostUid]]);
    expect(joined.mock.calls.at(-1)).toEqual([hostUid]);
    await engine.release();
  });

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

  it('opens its signalling and sets up the peer connections when initialised, ahead of the join that enters the room', async () => {
    const relay = scriptedRelay();
    const prepare = vi.fn();
    const join = vi.spyOn(relay.signalling, 'join');
    const make = vi.fn(() => ({ ...relay.signalling, prepare, join }));
    const pcs: Array<{ close: ReturnType<typeof vi.fn> }> = [];
    const peerConnection = () => {
      pcs.push({ close: vi.fn() });
      return pcs.at(-1) as unknown as RTCPeerConnection;
    };
    const engine = new LocalVideoEngine(vi.fn(), { signalling: make, peerConnection });
    await engine.initialize();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(join).not.toHaveBeenCalled();
    // One peer connection sets the browser's WebRTC up, and is closed at once.
    expect(pcs.map((pc) => pc.close.mock.calls.length)).toEqual([1]);
    await engine.joinChannel('t', 'r1', userMediaUid('viewer'), { clientRoleType: 'audience' });
    // The join goes over the path opened at initialisation, not a second one.
    expect(make).toHaveBeenCalledTimes(1);
    expect(join).toHaveBeenCalledTimes(1);
    await engine.release();
  });

  it('the engine holder starts it without an application ID', async () => {
    const holder = new AgoraService({ factory: localVideoEngineFactory, appId: () => '' });
    await holder.initAgora();
    expect(holder.engine).toBeInstanceOf(LocalVideoEngine);
    await holder.dispose();
  });
});
