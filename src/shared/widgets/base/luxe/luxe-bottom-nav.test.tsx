// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NAV_CLEARANCE_INSET_VAR } from '../../../theme/luxe';
import { recordHapticsEachTest } from '../velvo/testing/record-haptics-each-test';
import {
  LUXE_NAV_FULL_HEIGHT_CSS,
  LuxeBottomNav,
  luxeBottomNavHeight,
  luxeBottomNavMargin,
} from './luxe-bottom-nav';

const haptics = recordHapticsEachTest();

/** The home shell's wiring of the bar. */
function Shell({ onGoLive, onTap }: { onGoLive: (party: boolean) => void; onTap: (i: number) => void }) {
  const [tab, setTab] = useState(0);
  const party = tab === 1;
  return (
    <div data-testid="shell">
      <main>page</main>
      <LuxeBottomNav
        currentIndex={tab}
        onTap={(i) => {
          onTap(i);
          setTab(i);
        }}
        goLiveLabel={party ? 'Go Party' : 'Go Live'}
        partyMode={party}
        onGoLive={() => onGoLive(party)}
      />
    </div>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
const goLive = () => document.querySelector('[data-luxe="go-live"]') as HTMLElement;

describe('LuxeBottomNav', () => {
  it('reports taps, shows the owner’s selection, and switches the centre button with the Party tab', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onGoLive = vi.fn();
    render(<Shell onTap={onTap} onGoLive={onGoLive} />);
    expect(tab('Home').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: 'Go Live' })).toBeTruthy();
    expect(goLive().querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('videocam');

    await user.click(tab('Party'));
    expect(tab('Party').getAttribute('aria-selected')).toBe('true');
    expect(tab('Home').getAttribute('aria-selected')).toBe('false');
    expect(screen.getByRole('button', { name: 'Go Party' })).toBeTruthy();
    expect(goLive().querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('mic');
    await user.click(screen.getByRole('button', { name: 'Go Party' }));
    expect(onGoLive).toHaveBeenLastCalledWith(true);

    // The selected tab reports its taps too.
    await user.click(tab('Party'));
    await user.click(tab('Me'));
    expect(screen.getByRole('button', { name: 'Go Live' })).toBeTruthy();
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([1, 1, 3]);
    expect(haptics.impacts).toEqual(['light', 'medium', 'light', 'light']);

    // Only the selected tab wears the gold dot; idle dots keep their space.
    const dots = [...document.querySelectorAll('[data-part="dot"]')] as HTMLElement[];
    expect(dots.map((d) => d.dataset.on ?? '')).toEqual(['', '', '', 'true']);
    expect(dots.every((d) => d.style.height === '5px')).toBe(true);
  });

  it('works from the keyboard', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onGoLive = vi.fn();
    render(<Shell onTap={onTap} onGoLive={onGoLive} />);
    tab('Inbox').focus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledWith(2);
    screen.getByRole('button', { name: 'Go Live' }).focus();
    await user.keyboard(' ');
    expect(onGoLive).toHaveBeenCalledWith(false);
  });

  it('selects no tab for an index outside 0 to 3', () => {
    render(
      <LuxeBottomNav
        currentIndex={7}
        onTap={() => {}}
        goLiveLabel="Go Live"
        partyMode={false}
        onGoLive={() => {}}
      />,
    );
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
  });

  it('gives the page it floats over its full height as the bottom inset, while shown', () => {
    const { unmount } = render(<Shell onTap={() => {}} onGoLive={() => {}} />);
    const shell = screen.getByTestId('shell');
    expect(shell.style.getPropertyValue(NAV_CLEARANCE_INSET_VAR)).toBe(LUXE_NAV_FULL_HEIGHT_CSS);
    unmount();
    expect(shell.style.getPropertyValue(NAV_CLEARANCE_INSET_VAR)).toBe('');
  });

  it.each([
    [0, 20, 114],
    [12, 20, 114],
    [34, 42, 136],
  ])('with a bottom inset of %i the margin is %i and the full height %i', (inset, margin, height) => {
    expect(luxeBottomNavMargin(inset)).toBe(margin);
    expect(luxeBottomNavHeight(inset)).toBe(height);
  });
});
