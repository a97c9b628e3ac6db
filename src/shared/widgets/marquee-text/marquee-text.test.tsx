// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MarqueeText } from './marquee-text';
import { fakeTextLayoutEachTest, tick } from './testing/fake-text-layout';

fakeTextLayoutEachTest();

const box = (id: string) => screen.getByTestId(id);
const scroller = () => box('marquee-text').querySelector<HTMLElement>('[data-part="scroller"]');

describe('MarqueeText', () => {
  it('text that fits stays still at its alignment, and no timer runs', () => {
    render(<MarqueeText text="Hello" width={100} height={20} alignment="center" />);
    tick(0);
    expect(box('marquee-text').dataset['scrolling']).toBeUndefined();
    expect(box('marquee-text').style.justifyContent).toBe('center');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('wider text scrolls after the first frame; a new text that fits stops it and shows it from the start', () => {
    const { rerender } = render(<MarqueeText text="A very long announcement" width={100} height={20} />);
    tick(0); // the overflow check: into the scrolling form
    tick(0); // the scroll view is laid out: the loop starts
    expect(box('marquee-text').dataset['scrolling']).toBe('true');
    tick(600 + 2800); // 140 px over 5600 ms: half way
    expect(scroller()!.scrollLeft).toBeCloseTo(70, 0);
    rerender(<MarqueeText text="Short" width={100} height={20} />);
    tick(0);
    expect(box('marquee-text').dataset['scrolling']).toBeUndefined();
    expect(scroller()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removed while it waits, it runs no further step', () => {
    const { unmount } = render(<MarqueeText text="A very long announcement" width={100} height={20} />);
    tick(0);
    tick(0);
    tick(300);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
