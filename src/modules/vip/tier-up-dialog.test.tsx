// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator/app-navigator';
import { NavigatorView } from '../../platform/navigator/navigator-view';
import { recordHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { TierUpDialog } from './tier-up-dialog';

afterEach(() => vi.useRealTimers());

describe('TierUpDialog', () => {
  it('plays the success haptic and opens a dismissible dialog over the TierUp barrier; Claim closes it', async () => {
    vi.useFakeTimers();
    const nav = new AppNavigator({ label: 'tier-test', animations: false });
    void nav.push(() => <div>page</div>);
    const haptics = recordHaptics();
    try {
      render(<NavigatorView navigator={nav} />);
      const closed = TierUpDialog.show(nav, 0xffffe7a0, 'SVIP', 2, 'SVIP 2');
      vi.advanceTimersByTime(200);
      expect(haptics.impacts).toEqual(['medium', 'light']);
      expect(nav.currentRoute?.modal).toMatchObject({
        barrierColor: 'rgba(15, 10, 20, 0.749)',
        barrierLabel: 'TierUp',
        barrierDismissible: true,
      });
      await vi.runOnlyPendingTimersAsync();
      expect(screen.getByText('You are now SVIP 2')).toBeTruthy();
      fireEvent.click(screen.getByText('Claim Prestige'));
      await vi.runAllTimersAsync();
      await closed;
      expect(nav.currentRoute?.kind).toBe('page');
    } finally {
      haptics.stop();
    }
  });
});
