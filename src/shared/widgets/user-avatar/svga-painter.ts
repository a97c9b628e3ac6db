import type {
  SvgaColor,
  SvgaFrame,
  SvgaMovieData,
  SvgaShape,
  SvgaSprite,
  SvgaTransform,
} from './svga-decoder';

/** A picture a sprite draws, already decoded. */
export type SvgaBitmap = CanvasImageSource & { readonly width: number; readonly height: number };

/** The canvas transform that places the movie's view box on a canvas (scale and offset). */
export interface SvgaPlacement {
  scaleX: number;
  scaleY: number;
  x: number;
  y: number;
}

export type SvgaFit = 'contain' | 'cover' | 'fill';

/** Where a `width` × `height` movie goes on a `canvasWidth` × `canvasHeight` canvas. */
export function placeSvga(
  fit: SvgaFit,
  width: number,
  height: number,
  canvasWidth: number,
  canvasHeight: number,
): SvgaPlacement {
  if (fit === 'fill') return { scaleX: canvasWidth / width, scaleY: canvasHeight / height, x: 0, y: 0 };
  const pick = fit === 'contain' ? Math.min : Math.max;
  const s = pick(canvasWidth / width, canvasHeight / height);
  return { scaleX: s, scaleY: s, x: (canvasWidth - width * s) / 2, y: (canvasHeight - height * s) / 2 };
}

/**
 * The canvas's own size, in pixels, for a movie shown in a box of `boxWidth` × `boxHeight` device
 * pixels: the box itself, or, when the fit would draw the movie larger than its own size, smaller by
 * that much, with the page scaling the canvas up to the box. A movie has no more detail than its
 * own size (its pictures are made at that size), so drawing it larger, on each of its frames, only
 * costs: a full-screen gift on a phone would otherwise fill millions of pixels 24 times a second.
 */
export function svgaCanvasSize(
  fit: SvgaFit,
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  const sx = boxWidth / width;
  const sy = boxHeight / height;
  const drawn = fit === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy);
  const k = drawn > 1 ? 1 / drawn : 1;
  return { width: Math.max(1, Math.round(boxWidth * k)), height: Math.max(1, Math.round(boxHeight * k)) };
}

function unit(v: number): number {
  return Math.min(1, Math.max(0, v));
}

export function svgaColorCss(c: SvgaColor): string {
  const ch = (v: number) => Math.round(unit(v) * 255);
  return `rgba(${ch(c.r)}, ${ch(c.g)}, ${ch(c.b)}, ${unit(c.a)})`;
}

const MATTE_SUFFIX = '.matte';

/**
 * Draws the frames of one decoded movie. It is shared by every host that shows the movie and keeps
 * only what does not change: the pictures and the parsed paths.
 */
export class SvgaPainter {
  private readonly paths = new Map<string, Path2D>();
  private readonly masks = new Map<string, SvgaSprite>();

  constructor(
    readonly movie: SvgaMovieData,
    private readonly bitmaps: ReadonlyMap<string, SvgaBitmap>,
  ) {
    for (const s of movie.sprites) if (s.imageKey.endsWith(MATTE_SUFFIX)) this.masks.set(s.imageKey, s);
  }

