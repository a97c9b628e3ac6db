/**
 * Reads SVGA 2.x files: a zlib-deflated protobuf `MovieEntity`. A small hand-written protobuf
 * reader for that one schema, so decoding needs no generated code (the page's script policy
 * forbids building functions from strings). Every length is checked against the bytes, nesting is
 * fixed by the schema, and bad input ends in an `SvgaDecodeError`.
 */
import { timeSlices, type SlicePause } from '../../utils/time-slices';

export class SvgaDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SvgaDecodeError';
  }
}

export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface SvgaLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Channels from 0 to 1. */
export interface SvgaColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export type SvgaLineCap = 'butt' | 'round' | 'square';
export type SvgaLineJoin = 'miter' | 'round' | 'bevel';

export interface SvgaShapeStyle {
  fill: SvgaColor | null;
  stroke: SvgaColor | null;
  strokeWidth: number;
  lineCap: SvgaLineCap;
  lineJoin: SvgaLineJoin;
  miterLimit: number;
  /** Dash and gap lengths, empty for a solid line. */
  lineDash: number[];
  lineDashOffset: number;
}

export type SvgaShapeGeometry =
  | { kind: 'path'; d: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; cornerRadius: number }
  | { kind: 'ellipse'; x: number; y: number; radiusX: number; radiusY: number };

export type SvgaShape = SvgaShapeGeometry & {
  transform: SvgaTransform | null;
  style: SvgaShapeStyle | null;
};

export interface SvgaFrame {
  alpha: number;
  layout: SvgaLayout;
  transform: SvgaTransform;
  /** An SVG path that clips the frame, or null. */
  clipPath: string | null;
  shapes: readonly SvgaShape[];
}

export interface SvgaSprite {
  imageKey: string;
  /** The key of the ".matte" sprite that masks this one, or null. */
  matteKey: string | null;
  /** Exactly one per movie frame. */
  frames: readonly SvgaFrame[];
}

/** A sound of the movie: the embedded file `audioKey`, heard from `startFrame` to `endFrame`. */
export interface SvgaAudio {
  audioKey: string;
  startFrame: number;
  endFrame: number;
  /** Where in the sound file playback begins, in ms. */
  startTime: number;
  /** The sound's own length in ms (0 when the file does not say). */
  totalTime: number;
}

export interface SvgaMovieData {
  version: string;
  width: number;
  height: number;
  fps: number;
  frames: number;
  /** Embedded files (pictures, sounds) by key. */
  images: ReadonlyMap<string, Uint8Array>;
  sprites: readonly SvgaSprite[];
  audios: readonly SvgaAudio[];
}

/** Limits that keep a hostile file from taking the page's memory. */
export const SVGA_MAX_INFLATED_BYTES = 64 * 1024 * 1024;
export const SVGA_MAX_FRAMES = 10_000;
const MAX_FPS = 120;

const IDENTITY: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

// ---- Inflate ----

function isZlibHeader(b: Uint8Array): boolean {
  const [cmf = 0, flg = 0] = b;
  return b.length >= 2 && (cmf & 0x0f) === 8 && ((cmf << 8) | flg) % 31 === 0;
}

/** Inflates the zlib stream of an SVGA 2.x file, up to `maxBytes` of output. */
export async function inflateSvga(
  bytes: Uint8Array,
  maxBytes = SVGA_MAX_INFLATED_BYTES,
): Promise<Uint8Array> {
  if (bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 3 && bytes[3] === 4) {
    throw new SvgaDecodeError('SVGA 1.x (zip) files are not supported');
  }
  if (!isZlibHeader(bytes)) throw new SvgaDecodeError('not an SVGA 2.x file');
  return inflateBytes(bytes, 'deflate', maxBytes);
}

/**
 * Inflates `bytes` (a zlib stream, or raw deflate data as zip entries hold it) with the browser's
 * DecompressionStream, refusing more than `maxBytes` of output.
 */
