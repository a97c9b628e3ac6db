import { platformLog } from '../platform-log';
import { Listeners, type Disposer } from './disposables';

/**
 * The answer of a pure transition: the next state, or `null` when the state does not accept the
 * event (the machine then ignores it and logs why).
 */
export type Transition<S, E> = (state: S, event: E) => S | null;

/**
 * A real-time flow as an explicit machine: `transition` is pure and tested as a state × event table;
 * this class only holds the current state, applies events and tells subscribers about changes.
 */
export class StateMachine<S, E extends { type: string }> {
  private current: S;
  private readonly changes = new Listeners<[next: S, prev: S, event: E]>();

  constructor(
    initial: S,
    private readonly transition: Transition<S, E>,
    private readonly name = 'StateMachine',
    private readonly describe: (s: S) => string = (s) =>
      typeof s === 'object' && s !== null && 'kind' in s ? String((s as { kind: unknown }).kind) : String(s),
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Applies an event; returns whether the state accepted it. */
  dispatch(event: E): boolean {
    const prev = this.current;
    const next = this.transition(prev, event);
    if (next === null) {
      platformLog(`[${this.name}] ignored "${event.type}" in ${this.describe(prev)}`);
      return false;
    }
    this.current = next;
    if (next !== prev) this.changes.emit(next, prev, event);
    return true;
  }

  onChange(fn: (next: S, prev: S, event: E) => void): Disposer {
    return this.changes.subscribe(fn);
  }
}
