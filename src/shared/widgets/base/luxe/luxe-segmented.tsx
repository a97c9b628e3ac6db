import { withAlpha } from '../../../theme/color';
import { BasicColors, Luxe } from '../../../theme/luxe';
import { LuxeType } from '../../../theme/luxe-type';
import { InkWell } from '../ink-well';
import { ellipsis } from '../text-clamp';

export interface LuxeSegmentedProps {
  labels: readonly string[];
  selectedIndex: number;
  /** Reports the tapped segment; the owner re-renders with the new selection. */
  onChanged: (index: number) => void;
  /** The selected segment reports its taps too. Default false. */
  allowReselect?: boolean;
  /** Accessible name of the group. */
  label?: string;
}

/** A pill-shaped segmented control. It never changes its own selection. */
export function LuxeSegmented({
  labels,
  selectedIndex,
  onChanged,
  allowReselect = false,
  label,
}: LuxeSegmentedProps) {
  return (
    <div
      data-luxe="segmented"
      style={{
        display: 'inline-flex',
        maxWidth: '100%',
        height: 40,
        padding: 4,
        boxSizing: 'border-box',
        borderRadius: 999,
        backgroundColor: withAlpha(BasicColors.white, 0.06),
      }}
    >
      <div
        role="tablist"
        aria-label={label}
        style={{ display: 'flex', gap: 6, overflowX: 'auto', scrollbarWidth: 'none', borderRadius: 999 }}
      >
        {labels.map((text, i) => {
          const selected = i === selectedIndex;
          const tappable = !selected || allowReselect;
          const style = selected
            ? LuxeType.body(800, 13, { color: Luxe.base })
            : LuxeType.body(700, 13, { color: Luxe.textSecondary });
          return (
            <InkWell
              key={i}
              role="tab"
              idleRole="tab"
              aria-selected={selected}
              tabIndex={tappable ? undefined : -1}
              onTap={tappable ? () => onChanged(i) : undefined}
              radius={999}
              splash={withAlpha(Luxe.pink, 0.14)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
                height: 32,
                padding: '0 16px',
                boxSizing: 'border-box',
                borderRadius: 999,
                backgroundColor: selected ? BasicColors.white : undefined,
                transition: 'background-color 180ms ease-out',
              }}
            >
              <span style={{ ...style, ...ellipsis }}>{text}</span>
            </InkWell>
          );
        })}
      </div>
    </div>
  );
}
