// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LuxeJewel } from '../../../theme/luxe-jewel';
import { CloseIcon, DiamondIcon } from '../../icon/kit-icons';
import { recordHapticsEachTest } from '../velvo/testing/record-haptics-each-test';
import { LiveSticker } from './live-sticker';
import { LuxeGemButton, fittedLabelSize, gemLabelSize } from './luxe-gem-button';
import { LuxeGlassCard } from './luxe-glass-card';
import { LuxeHeader } from './luxe-header';
import { LuxeIconButton } from './luxe-icon-button';
import { LuxeJewelIcon } from './luxe-jewel-icon';
import { LUXE_PILL_TONES, LuxePill, luxePillColors, luxePillToneText } from './luxe-pill';

const haptics = recordHapticsEachTest();

describe('LuxeGemButton', () => {
  it('plays a medium haptic before its callback, and glows while enabled', async () => {
    const order: string[] = [];
    const onTap = vi.fn(() => order.push(`tap after ${haptics.impacts.join(',')}`));
    render(<LuxeGemButton label="Go LIVE" onTap={onTap} height={52} />);
    await userEvent.click(screen.getByRole('button', { name: 'Go LIVE' }));
    expect(order).toEqual(['tap after medium']);
    const frame = document.querySelector('[data-luxe="gem-button"]') as HTMLElement;
    expect(frame.style.boxShadow).not.toBe('');
    expect(frame.style.opacity).toBe('1');
  });

  it.each([
    ['without onTap', { onTap: undefined }, false],
    ['while loading', { onTap: () => {}, loading: true }, true],
  ])('%s is dimmed, unlit, announced as disabled and takes no taps', async (_c, props, spinner) => {
    render(<LuxeGemButton label="Save" leading={<DiamondIcon />} {...props} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(button);
    expect(haptics.impacts).toEqual([]);
    const frame = document.querySelector('[data-luxe="gem-button"]') as HTMLElement;
    expect(frame.style.opacity).toBe('0.55');
    expect(frame.style.boxShadow).toBe('');
    expect(!!button.querySelector('[data-part="spinner"]')).toBe(spinner);
    expect(!!button.querySelector('[data-icon="diamond"]')).toBe(!spinner);
  });

  it('switches its label size at height 50', () => {
    expect([44, 48, 49.9, 50, 58].map(gemLabelSize)).toEqual([15, 15, 15, 20, 20]);
  });

  it.each([
    ['a label that fits keeps its size', 100, 120, 20],
    ['a label 10 % too wide shrinks by as much', 110, 100, 18.1],
    ['a label twice too wide stops at the small size', 200, 100, 15],
    ['no room measured yet keeps the size', 100, 0, 20],
  ])('fitting: %s', (_c, need, room, size) => expect(fittedLabelSize(20, 15, need, room)).toBe(size));

  it('a fitting label is drawn at the size that fits its room, measured at the full size', () => {
    const widths = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.style.fontSize === '20px' ? 125 : 0;
    });
    const room = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    try {
      render(<LuxeGemButton label="Send Gifts" onTap={() => {}} height={52} fitLabel />);
      expect(screen.getByText('Send Gifts').style.fontSize).toBe('16px');
    } finally {
      widths.mockRestore();
      room.mockRestore();
    }
  });
});

