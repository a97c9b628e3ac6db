import type { CSSProperties } from 'react';
import { CachedImage } from '../../services/image-cache/cached-image';
import { isWebAddress } from '../../services/image-cache/is-web-address';
import { assetUrl } from '../../utils/asset-url';
import { DefaultAvatarHelper } from '../../utils/default-avatar-helper';
import { resolveAvatarUrl } from '../../utils/media-url';

export interface UserAvatarProps {
  /** The avatar as the server sent it: an address, a media path, or nothing. */
  imageUrl?: string | null;
  /** The circle's radius in pixels. */
  radius: number;
  /** Handed to the default-picture rule. */
  gender?: string | null;
  /** Usually the user's id: picks which default picture shows. */
  seed?: string | null;
  className?: string;
  style?: CSSProperties;
}

const FILL: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * A user's circular picture. A usable address loads through the image cache; while it loads, when
 * it fails, and when there is no usable address, one of the default pictures shows instead.
 */
function UserAvatarView({ imageUrl, radius, gender = 'Male', seed, className, style }: UserAvatarProps) {
  const resolved = resolveAvatarUrl(imageUrl ?? '');
  const fallback = (
    <img
      src={assetUrl(DefaultAvatarHelper.getDefaultAvatar(gender, seed))}
      alt=""
      draggable={false}
      data-avatar-default="true"
      style={FILL}
    />
  );
  return (
    <div
      className={className}
      data-avatar-url={resolved}
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        position: 'relative',
        ...style,
      }}
    >
      {isWebAddress(resolved) ? (
        <CachedImage
          url={resolved}
          alt=""
          draggable={false}
          style={FILL}
          placeholder={fallback}
          fallback={fallback}
        />
      ) : (
        fallback
      )}
    </div>
  );
}

/** `UserAvatar.resolveImageUrl` turns a server avatar text into the address to load. */
export const UserAvatar = Object.assign(UserAvatarView, { resolveImageUrl: resolveAvatarUrl });
