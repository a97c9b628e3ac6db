import { action, makeObservable, observable, observableRef } from 'mobx';
import { Disposables, type Disposable } from '../../../../platform/lifecycle/disposables';
import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import type { SvgaMovie } from '../../../../shared/widgets/user-avatar/svga-runtime';

/** Gifts that may wait while one plays; a burst beyond it drops the oldest waiting gifts. */
export const ANIMATED_GIFT_QUEUE_CAP = 20;
/** Limits of one gift's load and of its play. */
export const GIFT_LOAD_LIMIT_MS = 20_000;
export const GIFT_PLAY_LIMIT_MS = 20_000;
/** The backdrop's fade in and out. */
export const GIFT_FADE_MS = 200;

/** A loaded gift animation, ready to be drawn; `release` frees what the load holds (a blob, a movie). */
export type AnimatedGiftMedia =
  { kind: 'svga'; movie: SvgaMovie; release(): void } | { kind: 'vap'; url: string; release(): void };

export interface AnimatedGiftLoader {
  /** Loads the gift's animation; an aborted signal means the load was overtaken and must stop. */
  load(event: GiftReceivedEvent, signal: AbortSignal): Promise<AnimatedGiftMedia>;
}

/** Where a gift is in its cycle: `loading` shows nothing, `in` and `out` fade the backdrop. */
export type AnimatedGiftStage = 'idle' | 'loading' | 'in' | 'playing' | 'out';

const TIMED_OUT = Symbol('timed out');

/**
 * The animated-gift layer's queue and play cycle: one gift at a time in arrival order, each loaded
 * (20 s at most), faded in over a black backdrop, played until its player reports the end (20 s
 * at most) and faded out. A gift that fails to load shows nothing and the next starts at once. The
 * view draws `current`, `stage` and `media` and calls `mediaEnded` when the animation ends.
 */
export class SvgaGiftOverlayState implements Disposable {
  current: GiftReceivedEvent | null = null;
  stage: AnimatedGiftStage = 'idle';
  media: AnimatedGiftMedia | null = null;

  private readonly waiting: GiftReceivedEvent[] = [];
  private playing = false;
  private readonly scope = new Disposables('SvgaGiftOverlayState');
  private endPlay: (() => void) | null = null;

  constructor(private readonly loader: AnimatedGiftLoader) {
    makeObservable<SvgaGiftOverlayState, 'show'>(this, {
      current: observableRef,
      stage: observable,
      media: observableRef,
      show: action,
    });
  }

  /** Gifts waiting behind the current one. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  get isDisposed(): boolean {
    return this.scope.isDisposed;
  }

  /** Adds an animated gift; returns at once. Ignored once the layer is gone. */
  enqueue(event: GiftReceivedEvent): void {
    if (this.scope.isDisposed) return;
    while (this.waiting.length >= ANIMATED_GIFT_QUEUE_CAP) {
      const dropped = this.waiting.shift();
      appLog(
        `[GIFT] queue full (${ANIMATED_GIFT_QUEUE_CAP}) — dropping oldest gift: ${dropped?.giftName ?? ''}`,
      );
    }
    this.waiting.push(event);
    if (!this.playing) void this.cycle();
  }

  /** The view's word that the shown animation finished (or its player failed). */
  mediaEnded(media: AnimatedGiftMedia): void {
    if (this.media === media) this.endPlay?.();
  }

  dispose(): void {
    this.waiting.length = 0;
    this.endPlay?.();
    this.scope.dispose();
    this.releaseMedia();
  }

  private show(current: GiftReceivedEvent | null, stage: AnimatedGiftStage, media: AnimatedGiftMedia | null) {
    this.current = current;
    this.stage = stage;
    this.media = media;
  }

  private releaseMedia(): void {
    const m = this.media;
    if (m) {
      m.release();
      this.show(this.current, this.stage, null);
    }
  }

  private get gone(): boolean {
    return this.scope.isDisposed;
  }

  private async cycle(): Promise<void> {
    this.playing = true;
    try {
      for (;;) {
        const event = this.waiting.shift();
        if (!event || this.gone) break;
        this.show(event, 'loading', null);
        const media = await this.loadOne(event);
        if (this.gone) {
          media?.release();
          return;
        }
        if (media) {
          this.show(event, 'in', media);
          await this.wait(GIFT_FADE_MS);
          if (this.gone) return;
          this.show(event, 'playing', media);
          const ended = await this.playOne();
          if (this.gone) return;
          if (ended === TIMED_OUT) appLog(`[GIFT] ${event.giftName} never reported completion — skipping`);
          this.show(event, 'out', media);
          await this.wait(GIFT_FADE_MS);
          if (this.gone) return;
          media.release();
        }
        this.show(null, 'idle', null);
      }
    } finally {
      this.playing = false;
      if (!this.gone) this.show(null, 'idle', null);
    }
  }

  private loadOne(event: GiftReceivedEvent): Promise<AnimatedGiftMedia | null> {
    const abort = new AbortController();
    return new Promise<AnimatedGiftMedia | null>((resolve) => {
      let settled = false;
      const settle = (media: AnimatedGiftMedia | null) => {
        if (settled) return;
        settled = true;
        stopTimer();
        stopOnDispose();
        resolve(media);
      };
      const stopTimer = this.scope.setTimeout(() => {
        appLog(timedOutLine(event));
        abort.abort();
        settle(null);
      }, GIFT_LOAD_LIMIT_MS);
      const stopOnDispose = this.scope.add(() => {
        abort.abort();
        settle(null);
      });
      this.loader.load(event, abort.signal).then(
        (media) => {
          // A load overtaken by its time limit or by the layer's end is never played.
          if (settled) media.release();
          else settle(media);
        },
        (e: unknown) => {
          if (settled) return;
          appLog(`[GIFT] failed for ${event.giftName}: ${errorText(e)}\n${stackOf(e)}`);
          settle(null);
        },
      );
    });
  }

  private playOne(): Promise<void | typeof TIMED_OUT> {
    return new Promise((resolve) => {
      let stopTimer = () => {};
      const finish = (how?: typeof TIMED_OUT) => {
        if (this.endPlay !== end) return;
        this.endPlay = null;
        stopTimer();
        resolve(how);
      };
      const end = () => finish();
      this.endPlay = end;
      stopTimer = this.scope.setTimeout(() => finish(TIMED_OUT), GIFT_PLAY_LIMIT_MS);
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      let off = () => {};
      const stop = this.scope.setTimeout(() => {
        off();
        resolve();
      }, ms);
      off = this.scope.add(() => {
        stop();
        resolve();
      });
    });
  }
}

function timedOutLine(event: GiftReceivedEvent): string {
  return `[GIFT] timed out loading ${event.giftName} (url=${event.animationUrl ?? ''}) — skipping`;
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}
