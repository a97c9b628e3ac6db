/**
 * The "vapc" box of an alpha video: JSON that names the video's tag regions ("src", each with a
 * tag) and, per frame, where each is drawn ("frame": frame index, then the regions' rectangles in
 * the shown picture's pixels, `info.w` by `info.h`).
 */
export interface VapConfig {
  /** The shown picture's size the rectangles are given in. */
  width: number;
  height: number;
  fps: number;
  /** Source id → tag name. */
  tags: ReadonlyMap<string, string>;
  /** Frame index → the regions drawn in that frame. */
  frames: ReadonlyMap<number, readonly { srcId: string; x: number; y: number; w: number; h: number }[]>;
}

/** One region to fill in a frame: the tag's image into this rectangle. */
export interface VapTagRect {
  tag: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The payload of the first top-level MP4 box of `type`, or null (a box past the end counts as absent). */
export function mp4Box(bytes: Uint8Array, type: string): Uint8Array | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at + 8 <= bytes.length) {
    let size = view.getUint32(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > bytes.length) return null;
      size = view.getUint32(at + 8) * 0x1_0000_0000 + view.getUint32(at + 12);
      header = 16;
    } else if (size === 0) size = bytes.length - at;
    if (size < header || at + size > bytes.length) return null;
    const name = String.fromCharCode(bytes[at + 4]!, bytes[at + 5]!, bytes[at + 6]!, bytes[at + 7]!);
    if (name === type) return bytes.subarray(at + header, at + size);
    at += size;
  }
  return null;
}

/** Reads the tag regions of an alpha video file; null when it has none or they do not read. */
export function readVapConfig(bytes: Uint8Array): VapConfig | null {
  const box = mp4Box(bytes, 'vapc');
  if (!box) return null;
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder().decode(box));
  } catch {
    return null;
  }
  if (!isObject(json) || !isObject(json['info'])) return null;
  const info = json['info'];
  const width = num(info['w']);
  const height = num(info['h']);
  if (!(width > 0) || !(height > 0)) return null;
  const tags = new Map<string, string>();
  for (const s of Array.isArray(json['src']) ? json['src'] : []) {
    if (isObject(s) && text(s['srcId']) !== '' && text(s['srcTag']) !== '')
      tags.set(text(s['srcId']), text(s['srcTag']));
  }
  const frames = new Map<number, { srcId: string; x: number; y: number; w: number; h: number }[]>();
  for (const f of Array.isArray(json['frame']) ? json['frame'] : []) {
    if (!isObject(f) || !Array.isArray(f['obj'])) continue;
    const regions = f['obj'].flatMap((o) => {
      if (!isObject(o) || !Array.isArray(o['frame'])) return [];
      const [x, y, w, h] = o['frame'].map(num);
      return w! > 0 && h! > 0 ? [{ srcId: text(o['srcId']), x: x!, y: y!, w: w!, h: h! }] : [];
    });
    frames.set(Math.trunc(num(f['i'])), regions);
  }
  const fps = num(info['fps']);
  return { width, height, fps: fps > 0 ? fps : 25, tags, frames };
}

/** The regions of frame `index` whose tag has an image in `images`. */
export function vapTagRects(
  config: VapConfig,
  index: number,
  images: Readonly<Record<string, string>>,
): VapTagRect[] {
  return (config.frames.get(index) ?? []).flatMap((r) => {
    const tag = config.tags.get(r.srcId);
    return tag !== undefined && images[tag] !== undefined ? [{ tag, x: r.x, y: r.y, w: r.w, h: r.h }] : [];
  });
}
