import { useEffect, useRef, useState } from 'react';
import { Disposables, type Disposable } from './disposables';

/**
 * Creates an owner for the component's life: `factory` runs once with a fresh `Disposables`, and
 * that scope (plus the result's own `dispose`, when it has one) is released on unmount.
 *
 * StrictMode mounts, unmounts and mounts again with the same state: the owner disposed by the first
 * unmount is noticed on the second mount and made anew, so the live component always holds a live owner.
 */
export function useOwned<T>(factory: (scope: Disposables) => T): T {
  const [, force] = useState(0);
  const ref = useRef<{ scope: Disposables; value: T } | null>(null);
  if (ref.current === null || ref.current.scope.isDisposed) {
    ref.current = create(factory);
  }
  useEffect(() => {
    const owned = ref.current;
    if (owned && owned.scope.isDisposed) {
      ref.current = create(factory);
      force((n) => n + 1);
    }
    const current = ref.current!;
    return () => current.scope.dispose();
    // The factory is only read when the owner is (re)made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref.current.value;
}

function create<T>(factory: (scope: Disposables) => T): { scope: Disposables; value: T } {
  const scope = new Disposables('useOwned');
  const value = factory(scope);
  if (isDisposable(value)) scope.add(value);
  return { scope, value };
}

function isDisposable(v: unknown): v is Disposable {
  return typeof v === 'object' && v !== null && typeof (v as Disposable).dispose === 'function';
}
