// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { zeroBilling, type CallBillingState } from '../../fan-club-call-transition';
import { BillingHUD } from './billing-hud';

const T0 = Date.parse('2030-01-01T00:00:00Z');
let clock = T0;
beforeEach(() => {
  vi.useFakeTimers();
  clock = T0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(isHost: boolean, live: boolean, start: Partial<CallBillingState> = {}) {
  const box = observable.box<CallBillingState>({ ...zeroBilling(), ...start });
  const haptics = recordHaptics();
  const view = render(<BillingHUD isHost={isHost} live={live} billing={() => box.get()} now={() => clock} />);
  const set = (b: Partial<CallBillingState>) => act(() => runInAction(() => box.set({ ...box.get(), ...b })));
  const tickClock = (ms: number) =>
    act(() => {
      clock += ms;
      vi.advanceTimersByTime(ms);
    });
  return { view, set, tickClock, haptics };
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('BillingHUD', () => {
  it('before the call is live it shows no time and no amount', () => {
    const t = mount(false, false);
    expect([text('billing-elapsed'), text('billing-amount')]).toEqual(['—:—', '—']);
    expect(screen.queryByTestId('billing-minute')).toBeNull();
    t.haptics.stop();
  });

  it('runs the clock, fills the paid minute, and pulses once per tick on the caller side', () => {
    const t = mount(false, true, {
      liveStartedAt: T0,
      minutesBilled: 1,
      totalCharged: 2500,
      callerBalance: 9000,
      nextChargeAt: '2030-01-01T00:01:00Z',
    });
    t.tickClock(15_000);
    expect(text('billing-elapsed')).toBe('00:15');
    expect(screen.getByTestId('billing-minute').style.width).toBe('25%');
    expect(screen.getByText('Bal 9,000')).toBeTruthy();
    t.set({ ticks: 1, minutesBilled: 2, totalCharged: 5000, lowBalance: true });
    t.set({ ticks: 2, minutesBilled: 3, totalCharged: 7500, lowBalance: true, callerBalance: 0 });
    expect(text('billing-amount')).toBe('7,500');
    expect(screen.getByText('Less than 2 minutes left')).toBeTruthy();
    expect(screen.queryByText(/^Bal /)).toBeNull();
    // Two ticks, two light pulses; the low-balance alert once.
    expect(t.haptics.impacts).toEqual(['light', 'heavy', 'light']);
    t.haptics.stop();
  });

  it('the host sees the earnings with a plus and never the low-balance prompt', () => {
    const t = mount(true, true, { liveStartedAt: T0, minutesBilled: 1, hostEarnedCoins: 2500 });
    t.set({ ticks: 1, minutesBilled: 2, hostEarnedCoins: 5000, lowBalance: true });
    t.tickClock(3_660_000);
    expect([text('billing-amount'), text('billing-elapsed')]).toEqual(['+5,000', '61:00']);
    expect(screen.queryByText('Less than 2 minutes left')).toBeNull();
    expect(t.haptics.impacts).toEqual(['light']);
    t.haptics.stop();
  });
});
