import { withAlpha } from '../theme/color';
import { FontFamilies } from '../theme/font-families';
import { BasicColors, Luxe } from '../theme/luxe';
import { luxeDatePickerTheme, type LuxeDatePickerTheme } from '../theme/luxe-date-picker-theme';
import { LuxeType, type LuxeTextStyle } from '../theme/luxe-type';

/** The application theme's settings. Colours are CSS colours. */
export interface AppThemeData {
  readonly fontFamily: string;
  /** Every screen paints its own backdrop. */
  readonly scaffoldBackground: string;
  readonly dialog: {
    readonly background: string;
    readonly borderRadius: number;
    readonly border: 'none';
    readonly titleStyle: LuxeTextStyle;
    readonly contentStyle: LuxeTextStyle;
  };
  readonly popupMenu: { readonly color: string; readonly borderRadius: number; readonly textColor: string };
  readonly dropdownMenu: { readonly textColor: string };
  readonly bottomSheet: {
    readonly background: string;
    readonly surfaceTint: string;
    readonly modalBackground: string;
  };
  readonly textSelection: { readonly cursor: string; readonly selection: string; readonly handle: string };
  readonly checkbox: {
    readonly fillSelected: string;
    /** Explicitly transparent: an unselected box shows only its outline. */
    readonly fillUnselected: string;
    readonly checkColor: string;
    readonly outlineColor: string;
    readonly outlineWidth: number;
  };
  readonly progressIndicator: string;
  readonly datePicker: LuxeDatePickerTheme;
}

/** The app's one theme, used for both the light and the dark device setting. */
export const light: AppThemeData = Object.freeze({
  fontFamily: FontFamilies.figtree,
  scaffoldBackground: BasicColors.transparent,
  dialog: Object.freeze({
    background: Luxe.surface,
    borderRadius: 24,
    border: 'none' as const,
    titleStyle: LuxeType.display(800, 18),
    contentStyle: LuxeType.body(500, 14, { color: Luxe.textSecondary }),
  }),
  popupMenu: Object.freeze({ color: Luxe.sheetTop, borderRadius: 14, textColor: BasicColors.white }),
  dropdownMenu: Object.freeze({ textColor: BasicColors.white }),
  bottomSheet: Object.freeze({
    background: BasicColors.transparent,
    surfaceTint: BasicColors.transparent,
    modalBackground: BasicColors.transparent,
  }),
  textSelection: Object.freeze({
    cursor: Luxe.gold,
    selection: withAlpha(Luxe.gold, 0.25),
    handle: Luxe.gold,
  }),
  checkbox: Object.freeze({
    fillSelected: Luxe.berry,
    fillUnselected: BasicColors.transparent,
    checkColor: BasicColors.white,
    outlineColor: Luxe.textSecondary,
    outlineWidth: 1.5,
  }),
  progressIndicator: Luxe.gold,
  datePicker: luxeDatePickerTheme(),
});
