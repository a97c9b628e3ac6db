import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type HapticImpact = 'light' | 'medium' | 'heavy';

/** Plays one haptic impact. Never throws; a device without haptics plays nothing. */
export type HapticsBackend = (impact: HapticImpact) => void;

/** Vibration lengths for the browser, where the Vibration API exists: the heavy tap is the longest. */
const WEB_PULSE_MS: Record<HapticImpact, number> = { light: 12, medium: 24, heavy: 48 };

const NATIVE_STYLE: Record<HapticImpact, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

const deviceBackend: HapticsBackend = (impact) => {
  try {
    if (Capacitor.isNativePlatform()) {
      void Haptics.impact({ style: NATIVE_STYLE[impact] }).catch(() => {});
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(WEB_PULSE_MS[impact]);
    }
  } catch {
    // Haptics are a nicety: a refused vibration must never break a tap.
  }
};

let backend: HapticsBackend = deviceBackend;

/** Gap between the two beats of {@link VelvoHaptics.success}. */
export const SUCCESS_SECOND_BEAT_MS = 120;

/**
 * The kit's tap feedback: a light impact before ordinary taps, a medium one before destructive and
 * call-to-action taps, a heavy one for refusals, failures and endings, and `success` (medium, then
 * light 120 ms later) when an action completed.
 */
export const VelvoHaptics = Object.freeze({
  light(): void {
    backend('light');
  },
  medium(): void {
    backend('medium');
  },
  heavy(): void {
    backend('heavy');
  },
  /** Medium at once, light 120 ms later; returns at once. */
  success(): void {
    backend('medium');
    setTimeout(() => backend('light'), SUCCESS_SECOND_BEAT_MS);
  },
});

/** Replaces the device backend (tests); returns a function that restores the previous one. */
export function setHapticsBackend(next: HapticsBackend): () => void {
  const prev = backend;
  backend = next;
  return () => {
    backend = prev;
  };
}

/** Records every impact until `stop` is called (tests). */
export function recordHaptics(): { impacts: HapticImpact[]; stop: () => void } {
  const impacts: HapticImpact[] = [];
  const stop = setHapticsBackend((i) => void impacts.push(i));
  return { impacts, stop };
}
