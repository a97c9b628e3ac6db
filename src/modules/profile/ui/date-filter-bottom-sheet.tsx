import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../platform/navigator/route-context';
import { argb, withAlpha } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { LuxeGemButton } from '../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeIconButton } from '../../../shared/widgets/base/luxe/luxe-icon-button';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { ChevronLeftIcon, ChevronRightSmallIcon } from '../../vip';
import { MONTH_NAMES } from '../../../shared/utils/date-helper';

export const WHEEL_ITEM_HEIGHT = 50;
const WHEEL_HEIGHT = WHEEL_ITEM_HEIGHT * 3;

export interface MonthChoice {
  year: number;
  month: number;
}

/** The year-and-month picker of the wallet history; closes with the choice on "Confirm". */
export function DateFilterBottomSheet({ year, month }: { year: number; month: number }) {
  const route = useRoute();
  const [selectedYear, setYear] = useState(year);
  const [selectedMonth, setMonth] = useState(month);
  const wheel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    wheel.current?.scrollTo({ top: (month - 1) * WHEEL_ITEM_HEIGHT });
  }, [month]);

  const close = (value?: MonthChoice) => route?.close(value);
  const stepButton = (label: string, delta: number, icon: React.ReactNode) => (
    <LuxeIconButton label={label} icon={icon} onTap={() => setYear((y) => y + delta)} />
  );
  return (
    <div
      data-testid="date-filter-sheet"
      style={{
        height: `calc(340px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
        padding: '10px 20px calc(16px + env(safe-area-inset-bottom, 0px))',
        borderRadius: '24px 24px 0 0',
        backgroundImage: Luxe.sheetGradient.css,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          background: argb(withAlpha(0xffffffff, 0.25)),
          alignSelf: 'center',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {stepButton('Previous year', -1, <ChevronLeftIcon />)}
        <span data-testid="picker-year" style={LuxeType.display(800, 24)}>
          {selectedYear}
        </span>
        {stepButton('Next year', 1, <ChevronRightSmallIcon />)}
      </div>
      <div style={{ position: 'relative', height: WHEEL_HEIGHT }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: WHEEL_ITEM_HEIGHT,
            height: WHEEL_ITEM_HEIGHT,
            borderTop: `1px solid ${argb(withAlpha(0xffffffff, 0.18))}`,
            borderBottom: `1px solid ${argb(withAlpha(0xffffffff, 0.18))}`,
            pointerEvents: 'none',
          }}
        />
        <div
          ref={wheel}
          role="listbox"
          aria-label="Month"
          onScroll={(e) => {
            const i = Math.round(e.currentTarget.scrollTop / WHEEL_ITEM_HEIGHT);
            const m = Math.min(12, Math.max(1, i + 1));
            if (m !== selectedMonth) setMonth(m);
          }}
          style={{
            height: '100%',
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            padding: `${WHEEL_ITEM_HEIGHT}px 0`,
            boxSizing: 'border-box',
          }}
        >
          {MONTH_NAMES.map((name, i) => {
            const selected = i + 1 === selectedMonth;
            return (
              <div
                key={name}
                role="option"
                aria-selected={selected}
                onClick={() => wheel.current?.scrollTo({ top: i * WHEEL_ITEM_HEIGHT, behavior: 'smooth' })}
                style={{
                  height: WHEEL_ITEM_HEIGHT,
                  scrollSnapAlign: 'start',
                  display: 'grid',
                  placeItems: 'center',
                  cursor: 'pointer',
                  ...(selected ? LuxeType.body(700, 18) : LuxeType.body(500, 16, { color: Luxe.textMuted })),
                }}
              >
                {name}
              </div>
            );
          })}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 'auto' }}>
        <button
          type="button"
          onClick={() => {
            VelvoHaptics.light();
            close();
          }}
          style={{
            flex: 1,
            height: 52,
            borderRadius: 16,
            ...Luxe.glassBox(16),
            backgroundColor: 'transparent',
            ...LuxeType.body(700, 15),
            cursor: 'pointer',
          }}
        >
          Cancel
        </button>
        <div style={{ flex: 1 }}>
          <LuxeGemButton
            label="Confirm"
            height={52}
            onTap={() => close({ year: selectedYear, month: selectedMonth })}
          />
        </div>
      </div>
    </div>
  );
}
