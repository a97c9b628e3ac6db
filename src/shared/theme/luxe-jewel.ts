import { argb } from './color';
import { BasicColors, Luxe } from './luxe';
import { linearGradient, stop, type LinearGradient } from './paint';

function diagonal(from: number, to: number): LinearGradient {
  return linearGradient('to bottom right', [stop(from, 0), stop(to, 1)]);
}

/** The colours of a jewel icon tile: its gradient, its glow and the icon drawn on it. */
export class LuxeJewel {
  constructor(
    readonly gradient: LinearGradient,
    /** CSS colour of the tile's glow. */
    readonly glow: string,
    /** CSS colour of the icon. */
    readonly iconColor: string,
  ) {
    Object.freeze(this);
  }

  static readonly amethyst = new LuxeJewel(
    diagonal(0xffc9adff, 0xff6f45d9),
    argb(0xff6f45d9),
    BasicColors.white,
  );
  static readonly rose = new LuxeJewel(diagonal(0xffff8ac0, 0xffd0105f), argb(0xffd0105f), BasicColors.white);
  static readonly gold = new LuxeJewel(Luxe.foil, Luxe.gold, Luxe.onGold);
  static readonly slate = new LuxeJewel(
    diagonal(0xff9aa3bd, 0xff3a4259),
    argb(0xff5a6480),
    BasicColors.white,
  );
  static readonly ruby = new LuxeJewel(diagonal(0xffff8a96, 0xffd42a45), argb(0xffd42a45), BasicColors.white);
  static readonly mint = new LuxeJewel(diagonal(0xff9df7d6, 0xff16a57a), argb(0xff16a57a), argb(0xff03281c));

  static readonly all: readonly LuxeJewel[] = Object.freeze([
    LuxeJewel.amethyst,
    LuxeJewel.rose,
    LuxeJewel.gold,
    LuxeJewel.slate,
    LuxeJewel.ruby,
    LuxeJewel.mint,
  ]);
}
