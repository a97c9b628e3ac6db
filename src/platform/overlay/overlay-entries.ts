import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/** Draws an overlay entry; it may read observables and is redrawn when they change. */
export type OverlayBuilder = () => ReactNode;

/** An entry placed over every route, removed by whoever inserted it. */
export class OverlayEntry {
  constructor(
    readonly id: number,
    readonly build: OverlayBuilder,
    private readonly owner: OverlayEntries,
  ) {}

  /** True while the entry is in its overlay. */
  get mounted(): boolean {
    return this.owner.entries.includes(this);
  }

  /** Takes the entry out; removing it twice does nothing. */
  remove(): void {
    this.owner.remove(this);
  }
}

/**
 * Entries drawn above the navigators, bottom to top: banners, floating windows and the like that a
 * widget puts up from outside any screen and takes down itself.
 */
export class OverlayEntries {
  readonly entries = observable.array<OverlayEntry>([], { deep: false });
  private nextId = 0;

  constructor() {
    makeObservable(this, { insert: action, remove: action, clear: action });
  }

  /** Adds an entry on top, or just below `below` when given and still mounted. */
  insert(build: OverlayBuilder, options: { below?: OverlayEntry } = {}): OverlayEntry {
    const entry = new OverlayEntry(++this.nextId, build, this);
    const at = options.below ? this.entries.indexOf(options.below) : -1;
    if (at >= 0) this.entries.splice(at, 0, entry);
    else this.entries.push(entry);
    return entry;
  }

  remove(entry: OverlayEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The app-wide overlay over both navigators (call banners, the mini window's bubble, toasts). */
export const appOverlay = new OverlayEntries();
