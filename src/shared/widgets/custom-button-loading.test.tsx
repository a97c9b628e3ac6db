// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { recordHapticsEachTest } from './base/velvo/testing/record-haptics-each-test';
import { CustomButton } from './custom-button';
import { CustomLoading } from './custom-loading';

const haptics = recordHapticsEachTest();

describe('CustomButton', () => {
  it('plays a light haptic and submits', async () => {
    const onPressed = vi.fn();
    render(<CustomButton text="Sign In" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.impacts).toEqual(['light']);
  });

  it('while loading shows only the spinner, ignores taps and keeps its glow', async () => {
    const onPressed = vi.fn();
    render(<CustomButton text="Sign In" onPressed={onPressed} loading />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.textContent).toBe('');
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    const frame = screen.getByTestId('custom-button');
    expect(frame.style.boxShadow).not.toBe('');
    expect(frame.style.opacity).toBe('');
  });
});

describe('CustomLoading', () => {
  it('defaults to its own colour with a 10 % track, an endless ring and the app icon', () => {
    render(<CustomLoading />);
    const mark = screen.getByRole('progressbar', { name: 'Loading' });
    const [track, arc] = [...mark.querySelectorAll('circle')];
    expect(track!.getAttribute('stroke')).toBe('rgba(166, 24, 116, 0.102)');
    expect(arc!.getAttribute('stroke')).toBe('#a61874');
    expect(mark.querySelector('svg')!.hasAttribute('data-indeterminate')).toBe(true);
    expect(mark.querySelector('img')!.getAttribute('src')).toBe('/assets/images/main_icon.png');
    expect(mark.style.width).toBe('60px');
    expect(mark.style.maxWidth).toBe('100%');
  });

  it('shows a set progress value', () => {
    render(<CustomLoading color="#f7cb5a" value={0.25} size={48} strokeWidth={3} />);
    const mark = screen.getByRole('progressbar');
    expect(mark.getAttribute('aria-valuenow')).toBe('25');
    expect(mark.querySelectorAll('circle')[1]!.getAttribute('stroke-dasharray')).toBe('25 100');
  });
});
