import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { recordHaptics, type HapticImpact } from '../velvo-haptics';

/**
 * For a component test file: the haptics of every test recorded; after it the recording stopped
 * and the render cleaned up. `impacts` is read inside tests only.
 */
export function recordHapticsEachTest(): { readonly impacts: HapticImpact[] } {
  let haptics: ReturnType<typeof recordHaptics> | undefined;
  beforeEach(() => {
    haptics = recordHaptics();
  });
  afterEach(() => {
    haptics?.stop();
    cleanup();
  });
  return {
    get impacts() {
      if (!haptics) throw new Error('haptics are recorded inside tests only');
      return haptics.impacts;
    },
  };
}
