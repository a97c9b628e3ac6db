import { getCountryCode } from '../../utils/country-code';
import { flagPicture, setFlagPictures } from './flag-images';
import './custom-circuler-flag.css';

export interface CustomCirculerFlagProps {
  /** The country name as the server writes it ("Bangladesh", "usa"). */
  countryName: string | null | undefined;
  /** Diameter in pixels; 16 by default. */
  size?: number;
}

// A flag is a styled box, not a picture element of its own: a feed of cards shows dozens.
if (typeof document !== 'undefined') setFlagPictures(document.documentElement);

/** A country's flag, the rectangle clipped to a small circle. Unknown countries show a neutral flag. */
export function CustomCirculerFlag({ countryName, size = 16 }: CustomCirculerFlagProps) {
  const code = getCountryCode(countryName).toUpperCase();
  return (
    <span
      role="img"
      aria-label={code}
      data-country-code={code}
      className="circuler-flag"
      style={{ width: size, height: size, backgroundImage: flagPicture(code) }}
    />
  );
}
