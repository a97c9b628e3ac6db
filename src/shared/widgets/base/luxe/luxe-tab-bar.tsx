import { withAlpha } from '../../../theme/color';
import { Luxe } from '../../../theme/luxe';
import { LuxeType } from '../../../theme/luxe-type';
import { InkWell } from '../ink-well';

export interface LuxeTabBarProps {
  labels: readonly string[];
  selectedIndex: number;
  /** Reports the tapped tab; the owner re-renders with the new selection. */
  onChanged: (index: number) => void;
  /** The active tab reports its taps too. Default false. */
  allowReselect?: boolean;
  /** Accessible name of the group. */
  label?: string;
}

/** A row of big text tabs; the active one carries a short gold-foil bar under its start. */
export function LuxeTabBar({
  labels,
  selectedIndex,
  onChanged,
  allowReselect = false,
  label,
}: LuxeTabBarProps) {
  return (
    <div
      role="tablist"
      aria-label={label}
      data-luxe="tab-bar"
      style={{ display: 'flex', alignItems: 'flex-end', gap: 22, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {labels.map((text, i) => {
        const active = i === selectedIndex;
        const tappable = !active || allowReselect;
        return (
          <InkWell
            key={i}
            role="tab"
            idleRole="tab"
            aria-selected={active}
            tabIndex={tappable ? undefined : -1}
            onTap={tappable ? () => onChanged(i) : undefined}
            radius={8}
            splash={withAlpha(Luxe.pink, 0.14)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              flexShrink: 0,
              borderRadius: 8,
              paddingBottom: active ? 0 : 10,
            }}
          >
            <span style={{ ...(active ? LuxeType.tabActive : LuxeType.tabIdle), whiteSpace: 'nowrap' }}>
              {text}
            </span>
            {active && (
              <span
                data-part="bar"
                aria-hidden="true"
                style={{
                  width: 22,
                  height: 4,
                  marginTop: 6,
                  borderRadius: 4,
                  backgroundImage: Luxe.foil.css,
                }}
              />
            )}
          </InkWell>
        );
      })}
    </div>
  );
}