describe('LuxeIconButton', () => {
  it('disabled: 40 % opacity and taps ignored even with a callback', async () => {
    const onTap = vi.fn();
    render(<LuxeIconButton icon={<CloseIcon />} label="Close" enabled={false} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button.style.opacity).toBe('0.4');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    button.click();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('active: gold icon and gold border', () => {
    render(<LuxeIconButton icon={<CloseIcon />} label="Search" active onTap={() => {}} size={42} />);
    const button = screen.getByRole('button', { name: 'Search' });
    expect(button.style.border).toBe('1px solid rgba(255, 214, 120, 0.349)');
    expect(button.querySelector('path')!.getAttribute('stroke')).toBe('#f7cb5a');
    expect(button.querySelector('svg')!.getAttribute('width')).toBe('20');
    expect(button.style.width).toBe('42px');
  });
});

describe('LuxeGlassCard', () => {
  it('a tappable card takes every tap, so a button inside it never fires', async () => {
    const inner = vi.fn();
    const card = vi.fn();
    render(
      <LuxeGlassCard onTap={card} label="Room card">
        <button onClick={inner}>follow</button>
      </LuxeGlassCard>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Room card' }));
    screen.getByText('follow').click();
    expect(card).toHaveBeenCalledTimes(2);
    expect(inner).not.toHaveBeenCalled();
  });

  it('without onTap it is no tap target and the child keeps its own taps', async () => {
    const inner = vi.fn();
    render(
      <LuxeGlassCard shadow={false}>
        <button onClick={inner}>follow</button>
      </LuxeGlassCard>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByText('follow'));
    expect(inner).toHaveBeenCalledTimes(1);
    const surface = document.querySelector('[data-luxe="glass-card"]') as HTMLElement;
    expect(surface.style.boxShadow).toBe('');
    expect(surface.style.borderRadius).toBe('20px');
  });
});

describe('LuxePill', () => {
  it.each(LUXE_PILL_TONES.map((t) => [t]))('tone %s', (tone) => {
    const { fill, border } = luxePillColors(tone);
    const expected = {
      glass: ['rgba(255, 255, 255, 0.078)', 'rgba(255, 255, 255, 0.078)'],
      gold: ['rgba(247, 203, 90, 0.141)', 'rgba(247, 203, 90, 0.4)'],
      pink: ['rgba(224, 21, 111, 0.18)', 'rgba(255, 95, 162, 0.502)'],
      volt: ['rgba(215, 255, 63, 0.122)', null],
    }[tone];
    expect([fill, border]).toEqual(expected);
    expect(luxePillToneText(tone)).toBe(`LuxePillTone.${tone}`);
  });

  it('with a label but no callback is one named node that is not a button', () => {
    render(
      <LuxePill tone="volt" label="Live now">
        <span>LIVE</span>
      </LuxePill>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const node = screen.getByRole('group', { name: 'Live now' });
    expect(node.style.border).toBe('');
    expect(screen.getByText('LIVE').parentElement!.getAttribute('aria-hidden')).toBe('true');
  });

  it('with a callback is a button with a light haptic', async () => {
    const onTap = vi.fn();
    render(
      <LuxePill onTap={onTap} label="Retry">
        Retry
      </LuxePill>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onTap).toHaveBeenCalled();
    expect(haptics.impacts).toEqual(['light']);
  });
});

describe('small pieces', () => {
  it('LuxeHeader has a Back button only with onBack, and its actions after the title', async () => {
    const onBack = vi.fn();
    const { rerender } = render(<LuxeHeader title="Settings" actions={[<button key="h">Help</button>]} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    rerender(
      <LuxeHeader title="Settings" onBack={onBack} centerTitle actions={[<button key="h">Help</button>]} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalled();
    const heading = screen.getByRole('heading', { name: 'Settings' });
    expect(heading.style.textAlign).toBe('center');
    const order = [...document.querySelector('header')!.querySelectorAll('[role="button"], h1, button')].map(
      (e) => e.textContent || e.getAttribute('aria-label'),
    );
    expect(order).toEqual(['Back', 'Settings', 'Help']);
  });

  it('LiveSticker shows a dot only when live', () => {
    const { rerender } = render(<LiveSticker />);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(document.querySelector('[data-part="dot"]')).not.toBeNull();
    rerender(<LiveSticker offline />);
    expect(screen.getByText('OFFLINE')).toBeTruthy();
    expect(document.querySelector('[data-part="dot"]')).toBeNull();
  });

  it('LuxeJewelIcon draws a half-size icon by default and ignores the icon when given a child', () => {
    const { rerender } = render(<LuxeJewelIcon jewel={LuxeJewel.mint} icon={<DiamondIcon />} size={44} />);
    expect(document.querySelector('svg')!.getAttribute('width')).toBe('22');
    expect(document.querySelector('path')!.getAttribute('fill')).toBe('#03281c');
    rerender(
      <LuxeJewelIcon jewel={LuxeJewel.mint} icon={<DiamondIcon />} iconSize={30} child={<i>pic</i>} />,
    );
    expect(document.querySelector('svg')).toBeNull();
    expect(screen.getByText('pic')).toBeTruthy();
  });
});
