import { withAlpha } from './color';
import { BasicColors, Luxe, LuxePalette } from './luxe';
import { boxShadow, evenStops, linearGradient, stop } from './paint';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** Glass fills, borders and glow shadows of the Velvo controls. */
export const VelvoTokens = Object.freeze({
  glassFill: withAlpha(Luxe.surface, 0.55),
  glassFillStrong: withAlpha(Luxe.surface, 0.78),
  glassBorder: withAlpha(BasicColors.white, 0.14),
  glassBorderHi: withAlpha(BasicColors.white, 0.28),
  gradGlassBorder: linearGradient(
    'to bottom right',
    evenStops([
      withAlpha(WHITE, 0.35),
      withAlpha(LuxePalette.pink, 0.45),
      withAlpha(LuxePalette.violet, 0.45),
      withAlpha(WHITE, 0.1),
    ]),
  ),
  gradScrimBottom: linearGradient('to bottom', [
    stop(BasicColors.transparent, 0),
    stop(withAlpha(LuxePalette.base, 0.85), 1),
  ]),
  shadowCard: boxShadow(withAlpha(BLACK, 0.35), 0, 6, 16),
  shadowGlowGold: boxShadow(withAlpha(LuxePalette.gold, 0.5), 0, 0, 22, -2),
  shadowGlowBerry: boxShadow(withAlpha(LuxePalette.pink, 0.45), 0, 0, 18, -2),
  shadowGlowViolet: boxShadow(withAlpha(LuxePalette.violet, 0.45), 0, 0, 18, -2),
});
