/**
 * SVGA 2.x movies built from our own pictures: a zlib-deflated protobuf MovieEntity whose images
 * are PNG bytes and whose sprites place an image on each frame with an alpha and a 2D transform.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { bytes, float, int, text, type Bytes } from '../../e2e/fixtures/svga-writer';

/** Where a sprite's image is on one frame: alpha 0 hides it. */
export interface SpritePose {
  alpha: number;
  /** Centre of the image on the stage. */
  x: number;
  y: number;
  scale?: number;
  /** Radians. */
  rotate?: number;
}

export interface MovieSprite {
  image: string;
  /** The image's own size in stage units. */
  width: number;
  height: number;
  poses: SpritePose[];
}

function frame(s: MovieSprite, p: SpritePose): Bytes {
  if (p.alpha <= 0) return [];
  const k = p.scale ?? 1;
  const r = p.rotate ?? 0;
  const a = k * Math.cos(r);
  const b = k * Math.sin(r);
  // The image turns and scales about its centre, which lands on (x, y).
  const tx = p.x - (a * s.width) / 2 + (b * s.height) / 2;
  const ty = p.y - (b * s.width) / 2 - (a * s.height) / 2;
  const layout = [...float(1, 0), ...float(2, 0), ...float(3, s.width), ...float(4, s.height)];
  const transform = [
    ...float(1, a),
    ...float(2, b),
    ...float(3, -b),
    ...float(4, a),
    ...float(5, tx),
    ...float(6, ty),
  ];
  return [...float(1, Math.min(1, p.alpha)), ...bytes(2, layout), ...bytes(3, transform)];
}

export function imageMovie(opts: {
  width: number;
  height: number;
  fps: number;
  frames: number;
  images: Record<string, Buffer>;
  sprites: MovieSprite[];
}): Buffer {
  const params = [
    ...float(1, opts.width),
    ...float(2, opts.height),
    ...int(3, opts.fps),
    ...int(4, opts.frames),
  ];
  const images = Object.entries(opts.images).flatMap(([key, png]) =>
    bytes(3, [...text(1, key), ...bytes(2, [...png])]),
  );
  const sprites = opts.sprites.flatMap((s) => {
    const frames = Array.from({ length: opts.frames }, (_, i) =>
      bytes(2, frame(s, s.poses[i] ?? { alpha: 0, x: 0, y: 0 })),
    );
    return bytes(4, [...text(1, s.image), ...frames.flat()]);
  });
  const movie = [...text(1, '2.0.0'), ...bytes(2, params), ...images, ...sprites];
  return deflateSync(Buffer.from(movie), { level: 9 });
}

/** 0..1 over the movie, eased in and out. */
export const ease = (t: number) => (t < 0 ? 0 : t > 1 ? 1 : t * t * (3 - 2 * t));

/**
 * The movie of `frames` frames with a sound of its own: the sound file goes into the movie's files
 * under `key`, and an audio entry plays it from the first frame to the last.
 */
export function withSound(movie: Buffer, frames: number, key: string, sound: Buffer): Buffer {
  const file = bytes(3, [...text(1, key), ...bytes(2, [...sound])]);
  const audio = bytes(5, [...text(1, key), ...int(2, 0), ...int(3, Math.max(0, frames - 1)), ...int(4, 0)]);
  return deflateSync(Buffer.concat([inflateSync(movie), Buffer.from(file), Buffer.from(audio)]), {
    level: 9,
  });
}
