// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { failedImages } from '../services/image-cache/failed-image-addresses';
import { assetUrl } from '../utils/asset-url';
import { CoinPicture, DiamondPicture } from './coin-picture';

afterEach(() => {
  cleanup();
  failedImages.clear();
});

describe('the money pictures', () => {
  it.each([
    ['coin', () => <CoinPicture size={14} />, 'assets/images/coin.png', '[data-mark="coin"]'],
    ['diamond', () => <DiamondPicture size={14} />, 'assets/images/diamond.png', 'svg'],
  ])(
    'the %s picture loads from the app folder, and its drawn mark stands in when it fails',
    (_, view, path, mark) => {
      const { container, unmount } = render(view());
      const img = container.querySelector('img')!;
      expect([img.getAttribute('src'), img.width, img.height]).toEqual([assetUrl(path), 14, 14]);
      fireEvent.error(img);
      expect([container.querySelector('img'), container.querySelector(mark) !== null]).toEqual([null, true]);
      // Known to fail: a later view shows the mark straight away.
      unmount();
      expect(render(view()).container.querySelector('img')).toBeNull();
    },
  );
});
