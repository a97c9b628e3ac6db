import { createRoot } from 'react-dom/client';
import { SvgaGiftOverlayState } from '../../src/modules/live_stream/shared/gift/svga-gift-overlay-state';
import { decodeSvga } from '../../src/shared/widgets/user-avatar/svga-runtime';
import { SvgaGiftOverlay } from '../../src/modules/live_stream/shared/gift/svga-gift-overlay';
import { GiftReceivedEvent } from '../../src/shared/models/gift-received-event';

// 20 SVGA gifts queued at once and played back to back: the room's animated-gift layer (queue,
// fades, our SVGA reader and canvas player, each gift decoded afresh) against the player package's
// own loop (its parser and player, one movie after the other). Frame times come from
// requestAnimationFrame; the heap is read once everything has played and been released.

const GIFTS = 20;
const FILE = '/gifts/heart.svga';

type Result = { longFrames: number; p95FrameMs: number; frames: number; heapMb: number; totalMs: number };
declare global {
  interface Window {
    giftBenchResult?: Result;
    gc?: () => void;
  }
}

function heapMb(): number {
  const m = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return m ? m.usedJSHeapSize / 1_048_576 : 0;
}

async function measure(run: () => Promise<void>): Promise<Result> {
  const frames: number[] = [];
  let last = performance.now();
  let on = true;
  const tick = (now: number) => {
    frames.push(now - last);
    last = now;
    if (on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const start = performance.now();
  await run();
  const totalMs = performance.now() - start;
  on = false;
  await new Promise((r) => setTimeout(r, 500));
  window.gc?.();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    longFrames: frames.filter((f) => f > 50).length,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    frames: frames.length,
    heapMb: heapMb(),
    totalMs,
  };
}

async function runApp(): Promise<void> {
  const bytes = await (await fetch(FILE)).blob();
  const queue = new SvgaGiftOverlayState({
    load: async () => ({
      kind: 'svga',
      movie: await decodeSvga(bytes),
      release: () => undefined,
    }),
  });
  createRoot(document.getElementById('root')!).render(<SvgaGiftOverlay queue={queue} />);
  for (let i = 0; i < GIFTS; i++)
    queue.enqueue(
      GiftReceivedEvent.fromJson({ gift: { name: `Heart ${i}`, animationUrl: FILE, type: 'svga' } }),
    );
  await new Promise<void>((resolve) => {
    const poll = setInterval(() => {
      if (queue.current === null && queue.waitingCount === 0) {
        clearInterval(poll);
        resolve();
      }
    }, 50);
  });
  queue.dispose();
}

interface PackagePlayer {
  loops: number;
  clearsAfterStop: boolean;
  setVideoItem(item: unknown): void;
  startAnimation(): void;
  stopAnimation(clear?: boolean): void;
  onFinished(cb: () => void): void;
}

async function runBare(): Promise<void> {
  const mod = (await import('svgaplayerweb')) as unknown as {
    Parser?: new () => { load(url: string, ok: (v: unknown) => void, fail: (e: unknown) => void): void };
    Player?: new (el: HTMLDivElement) => PackagePlayer;
    default?: { Parser: never; Player: never };
  };
  const lib = (mod.Parser ? mod : mod.default) as {
    Parser: new () => { load(url: string, ok: (v: unknown) => void, fail: (e: unknown) => void): void };
    Player: new (el: HTMLDivElement) => PackagePlayer;
  };
  const root = document.getElementById('root')!;
  for (let i = 0; i < GIFTS; i++) {
    const item = await new Promise((ok, fail) => new lib.Parser().load(FILE, ok, fail));
    const host = document.createElement('div');
    host.style.cssText = 'position:absolute;inset:0';
    root.appendChild(host);
    const player = new lib.Player(host);
    player.loops = 1;
    player.clearsAfterStop = true;
    player.setVideoItem(item);
    await new Promise<void>((done) => {
      player.onFinished(done);
      player.startAnimation();
    });
    player.stopAnimation(true);
    host.remove();
  }
}

const mode = new URLSearchParams(location.search).get('mode');
void measure(mode === 'bare' ? runBare : runApp).then((r) => {
  window.giftBenchResult = r;
});
