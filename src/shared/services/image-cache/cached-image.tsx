import type { ImgHTMLAttributes, ReactNode } from 'react';
import { defaultImageCache } from './default-image-cache';
import type { ImageCache } from './image-cache';
import { useImageFailure } from './failed-image-addresses';
import { useCachedImage } from './use-cached-image';

export interface CachedImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** A web address; anything else shows the fallback. */
  url: string | null | undefined;
  /** Shown while the picture loads. Nothing by default. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be shown. Nothing by default. */
  fallback?: ReactNode;
  cache?: ImageCache;
}

/**
 * A network picture read through the image cache. When the cache cannot read it (a host that
 * refuses cross-origin reads) the address is handed to the browser directly; bytes that turn out
 * not to be a picture are dropped from the cache.
 */
export function CachedImage({
  url,
  placeholder = null,
  fallback = null,
  cache = defaultImageCache(),
  onError,
  alt = '',
  ...img
}: CachedImageProps) {
  const state = useCachedImage(url, cache);
  // A picture the browser could not show: this address shows the fallback from now on.
  const broken = useImageFailure(url);

  if (state.status === 'idle') return <>{fallback}</>;
  if (state.status === 'loading') return <>{placeholder}</>;
  const src = state.status === 'ready' ? state.src : state.directSrc;
  if (!src || broken.failed) return <>{fallback}</>;
  return (
    <img
      {...img}
      alt={alt}
      src={src}
      onError={(event) => {
        broken.onError();
        if (state.status === 'ready' && url) void cache.remove(url).catch(() => undefined);
        onError?.(event);
      }}
    />
  );
}
