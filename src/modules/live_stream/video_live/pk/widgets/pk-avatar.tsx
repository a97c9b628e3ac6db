import { useState } from 'react';
import { DefaultAvatarHelper } from '../../../../../shared/utils/default-avatar-helper';
import { pkAvatarStyle } from './pk-theme';

/**
 * A round avatar. An empty address gives a plain dark disc; an address that is not a web address,
 * or a picture that does not load, gives the default avatar, as the room's own header does.
 */
export function PkAvatar({ src, size, ring }: { src: string; size: number; ring?: string }) {
  const [failed, setFailed] = useState(false);
  const style = { ...pkAvatarStyle(size), ...(ring ? { boxShadow: `0 0 0 2px ${ring}` } : {}) };
  const address = src.trim();
  if (address === '') return <span aria-hidden style={{ ...style, display: 'inline-block' }} />;
  const web = /^https?:\/\//.test(address) && !failed;
  return (
    <img
      alt=""
      src={web ? address : DefaultAvatarHelper.getDefaultAvatar('Male')}
      onError={() => setFailed(true)}
      style={style}
    />
  );
}
