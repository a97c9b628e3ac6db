/**
 * Reads an SVGA file of either generation: 2.x (a zlib-deflated protobuf, `svga-decoder`) or 1.x,
 * a zip archive holding the movie as JSON (`jsonMovieEntry`) or "movie.binary" (the 2.x protobuf,
 * uncompressed), beside its pictures ("<name>.png") and sounds ("<name>.mp3"). Only plain script:
 * the zip is walked by its central directory and inflated by the browser's DecompressionStream.
 * Every offset is checked against the bytes; bad input ends in an `SvgaDecodeError`.
 */
import {
  decodeSvgaBytes,
  inflateBytes,
  readMovieEntity,
  SVGA_MAX_FRAMES,
  SVGA_MAX_INFLATED_BYTES,
  SvgaDecodeError,
  usableAudios,
  type SvgaAudio,
  type SvgaColor,
  type SvgaFrame,
  type SvgaLineCap,
  type SvgaLineJoin,
  type SvgaMovieData,
  type SvgaShape,
  type SvgaShapeStyle,
  type SvgaSprite,
  type SvgaTransform,
} from './svga-decoder';

/**
 * The movie of an SVGA 1.x archive: its one "movie." entry other than "movie.binary", which holds the
 * movie as JSON (the pictures and sounds beside it are named by their keys).
 */
function jsonMovieEntry(files: ReadonlyMap<string, Uint8Array>): Uint8Array | undefined {
  for (const [name, bytes] of files) if (name.startsWith('movie.') && name !== 'movie.binary') return bytes;
  return undefined;
}

const MAX_FPS = 120;
const IDENTITY: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** True for the bytes of a zip archive (an SVGA 1.x file). */
export function isZipBytes(b: Uint8Array): boolean {
  return b.length >= 4 && b[0] === 0x50 && b[1] === 0x4b && b[2] === 3 && b[3] === 4;
}

/** Decodes the bytes of an SVGA file, 1.x or 2.x. */
export async function decodeSvgaFile(bytes: Uint8Array): Promise<SvgaMovieData> {
  return isZipBytes(bytes) ? await readSvga1x(await unzip(bytes)) : decodeSvgaBytes(bytes);
}

// ---- zip ----

/** The files of a zip archive by their name without folders; at most `maxBytes` in all. */
export async function unzip(
  bytes: Uint8Array,
  maxBytes = SVGA_MAX_INFLATED_BYTES,
): Promise<Map<string, Uint8Array>> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const damaged = () => new SvgaDecodeError('SVGA 1.x file is damaged (bad zip)');
  const u16 = (at: number) => {
    if (at < 0 || at + 2 > bytes.length) throw damaged();
    return view.getUint16(at, true);
  };
  const u32 = (at: number) => {
    if (at < 0 || at + 4 > bytes.length) throw damaged();
    return view.getUint32(at, true);
  };
  // The end record: the last 22 bytes, or further back by a comment of up to 65535 bytes.
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (u32(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) throw damaged();
  const count = u16(end + 10);
  let at = u32(end + 16);
  const files = new Map<string, Uint8Array>();
  let total = 0;
  const decoder = new TextDecoder();
  for (let i = 0; i < count; i++) {
    if (u32(at) !== 0x02014b50) throw damaged();
    const method = u16(at + 10);
    const packed = u32(at + 20);
    const size = u32(at + 24);
    const nameLength = u16(at + 28);
    const extraLength = u16(at + 30);
    const commentLength = u16(at + 32);
    const local = u32(at + 42);
    if (at + 46 + nameLength > bytes.length) throw damaged();
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    at += 46 + nameLength + extraLength + commentLength;
    if (name.endsWith('/')) continue; // a folder
    if (u32(local) !== 0x04034b50) throw damaged();
    const start = local + 30 + u16(local + 26) + u16(local + 28);
    if (start + packed > bytes.length) throw damaged();
    const data = bytes.subarray(start, start + packed);
    total += size;
    if (total > maxBytes) throw new SvgaDecodeError('SVGA file is too large');
    let file: Uint8Array;
    if (method === 0) file = data;
    else if (method === 8) file = await inflateBytes(data, 'deflate-raw', size + 1024);
    else throw new SvgaDecodeError('SVGA 1.x file uses an unknown compression');
    files.set(name.slice(name.lastIndexOf('/') + 1), file);
  }
  return files;
}

