import { Luxe, BasicColors } from './luxe';
import { FontFamilies } from './font-families';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style: a font family, size, weight and the matching "wght" variation. */
export interface LuxeTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  /** "'wght' <weight>", so a variable font renders exactly that weight. */
  readonly fontVariationSettings: string;
  readonly color: string;
  /** Line height as a multiple of the font size. */
  readonly lineHeight?: number;
  /** Letter spacing in pixels. */
  readonly letterSpacing?: number;
}

export interface LuxeTextOptions {
  /** CSS colour; white by default. */
  color?: string;
  height?: number;
  letterSpacing?: number;
}

function style(family: string, weight: FontWeight, size: number, options: LuxeTextOptions): LuxeTextStyle {
  const s: { -readonly [K in keyof LuxeTextStyle]: LuxeTextStyle[K] } = {
    fontFamily: family,
    fontSize: size,
    fontWeight: weight,
    fontVariationSettings: `'wght' ${weight}`,
    color: options.color ?? BasicColors.white,
  };
  if (options.height !== undefined) s.lineHeight = options.height;
  if (options.letterSpacing !== undefined) s.letterSpacing = options.letterSpacing;
  return Object.freeze(s);
}

/** A body-face ("Figtree") style. */
function body(weight: FontWeight, size: number, options: LuxeTextOptions = {}): LuxeTextStyle {
  return style(FontFamilies.figtree, weight, size, options);
}

/** A display-face ("BricolageGrotesque") style. */
function display(weight: FontWeight, size: number, options: LuxeTextOptions = {}): LuxeTextStyle {
  return style(FontFamilies.bricolageGrotesque, weight, size, options);
}

/**
 * Text styles in the app's two variable fonts. The named styles are built once and shared; derive
 * a copy (`{ ...LuxeType.caption, color }`) for another colour.
 */
export const LuxeType = Object.freeze({
  body,
  display,
  caption: body(500, 12, { color: Luxe.textSecondary }),
  cardName: body(700, 14),
  micro: body(700, 11),
  sticker: body(800, 10, { letterSpacing: 0.6 }),
  wordmark: display(800, 24, { height: 1.0, letterSpacing: -0.5 }),
  tabIdle: display(700, 17, { color: Luxe.textMuted, height: 1.0 }),
  tabActive: display(800, 22, { height: 1.0 }),
});
