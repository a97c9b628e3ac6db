import { describe, expect, it } from 'vitest';
import { mp4Box, readVapConfig, vapTagRects } from './vap-config';

function box(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + body.length);
  new DataView(out.buffer).setUint32(0, out.length);
  out.set(
    [...type].map((c) => c.charCodeAt(0)),
    4,
  );
  out.set(body, 8);
  return out;
}
const json = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));
const file = (...boxes: Uint8Array[]) => new Uint8Array(boxes.flatMap((b) => [...b]));

const vapc = {
  info: { w: 100, h: 200, fps: 20 },
  src: [
    { srcId: '1', srcTag: 'avatar1', srcType: 'img' },
    { srcId: 2, srcTag: 'name', srcType: 'txt' },
  ],
  frame: [
    {
      i: 0,
      obj: [
        { srcId: '1', frame: [10, 20, 30, 40] },
        { srcId: '2', frame: [0, 0, 50, 10] },
      ],
    },
    { i: 1, obj: [{ srcId: '1', frame: [12, 20, 0, 40] }] }, // an empty region is left out
  ],
};

describe('alpha video tag regions', () => {
  it('reads the "vapc" box beside the others and gives the regions whose tag has an image', () => {
    const config = readVapConfig(
      file(box('ftyp', new Uint8Array(8)), box('vapc', json(vapc)), box('mdat', new Uint8Array(4))),
    );
    expect(config).toMatchObject({ width: 100, height: 200, fps: 20 });
    expect(vapTagRects(config!, 0, { avatar1: 'https://a/p.png' })).toEqual([
      { tag: 'avatar1', x: 10, y: 20, w: 30, h: 40 },
    ]);
    expect(vapTagRects(config!, 1, { avatar1: 'https://a/p.png' })).toEqual([]);
    expect(vapTagRects(config!, 0, {})).toEqual([]);
    expect(vapTagRects(config!, 7, { avatar1: 'x' })).toEqual([]);
  });

  it.each([
    ['no vapc box', file(box('ftyp', new Uint8Array(8)))],
    ['a vapc that is not JSON', file(box('vapc', new TextEncoder().encode('{no')))],
    ['a vapc without a size', file(box('vapc', json({ info: { w: 0, h: 1 } })))],
    ['a box running past the end', file(box('vapc', json(vapc))).slice(0, 20)],
  ])('answers none for %s', (_n, bytes) => {
    expect(readVapConfig(bytes)).toBeNull();
  });

  it('walks boxes with a 64-bit size', () => {
    const big = new Uint8Array(16 + 4);
    const v = new DataView(big.buffer);
    v.setUint32(0, 1);
    big.set(
      [...'free'].map((c) => c.charCodeAt(0)),
      4,
    );
    v.setUint32(12, big.length);
    expect(mp4Box(file(big, box('vapc', json(vapc))), 'vapc')).not.toBeNull();
  });
});
