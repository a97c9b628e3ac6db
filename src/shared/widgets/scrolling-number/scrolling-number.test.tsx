// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeTextLayoutEachTest, tick } from '../marquee-text/testing/fake-text-layout';
import { ScrollingNumber } from './scrolling-number';

fakeTextLayoutEachTest();

const box = (id: string) => screen.getByTestId(id);

describe('ScrollingNumber', () => {
  it('a number that fits does not loop; one that grows past the width loops after the next frame, 2 s pause first', () => {
    const { rerender } = render(<ScrollingNumber text="1,234" />);
    tick(0);
    expect(box('scrolling-number').dataset['scrolling']).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);

    rerender(<ScrollingNumber text="123,456,789,012" />); // 150 px in a 100 px box
    tick(0);
    expect(box('scrolling-number').dataset['scrolling']).toBe('true');
    tick(1999);
    expect(box('scrolling-number').scrollLeft).toBe(0);
    tick(1 + 1500);
    expect(box('scrolling-number').scrollLeft).toBeCloseTo(25, 0);
    tick(1500);
    expect(box('scrolling-number').scrollLeft).toBeCloseTo(50, 0);
  });

  it('the same text with a new style changes nothing; removal stops the loop', () => {
    const { rerender, unmount } = render(<ScrollingNumber text="123,456,789,012" />);
    tick(0);
    tick(2000 + 1500);
    rerender(<ScrollingNumber text="123,456,789,012" style={{ color: 'red' }} />);
    tick(0);
    expect(box('scrolling-number').scrollLeft).toBeCloseTo(25, 0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
