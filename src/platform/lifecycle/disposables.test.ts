import { afterEach, describe, expect, it, vi } from 'vitest';
import { Disposables, Listeners, pendingDisposerCount } from './disposables';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function recorder() {
  const log: string[] = [];
  return { log, step: (name: string) => () => void log.push(name) };
}

describe('Disposables', () => {
  it('runs its disposers newest first, each once, however often it is disposed', () => {
    const { log, step } = recorder();
    const scope = new Disposables();
    scope.add(step('socket'));
    scope.add({ dispose: step('media') });
    const early = scope.add(step('timer'));
    scope.add(step('listener'));
    early();
    early();
    scope.dispose();
    scope.dispose();
    expect(log).toEqual(['timer', 'listener', 'media', 'socket']);
    expect(scope.isDisposed).toBe(true);
  });

  it('a disposer that throws is logged and the others still run', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { log, step } = recorder();
    const scope = new Disposables('room');
    scope.add(step('first'));
    scope.add(() => {
      throw new Error('engine gone');
    });
    scope.add(step('last'));
    expect(() => scope.dispose()).not.toThrow();
    expect(log).toEqual(['last', 'first']);
    expect(errors).toHaveBeenCalledWith('[room] a disposer failed: engine gone');
  });

  it('runs what is added after it was disposed at once, so nothing late outlives its owner', () => {
    const { log, step } = recorder();
    const scope = new Disposables();
    scope.dispose();
    scope.add(step('late'));
    scope.child().add(step('late child'));
    expect(log).toEqual(['late', 'late child']);
  });

  it('counts what every scope still owns: run early, disposed, late or in a child, each leaves once', () => {
    vi.useFakeTimers();
    const before = pendingDisposerCount();
    const scope = new Disposables();
    const early = scope.add(() => {});
    scope.setTimeout(() => {}, 10);
    scope.setInterval(() => {}, 10);
    scope.listen(new EventTarget(), 'ping', () => {});
    scope.child().add(() => {});
    const gone = scope.child();
    gone.add(() => {});
    expect(pendingDisposerCount() - before).toBe(10);
    early();
    early();
    vi.advanceTimersByTime(10);
    gone.dispose();
    expect(pendingDisposerCount() - before).toBe(5);
    scope.dispose();
    scope.add(() => {});
    expect(pendingDisposerCount()).toBe(before);
  });

  it('a disposer added while the scope disposes runs too', () => {
    const { log, step } = recorder();
    const scope = new Disposables();
    scope.add(() => scope.add(step('added during dispose')));
    scope.dispose();
    expect(log).toEqual(['added during dispose']);
  });

  describe('child scopes', () => {
    it('are disposed with their parent, in the parent order, their own disposers newest first', () => {
      const { log, step } = recorder();
      const room = new Disposables('room');
      room.add(step('room socket'));
      const pk = room.child('pk');
      pk.add(step('pk timer'));
      pk.add(step('pk listener'));
      room.add(step('room media'));
      room.dispose();
      expect(log).toEqual(['room media', 'pk listener', 'pk timer', 'room socket']);
      expect(pk.isDisposed).toBe(true);
    });

    it('disposed on their own leave the parent, which then does not run them again', () => {
      const { log, step } = recorder();
      const room = new Disposables();
      const battles = Array.from({ length: 3 }, (_, i) => {
        const b = room.child();
        b.add(step(`battle ${i}`));
        return b;
      });
      battles[1]!.dispose();
      battles[1]!.dispose();
      room.dispose();
      expect(log).toEqual(['battle 1', 'battle 2', 'battle 0']);
    });

    it('a parent that has many children come and go holds only the live ones', () => {
      const room = new Disposables();
      for (let i = 0; i < 100; i++) room.child().dispose();
      room.child();
      room.add(() => {});
      expect((room as unknown as { entries: unknown[] }).entries).toHaveLength(2);
    });
  });

  describe('timers and listeners', () => {
    it('a timeout fires once and leaves the scope; one disposed before it is due never fires', () => {
      vi.useFakeTimers();
      const scope = new Disposables();
      const fired: string[] = [];
      scope.setTimeout(() => fired.push('due'), 100);
      const cancel = scope.setTimeout(() => fired.push('cancelled'), 100);
      scope.setTimeout(() => fired.push('owner gone'), 300);
      cancel();
      vi.advanceTimersByTime(200);
      scope.dispose();
      vi.advanceTimersByTime(1000);
      expect(fired).toEqual(['due']);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('an interval repeats until its owner is disposed', () => {
      vi.useFakeTimers();
      const scope = new Disposables();
      let ticks = 0;
      scope.setInterval(() => ticks++, 1000);
      vi.advanceTimersByTime(3500);
      scope.dispose();
      vi.advanceTimersByTime(5000);
      expect(ticks).toBe(3);
    });

    it('a listener is removed from its target with the same options', () => {
      const target = new EventTarget();
      const scope = new Disposables();
      const heard: string[] = [];
      scope.listen(target, 'visibilitychange', (e) => heard.push(e.type), { capture: true });
      target.dispatchEvent(new Event('visibilitychange'));
      scope.dispose();
      target.dispatchEvent(new Event('visibilitychange'));
      expect(heard).toEqual(['visibilitychange']);
    });
  });
});

describe('Listeners', () => {
  it('subscribe returns the disposer; the same function twice is two subscriptions', () => {
    const signal = new Listeners<[number]>();
    const got: number[] = [];
    const fn = (n: number) => void got.push(n);
    const first = signal.subscribe(fn);
    signal.subscribe(fn);
    signal.emit(1);
    first();
    first();
    signal.emit(2);
    expect(got).toEqual([1, 1, 2]);
    expect(signal.size).toBe(1);
  });

  it('a listener that throws is logged; the rest still hear, and a listener removed mid-emit hears this one', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const signal = new Listeners<[string]>('gift');
    const got: string[] = [];
    let stopLast = () => {};
    signal.subscribe(() => {
      stopLast();
      throw new Error('banner broke');
    });
    stopLast = signal.subscribe((v) => void got.push(v));
    signal.emit('a');
    signal.emit('b');
    expect(got).toEqual(['a']);
    expect(errors).toHaveBeenCalledWith('[gift] a listener failed: banner broke');
  });
});
