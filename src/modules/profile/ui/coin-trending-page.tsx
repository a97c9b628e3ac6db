import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useNavigator } from '../../../platform/navigator/route-context';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { argb } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { fullNumber, type GroupingRule } from '../../../shared/utils/compact-number';
import { AssetImage } from '../../../shared/widgets/asset-image';
import { ScaleDownLine } from '../../../shared/widgets/base/scale-down-line';
import { LuxeGemButton } from '../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxePill } from '../../../shared/widgets/base/luxe/luxe-pill';
import { CustomDialog } from '../../../shared/widgets/dialogs/custom-dialog';
import { CustomLoading } from '../../../shared/widgets/custom-loading';
import { CustomTextField } from '../../../shared/widgets/custom-text-field';
import { digitsOnly } from '../../../shared/widgets/text-field-controller';
import { DiamondIcon } from '../../../shared/widgets/icon/kit-icons';
import { HistoryIcon } from '../../vip';
import {
  amountErrorText,
  SellerTransferController,
  type SellerTransferUi,
} from '../wallet/seller-transfer-controller';
import { RingedProfileAvatar } from '../../../shared/widgets/user-avatar/ringed-profile-avatar';
import { WalletPageFrame } from '../../../shared/widgets/wallet-page-frame';

/** The seller's stock as shown: "," grouping and at most three decimals. */
const STOCK: GroupingRule = { maxDecimals: 3 };

const pageUi: SellerTransferUi = {
  showOutcome(o, onClosed) {
    void CustomDialog.show(o.success, o.message, o.title, { onClose: onClosed });
  },
};

async function openTradingHistory(navigator: ReturnType<typeof useNavigator>) {
  const { TradingHistoryScreen } = await import('./trading-history-screen');
  await navigator.push(() => <TradingHistoryScreen />, { name: '/trading_history' });
}

/** The official seller's transfer of diamonds to a customer found by ID. */
export const CoinTrendingPage = observer(function CoinTrendingPage() {
  const navigator = useNavigator();
  const c = useOwned((scope) => new SellerTransferController(scope, pageUi));
  useEffect(() => {
    void c.fetchBalance();
  }, [c]);
  // The fields write into their controllers; the page reacts to each change.
  const idText = c.idField.text;
  const amountText = c.amountField.text;
  useEffect(() => c.onIdChanged(idText), [c, idText]);
  useEffect(() => c.onAmountChanged(amountText), [c, amountText]);
  const customer = c.customer;
  return (
    <WalletPageFrame title="Coin Trending" testId="coin-trending">
      <div
        style={{
          position: 'relative',
          borderRadius: 16,
          overflow: 'hidden',
          height: 120,
          background: `linear-gradient(135deg, ${argb(0xff7a1e5a)}, ${argb(0xff2a1240)} 60%, ${argb(0xffc8891e)})`,
        }}
      >
        <AssetImage
          path="assets/images/coin_tranding_banner.png"
          width={515}
          height={120}
          style={{ position: 'absolute', inset: 0, width: '100%', height: 120, objectFit: 'cover' }}
        />
        <div style={{ position: 'absolute', top: 10, left: 10 }}>
          <LuxePill tone="gold" height={24} padding="0 10px">
            <span style={LuxeType.body(800, 12, { color: Luxe.onGold })}>Coin Tranding</span>
          </LuxePill>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            bottom: 12,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <AssetImage
            path="assets/icons/wallet_gem.png"
            width={26}
            height={26}
            style={{ flexShrink: 0 }}
            fallback={<DiamondIcon size={26} color={Luxe.goldLight} />}
          />
          <ScaleDownLine testId="seller-balance" style={{ flex: 1, ...LuxeType.display(800, 26) }}>
            {c.balanceLoading ? (
              <CustomLoading color="#FFFFFF" size={20} strokeWidth={2} />
            ) : (
              fullNumber(c.balance, STOCK)
            )}
          </ScaleDownLine>
          <LuxePill
            tone="gold"
            height={32}
            padding="0 12px"
            label="Transfer history"
            onTap={() => void openTradingHistory(navigator)}
          >
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                ...LuxeType.body(800, 13, { color: Luxe.onGold }),
              }}
            >
              <HistoryIcon size={16} color={Luxe.onGold} />
              History
            </span>
          </LuxePill>
        </div>
      </div>
      <h2 style={{ ...LuxeType.display(800, 15), margin: '20px 0 8px' }}>Transfer To</h2>
      <CustomTextField
        controller={c.idField}
        hint="Enter 6-digit ID..."
        keyboardType="number"
        inputFormatters={[digitsOnly]}
      />
      <div style={{ minHeight: 44, display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
        {c.searching ? (
          <>
            <CustomLoading color={Luxe.gold} size={20} strokeWidth={2} />
            <span style={LuxeType.caption}>Searching...</span>
          </>
        ) : c.notFound && idText.trim() !== '' ? (
          <span role="alert" style={LuxeType.body(600, 13, { color: Luxe.danger })}>
            User not found
          </span>
        ) : customer ? (
          <>
            <RingedProfileAvatar
              avatar={customer.avatar}
              outerSize={44}
              innerSize={34}
              ringImage="assets/images/profile_outside_ring.png"
              seed={customer.id}
            />
            <span
              data-testid="found-customer"
              style={{
                ...LuxeType.body(700, 14),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {customer.name}
            </span>
          </>
        ) : null}
      </div>
      <h2 style={{ ...LuxeType.display(800, 15), margin: '12px 0 8px' }}>Transfer Diamond</h2>
      <CustomTextField
        controller={c.amountField}
        hint="Enter Diamond"
        keyboardType="number"
        errorText={amountErrorText(c.amountError, amountText, c.balance)}
      />
      <div style={{ marginTop: 24 }}>
        <LuxeGemButton
          label="Transfer Now"
          height={58}
          loading={c.transferring}
          onTap={c.canTransfer ? () => void c.transfer() : undefined}
        />
      </div>
      <div style={{ height: 24 }} />
    </WalletPageFrame>
  );
});
