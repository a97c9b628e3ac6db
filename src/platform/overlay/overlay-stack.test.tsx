// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayEntries } from './overlay-entries';
import { OverlayEntriesView } from './overlay-entries-view';
import { OverlayStack } from './overlay-stack';

afterEach(cleanup);

describe('OverlayStack', () => {
  it('draws the base first, then each layer in its own left-to-right wrapper, in order', () => {
    render(
      <div dir="rtl">
        <OverlayStack base={<p>navigator</p>}>
          <p>advert</p>
          {null}
          <p>toast</p>
        </OverlayStack>
      </div>,
    );
    const stack = screen.getByText('navigator').closest('.velvo-overlay-stack')!;
    const texts = [...stack.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual(['navigator', 'advert', 'toast']);
    for (const name of ['advert', 'toast']) {
      const layer = screen.getByText(name).parentElement!;
      expect(layer.className).toBe('velvo-overlay-layer');
      expect(layer.getAttribute('dir')).toBe('ltr');
    }
  });
});

describe('OverlayEntries', () => {
  it('shows inserted entries in order, redraws them from observables, and removes them once', () => {
    const overlay = new OverlayEntries();
    const seconds = observable.box(60);
    render(<OverlayEntriesView overlay={overlay} />);
    let banner!: ReturnType<OverlayEntries['insert']>;
    act(() => {
      banner = overlay.insert(() => <p>{`call banner ${seconds.get()}`}</p>);
      overlay.insert(() => <p>bubble</p>, { below: banner });
    });
    expect([...document.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'bubble',
      'call banner 60',
    ]);
    expect(screen.getByText('bubble').parentElement!.getAttribute('dir')).toBe('ltr');

    act(() => runInAction(() => seconds.set(59)));
    expect(screen.getByText('call banner 59')).toBeTruthy();

    act(() => banner.remove());
    expect(banner.mounted).toBe(false);
    expect(() => banner.remove()).not.toThrow();
    expect(screen.queryByText(/call banner/)).toBeNull();
    expect(overlay.entries).toHaveLength(1);
  });
});
