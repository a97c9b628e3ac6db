import { action, makeObservable, observable, observableRef } from 'mobx';
import { Disposables, type Disposable, type Disposer } from '../../../platform/lifecycle/disposables';
import { isJsonMap, type JsonMap } from '../../utils/json-read';
import { appLog, errorText } from '../../utils/app-log';
import type { SvgaMovie } from '../user-avatar/svga-runtime';
import type { VapConfig } from '../media/vap-config';
import {
  ENTRY_SAFETY_MS,
  ENTRY_STILL_MS,
  EntryEffectDedup,
  entryEffectKind,
  entryEffectUrl,
  entryKey,
  playsWhoosh,
} from './entry-effect-rules';

export interface EntryEffectLoaders {
  /** The media origin paths are joined to. */
  origin: () => string;
  decodeSvga: (url: string, signal: AbortSignal) => Promise<SvgaMovie>;
  /** A playable (blob) address of a checked MP4, and its release. */
  loadMp4: (
    url: string,
    signal: AbortSignal,
  ) => Promise<{ url: string; release: () => void; vap?: VapConfig | null }>;
  /** Plays the entrance whoosh once; failures are the player's own. */
  playWhoosh: () => Disposer;
  now?: () => number;
}

/** What the layer shows of the current entrance. */
export type EntryMedia =
  { kind: 'svga'; movie: SvgaMovie } | { kind: 'mp4'; url: string; vap: VapConfig | null } | null;

/**
 * The entrance layer's queue: repeats of a user within 8 s dropped (never for a preview), one
 * entrance at a time in arrival order, each ended by its animation's end, a 3.2 s still, a
 * loading failure or the 18 s safety limit, whichever comes first. A load that outlives its play
 * is discarded: every play has its own serial, and answers for another serial are dropped.
 */
export class EntryEffectQueue implements Disposable {
  current: JsonMap | null = null;
  media: EntryMedia = null;
  /** Raised at every play; keys the views so that each play builds fresh ones. */
  serial = 0;

  private readonly waiting: JsonMap[] = [];
  private readonly dedup = new EntryEffectDedup();
  private readonly scope = new Disposables('EntryEffectQueue');
  private play: Disposables | null = null;

  constructor(private readonly loaders: EntryEffectLoaders) {
    makeObservable<EntryEffectQueue, 'start' | 'setMedia' | 'idle'>(this, {
      current: observableRef,
      media: observableRef,
      serial: observable,
      start: action,
      setMedia: action,
      idle: action,
    });
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  /** Adds an entrance; returns at once and never fails. */
  enqueue(payload: unknown, options: { preview?: boolean } = {}): void {
    if (this.scope.isDisposed || !isJsonMap(payload)) return;
    const p = { ...payload };
    const preview = options.preview === true || p['preview'] === true;
    const now = (this.loaders.now ?? Date.now)();
    if (!preview && !this.dedup.shouldShow(entryKey(p), now)) return;
    this.waiting.push(p);
    if (this.current === null) this.next();
  }

  /** The view's word that the animation of play `serial` ended or failed. */
  ended(serial: number): void {
    if (serial === this.serial && this.current !== null) this.next();
  }

  dispose(): void {
    this.waiting.length = 0;
    this.play?.dispose();
    this.scope.dispose();
  }

  private next(): void {
    this.play?.dispose();
    this.play = null;
    const payload = this.waiting.shift();
    if (!payload || this.scope.isDisposed) {
      this.idle();
      return;
    }
    this.start(payload);
  }

  private idle(): void {
    this.current = null;
    this.media = null;
  }

  private setMedia(serial: number, media: EntryMedia): void {
    if (serial === this.serial) this.media = media;
  }

  private start(payload: JsonMap): void {
    this.current = payload;
    this.media = null;
    const serial = ++this.serial;
    const play = this.scope.child(`EntryEffectQueue/play ${serial}`);
    this.play = play;
    if (playsWhoosh(payload)) {
      try {
        play.add(this.loaders.playWhoosh());
      } catch (e) {
        appLog(`[ENTRY] whoosh failed: ${errorText(e)}`);
      }
    }
    const url = entryEffectUrl(payload, this.loaders.origin());
    const kind = entryEffectKind(url);
    const end = () => {
      if (serial === this.serial) this.next();
    };
    if (kind === 'still' || url === '') {
      play.setTimeout(end, ENTRY_STILL_MS);
      return;
    }
    play.setTimeout(end, ENTRY_SAFETY_MS);
    const abort = new AbortController();
    play.add(() => abort.abort());
    const load =
      kind === 'svga'
        ? this.loaders
            .decodeSvga(url, abort.signal)
            .then((movie) => ({ media: { kind, movie } as EntryMedia }))
        : this.loaders.loadMp4(url, abort.signal).then((file) => {
            if (play.isDisposed) file.release();
            else play.add(file.release);
            return { media: { kind, url: file.url, vap: file.vap ?? null } as EntryMedia };
          });
    load.then(
      ({ media }) => {
        if (play.isDisposed || serial !== this.serial) return;
        this.setMedia(serial, media);
      },
      (e: unknown) => {
        if (play.isDisposed || serial !== this.serial) return;
        appLog(`[ENTRY] effect failed (${url}): ${errorText(e)}`);
        this.next();
      },
    );
  }
}
