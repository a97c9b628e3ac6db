import { useState } from 'react';
import { useCloseRoute, VelvoDialog } from '../../shared/widgets/dialogs/velvo-dialog';
import { luxeDatePickerTheme, luxeDatePickerThemeBuilder } from '../../shared/theme/luxe-date-picker-theme';
import { MONTH_NAMES } from '../../shared/utils/date-helper';
import { LuxeType } from '../../shared/theme/luxe-type';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { ArrowBackIcon, ChevronRightIcon } from '../../shared/widgets/icon/kit-icons';
import './dob-picker.css';

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

const dayKey = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();

/** The days of a month as a 7-column grid starting on Sunday (null for the blanks). */
export function monthGrid(year: number, month: number): Array<Date | null> {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const cells: Array<Date | null> = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  return cells;
}

function DobPicker({ first, last, initial }: { first: Date; last: Date; initial: Date }) {
  const close = useCloseRoute<Date>();
  const theme = luxeDatePickerTheme();
  const [selected, setSelected] = useState(initial);
  const [shown, setShown] = useState({ year: initial.getFullYear(), month: initial.getMonth() });
  const [years, setYears] = useState(false);
  const inRange = (d: Date) => dayKey(d) >= dayKey(first) && dayKey(d) <= dayKey(last);
  const monthStart = new Date(shown.year, shown.month, 1);
  const canPrev = monthStart > first;
  const canNext = new Date(shown.year, shown.month + 1, 1) <= last;
  const move = (by: number) => {
    const d = new Date(shown.year, shown.month + by, 1);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };
  const yearList: number[] = [];
  for (let y = last.getFullYear(); y >= first.getFullYear(); y--) yearList.push(y);

  return luxeDatePickerThemeBuilder(
    <div className="dob-picker" style={{ color: theme.dayForeground }}>
      <div
        className="dob-picker__head"
        style={{ background: theme.headerBackground, color: theme.headerForeground }}
      >
        <div style={LuxeType.body(600, 12, { color: theme.weekdayColor })}>Select date of birth</div>
        <div style={LuxeType.display(800, 24)}>
          {`${MONTH_NAMES[selected.getMonth()]!.slice(0, 3)} ${selected.getDate()}, ${selected.getFullYear()}`}
        </div>
      </div>
      <div className="dob-picker__bar">
        <InkWell
          label="Choose year"
          onTap={() => setYears((v) => !v)}
          radius={8}
          className="dob-picker__switch"
        >
          <span aria-hidden="true" style={LuxeType.body(700, 15, { color: theme.monthYearSwitcherColor })}>
            {`${MONTH_NAMES[shown.month]} ${shown.year} ▾`}
          </span>
        </InkWell>
        {!years && (
          <span style={{ display: 'flex', gap: 4 }}>
            <InkWell label="Previous month" onTap={canPrev ? () => move(-1) : undefined} radius={18}>
              <span className="dob-picker__nav" data-enabled={canPrev}>
                <ArrowBackIcon size={18} color={theme.headerForeground} />
              </span>
            </InkWell>
            <InkWell label="Next month" onTap={canNext ? () => move(1) : undefined} radius={18}>
              <span className="dob-picker__nav" data-enabled={canNext}>
                <ChevronRightIcon size={20} color={theme.headerForeground} />
              </span>
            </InkWell>
          </span>
        )}
      </div>
      {years ? (
        <div className="dob-picker__years" role="listbox" aria-label="Year">
          {yearList.map((y) => (
            <InkWell
              key={y}
              label={String(y)}
              role="option"
              aria-selected={y === shown.year}
              radius={999}
              onTap={() => {
                setShown({
                  year: y,
                  month: Math.min(shown.month, y === last.getFullYear() ? last.getMonth() : 11),
                });
                setYears(false);
              }}
              style={{
                background: y === shown.year ? theme.yearFillSelected : undefined,
                color: theme.yearForeground,
              }}
              className="dob-picker__year"
            >
              <span aria-hidden="true">{y}</span>
            </InkWell>
          ))}
        </div>
      ) : (
        <div
          className="dob-picker__grid"
          role="grid"
          aria-label={`${MONTH_NAMES[shown.month]} ${shown.year}`}
        >
          {WEEKDAYS.map((w, i) => (
            <span key={`w${i}`} className="dob-picker__weekday" style={{ color: theme.weekdayColor }}>
              {w}
            </span>
          ))}
          {monthGrid(shown.year, shown.month).map((d, i) =>
            d === null ? (
              <span key={i} />
            ) : (
              <InkWell
                key={i}
                label={`${MONTH_NAMES[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`}
                role="gridcell"
                aria-selected={dayKey(d) === dayKey(selected)}
                onTap={inRange(d) ? () => setSelected(d) : undefined}
                radius={999}
                className="dob-picker__day"
                style={{
                  background: dayKey(d) === dayKey(selected) ? theme.dayFillSelected : undefined,
                  opacity: inRange(d) ? 1 : 0.3,
                }}
              >
                <span aria-hidden="true">{d.getDate()}</span>
              </InkWell>
            ),
          )}
        </div>
      )}
      <div className="dob-picker__actions" style={{ borderTop: `1px solid ${theme.dividerColor}` }}>
        <InkWell label="Cancel" onTap={() => close()} radius={999} className="dob-picker__action">
          <span aria-hidden="true" style={LuxeType.body(700, 15, { color: theme.cancelButtonColor })}>
            Cancel
          </span>
        </InkWell>
        <InkWell label="OK" onTap={() => close(selected)} radius={999} className="dob-picker__action">
          <span aria-hidden="true" style={LuxeType.body(800, 15, { color: theme.confirmButtonColor })}>
            OK
          </span>
        </InkWell>
      </div>
    </div>,
  );
}

/** The date-of-birth picker on the kit's date-picker colours; answers the chosen date, undefined when cancelled. */
export function showDobPicker(range: { first: Date; last: Date; initial: Date }): Promise<Date | undefined> {
  const initial =
    range.initial < range.first ? range.first : range.initial > range.last ? range.last : range.initial;
  return VelvoDialog.show<Date>(<DobPicker first={range.first} last={range.last} initial={initial} />, {});
}
