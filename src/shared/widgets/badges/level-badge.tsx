import { assetUrl } from '../../utils/asset-url';
import { useImageFailure } from '../../services/image-cache/failed-image-addresses';

/**
 * The image asset of a user level: level 0 is "level_00", levels above 100 use "level_100", others
 * are written with at least two digits. (A negative level names no image, so its box stays empty.)
 */
export function levelAssetPath(level: number): string {
  const capped = Math.min(100, Math.trunc(level));
  const digits = capped === 0 ? '00' : String(capped).padStart(2, '0');
  return `assets/images/levels/level_${digits}.png`;
}

export interface LevelBadgeProps {
  level: number;
  height: number;
  width: number;
}

/** The image of the user's level, stretched to `width` x `height`; an empty box when there is none. */
export function LevelBadge({ level, height, width }: LevelBadgeProps) {
  const path = levelAssetPath(level);
  const image = useImageFailure(path);
  return (
    <span
      data-badge="level"
      role="img"
      aria-label={`Level ${Math.trunc(level)}`}
      style={{ display: 'inline-block', flexShrink: 0, width, height, verticalAlign: 'middle' }}
    >
      {!image.failed && (
        <img
          src={assetUrl(path)}
          alt=""
          draggable={false}
          onError={image.onError}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
        />
      )}
    </span>
  );
}
