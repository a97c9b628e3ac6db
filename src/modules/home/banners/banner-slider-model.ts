import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposables } from '../../../platform/lifecycle/disposables';
import { ApiService } from '../../../shared/services/api-service';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { bannerCache, type BannerCache } from './banner-cache';
import { bannersFromBody, type BannerItem } from './banner-item';

export const BANNER_AUTOPLAY_MS = 3000;

export interface BannerSliderDeps {
  /** GET "/banners" without the access token. */
  fetch(): Promise<{ statusCode: number; body: string }>;
  cache: BannerCache;
}

export const defaultBannerDeps = (): BannerSliderDeps => ({
  fetch: () => new ApiService().get('/banners'),
  cache: bannerCache,
});

/**
 * One carousel's state: the banners (from the shared cache while it is fresh, else fetched), the
 * current page, and the 3-second auto-play, all owned by the carousel's scope.
 */
export class BannerSliderModel {
  banners: readonly BannerItem[] = [];
  loading = true;
  index = 0;
  /** The page view is on screen (auto-play waits otherwise). */
  private visible = true;

  constructor(
    private readonly scope: Disposables,
    private readonly deps: BannerSliderDeps = defaultBannerDeps(),
  ) {
    makeObservable(this, {
      banners: observableRef,
      loading: observable,
      index: observable,
      show: action,
      stopLoading: action,
      setIndex: action,
      next: action,
    });
    const cached = deps.cache.fresh();
    if (cached) this.show(cached);
    else void this.fetch();
    scope.setInterval(() => this.next(), BANNER_AUTOPLAY_MS);
  }

  private async fetch(): Promise<void> {
    try {
      const res = await this.deps.fetch();
      if (res.statusCode !== 200 && res.statusCode !== 201) {
        if (!this.scope.isDisposed) this.stopLoading();
        return;
      }
      const list = bannersFromBody(JSON.parse(res.body));
      if (this.scope.isDisposed) return;
      this.deps.cache.store(list);
      this.show(list);
    } catch (e) {
      appLog(`[BannerSlider] Failed to load banners: ${errorText(e)}`);
      if (!this.scope.isDisposed) this.stopLoading();
    }
  }

  show(list: readonly BannerItem[]): void {
    this.banners = list;
    this.loading = false;
  }

  stopLoading(): void {
    this.loading = false;
  }

  /** Whether the page view is on screen now. */
  setVisible(on: boolean): void {
    this.visible = on;
  }

  /** A swipe or an auto-play step landed on `page`. */
  setIndex(page: number): void {
    const n = this.banners.length;
    this.index = n === 0 ? 0 : ((page % n) + n) % n;
  }

  /** The auto-play step: to the next banner, from the last back to the first. */
  next(): void {
    if (this.scope.isDisposed || !this.visible || this.banners.length < 2) return;
    this.setIndex(this.index + 1);
  }
}
