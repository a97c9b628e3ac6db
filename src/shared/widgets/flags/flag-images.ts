// The flags the country map can name, bundled with the app (no network). Only these are imported
// so the build does not carry the package's whole flag set.
import ae from 'flag-icons/flags/4x3/ae.svg';
import af from 'flag-icons/flags/4x3/af.svg';
import au from 'flag-icons/flags/4x3/au.svg';
import bd from 'flag-icons/flags/4x3/bd.svg';
import ca from 'flag-icons/flags/4x3/ca.svg';
import cn from 'flag-icons/flags/4x3/cn.svg';
import de from 'flag-icons/flags/4x3/de.svg';
import fr from 'flag-icons/flags/4x3/fr.svg';
import gb from 'flag-icons/flags/4x3/gb.svg';
import inFlag from 'flag-icons/flags/4x3/in.svg';
import jp from 'flag-icons/flags/4x3/jp.svg';
import kr from 'flag-icons/flags/4x3/kr.svg';
import np from 'flag-icons/flags/4x3/np.svg';
import pk from 'flag-icons/flags/4x3/pk.svg';
import sa from 'flag-icons/flags/4x3/sa.svg';
import us from 'flag-icons/flags/4x3/us.svg';
import unknown from 'flag-icons/flags/4x3/xx.svg';

const FLAGS: Readonly<Record<string, string>> = Object.freeze({
  AE: ae,
  AF: af,
  AU: au,
  BD: bd,
  CA: ca,
  CN: cn,
  DE: de,
  FR: fr,
  GB: gb,
  IN: inFlag,
  JP: jp,
  KR: kr,
  NP: np,
  PK: pk,
  SA: sa,
  US: us,
});

const pictureVar = (code: string) => `--circuler-flag-${code}`;

/**
 * The flag of a two-letter code (any case) as a style value: the custom property that holds its
 * picture (the neutral flag's for codes without one), set once on the page by `setFlagPictures`.
 */
export function flagPicture(code: string): string {
  const upper = code.toUpperCase();
  return `var(${pictureVar(FLAGS[upper] === undefined ? 'xx' : upper.toLowerCase())})`;
}

/**
 * Puts every flag picture in a custom property of `root` (the page's root element): a flag box
 * then names its property, and the page loads and decodes each picture once however many flags it
 * shows. Set through the element's style object, which the page's content policy allows where it
 * refuses a style element. Nothing when they are there already.
 */
export function setFlagPictures(root: HTMLElement): void {
  if (root.style.getPropertyValue(pictureVar('xx')) !== '') return;
  const value = (url: string) => `url("${url.replace(/["\\]/g, '\\$&')}")`;
  for (const [code, url] of Object.entries(FLAGS))
    root.style.setProperty(pictureVar(code.toLowerCase()), value(url));
  root.style.setProperty(pictureVar('xx'), value(unknown));
}
