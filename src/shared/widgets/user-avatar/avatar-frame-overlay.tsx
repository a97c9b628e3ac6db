import type { CSSProperties } from 'react';
import { CachedImage } from '../../services/image-cache/cached-image';
import { assetUrl } from '../../utils/asset-url';
import { avatarFrameKind, resolveAvatarFrameUrl } from '../../utils/media-url';
import { SvgaFrame } from './svga-frame';
import type { SvgaFit } from './svga-runtime';
import { useImageFailure } from '../../services/image-cache/failed-image-addresses';

export interface AvatarFrameOverlayProps {
  /** The frame as the server sent it; absent or blank shows nothing. */
  frameUrl?: string | null;
  /** How the frame fits its box; the whole frame is visible by default. */
  fit?: SvgaFit;
  className?: string;
  style?: CSSProperties;
}

const OBJECT_FIT = { contain: 'contain', cover: 'cover', fill: 'fill' } as const;

/** A frame that is one of the app's own pictures; nothing shows when there is no such asset. */
function AssetFrame({ path, style }: { path: string; style: CSSProperties }) {
  const image = useImageFailure(path);
  if (image.failed) return null;
  return <img src={assetUrl(path)} alt="" draggable={false} style={style} onError={image.onError} />;
}

/**
 * The decorative frame a user wears around the avatar. It fills the box it is stacked in (a box
 * somewhat larger than the avatar) and never takes touches. An SVGA address plays as a looping
 * animation shared with every avatar that wears it; a web address shows as a cached still picture;
 * anything else is looked up among the app's assets. Nothing shows while loading or on failure.
 */
export function AvatarFrameOverlay({ frameUrl, fit = 'contain', className, style }: AvatarFrameOverlayProps) {
  const resolved = resolveAvatarFrameUrl(frameUrl);
  const kind = avatarFrameKind(resolved);
  if (kind === 'none') return null;
  const still: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: OBJECT_FIT[fit],
  };
  return (
    <div
      className={className}
      aria-hidden="true"
      data-frame-kind={kind}
      data-frame-src={resolved}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...style }}
    >
      {kind === 'svga' ? (
        <SvgaFrame url={resolved} fit={fit} />
      ) : kind === 'network' ? (
        <CachedImage url={resolved} draggable={false} style={still} />
      ) : (
        <AssetFrame path={resolved} style={still} />
      )}
    </div>
  );
}
