// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ToastHost } from '../../../shared/widgets/toast/toast-host';
import { toastStore } from '../../../shared/widgets/toast/toast-store';
import { LiveStreamMiniManager } from '../mini/live-stream-mini-manager';
import { blockRoomVisitWhileHosting } from './block-room-visit-while-hosting';

afterEach(() => {
  act(() => toastStore.dispose());
  cleanup();
  LiveStreamMiniManager.state.setHostLive(false);
});

describe('blockRoomVisitWhileHosting', () => {
  it('lets a user who is not hosting through, with no notice', () => {
    expect(blockRoomVisitWhileHosting()).toBe(false);
    expect(toastStore.current).toBeNull();
  });

  it('stops a hosting user with a plain dark notice, not a success toast', () => {
    LiveStreamMiniManager.state.setHostLive(true);
    render(<ToastHost />);
    let blocked = false;
    act(() => void (blocked = blockRoomVisitWhileHosting()));
    expect(blocked).toBe(true);
    const t = screen.getByTestId('toast');
    expect(t.textContent).toBe('End your live to visit other rooms');
    expect(t.querySelector('svg')).toBeNull();
    expect([t.style.background, t.style.borderRadius, t.style.padding]).toEqual([
      'rgba(26, 18, 33, 0.949)',
      '16px',
      '16px',
    ]);
    expect(toastStore.current).toMatchObject({ position: 'top', duration: 2000 });
  });
});
