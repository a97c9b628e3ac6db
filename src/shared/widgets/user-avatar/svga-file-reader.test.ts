import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { SvgaDecodeError } from './svga-decoder';
import { decodeSvgaFile, unzip } from './svga-file-reader';

/** A zip archive of the given files: "stored" or deflated, with its central directory. */
function zip(files: Record<string, Uint8Array>, deflate = true): Uint8Array {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, data] of Object.entries(files)) {
    const packed = deflate ? deflateRawSync(data) : Buffer.from(data);
    const n = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(deflate ? 8 : 0, 8);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(n.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(deflate ? 8 : 0, 10);
    entry.writeUInt32LE(packed.length, 20);
    entry.writeUInt32LE(data.length, 24);
    entry.writeUInt16LE(n.length, 28);
    entry.writeUInt32LE(offset, 42);
    locals.push(local, n, packed);
    central.push(entry, n);
    offset += 30 + n.length + packed.length;
  }
  const dir = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, dir, end]));
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);
const MP3 = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0]);
const json = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));

const spec = {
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
  ])('reads a %s "movie.spec" with its pictures, shapes and sounds', async (_n, deflate) => {
    const movie = await decodeSvgaFile(
      zip({ 'movie.spec': json(spec), 'star_file.png': PNG, 'whoosh.mp3': MP3 }, deflate),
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
    ['a movie that is not JSON', zip({ 'movie.spec': new TextEncoder().encode('{nope') }), 'not readable'],
    [
      'a movie without frames',
      zip({ 'movie.spec': json({ movie: { viewBox: { width: 1, height: 1 } } }) }),
      'no frames',
    ],
    ['a cut archive', zip({ 'movie.spec': json(spec) }).slice(0, 40), 'bad zip'],
  ])('fails clearly on %s', async (_n, bytes, message) => {
    const decoded = decodeSvgaFile(bytes);
    await expect(decoded).rejects.toBeInstanceOf(SvgaDecodeError);
    await expect(decoded).rejects.toThrow(message);
  });

  it('stops unpacking past the size limit', async () => {
    await expect(unzip(zip({ 'movie.spec': new Uint8Array(1 << 16) }), 1 << 10)).rejects.toThrow('too large');
  });
});
