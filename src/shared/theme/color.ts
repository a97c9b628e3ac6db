/** A colour as a 32-bit ARGB number, e.g. 0xFF0F0A14. */
export type Argb = number;

function checkArgb(value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`not a 32-bit ARGB colour: ${value}`);
  }
  return value;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** Alpha fraction with three decimals: enough to give back the same 8-bit alpha. */
function alphaText(alpha8: number): string {
  return String(Number((alpha8 / 255).toFixed(3)));
}

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argb(value: Argb): string {
  const v = checkArgb(value);
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${alphaText(a)})`;
}

function alpha8Of(fraction: number): number {
  if (!Number.isFinite(fraction)) throw new RangeError(`not an alpha fraction: ${fraction}`);
  return Math.round(Math.min(1, Math.max(0, fraction)) * 255);
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** Reads a CSS colour written as "#rgb", "#rrggbb", "#rrggbbaa", "rgb(...)" or "rgba(...)". */
export function parseCssColor(css: string): Argb {
  const text = css.trim();
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1]!;
    if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
    const rgb = parseInt(digits.slice(0, 6), 16);
    const a = digits.length === 8 ? parseInt(digits.slice(6), 16) : 0xff;
    return ((a << 24) | rgb) >>> 0;
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((c) => Number(c));
    if ([r, g, b].some((c) => c! > 255)) throw new RangeError(`colour channel out of range: ${css}`);
    const a = rgb[4] === undefined ? 0xff : alpha8Of(Number(rgb[4]));
    return ((a << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
  }
  throw new RangeError(`unsupported colour: ${css}`);
}

/**
 * The colour with its alpha replaced by `alpha` (0 to 1), whatever alpha it had. Takes and returns
 * either an ARGB number or a CSS colour text.
 */
export function withAlpha(color: Argb, alpha: number): Argb;
export function withAlpha(color: string, alpha: number): string;
export function withAlpha(color: Argb | string, alpha: number): Argb | string {
  if (typeof color === 'string') return argb(withAlpha(parseCssColor(color), alpha));
  const rgb = checkArgb(color) & 0x00ffffff;
  return ((alpha8Of(alpha) << 24) | rgb) >>> 0;
}
