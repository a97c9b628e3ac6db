// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { recordHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { playSeatHaptic } from './audio-seat-module';

describe("the seat controller's haptics", () => {
  it.each([
    ['light', 'light'],
    ['medium', 'medium'],
    ['heavy', 'heavy'],
    ['vibrate', 'medium'],
    ['success', 'medium'],
  ] as const)('%s plays %s first', (kind, first) => {
    const haptics = recordHaptics();
    playSeatHaptic(kind);
    haptics.stop();
    expect(haptics.impacts[0]).toBe(first);
  });
});
