// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../platform/navigator/app-navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator-view';
import { registry } from '../../../../platform/registry';
import { HOST_ACCESS_TITLE, isNotApprovedHostError, showLuxeHostAccessSheet } from './luxe-host-access-sheet';

let nav: AppNavigator;
beforeEach(() => {
  nav = new AppNavigator({ label: 'host', animations: false });
  nav.push(() => <p>set-up page</p>);
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  nav.dispose();
  registry.reset();
});

describe('showLuxeHostAccessSheet', () => {
  it('stays open after "Select a Recruiter" and completes when its Close button closes it', async () => {
    const onSelect = vi.fn();
    let closed = false;
    act(() => {
      void showLuxeHostAccessSheet(onSelect, { navigator: nav }).then(() => (closed = true));
    });
    expect(screen.getByRole('heading', { name: HOST_ACCESS_TITLE })).toBeTruthy();
    expect(screen.getByTestId('velvo-barrier').style.background).toBe('rgba(0, 0, 0, 0.4)');
    await userEvent.click(screen.getByRole('button', { name: 'Select a Recruiter' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: HOST_ACCESS_TITLE })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.queryByRole('heading', { name: HOST_ACCESS_TITLE })).toBeNull();
  });

  it('is removed when the callback replaces the stack', async () => {
    let closed = false;
    act(() => {
      void showLuxeHostAccessSheet(() => void nav.offAll(() => <p>home shell</p>), { navigator: nav }).then(
        () => (closed = true),
      );
    });
    await userEvent.click(screen.getByRole('button', { name: 'Select a Recruiter' }));
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.getByText('home shell')).toBeTruthy();
  });

  it.each([
    ['Only approved hosts can go live', true],
    ['User is not an APPROVED HOST', true],
    ['Room title is required', false],
  ])('"%s" is the not-a-host error: %s', (message, expected) => {
    expect(isNotApprovedHostError(message)).toBe(expected);
  });
});
