// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultImageCache } from '../../services/image-cache/default-image-cache';
import { ImageCache } from '../../services/image-cache/image-cache';
import { InMemoryImageCacheIndex } from '../../services/image-cache/in-memory-image-cache-index';
import { MemoryImageByteStore } from '../../services/image-cache/memory-image-byte-store';
import { captureLog } from '../../utils/app-log';
import { AvatarFrameOverlay } from './avatar-frame-overlay';
import { SvgaMovieCache, setDefaultSvgaMovieCache } from './svga-movie-cache';
import type { SvgaMovie, SvgaPlayback } from './svga-runtime';

const ORIGIN = 'http://127.0.0.1:9';
const RING = `${ORIGIN}/frames/ring.svga`;

/** IntersectionObserver stand-in: tests say when an element enters or leaves the screen. */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  disconnect() {
    this.targets.length = 0;
  }
  static show(isIntersecting: boolean) {
    for (const o of FakeIntersectionObserver.all) {
      for (const target of o.targets) {
        o.callback(
          [{ isIntersecting, target } as IntersectionObserverEntry],
          o as unknown as IntersectionObserver,
        );
      }
    }
  }
}

let fetchBytes: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;
let decode: ReturnType<typeof vi.fn<(bytes: Blob) => Promise<SvgaMovie>>>;
let playbacks: {
  play: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
  dispose: ReturnType<typeof vi.fn>;
}[];
let stopLog: () => void;

function fakeMovie(): SvgaMovie {
  return {
    width: 200,
    height: 200,
    fps: 20,
    frames: 20,
    attach: (host: HTMLDivElement): SvgaPlayback => {
      host.append(document.createElement('canvas'));
      const p = { play: vi.fn(), pause: vi.fn(), dispose: vi.fn(() => host.replaceChildren()) };
      playbacks.push(p);
      return p;
    },
  };
}

beforeEach(() => {
  stopLog = captureLog().stop;
  playbacks = [];
  FakeIntersectionObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  fetchBytes = vi.fn(async (url: string) =>
    url.includes('missing')
      ? new Response('', { status: 404 })
      : new Response(url.includes('broken') ? 'garbage' : 'svga-bytes'),
  );
  const images = new ImageCache({
    openIndex: async () => new InMemoryImageCacheIndex(),
    openStore: async () => new MemoryImageByteStore(),
    fetch: fetchBytes,
  });
  setDefaultImageCache(images);
  decode = vi.fn(async (bytes: Blob) => {
    if ((await bytes.text()) === 'garbage') throw new Error('bad protobuf');
    return fakeMovie();
  });
  setDefaultSvgaMovieCache(
    new SvgaMovieCache({
      fetchBytes: (url) => images.load(url),
      decode,
      forgetBytes: (url) => images.remove(url),
    }),
  );
  URL.createObjectURL = vi.fn(() => 'blob:frame/1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  setDefaultImageCache(null);
  setDefaultSvgaMovieCache(null);
  stopLog();
});

describe('AvatarFrameOverlay address rule', () => {
  it.each([
    [undefined, null, null],
    ['   ', null, null],
    ['/frames/gold.png', 'network', `${ORIGIN}/frames/gold.png`],
    [' https://cdn.x/f/gold.png ', 'network', 'https://cdn.x/f/gold.png'],
    ['//cdn/x.png', null, null],
    ['assets/frames/gold.png', 'asset', 'assets/frames/gold.png'],
    ['/frames/ring.SVGA', 'svga', `${ORIGIN}/frames/ring.SVGA`],
    ['https://cdn.x/ring.svga', 'svga', 'https://cdn.x/ring.svga'],
    ['frames/ring.svga', 'svga', 'frames/ring.svga'],
  ])('%j shows as %s from %j', (frameUrl, kind, src) => {
    const { container } = render(<AvatarFrameOverlay frameUrl={frameUrl} />);
    const box = container.firstElementChild as HTMLElement | null;
    if (kind === null) {
      expect(box).toBeNull();
      return;
    }
    expect(box!.getAttribute('data-frame-kind')).toBe(kind);
    expect(box!.getAttribute('data-frame-src')).toBe(src);
    expect(box!.style.pointerEvents).toBe('none');
  });

  it('shows a still frame once cached and nothing for a missing asset', async () => {
    const { container } = render(
      <>
        <AvatarFrameOverlay frameUrl="/frames/gold.png" />
        <AvatarFrameOverlay frameUrl="assets/frames/none.png" />
      </>,
    );
    const [still, asset] = [...container.children] as HTMLElement[];
    expect(still!.querySelector('img')).toBeNull(); // nothing while it loads
    await waitFor(() => expect(still!.querySelector('img')?.getAttribute('src')).toBe('blob:frame/1'));
    expect(still!.querySelector('img')!.style.objectFit).toBe('contain');
    await act(async () => {
      asset!.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(asset!.querySelector('img')).toBeNull();
  });
});

describe('AvatarFrameOverlay animated frames', () => {
  it('downloads and decodes a frame address once for every avatar that wears it', async () => {
    const { container } = render(
      <>
        <AvatarFrameOverlay frameUrl="/frames/ring.svga" />
        <AvatarFrameOverlay frameUrl="/frames/ring.svga" />
      </>,
    );
    await waitFor(() => expect(container.querySelectorAll('canvas')).toHaveLength(2));
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    expect(fetchBytes).toHaveBeenCalledWith(RING, expect.anything());
    expect(decode).toHaveBeenCalledTimes(1);

    // A later avatar with the same frame gets the movie at once: no wait, no decode.
    const later = render(<AvatarFrameOverlay frameUrl="/frames/ring.svga" />);
    expect(later.container.querySelectorAll('canvas')).toHaveLength(1);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(playbacks).toHaveLength(3);
  });

  it('plays only while on screen and lets go of its canvas when removed', async () => {
    const { container, unmount } = render(<AvatarFrameOverlay frameUrl="/frames/ring.svga" />);
    await waitFor(() => expect(container.querySelector('canvas')).not.toBeNull());
    const [p] = playbacks;
    expect(p!.play).not.toHaveBeenCalled(); // off screen until the observer says otherwise
    act(() => FakeIntersectionObserver.show(true));
    expect(p!.play).toHaveBeenCalledTimes(1);
    const pauses = p!.pause.mock.calls.length;
    act(() => FakeIntersectionObserver.show(false));
    expect(p!.pause).toHaveBeenCalledTimes(pauses + 1);
    expect(p!.play).toHaveBeenCalledTimes(1);
    unmount();
    expect(p!.dispose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the file fails, and downloads afresh for the next avatar', async () => {
    const first = render(<AvatarFrameOverlay frameUrl="/frames/broken.svga" />);
    await waitFor(() => expect(decode).toHaveBeenCalledTimes(1));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(first.container.querySelector('canvas')).toBeNull();
    first.unmount();

    const second = render(<AvatarFrameOverlay frameUrl="/frames/broken.svga" />);
    await waitFor(() => expect(decode).toHaveBeenCalledTimes(2));
    expect(fetchBytes).toHaveBeenCalledTimes(2); // the bad bytes were not kept
    expect(second.container.querySelector('canvas')).toBeNull();
  });

  it('hands a frame path that is not a web address to nobody: it shows nothing', async () => {
    const { container } = render(<AvatarFrameOverlay frameUrl="frames/ring.svga" />);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(container.querySelector('canvas')).toBeNull();
    expect(fetchBytes).not.toHaveBeenCalled();
  });
});
