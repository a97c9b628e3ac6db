import { useEffect, useRef } from 'react';
import { appLog, errorText } from '../../utils/app-log';
import { vapTagRects, type VapConfig } from './vap-config';

/**
 * Alpha videos carry their transparency beside the picture: each frame is twice as wide as the
 * shown image, the colour on the left half and the alpha, as grey, on the right half (black is
 * fully transparent). A WebGL canvas joins the halves into one transparent frame.
 */

const VERTEX = `
attribute vec2 p;
varying vec2 v;
void main() {
  v = vec2((p.x + 1.0) * 0.5, (1.0 - p.y) * 0.5);
  gl_Position = vec4(p, 0.0, 1.0);
}`;

const FRAGMENT = `
precision mediump float;
varying vec2 v;
uniform sampler2D frame;
void main() {
  vec3 colour = texture2D(frame, vec2(v.x * 0.5, v.y)).rgb;
  float alpha = texture2D(frame, vec2(0.5 + v.x * 0.5, v.y)).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

export type AlphaVideoFit = 'contain' | 'cover';

/** Draws the frames of an alpha video onto a canvas; `dispose` releases the GL objects. */
export class AlphaVideoRenderer {
  private readonly gl: WebGLRenderingContext;
  private readonly program: WebGLProgram;
  private readonly texture: WebGLTexture;
  private readonly buffer: WebGLBuffer;

  constructor(readonly canvas: HTMLCanvasElement) {
    const gl = canvas.getContext('webgl', {
      premultipliedAlpha: true,
      alpha: true,
      preserveDrawingBuffer: true,
    });
    if (!gl) throw new Error('WebGL is not available');
    this.gl = gl;
    const shader = (type: number, src: string) => {
      const s = gl.createShader(type)!;
      gl.shaderSource(s, src);
      gl.compileShader(s);
      if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? 'shader');
      return s;
    };
    const program = gl.createProgram()!;
    gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error('alpha video program did not link');
    this.program = program;
    this.buffer = gl.createBuffer()!;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    this.texture = gl.createTexture()!;
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  }

  /** Draws the video's current frame; the canvas takes the size of the shown (half-width) image. */
  draw(video: HTMLVideoElement): void {
    const w = Math.floor(video.videoWidth / 2);
    const h = video.videoHeight;
    if (w <= 0 || h <= 0) return;
    const { gl, canvas } = this;
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    gl.viewport(0, 0, w, h);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.useProgram(this.program);
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, gl.RGB, gl.UNSIGNED_BYTE, video);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    const loc = gl.getAttribLocation(this.program, 'p');
    gl.enableVertexAttribArray(loc);
    gl.vertexAttribPointer(loc, 2, gl.FLOAT, false, 0, 0);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  dispose(): void {
    const { gl } = this;
    gl.deleteTexture(this.texture);
    gl.deleteBuffer(this.buffer);
    gl.deleteProgram(this.program);
  }
}

export interface AlphaVideoViewProps {
  /** A local (blob) address of the video file. */
  url: string;
  fit: AlphaVideoFit;
  /** Plays once with its own sound when allowed; falls back to muted when the browser refuses sound. */
  muted?: boolean;
  /** Plays again and again (never ends) instead of once. */
  loop?: boolean;
  onEnded: () => void;
  onFailed: (reason: string) => void;
  /** Images drawn into the video's tag regions (tag → image address), by its "vapc" regions. */
  fusion?: { config: VapConfig; images: Readonly<Record<string, string>> };
  testId?: string;
}

/**
 * Draws the tag images of the frame on screen onto `canvas` (sized as the shown picture), in the
 * places the video's regions give; images still loading are skipped.
 */
function drawTags(
  canvas: HTMLCanvasElement,
  video: HTMLVideoElement,
  fusion: NonNullable<AlphaVideoViewProps['fusion']>,
  images: ReadonlyMap<string, HTMLImageElement>,
  width: number,
  height: number,
): void {
  const ctx = canvas.getContext('2d');
  if (!ctx || width <= 0 || height <= 0) return;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  ctx.clearRect(0, 0, width, height);
  const { config } = fusion;
  const sx = width / config.width;
  const sy = height / config.height;
  const index = Math.floor(video.currentTime * config.fps + 1e-6);
  for (const r of vapTagRects(config, index, fusion.images)) {
    const img = images.get(r.tag);
    if (img?.complete && img.naturalWidth > 0) ctx.drawImage(img, r.x * sx, r.y * sy, r.w * sx, r.h * sy);
  }
}

/** Plays an alpha video once on a transparent canvas and reports its end or failure. */
export function AlphaVideoView({
  url,
  fit,
  muted = false,
  loop = false,
  onEnded,
  onFailed,
  fusion,
  testId,
}: AlphaVideoViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const tagsRef = useRef<HTMLCanvasElement>(null);
  const fusionRef = useRef(fusion);
  fusionRef.current = fusion;
  const report = useRef({ onEnded, onFailed });
  report.current = { onEnded, onFailed };
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let done = false;
    let frame = 0;
    const finish = (failed?: string) => {
      if (done) return;
      done = true;
      if (failed === undefined) report.current.onEnded();
      else report.current.onFailed(failed);
    };
    let renderer: AlphaVideoRenderer;
    try {
      renderer = new AlphaVideoRenderer(canvas);
    } catch (e) {
      finish(errorText(e));
      return;
    }
    const tagCanvas = tagsRef.current;
    const tagImages = new Map<string, HTMLImageElement>();
    for (const [tag, src] of Object.entries(fusionRef.current?.images ?? {})) {
      const img = new Image();
      img.decoding = 'async';
      img.src = src;
      tagImages.set(tag, img);
    }
    const video = document.createElement('video');
    video.playsInline = true;
    video.muted = muted;
    video.loop = loop;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    const paint = () => {
      renderer.draw(video);
      const f = fusionRef.current;
      if (f && tagCanvas && tagImages.size > 0)
        drawTags(tagCanvas, video, f, tagImages, canvas.width, canvas.height);
    };
    const tick = () => {
      if (done) return;
      paint();
      frame = requestAnimationFrame(tick);
    };
    video.addEventListener('ended', () => {
      paint();
      finish();
    });
    video.addEventListener('error', () => finish(`video error ${video.error?.code ?? ''}`.trim()));
    video.src = url;
    video.play().then(
      () => {
        frame = requestAnimationFrame(tick);
      },
      (e: unknown) => {
        if (done) return;
        // Sound needs a user gesture on some browsers: play silently rather than not at all.
        appLog(`[GIFT] alpha video plays muted: ${errorText(e)}`);
        video.muted = true;
        video.play().then(
          () => {
            frame = requestAnimationFrame(tick);
          },
          (e2: unknown) => finish(errorText(e2)),
        );
      },
    );
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      video.pause();
      video.removeAttribute('src');
      video.load();
      renderer.dispose();
    };
  }, [url, muted, loop]);
  const layer = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    pointerEvents: 'none',
  } as const;
  return (
    <>
      <canvas ref={canvasRef} data-testid={testId} style={layer} />
      {fusion && <canvas ref={tagsRef} data-testid={testId ? `${testId}-tags` : undefined} style={layer} />}
    </>
  );
}
