import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { showModalBottomSheet } from '../../../platform/navigator/dialogs';
import { argb, withAlpha } from '../../../shared/theme/color';
import { BasicColors, Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { getCountryCode, UNKNOWN_COUNTRY_CODE } from '../../../shared/utils/country-code';
import { InkWell } from '../../../shared/widgets/base/ink-well';
import { ellipsis } from '../../../shared/widgets/base/text-clamp';
import { useKeyboardInset } from '../../../shared/widgets/base/use-keyboard-inset';
import { useCloseRoute } from '../../../shared/widgets/dialogs/velvo-dialog';
import { CustomCirculerFlag } from '../../../shared/widgets/flags/custom-circuler-flag';
import { SearchIcon, TuneIcon } from '../widgets/home-icons';
import type { HomeController } from '../home-controller';
import { chipLabel, filterCountries } from './country-filter';

function pillStyle(selected: boolean) {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    height: 34,
    padding: '0 14px',
    borderRadius: 999,
    flexShrink: 0,
    maxWidth: 180,
    boxSizing: 'border-box' as const,
    ...(selected
      ? { backgroundColor: BasicColors.white, color: argb(0xff1a1020) }
      : { ...Luxe.glassBox(999, { shadow: false }), color: BasicColors.white }),
  };
}

/** One pill of the row, or the "More" button. */
export function CountryChip({
  label,
  selected,
  onTap,
  more = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  more?: boolean;
}) {
  if (more) {
    return (
      <InkWell
        label="More countries"
        onTap={onTap}
        radius={12}
        style={{
          ...Luxe.glassBox(12, { shadow: false }),
          width: 34,
          height: 34,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          color: BasicColors.white,
        }}
      >
        <TuneIcon size={18} />
      </InkWell>
    );
  }
  const showFlag = getCountryCode(label) !== UNKNOWN_COUNTRY_CODE;
  return (
    <InkWell onTap={onTap} radius={999} aria-pressed={selected} style={pillStyle(selected)}>
      {showFlag && <CustomCirculerFlag countryName={label} />}
      <span style={{ ...LuxeType.body(700, 13, { color: 'inherit' }), ...ellipsis }}>{chipLabel(label)}</span>
    </InkWell>
  );
}

/** The country row under the feed tabs, and its "More" sheet. */
export const CountryFilterTab = observer(function CountryFilterTab({
  controller,
}: {
  controller: HomeController;
}) {
  return (
    <div
      data-testid="country-row"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none', padding: '2px 0' }}
    >
      {controller.shortCountries.map((name) => (
        <CountryChip
          key={name}
          label={name}
          selected={controller.selectedCountry === name}
          onTap={() => controller.selectCountry(name)}
        />
      ))}
      <CountryChip label="More" selected={false} more onTap={() => void openFilterSheet(controller)} />
    </div>
  );
});

function openFilterSheet(controller: HomeController): Promise<unknown> {
  return showModalBottomSheet(() => <CountryFilterSheet controller={controller} />, {
    isScrollControlled: true,
  });
}

const FilterChip = observer(function FilterChip({
  name,
  controller,
  onChosen,
}: {
  name: string;
  controller: HomeController;
  onChosen: () => void;
}) {
  const selected = controller.selectedCountry === name;
  return (
    <InkWell
      onTap={() => {
        controller.selectCountry(name);
        onChosen();
      }}
      radius={999}
      aria-pressed={selected}
      style={pillStyle(selected)}
    >
      {name.toLowerCase() !== 'all' && <CustomCirculerFlag countryName={name} />}
      <span style={{ ...LuxeType.body(700, 13, { color: 'inherit' }), ...ellipsis }}>{name}</span>
    </InkWell>
  );
});

function CountryFilterSheet({ controller }: { controller: HomeController }) {
  const close = useCloseRoute();
  const keyboard = useKeyboardInset();
  const [query, setQuery] = useState('');
  const names = filterCountries(controller.longCountries, query);
  return (
    <section
      aria-label="Apply Filter"
      data-testid="country-sheet"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '28px 28px 0 0',
        backgroundImage: `linear-gradient(to bottom, ${argb(0xff221629)} 0%, ${argb(0xff140c1a)} 100%)`,
        borderTop: `1px solid ${argb(0x73ffd678)}`,
        padding: `10px 20px ${keyboard + 28}px`,
        color: BasicColors.white,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 36,
          height: 4,
          borderRadius: 999,
          backgroundColor: withAlpha(BasicColors.white, 0.18),
        }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 32,
        }}
      >
        <h2 style={{ ...LuxeType.display(800, 18), margin: 0 }}>Apply Filter</h2>
        <InkWell
          onTap={() => close()}
          radius={999}
          style={{
            position: 'absolute',
            right: 0,
            padding: '6px 12px',
            borderRadius: 999,
            ...LuxeType.body(700, 13, { color: Luxe.gold }),
          }}
        >
          Close
        </InkWell>
      </div>
      <span style={{ ...LuxeType.body(700, 14, { color: Luxe.textSecondary }) }}>Country</span>
      <label
        style={{
          ...Luxe.glassBox(14, { shadow: false }),
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 44,
          padding: '0 12px',
          color: Luxe.textSecondary,
        }}
      >
        <SearchIcon size={18} />
        <input
          type="search"
          aria-label="Search countries"
          placeholder="Search..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            ...LuxeType.body(500, 14),
          }}
        />
      </label>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {names.map((name) => (
          <FilterChip key={name} name={name} controller={controller} onChosen={() => close()} />
        ))}
      </div>
    </section>
  );
}
