// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeartIcon } from '../../icon/kit-icons';
import { DangerPill } from './danger-pill';
import { GhostPill } from './ghost-pill';
import { NeonGradients, isGoldGradient } from './neon-pill-size';
import { NeonPill } from './neon-pill';
import { PulseRing } from './pulse-ring';
import { shimmerStops, VelvoShimmer } from './velvo-shimmer';
import { VelvoGlass } from './velvo-glass';
import { SUCCESS_SECOND_BEAT_MS, VelvoHaptics } from './velvo-haptics';
import { recordHapticsEachTest } from './testing/record-haptics-each-test';

const haptics = recordHapticsEachTest();
afterEach(() => {
  vi.useRealTimers();
});

const labelOf = (button: HTMLElement) => button.querySelector('[data-part="label"]') as HTMLElement;

describe('VelvoHaptics', () => {
  it('success is a medium impact at once and a light one 120 ms later, without waiting', () => {
    vi.useFakeTimers();
    VelvoHaptics.success();
    expect(haptics.impacts).toEqual(['medium']);
    vi.advanceTimersByTime(SUCCESS_SECOND_BEAT_MS - 1);
    expect(haptics.impacts).toEqual(['medium']);
    vi.advanceTimersByTime(1);
    expect(haptics.impacts).toEqual(['medium', 'light']);
  });
});

describe('Velvo pills', () => {
  it.each([
    ['gold', NeonGradients.gold, 'rgb(58, 36, 0)'],
    ['berry', NeonGradients.berry, 'rgb(255, 255, 255)'],
  ])('a NeonPill on the %s fill has matching content', (_n, gradient, color) => {
    render(
      <NeonPill label="Accept" gradient={gradient} icon={<HeartIcon />} onTap={() => {}} size="md" glow />,
    );
    const pill = screen.getByRole('button', { name: 'Accept' });
    expect(labelOf(pill).style.color).toBe(color);
    expect(pill.querySelector('path')!.getAttribute('fill')).toBe(
      gradient === NeonGradients.gold ? '#3a2400' : '#ffffff',
    );
    expect(pill.style.height).toBe('36px');
    expect(pill.style.boxShadow).toContain('-2px');
  });

  it('recognises the gold fill by value', () => {
    expect(isGoldGradient({ ...NeonGradients.gold })).toBe(true);
    expect(isGoldGradient(NeonGradients.berry)).toBe(false);
  });

  it('a loading pill shows the spinner in place of the icon and takes no taps', async () => {
    const onTap = vi.fn();
    render(
      <NeonPill
        label="Send"
        gradient={NeonGradients.berry}
        icon={<HeartIcon />}
        onTap={onTap}
        size="sm"
        loading
      />,
    );
    const pill = screen.getByRole('button', { name: 'Send' });
    expect(pill.querySelector('[data-part="spinner"]')).not.toBeNull();
    expect(pill.querySelector('[data-part="icon"]')).toBeNull();
    await userEvent.click(pill);
    expect(onTap).not.toHaveBeenCalled();
    expect(pill.getAttribute('aria-busy')).toBe('true');
  });

  it('NeonPill and GhostPill without onTap look enabled but take no taps', async () => {
    render(
      <>
        <NeonPill label="Join" gradient={NeonGradients.berry} size="lg" />
        <GhostPill label="Later" size="lg" />
      </>,
    );
    for (const name of ['Join', 'Later']) {
      const pill = screen.getByRole('button', { name });
      expect(pill.style.opacity).toBe('');
      await userEvent.click(pill);
    }
    expect(haptics.impacts).toEqual([]);
  });

  it('a GhostPill with an empty label is a bare icon button without padding', async () => {
    const onTap = vi.fn();
    render(<GhostPill label="" ariaLabel="Like" icon={<HeartIcon />} onTap={onTap} size="sm" />);
    const pill = screen.getByRole('button', { name: 'Like' });
    expect(pill.style.padding).toBe('0px');
    expect((pill.querySelector('[data-part="icon"]') as HTMLElement).style.marginRight).toBe('0px');
    await userEvent.click(pill);
    expect(onTap).toHaveBeenCalled();
    expect(haptics.impacts).toEqual(['light']);
  });

  it('a DangerPill plays a medium impact and fills its row when asked', async () => {
    const onTap = vi.fn();
    render(<DangerPill label="Kick" onTap={onTap} size="md" width={Infinity} />);
    const pill = screen.getByRole('button', { name: 'Kick' });
    expect(pill.style.width).toBe('100%');
    await userEvent.click(pill);
    expect(haptics.impacts).toEqual(['medium']);
  });
});

