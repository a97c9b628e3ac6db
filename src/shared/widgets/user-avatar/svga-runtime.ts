/**
 * SVGA movies: decoded by our own reader (`svga-decoder`) and drawn on a canvas by our own painter,
 * so playing one builds no code at run time and works under the page's script policy. A decoded
 * movie is read-only and can be attached to any number of hosts, each with a canvas of its own.
 */
import type { SvgaAudio, SvgaMovieData } from './svga-decoder';
import { decodeSvgaFile } from './svga-file-reader';
import { placeSvga, svgaCanvasSize, SvgaPainter, type SvgaBitmap, type SvgaFit } from './svga-painter';

export type { SvgaFit } from './svga-painter';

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
  /** Plays the sounds the movie carries (off by default: thumbnails, previews and frames are silent). */
  sound?: boolean;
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

/**
 * The frame shown `elapsedMs` into playback, and whether playback is over (after `loops` plays;
 * 0 loops without end). A finished movie rests on its last frame.
 */
export function svgaPlayhead(
  elapsedMs: number,
  fps: number,
  frames: number,
  loops: number,
): { frame: number; finished: boolean } {
  const total = Math.max(0, Math.floor((elapsedMs * fps) / 1000));
  if (loops > 0 && total >= loops * frames) return { frame: frames - 1, finished: true };
  return { frame: total % frames, finished: false };
}

/** The sounds heard at `frame`: those whose span of frames holds it. */
export function svgaSoundsAt(frame: number, audios: readonly SvgaAudio[]): SvgaAudio[] {
  return audios.filter((a) => frame >= a.startFrame && frame <= a.endFrame);
}

/** One sound of a playing movie: started when its span begins, stopped when it ends. */
interface SoundTrack {
  audio: SvgaAudio;
  element: HTMLAudioElement;
  url: string;
  /** Started in the current run through the movie. */
  started: boolean;
}

/** The movie's sounds for one player; silent when the browser refuses to play (nothing is shown). */
function soundTracks(data: SvgaMovieData): SoundTrack[] {
  const tracks: SoundTrack[] = [];
  for (const audio of data.audios) {
    const bytes = data.images.get(audio.audioKey);
    if (!bytes) continue;
    try {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
      const element = new Audio(url);
      element.preload = 'auto';
      tracks.push({ audio, element, url, started: false });
    } catch {
      // no sound in this browser
    }
  }
  return tracks;
}

