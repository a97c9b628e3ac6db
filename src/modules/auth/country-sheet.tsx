import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BasicColors, Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { CustomTextField } from '../../shared/widgets/custom-text-field';
import { useCloseRoute } from '../../shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../shared/widgets/dialogs/velvo-sheet';
import { argb } from '../../shared/theme/color';
import { TextFieldController } from '../../shared/widgets/text-field-controller';
import { searchCountries } from './country-names';

/** The sheet's fill under the pinned search field. */
const SHEET_FILL = argb(0xff1f1426);

const CountryList = observer(function CountryList() {
  const close = useCloseRoute<string>();
  const [query] = useState(() => new TextFieldController());
  const rows = searchCountries(query.text);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div
        style={{
          position: 'sticky',
          top: -16,
          margin: '-16px -16px 0',
          padding: 16,
          zIndex: 1,
          background: SHEET_FILL,
        }}
      >
        <CustomTextField
          hint="Search country"
          iconAsset="assets/icons/search.svg"
          iconSize={20}
          controller={query}
        />
      </div>
      <div aria-label="Countries" style={{ display: 'flex', flexDirection: 'column' }}>
        {rows.map((name) => (
          <InkWell
            key={name}
            role="button"
            label={name}
            onTap={() => close(name)}
            radius={10}
            style={{ padding: '12px 8px', borderBottom: `1px solid ${BasicColors.white10}` }}
          >
            <span aria-hidden="true" style={LuxeType.body(600, 15)}>
              {name}
            </span>
          </InkWell>
        ))}
        {rows.length === 0 && (
          <p style={{ ...LuxeType.body(500, 14, { color: Luxe.textSecondary }), textAlign: 'center' }}>
            No country found
          </p>
        )}
      </div>
    </div>
  );
});

/** The searchable country list; answers the chosen name, undefined when closed without a choice. */
export function showCountrySheet(): Promise<string | undefined> {
  return VelvoSheet.show<string>(<CountryList />, 'Country', { heightFactor: 0.8 });
}
