import { useState } from 'react';
import { argb } from '../../../../shared/theme/color';
import { PersonIcon } from './fan-club-icons';

/** A round picture that shows a person mark when it has no address or fails to load. */
export function RoundPicture({ url, size, markColor }: { url?: string; size: number; markColor: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const ok = url !== undefined && url !== '' && failed !== url;
  return (
    <span
      style={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        background: argb(0xff241a2d),
        borderRadius: '50%',
        overflow: 'hidden',
      }}
    >
      {ok ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <PersonIcon size={size / 2} color={markColor} />
      )}
    </span>
  );
}
