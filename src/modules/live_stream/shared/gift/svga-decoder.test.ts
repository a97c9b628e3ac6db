import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { decodeSvgaData } from './svga-decoder';

const fixture = (path: string) => new Uint8Array(readFileSync(new URL(path, import.meta.url)));

describe('decodeSvgaData', () => {
  it('reads size, frame rate, sprites and shapes of a real movie', async () => {
    const movie = await decodeSvgaData(fixture('../../../../../server/fixtures/gifts/heart.svga'));
    expect([movie.version, movie.width, movie.height, movie.fps, movie.frames]).toEqual([
      '2.0.0',
      300,
      300,
      24,
      24,
    ]);
    const first = movie.sprites[0]!.frames[0]!;
    expect(first.alpha).toBe(1);
    expect(first.shapes[0]).toMatchObject({ type: 2, fill: { r: 1, g: 0, b: 0, a: 1 } });
    expect(first.shapes[0]!.ellipse).toMatchObject({ x: 150, y: 150 });
  });

  it('reads the avatar frame movie with strokes', async () => {
    const movie = await decodeSvgaData(fixture('../../../../../e2e/fixtures/ring-frame.svga'));
    expect([movie.frames, movie.sprites[0]!.frames[0]!.shapes[0]!.strokeWidth]).toEqual([20, 10]);
  });

  it.each([
    ['a zip (version 1) file', new Uint8Array([0x50, 0x4b, 3, 4]), 'not supported'],
    ['bytes that are not compressed', new Uint8Array([1, 2, 3, 4, 5]), 'incorrect header check'],
    ['a movie without frames', new Uint8Array(deflateSync(Buffer.from([0x0a, 0x01, 0x32]))), 'no frames'],
  ])('refuses %s', async (_n, bytes, message) => {
    await expect(decodeSvgaData(bytes)).rejects.toThrow(message);
  });
});