function attachPlayer(
  painter: SvgaPainter,
  host: HTMLDivElement,
  fit: SvgaFit,
  options: SvgaAttachOptions,
): SvgaPlayback {
  const { movie } = painter;
  const loops = Math.max(0, Math.trunc(options.loops ?? 0));
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  host.replaceChildren(canvas);
  const ctx = canvas.getContext('2d');
  let scratch: CanvasRenderingContext2D | null = null;
  const scratchContext = () => {
    if (!scratch) scratch = document.createElement('canvas').getContext('2d');
    if (scratch && (scratch.canvas.width !== canvas.width || scratch.canvas.height !== canvas.height)) {
      scratch.canvas.width = canvas.width;
      scratch.canvas.height = canvas.height;
    }
    return scratch;
  };

  const tracks = options.sound ? soundTracks(painter.movie) : [];
  const stopSound = (t: SoundTrack) => {
    if (!t.element.paused) t.element.pause();
  };
  /** Starts the sounds whose span has begun, stops those whose span is over; a new run starts them again. */
  const followSound = (at: number, previous: number) => {
    if (tracks.length === 0) return;
    const due = new Set(
      svgaSoundsAt(
        at,
        tracks.map((t) => t.audio),
      ),
    );
    for (const t of tracks) {
      if (at < previous) t.started = false;
      if (!due.has(t.audio)) {
        stopSound(t);
      } else if (!t.started) {
        t.started = true;
        try {
          t.element.currentTime =
            t.audio.startTime / 1000 + (at - t.audio.startFrame) / Math.max(1, painter.movie.fps);
        } catch {
          // not seekable yet: from the start
        }
        t.element.play().catch(() => undefined);
      }
    }
  };

  let frame = 0;
  let playedMs = 0; // playback time before the current run
  let runStart = 0;
  let raf = 0;
  let finished = false;
  let disposed = false;

  const draw = () => {
    if (!ctx || disposed) return;
    const scale = window.devicePixelRatio || 1;
    const boxW = Math.round(host.clientWidth * scale);
    const boxH = Math.round(host.clientHeight * scale);
    // The canvas fills the host; its own pixels are no more than the movie's drawn at its size
    // (none while the host has no size).
    const { width: w, height: h } =
      boxW === 0 || boxH === 0
        ? { width: 0, height: 0 }
        : svgaCanvasSize(fit, movie.width, movie.height, boxW, boxH);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    if (w === 0 || h === 0) return;
    painter.draw(ctx, frame, placeSvga(fit, movie.width, movie.height, w, h), scratchContext);
  };

  const tick = (now: number) => {
    raf = 0;
    if (disposed) return;
    const head = svgaPlayhead(playedMs + now - runStart, movie.fps, movie.frames, loops);
    if (head.frame !== frame) {
      const previous = frame;
      frame = head.frame;
      draw();
      if (!head.finished) followSound(frame, previous);
    }
    if (head.finished) {
      finished = true;
      playedMs += now - runStart;
      tracks.forEach(stopSound);
      options.onFinished?.();
      return;
    }
    raf = requestAnimationFrame(tick);
  };

  // Redraw when the host gets (or changes) its size, playing or not.
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => draw()) : null;
  resize?.observe(host);
  draw();

  return {
    play() {
      if (raf !== 0 || disposed || finished) return;
      runStart = performance.now();
      raf = requestAnimationFrame(tick);
      // The sounds heard at this frame go on (from the first frame: those that start with the movie).
      for (const t of tracks) {
        if (t.started && svgaSoundsAt(frame, [t.audio]).length > 0) t.element.play().catch(() => undefined);
      }
      followSound(frame, frame);
    },
    pause() {
      if (raf === 0) return;
      cancelAnimationFrame(raf);
      raf = 0;
      tracks.forEach(stopSound);
      // Resume where it was paused rather than from the first frame.
      playedMs += performance.now() - runStart;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (raf !== 0) cancelAnimationFrame(raf);
      raf = 0;
      resize?.disconnect();
      for (const t of tracks) {
        stopSound(t);
        t.element.removeAttribute('src');
        URL.revokeObjectURL(t.url);
      }
      host.replaceChildren();
      if (scratch) scratch.canvas.width = scratch.canvas.height = 0;
      canvas.width = canvas.height = 0;
    },
  };
}

/** The picture type of embedded bytes, by their signature; null for anything else (e.g. sound). */
export function svgaPictureType(b: Uint8Array): string | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  if (b[0] === 0x89 && ascii(1, 4) === 'PNG') return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (ascii(0, 4) === 'GIF8') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/** Decodes the embedded pictures; one that does not decode is left out (its sprite draws no picture). */
async function decodePictures(data: SvgaMovieData): Promise<Map<string, SvgaBitmap>> {
  const out = new Map<string, SvgaBitmap>();
  await Promise.all(
    [...data.images].map(async ([key, bytes]) => {
      const type = svgaPictureType(bytes);
      if (!type) return;
      try {
        out.set(key, await createImageBitmap(new Blob([bytes as BlobPart], { type })));
      } catch {
        // a damaged picture
      }
    }),
  );
  return out;
}

/** Decodes the bytes of an SVGA file: 2.x (zlib-compressed protobuf) or 1.x (zip). */
export async function decodeSvga(bytes: Blob): Promise<SvgaMovie> {
  const data = await decodeSvgaFile(new Uint8Array(await bytes.arrayBuffer()));
  const painter = new SvgaPainter(data, await decodePictures(data));
  return {
    width: data.width,
    height: data.height,
    fps: data.fps,
    frames: data.frames,
    attach: (host, fit, options = {}) => attachPlayer(painter, host, fit, options),
  };
}
