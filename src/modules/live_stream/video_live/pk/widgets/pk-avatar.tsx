import { useState } from 'react';
import { DefaultAvatarHelper } from '../../../../../shared/utils/default-avatar-helper';
import { resolveMediaUrl } from '../../../../../shared/utils/media-url';
import { pkAvatarStyle } from './pk-theme';

/**
 * A round avatar. An empty address gives a plain dark disc; an address the picture rule refuses,
 * or a picture that does not load, gives the default avatar, as the room's own header does.
 */
export function PkAvatar({ src, size, ring }: { src: string; size: number; ring?: string }) {
  const [failed, setFailed] = useState(false);
  const style = { ...pkAvatarStyle(size), ...(ring ? { boxShadow: `0 0 0 2px ${ring}` } : {}) };
  if (src.trim() === '') return <span aria-hidden style={{ ...style, display: 'inline-block' }} />;
  const address = failed ? '' : resolveMediaUrl(src);
  return (
    <img
      alt=""
      src={address !== '' ? address : DefaultAvatarHelper.getDefaultAvatar('Male')}
      onError={() => setFailed(true)}
      style={style}
    />
  );
}
