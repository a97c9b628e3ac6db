import { observer } from 'mobx-react-lite';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { argb } from '../../../shared/theme/color';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { InkWell } from '../../../shared/widgets/base/ink-well';
import { LuxeSegmented } from '../../../shared/widgets/base/luxe/luxe-segmented';
import { CustomLoading } from '../../../shared/widgets/custom-loading';
import {
  InventoryIcon,
  LuxeStoreCard,
  StoreService,
  StoreThumb,
  ownedSubtitle,
  showsEquipped,
  storeTypeLabel,
  type OwnedItem,
} from '../../store';
import { BackpackPageState } from '../store/backpack-page-state';
import { StoreBodyState, StoreGrid, StoreGridCell } from './store-grid';
import { WalletPageFrame } from '../../../shared/widgets/wallet-page-frame';

const BERRY = `linear-gradient(to bottom, ${argb(0xffff4b9c)}, ${argb(0xffe0156f)}, ${argb(0xffb00c55)})`;

const EquipPill = observer(function EquipPill({
  state,
  item,
}: {
  state: BackpackPageState;
  item: OwnedItem;
}) {
  const equipped = showsEquipped(item);
  const busy = state.busyId === item.id;
  const enabled = state.canToggle(item);
  return (
    <InkWell
      label={equipped ? 'Equipped' : 'Equip'}
      role="button"
      disabled={!enabled}
      haptic="light"
      radius={10}
      onTap={enabled ? () => void state.toggle(item) : undefined}
      style={{
        height: 32,
        borderRadius: 10,
        boxSizing: 'border-box',
        display: 'grid',
        placeItems: 'center',
        opacity: enabled ? 1 : 0.55,
        ...(equipped
          ? { background: BERRY }
          : { border: `1.5px solid ${argb(0x73ffd678)}`, background: 'transparent' }),
      }}
    >
      {busy ? (
        <CustomLoading color="#ffffff" size={14} strokeWidth={2} label="Saving" />
      ) : (
        <span
          data-testid="equip-pill"
          style={LuxeType.body(800, 12, { color: equipped ? '#ffffff' : argb(0xffffd983) })}
        >
          {equipped ? 'Equipped' : 'Equip'}
        </span>
      )}
    </InkWell>
  );
});

/** What the user owns from the store, by type, with the equip toggle of each item. */
export const BackpackPage = observer(function BackpackPage() {
  const state = useOwned((scope) => {
    const s = new BackpackPageState({
      service: new StoreService(),
      showError: (message, title) => customSnackBar(message, { title }),
    });
    scope.add(s);
    void s.load();
    return s;
  });
  const visible = state.visible;
  const body = StoreBodyState({
    loading: state.loading,
    error: state.error,
    onRetry: () => void state.load(),
    empty:
      visible.length === 0 ? { icon: <InventoryIcon />, title: 'Nothing here yet — visit the Store' } : null,
  });
  return (
    <WalletPageFrame title="My Backpack" testId="backpack-page">
      {state.types.length === 0 ? (
        <div style={{ height: 8 }} />
      ) : (
        <LuxeSegmented
          label="Item types"
          labels={state.types.map(storeTypeLabel)}
          selectedIndex={state.selectedIndex}
          allowReselect
          onChanged={(i) => {
            const t = state.types[i];
            if (t !== undefined) state.select(t);
          }}
        />
      )}
      {body ?? (
        <StoreGrid testId="backpack-grid">
          {visible.map((o, i) => {
            const sub = ownedSubtitle(o);
            return (
              <StoreGridCell key={`${o.id}-${i}`}>
                <LuxeStoreCard
                  testId="backpack-card"
                  thumbnail={<StoreThumb item={o.storeItem} iconSize={30} />}
                  name={o.storeItem.name}
                  subtitle={sub.text}
                  subtitleColor={sub.color}
                  bottom={<EquipPill state={state} item={o} />}
                />
              </StoreGridCell>
            );
          })}
        </StoreGrid>
      )}
    </WalletPageFrame>
  );
});
