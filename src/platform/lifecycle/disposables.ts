/** Something that releases what it holds. Calling it more than once does nothing more. */
export type Disposer = () => void;

/** Anything with one `dispose()`. */
export interface Disposable {
  dispose(): void;
}

/**
 * An owner's list of things to release. Disposers run once, newest first; a disposer that throws is
 * logged and the rest still run. Adding to a scope that is already disposed runs the disposer at once,
 * so a late subscription can never outlive its owner.
 */
let pending = 0;

/**
 * Disposers added to a scope and not yet run, over every scope of the run: the listeners, timers
 * and sessions still owned. A flow that returns to where it started should bring it back too.
 */
export function pendingDisposerCount(): number {
  return pending;
}

export class Disposables implements Disposable {
  private entries: Disposer[] = [];
  private done = false;

  constructor(private readonly name = 'Disposables') {}

  get isDisposed(): boolean {
    return this.done;
  }

  /** Adds a disposer (or a `Disposable`) and returns it wrapped so it can also be run early, once. */
  add(item: Disposer | Disposable): Disposer {
    const run = typeof item === 'function' ? item : () => item.dispose();
    let ran = false;
    let counted = false;
    const once: Disposer = () => {
      if (ran) return;
      ran = true;
      if (counted) pending--;
      this.entries = this.entries.filter((e) => e !== once);
      safeRun(run, this.name);
    };
    if (this.done) {
      once();
      return once;
    }
    this.entries.push(once);
    counted = true;
    pending++;
    return once;
  }

  /** A child scope disposed with this one (or earlier, on its own). */
  child(name = `${this.name}/child`): Disposables {
    const scope = new Disposables(name);
    const remove = this.add(scope);
    // A child disposed on its own leaves the parent's list (its own dispose is under way by then).
    scope.add(remove);
    return scope;
  }

  /** A timer owned by this scope. */
  setTimeout(fn: () => void, ms: number): Disposer {
    let d: Disposer = () => undefined;
    const id = setTimeout(() => {
      d();
      fn();
    }, ms);
    d = this.add(() => clearTimeout(id));
    return d;
  }

  /** A repeating timer owned by this scope. */
  setInterval(fn: () => void, ms: number): Disposer {
    const id = setInterval(fn, ms);
    return this.add(() => clearInterval(id));
  }

  /** A DOM (or any EventTarget) listener owned by this scope. */
  listen<K extends string>(
    target: EventTarget,
    type: K,
    fn: (ev: Event) => void,
    options?: AddEventListenerOptions,
  ): Disposer {
    target.addEventListener(type, fn, options);
    return this.add(() => target.removeEventListener(type, fn, options));
  }

  dispose(): void {
    if (this.done) return;
    this.done = true;
    const list = this.entries;
    this.entries = [];
    for (const d of list.reverse()) d();
  }
}

function safeRun(fn: Disposer, name: string): void {
  try {
    fn();
  } catch (e) {
    console.error(`[${name}] a disposer failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** A set of listeners for one signal; `subscribe` returns the disposer. */
export class Listeners<A extends unknown[]> {
  private readonly fns = new Set<(...args: A) => void>();

  constructor(private readonly name = 'Listeners') {}

  get size(): number {
    return this.fns.size;
  }

  subscribe(fn: (...args: A) => void): Disposer {
    // Wrap so the same function subscribed twice is two subscriptions with two disposers.
    const entry = (...args: A) => fn(...args);
    this.fns.add(entry);
    return () => {
      this.fns.delete(entry);
    };
  }

  /** Calls every listener; one that throws is logged and does not stop the others. */
  emit(...args: A): void {
    for (const fn of [...this.fns]) {
      try {
        fn(...args);
      } catch (e) {
        console.error(`[${this.name}] a listener failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  clear(): void {
    this.fns.clear();
  }
}
