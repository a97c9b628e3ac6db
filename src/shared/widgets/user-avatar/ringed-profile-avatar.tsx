import { Luxe } from '../../theme/luxe';
import { AvatarFrameOverlay } from './avatar-frame-overlay';
import { UserAvatar } from './user-avatar';

export interface RingedProfileAvatarProps {
  avatar: string;
  outerSize: number;
  innerSize: number;
  frameUrl?: string;
  gender?: string | null;
  seed?: string | null;
}

/** A round avatar inside a gold ring, with the avatar frame over it when there is one. */
export function RingedProfileAvatar({
  avatar,
  outerSize,
  innerSize,
  frameUrl,
  gender,
  seed,
}: RingedProfileAvatarProps) {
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
      <UserAvatar imageUrl={avatar} radius={innerSize / 2} gender={gender ?? 'Male'} seed={seed} />
      {frameUrl ? <AvatarFrameOverlay frameUrl={frameUrl} /> : null}
    </span>
  );
}
