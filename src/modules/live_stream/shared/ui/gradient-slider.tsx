import type { CSSProperties } from 'react';
import './gradient-slider.css';

const PINK = '#FF4FA0';
const ORANGE = '#FF8A1F';

/** A slider with a pink-to-orange active part; without a change callback it is disabled. */
export function GradientSlider({
  label,
  testId,
  value,
  max,
  step = 'any',
  onChange,
}: {
  label: string;
  testId?: string;
  value: number;
  max: number;
  step?: number | 'any';
  onChange?: (value: number) => void;
}) {
  const top = max > 0 ? max : 1;
  const v = Math.min(top, Math.max(0, value));
  const pct = (v / top) * 100;
  const track =
    pct > 0
      ? `linear-gradient(90deg, ${PINK}, ${ORANGE}) 0 0 / ${pct}% 100% no-repeat, rgba(255,255,255,0.15)`
      : 'rgba(255,255,255,0.15)';
  return (
    <input
      type="range"
      className="velvo-music-slider"
      aria-label={label}
      data-testid={testId}
      min={0}
      max={top}
      step={step}
      value={v}
      disabled={!onChange}
      onChange={(e) => onChange?.(Number(e.currentTarget.value))}
      style={{ '--track': track } as CSSProperties}
    />
  );
}
