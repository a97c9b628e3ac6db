import type { CSSProperties } from 'react';
import { argb, withAlpha } from './color';
import { boxShadow, linearGradient, radialGradient, stop } from './paint';

/** The Luxe palette as ARGB numbers. */
export const LuxePalette = Object.freeze({
  base: 0xff0f0a14,
  surface: 0xff1a1221,
  stageTop: 0xff1e1029,
  sheetTop: 0xff221629,
  sheetBottom: 0xff140c1a,
  roomBase: 0xff140c1b,
  plum: 0xff7a1e5a,
  textSecondary: 0xffbfb0cb,
  textMuted: 0xff8f7f9b,
  gold: 0xfff7cb5a,
  goldLight: 0xffffd983,
  goldPale: 0xffffe7a0,
  goldHairline: 0x3dffd678,
  goldHairlineStrong: 0x73ffd678,
  onGold: 0xff3a2400,
  berry: 0xffe0156f,
  pink: 0xffff5fa2,
  volt: 0xffd7ff3f,
  danger: 0xffff5a6e,
  success: 0xff3ddc97,
  violet: 0xff9d6bff,
});

export type LuxeColorName = keyof typeof LuxePalette;

/** Basic colours used across the tokens. */
export const BasicColors = Object.freeze({
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** White 10 %. */
  white10: argb(0x1affffff),
  transparent: argb(0x00000000),
});

const palette = Object.freeze(
  Object.fromEntries(Object.entries(LuxePalette).map(([k, v]) => [k, argb(v)])) as Record<
    LuxeColorName,
    string
  >,
);

/** CSS custom property that the home shell sets to the floating tab bar's full height. */
export const NAV_CLEARANCE_INSET_VAR = '--nav-clearance-inset';

const foil = linearGradient('to bottom right', [
  stop(0xfffff3c4, 0),
  stop(0xfff7cb5a, 0.28),
  stop(0xffc8891e, 0.55),
  stop(0xffffe7a0, 0.78),
  stop(0xffb97a14, 1.0),
]);
const gem = linearGradient('to bottom', [stop(0xffff4b9c, 0), stop(0xffe0156f, 0.55), stop(0xffb00c55, 1.0)]);
const glassGradient = linearGradient('to bottom', [stop(0x13ffffff, 0), stop(0x06ffffff, 1)]);
const sheetGradient = linearGradient('to bottom', [stop(palette.sheetTop, 0), stop(palette.sheetBottom, 1)]);
const stageGradient = linearGradient('to bottom', [stop(palette.stageTop, 0), stop(palette.base, 1)]);
const stageGlow = radialGradient({ x: 0, y: -1 }, 1.1, [
  stop(withAlpha(LuxePalette.berry, 0.38), 0),
  stop(withAlpha(LuxePalette.berry, 0), 1),
]);
const roomGlow = radialGradient({ x: 0, y: -0.4 }, 0.9, [
  stop(withAlpha(LuxePalette.plum, 0.55), 0),
  stop(withAlpha(LuxePalette.plum, 0), 1),
]);

const cardShadow = boxShadow(0x59000000, 0, 12, 28);
const gemGlow = boxShadow(0x8ce0156f, 0, 10, 26);

export interface GlassBoxOptions {
  /** Border colour (CSS); white 10 % by default. */
  border?: string;
  /** Whether the card shadow is drawn; true by default. */
  shadow?: boolean;
}

/** The decoration of a glass card. */
export type GlassBoxStyle = Readonly<
  Pick<CSSProperties, 'borderRadius' | 'border' | 'backgroundImage' | 'boxShadow' | 'boxSizing'>
>;

/**
 * The glass-card decoration: corners rounded with `radius`, a 1 px solid border, the glass gradient
 * as fill, and the card shadow unless `shadow` is false (then the style has no shadow at all).
 */
function glassBox(
  radius: number,
  { border = BasicColors.white10, shadow = true }: GlassBoxOptions = {},
): GlassBoxStyle {
  const style: {
    -readonly [K in keyof GlassBoxStyle]: GlassBoxStyle[K];
  } = {
    borderRadius: radius,
    border: `1px solid ${border}`,
    backgroundImage: glassGradient.css,
    boxSizing: 'border-box',
  };
  if (shadow) style.boxShadow = cardShadow.css;
  return style;
}

/**
 * The space a page leaves free under its scrolling content: the bottom inset it sees plus 8. Inside
 * the home shell the inset is the floating tab bar's full height.
 */
function navClearanceOf(bottomInset = 0): number {
  return bottomInset + 8;
}

/**
 * CSS form of {@link navClearanceOf}: the home shell sets {@link NAV_CLEARANCE_INSET_VAR} to its tab
 * bar's height; elsewhere the inset is the device's bottom safe area.
 */
const navClearance = `calc(var(${NAV_CLEARANCE_INSET_VAR}, env(safe-area-inset-bottom, 0px)) + 8px)`;

/** The Luxe design tokens: palette (CSS colours), gradients, shadows and the two surface helpers. */
export const Luxe = Object.freeze({
  ...palette,
  foil,
  gem,
  glassGradient,
  sheetGradient,
  stageGradient,
  stageGlow,
  roomGlow,
  cardShadow,
  gemGlow,
  glassBox,
  navClearanceOf,
  navClearance,
});
