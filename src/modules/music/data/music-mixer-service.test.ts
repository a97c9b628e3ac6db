import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannelBackend } from '../../../platform/channels/fake-channel-backend';
import { setChannelBackend, type ChannelBackend } from '../../../platform/channels/method-channel';
import { captureLog } from '../../../shared/utils/app-log';
import { MUSIC_MIXER_CHANNEL, MusicMixerService, stopMixerBehindGuard } from './music-mixer-service';

let backend: FakeChannelBackend;
let prev: ChannelBackend;
let log: ReturnType<typeof captureLog>;
let mixer: MusicMixerService;
let position: number;
let duration: number | null;

beforeEach(() => {
  vi.useFakeTimers();
  backend = new FakeChannelBackend();
  prev = setChannelBackend(backend);
  log = captureLog();
  mixer = new MusicMixerService();
  position = 0;
  duration = 10_000;
  backend.on(MUSIC_MIXER_CHANNEL, 'start', () => true);
  backend.on(MUSIC_MIXER_CHANNEL, 'stop', () => null);
  backend.on(MUSIC_MIXER_CHANNEL, 'getPosition', () => position);
  backend.on(MUSIC_MIXER_CHANNEL, 'getDuration', () => duration);
});
afterEach(async () => {
  await mixer.stop();
  log.stop();
  setChannelBackend(prev);
  vi.useRealTimers();
});

const stops = () => backend.callsTo(MUSIC_MIXER_CHANNEL, 'stop').map((c) => c.args);

describe('start', () => {
  it('numbers each answered start and polls the position every 200 ms', async () => {
    const positions: number[] = [];
    mixer.positionStream.listen((p) => positions.push(p));
    expect(await mixer.start('/music/a.mp3', 1.4)).toBe(true);
    expect(backend.callsTo(MUSIC_MIXER_CHANNEL, 'start')[0]!.args).toEqual({
      filePath: '/music/a.mp3',
      musicVolume: 1,
    });
    expect(mixer.generation).toBe(1);
    expect(mixer.running).toBe(true);
    position = 1200;
    await vi.advanceTimersByTimeAsync(200);
    position = 1400;
    await vi.advanceTimersByTimeAsync(200);
    expect(positions).toEqual([1200, 1400]);
  });

  it('a false answer still counts, runs and polls, and says the music is not broadcast', async () => {
    backend.on(MUSIC_MIXER_CHANNEL, 'start', () => false);
    const positions: number[] = [];
    mixer.positionStream.listen((p) => positions.push(p));
    expect(await mixer.start('/a.mp3', 0.5)).toBe(false);
    expect([mixer.generation, mixer.running]).toEqual([1, true]);
    expect(log.lines).toContain('[MUSIC] start: capture processor NOT registered — not broadcast');
    await vi.advanceTimersByTimeAsync(200);
    expect(positions).toHaveLength(1);
  });

  it('a failing start is logged, raised and changes nothing', async () => {
    backend.on(MUSIC_MIXER_CHANNEL, 'start', () => {
      throw new Error('decoder missing');
    });
    await expect(mixer.start('/a.mp3', 1)).rejects.toThrow('decoder missing');
    expect(log.lines).toContain('[MusicMixer] start failed: decoder missing');
    expect([mixer.generation, mixer.running]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.callsTo(MUSIC_MIXER_CHANNEL, 'getPosition')).toHaveLength(0);
  });
});

describe('end of track', () => {
  it('reports the generation of the start once to a listener and stops polling', async () => {
    const ends: number[] = [];
    mixer.completedStream.listen((g) => ends.push(g));
    await mixer.start('/a.mp3', 1);
    await mixer.start('/b.mp3', 1);
    position = 10_000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ends).toEqual([2]);
    expect(stops()).toEqual([]);
    expect(mixer.running).toBe(true);
  });

  it('stops the mixer (voice gate released) when nobody listens', async () => {
    await mixer.start('/a.mp3', 1);
    position = 10_500;
    await vi.advanceTimersByTimeAsync(200);
    expect(stops()).toEqual([{ keepVoiceGate: false }]);
    expect(mixer.running).toBe(false);
  });

  it('never ends a track whose duration is 0 or unknown', async () => {
    const ends: number[] = [];
    mixer.completedStream.listen((g) => ends.push(g));
    duration = null;
    await mixer.start('/a.mp3', 1);
    position = 5000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ends).toEqual([]);
  });

  it('an in-flight tick of an earlier start does not report an end', async () => {
    const ends: number[] = [];
    mixer.completedStream.listen((g) => ends.push(g));
    let releasePosition: (v: number) => void = () => {};
    backend.on(MUSIC_MIXER_CHANNEL, 'getPosition', () => new Promise<number>((r) => (releasePosition = r)));
    await mixer.start('/a.mp3', 1);
    await vi.advanceTimersByTimeAsync(200);
    // The tick of start 1 waits for its answer while start 2 replaces the poll.
    backend.on(MUSIC_MIXER_CHANNEL, 'getPosition', () => 0);
    await mixer.start('/b.mp3', 1);
    releasePosition(10_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(ends).toEqual([]);
  });

  it('position errors only skip a tick', async () => {
    const positions: number[] = [];
    mixer.positionStream.listen((p) => positions.push(p));
    await mixer.start('/a.mp3', 1);
    backend.on(MUSIC_MIXER_CHANNEL, 'getPosition', () => {
      throw new Error('busy');
    });
    await vi.advanceTimersByTimeAsync(200);
    backend.on(MUSIC_MIXER_CHANNEL, 'getPosition', () => 300);
    await vi.advanceTimersByTimeAsync(200);
    expect(positions).toEqual([300]);
  });
});