  /**
   * Clears `ctx` and draws frame `index`. Sprites masked by a ".matte" sprite are drawn on `scratch`
   * (a canvas of the same size), masked there, and then copied over, so the mask cuts only them.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    index: number,
    place: SvgaPlacement,
    scratch: () => CanvasRenderingContext2D | null,
  ): void {
    const { width, height } = ctx.canvas;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const sprites = this.movie.sprites;
    let i = 0;
    while (i < sprites.length) {
      const sprite = sprites[i]!;
      if (sprite.imageKey.endsWith(MATTE_SUFFIX)) {
        i++;
        continue;
      }
      const mask = sprite.matteKey !== null ? this.masks.get(sprite.matteKey) : undefined;
      if (!mask) {
        this.drawSprite(ctx, sprite, index, place);
        i++;
        continue;
      }
      // The run of sprites under this mask.
      const run: SvgaSprite[] = [];
      for (; i < sprites.length && sprites[i]!.matteKey === sprite.matteKey; i++) {
        if (!sprites[i]!.imageKey.endsWith(MATTE_SUFFIX)) run.push(sprites[i]!);
      }
      const off = scratch();
      if (!off) continue;
      off.globalCompositeOperation = 'source-over';
      off.setTransform(1, 0, 0, 1, 0, 0);
      off.clearRect(0, 0, width, height);
      for (const s of run) this.drawSprite(off, s, index, place);
      off.globalCompositeOperation = 'destination-in';
      this.drawSprite(off, mask, index, place);
      off.globalCompositeOperation = 'source-over';
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(off.canvas, 0, 0);
    }
  }

  private drawSprite(
    ctx: CanvasRenderingContext2D,
    sprite: SvgaSprite,
    index: number,
    place: SvgaPlacement,
  ): void {
    const frame: SvgaFrame | undefined = sprite.frames[index];
    if (!frame || frame.alpha <= 0) return;
    ctx.save();
    ctx.setTransform(place.scaleX, 0, 0, place.scaleY, place.x, place.y);
    ctx.globalAlpha = unit(frame.alpha);
    applyTransform(ctx, frame.transform);
    if (frame.clipPath) ctx.clip(this.path(frame.clipPath));
    const bitmap = this.bitmaps.get(sprite.imageKey.replace(MATTE_SUFFIX, ''));
    if (bitmap) {
      const w = frame.layout.width > 0 ? frame.layout.width : bitmap.width;
      const h = frame.layout.height > 0 ? frame.layout.height : bitmap.height;
      ctx.drawImage(bitmap, 0, 0, w, h);
    }
    for (const shape of frame.shapes) this.drawShape(ctx, shape);
    ctx.restore();
  }

  private drawShape(ctx: CanvasRenderingContext2D, shape: SvgaShape): void {
    const style = shape.style;
    if (!style || (!style.fill && !style.stroke)) return;
    const path = this.shapePath(shape);
    ctx.save();
    if (shape.transform) applyTransform(ctx, shape.transform);
    if (style.fill) {
      ctx.fillStyle = svgaColorCss(style.fill);
      ctx.fill(path);
    }
    if (style.stroke && style.strokeWidth > 0) {
      ctx.strokeStyle = svgaColorCss(style.stroke);
      ctx.lineWidth = style.strokeWidth;
      ctx.lineCap = style.lineCap;
      ctx.lineJoin = style.lineJoin;
      if (style.miterLimit > 0) ctx.miterLimit = style.miterLimit;
      ctx.setLineDash(style.lineDash);
      ctx.lineDashOffset = style.lineDashOffset;
      ctx.stroke(path);
    }
    ctx.restore();
  }

  private shapePath(shape: SvgaShape): Path2D {
    switch (shape.kind) {
      case 'path':
        return this.path(shape.d);
      case 'rect': {
        const p = new Path2D();
        const r = Math.min(
          Math.max(0, shape.cornerRadius),
          Math.abs(shape.width) / 2,
          Math.abs(shape.height) / 2,
        );
        if (r > 0) p.roundRect(shape.x, shape.y, shape.width, shape.height, r);
        else p.rect(shape.x, shape.y, shape.width, shape.height);
        return p;
      }
      case 'ellipse': {
        const p = new Path2D();
        p.ellipse(shape.x, shape.y, Math.abs(shape.radiusX), Math.abs(shape.radiusY), 0, 0, 2 * Math.PI);
        return p;
      }
    }
  }

  /** SVGA paths are SVG path data, which Path2D reads; each is parsed once. */
  private path(d: string): Path2D {
    let p = this.paths.get(d);
    if (!p) {
      p = new Path2D(d);
      this.paths.set(d, p);
    }
    return p;
  }
}

function applyTransform(ctx: CanvasRenderingContext2D, t: SvgaTransform): void {
  ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
}
