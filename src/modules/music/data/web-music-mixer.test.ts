import { describe, expect, it } from 'vitest';
import { WebMusicMixer } from './web-music-mixer';

// A minimal Web Audio graph: nodes remember what they are connected to.
class Node {
  readonly out = new Set<Node>();
  constructor(readonly kind: string) {}
  connect<T extends Node>(n: T): T {
    this.out.add(n);
    return n;
  }
  disconnect(n?: Node): void {
    if (n) this.out.delete(n);
    else this.out.clear();
  }
}
class Gain extends Node {
  gain = { value: 1 };
  constructor() {
    super('gain');
  }
}
class FakeTrack {
  stopped = false;
  enabled = true;
  constructor(readonly id: string) {}
  stop() {
    this.stopped = true;
  }
}
class Dest extends Node {
  readonly track = new FakeTrack(`mixed-${Math.random()}`);
  readonly stream = { getAudioTracks: () => [this.track], getTracks: () => [this.track] };
  constructor() {
    super('dest');
  }
}
class BufferSource extends Node {
  buffer: { duration: number } | null = null;
  started: [number, number] | null = null;
  stopped = false;
  constructor() {
    super('buffer-source');
  }
  start(when: number, offset: number) {
    this.started = [when, offset];
  }
  stop() {
    this.stopped = true;
  }
}
class FakeContext {
  currentTime = 0;
  state = 'running';
  readonly destination = new Node('speakers');
  readonly sources: BufferSource[] = [];
  readonly micSources: Node[] = [];
  createGain = () => new Gain();
  createMediaStreamDestination = () => new Dest();
  createMediaStreamSource = () => {
    const n = new Node('mic');
    this.micSources.push(n);
    return n;
  };
  createBufferSource = () => {
    const s = new BufferSource();
    this.sources.push(s);
    return s;
  };
  decodeAudioData = async (bytes: ArrayBuffer) => ({ duration: bytes.byteLength });
  resume = async () => {};
}

function setup(opts: { context?: FakeContext | null; read?: (p: string) => Promise<ArrayBuffer> } = {}) {
  const ctx = opts.context === undefined ? new FakeContext() : opts.context;
  const mixer = new WebMusicMixer({
    context: () => ctx as unknown as AudioContext,
    readAudio: opts.read ?? (async () => new ArrayBuffer(30)), // a 30 s track
    streamOf: (t) => ({ track: t }) as unknown as MediaStream,
  });
  return { ctx: ctx!, mixer };
}

const raw = () => new FakeTrack('raw-mic') as unknown as MediaStreamTrack;
const path = (ctx: FakeContext) => {
  const mic = ctx.micSources[0]!;
  const voice = [...mic.out][0] as Gain;
  const dest = [...voice.out][0] as Dest;
  return { mic, voice, dest };
};

describe('WebMusicMixer graph', () => {
  it('gives the session a mixed track: voice through the gate plus the music bus', async () => {
    const { ctx, mixer } = setup();
    const mic = raw();
    const out = mixer.attach(mic);
    const { voice, dest } = path(ctx);
    expect(out).toBe(dest.track);
    expect(mixer.attach(mic)).toBe(out);
    expect(await mixer.start('blob:music', 0.6)).toBe(true);
    const src = ctx.sources[0]!;
    const bus = [...src.out][0] as Gain;
    expect(bus.gain.value).toBe(0.6);
    // The music reaches the published mix and the local speakers.
    expect([...bus.out]).toEqual(expect.arrayContaining([dest, ctx.destination]));
    expect(voice.gain.value).toBe(1);
    expect(src.started).toEqual([0, 0]);
  });

  it('plays locally but reports false while no microphone carries the mix', async () => {
    const { ctx, mixer } = setup();
    expect(await mixer.start('blob:music', 1)).toBe(false);
    expect(ctx.sources).toHaveLength(1);
  });

  it('holds the voice gate: silenced voice stays out after a stop that keeps the gate', async () => {
    const { ctx, mixer } = setup();
    mixer.attach(raw());
    const { voice } = path(ctx);
    await mixer.start('blob:music', 1);
    mixer.setMicSilencedForMix(true);
    expect(voice.gain.value).toBe(0);
    mixer.stop(true);
    expect(voice.gain.value).toBe(0);
    expect(ctx.sources[0]!.stopped).toBe(true);
    mixer.stop(false);
    expect(voice.gain.value).toBe(1);
  });

  it('follows position through pause, resume and seek, within the duration', async () => {
    const { ctx, mixer } = setup();
    await mixer.start('blob:music', 1);
    expect(mixer.durationMs()).toBe(30_000);
    ctx.currentTime = 2;
    expect(mixer.positionMs()).toBe(2000);
    mixer.pause();
    ctx.currentTime = 5;
    expect(mixer.positionMs()).toBe(2000);
    mixer.resume();
    expect(ctx.sources[1]!.started).toEqual([0, 2]);
    ctx.currentTime = 6;
    expect(mixer.positionMs()).toBe(3000);
    mixer.seek(20_000);
    expect(ctx.sources[2]!.started).toEqual([0, 20]);
    ctx.currentTime = 100;
    expect(mixer.positionMs()).toBe(30_000);
    mixer.stop(false);
    expect([mixer.positionMs(), mixer.durationMs()]).toEqual([0, 0]);
  });

  it('a newer start wins over one still loading', async () => {
    let release: (b: ArrayBuffer) => void = () => {};
    const reads: string[] = [];
    const { ctx, mixer } = setup({
      read: (p) => {
        reads.push(p);
        return p === 'slow' ? new Promise((r) => (release = r)) : Promise.resolve(new ArrayBuffer(10));
      },
    });
    const first = mixer.start('slow', 1);
    await mixer.start('fast', 1);
    release(new ArrayBuffer(99));
    await first;
    expect(reads).toEqual(['slow', 'fast']);
    expect(mixer.durationMs()).toBe(10_000);
    expect(ctx.sources).toHaveLength(1);
  });

  it('detaching a microphone stops its mixed track', () => {
    const { ctx, mixer } = setup();
    const mic = raw();
    mixer.attach(mic);
    const { dest } = path(ctx);
    mixer.detach(mic);
    expect(dest.track.stopped).toBe(true);
    expect(mixer.feedsMicrophone).toBe(false);
  });

  it('without Web Audio: the raw microphone is published and start refuses clearly', async () => {
    const { mixer } = setup({ context: null });
    const mic = raw();
    expect(mixer.attach(mic)).toBe(mic);
    await expect(mixer.start('blob:music', 1)).rejects.toThrow('Music cannot be played on this device');
  });
});
