import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SvgaFrame, SvgaMovieData, SvgaSprite } from './svga-decoder';
import { placeSvga, svgaCanvasSize, SvgaPainter } from './svga-painter';

/** Records the drawing calls made on a 2D context (fills by colour, compositing, copies). */
function recordingContext(name: string, log: string[]) {
  const canvas = { width: 100, height: 100, name };
  const state = { fillStyle: '', globalCompositeOperation: 'source-over' };
  const ctx = new Proxy(state as Record<string, unknown>, {
    get(target, prop) {
      if (prop === 'canvas') return canvas;
      if (prop in target) return target[prop as string];
      if (prop === 'fill')
        return () => log.push(`${name} fill ${state.fillStyle} ${state.globalCompositeOperation}`);
      if (prop === 'drawImage')
        return (src: { name?: string }) => log.push(`${name} copy ${src.name ?? 'picture'}`);
      return () => undefined;
    },
    set(target, prop, value) {
      target[prop as string] = value;
      return true;
    },
  });
  return ctx as unknown as CanvasRenderingContext2D;
}

const solid = (r: number): SvgaFrame => ({
  alpha: 1,
  layout: { x: 0, y: 0, width: 10, height: 10 },
  transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
  clipPath: null,
  shapes: [
    {
      kind: 'rect',
      x: 0,
      y: 0,
      width: 10,
      height: 10,
      cornerRadius: 0,
      transform: null,
      style: {
        fill: { r, g: 0, b: 0, a: 1 },
        stroke: null,
        strokeWidth: 0,
        lineCap: 'butt',
        lineJoin: 'miter',
        miterLimit: 0,
        lineDash: [],
        lineDashOffset: 0,
      },
    },
  ],
});
const sprite = (imageKey: string, r: number, matteKey: string | null = null, alpha = 1): SvgaSprite => ({
  imageKey,
  matteKey,
  frames: [{ ...solid(r), alpha }],
});
const movie = (sprites: SvgaSprite[]): SvgaMovieData => ({
  version: '2.0',
  width: 100,
  height: 100,
  fps: 20,
  frames: 1,
  images: new Map(),
  sprites,
  audios: [],
});

describe('SvgaPainter', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'Path2D',
      class {
        rect() {}
        roundRect() {}
        ellipse() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('masks only the sprites under a matte, on the scratch canvas, and skips hidden sprites', () => {
    const log: string[] = [];
    const main = recordingContext('main', log);
    const scratch = recordingContext('scratch', log);
    const painter = new SvgaPainter(
      movie([
        sprite('plain', 1 / 255),
        sprite('under-1', 2 / 255, 'm.matte'),
        sprite('under-2', 3 / 255, 'm.matte'),
        sprite('m.matte', 4 / 255),
        sprite('hidden', 5 / 255, null, 0),
        sprite('after', 6 / 255),
      ]),
      new Map(),
    );
    painter.draw(main, 0, placeSvga('fill', 100, 100, 100, 100), () => scratch);
    expect(log).toEqual([
      'main fill rgba(1, 0, 0, 1) source-over',
      'scratch fill rgba(2, 0, 0, 1) source-over',
      'scratch fill rgba(3, 0, 0, 1) source-over',
      'scratch fill rgba(4, 0, 0, 1) destination-in',
      'main copy scratch',
      'main fill rgba(6, 0, 0, 1) source-over',
    ]);
  });

  it('draws a sprite whose mask is missing as a plain sprite', () => {
    const log: string[] = [];
    const painter = new SvgaPainter(movie([sprite('a', 1 / 255, 'gone.matte')]), new Map());
    painter.draw(recordingContext('main', log), 0, placeSvga('fill', 100, 100, 100, 100), () => null);
    expect(log).toEqual(['main fill rgba(1, 0, 0, 1) source-over']);
  });
});

describe('placeSvga', () => {
  it.each([
    ['contain', { scaleX: 2, scaleY: 2, x: 0, y: 50 }],
    ['cover', { scaleX: 4, scaleY: 4, x: -100, y: 0 }],
    ['fill', { scaleX: 2, scaleY: 4, x: 0, y: 0 }],
  ] as const)('%s puts a 100×50 movie on a 200×200 canvas', (fit, placement) => {
    expect(placeSvga(fit, 100, 50, 200, 200)).toEqual(placement);
  });
});

describe('svgaCanvasSize', () => {
  it.each<[string, Parameters<typeof svgaCanvasSize>, { width: number; height: number }]>([
    // A 400 px movie covering a phone screen is drawn at its own size and scaled up by the page.
    ['cover, the movie drawn larger', ['cover', 400, 400, 390, 844], { width: 185, height: 400 }],
    ['cover on a 3x screen', ['cover', 750, 1334, 1170, 2532], { width: 616, height: 1334 }],
    ['contain, the movie drawn larger', ['contain', 100, 50, 400, 400], { width: 100, height: 100 }],
    ['fill stretches: the larger scale counts', ['fill', 200, 100, 400, 400], { width: 100, height: 100 }],
    // Drawn at or below its own size, the canvas is the box.
    ['a frame smaller than its movie', ['cover', 300, 300, 180, 180], { width: 180, height: 180 }],
    ['contain, the movie drawn smaller', ['contain', 750, 1334, 390, 844], { width: 390, height: 844 }],
  ])('%s', (_name, args, size) => {
    expect(svgaCanvasSize(...args)).toEqual(size);
  });
});
