import { defaultImageCache } from '../../services/image-cache/default-image-cache';
import { isWebAddress } from '../../services/image-cache/is-web-address';
import { appLog, errorText } from '../../utils/app-log';
import { decodeSvga, type SvgaMovie } from './svga-runtime';

export interface SvgaMovieSource {
  fetchBytes(url: string): Promise<Blob>;
  decode(bytes: Blob): Promise<SvgaMovie>;
  /** Drops stored bytes that did not decode, so the next try downloads them afresh. */
  forgetBytes(url: string): Promise<void>;
}

/**
 * Animated frames by address, for the whole run: each address is downloaded and decoded once,
 * and every avatar that wears it plays the same movie. A failed load is not remembered, so the
 * next avatar with that frame tries again.
 */
export class SvgaMovieCache {
  private readonly pending = new Map<string, Promise<SvgaMovie>>();
  private readonly movies = new Map<string, SvgaMovie>();

  constructor(private readonly source: SvgaMovieSource) {}

  /** The finished movie of `url`, if there is one: shown at once, with no wait. */
  peek(url: string): SvgaMovie | null {
    return this.movies.get(url) ?? null;
  }

  load(url: string): Promise<SvgaMovie> {
    const known = this.pending.get(url);
    if (known) return known;
    const task = (async () => {
      if (!isWebAddress(url)) throw new Error('not a web address');
      const bytes = await this.source.fetchBytes(url);
      try {
        return await this.source.decode(bytes);
      } catch (e) {
        await this.source.forgetBytes(url).catch(() => undefined);
        throw e;
      }
    })();
    this.pending.set(url, task);
    task.then(
      (movie) => this.movies.set(url, movie),
      (e: unknown) => {
        this.pending.delete(url);
        appLog(`[AvatarFrame] animated frame failed (${url.split(/[?#]/)[0]}): ${errorText(e)}`);
      },
    );
    return task;
  }
}

let instance: SvgaMovieCache | null = null;

/** The app's one cache of animated frames; their bytes go through the image cache. */
export function defaultSvgaMovieCache(): SvgaMovieCache {
  instance ??= new SvgaMovieCache({
    fetchBytes: (url) => defaultImageCache().load(url),
    decode: decodeSvga,
    forgetBytes: (url) => defaultImageCache().remove(url),
  });
  return instance;
}

/** Replaces the app's frame cache (tests); null goes back to the default. */
export function setDefaultSvgaMovieCache(cache: SvgaMovieCache | null): void {
  instance = cache;
}
