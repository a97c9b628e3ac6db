import { getCountryCode } from '../../utils/country-code';
import { flagImageUrl } from './flag-images';
import './custom-circuler-flag.css';

export interface CustomCirculerFlagProps {
  /** The country name as the server writes it ("Bangladesh", "usa"). */
  countryName: string | null | undefined;
  /** Diameter in pixels; 16 by default. */
  size?: number;
}

/** A country's flag, the rectangle clipped to a small circle. Unknown countries show a neutral flag. */
export function CustomCirculerFlag({ countryName, size = 16 }: CustomCirculerFlagProps) {
  const code = getCountryCode(countryName).toUpperCase();
  return (
    <img
      src={flagImageUrl(code)}
      alt={code}
      data-country-code={code}
      width={size}
      height={size}
      draggable={false}
      className="circuler-flag"
      style={{ width: size, height: size, borderRadius: '50%' }}
    />
  );
}