export async function inflateBytes(
  bytes: Uint8Array,
  format: 'deflate' | 'deflate-raw',
  maxBytes: number,
): Promise<Uint8Array> {
  const source = new ReadableStream<BufferSource>({
    start(controller) {
      controller.enqueue(bytes as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  });
  const reader = source.pipeThrough(new DecompressionStream(format)).getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > maxBytes) throw new SvgaDecodeError('SVGA file is too large');
      chunks.push(value);
    }
  } catch (e) {
    await reader.cancel().catch(() => undefined);
    if (e instanceof SvgaDecodeError) throw e;
    throw new SvgaDecodeError('SVGA file is damaged (bad compressed data)');
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

// ---- Protobuf wire reader ----

const WIRE_VARINT = 0;
const WIRE_FIXED64 = 1;
const WIRE_BYTES = 2;
const WIRE_FIXED32 = 5;

const utf8 = new TextDecoder('utf-8');

class WireReader {
  private pos: number;
  private readonly view: DataView;

  constructor(
    private readonly buf: Uint8Array,
    start = 0,
    private readonly end = buf.length,
  ) {
    this.pos = start;
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  more(): boolean {
    return this.pos < this.end;
  }

  /** A varint as a number; values past 2^53 lose precision, which no field here needs. */
  varint(): number {
    let result = 0;
    let scale = 1;
    for (let i = 0; i < 10; i++) {
      if (this.pos >= this.end) throw truncated();
      const byte = this.buf[this.pos++] ?? 0;
      result += (byte & 0x7f) * scale;
      if (byte < 0x80) return result;
      scale *= 128;
    }
    throw new SvgaDecodeError('SVGA file is damaged (bad number)');
  }

  /** An int32 field: negative values arrive as 10-byte varints. */
  int32(): number {
    return this.varint() | 0;
  }

  float(): number {
    if (this.end - this.pos < 4) throw truncated();
    const v = this.view.getFloat32(this.pos, true);
    this.pos += 4;
    return Number.isFinite(v) ? v : 0;
  }

  /** The bounds of a length-delimited field; the reader moves past it. */
  span(): [number, number] {
    const len = this.varint();
    if (len > this.end - this.pos) throw truncated();
    const start = this.pos;
    this.pos += len;
    return [start, this.pos];
  }

  sub(): WireReader {
    const [s, e] = this.span();
    return new WireReader(this.buf, s, e);
  }

  bytes(): Uint8Array {
    const [s, e] = this.span();
    return this.buf.slice(s, e);
  }

  string(): string {
    const [s, e] = this.span();
    return utf8.decode(this.buf.subarray(s, e));
  }

  skip(wire: number): void {
    switch (wire) {
      case WIRE_VARINT:
        this.varint();
        return;
      case WIRE_FIXED64:
        this.advance(8);
        return;
      case WIRE_BYTES:
        this.span();
        return;
      case WIRE_FIXED32:
        this.advance(4);
        return;
      default:
        throw new SvgaDecodeError('SVGA file is damaged (bad field)');
    }
  }

  private advance(n: number): void {
    if (this.end - this.pos < n) throw truncated();
    this.pos += n;
  }

  /** Calls `field` for each field; `field` returns false for fields it does not read. */
  fields(field: (id: number, wire: number) => boolean): void {
    while (this.more()) {
      const key = this.varint();
      const id = Math.floor(key / 8);
      const wire = key % 8;
      if (id === 0) throw new SvgaDecodeError('SVGA file is damaged (bad field)');
      if (!field(id, wire)) this.skip(wire);
    }
  }
}

function truncated(): SvgaDecodeError {
  return new SvgaDecodeError('SVGA file is damaged (cut short)');
}

// ---- MovieEntity schema ----

/** Reads a message of float fields 1..n into the given names (absent fields are 0). */
function readFloats<K extends string>(r: WireReader, names: readonly K[]): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const n of names) out[n] = 0;
  r.fields((id, wire) => {
    const name = names[id - 1];
    if (name === undefined || wire !== WIRE_FIXED32) return false;
    out[name] = r.float();
    return true;
  });
  return out;
}

