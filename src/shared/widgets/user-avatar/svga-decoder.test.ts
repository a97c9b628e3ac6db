import { readFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeSvgaBytes, inflateSvga, readMovieEntity, SvgaDecodeError } from './svga-decoder';

const ring = new Uint8Array(
  readFileSync(new URL('../../../../e2e/fixtures/ring-frame.svga', import.meta.url)),
);

// A few protobuf writers, enough to build small movies by hand.
type Bytes = number[];
function varint(n: number): Bytes {
  const out: Bytes = [];
  let v = n;
  while (v > 0x7f) {
    out.push((v % 128) | 0x80);
    v = Math.floor(v / 128);
  }
  out.push(v);
  return out;
}
const key = (field: number, wire: number) => varint(field * 8 + wire);
const int = (field: number, n: number): Bytes => [...key(field, 0), ...varint(n)];
const float = (field: number, x: number): Bytes => {
  const b = Buffer.alloc(4);
  b.writeFloatLE(x);
  return [...key(field, 5), ...b];
};
const msg = (field: number, body: Bytes): Bytes => [...key(field, 2), ...varint(body.length), ...body];
const text = (field: number, s: string): Bytes => msg(field, [...Buffer.from(s, 'utf8')]);
const params = (frames: number) =>
  msg(2, [...float(1, 100), ...float(2, 50), ...int(3, 30), ...int(4, frames)]);
const rectShape = (w: number): Bytes => [...int(1, 1), ...msg(3, [...float(3, w), ...float(4, 5)])];

const heart = new Uint8Array(
  readFileSync(new URL('../../../../server/fixtures/gifts/heart.svga', import.meta.url)),
);