// ---- the JSON movie ----

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function transformOf(v: unknown): SvgaTransform | null {
  if (!isObject(v)) return null;
  return {
    a: num(v['a'], 1),
    b: num(v['b']),
    c: num(v['c']),
    d: num(v['d'], 1),
    tx: num(v['tx']),
    ty: num(v['ty']),
  };
}

/** A colour written as [r, g, b, a], each from 0 to 1. */
function colorOf(v: unknown): SvgaColor | null {
  if (!Array.isArray(v) || v.length < 3) return null;
  const [r, g, b, a] = v.map((x) => Math.min(1, Math.max(0, num(x))));
  return { r: r!, g: g!, b: b!, a: v.length > 3 ? a! : 1 };
}

const CAPS: readonly SvgaLineCap[] = ['butt', 'round', 'square'];
const JOINS: readonly SvgaLineJoin[] = ['miter', 'round', 'bevel'];

function styleOf(v: unknown): SvgaShapeStyle | null {
  if (!isObject(v)) return null;
  const cap = v['lineCap'];
  const join = v['lineJoin'];
  const dash = Array.isArray(v['lineDash']) ? v['lineDash'].map((x) => num(x)) : [];
  return {
    fill: colorOf(v['fill']),
    stroke: colorOf(v['stroke']),
    strokeWidth: num(v['strokeWidth']),
    lineCap: CAPS.find((c) => c === cap) ?? 'butt',
    lineJoin: JOINS.find((j) => j === join) ?? 'miter',
    miterLimit: num(v['miterLimit'], 4),
    // The last value, when the list is odd, is where the dashes begin.
    lineDash: dash.length % 2 === 1 ? dash.slice(0, -1) : dash,
    lineDashOffset: dash.length % 2 === 1 ? dash[dash.length - 1]! : 0,
  };
}

function shapeOf(v: unknown): SvgaShape | null {
  if (!isObject(v)) return null;
  const args = isObject(v['args']) ? v['args'] : {};
  const extra = { transform: transformOf(v['transform']), style: styleOf(v['styles']) };
  switch (v['type']) {
    case 'shape':
      return typeof args['d'] === 'string' ? { kind: 'path', d: args['d'], ...extra } : null;
    case 'rect':
      return {
        kind: 'rect',
        x: num(args['x']),
        y: num(args['y']),
        width: num(args['width']),
        height: num(args['height']),
        cornerRadius: num(args['cornerRadius']),
        ...extra,
      };
    case 'ellipse':
      return {
        kind: 'ellipse',
        x: num(args['x']),
        y: num(args['y']),
        radiusX: num(args['radiusX']),
        radiusY: num(args['radiusY']),
        ...extra,
      };
    default:
      return null;
  }
}

const HIDDEN: SvgaFrame = {
  alpha: 0,
  layout: { x: 0, y: 0, width: 0, height: 0 },
  transform: IDENTITY,
  clipPath: null,
  shapes: [],
};

function spriteOf(v: unknown, frameCount: number): SvgaSprite | null {
  if (!isObject(v) || typeof v['imageKey'] !== 'string') return null;
  const frames: SvgaFrame[] = [];
  let previous: readonly SvgaShape[] = [];
  const list = Array.isArray(v['frames']) ? v['frames'] : [];
  for (const f of list.slice(0, frameCount)) {
    if (!isObject(f)) {
      frames.push(HIDDEN);
      continue;
    }
    const layout = isObject(f['layout']) ? f['layout'] : {};
    const shapes = Array.isArray(f['shapes']) ? f['shapes'] : [];
    // A first shape of type "keep" repeats the previous frame's shapes.
    const kept = isObject(shapes[0]) && shapes[0]['type'] === 'keep';
    const own = kept ? previous : shapes.flatMap((s) => shapeOf(s) ?? []);
    previous = own;
    const clip = f['clipPath'];
    frames.push({
      alpha: Math.min(1, Math.max(0, num(f['alpha']))),
      layout: {
        x: num(layout['x']),
        y: num(layout['y']),
        width: num(layout['width']),
        height: num(layout['height']),
      },
      transform: transformOf(f['transform']) ?? IDENTITY,
      clipPath: typeof clip === 'string' && clip !== '' ? clip : null,
      shapes: own,
    });
  }
  while (frames.length < frameCount) frames.push(HIDDEN);
  const matte = v['matteKey'];
  return {
    imageKey: v['imageKey'],
    matteKey: typeof matte === 'string' && matte !== '' ? matte : null,
    frames,
  };
}

