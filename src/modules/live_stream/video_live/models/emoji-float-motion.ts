import { EMOJI_FLOAT_MS } from '../../shared/effects/emoji-float-item';

export { EMOJI_FLOAT_MS };

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
const easeOutBack = (t: number) => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(t - 1, 3) + c1 * Math.pow(t - 1, 2);
};

/** The scale over the flight: pop to 1.2 (overshooting), settle at 1, hold, shrink to 0.8. */
export function emojiScaleAt(t: number): number {
  if (t < 0.15) return 1.2 * easeOutBack(t / 0.15);
  if (t < 0.25) return 1.2 - 0.2 * easeInOut((t - 0.15) / 0.1);
  if (t < 0.9) return 1;
  return 1 - 0.2 * ((t - 0.9) / 0.1);
}

/** Fully shown for 80 % of the flight, then fading out. */
export function emojiOpacityAt(t: number): number {
  return t < 0.8 ? 1 : Math.max(0, 1 - (t - 0.8) / 0.2);
}

/** The left edge at progress t: a start in the band at 70–85 % of the width, swaying 1.5 times. */
export function emojiLeftAt(t: number, width: number, position: number, wobble: number): number {
  return width * 0.7 + position * width * 0.15 + Math.sin(t * 3 * Math.PI) * wobble;
}

/** How far the emoji has risen at progress t (px, upwards). */
export function emojiRiseAt(t: number): number {
  return 200 * easeOut(t);
}

/** Keyframes of one flight, sampled finely enough to follow the curves. */
export function emojiKeyframes(width: number, position: number, wobble: number, steps = 30): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = emojiLeftAt(t, width, position, wobble);
    frames.push({
      offset: t,
      transform: `translate(${x.toFixed(1)}px, ${(-emojiRiseAt(t)).toFixed(1)}px) scale(${emojiScaleAt(t).toFixed(3)})`,
      opacity: emojiOpacityAt(t),
    });
  }
  return frames;
}
