// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator/app-navigator';
import { OverlayEntries } from './overlay/overlay-entries';
import { PlatformShell } from './platform-shell';

afterEach(cleanup);

describe('PlatformShell', () => {
  it('stacks the app navigator, the root navigator, overlay entries and the app layers inside the frame', () => {
    const app = new AppNavigator({ label: 'app', animations: false });
    const root = new AppNavigator({ label: 'root', animations: false, allowEmpty: true });
    const overlay = new OverlayEntries();
    render(
      <PlatformShell app={app} root={root} overlay={overlay} backHandling={false}>
        <p>game-win toast</p>
      </PlatformShell>,
    );
    act(() => {
      void app.push(() => <p>home</p>);
      void root.push(() => <p>incoming call</p>, { name: '/incoming_call' });
      overlay.insert(() => <p>mini window</p>);
    });
    const frame = document.querySelector('.velvo-app-frame')!;
    expect([...frame.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'home',
      'incoming call',
      'mini window',
      'game-win toast',
    ]);
    expect(
      screen.getByText('incoming call').closest('[data-navigator]')!.getAttribute('data-navigator'),
    ).toBe('root');
  });
});
