// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../platform/navigator/app-navigator';
import { NavigatorView } from '../../../platform/navigator/navigator-view';
import { OutgoingCallDialog, IncomingCallScreen } from './call-dialogs';

afterEach(() => cleanup());

function outgoing() {
  const nav = new AppNavigator({ label: 'calls', animations: false });
  nav.push(() => <p>home</p>);
  render(<NavigatorView navigator={nav} />);
  const cancels: string[] = [];
  let showError: (m: string) => void = () => {};
  act(() => {
    void nav.showDialog(
      () => (
        <OutgoingCallDialog
          hostName="Ava"
          ratePerMinute={2500}
          onCancel={() => cancels.push('cancel')}
          bindClose={() => () => {}}
          bindError={(show) => {
            showError = show;
            return () => {};
          }}
        />
      ),
      { barrierDismissible: false, backDismissible: false },
    );
  });
  return { nav, cancels, error: (m: string) => act(() => showError(m)) };
}

describe('call dialogs', () => {
  it('back closes the outgoing dialog without its Cancel, and its countdown stops', async () => {
    vi.useFakeTimers();
    try {
      const { nav, cancels } = outgoing();
      await act(() => nav.maybePop());
      expect(screen.queryByTestId('outgoing-call')).toBeNull();
      screen.getByText('home');
      act(() => void vi.advanceTimersByTime(61_000));
      expect(cancels).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['Insufficient Coin balance for a call', ['Close', 'Recharge']],
    ['Request timed out. Check your connection and try again.', ['Close']],
  ])('a failed request "%s" offers %j', (message, buttons) => {
    const t = outgoing();
    t.error(message);
    screen.getByText(message);
    const errorView = screen.getByText('Could not connect').parentElement!;
    const names = [...errorView.querySelectorAll('[role="button"], button')].map((b) => b.textContent);
    expect(names).toEqual(buttons);
  });

  it('the incoming screen declines 61 seconds after it opened, and a second Accept does nothing', () => {
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      render(
        <IncomingCallScreen
          callerName="Cleo"
          clubBadge="AVA"
          callerTier={null}
          ratePerMinute={2500}
          onAccept={async () => (calls.push('accept'), null)}
          onDecline={() => calls.push('decline')}
        />,
      );
      act(() => void vi.advanceTimersByTime(60_000));
      expect(calls).toEqual([]);
      act(() => void vi.advanceTimersByTime(1000));
      expect(calls).toEqual(['decline']);
      cleanup();
      calls.length = 0;
      render(
        <IncomingCallScreen
          callerName="Cleo"
          clubBadge="AVA"
          callerTier={null}
          ratePerMinute={2500}
          onAccept={async () => (calls.push('accept'), null)}
          onDecline={() => calls.push('decline')}
        />,
      );
      const accept = screen.getByRole('button', { name: 'Accept' });
      act(() => accept.click());
      act(() => accept.click());
      expect(calls).toEqual(['accept']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('after a failed Accept the screen says why, takes Accept again, and its countdown still declines', async () => {
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      render(
        <IncomingCallScreen
          callerName="Cleo"
          clubBadge="AVA"
          callerTier={null}
          ratePerMinute={2500}
          onAccept={async () => (calls.push('accept'), 'Call is no longer available')}
          onDecline={() => calls.push('decline')}
        />,
      );
      await act(async () => screen.getByRole('button', { name: 'Accept' }).click());
      expect(screen.getByRole('alert').textContent).toBe('Call is no longer available');
      await act(async () => screen.getByRole('button', { name: 'Accept' }).click());
      expect(calls).toEqual(['accept', 'accept']);
      act(() => void vi.advanceTimersByTime(61_000));
      expect(calls).toEqual(['accept', 'accept', 'decline']);
    } finally {
      vi.useRealTimers();
    }
  });
});
