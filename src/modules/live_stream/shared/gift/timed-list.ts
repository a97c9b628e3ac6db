import { action, makeObservable, observableShallow } from 'mobx';
import { Disposables, type Disposable } from '../../../../platform/lifecycle/disposables';

/** One shown item of a {@link TimedList}: a running id (never reused in the list's life) and its value. */
export interface TimedEntry<T> {
  readonly id: number;
  readonly value: T;
}

/**
 * The items a layer shows for a fixed time each, oldest first, at most `cap` at once: adding one
 * more removes the oldest at once. Each item leaves by itself after its own time. Once disposed,
 * additions are ignored.
 */
export class TimedList<T> implements Disposable {
  entries: TimedEntry<T>[] = [];
  private nextId = 0;
  private readonly scope = new Disposables('TimedList');
  private readonly timers = new Map<number, () => void>();

  constructor(
    private readonly cap: number,
    private readonly lifeMs: (value: T) => number,
  ) {
    makeObservable(this, {
      entries: observableShallow,
      add: action,
      remove: action,
    });
  }

  add(value: T): TimedEntry<T> | null {
    if (this.scope.isDisposed) return null;
    const entry = { id: this.nextId++, value };
    this.entries.push(entry);
    while (this.entries.length > this.cap) this.remove(this.entries[0]!.id);
    this.timers.set(
      entry.id,
      this.scope.setTimeout(() => this.remove(entry.id), this.lifeMs(value)),
    );
    return entry;
  }

  /** Removes an item by id; an id already gone is simply not found. */
  remove(id: number): void {
    this.timers.get(id)?.();
    this.timers.delete(id);
    const i = this.entries.findIndex((e) => e.id === id);
    if (i >= 0) this.entries.splice(i, 1);
  }

  /** Stops an item's clock: it stays until {@link extend} sets it going again (a pill paused by a tap). */
  hold(id: number): void {
    this.timers.get(id)?.();
    this.timers.delete(id);
  }

  /** Sets an item to leave `remainingMs` from now (a pill paused by a tap). */
  extend(id: number, remainingMs: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.timers.get(id)?.();
    this.timers.set(
      id,
      this.scope.setTimeout(() => this.remove(id), remainingMs),
    );
  }

  dispose(): void {
    this.scope.dispose();
    this.timers.clear();
    action(() => this.entries.splice(0))();
  }
}