describe('commands', () => {
  it('stop clears running even when the platform fails, and logs it', async () => {
    await mixer.start('/a.mp3', 1);
    backend.on(MUSIC_MIXER_CHANNEL, 'stop', () => {
      throw new Error('mixer gone');
    });
    await mixer.stop({ keepVoiceGate: true });
    expect(mixer.running).toBe(false);
    expect(log.lines).toContain('[MusicMixer] stop failed: mixer gone');
    expect(backend.callsTo(MUSIC_MIXER_CHANNEL, 'stop')[0]!.args).toEqual({ keepVoiceGate: true });
  });

  it.each([
    [-5, 0],
    [1234.9, 1234],
    [3_000_000_000, 2147483647],
    [Number.NaN, 0],
  ])('seekTo(%s) sends %s', async (ms, sent) => {
    backend.on(MUSIC_MIXER_CHANNEL, 'seek', () => null);
    await mixer.seekTo(ms);
    expect(backend.callsTo(MUSIC_MIXER_CHANNEL, 'seek')[0]!.args).toEqual({ positionMs: sent });
  });

  it('volume is limited to 0..1; pause, resume and volume failures are ignored; seek failures logged', async () => {
    backend.on(MUSIC_MIXER_CHANNEL, 'setMusicVolume', () => null);
    await mixer.setMusicVolume(-1);
    expect(backend.callsTo(MUSIC_MIXER_CHANNEL, 'setMusicVolume')[0]!.args).toEqual({ volume: 0 });
    await mixer.pause();
    await mixer.resume();
    backend.on(MUSIC_MIXER_CHANNEL, 'setMusicVolume', () => {
      throw new Error('x');
    });
    await mixer.setMusicVolume(0.5);
    await mixer.seekTo(10);
    await mixer.setMicSilencedForMix(true);
    expect(log.lines).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\[MusicMixer\] seek failed: /)]),
    );
    expect(log.lines).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\[MusicMixer\] setMicSilencedForMix failed: /)]),
    );
  });

  it('duration and position read null as 0 and raise errors', async () => {
    duration = null;
    expect(await mixer.getDuration()).toBe(0);
    backend.on(MUSIC_MIXER_CHANNEL, 'getPosition', () => {
      throw new Error('no answer');
    });
    await expect(mixer.getPosition()).rejects.toThrow('no answer');
  });
});

describe('stopMixerBehindGuard', () => {
  function run(hostMuted: boolean, guard?: () => Promise<void>) {
    const order: string[] = [];
    const result = stopMixerBehindGuard({
      guard,
      hostMuted,
      beforeStop: () => order.push('before'),
      stop: async (keep) => {
        order.push(`stop keep=${String(keep)}`);
      },
    });
    return { order, result };
  }

  it('host not muted: no guard is awaited and the gate is released', async () => {
    const guard = vi.fn(async () => {});
    const { order, result } = run(false, guard);
    expect(await result).toBe(false);
    expect(guard).not.toHaveBeenCalled();
    expect(order).toEqual(['before', 'stop keep=false']);
  });

  it('host muted and the guard confirms: the gate is released after the guard', async () => {
    const seen: string[] = [];
    const { order, result } = run(true, async () => {
      seen.push('guard: mic off before mixer stop');
    });
    expect(await result).toBe(false);
    expect(order).toEqual(['before', 'stop keep=false']);
    expect(seen).toHaveLength(1);
  });

  it('host muted and a guard that takes 3 s: not confirmed after 2 s, the gate is kept', async () => {
    const { order, result } = run(true, () => new Promise((r) => setTimeout(r, 3000)));
    await vi.advanceTimersByTimeAsync(1999);
    expect(order).toEqual(['before']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(true);
    expect(order).toEqual(['before', 'stop keep=true']);
    expect(log.lines).toContain(
      '[MUSIC] hostVoiceGuard not confirmed (timed out after 2000 ms); keeping voice gate',
    );
  });

  it('host muted without a guard, or with a failing one: the gate is kept', async () => {
    expect(await run(true).result).toBe(true);
    const failing = run(true, async () => {
      throw new Error('coordinator gone');
    });
    expect(await failing.result).toBe(true);
    expect(log.lines).toContain(
      '[MUSIC] hostVoiceGuard not confirmed (coordinator gone); keeping voice gate',
    );
  });
});
