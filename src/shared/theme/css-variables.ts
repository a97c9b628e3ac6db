import { FontFamilies } from './font-families';
import { Luxe, LuxePalette, type LuxeColorName } from './luxe';
import { VelvoTokens } from './velvo-tokens';
import { light } from '../themes/light';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The design tokens as CSS custom properties (name → value). tokens.css declares exactly these; a
 * unit test keeps the two in step, and {@link renderTokensCss} writes the file's content.
 */
export function luxeCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of Object.keys(LuxePalette) as LuxeColorName[]) vars[`--luxe-${kebab(name)}`] = Luxe[name];
  const gradients = [
    'foil',
    'gem',
    'glassGradient',
    'sheetGradient',
    'stageGradient',
    'stageGlow',
    'roomGlow',
  ] as const;
  for (const name of gradients) vars[`--luxe-${kebab(name)}`] = Luxe[name].css;
  vars['--luxe-card-shadow'] = Luxe.cardShadow.css;
  vars['--luxe-gem-glow'] = Luxe.gemGlow.css;
  vars['--luxe-nav-clearance'] = Luxe.navClearance;
  vars['--luxe-font-body'] = FontFamilies.figtree;
  vars['--luxe-font-display'] = FontFamilies.bricolageGrotesque;
  vars['--luxe-text-selection'] = light.textSelection.selection;
  vars['--velvo-glass-fill'] = VelvoTokens.glassFill;
  vars['--velvo-glass-fill-strong'] = VelvoTokens.glassFillStrong;
  vars['--velvo-glass-border'] = VelvoTokens.glassBorder;
  vars['--velvo-glass-border-hi'] = VelvoTokens.glassBorderHi;
  vars['--velvo-grad-glass-border'] = VelvoTokens.gradGlassBorder.css;
  vars['--velvo-grad-scrim-bottom'] = VelvoTokens.gradScrimBottom.css;
  vars['--velvo-shadow-card'] = VelvoTokens.shadowCard.css;
  vars['--velvo-shadow-glow-gold'] = VelvoTokens.shadowGlowGold.css;
  vars['--velvo-shadow-glow-berry'] = VelvoTokens.shadowGlowBerry.css;
  vars['--velvo-shadow-glow-violet'] = VelvoTokens.shadowGlowViolet.css;
  return vars;
}

/** The content of tokens.css. */
export function renderTokensCss(): string {
  const lines = Object.entries(luxeCssVariables()).map(([k, v]) => `  ${k}: ${v};`);
  return [
    '/* Design tokens as CSS custom properties. Written from css-variables.ts; keep the two in step. */',
    ':root {',
    ...lines,
    '}',
    '',
  ].join('\n');
}
