import { useEffect, useState } from 'react';
import { defaultImageCache } from './default-image-cache';
import { ImageCacheHttpError, type ImageCache } from './image-cache';
import { failedImages } from './failed-image-addresses';
import { isWebAddress } from './is-web-address';

export type CachedImageState =
  /** No web address: nothing to load. */
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  /** `src` is an object URL of the cached bytes, revoked when the caller lets go of it. */
  | { readonly status: 'ready'; readonly src: string }
  /**
   * The cache could not load it. `directSrc` is the address itself when the browser may still show
   * it (a blocked cross-origin read, a network hiccup); null when the server refused it.
   */
  | { readonly status: 'failed'; readonly directSrc: string | null };

interface Loaded {
  readonly url: string;
  readonly state: CachedImageState;
}

/**
 * The picture at `url` through the image cache, as an object URL for an `<img>`. The object URL
 * lives while the component shows this address: it is revoked when the address changes or the
 * component unmounts.
 */
export function useCachedImage(
  url: string | null | undefined,
  cache: ImageCache = defaultImageCache(),
): CachedImageState {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const wanted = isWebAddress(url) ? url : null;
  // An address the server refused before is not asked for again in this run.
  const known = !!wanted && failedImages.has(wanted);

  useEffect(() => {
    if (!wanted || known) return;
    let live = true;
    let objectUrl: string | null = null;
    cache.load(wanted).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ url: wanted, state: { status: 'ready', src: objectUrl } });
      },
      (e: unknown) => {
        if (!live) return;
        const directSrc = e instanceof ImageCacheHttpError ? null : wanted;
        if (!directSrc) failedImages.add(wanted);
        setLoaded({ url: wanted, state: { status: 'failed', directSrc } });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [wanted, known, cache]);

  if (!wanted) return { status: 'idle' };
  if (known) return { status: 'failed', directSrc: null };
  // A state left from the previous address is never shown for the new one.
  if (!loaded || loaded.url !== wanted) return { status: 'loading' };
  return loaded.state;
}
