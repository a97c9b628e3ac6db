import { Luxe } from '../../theme/luxe';
import { assetUrl } from '../../utils/asset-url';
import { useImageFailure } from '../../services/image-cache/failed-image-addresses';
import { AvatarFrameOverlay } from './avatar-frame-overlay';
import { UserAvatar } from './user-avatar';

export interface RingedProfileAvatarProps {
  avatar: string;
  outerSize: number;
  innerSize: number;
  frameUrl?: string;
  /**
   * One of the app's pictures drawn around the avatar, filling the square, when there is no frame.
   * Absent: the avatar sits on a gold disc instead.
   */
  ringImage?: string;
  /** A border of the avatar circle; 0 (the default) draws none. */
  borderWidth?: number;
  borderColor?: string;
  gender?: string | null;
  seed?: string | null;
}

/** The ring picture; a picture that fails to load shows nothing. */
function RingPicture({ path }: { path: string }) {
  const image = useImageFailure(path);
  if (image.failed) return null;
  return (
    <img
      src={assetUrl(path)}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-testid="profile-ring"
      onError={image.onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * A round avatar inside a ring, with the avatar frame over it in place of the ring when there is
 * one: a gold disc behind the avatar, or the given ring picture around it.
 */
export function RingedProfileAvatar({
  avatar,
  outerSize,
  innerSize,
  frameUrl,
  ringImage,
  borderWidth = 0,
  borderColor = Luxe.gold,
  gender,
  seed,
}: RingedProfileAvatarProps) {
  const frame = frameUrl?.trim() ?? '';
  return (
    <span
      style={{
        position: 'relative',
        width: outerSize,
        height: outerSize,
        display: 'inline-grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      {ringImage === undefined && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            width: innerSize + 10,
            height: innerSize + 10,
            borderRadius: '50%',
            backgroundImage: Luxe.foil.css,
            boxShadow: Luxe.gemGlow.css,
          }}
        />
      )}
      <UserAvatar
        imageUrl={avatar}
        radius={innerSize / 2}
        gender={gender ?? 'Male'}
        seed={seed}
        style={
          borderWidth > 0
            ? { boxSizing: 'border-box', border: `${borderWidth}px solid ${borderColor}` }
            : undefined
        }
      />
      {frame !== '' ? (
        <AvatarFrameOverlay frameUrl={frame} />
      ) : ringImage !== undefined ? (
        <RingPicture path={ringImage} />
      ) : null}
    </span>
  );
}
