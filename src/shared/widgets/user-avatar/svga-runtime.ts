/**
 * A typed wrapper around svgaplayerweb (its Parser and canvas Player). The library is imported on
 * first use, so screens without animated frames never load it. A decoded movie is read-only and
 * can be attached to any number of hosts, each with a player and canvas of its own.
 */

export type SvgaFit = 'contain' | 'cover' | 'fill';

/** One host's playback of a movie. */
export interface SvgaPlayback {
  play(): void;
  pause(): void;
  /** Stops, clears and removes the canvas. */
  dispose(): void;
}

export interface SvgaAttachOptions {
  /** Times to play; 0 (the default) loops without end. */
  loops?: number;
  onFinished?: () => void;
}

export interface SvgaMovie {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly frames: number;
  /**
   * Puts a player for this movie into `host` (an element that has a size); paused at first. It
   * loops without end unless `options.loops` says how many times to play, and then reports the end
   * through `options.onFinished`.
   */
  attach(host: HTMLDivElement, fit: SvgaFit, options?: SvgaAttachOptions): SvgaPlayback;
}

// The slice of svgaplayerweb that is used here (its own typings describe a global build).
interface SvgaVideoEntity {
  videoSize: { width: number; height: number };
  FPS: number;
  frames: number;
}

interface SvgaPlayerInstance {
  loops: number;
  clearsAfterStop: boolean;
  setContentMode(mode: 'Fill' | 'AspectFill' | 'AspectFit'): void;
  setVideoItem(item: SvgaVideoEntity): void;
  startAnimation(): void;
  pauseAnimation(): void;
  stopAnimation(clear?: boolean): void;
  stepToFrame(frame: number, andPlay?: boolean): void;
  clear(): void;
  onFrame(callback: (frame: number) => void): void;
  onFinished(callback: () => void): void;
}

interface SvgaLibrary {
  Parser: new () => {
    load(url: string, ok: (item: SvgaVideoEntity) => void, fail?: (error: unknown) => void): void;
  };
  Player: new (container: HTMLDivElement) => SvgaPlayerInstance;
}

let library: Promise<SvgaLibrary> | null = null;

function loadLibrary(): Promise<SvgaLibrary> {
  library ??= import('svgaplayerweb').then((mod) => {
    // A UMD bundle: bundlers expose its exports as the default export, named exports, or both.
    const m = mod as unknown as Partial<SvgaLibrary> & { default?: Partial<SvgaLibrary> };
    const lib = m.Parser && m.Player ? m : m.default;
    if (!lib?.Parser || !lib.Player) throw new Error('svgaplayerweb did not load');
    return lib as SvgaLibrary;
  });
  library.catch(() => {
    library = null;
  });
  return library;
}

const CONTENT_MODE = { contain: 'AspectFit', cover: 'AspectFill', fill: 'Fill' } as const;

function toMovie(lib: SvgaLibrary, entity: SvgaVideoEntity): SvgaMovie {
  return {
    width: entity.videoSize.width,
    height: entity.videoSize.height,
    fps: entity.FPS,
    frames: entity.frames,
    attach(host, fit, options = {}) {
      const player = new lib.Player(host);
      player.loops = Math.max(0, Math.trunc(options.loops ?? 0)); // 0: without end
      player.clearsAfterStop = false;
      player.setContentMode(CONTENT_MODE[fit]);
      player.setVideoItem(entity);
      const canvas = host.querySelector('canvas');
      if (canvas) canvas.style.display = 'block';
      let frame = 0;
      let playing = false;
      let disposed = false;
      player.onFrame((f) => {
        frame = f;
      });
      const onFinished = options.onFinished;
      if (onFinished)
        player.onFinished(() => {
          if (!disposed) onFinished();
        });
      return {
        play() {
          if (playing || disposed) return;
          playing = true;
          // Resume where it was paused rather than from the first frame.
          if (frame > 0) player.stepToFrame(frame, true);
          else player.startAnimation();
        },
        pause() {
          if (!playing) return;
          playing = false;
          player.pauseAnimation();
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          playing = false;
          player.stopAnimation(true);
          host.replaceChildren();
        },
      };
    },
  };
}

/** Decodes the bytes of an SVGA 2.x file (zlib-compressed protobuf). */
export async function decodeSvga(bytes: Blob): Promise<SvgaMovie> {
  const lib = await loadLibrary();
  // The parser reads from an address: hand it the bytes already in memory.
  const url = URL.createObjectURL(bytes);
  try {
    const entity = await new Promise<SvgaVideoEntity>((resolve, reject) => {
      try {
        new lib.Parser().load(url, resolve, (e) =>
          reject(e instanceof Error ? e : new Error('SVGA decode failed')),
        );
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
    if (!(entity.frames > 0) || !(entity.videoSize.width > 0) || !(entity.videoSize.height > 0)) {
      throw new Error('SVGA file has no frames');
    }
    return toMovie(lib, entity);
  } finally {
    URL.revokeObjectURL(url);
  }
}
