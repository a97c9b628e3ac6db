import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { showModalBottomSheet } from '../../../platform/navigator/dialogs';
import { useNavigator } from '../../../platform/navigator/route-context';
import { registry } from '../../../platform/registry';
import { UserController } from '../../../shared/controllers/user-controller';
import { argb } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { InkWell } from '../../../shared/widgets/base/ink-well';
import { LuxeGemButton } from '../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeIconButton } from '../../../shared/widgets/base/luxe/luxe-icon-button';
import { CloseIcon } from '../../../shared/widgets/icon/kit-icons';
import { buyChoice, formatDiamonds } from '../data/store-formats';
import { purchaseStoreItem } from '../data/store-purchase';
import type { StoreItem } from '../data/store-item';
import { StoreService } from '../data/store-service';
import { CoinMark, StoreVipTag } from './luxe-store-card';
import { StoreAssetPreview } from './store-asset-preview';

const GOLD_BORDER = argb(0x73ffd678);
const GREY = argb(0xffbfb0cb);
const GOLD = argb(0xffffd983);
const PURCHASED_LOOK = { background: argb(0xff1a102a), radius: 12, marginX: 16, marginY: 24, padding: 12 };

interface BuySheetProps {
  item: StoreItem;
  onPurchased: () => void;
}

const BuySheetBody = observer(function BuySheetBody({ item, onPurchased }: BuySheetProps) {
  const navigator = useNavigator();
  const [service] = useState(() => new StoreService());
  const [selected, setSelected] = useState(0);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const users = registry.tryFind(UserController);
  const balance = users?.user?.wallet?.diamonds ?? 0;
  const choice = buyChoice(item, selected, balance);
  const wallpaper = item.isWallpaper;

  const buy = async () => {
    const option = choice.option;
    if (!option || busy) return;
    setBusy(true);
    await purchaseStoreItem(item, option, {
      service,
      wallet: {
        updateWalletBalance: (d) => users?.updateWalletBalance(d),
        fetchUserProfile: () => users?.fetchUserProfile() ?? Promise.resolve(),
      },
      close: () => void navigator.maybePop(),
      onPurchased,
      notify: ({ title, message, isError }) =>
        customSnackBar(message, isError ? { title } : { title, isError: false, appearance: PURCHASED_LOOK }),
    });
    if (shown.current) setBusy(false);
  };

  return (
    <section
      data-testid="store-buy-sheet"
      aria-label={`Buy ${item.name}`}
      style={{
        position: 'relative',
        borderRadius: '28px 28px 0 0',
        background: `linear-gradient(to bottom, ${argb(0xff221629)}, ${argb(0xff140c1a)})`,
        borderTop: `1px solid ${GOLD_BORDER}`,
        padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 38, height: 4, borderRadius: 2, background: argb(0x40ffffff), marginTop: -6 }}
      />
      <div style={{ position: 'absolute', top: 12, right: 12 }}>
        <LuxeIconButton
          icon={<CloseIcon />}
          label="Close"
          size={36}
          onTap={() => void navigator.maybePop()}
        />
      </div>
      <div
        style={{
          width: 120,
          height: 120,
          borderRadius: 16,
          background: argb(0xff1a1221),
          padding: wallpaper ? 0 : 8,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 12,
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          <StoreAssetPreview item={item} fit={wallpaper ? 'cover' : 'contain'} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
        <span
          data-testid="buy-sheet-name"
          style={{
            ...LuxeType.display(800, 16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.name}
        </span>
        {item.isVIP && <StoreVipTag />}
      </div>
      {item.description !== undefined && item.description !== '' && (
        <p
          style={{ ...LuxeType.body(500, 12, { color: GREY, height: 1.5 }), margin: 0, textAlign: 'center' }}
        >
          {item.description}
        </p>
      )}
      {item.options.length > 0 ? (
        <div
          role="radiogroup"
          aria-label="Duration"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}
        >
          {item.options.map((o, i) => {
            const on = choice.option === o;
            return (
              <InkWell
                key={i}
                role="radio"
                aria-checked={on}
                label={`${o.label} ${formatDiamonds(o.price)}`}
                radius={12}
                onTap={() => setSelected(i)}
                style={{
                  ...Luxe.glassBox(12, { border: on ? GOLD_BORDER : argb(0x1affffff), shadow: false }),
                  minWidth: 88,
                  padding: '8px 12px',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 2,
                }}
              >
                <span style={LuxeType.body(700, 12, { color: on ? GOLD : GREY })}>{o.label}</span>
                <span style={LuxeType.display(800, 15, { color: on ? GOLD : argb(0xffffffff) })}>
                  {formatDiamonds(o.price)}
                </span>
              </InkWell>
            );
          })}
        </div>
      ) : (
        <span style={LuxeType.body(600, 13, { color: GREY })}>Not available</span>
      )}
      <div data-testid="buy-sheet-balance" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <CoinMark size={16} />
        <span style={LuxeType.body(700, 13, { color: GREY })}>{`Balance: ${formatDiamonds(balance)}`}</span>
      </div>
      <div style={{ alignSelf: 'stretch' }}>
        <LuxeGemButton
          label={choice.label}
          height={52}
          loading={busy}
          onTap={choice.enabled ? () => void buy() : undefined}
        />
      </div>
    </section>
  );
});

export const StoreBuySheet = Object.freeze({
  /** Opens the buy sheet for an item; completes when it closes. */
  async show(
    item: StoreItem,
    onPurchased: () => void = () => undefined,
    options: { navigator?: AppNavigator } = {},
  ): Promise<void> {
    await showModalBottomSheet(() => <BuySheetBody item={item} onPurchased={onPurchased} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      navigator: options.navigator,
    });
  },
});
