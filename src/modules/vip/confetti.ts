/** One confetti dot of the tier-up dialog. */
export interface ConfettiParticle {
  x: number;
  y: number;
  radius: number;
  color: number;
  speed: number;
}

export const CONFETTI_COLORS = [0xfff7cb5a, 0xffffe7a0, 0xffff5fa2, 0xff9d6bff] as const;
export const CONFETTI_COUNT = 28;
export const CONFETTI_PERIOD_MS = 1800;

export function makeParticles(
  random: () => number = Math.random,
  count = CONFETTI_COUNT,
): ConfettiParticle[] {
  return Array.from({ length: count }, () => ({
    x: random() * 260 - 130,
    y: random() * 260 - 130,
    radius: 2 + random() * 3,
    color: CONFETTI_COLORS[Math.min(3, Math.floor(random() * 4))]!,
    speed: 0.4 + random() * 0.8,
  }));
}

/** Where one particle is drawn at loop time t (0..1): drifting out and down while it shrinks and fades. */
export function particleAt(p: ConfettiParticle, t: number, width: number, height: number) {
  const m = (t * p.speed) % 1;
  const e = 1 + 0.4 * m;
  return {
    x: width / 2 + p.x * e,
    y: height / 2 + p.y * e + 20 * m,
    radius: p.radius * (1 - 0.3 * m),
    alpha: 1 - m,
  };
}
