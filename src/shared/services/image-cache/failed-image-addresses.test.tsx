// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LevelBadge } from '../../widgets/badges/level-badge';
import { FailedImageAddresses, failedImages } from './failed-image-addresses';

afterEach(() => {
  cleanup();
  failedImages.clear();
});

describe('failed picture addresses', () => {
  it('keeps the newest addresses up to its limit; a failure seen again counts as new', () => {
    const list = new FailedImageAddresses(2);
    list.add('a');
    list.add('b');
    list.add('a');
    list.add('c');
    list.add('');
    expect(['a', 'b', 'c', ''].map((x) => list.has(x))).toEqual([true, false, true, false]);
  });

  it('a bundled picture that failed once is not asked for again by the next view of it', async () => {
    const first = render(<LevelBadge level={7} width={40} height={16} />);
    await act(async () => {
      first.container.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(first.container.querySelector('img')).toBeNull();
    first.unmount();
    const again = render(
      <>
        <LevelBadge level={7} width={40} height={16} />
        <LevelBadge level={8} width={40} height={16} />
      </>,
    );
    expect([...again.container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringContaining('level_08.png'),
    ]);
  });
});
