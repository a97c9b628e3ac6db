import { resolveAvatarUrl } from '../../../../../shared/utils/media-url';
import { pkAvatarStyle } from './pk-theme';

/** A round avatar; an empty address gives a plain dark disc. */
export function PkAvatar({ src, size, ring }: { src: string; size: number; ring?: string }) {
  const style = { ...pkAvatarStyle(size), ...(ring ? { boxShadow: `0 0 0 2px ${ring}` } : {}) };
  if (src === '') return <span aria-hidden style={{ ...style, display: 'inline-block' }} />;
  const address = /^https?:\/\//.test(src) ? src : resolveAvatarUrl(src);
  return <img alt="" src={address} style={style} />;
}
