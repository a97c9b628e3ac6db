import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { argb, withAlpha } from './color';
import { BasicColors, Luxe } from './luxe';

/** Date-picker colours. Unset fills (`undefined`) leave the picker's own default. */
export interface LuxeDatePickerTheme {
  readonly background: string;
  readonly surfaceTint: string;
  readonly headerBackground: string;
  readonly headerForeground: string;
  readonly weekdayColor: string;
  readonly dayForeground: string;
  readonly dayFillSelected: string;
  /** Unselected days get no fill from the theme. */
  readonly dayFillUnselected: undefined;
  readonly todayForeground: string;
  readonly todayBorder: string;
  readonly todayBorderWidth: number;
  readonly yearForeground: string;
  readonly yearFillSelected: string;
  /** Unselected years get no fill from the theme. */
  readonly yearFillUnselected: undefined;
  readonly rangeSelectionBackground: string;
  readonly dividerColor: string;
  readonly cancelButtonColor: string;
  readonly confirmButtonColor: string;
  readonly monthYearSwitcherColor: string;
  readonly inputLabelColor: string;
  readonly inputFloatingLabelColor: string;
  readonly inputHintColor: string;
}

const datePickerTheme: LuxeDatePickerTheme = Object.freeze({
  background: Luxe.surface,
  surfaceTint: BasicColors.transparent,
  headerBackground: Luxe.base,
  headerForeground: BasicColors.white,
  weekdayColor: Luxe.textSecondary,
  dayForeground: BasicColors.white,
  dayFillSelected: Luxe.berry,
  dayFillUnselected: undefined,
  todayForeground: Luxe.berry,
  todayBorder: Luxe.berry,
  todayBorderWidth: 1,
  yearForeground: BasicColors.white,
  yearFillSelected: Luxe.berry,
  yearFillUnselected: undefined,
  rangeSelectionBackground: withAlpha(Luxe.berry, 0.22),
  dividerColor: BasicColors.white10,
  cancelButtonColor: Luxe.goldLight,
  confirmButtonColor: Luxe.goldLight,
  monthYearSwitcherColor: Luxe.textSecondary,
  inputLabelColor: Luxe.textSecondary,
  inputFloatingLabelColor: Luxe.textSecondary,
  inputHintColor: Luxe.textSecondary,
});

/** The settings of the app's date pickers. */
export function luxeDatePickerTheme(): LuxeDatePickerTheme {
  return datePickerTheme;
}

/** The dark colour scheme that time pickers wrap around their content; body and display text white. */
export const luxeDatePickerColorScheme = Object.freeze({
  brightness: 'dark' as const,
  primary: Luxe.berry,
  onPrimary: BasicColors.white,
  secondary: Luxe.berry,
  onSecondary: BasicColors.white,
  error: argb(0xffcf6679),
  onError: BasicColors.black,
  surface: Luxe.surface,
  onSurface: BasicColors.white,
  background: argb(0xff121212),
  onBackground: BasicColors.white,
  bodyText: BasicColors.white,
  displayText: BasicColors.white,
});

/** The scheme as CSS custom properties, for pickers drawn inside {@link luxeDatePickerThemeBuilder}. */
function schemeStyle(): CSSProperties {
  const c = luxeDatePickerColorScheme;
  return {
    colorScheme: c.brightness,
    color: c.bodyText,
    '--picker-primary': c.primary,
    '--picker-on-primary': c.onPrimary,
    '--picker-secondary': c.secondary,
    '--picker-on-secondary': c.onSecondary,
    '--picker-error': c.error,
    '--picker-on-error': c.onError,
    '--picker-surface': c.surface,
    '--picker-on-surface': c.onSurface,
    '--picker-background': c.background,
    '--picker-on-background': c.onBackground,
    '--picker-body-text': c.bodyText,
    '--picker-display-text': c.displayText,
  } as CSSProperties;
}

/**
 * Wraps a date or time picker in the app's dark picker scheme (berry primary, white text, dark
 * surfaces), which the picker reads as colour-scheme and `--picker-*` values. The child must be
 * present.
 */
export function luxeDatePickerThemeBuilder(child: ReactNode): ReactElement {
  if (child === null || child === undefined || typeof child === 'boolean') {
    throw new Error('luxeDatePickerThemeBuilder needs a child');
  }
  return createElement('div', { 'data-theme': 'luxe-date-picker', style: schemeStyle() }, child);
}