describe('SVGA decoding', () => {
  it('reads the stand-in heart gift: size, timing and a filled ellipse', async () => {
    const movie = await decodeSvgaBytes(heart);
    expect(movie).toMatchObject({ version: '2.0.0', width: 300, height: 300, fps: 24, frames: 24 });
    expect(movie.sprites[0]!.frames[0]!.alpha).toBe(1);
    expect(movie.sprites[0]!.frames[0]!.shapes[0]).toMatchObject({
      kind: 'ellipse',
      x: 150,
      y: 150,
      style: { fill: { r: 1, g: 0, b: 0, a: 1 } },
    });
  });

  it('reads the ring frame fixture: size, timing and per-frame vector shapes', async () => {
    const movie = await decodeSvgaBytes(ring);
    expect(movie).toMatchObject({ version: '2.0.0', width: 200, height: 200, fps: 20, frames: 20 });
    expect(movie.sprites).toHaveLength(1);
    const sprite = movie.sprites[0]!;
    expect(sprite).toMatchObject({ imageKey: 'ring', matteKey: null });
    expect(sprite.frames).toHaveLength(20);
    const [first, later] = [sprite.frames[0]!, sprite.frames[5]!];
    expect(first.alpha).toBe(1);
    expect(first.transform).toEqual({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    expect(first.layout).toEqual({ x: 0, y: 0, width: 200, height: 200 });
    expect(first.shapes.map((s) => s.kind)).toEqual(['ellipse', 'ellipse']);
    const [ringShape, gem] = [first.shapes[0]!, first.shapes[1]!];
    expect(ringShape).toMatchObject({ x: 100, y: 100, radiusX: 88, radiusY: 88 });
    expect(ringShape.style?.fill).toBeNull();
    expect(ringShape.style?.strokeWidth).toBe(10);
    expect(ringShape.style?.stroke?.r).toBeCloseTo(0.97);
    expect(gem.style?.fill).toMatchObject({ r: 1, a: 1 });
    // The gem circles the ring: its centre moves from frame to frame.
    expect(later.shapes[1]).toMatchObject({ kind: 'ellipse' });
    expect((later.shapes[1] as { y: number }).y).not.toBeCloseTo((gem as { y: number }).y);
  });

  it('reads map entries, keep-shapes, short sprites, dangling masks and unknown fields', async () => {
    const frame = (body: Bytes) => msg(2, [...float(1, 0.5), ...body]);
    const movie = await readMovieEntity(
      new Uint8Array([
        ...msg(4, [
          ...text(1, 'a'),
          ...text(3, 'nowhere.matte'),
          ...frame(msg(5, rectShape(7))),
          ...frame(msg(5, int(1, 3))),
        ]),
        ...int(99, 12345), // an unknown field is skipped
        ...params(3), // params after the sprites
        ...msg(3, [...text(1, 'pic'), ...msg(2, [0x89, 0x50, 0x4e, 0x47])]),
        ...msg(3, [...text(1, 'beep'), ...msg(2, [0x49, 0x44, 0x33, 4])]),
        ...msg(5, [...text(1, 'beep'), ...int(2, 1), ...int(3, 9), ...int(4, 250)]),
        ...msg(5, [...text(1, 'missing'), ...int(2, 0)]), // a sound without its file is left out
      ]),
    );
    // The sound ends by the last frame at the latest.
    expect(movie.audios).toEqual([
      { audioKey: 'beep', startFrame: 1, endFrame: 2, startTime: 250, totalTime: 0 },
    ]);
    expect(movie).toMatchObject({ width: 100, height: 50, fps: 30, frames: 3 });
    expect([...movie.images.keys()]).toEqual(['pic', 'beep']);
    const sprite = movie.sprites[0]!;
    expect(sprite.matteKey).toBeNull();
    expect(sprite.frames).toHaveLength(3);
    expect(sprite.frames[0]!.shapes).toEqual([
      { kind: 'rect', x: 0, y: 0, width: 7, height: 5, cornerRadius: 0, transform: null, style: null },
    ]);
    expect(sprite.frames[1]!.shapes).toBe(sprite.frames[0]!.shapes); // "keep"
    expect(sprite.frames[2]!.alpha).toBe(0); // padded: hidden
  });

  it.each<[string, Bytes]>([
    ['no params', msg(4, text(1, 'a'))],
    ['zero frames', params(0)],
    ['too many frames', params(1_000_000)],
    ['a length past the end', [...params(1), ...key(4, 2), ...varint(500), 1, 2, 3]],
    ['a float cut short', [...params(1), ...key(7, 5), 0, 0]],
    ['an endless varint', [...params(1), ...key(9, 0), ...Array<number>(12).fill(0xff)]],
    ['a group wire type', [...params(1), ...key(9, 3)]],
    ['field number zero', [...params(1), 0x00, 0x01]],
  ])('rejects a movie with %s', async (_name, body) => {
    await expect(readMovieEntity(new Uint8Array(body))).rejects.toThrow(SvgaDecodeError);
  });

  it('reads the same movie when it pauses before each sprite, and pauses only there', async () => {
    const sprite = (name: string, w: number) => msg(4, [...text(1, name), ...msg(2, msg(5, rectShape(w)))]);
    const bytes = new Uint8Array([...params(1), ...sprite('a', 1), ...sprite('b', 2), ...sprite('c', 3)]);
    let pauses = 0;
    const paused = await readMovieEntity(bytes, () => {
      pauses++;
      return Promise.resolve();
    });
    expect(pauses).toBe(3);
    expect(paused).toEqual(await readMovieEntity(bytes, () => null));
    expect(paused.sprites.map((s) => s.imageKey)).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, Uint8Array]>([
    ['empty bytes', new Uint8Array(0)],
    ['not compressed', new Uint8Array([1, 2, 3, 4, 5, 6])],
    ['a 1.x zip file', new Uint8Array([0x50, 0x4b, 3, 4, 0, 0])],
    ['a cut compressed stream', ring.slice(0, ring.length - 40)],
    ['damaged compressed data', ring.map((b, i) => (i > 6 && i < 40 ? b ^ 0x5a : b))],
    ['a cut movie inside a sound stream', new Uint8Array(deflateSync(inflateSync(ring).subarray(0, 150)))],
  ])('fails clearly on %s', async (_name, bytes) => {
    await expect(decodeSvgaBytes(bytes)).rejects.toBeInstanceOf(SvgaDecodeError);
  });

  it('stops inflating past the size limit', async () => {
    const bomb = new Uint8Array(deflateSync(Buffer.alloc(1 << 20)));
    await expect(inflateSvga(bomb, 1 << 16)).rejects.toThrow('SVGA file is too large');
  });
});
