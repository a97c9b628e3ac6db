/**
 * A reader of SVGA 2.x movies (a zlib-compressed protobuf `MovieEntity`) that needs no code
 * generation at run time, so it works under the app's content security policy. It reads the
 * movie's size, frame rate, bitmaps and sprites with their per-frame alpha, layout, transform,
 * clip path and vector shapes.
 */

export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface SvgaColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface SvgaShape {
  /** 0 path, 1 rect, 2 ellipse, 3 keep the previous frame's shapes. */
  type: number;
  path?: string;
  rect?: { x: number; y: number; width: number; height: number; cornerRadius: number };
  ellipse?: { x: number; y: number; radiusX: number; radiusY: number };
  fill?: SvgaColor;
  stroke?: SvgaColor;
  strokeWidth: number;
  transform?: SvgaTransform;
}

export interface SvgaFrame {
  alpha: number;
  layout: { x: number; y: number; width: number; height: number };
  transform?: SvgaTransform;
  clipPath?: string;
  shapes: SvgaShape[];
}

export interface SvgaSprite {
  imageKey: string;
  frames: SvgaFrame[];
}

export interface SvgaMovieData {
  version: string;
  width: number;
  height: number;
  fps: number;
  frames: number;
  images: Map<string, Uint8Array>;
  sprites: SvgaSprite[];
}

/** One protobuf message being read: fields in order, with their wire values. */
class Reader {
  private pos = 0;
  private readonly view: DataView;

  constructor(private readonly buf: Uint8Array) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  get done(): boolean {
    return this.pos >= this.buf.length;
  }

  varint(): number {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (this.pos >= this.buf.length) throw new Error('SVGA file is cut short');
      const b = this.buf[this.pos++]!;
      if (shift < 28) result |= (b & 0x7f) << shift;
      else result += (b & 0x7f) * 2 ** shift;
      if ((b & 0x80) === 0) return result < 0 ? result >>> 0 : result;
      shift += 7;
      if (shift > 63) throw new Error('SVGA file has a bad number');
    }
  }

  float(): number {
    if (this.pos + 4 > this.buf.length) throw new Error('SVGA file is cut short');
    const v = this.view.getFloat32(this.pos, true);
    this.pos += 4;
    return v;
  }

  bytes(): Uint8Array {
    const n = this.varint();
    if (this.pos + n > this.buf.length) throw new Error('SVGA file is cut short');
    const out = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  text(): string {
    return new TextDecoder().decode(this.bytes());
  }

  /** Skips a value of the given wire type. */
  skip(wire: number): void {
    if (wire === 0) this.varint();
    else if (wire === 1) this.pos += 8;
    else if (wire === 2) this.bytes();
    else if (wire === 5) this.pos += 4;
    else throw new Error(`SVGA file has an unknown field type ${wire}`);
  }

  /** Calls `on` for every field; `on` reads the value it knows and answers true, else it is skipped. */
  fields(on: (field: number, wire: number, r: Reader) => boolean): void {
    while (!this.done) {
      const key = this.varint();
      const field = key >>> 3;
      const wire = key & 7;
      if (!on(field, wire, this)) this.skip(wire);
    }
  }
}

function floats<K extends string>(bytes: Uint8Array, names: readonly K[]): Record<K, number> {
  const out = Object.fromEntries(names.map((n) => [n, 0])) as Record<K, number>;
  new Reader(bytes).fields((f, w, r) => {
    const name = names[f - 1];
    if (name === undefined || w !== 5) return false;
    out[name] = r.float();
    return true;
  });
  return out;
}

const transformOf = (b: Uint8Array): SvgaTransform => floats(b, ['a', 'b', 'c', 'd', 'tx', 'ty'] as const);
const colorOf = (b: Uint8Array): SvgaColor => floats(b, ['r', 'g', 'b', 'a'] as const);

