// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator/app-navigator';
import { NavigatorView } from '../../platform/navigator/navigator-view';
import { recordHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { makeParticles, particleAt } from './confetti';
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
      const dialog = screen.getByTestId('tier-up-dialog');
      expect(dialog.textContent).toContain('CONGRATULATIONS!You are now SVIP 2');
      expect(screen.getByRole('img', { name: 'SVIP 2' })).toBeTruthy();
      fireEvent.click(screen.getByText('Claim Prestige'));
      await vi.runAllTimersAsync();
      await closed;
      expect(nav.currentRoute?.kind).toBe('page');
    } finally {
      haptics.stop();
    }
  });
});

describe('confetti', () => {
  const p = { x: 100, y: -50, radius: 4, color: 0xfff7cb5a, speed: 0.5 };
  it.each([
    [0, { x: 260, y: 140, radius: 4, alpha: 1 }],
    [1, { x: 280, y: 140, radius: 3.4, alpha: 0.5 }],
    [0.5, { x: 270, y: 140, radius: 3.7, alpha: 0.75 }],
  ])('at t=%s a particle drifts out and down, shrinking and fading', (t, at) => {
    const got = particleAt(p, t, 320, 380);
    for (const [k, v] of Object.entries(at)) expect(got[k as keyof typeof got]).toBeCloseTo(v, 6);
  });

  it('makes 28 particles inside the spread, radius and speed ranges', () => {
    const list = makeParticles(() => 0.999999);
    expect(list).toHaveLength(28);
    expect(list[0]).toMatchObject({ color: 0xff9d6bff });
    expect(list[0]!.x).toBeLessThan(130);
    expect(makeParticles(() => 0)[0]).toEqual({ x: -130, y: -130, radius: 2, color: 0xfff7cb5a, speed: 0.4 });
  });
});
