import { action, makeObservable, observable, observableRef } from 'mobx';
import { Disposables, type Disposable, type Disposer } from '../../../../platform/lifecycle/disposables';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { isJsonMap } from '../../../../shared/utils/json-read';
import {
  BIG_GIFT_HOLD_MS,
  BIG_GIFT_SLIDE_MS,
  BigGiftAnnouncementData,
  BigGiftQueue,
  isRecentBigGift,
  playsHorn,
} from './big-gift-announcement';

export interface GlobalBigGiftBannerDeps {
  currentRoomId: string;
  /** Registers the app-wide big-gift listener; answers its disposer. */
  listen: (fn: (payload: unknown) => void) => Disposer;
  /** GET "/gifts/big-gift/recent" without the access token: status and body. */
  fetchRecent: () => Promise<{ statusCode: number; body: string }>;
  playHorn: () => Disposer;
  now?: () => number;
}

export type BigGiftPhase = 'in' | 'hold' | 'out';

/**
 * The app-wide big-gift banner's state: announcements from every room connection and from the
 * recent list fetched at opening, repeats within 3 s dropped, at most 5 waiting, one shown at a
 * time (slide in, 6 s, slide out). The horn sounds for a gift of the user's own room.
 */
export class GlobalBigGiftBannerState implements Disposable {
  current: BigGiftAnnouncementData | null = null;
  phase: BigGiftPhase = 'in';
  private readonly queue = new BigGiftQueue();
  private readonly scope = new Disposables('BigGiftBanner');
  private horn: Disposer | null = null;

  constructor(private readonly deps: GlobalBigGiftBannerDeps) {
    makeObservable<GlobalBigGiftBannerState, 'showNext' | 'setPhase'>(this, {
      current: observableRef,
      phase: observable,
      showNext: action,
      setPhase: action,
    });
    this.scope.add(deps.listen((p) => this.enqueue(p)));
    this.scope.add(() => this.horn?.());
    void this.fetchRecent();
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  enqueue(payload: unknown): void {
    if (this.scope.isDisposed || !isJsonMap(payload)) return;
    const a = BigGiftAnnouncementData.fromJson(payload, this.now());
    if (!this.queue.accept(a, this.now())) return;
    if (this.current === null) this.showNext();
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async fetchRecent(): Promise<void> {
    try {
      const res = await this.deps.fetchRecent();
      if (res.statusCode !== 200 || this.scope.isDisposed) return;
      const body: unknown = JSON.parse(res.body);
      const list = isJsonMap(body) && Array.isArray(body['data']) ? (body['data'] as unknown[]) : [];
      const now = this.now();
      for (let i = list.length - 1; i >= 0; i--) {
        const el = list[i];
        if (!isJsonMap(el)) continue;
        if (isRecentBigGift(BigGiftAnnouncementData.fromJson(el, now).at, now)) this.enqueue(el);
      }
    } catch (e) {
      appLog(`[BigGift] recent list failed: ${errorText(e)}`);
    }
  }

  private setPhase(p: BigGiftPhase): void {
    this.phase = p;
  }

  private showNext(): void {
    const next = this.queue.next();
    if (!next || this.scope.isDisposed) {
      this.current = null;
      return;
    }
    this.current = next;
    this.phase = 'in';
    if (playsHorn(next.roomId, this.deps.currentRoomId)) {
      this.horn?.();
      try {
        this.horn = this.deps.playHorn();
      } catch {
        this.horn = null;
      }
    }
    this.scope.setTimeout(() => {
      this.setPhase('hold');
      this.scope.setTimeout(() => {
        this.setPhase('out');
        this.scope.setTimeout(() => this.showNext(), BIG_GIFT_SLIDE_MS);
      }, BIG_GIFT_HOLD_MS);
    }, BIG_GIFT_SLIDE_MS);
  }
}
