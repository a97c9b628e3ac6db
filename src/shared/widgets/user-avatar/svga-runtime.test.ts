// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeSvga, svgaPictureType, svgaPlayhead } from './svga-runtime';

const ring = readFileSync(resolve('e2e/fixtures/ring-frame.svga'));

/** Protobuf pieces for a field of bytes and a varint field (values below 128). */
const field = (id: number, body: number[]) => [(id << 3) | 2, body.length, ...body];
const small = (id: number, n: number) => [id << 3, n];
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));
/** The ring movie (20 frames at 20 fps) with a sound "beep" heard from frame 5 to 15, 100 ms into its file. */
const ringWithSound = deflateSync(
  Buffer.concat([
    inflateSync(ring),
    Buffer.from(field(3, [...field(1, ascii('beep')), ...field(2, [...ascii('ID3'), 3, 0, 0])])),
    Buffer.from(field(5, [...field(1, ascii('beep')), ...small(2, 5), ...small(3, 15), ...small(4, 100)])),
  ]),
);

describe('svgaPlayhead', () => {
  // 20 frames at 20 fps: one play lasts a second.
  it.each([
    [0, 0, 0, false],
    [49, 0, 0, false],
    [50, 0, 1, false],
    [1_050, 0, 1, false], // loops without end
    [1_950, 2, 19, false],
    [2_000, 2, 19, true], // rests on the last frame
    [60_000, 1, 19, true],
  ])('at %i ms with %i loops shows frame %i (finished: %s)', (ms, loops, frame, finished) => {
    expect(svgaPlayhead(ms, 20, 20, loops)).toEqual({ frame, finished });
  });
});

describe('svgaPictureType', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
    [[...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), 'image/webp'],
    [[...'ID3'].map((c) => c.charCodeAt(0)), null], // a sound
    [[], null],
  ])('%j is %s', (bytes, type) => {
    expect(svgaPictureType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('an attached movie', () => {
  const drawn: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.stubGlobal(
      'Path2D',
      class {
        ellipse(x: number, y: number) {
          drawn.push(`${Math.round(x)},${Math.round(y)}`);
        }
      },
    );
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (t, p) =>
        p in t ? t[p as string] : p === 'canvas' ? document.createElement('canvas') : () => undefined,
      set: (t, p, v) => ((t[p as string] = v), true),
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as RenderingContext);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    drawn.length = 0;
  });

  function host(): HTMLDivElement {
    const el = document.createElement('div');
    Object.defineProperty(el, 'clientWidth', { value: 100 });
    Object.defineProperty(el, 'clientHeight', { value: 100 });
    return el;
  }

  it('shows its first frame while paused, plays the set loops, resumes after a pause and ends once', async () => {
    const movie = await decodeSvga(new Blob([ring]));
    expect(movie).toMatchObject({ width: 200, height: 200, fps: 20, frames: 20 });
    const el = host();
    const onFinished = vi.fn();
    const playback = movie.attach(el, 'contain', { loops: 2, onFinished });
    expect(el.querySelectorAll('canvas')).toHaveLength(1);
    // Frame 0 at once: the ring at the centre, the gem at angle 0 (in the movie's own units).
    expect(drawn).toEqual(['100,100', '188,100']);

    playback.play();
    vi.advanceTimersByTime(1_000);
    playback.pause();
    vi.advanceTimersByTime(10_000); // paused: the clock does not count
    expect(onFinished).not.toHaveBeenCalled();
    playback.play();
    vi.advanceTimersByTime(900);
    expect(onFinished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(onFinished).toHaveBeenCalledTimes(1);
    playback.play(); // a finished movie stays on its last frame
    vi.advanceTimersByTime(5_000);
    expect(onFinished).toHaveBeenCalledTimes(1);

    playback.dispose();
    expect(el.childElementCount).toBe(0);
  });

  it('reports nothing once disposed', async () => {
    const movie = await decodeSvga(new Blob([ring]));
    const onFinished = vi.fn();
    const playback = movie.attach(host(), 'cover', { loops: 1, onFinished });
    playback.play();
    vi.advanceTimersByTime(500);
    playback.dispose();
    vi.advanceTimersByTime(5_000);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('plays its own sound over its span when asked, following pauses and loops; silent otherwise', async () => {
    const log: string[] = [];
    vi.stubGlobal(
      'Audio',
      class {
        paused = true;
        currentTime = 0;
        preload = '';
        constructor(readonly src: string) {
          log.push('new');
        }
        play() {
          this.paused = false;
          log.push(`play@${this.currentTime.toFixed(2)}`);
          return Promise.resolve();
        }
        pause() {
          this.paused = true;
          log.push('pause');
        }
        removeAttribute() {}
      },
    );
    vi.stubGlobal('URL', { createObjectURL: () => 'blob:beep', revokeObjectURL: () => log.push('revoke') });
    const movie = await decodeSvga(new Blob([ringWithSound]));
    movie.attach(host(), 'cover', { loops: 1 }).dispose();
    expect(log).toEqual([]);

    const playback = movie.attach(host(), 'cover', { loops: 2, sound: true });
    playback.play();
    vi.advanceTimersByTime(240); // frame 4
    expect(log).toEqual(['new']);
    vi.advanceTimersByTime(70); // frame 6: the sound began at frame 5, 100 ms into its file
    expect(log).toEqual(['new', 'play@0.10']);
    playback.pause();
    playback.play();
    vi.advanceTimersByTime(500); // frame 16: past its span
    vi.advanceTimersByTime(500); // the second run: frame 6 again
    playback.dispose();
    expect(log).toEqual(['new', 'play@0.10', 'pause', 'play@0.10', 'pause', 'play@0.10', 'pause', 'revoke']);
  });

  it('rejects bytes that are not an SVGA movie', async () => {
    await expect(decodeSvga(new Blob([new Uint8Array([1, 2, 3])]))).rejects.toThrow('not an SVGA 2.x file');
  });
});
