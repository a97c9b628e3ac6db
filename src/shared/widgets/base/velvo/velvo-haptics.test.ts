import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, impacts: [] as unknown[] }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/haptics', () => ({
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
  Haptics: { impact: async (options: unknown) => void native.impacts.push(options) },
}));

const { VelvoHaptics } = await import('./velvo-haptics');

afterEach(() => {
  native.on = false;
  native.impacts.length = 0;
  vi.unstubAllGlobals();
});

describe('VelvoHaptics on the device', () => {
  it('plays each impact in its own native style on Android', () => {
    native.on = true;
    VelvoHaptics.light();
    VelvoHaptics.medium();
    VelvoHaptics.heavy();
    expect(native.impacts).toEqual([{ style: 'LIGHT' }, { style: 'MEDIUM' }, { style: 'HEAVY' }]);
  });

  it('vibrates longest for a heavy impact where only vibration exists, and never throws', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    VelvoHaptics.light();
    VelvoHaptics.medium();
    VelvoHaptics.heavy();
    expect(vibrate.mock.calls).toEqual([[12], [24], [48]]);
    vibrate.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => VelvoHaptics.heavy()).not.toThrow();
  });
});
