import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformLogSink } from '../platform-log';
import { StateMachine, type Transition } from './state-machine';

type Door = { kind: 'open' } | { kind: 'closed'; locked: boolean };
type DoorEvent = { type: 'close' } | { type: 'lock' } | { type: 'open' } | { type: 'knock' };

const door: Transition<Door, DoorEvent> = (s, e) => {
  switch (e.type) {
    case 'close':
      return s.kind === 'open' ? { kind: 'closed', locked: false } : null;
    case 'lock':
      return s.kind === 'closed' ? { kind: 'closed', locked: true } : null;
    case 'open':
      return s.kind === 'closed' && !s.locked ? { kind: 'open' } : null;
    case 'knock':
      return s; // taken, nothing changes
  }
};

let restore: () => void = () => undefined;
afterEach(() => restore());

describe('StateMachine', () => {
  it('applies taken events, tells subscribers about real changes only, and stops telling after the disposer', () => {
    const m = new StateMachine<Door, DoorEvent>({ kind: 'open' }, door, 'Door');
    const seen: string[] = [];
    const stop = m.onChange((next, prev, e) => seen.push(`${prev.kind} -${e.type}-> ${next.kind}`));
    expect(m.dispatch({ type: 'close' })).toBe(true);
    expect(m.dispatch({ type: 'knock' })).toBe(true);
    expect(m.dispatch({ type: 'lock' })).toBe(true);
    stop();
    m.dispatch({ type: 'knock' });
    expect(seen).toEqual(['open -close-> closed', 'closed -lock-> closed']);
    expect(m.state).toEqual({ kind: 'closed', locked: true });
  });

  it('ignores an event the state does not take, keeps the state and logs why', () => {
    const lines: string[] = [];
    restore = setPlatformLogSink((l) => lines.push(l));
    const m = new StateMachine<Door, DoorEvent>({ kind: 'closed', locked: true }, door, 'Door');
    let changes = 0;
    m.onChange(() => changes++);
    expect(m.dispatch({ type: 'open' })).toBe(false);
    expect(m.state).toEqual({ kind: 'closed', locked: true });
    expect(changes).toBe(0);
    expect(lines).toEqual(['[Door] ignored "open" in closed']);
  });
});
