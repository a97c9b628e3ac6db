// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseCssColor } from './color';
import { Luxe } from './luxe';
import { luxeDatePickerThemeBuilder } from './luxe-date-picker-theme';

afterEach(cleanup);

describe('luxeDatePickerThemeBuilder', () => {
  it('wraps the picker in the dark scheme: berry primary, white text, the dialog surface', () => {
    render(luxeDatePickerThemeBuilder(<p>picker</p>));
    const wrapper = screen.getByText('picker').parentElement!;
    expect(wrapper.dataset.theme).toBe('luxe-date-picker');
    const style = wrapper.style;
    expect(style.getPropertyValue('color-scheme')).toBe('dark');
    expect(parseCssColor(style.color)).toBe(0xffffffff);
    expect(style.getPropertyValue('--picker-primary')).toBe(Luxe.berry);
    expect(style.getPropertyValue('--picker-surface')).toBe(Luxe.surface);
    expect(parseCssColor(style.getPropertyValue('--picker-error'))).toBe(0xffcf6679);
    expect(parseCssColor(style.getPropertyValue('--picker-background'))).toBe(0xff121212);
  });

  it.each([[null], [undefined], [false]])('refuses a missing child (%s)', (child) => {
    expect(() => luxeDatePickerThemeBuilder(child)).toThrow('needs a child');
  });
});
