import { observer } from 'mobx-react-lite';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { useNavigator } from '../../../platform/navigator/route-context';
import { RouteNames } from '../../../shared/config/app-routes';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { LuxeIconButton } from '../../../shared/widgets/base/luxe/luxe-icon-button';
import { LuxePill } from '../../../shared/widgets/base/luxe/luxe-pill';
import { LuxeSegmented } from '../../../shared/widgets/base/luxe/luxe-segmented';
import {
  BackpackLineIcon,
  LuxeStoreCard,
  StoreBuySheet,
  StoreService,
  StoreThumb,
  StorefrontLineIcon,
  formatDiamonds,
} from '../../store';
import { ShopPageState } from '../store/shop-page-state';
import { AssetImage } from '../../../shared/widgets/asset-image';
import { StoreBodyState, StoreGrid, StoreGridCell } from './store-grid';
import { WalletPageFrame } from '../../../shared/widgets/wallet-page-frame';

/** The shop: the store's categories as a segmented bar and the selected category's items. */
export const MyStorePage = observer(function MyStorePage() {
  const navigator = useNavigator();
  const state = useOwned((scope) => {
    const s = new ShopPageState(new StoreService());
    scope.add(s);
    void s.load();
    return s;
  });
  const openBackpack = async () => {
    const { BackpackPage } = await import('./backpack-page');
    await navigator.push(() => <BackpackPage />, { name: RouteNames.backpack });
  };
  const body = StoreBodyState({
    loading: state.loading,
    error: state.error,
    onRetry: () => void state.load(),
    empty:
      state.items.length === 0 ? { icon: <StorefrontLineIcon />, title: 'No items in this category' } : null,
  });
  return (
    <WalletPageFrame
      title="Shop"
      testId="shop-page"
      actions={[
        <LuxeIconButton
          key="backpack"
          label="Backpack"
          size={40}
          icon={
            <AssetImage
              path="assets/icons/profile/backpack.svg"
              width={22}
              height={22}
              fallback={<BackpackLineIcon size={22} color="#ffffff" />}
            />
          }
          onTap={() => void openBackpack()}
        />,
      ]}
    >
      {state.categories.length === 0 ? (
        <div style={{ height: 8 }} />
      ) : (
        <LuxeSegmented
          label="Categories"
          labels={state.categories.map((c) => c.name)}
          selectedIndex={state.selectedIndex}
          allowReselect
          onChanged={(i) => {
            const c = state.categories[i];
            if (c) void state.selectCategory(c.id);
          }}
        />
      )}
      {body ?? (
        <StoreGrid testId="shop-grid">
          {state.items.map((item, i) => (
            <StoreGridCell key={`${item.id}-${i}`}>
              <LuxeStoreCard
                testId="shop-card"
                thumbnail={<StoreThumb item={item} />}
                name={item.name}
                isVip={item.isVIP}
                priceText={item.hasPrice ? formatDiamonds(item.minPrice) : '—'}
                bottom={
                  <LuxePill tone="glass" height={32} style={{ width: '100%', justifyContent: 'center' }}>
                    <span style={LuxeType.body(700, 12)}>Preview</span>
                  </LuxePill>
                }
                onTap={() => void StoreBuySheet.show(item)}
              />
            </StoreGridCell>
          ))}
        </StoreGrid>
      )}
    </WalletPageFrame>
  );
});
