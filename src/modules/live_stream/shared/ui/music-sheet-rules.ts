/** Whole minutes, ":", seconds in two digits; minutes are not wrapped at an hour (72:05). */
export function formatTrackTime(ms: number | null): string {
  const total = Math.max(0, Math.floor((ms ?? 0) / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** The progress slider: its maximum (1 while no duration is known) and its value inside it. */
export function progressRange(
  position: number | null,
  duration: number | null,
): { max: number; value: number } {
  const max = duration && duration > 0 ? duration : 1;
  const value = Math.min(max, Math.max(0, Math.min(position ?? 0, duration ?? 0)));
  return { max, value };
}

/** The notice after files were added from the picker; null for none added. */
export function addedTracksText(count: number): string | null {
  if (count <= 0) return null;
  return `Added ${count} track${count === 1 ? '' : 's'}`;
}
