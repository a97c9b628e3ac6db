import { afterEach, describe, expect, it } from 'vitest';
import { LocalAudioSession, SPEAKING_HOLD_MS } from './local-audio-session';
import { ROOM_CAPTURE, ROOM_PUBLISH } from './livekit-service';
import { setMicCaptureProcessor } from './mic-capture-processor';

afterEach(() => setMicCaptureProcessor(null));

/** A session on a scripted microphone level and a hand-driven meter clock. */
function session() {
  let tick: (() => void) | null = null;
  let time = 0;
  let level = 0;
  const track = { enabled: true, stop: () => undefined } as unknown as MediaStreamTrack;
  const metered: MediaStreamTrack[] = [];
  const s = new LocalAudioSession('me', {
    media: { getUserMedia: async () => ({ getAudioTracks: () => [track] }) as unknown as MediaStream },
    meter: (t) => {
      metered.push(t);
      return { level: () => level, close: () => undefined };
    },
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
  return { s, speakers, step, track, metered };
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

  it("publishes the capture processor's output (the music mix), and gives the raw capture back on stop", async () => {
    const mixed = { enabled: true, stop: () => undefined } as unknown as MediaStreamTrack;
    const detached: MediaStreamTrack[] = [];
    setMicCaptureProcessor({ attach: () => mixed, detach: (raw) => void detached.push(raw) });
    const { s, track, metered } = session();
    await s.connect();
    const mic = await s.createMicrophoneTrack(ROOM_CAPTURE);
    await s.publishMicrophoneTrack(mic, ROOM_PUBLISH);
    expect(metered).toEqual([mixed]);
    await s.setMicrophoneEnabled(false);
    expect(mixed.enabled).toBe(false);
    mic.stop();
    expect(detached).toEqual([track]);
  });

  it('refuses to publish before it is connected, and has nobody else to hear', async () => {
    const { s } = session();
    await expect(
      s.publishMicrophoneTrack(await s.createMicrophoneTrack(ROOM_CAPTURE), ROOM_PUBLISH),
    ).rejects.toThrow();
    expect(s.remoteAudioTracks()).toEqual([]);
  });
});