describe('VelvoGlass', () => {
  it('draws no border at width 0 and no shadow without one', () => {
    const { rerender } = render(
      <VelvoGlass borderRadius={20} borderWidth={0}>
        x
      </VelvoGlass>,
    );
    const glass = () => document.querySelector('[data-velvo="glass"]') as HTMLElement;
    expect(glass().querySelector('[data-part="border"]')).toBeNull();
    expect(glass().style.boxShadow).toBe('');
    rerender(
      <VelvoGlass borderRadius={20} borderWidth={1.5} shadow="0px 6px 16px 0px black">
        x
      </VelvoGlass>,
    );
    expect((glass().querySelector('[data-part="border"]') as HTMLElement).style.padding).toBe('1.5px');
    expect(glass().style.boxShadow).toBe('0px 6px 16px 0px black');
  });
});

describe('PulseRing', () => {
  it('shows the child alone when off, and a fresh ring when switched on again', () => {
    const { rerender } = render(
      <PulseRing color="#F7CB5A" active maxScale={1.4}>
        <b>avatar</b>
      </PulseRing>,
    );
    const first = document.querySelector('[data-part="ring"]') as HTMLElement;
    expect(first.style.getPropertyValue('--velvo-pulse-scale')).toBe('1.4');
    const avatar = screen.getByText('avatar');
    rerender(
      <PulseRing color="#F7CB5A" active={false} maxScale={1.4}>
        <b>avatar</b>
      </PulseRing>,
    );
    expect(document.querySelector('[data-part="ring"]')).toBeNull();
    rerender(
      <PulseRing color="#F7CB5A" active maxScale={1.4}>
        <b>avatar</b>
      </PulseRing>,
    );
    expect(document.querySelector('[data-part="ring"]')).not.toBe(first);
    expect(screen.getByText('avatar')).toBe(avatar);
  });
});

describe('VelvoShimmer', () => {
  it.each([
    [0, [0, 0, 0.4]],
    [0.3, [0, 0.3, 0.7]],
    [0.5, [0.1, 0.5, 0.9]],
    [0.8, [0.4, 0.8, 1]],
    [1, [0.6, 1, 1]],
  ])('at t = %f the stops are %j', (t, offsets) => {
    const stops = shimmerStops(t);
    stops.forEach((s, i) => expect(s.offset).toBeCloseTo(offsets[i]!));
    expect(stops.map((s) => s.color)).toEqual(['#241a2d', 'rgba(174, 144, 232, 0.35)', '#241a2d']);
  });

  it('builds placeholder boxes and circles', () => {
    render(
      <VelvoShimmer>
        {VelvoShimmer.circle(40)}
        {VelvoShimmer.box(12, { width: 120 })}
        {VelvoShimmer.box(12, { borderRadius: 4 })}
      </VelvoShimmer>,
    );
    const shapes = [...document.querySelectorAll<HTMLElement>('.velvo-shimmer-shape')];
    expect(shapes.map((s) => [s.style.width, s.style.height, s.style.borderRadius])).toEqual([
      ['40px', '40px', '50%'],
      ['120px', '12px', '8px'],
      ['', '12px', '4px'],
    ]);
    expect(shapes[1]!.style.getPropertyValue('--velvo-shimmer-x')).toBe('0px');
  });
});
