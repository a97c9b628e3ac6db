/** The engine's lightening contrast level. */
export type LighteningContrastLevel = 'low' | 'normal' | 'high';

/**
 * Beauty values chosen on the go-live set-up screen and handed to the video room (and kept by the
 * mini window while the room is minimised). Build it with {@link createBeautySettings} so the
 * fractions stay within 0..1.
 */
export interface BeautySettings {
  readonly enabled: boolean;
  readonly lighteningContrastLevel: LighteningContrastLevel;
  readonly smoothness: number;
  readonly lightening: number;
  readonly redness: number;
  readonly sharpness: number;
  /** Face-shape intensity, a whole number (0 after the set-up screen's reset). */
  readonly faceShapeIntensity: number;
}

function fraction(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function createBeautySettings(values: {
  lighteningContrastLevel: LighteningContrastLevel;
  smoothness: number;
  lightening: number;
  redness: number;
  sharpness: number;
  faceShapeIntensity: number;
}): BeautySettings {
  return {
    enabled: true,
    lighteningContrastLevel: values.lighteningContrastLevel,
    smoothness: fraction(values.smoothness),
    lightening: fraction(values.lightening),
    redness: fraction(values.redness),
    sharpness: fraction(values.sharpness),
    faceShapeIntensity: Number.isFinite(values.faceShapeIntensity)
      ? Math.round(values.faceShapeIntensity)
      : 0,
  };
}
