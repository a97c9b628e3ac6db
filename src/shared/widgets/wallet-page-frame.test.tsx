// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator/app-navigator';
import { NavigatorContext } from '../../platform/navigator/route-context';
import { WalletPageFrame } from './wallet-page-frame';

function frame(onRefresh: () => void) {
  const nav = new AppNavigator({ label: 'frame-test', animations: false });
  render(
    <NavigatorContext.Provider value={nav}>
      <WalletPageFrame title="Reward History" onRefresh={onRefresh}>
        <p>rows</p>
      </WalletPageFrame>
    </NavigatorContext.Provider>,
  );
  return screen.getByText('rows').parentElement!;
}

const drag = (el: HTMLElement, from: number, to: number) => {
  fireEvent.touchStart(el, { touches: [{ clientY: from }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(el, { touches: [] });
};

describe('WalletPageFrame pull-to-refresh', () => {
  it('refreshes on a pull from the top far enough, not on a short one or one from further down', () => {
    const onRefresh = vi.fn();
    const body = frame(onRefresh);
    drag(body, 100, 140);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(body, 100, 190);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    body.scrollTop = 50;
    drag(body, 100, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
