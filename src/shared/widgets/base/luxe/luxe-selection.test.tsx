// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { recordHapticsEachTest } from '../velvo/testing/record-haptics-each-test';
import { dashIntervals, roundedRectPerimeter } from './dashed-squircle-painter';
import { foilIndicatorRect } from './foil-tab-indicator';
import { LuxeListTile } from './luxe-list-tile';
import { LuxeSection } from './luxe-section';
import { LuxeSegmented, type LuxeSegmentedProps } from './luxe-segmented';
import { LuxeSwitch } from './luxe-switch';
import { LuxeTabBar } from './luxe-tab-bar';

const haptics = recordHapticsEachTest();

const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');

describe.each<[string, ComponentType<LuxeSegmentedProps>]>([
  ['LuxeSegmented', LuxeSegmented],
  ['LuxeTabBar', LuxeTabBar],
])('%s', (_name, Control) => {
  it('reports a tap on another item and shows only the selection its owner passes', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const labels = ['Upcoming', 'Live', 'Results'];
    const { rerender } = render(<Control labels={labels} selectedIndex={0} onChanged={onChanged} />);
    await user.click(screen.getByRole('tab', { name: 'Live' }));
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(haptics.impacts).toEqual(['light']);
    expect(selected()).toEqual([true, false, false]);
    rerender(<Control labels={labels} selectedIndex={1} onChanged={onChanged} />);
    expect(selected()).toEqual([false, true, false]);
  });

  it('ignores a tap on the selected item unless reselection is allowed', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { rerender } = render(
      <Control labels={['Daily', 'Weekly']} selectedIndex={1} onChanged={onChanged} />,
    );
    await user.click(screen.getByRole('tab', { name: 'Weekly' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(haptics.impacts).toEqual([]);
    rerender(<Control labels={['Daily', 'Weekly']} selectedIndex={1} onChanged={onChanged} allowReselect />);
    await user.click(screen.getByRole('tab', { name: 'Weekly' }));
    expect(onChanged).toHaveBeenCalledWith(1);
  });

  it('is usable from the keyboard', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Control labels={['Video', 'Audio']} selectedIndex={0} onChanged={onChanged} />);
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Audio' }));
    await user.keyboard('{Enter}');
    expect(onChanged).toHaveBeenCalledWith(1);
  });
});

describe('LuxeSwitch', () => {
  it('reports the opposite value and keeps showing its own until the owner re-renders it', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { rerender } = render(<LuxeSwitch value onChanged={onChanged} label="Notifications" />);
    const sw = screen.getByRole('switch', { name: 'Notifications' });
    expect(sw.getAttribute('aria-checked')).toBe('true');
    await user.click(sw);
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(haptics.impacts).toEqual(['light']);
    expect(sw.getAttribute('aria-checked')).toBe('true');
    const knob = sw.querySelector('[data-part="knob"]') as HTMLElement;
    expect(knob.style.transform).toBe('translateX(18px)');
    rerender(<LuxeSwitch value={false} onChanged={onChanged} label="Notifications" />);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(knob.style.transform).toBe('translateX(0)');
  });

  it('inside a tappable row keeps its own taps', async () => {
    const user = userEvent.setup();
    const onRow = vi.fn();
    function Row() {
      const [on, setOn] = useState(false);
      return (
        <LuxeListTile
          title="Hide my country"
          onTap={onRow}
          trailing={<LuxeSwitch value={on} onChanged={setOn} label="Hide my country" />}
        />
      );
    }
    render(<Row />);
    await user.click(screen.getByRole('switch'));
    expect(onRow).not.toHaveBeenCalled();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(haptics.impacts).toEqual(['light']);
  });
});

describe('LuxeListTile and LuxeSection', () => {
  it.each([
    ['tap, no trailing', { onTap: () => {} }, 'chevron-right'],
    ['tap and trailing', { onTap: () => {}, trailing: <b>on</b> }, 'trailing'],
    ['neither', {}, null],
  ])('end of the row with %s', (_case, props, end) => {
    render(<LuxeListTile title="Language" {...props} />);
    const slot = document.querySelector('[data-part="end"]');
    if (end === null) expect(slot).toBeNull();
    else if (end === 'trailing') expect(slot!.textContent).toBe('on');
    else expect(slot!.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(end);
  });

  it('a destructive row has a red title only', () => {
    render(<LuxeListTile title="Log Out" subtitle="See you soon" destructive onTap={() => {}} />);
    const title = document.querySelector('[data-part="title"]') as HTMLElement;
    expect(title.style.color).toBe('rgb(255, 90, 110)');
    expect(screen.getByText('See you soon').style.color).toBe('rgb(191, 176, 203)');
  });

  it('upper-cases its title and puts dividers only between rows', () => {
    const { rerender } = render(
      <LuxeSection title="General">
        <LuxeListTile title="Language" />
      </LuxeSection>,
    );
    expect(screen.getByText('GENERAL')).toBeTruthy();
    expect(document.querySelectorAll('[data-part="divider"]')).toHaveLength(0);
    rerender(
      <LuxeSection>
        <LuxeListTile title="Language" />
        <LuxeListTile title="Help" />
        <LuxeListTile title="About" />
      </LuxeSection>,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    const dividers = document.querySelectorAll<HTMLElement>('[data-part="divider"]');
    expect(dividers).toHaveLength(2);
    expect(dividers[0]!.style.marginLeft).toBe('66px');
  });
});

describe('painters', () => {
  it('cuts the last dash at the end of the contour and never wraps past the start', () => {
    expect(dashIntervals(20, 5, 4)).toEqual([
      [0, 5],
      [9, 14],
      [18, 20],
    ]);
    expect(dashIntervals(18, 5, 4)).toEqual([
      [0, 5],
      [9, 14],
    ]);
    expect(dashIntervals(0, 5, 4)).toEqual([]);
    expect(dashIntervals(10, 0, 0)).toEqual([[0, 10]]);
    expect(roundedRectPerimeter(100, 50, 0)).toBe(300);
    expect(roundedRectPerimeter(40, 40, 20)).toBeCloseTo(Math.PI * 40);
  });

  it('places the foil indicator centred, 6 above the tab bottom, and nowhere before the tab has a size', () => {
    expect(foilIndicatorRect({ x: 100, y: 0 }, { width: 80, height: 48 })).toEqual({
      left: 129,
      top: 38,
      width: 22,
      height: 4,
    });
    expect(foilIndicatorRect({ x: 0, y: 0 }, null)).toBeNull();
  });
});
