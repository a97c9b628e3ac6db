// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../platform/navigator/app-navigator';
import { NavigatorView } from '../../../platform/navigator/navigator-view';
import { fakeAppSettingsEachTest } from '../../../shared/services/testing/fake-app-settings';
import { PermissionDenied } from './fan-club-call-screen';

afterEach(() => cleanup());

describe('the refused microphone dialog', () => {
  const settings = fakeAppSettingsEachTest();

  it.each([
    ['Open Settings', 1],
    ['Close', 0],
  ])('"%s" closes it and cancels the call, opening the settings %i times', async (button, opened) => {
    const nav = new AppNavigator({ label: 'call', animations: false });
    nav.push(() => <p>call</p>);
    render(<NavigatorView navigator={nav} />);
    const hangups: string[] = [];
    const session = { hangup: async (reason: string) => void hangups.push(reason) };
    act(
      () => void nav.showDialog(() => <PermissionDenied session={session} />, { barrierDismissible: false }),
    );
    await act(async () => screen.getByRole('button', { name: button }).click());
    expect([screen.queryByText('Microphone Needed'), hangups, settings.opened()]).toEqual([
      null,
      ['CANCELLED'],
      opened,
    ]);
  });
});
