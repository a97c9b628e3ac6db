import type {
  SvgaAttachOptions,
  SvgaFit,
  SvgaMovie,
  SvgaPlayback,
} from '../../../../shared/widgets/user-avatar/svga-runtime';
import { decodeSvgaData, type SvgaFrame, type SvgaMovieData, type SvgaShape } from './svga-decoder';

const css = (c: { r: number; g: number; b: number; a: number }) =>
  `rgba(${Math.round(c.r * 255)}, ${Math.round(c.g * 255)}, ${Math.round(c.b * 255)}, ${c.a})`;

function drawShape(ctx: CanvasRenderingContext2D, s: SvgaShape): void {
  ctx.save();
  const t = s.transform;
  if (t) ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
  let path: Path2D | null = null;
  if (s.type === 0 && s.path) path = new Path2D(s.path);
  else if (s.type === 1 && s.rect) {
    path = new Path2D();
    const { x, y, width, height, cornerRadius } = s.rect;
    path.roundRect(x, y, width, height, cornerRadius);
  } else if (s.type === 2 && s.ellipse) {
    path = new Path2D();
    const { x, y, radiusX, radiusY } = s.ellipse;
    path.ellipse(x, y, Math.abs(radiusX), Math.abs(radiusY), 0, 0, Math.PI * 2);
  }
  if (path) {
    if (s.fill) {
      ctx.fillStyle = css(s.fill);
      ctx.fill(path);
    }
    if (s.stroke && s.strokeWidth > 0) {
      ctx.strokeStyle = css(s.stroke);
      ctx.lineWidth = s.strokeWidth;
      ctx.stroke(path);
    }
  }
  ctx.restore();
}

/** Draws frame `index` of the movie into a context already scaled to the movie's view box. */
export function drawSvgaFrame(
  ctx: CanvasRenderingContext2D,
  movie: SvgaMovieData,
  bitmaps: Map<string, ImageBitmap>,
  index: number,
): void {
  for (const sprite of movie.sprites) {
    if (sprite.imageKey.endsWith('.matte')) continue;
    const frame = sprite.frames[index];
    if (!frame || frame.alpha <= 0) continue;
    ctx.save();
    ctx.globalAlpha = Math.min(1, frame.alpha);
    const t = frame.transform;
    if (t) ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
    if (frame.clipPath) ctx.clip(new Path2D(frame.clipPath));
    const bitmap = bitmaps.get(sprite.imageKey);
    if (bitmap) ctx.drawImage(bitmap, 0, 0, frame.layout.width, frame.layout.height);
    for (const shape of shapesOf(sprite.frames, index)) drawShape(ctx, shape);
    ctx.restore();
  }
}

/** The shapes of a frame; a "keep" frame repeats the last frame that drew its own. */
function shapesOf(frames: readonly SvgaFrame[], index: number): SvgaShape[] {
  for (let i = index; i >= 0; i--) {
    const shapes = frames[i]?.shapes ?? [];
    if (shapes.length === 0 || shapes[0]!.type !== 3) return shapes;
  }
  return [];
}

function fitBox(fit: SvgaFit, w: number, h: number, vw: number, vh: number) {
  if (fit === 'fill') return { sx: w / vw, sy: h / vh, dx: 0, dy: 0 };
  const s = fit === 'contain' ? Math.min(w / vw, h / vh) : Math.max(w / vw, h / vh);
  return { sx: s, sy: s, dx: (w - vw * s) / 2, dy: (h - vh * s) / 2 };
}

/** A decoded movie drawn on canvases of its own, one per host. */
export class SvgaCanvasMovie implements SvgaMovie {
  private constructor(
    readonly data: SvgaMovieData,
    private readonly bitmaps: Map<string, ImageBitmap>,
  ) {}

  static async decode(bytes: Blob): Promise<SvgaCanvasMovie> {
    const data = await decodeSvgaData(new Uint8Array(await bytes.arrayBuffer()));
    const bitmaps = new Map<string, ImageBitmap>();
    for (const [key, png] of data.images) {
      try {
        bitmaps.set(key, await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>])));
      } catch {
        // A bitmap that does not decode is left out; the rest of the movie still plays.
      }
    }
    return new SvgaCanvasMovie(data, bitmaps);
  }

  get width(): number {
    return this.data.width;
  }
  get height(): number {
    return this.data.height;
  }
  get fps(): number {
    return this.data.fps;
  }
  get frames(): number {
    return this.data.frames;
  }

  attach(host: HTMLDivElement, fit: SvgaFit, options: SvgaAttachOptions = {}): SvgaPlayback {
    const canvas = document.createElement('canvas');
    canvas.style.display = 'block';
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    host.appendChild(canvas);
    const ctx = canvas.getContext('2d');
    const loops = Math.max(0, Math.trunc(options.loops ?? 0));
    const frameMs = 1000 / this.fps;
    let raf = 0;
    let playing = false;
    let disposed = false;
    let played = 0; // frames shown so far, across loops
    let startedAt = 0;
    const draw = (index: number) => {
      if (!ctx) return;
      const dpr = Math.min(2, window.devicePixelRatio || 1);
      const w = Math.max(1, Math.round(host.clientWidth * dpr));
      const h = Math.max(1, Math.round(host.clientHeight * dpr));
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      const box = fitBox(fit, w, h, this.width, this.height);
      ctx.setTransform(box.sx, 0, 0, box.sy, box.dx, box.dy);
      drawSvgaFrame(ctx, this.data, this.bitmaps, index);
    };
    const tick = (now: number) => {
      if (!playing || disposed) return;
      const total = Math.floor((now - startedAt) / frameMs);
      if (loops > 0 && total >= loops * this.frames) {
        playing = false;
        draw(this.frames - 1);
        options.onFinished?.();
        return;
      }
      played = total;
      draw(total % this.frames);
      raf = requestAnimationFrame(tick);
    };
    draw(0);
    return {
      play: () => {
        if (playing || disposed) return;
        playing = true;
        startedAt = performance.now() - played * frameMs;
        raf = requestAnimationFrame(tick);
      },
      pause: () => {
        playing = false;
        cancelAnimationFrame(raf);
      },
      dispose: () => {
        if (disposed) return;
        disposed = true;
        playing = false;
        cancelAnimationFrame(raf);
        canvas.remove();
      },
    };
  }
}
