import { describe, expect, it } from 'vitest';
import { light } from '../themes/light';
import { argb } from './color';
import { Luxe } from './luxe';
import { LuxeJewel } from './luxe-jewel';
import { LuxeType, type LuxeTextStyle } from './luxe-type';
import { radialGradientCss } from './paint';
import { VelvoTokens } from './velvo-tokens';

describe('Luxe.navClearanceOf', () => {
  it('is the bottom inset plus 8', () => {
    expect(Luxe.navClearanceOf()).toBe(8);
    expect(Luxe.navClearanceOf(0)).toBe(8);
    expect(Luxe.navClearanceOf(84)).toBe(92);
  });

  it('in CSS reads the inset the home shell sets, else the safe area', () => {
    expect(Luxe.navClearance).toBe(
      'calc(var(--nav-clearance-inset, env(safe-area-inset-bottom, 0px)) + 8px)',
    );
  });
});

describe('Luxe.glassBox', () => {
  it('has the card shadow, a white 10 % hairline and the glass fill by default', () => {
    expect(Luxe.glassBox(20)).toEqual({
      borderRadius: 20,
      border: `1px solid ${argb(0x1affffff)}`,
      backgroundImage: Luxe.glassGradient.css,
      boxSizing: 'border-box',
      boxShadow: '0px 12px 28px 0px rgba(0, 0, 0, 0.349)',
    });
  });

  it('without shadow has no shadow key at all', () => {
    const box = Luxe.glassBox(24, { shadow: false, border: Luxe.goldHairline });
    expect('boxShadow' in box).toBe(false);
    expect(box.border).toBe('1px solid rgba(255, 214, 120, 0.239)');
  });
});

describe('LuxeType', () => {
  it('body without a colour is white, with the weight also set as the wght variation', () => {
    expect(LuxeType.body(500, 14)).toEqual({
      fontFamily: "'Figtree Variable', 'Figtree', system-ui, sans-serif",
      fontSize: 14,
      fontWeight: 500,
      fontVariationSettings: "'wght' 500",
      color: '#ffffff',
    });
    expect(LuxeType.display(800, 18, { height: 1, letterSpacing: -0.5 })).toMatchObject({
      fontFamily: expect.stringMatching(/^'Bricolage Grotesque Variable'/),
      fontVariationSettings: "'wght' 800",
      lineHeight: 1,
      letterSpacing: -0.5,
    });
  });

  it('named styles are shared, frozen and carry a variation matching their weight', () => {
    const named = ['caption', 'cardName', 'micro', 'sticker', 'wordmark', 'tabIdle', 'tabActive'] as const;
    for (const name of named) {
      const style: LuxeTextStyle = LuxeType[name];
      expect(Object.isFrozen(style)).toBe(true);
      expect(style.fontVariationSettings).toBe(`'wght' ${style.fontWeight}`);
    }
    expect(LuxeType.caption.color).toBe(Luxe.textSecondary);
    expect(LuxeType.tabIdle).toMatchObject({ color: Luxe.textMuted, lineHeight: 1, fontSize: 17 });
  });
});

describe('VelvoTokens and jewels', () => {
  it('at-alpha tokens replace the alpha of their base colour', () => {
    expect(VelvoTokens.glassFill).toBe(argb(0x8c1a1221));
    expect(VelvoTokens.glassFillStrong).toBe(argb(0xc71a1221));
    expect(VelvoTokens.gradGlassBorder.stops.map((s) => s.offset)).toEqual([0, 1 / 3, 2 / 3, 1]);
    expect(VelvoTokens.shadowGlowGold.css).toBe('0px 0px 22px -2px rgba(247, 203, 90, 0.502)');
  });

  it('the gold jewel is the foil with on-gold icons', () => {
    expect(LuxeJewel.gold.gradient).toBe(Luxe.foil);
    expect(LuxeJewel.gold.iconColor).toBe('#3a2400');
    expect(LuxeJewel.all).toHaveLength(6);
  });
});

describe('radial glows', () => {
  it('size the circle from the shorter side of the box', () => {
    expect(radialGradientCss(Luxe.roomGlow, 400, 800)).toBe(
      'radial-gradient(circle 360px at 50% 30%, rgba(122, 30, 90, 0.549) 0%, rgba(122, 30, 90, 0) 100%)',
    );
  });
});

describe('light theme', () => {
  it('fills checkboxes only when selected and selects text in gold at 25 %', () => {
    expect(light.checkbox).toMatchObject({ fillSelected: Luxe.berry, fillUnselected: 'rgba(0, 0, 0, 0)' });
    expect(light.textSelection.selection).toBe('rgba(247, 203, 90, 0.251)');
    expect(light.datePicker.dayFillUnselected).toBeUndefined();
    expect(light.datePicker.rangeSelectionBackground).toBe(argb(0x38e0156f));
  });
});