const TRANSFORM = ['a', 'b', 'c', 'd', 'tx', 'ty'] as const;
const LAYOUT = ['x', 'y', 'width', 'height'] as const;
const COLOR = ['r', 'g', 'b', 'a'] as const;
const RECT = ['x', 'y', 'width', 'height', 'cornerRadius'] as const;
const ELLIPSE = ['x', 'y', 'radiusX', 'radiusY'] as const;

const LINE_CAPS: readonly SvgaLineCap[] = ['butt', 'round', 'square'];
const LINE_JOINS: readonly SvgaLineJoin[] = ['miter', 'round', 'bevel'];

function readStyle(r: WireReader): SvgaShapeStyle {
  const style: SvgaShapeStyle = {
    fill: null,
    stroke: null,
    strokeWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 0,
    lineDash: [],
    lineDashOffset: 0,
  };
  let dash = 0;
  let gap = 0;
  r.fields((id, wire) => {
    if ((id === 1 || id === 2) && wire === WIRE_BYTES) {
      const color = readFloats(r.sub(), COLOR);
      if (id === 1) style.fill = color;
      else style.stroke = color;
    } else if (id === 4 && wire === WIRE_VARINT) {
      style.lineCap = LINE_CAPS[r.int32()] ?? 'butt';
    } else if (id === 5 && wire === WIRE_VARINT) {
      style.lineJoin = LINE_JOINS[r.int32()] ?? 'miter';
    } else if ([3, 6, 7, 8, 9].includes(id) && wire === WIRE_FIXED32) {
      const v = r.float();
      if (id === 3) style.strokeWidth = v;
      else if (id === 6) style.miterLimit = v;
      else if (id === 7) dash = v;
      else if (id === 8) gap = v;
      else style.lineDashOffset = v;
    } else return false;
    return true;
  });
  if (dash > 0 || gap > 0) style.lineDash = [Math.max(dash, 1), Math.max(gap, 0.1)];
  return style;
}

const SHAPE_PATH = 0;
const SHAPE_RECT = 1;
const SHAPE_ELLIPSE = 2;
const SHAPE_KEEP = 3;

interface RawShape {
  type: number;
  geometry: SvgaShapeGeometry | null;
  transform: SvgaTransform | null;
  style: SvgaShapeStyle | null;
}

function readShape(r: WireReader): RawShape {
  const shape: RawShape = { type: SHAPE_PATH, geometry: null, transform: null, style: null };
  let path: SvgaShapeGeometry | null = null;
  let rect: SvgaShapeGeometry | null = null;
  let ellipse: SvgaShapeGeometry | null = null;
  r.fields((id, wire) => {
    if (id === 1 && wire === WIRE_VARINT) shape.type = r.int32();
    else if (id === 2 && wire === WIRE_BYTES) {
      let d = '';
      const args = r.sub();
      args.fields((fid, fwire) => {
        if (fid !== 1 || fwire !== WIRE_BYTES) return false;
        d = args.string();
        return true;
      });
      path = { kind: 'path', d };
    } else if (id === 3 && wire === WIRE_BYTES) rect = { kind: 'rect', ...readFloats(r.sub(), RECT) };
    else if (id === 4 && wire === WIRE_BYTES) ellipse = { kind: 'ellipse', ...readFloats(r.sub(), ELLIPSE) };
    else if (id === 10 && wire === WIRE_BYTES) shape.style = readStyle(r.sub());
    else if (id === 11 && wire === WIRE_BYTES) shape.transform = readFloats(r.sub(), TRANSFORM);
    else return false;
    return true;
  });
  shape.geometry =
    shape.type === SHAPE_PATH
      ? path
      : shape.type === SHAPE_RECT
        ? rect
        : shape.type === SHAPE_ELLIPSE
          ? ellipse
          : null;
  return shape;
}

