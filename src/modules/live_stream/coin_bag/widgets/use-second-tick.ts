import { useState } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';

/** Redraws the calling view once a second while it is on screen. */
export function useSecondTick(): number {
  const [tick, setTick] = useState(0);
  useOwned((scope) => scope.setInterval(() => setTick((n) => n + 1), 1000));
  return tick;
}
