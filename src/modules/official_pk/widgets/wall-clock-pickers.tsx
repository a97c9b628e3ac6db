import { useState } from 'react';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { useCloseRoute, VelvoDialog } from '../../../shared/widgets/dialogs/velvo-dialog';
import type { DhakaDate } from '../dhaka-time';

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05" for a date. */
export function dateText(d: DhakaDate): string {
  return `${d.year}-${two(d.month)}-${two(d.day)}`;
}

/** The date of "2024-03-05"; undefined for anything else. */
export function parseDateText(text: string): DhakaDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
}

/** The hour and minute of "20:05"; undefined for anything else. */
export function parseTimeText(text: string): { hour: number; minute: number } | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

const inputStyle = {
  ...LuxeType.body(700, 16),
  width: '100%',
  boxSizing: 'border-box' as const,
  height: 48,
  padding: '0 12px',
  borderRadius: 14,
  border: `1px solid ${Luxe.gold}`,
  background: 'rgba(255,255,255,0.06)',
  colorScheme: 'dark' as const,
};

function PickerBody<T>({
  title,
  type,
  initial,
  min,
  max,
  read,
}: {
  title: string;
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  read: (text: string) => T | undefined;
}) {
  const [value, setValue] = useState(initial);
  const close = useCloseRoute<T | null>();
  const picked = read(value);
  const inRange = type !== 'date' || ((!min || value >= min) && (!max || value <= max));
  return (
    <form
      style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
      onSubmit={(e) => {
        e.preventDefault();
        if (picked !== undefined && inRange) close(picked);
      }}
    >
      <h2 style={{ ...LuxeType.display(800, 17), margin: 0 }}>{title}</h2>
      <p style={{ ...LuxeType.caption, margin: 0 }}>Bangladesh time</p>
      <input
        aria-label={title}
        type={type}
        value={value}
        min={min}
        max={max}
        step={type === 'time' ? 300 : undefined}
        onChange={(e) => setValue(e.target.value)}
        style={inputStyle}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          onClick={() => close(null)}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 20,
            border: '1px solid rgba(255,255,255,0.18)',
            background: 'transparent',
            cursor: 'pointer',
            ...LuxeType.body(700, 14),
          }}
        >
          Cancel
        </button>
        <button
          type="submit"
          disabled={picked === undefined || !inRange}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 20,
            border: 'none',
            background: Luxe.berry,
            cursor: 'pointer',
            opacity: picked === undefined || !inRange ? 0.55 : 1,
            ...LuxeType.body(800, 14),
          }}
        >
          OK
        </button>
      </div>
    </form>
  );
}

/** Asks for a wall date between `first` and `last`; undefined when cancelled. */
export async function pickWallDate(
  first: DhakaDate,
  initial: DhakaDate,
  last: DhakaDate,
): Promise<DhakaDate | undefined> {
  const picked = await VelvoDialog.show<DhakaDate | null>(
    <PickerBody
      title="Start date"
      type="date"
      initial={dateText(initial)}
      min={dateText(first)}
      max={dateText(last)}
      read={parseDateText}
    />,
  );
  return picked ?? undefined;
}

/** Asks for a wall time of day; undefined when cancelled. */
export async function pickWallTime(
  hour: number,
  minute: number,
): Promise<{ hour: number; minute: number } | undefined> {
  const picked = await VelvoDialog.show<{ hour: number; minute: number } | null>(
    <PickerBody
      title="Start time"
      type="time"
      initial={`${two(hour)}:${two(minute)}`}
      read={parseTimeText}
    />,
  );
  return picked ?? undefined;
}