/** The embedded file a 1.x movie names: the name as given, else with ".png" or ".mp3" added. */
function fileNamed(files: ReadonlyMap<string, Uint8Array>, name: string): Uint8Array | undefined {
  return files.get(name) ?? files.get(`${name}.png`) ?? files.get(`${name}.mp3`);
}

/** Reads the files of an SVGA 1.x archive. */
export async function readSvga1x(files: ReadonlyMap<string, Uint8Array>): Promise<SvgaMovieData> {
  const binary = files.get('movie.binary');
  if (binary) {
    // The protobuf movie, whose picture entries name files of the archive.
    const movie = await readMovieEntity(binary);
    const images = new Map<string, Uint8Array>();
    const text = new TextDecoder();
    for (const [key, value] of movie.images) {
      const named = value.length < 256 ? fileNamed(files, text.decode(value)) : undefined;
      images.set(key, named ?? fileNamed(files, key) ?? value);
    }
    for (const a of movie.audios) {
      const file = images.has(a.audioKey) ? undefined : fileNamed(files, a.audioKey);
      if (file) images.set(a.audioKey, file);
    }
    return { ...movie, images, audios: usableAudios(movie.audios, images, movie.frames) };
  }
  const movieBytes = jsonMovieEntry(files);
  if (!movieBytes) throw new SvgaDecodeError('SVGA 1.x file has no movie');
  let doc: unknown;
  try {
    doc = JSON.parse(new TextDecoder().decode(movieBytes));
  } catch {
    throw new SvgaDecodeError('SVGA 1.x movie is not readable');
  }
  if (!isObject(doc) || !isObject(doc['movie'])) throw new SvgaDecodeError('SVGA 1.x movie is not readable');
  const movie = doc['movie'];
  const box = isObject(movie['viewBox']) ? movie['viewBox'] : {};
  const width = num(box['width']);
  const height = num(box['height']);
  const frames = Math.trunc(num(movie['frames']));
  if (!(width > 0) || !(height > 0) || !(frames > 0)) throw new SvgaDecodeError('SVGA file has no frames');
  if (frames > SVGA_MAX_FRAMES) throw new SvgaDecodeError('SVGA file has too many frames');
  const fps = Math.trunc(num(movie['fps']));

  const images = new Map<string, Uint8Array>();
  const named = isObject(doc['images']) ? doc['images'] : {};
  for (const [key, name] of Object.entries(named)) {
    const file = typeof name === 'string' ? fileNamed(files, name) : undefined;
    if (file) images.set(key, file);
  }
  const audios: SvgaAudio[] = [];
  for (const a of Array.isArray(doc['audios']) ? doc['audios'] : []) {
    if (!isObject(a) || typeof a['audioKey'] !== 'string') continue;
    const key = a['audioKey'];
    const file = images.get(key) ?? fileNamed(files, key);
    if (file) images.set(key, file);
    audios.push({
      audioKey: key,
      startFrame: Math.trunc(num(a['startFrame'])),
      endFrame: Math.trunc(num(a['endFrame'])),
      startTime: Math.trunc(num(a['startTime'])),
      totalTime: Math.trunc(num(a['totalTime'])),
    });
  }
  const sprites = (Array.isArray(doc['sprites']) ? doc['sprites'] : []).flatMap(
    (s) => spriteOf(s, frames) ?? [],
  );
  const keys = new Set(sprites.map((s) => s.imageKey));
  for (const s of sprites) if (s.matteKey !== null && !keys.has(s.matteKey)) s.matteKey = null;
  return {
    version: typeof doc['ver'] === 'string' ? doc['ver'] : '1.x',
    width,
    height,
    fps: fps > 0 ? Math.min(fps, MAX_FPS) : 20,
    frames,
    images,
    sprites,
    audios: usableAudios(audios, images, frames),
  };
}
