// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultImageCache } from '../../services/image-cache/default-image-cache';
import { failedImages } from '../../services/image-cache/failed-image-addresses';
import { ImageCache } from '../../services/image-cache/image-cache';
import { InMemoryImageCacheIndex } from '../../services/image-cache/in-memory-image-cache-index';
import { MemoryImageByteStore } from '../../services/image-cache/memory-image-byte-store';
import { captureLog } from '../../utils/app-log';
import { assetUrl } from '../../utils/asset-url';
import { DefaultAvatarHelper } from '../../utils/default-avatar-helper';
import { UserAvatar } from './user-avatar';

const ORIGIN = 'http://127.0.0.1:9'; // the test build's REST base URL without "/api/v1"

let fetchImage: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;
let objectUrls: Set<string>;
let stopLog: () => void;

beforeEach(() => {
  stopLog = captureLog().stop;
  fetchImage = vi.fn(async (url: string) => {
    if (url.includes('cors')) throw new TypeError('Failed to fetch');
    return url.includes('missing')
      ? new Response('', { status: 404 })
      : new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } });
  });
  setDefaultImageCache(
    new ImageCache({
      openIndex: async () => new InMemoryImageCacheIndex(),
      openStore: async () => new MemoryImageByteStore(),
      fetch: fetchImage,
    }),
  );
  objectUrls = new Set();
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const u = `blob:avatar/${++n}`;
    objectUrls.add(u);
    return u;
  });
  URL.revokeObjectURL = vi.fn((u: string) => void objectUrls.delete(u));
});

afterEach(() => {
  cleanup();
  setDefaultImageCache(null);
  failedImages.clear();
  stopLog();
});

describe('UserAvatar address rule', () => {
  it.each([
    ['   ', ''],
    ['/uploads/a.png', `${ORIGIN}/uploads/a.png`],
    [' /uploads/a.png ', `${ORIGIN}/uploads/a.png`],
    ['//cdn/x.png', `${ORIGIN}//cdn/x.png`],
    ['https://cdn.other.com/files/a.png?x=1#top', `${ORIGIN}/files/a.png`],
    ['http://cdn.other.com:8080/games/g/icon.png', `${ORIGIN}/games/g/icon.png`],
    ['https://cdn.other.com/img/a.png?x=1', 'https://cdn.other.com/img/a.png?x=1'],
    ['https://bad host/files/a.png', 'https://bad host/files/a.png'],
    ['uploads/a.png', 'uploads/a.png'],
    // Only http(s) and inline pictures load; another scheme shows the default picture.
    ['ftp://cdn/files/a.png', ''],
  ])('%j resolves to %j', (text, expected) => {
    expect(UserAvatar.resolveImageUrl(text)).toBe(expected);
    const { container } = render(<UserAvatar imageUrl={text} radius={20} />);
    expect(container.firstElementChild!.getAttribute('data-avatar-url')).toBe(expected);
  });

  it('shows the default picture, without loading anything, for text that is not a web address', () => {
    const { container } = render(
      <>
        <UserAvatar imageUrl="uploads/a.png" radius={20} seed="user-7" />
        <UserAvatar imageUrl={null} radius={13} />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('img')];
    expect(first!.getAttribute('src')).toBe(assetUrl(DefaultAvatarHelper.getDefaultAvatar('Male', 'user-7')));
    expect(second!.getAttribute('src')).toBe(assetUrl('assets/images/man/male_dummy_1.jpg'));
    expect(fetchImage).not.toHaveBeenCalled();
    expect((container.firstElementChild as HTMLElement).style.width).toBe('40px');
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('50%');
  });
});

describe('UserAvatar loading', () => {
  it('shows the default while loading, then the cached picture; revokes it when unmounted', async () => {
    const { container, unmount } = render(<UserAvatar imageUrl="/uploads/me.png" radius={30} />);
    expect(container.querySelector('img')!.getAttribute('data-avatar-default')).toBe('true');
    await waitFor(() =>
      expect(container.querySelector('img')!.getAttribute('src')).toMatch(/^blob:avatar\//),
    );
    const img = container.querySelector('img')!;
    expect(img.hasAttribute('data-avatar-default')).toBe(false);
    expect(fetchImage).toHaveBeenCalledWith(`${ORIGIN}/uploads/me.png`, expect.anything());
    expect(objectUrls.size).toBe(1);
    unmount();
    expect(objectUrls.size).toBe(0);
  });

  it('keeps the default when the server refuses the image, and lets the browser try when the cache cannot read it', async () => {
    const { container } = render(
      <>
        <UserAvatar imageUrl="/uploads/missing.png" radius={30} />
        <UserAvatar imageUrl="/uploads/cors.png" radius={30} />
      </>,
    );
    await waitFor(() =>
      expect(container.querySelectorAll('img')[1]!.getAttribute('src')).toBe(`${ORIGIN}/uploads/cors.png`),
    );
    await act(() => new Promise((r) => setTimeout(r, 20)));
    const [missing, cors] = [...container.querySelectorAll('img')];
    expect(missing!.getAttribute('data-avatar-default')).toBe('true');
    await act(async () => {
      cors!.dispatchEvent(new Event('error'));
    });
    expect(container.querySelectorAll('img')[1]!.getAttribute('data-avatar-default')).toBe('true');
  });

  it('falls back to the default when the cached bytes are not a picture', async () => {
    const { container } = render(<UserAvatar imageUrl="/uploads/me.png" radius={30} />);
    await waitFor(() =>
      expect(container.querySelector('img')!.getAttribute('src')).toMatch(/^blob:avatar\//),
    );
    await act(async () => {
      container.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(container.querySelector('img')!.getAttribute('data-avatar-default')).toBe('true');
  });

  it('asks for a refused or broken address once: later avatars of it show the default at once', async () => {
    const first = render(
      <>
        <UserAvatar imageUrl="/uploads/missing.png" radius={30} />
        <UserAvatar imageUrl="/uploads/cors.png" radius={30} />
      </>,
    );
    await waitFor(() =>
      expect(first.container.querySelectorAll('img')[1]!.getAttribute('src')).toBe(
        `${ORIGIN}/uploads/cors.png`,
      ),
    );
    await act(async () => {
      first.container.querySelectorAll('img')[1]!.dispatchEvent(new Event('error'));
    });
    await waitFor(() => expect(fetchImage).toHaveBeenCalledTimes(2));
    first.unmount();
    const again = render(
      <>
        <UserAvatar imageUrl="/uploads/missing.png" radius={30} />
        <UserAvatar imageUrl="/uploads/cors.png" radius={30} />
        <UserAvatar imageUrl="/uploads/me.png" radius={30} />
      </>,
    );
    await waitFor(() =>
      expect(again.container.querySelectorAll('img')[2]!.getAttribute('src')).toMatch(/^blob:avatar\//),
    );
    const [missing, cors] = [...again.container.querySelectorAll('img')];
    expect([missing!.getAttribute('data-avatar-default'), cors!.getAttribute('data-avatar-default')]).toEqual(
      ['true', 'true'],
    );
    // Only the new address was fetched.
    expect(fetchImage.mock.calls.map(([u]) => u)).toEqual([
      `${ORIGIN}/uploads/missing.png`,
      `${ORIGIN}/uploads/cors.png`,
      `${ORIGIN}/uploads/me.png`,
    ]);
  });
});
