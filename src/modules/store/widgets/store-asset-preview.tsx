import { useEffect, useState, type CSSProperties } from 'react';
import { argb } from '../../../shared/theme/color';
import { CachedImage } from '../../../shared/services/image-cache/cached-image';
import { defaultSvgaMovieCache } from '../../../shared/widgets/user-avatar/svga-movie-cache';
import type { SvgaMovie } from '../../../shared/widgets/user-avatar/svga-runtime';
import { AlphaVideoView } from '../../../shared/widgets/media/alpha-video-view';
import { SvgaMovieView } from '../../../shared/widgets/media/svga-movie-view';
import { thumbIsPicture } from '../data/store-formats';
import type { StoreItem } from '../data/store-item';
import { StoreGiftIcon } from './store-icons';
import { storePreviewFiles, type StorePreviewFiles } from './store-preview-files';

export type StorePreviewFit = 'cover' | 'contain';

export interface StoreAssetPreviewProps {
  item: StoreItem;
  /** Cover for wallpapers, contain otherwise. */
  fit: StorePreviewFit;
  /** The still fallback's gift icon size. */
  iconSize?: number;
  files?: StorePreviewFiles;
}

type Shown = { kind: 'svga'; movie: SvgaMovie } | { kind: 'vap'; url: string } | null;

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** The still picture, or the gift icon when there is none or it fails. */
export function StoreStill({
  url,
  fit,
  iconSize = 36,
  iconColor = 0xffd4a843,
}: {
  url: string;
  fit: StorePreviewFit;
  iconSize?: number;
  iconColor?: number;
}) {
  const icon = (
    <span data-testid="store-gift-icon" style={{ ...FILL, display: 'grid', placeItems: 'center' }}>
      <StoreGiftIcon size={iconSize} color={argb(iconColor)} />
    </span>
  );
  if (url === '') return icon;
  return (
    <CachedImage
      url={url}
      alt=""
      draggable={false}
      fallback={icon}
      style={{ ...FILL, width: '100%', height: '100%', objectFit: fit }}
    />
  );
}

/**
 * Plays a store item: an SVGA animation or an alpha video, looping, or its still picture. While a
 * file loads, and when it cannot be had, the still picture (or the gift icon) shows.
 */
export function StoreAssetPreview({
  item,
  fit,
  iconSize,
  files = storePreviewFiles(),
}: StoreAssetPreviewProps) {
  const address = item.assetUrl;
  const svga = item.isSvga;
  const vap = !svga && item.isVap;
  const [shown, setShown] = useState<{ address: string; media: Shown }>({ address: '', media: null });
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (!svga && !vap) return;
    let live = true;
    let release: (() => void) | null = null;
    const fail = () => {
      if (live) setFailed(address);
    };
    if (svga) {
      defaultSvgaMovieCache()
        .load(address)
        .then((movie) => {
          if (live) setShown({ address, media: { kind: 'svga', movie } });
        }, fail);
    } else {
      files.open(address).then((file) => {
        if (!live) {
          file.release();
          return;
        }
        release = file.release;
        setShown({ address, media: { kind: 'vap', url: file.url } });
      }, fail);
    }
    return () => {
      live = false;
      release?.();
    };
  }, [address, svga, vap, files]);

  const media = shown.address === address && failed !== address ? shown.media : null;
  return (
    <div
      data-testid="store-asset-preview"
      data-preview-kind={media?.kind ?? 'still'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {media?.kind === 'svga' ? (
        <SvgaMovieView movie={media.movie} fit={fit} loops={0} testId="store-preview-svga" />
      ) : media?.kind === 'vap' ? (
        <AlphaVideoView
          url={media.url}
          fit={fit}
          loop
          onEnded={() => undefined}
          onFailed={() => setFailed(address)}
          testId="store-preview-vap"
        />
      ) : (
        // A still that is itself an animation file cannot be drawn as a picture: the gift icon stands in.
        <StoreStill url={thumbIsPicture(item) ? item.previewImageUrl : ''} fit={fit} iconSize={iconSize} />
      )}
    </div>
  );
}
