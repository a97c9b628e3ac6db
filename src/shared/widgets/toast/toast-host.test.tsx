// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customSnackBar } from '../../utils/custom-snack-bar';
import { ToastHost } from './toast-host';
import { ToastStore, toastStore } from './toast-store';
import { SESSION_EXPIRED_TOAST } from '../../controllers/auth-controller';
import { sessionToastOptions } from './session-toast-options';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => toastStore.dispose());
  cleanup();
  vi.useRealTimers();
});

describe('ToastHost with customSnackBar', () => {
  it('shows one toast at a time: a new toast replaces the one on screen and gets its own 3 s', () => {
    render(<ToastHost />);
    act(() => {
      customSnackBar('First');
    });
    expect(screen.getByTestId('toast').textContent).toBe('First');

    act(() => vi.advanceTimersByTime(2000));
    act(() => {
      customSnackBar('Saved', { isError: false, title: 'Done' });
    });
    const toasts = screen.getAllByTestId('toast');
    expect(toasts).toHaveLength(1);
    expect(toasts[0]!.textContent).toBe('DoneSaved');
    expect(toasts[0]!.getAttribute('role')).toBe('status');

    // The first toast's timer must not close its replacement.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByTestId('toast').textContent).toBe('DoneSaved');
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('defaults to an error toast at the top without a title line', () => {
    render(<ToastHost />);
    act(() => {
      customSnackBar('Network error');
    });
    const t = screen.getByRole('alert');
    expect(t.dataset.error).toBe('true');
    expect(t.className).toContain('velvo-toast--top');
    expect(t.textContent).toBe('Network error');
    expect(toastStore.current).toMatchObject({
      isError: true,
      position: 'top',
      duration: 3000,
      title: undefined,
    });
  });

  it('honours position and duration', () => {
    const store = new ToastStore();
    render(<ToastHost store={store} />);
    act(() => {
      store.show('Live Ended', { title: 'Host', duration: 4000, position: 'bottom' });
    });
    expect(screen.getByTestId('toast').className).toContain('velvo-toast--bottom');
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
    store.dispose();
  });

  it('the session-expired notice has its own dark translucent look and no mark; the common toast keeps its mark', () => {
    render(<ToastHost />);
    act(() => void customSnackBar(SESSION_EXPIRED_TOAST.message, sessionToastOptions(SESSION_EXPIRED_TOAST)));
    const t = screen.getByTestId('toast');
    expect(t.textContent).toBe('Session expiredPlease log in again.');
    expect(t.className).toContain('velvo-toast--bottom');
    expect(t.querySelector('svg')).toBeNull();
    expect([t.style.background, t.style.left, t.style.right]).toEqual([
      'rgba(36, 26, 46, 0.902)',
      '16px',
      '16px',
    ]);
    act(() => void customSnackBar('Saved', { isError: false }));
    expect(screen.getByTestId('toast').querySelector('svg')).not.toBeNull();
  });
});
