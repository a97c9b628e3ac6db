import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRegistered } from '../../../platform/use-registered';
import { TrandingController } from '../../../shared/controllers/tranding-controller';
import type { TransactionHistoryDto } from '../../../shared/models/transaction-history-dto';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { DateHelper } from '../../../shared/utils/date-helper';
import { anyText } from '../../../shared/utils/json-read';
import { resolveAvatarUrl } from '../../../shared/utils/media-url';
import { LuxeEmptyState } from '../../../shared/widgets/base/luxe/luxe-empty-state';
import { ArrowNorthEastIcon, ArrowSouthWestIcon, PersonIcon, ReceiptIcon } from '../../vip';
import { nearEnd } from '../wallet/paged-history';
import { CoinMark } from './widgets/coin-mark';
import { PageLoading, RowLoading, WalletPageFrame } from '../../../shared/widgets/wallet-page-frame';

/** A trading row's title: the counterparty, else the description, else "System Transaction". */
export function tradingTitle(t: TransactionHistoryDto): string {
  if (t.counterpartyName !== '') return t.counterpartyName;
  if (t.description) return t.description;
  return 'System Transaction';
}

function RowAvatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const resolved = url ? resolveAvatarUrl(url) : '';
  return (
    <span
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        overflow: 'hidden',
        flexShrink: 0,
        background: '#2A1F33',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {resolved && !failed ? (
        <img
          src={resolved}
          alt=""
          width={44}
          height={44}
          style={{ objectFit: 'cover' }}
          onError={() => setFailed(true)}
        />
      ) : (
        <PersonIcon size={24} color="#FFFFFF" />
      )}
    </span>
  );
}

const Row = ({ t }: { t: TransactionHistoryDto }) => {
  const c = t.counterparty ?? {};
  const n = c['numericId'];
  const incoming = t.direction === 'IN';
  return (
    <div
      data-testid="trading-row"
      data-id={t.id ?? ''}
      style={{
        ...Luxe.glassBox(16, { shadow: false }),
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 12,
      }}
    >
      <RowAvatar url={typeof c['avatar'] === 'string' ? c['avatar'] : ''} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            ...LuxeType.body(700, 14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tradingTitle(t)}
        </span>
        <span style={LuxeType.caption}>ID : {n === undefined || n === null ? '' : anyText(n)}</span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            ...LuxeType.body(500, 11, { color: Luxe.textMuted }),
          }}
        >
          {incoming ? (
            <ArrowSouthWestIcon size={14} color={Luxe.success} />
          ) : (
            <ArrowNorthEastIcon size={14} color={Luxe.danger} />
          )}
          {DateHelper.formatMongoDate(t.createdAt)}
        </span>
      </div>
      <CoinMark size={16} />
      <span style={LuxeType.body(800, 15, { color: Luxe.gold })}>{Math.abs(Math.trunc(t.amount ?? 0))}</span>
    </div>
  );
};

/** The seller's stock movements, paged through the trading controller. */
export const TradingHistoryScreen = observer(function TradingHistoryScreen() {
  const c = useRegistered(TrandingController, () => new TrandingController());
  return (
    <WalletPageFrame
      title="Trading History"
      testId="trading-history"
      onScroll={(e) => {
        if (nearEnd(e.currentTarget) && !c.isLoadingMore) void c.loadMore();
      }}
    >
      {c.isLoading ? (
        <PageLoading />
      ) : c.transactions.length === 0 ? (
        <LuxeEmptyState
          icon={<ReceiptIcon size={40} color={Luxe.gold} />}
          title="No transaction history yet"
        />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 16 }}>
          {c.transactions.map((t, i) => (
            <Row key={`${t.id ?? ''}-${i}`} t={t} />
          ))}
          {c.isLoadingMore && <RowLoading />}
        </div>
      )}
    </WalletPageFrame>
  );
});