function readFrame(r: WireReader, previousShapes: readonly SvgaShape[]): SvgaFrame {
  const frame: SvgaFrame = {
    alpha: 0,
    layout: { x: 0, y: 0, width: 0, height: 0 },
    transform: IDENTITY,
    clipPath: null,
    shapes: [],
  };
  const raw: RawShape[] = [];
  r.fields((id, wire) => {
    if (id === 1 && wire === WIRE_FIXED32) frame.alpha = r.float();
    else if (id === 2 && wire === WIRE_BYTES) frame.layout = readFloats(r.sub(), LAYOUT);
    else if (id === 3 && wire === WIRE_BYTES) frame.transform = readFloats(r.sub(), TRANSFORM);
    else if (id === 4 && wire === WIRE_BYTES) {
      const d = r.string();
      frame.clipPath = d.length > 0 ? d : null;
    } else if (id === 5 && wire === WIRE_BYTES) raw.push(readShape(r.sub()));
    else return false;
    return true;
  });
  // A first shape of type "keep" repeats the previous frame's shapes of the same sprite.
  if (raw[0]?.type === SHAPE_KEEP) frame.shapes = previousShapes;
  else
    frame.shapes = raw.flatMap((s) =>
      s.geometry ? [{ ...s.geometry, transform: s.transform, style: s.style }] : [],
    );
  return frame;
}

const HIDDEN_FRAME: SvgaFrame = {
  alpha: 0,
  layout: { x: 0, y: 0, width: 0, height: 0 },
  transform: IDENTITY,
  clipPath: null,
  shapes: [],
};

function readSprite(r: WireReader, frameCount: number): SvgaSprite {
  let imageKey = '';
  let matteKey = '';
  const frames: SvgaFrame[] = [];
  let previousShapes: readonly SvgaShape[] = [];
  r.fields((id, wire) => {
    if (id === 1 && wire === WIRE_BYTES) imageKey = r.string();
    else if (id === 3 && wire === WIRE_BYTES) matteKey = r.string();
    else if (id === 2 && wire === WIRE_BYTES) {
      const sub = r.sub();
      // Frames past the movie's end are never drawn: skip them unread.
      if (frames.length >= frameCount) return true;
      const frame = readFrame(sub, previousShapes);
      previousShapes = frame.shapes;
      frames.push(frame);
    } else return false;
    return true;
  });
  // One frame per movie frame, so a short sprite is hidden rather than read past its end.
  while (frames.length < frameCount) frames.push(HIDDEN_FRAME);
  return { imageKey, matteKey: matteKey.length > 0 ? matteKey : null, frames };
}

/** Work on the page's thread between two pauses of a movie's read (its sprites are read in slices). */
const READ_SLICE_MS = 8;

/**
 * Decodes an inflated `MovieEntity`. Its sprites, nearly all of the work, are read in slices of
 * a few milliseconds with a pause between (`pause`): a gift read while the room draws, or a frame
 * read on a moving feed, does not hold up the page's frames.
 */
