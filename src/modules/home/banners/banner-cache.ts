import type { BannerItem } from './banner-item';

/** How long fetched banners serve every carousel of the app. */
export const BANNER_CACHE_MS = 300_000;

/** The process-wide banner list and when it was fetched. */
export class BannerCache {
  private list: readonly BannerItem[] | null = null;
  private at = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** The cached list while it is younger than five minutes, else null. */
  fresh(): readonly BannerItem[] | null {
    if (this.list === null || this.now() - this.at >= BANNER_CACHE_MS) return null;
    return this.list;
  }

  store(list: readonly BannerItem[]): void {
    this.list = list;
    this.at = this.now();
  }

  clear(): void {
    this.list = null;
    this.at = 0;
  }
}

export const bannerCache = new BannerCache();
