import { describe, expect, it } from 'vitest';
import { zip } from '../../../../e2e/fixtures/zip-writer';
import { SvgaDecodeError } from './svga-decoder';
import { decodeSvgaFile, unzip } from './svga-file-reader';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);
const MP3 = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0]);
const json = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));

const movieJson = {
  ver: '1.1.0',
  movie: { viewBox: { width: 300, height: 200 }, fps: 25, frames: 3 },
  images: { star: 'star_file' },
  audios: [{ audioKey: 'whoosh', startFrame: 1, endFrame: 2, startTime: 40, totalTime: 500 }],
  sprites: [
    {
      imageKey: 'star',
      frames: [
        {
          alpha: 0.5,
          layout: { x: 1, y: 2, width: 30, height: 40 },
          transform: { a: 2, b: 0, c: 0, d: 2, tx: 5, ty: 6 },
          shapes: [
            {
              type: 'rect',
              args: { x: 0, y: 0, width: 10, height: 5, cornerRadius: 2 },
              styles: { fill: [1, 0, 0, 1], lineDash: [4, 2, 1] },
            },
          ],
        },
        { alpha: 1, layout: { x: 0, y: 0, width: 30, height: 40 }, shapes: [{ type: 'keep' }] },
      ],
    },
    { imageKey: 'ghost', matteKey: 'nowhere', frames: [{}] },
    'not a sprite',
  ],
};

describe('SVGA 1.x files', () => {
  it.each([
    ['deflated', true],
    ['stored', false],
  ])('reads a %s JSON movie with its pictures, shapes and sounds', async (_n, deflate) => {
    const movie = await decodeSvgaFile(
      zip({ 'movie.json': json(movieJson), 'star_file.png': PNG, 'whoosh.mp3': MP3 }, deflate),
    );
    expect(movie).toMatchObject({ version: '1.1.0', width: 300, height: 200, fps: 25, frames: 3 });
    expect([...movie.images.keys()].sort()).toEqual(['star', 'whoosh']);
    expect(movie.audios).toEqual([
      { audioKey: 'whoosh', startFrame: 1, endFrame: 2, startTime: 40, totalTime: 500 },
    ]);
    const [star, ghost] = movie.sprites;
    expect(movie.sprites).toHaveLength(2);
    expect(star!.frames[0]).toMatchObject({
      alpha: 0.5,
      layout: { x: 1, y: 2, width: 30, height: 40 },
      transform: { a: 2, d: 2, tx: 5, ty: 6 },
    });
    expect(star!.frames[0]!.shapes[0]).toMatchObject({
      kind: 'rect',
      width: 10,
      cornerRadius: 2,
      style: { fill: { r: 1, g: 0, b: 0, a: 1 }, lineDash: [4, 2], lineDashOffset: 1 },
    });
    expect(star!.frames[1]!.shapes).toBe(star!.frames[0]!.shapes); // "keep"
    expect(star!.frames[2]!.alpha).toBe(0); // padded: hidden
    expect(ghost!.matteKey).toBeNull();
  });

  it.each<[string, Uint8Array, string]>([
    ['no movie inside', zip({ 'star_file.png': PNG }), 'has no movie'],
    ['a movie that is not JSON', zip({ 'movie.json': new TextEncoder().encode('{nope') }), 'not readable'],
    [
      'a movie without frames',
      zip({ 'movie.json': json({ movie: { viewBox: { width: 1, height: 1 } } }) }),
      'no frames',
    ],
    ['a cut archive', zip({ 'movie.json': json(movieJson) }).slice(0, 40), 'bad zip'],
  ])('fails clearly on %s', async (_n, bytes, message) => {
    const decoded = decodeSvgaFile(bytes);
    await expect(decoded).rejects.toBeInstanceOf(SvgaDecodeError);
    await expect(decoded).rejects.toThrow(message);
  });

  it('stops unpacking past the size limit', async () => {
    await expect(unzip(zip({ 'movie.json': new Uint8Array(1 << 16) }), 1 << 10)).rejects.toThrow('too large');
  });
});