export async function readMovieEntity(
  buf: Uint8Array,
  pause: SlicePause = timeSlices(READ_SLICE_MS),
): Promise<SvgaMovieData> {
  const r = new WireReader(buf);
  let version = '';
  let params: { width: number; height: number; fps: number; frames: number } | null = null;
  const images = new Map<string, Uint8Array>();
  const spriteSpans: WireReader[] = [];
  const audios: SvgaAudio[] = [];
  r.fields((id, wire) => {
    if (id === 1 && wire === WIRE_BYTES) version = r.string();
    else if (id === 2 && wire === WIRE_BYTES) {
      const p = { width: 0, height: 0, fps: 0, frames: 0 };
      const pr = r.sub();
      pr.fields((pid, pwire) => {
        if (pid === 1 && pwire === WIRE_FIXED32) p.width = pr.float();
        else if (pid === 2 && pwire === WIRE_FIXED32) p.height = pr.float();
        else if (pid === 3 && pwire === WIRE_VARINT) p.fps = pr.int32();
        else if (pid === 4 && pwire === WIRE_VARINT) p.frames = pr.int32();
        else return false;
        return true;
      });
      params = p;
    } else if (id === 3 && wire === WIRE_BYTES) {
      // A map entry: key (1) and value (2).
      let key = '';
      let value: Uint8Array = new Uint8Array(0);
      const entry = r.sub();
      entry.fields((eid, ewire) => {
        if (eid === 1 && ewire === WIRE_BYTES) key = entry.string();
        else if (eid === 2 && ewire === WIRE_BYTES) value = entry.bytes();
        else return false;
        return true;
      });
      images.set(key, value);
    } else if (id === 4 && wire === WIRE_BYTES) {
      // Sprites are read once the frame count is known (the fields may come in any order).
      spriteSpans.push(r.sub());
    } else if (id === 5 && wire === WIRE_BYTES) {
      const a: SvgaAudio = { audioKey: '', startFrame: 0, endFrame: 0, startTime: 0, totalTime: 0 };
      const ar = r.sub();
      ar.fields((aid, awire) => {
        if (aid === 1 && awire === WIRE_BYTES) a.audioKey = ar.string();
        else if (aid === 2 && awire === WIRE_VARINT) a.startFrame = ar.int32();
        else if (aid === 3 && awire === WIRE_VARINT) a.endFrame = ar.int32();
        else if (aid === 4 && awire === WIRE_VARINT) a.startTime = ar.int32();
        else if (aid === 5 && awire === WIRE_VARINT) a.totalTime = ar.int32();
        else return false;
        return true;
      });
      audios.push(a);
    } else return false;
    return true;
  });
  const p = params as { width: number; height: number; fps: number; frames: number } | null;
  if (!p || !(p.width > 0) || !(p.height > 0) || !(p.frames > 0)) {
    throw new SvgaDecodeError('SVGA file has no frames');
  }
  if (p.frames > SVGA_MAX_FRAMES) throw new SvgaDecodeError('SVGA file has too many frames');
  const frames = p.frames;
  const sprites: SvgaSprite[] = [];
  for (const span of spriteSpans) {
    const paused = pause();
    if (paused) await paused;
    sprites.push(readSprite(span, frames));
  }
  // A mask that names no sprite of this movie masks nothing.
  const keys = new Set(sprites.map((s) => s.imageKey));
  for (const s of sprites) if (s.matteKey !== null && !keys.has(s.matteKey)) s.matteKey = null;
  return {
    version,
    width: p.width,
    height: p.height,
    fps: p.fps > 0 ? Math.min(p.fps, MAX_FPS) : 20,
    frames,
    images,
    sprites,
    audios: usableAudios(audios, images, frames),
  };
}

/** The sounds whose file is in the movie, with their frames held inside it. */
export function usableAudios(
  audios: readonly SvgaAudio[],
  images: ReadonlyMap<string, Uint8Array>,
  frames: number,
): SvgaAudio[] {
  return audios
    .filter((a) => a.audioKey !== '' && (images.get(a.audioKey)?.length ?? 0) > 0)
    .map((a) => {
      const startFrame = Math.min(Math.max(0, a.startFrame), frames - 1);
      const endFrame = a.endFrame > startFrame ? Math.min(a.endFrame, frames - 1) : frames - 1;
      return { ...a, startFrame, endFrame, startTime: Math.max(0, a.startTime) };
    });
}

/** Inflates and reads the bytes of an SVGA 2.x file. */
export async function decodeSvgaBytes(bytes: Uint8Array): Promise<SvgaMovieData> {
  return readMovieEntity(await inflateSvga(bytes));
}