function shapeOf(bytes: Uint8Array): SvgaShape {
  const s: SvgaShape = { type: 0, strokeWidth: 0 };
  new Reader(bytes).fields((f, w, r) => {
    if (f === 1 && w === 0) s.type = r.varint();
    else if (f === 2 && w === 2)
      new Reader(r.bytes()).fields((g, gw, gr) => {
        if (g !== 1 || gw !== 2) return false;
        s.path = gr.text();
        return true;
      });
    else if (f === 3 && w === 2)
      s.rect = floats(r.bytes(), ['x', 'y', 'width', 'height', 'cornerRadius'] as const);
    else if (f === 4 && w === 2) s.ellipse = floats(r.bytes(), ['x', 'y', 'radiusX', 'radiusY'] as const);
    else if (f === 10 && w === 2)
      new Reader(r.bytes()).fields((g, gw, gr) => {
        if (g === 1 && gw === 2) s.fill = colorOf(gr.bytes());
        else if (g === 2 && gw === 2) s.stroke = colorOf(gr.bytes());
        else if (g === 3 && gw === 5) s.strokeWidth = gr.float();
        else return false;
        return true;
      });
    else if (f === 11 && w === 2) s.transform = transformOf(r.bytes());
    else return false;
    return true;
  });
  return s;
}

function frameOf(bytes: Uint8Array): SvgaFrame {
  const fr: SvgaFrame = { alpha: 0, layout: { x: 0, y: 0, width: 0, height: 0 }, shapes: [] };
  new Reader(bytes).fields((f, w, r) => {
    if (f === 1 && w === 5) fr.alpha = r.float();
    else if (f === 2 && w === 2) fr.layout = floats(r.bytes(), ['x', 'y', 'width', 'height'] as const);
    else if (f === 3 && w === 2) fr.transform = transformOf(r.bytes());
    else if (f === 4 && w === 2) fr.clipPath = r.text();
    else if (f === 5 && w === 2) fr.shapes.push(shapeOf(r.bytes()));
    else return false;
    return true;
  });
  return fr;
}

/** Reads an inflated `MovieEntity`. */
export function readSvgaMovie(bytes: Uint8Array): SvgaMovieData {
  const movie: SvgaMovieData = {
    version: '',
    width: 0,
    height: 0,
    fps: 20,
    frames: 0,
    images: new Map(),
    sprites: [],
  };
  new Reader(bytes).fields((f, w, r) => {
    if (f === 1 && w === 2) movie.version = r.text();
    else if (f === 2 && w === 2)
      new Reader(r.bytes()).fields((g, gw, gr) => {
        if (g === 1 && gw === 5) movie.width = gr.float();
        else if (g === 2 && gw === 5) movie.height = gr.float();
        else if (g === 3 && gw === 0) movie.fps = gr.varint();
        else if (g === 4 && gw === 0) movie.frames = gr.varint();
        else return false;
        return true;
      });
    else if (f === 3 && w === 2) {
      let key = '';
      let value: Uint8Array = new Uint8Array();
      new Reader(r.bytes()).fields((g, gw, gr) => {
        if (g === 1 && gw === 2) key = gr.text();
        else if (g === 2 && gw === 2) value = gr.bytes();
        else return false;
        return true;
      });
      movie.images.set(key, value);
    } else if (f === 4 && w === 2) {
      const sprite: SvgaSprite = { imageKey: '', frames: [] };
      new Reader(r.bytes()).fields((g, gw, gr) => {
        if (g === 1 && gw === 2) sprite.imageKey = gr.text();
        else if (g === 2 && gw === 2) sprite.frames.push(frameOf(gr.bytes()));
        else return false;
        return true;
      });
      movie.sprites.push(sprite);
    } else return false;
    return true;
  });
  return movie;
}

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** Decodes the bytes of an SVGA 2.x file. Version 1 files (zip archives) are refused. */
export async function decodeSvgaData(bytes: Uint8Array): Promise<SvgaMovieData> {
  if (bytes[0] === 0x50 && bytes[1] === 0x4b) throw new Error('SVGA 1.x files are not supported');
  const movie = readSvgaMovie(await inflate(bytes));
  if (!(movie.frames > 0) || !(movie.width > 0) || !(movie.height > 0))
    throw new Error('SVGA file has no frames');
  if (!(movie.fps > 0)) movie.fps = 20;
  return movie;
}
