import { describe, expect, it } from 'vitest';
import { LocalAudioSession, SPEAKING_HOLD_MS } from './local-audio-session';
import { ROOM_CAPTURE, ROOM_PUBLISH } from './livekit-service';

/** A session on a scripted microphone level and a hand-driven meter clock. */
function session() {
  let tick: (() => void) | null = null;
  let time = 0;
  let level = 0;
  const track = { enabled: true, stop: () => undefined } as unknown as MediaStreamTrack;
  const s = new LocalAudioSession('me', {
    media: { getUserMedia: async () => ({ getAudioTracks: () => [track] }) as unknown as MediaStream },
    meter: () => ({ level: () => level, close: () => undefined }),
    setInterval: (fn) => (tick = fn),
    clearInterval: () => (tick = null),
    now: () => time,
  });
  const speakers: string[][] = [];
  s.listen({ onActiveSpeakersChanged: (ids) => speakers.push(ids) });
  const step = (ms: number, l: number) => {
    time += ms;
    level = l;
    tick?.();
  };
  return { s, speakers, step, track };
}

describe('LocalAudioSession', () => {
  it('reports the own user speaking while the published mic is loud, held briefly after', async () => {
    const { s, speakers, step } = session();
    await s.connect();
    await s.publishMicrophoneTrack(await s.createMicrophoneTrack(ROOM_CAPTURE), ROOM_PUBLISH);
    step(50, 0.3);
    step(50, 0);
    expect(speakers).toEqual([['me']]);
    step(SPEAKING_HOLD_MS, 0);
    expect(speakers).toEqual([['me'], []]);
  });

  it('a muted mic is never speaking, and a disconnect stops the meter', async () => {
    const { s, speakers, step } = session();
    await s.connect();
    await s.publishMicrophoneTrack(await s.createMicrophoneTrack(ROOM_CAPTURE), ROOM_PUBLISH);
    await s.setMicrophoneEnabled(false);
    step(50, 0.5);
    expect(speakers).toEqual([]);
    expect(s.localAudioPublications()[0]).toMatchObject({ muted: true, trackMediaEnabled: false });
    await s.disconnect();
    step(50, 0.5);
    expect(speakers).toEqual([]);
    expect(s.localAudioPublications()).toEqual([]);
  });

  it('refuses to publish before it is connected, and has nobody else to hear', async () => {
    const { s } = session();
    await expect(
      s.publishMicrophoneTrack(await s.createMicrophoneTrack(ROOM_CAPTURE), ROOM_PUBLISH),
    ).rejects.toThrow();
    expect(s.remoteAudioTracks()).toEqual([]);
  });
});
