// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MiniWindowBubble, restingPlace } from './mini-window-bubble';

afterEach(cleanup);

describe('the mini window bubble', () => {
  it('comes to rest 16 from the right edge at 65 % of the height', () => {
    expect(restingPlace(390, 844)).toEqual({ left: 310, top: 549 });
  });

  it('restores on a tap but not at the end of a drag, which moves it', () => {
    const onTap = vi.fn();
    render(<MiniWindowBubble avatar="" label="Back to the live" testId="mini-window" onTap={onTap} />);
    const bubble = screen.getByTestId('mini-window');
    const left = bubble.style.left;
    fireEvent.pointerDown(bubble, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(bubble, { clientX: 160, clientY: 180, pointerId: 1 });
    fireEvent.pointerUp(bubble, { clientX: 160, clientY: 180, pointerId: 1 });
    expect(onTap).not.toHaveBeenCalled();
    expect(bubble.style.left).not.toBe(left);
    fireEvent.pointerDown(bubble, { clientX: 50, clientY: 50, pointerId: 2 });
    fireEvent.pointerUp(bubble, { clientX: 51, clientY: 50, pointerId: 2 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the camera without a picture', () => {
    render(<MiniWindowBubble avatar={null} label="Back" testId="b" onTap={() => {}} />);
    expect(screen.getByTestId('b').querySelector('[data-icon="videocam"]')).not.toBeNull();
  });
});
