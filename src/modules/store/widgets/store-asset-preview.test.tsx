// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideApiBaseUrl } from '../../../shared/config/app-config';
import { setDefaultImageCache } from '../../../shared/services/image-cache/default-image-cache';
import { ImageCache } from '../../../shared/services/image-cache/image-cache';
import { InMemoryImageCacheIndex } from '../../../shared/services/image-cache/in-memory-image-cache-index';
import { MemoryImageByteStore } from '../../../shared/services/image-cache/memory-image-byte-store';
import { captureLog } from '../../../shared/utils/app-log';
import { StoreItem } from '../data/store-item';
import { StoreAssetPreview } from './store-asset-preview';
import { StorePreviewFiles } from './store-preview-files';

let stopLog: () => void;
beforeEach(() => {
  stopLog = captureLog().stop;
  overrideApiBaseUrl('http://127.0.0.1:9/api/v1');
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:still', revokeObjectURL: () => undefined }),
  );
  setDefaultImageCache(
    new ImageCache({
      openIndex: async () => new InMemoryImageCacheIndex(),
      openStore: async () => new MemoryImageByteStore(),
      fetch: async () => new Response('png-bytes'),
    }),
  );
});
afterEach(() => {
  cleanup();
  stopLog();
  overrideApiBaseUrl(null);
  vi.unstubAllGlobals();
});

/** A preview file cache whose downloads answer 404, or succeed. */
function files(found: boolean): StorePreviewFiles {
  return {
    open: vi.fn(async () => {
      if (!found) throw new Error('preview video unavailable');
      return { url: 'blob:video', release: () => undefined };
    }),
  } as unknown as StorePreviewFiles;
}

const vap = (json: Record<string, unknown>) => StoreItem.fromJson({ animationUrl: '/files/x.mp4', ...json });

describe('StoreAssetPreview', () => {
  it.each([
    ['the still picture', { imageUrl: '/files/x.png' }, 'img', null],
    ['the gift icon', {}, null, 'store-gift-icon'],
  ])('a video answered 404 shows %s', async (_n, json, tag, testId) => {
    const f = files(false);
    const view = render(<StoreAssetPreview item={vap(json)} fit="contain" files={f} />);
    await waitFor(() => expect(f.open).toHaveBeenCalled());
    const box = view.getByTestId('store-asset-preview');
    await waitFor(() => {
      expect(box.getAttribute('data-preview-kind')).toBe('still');
      if (tag) expect(box.querySelector(tag)).not.toBeNull();
      if (testId) expect(view.queryByTestId(testId)).not.toBeNull();
    });
  });

  it('falls back to the still picture when the video cannot be played', async () => {
    // jsdom has no WebGL: the alpha-video player fails as soon as it starts.
    const view = render(
      <StoreAssetPreview item={vap({ imageUrl: '/files/x.png' })} fit="cover" files={files(true)} />,
    );
    const box = view.getByTestId('store-asset-preview');
    await waitFor(() => expect(box.querySelector('img')).not.toBeNull());
    expect(box.getAttribute('data-preview-kind')).toBe('still');
  });
});
