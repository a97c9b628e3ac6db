import { observer } from 'mobx-react-lite';
import { showModalBottomSheet } from '../../../platform/navigator/dialogs';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { registry } from '../../../platform/registry';
import { UserController } from '../../../shared/controllers/user-controller';
import { ApiService } from '../../../shared/services/api-service';
import { argb, withAlpha } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { smartNumber } from '../../../shared/utils/compact-number';
import { isJsonMap, type JsonMap } from '../../../shared/utils/json-read';
import { FoilText } from '../../../shared/widgets/base/luxe/foil-text';
import { LuxeEmptyState } from '../../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxeIconButton } from '../../../shared/widgets/base/luxe/luxe-icon-button';
import { LuxePill } from '../../../shared/widgets/base/luxe/luxe-pill';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { CloseIcon } from '../../../shared/widgets/icon/kit-icons';
import { UserAvatar } from '../../../shared/widgets/user-avatar/user-avatar';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { CalendarIcon, CopyIcon, ReceiptIcon } from '../../vip';
import {
  copyableId,
  monthRange,
  rowAmount,
  rowDate,
  rowDescription,
  rowName,
  shownTransactions,
} from '../wallet/diamond-history-texts';
import { nearEnd, PagedHistory, type HistoryPage } from '../wallet/paged-history';
import { DateFilterBottomSheet, type MonthChoice } from './date-filter-bottom-sheet';
import { AssetImage } from '../../../shared/widgets/asset-image';
import { CoinMark } from './widgets/coin-mark';
import { ErrorWithRetry } from './widgets/error-with-retry';
import { PageLoading, RowLoading, WalletPageFrame } from '../../../shared/widgets/wallet-page-frame';

/** One page of the user's wallet history, narrowed to a month when a filter is given. */
export async function fetchWalletHistoryPage(
  api: ApiService,
  page: number,
  filter: MonthChoice | null,
): Promise<HistoryPage<JsonMap>> {
  const query: Record<string, string> = { page: String(page), limit: '20' };
  if (filter) Object.assign(query, monthRange(filter.year, filter.month));
  const res = await api.get('/transaction-history/me', { authReq: true, queryParams: query });
  if (res.statusCode !== 200) throw new Error(`Could not load the wallet history (${res.statusCode})`);
  const body: unknown = JSON.parse(res.body);
  const map = isJsonMap(body) ? body : {};
  const data = isJsonMap(map['data']) ? map['data'] : map;
  const list = Array.isArray(data['transactions']) ? data['transactions'] : [];
  const pagination = isJsonMap(data['pagination']) ? data['pagination'] : {};
  const total = pagination['totalPages'];
  return {
    items: shownTransactions(list),
    totalPages: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : 1,
  };
}

class DiamondHistoryState {
  filter: MonthChoice | null = null;
  readonly list: PagedHistory<JsonMap>;
  constructor(private readonly api = new ApiService()) {
    this.list = new PagedHistory((p) => fetchWalletHistoryPage(this.api, p, this.filter), 'Diamond history');
  }
  setFilter(f: MonthChoice | null): void {
    this.filter = f;
    void this.list.reload();
  }
  dispose(): void {
    this.list.dispose();
  }
}

const Row = ({ t }: { t: JsonMap }) => {
  const id = copyableId(t);
  const amount = rowAmount(t);
  const c = isJsonMap(t['counterparty']) ? t['counterparty'] : {};
  return (
    <div
      data-testid="wallet-row"
      data-id={String(t['id'] ?? '')}
      style={{
        ...Luxe.glassBox(16, { shadow: false }),
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 12,
      }}
    >
      <UserAvatar imageUrl={typeof c['avatar'] === 'string' ? c['avatar'] : ''} radius={20} gender="Male" />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span
            style={{
              ...LuxeType.body(700, 14),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {rowName(t)}
          </span>
          {id !== undefined && (
            <>
              <span style={{ ...LuxeType.caption, flexShrink: 0 }}>({id})</span>
              <button
                type="button"
                aria-label={`Copy ${id}`}
                onClick={() => {
                  VelvoHaptics.light();
                  void navigator.clipboard?.writeText(id).catch(() => undefined);
                  customSnackBar(`Copied ${id}`, { duration: 1000, isError: false });
                }}
                style={{
                  border: 'none',
                  background: argb(withAlpha(0xffffffff, 0.08)),
                  borderRadius: 10,
                  width: 20,
                  height: 20,
                  display: 'grid',
                  placeItems: 'center',
                  padding: 0,
                  cursor: 'pointer',
                }}
              >
                <CopyIcon size={12} color={Luxe.textSecondary} />
              </button>
            </>
          )}
        </div>
        <span
          style={{
            ...LuxeType.body(500, 12, { color: Luxe.textSecondary }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {rowDescription(t)}
        </span>
        <span style={LuxeType.body(500, 11, { color: Luxe.textMuted })}>{rowDate(t)}</span>
      </div>
      <AssetImage path="assets/icons/my_earning_icon.png" width={16} height={16} style={{ flexShrink: 0 }} />
      <span style={LuxeType.body(800, 15, { color: amount.out ? Luxe.danger : Luxe.success })}>
        {amount.text}
      </span>
    </div>
  );
};

/** The signed-in user's wallet history: the diamond balance and the paged list, by month if wished. */
export const DimondHistoryScreen = observer(function DimondHistoryScreen() {
  const state = useOwned(() => {
    const s = new DiamondHistoryState();
    void s.list.reload();
    return s;
  });
  const users = registry.tryFind(UserController);
  const diamonds = users?.user?.wallet?.diamonds ?? 0;
  const list = state.list;
  const f = state.filter;

  const openFilter = async () => {
    const now = new Date();
    const picked = await showModalBottomSheet<MonthChoice>(
      () => (
        <DateFilterBottomSheet year={f?.year ?? now.getFullYear()} month={f?.month ?? now.getMonth() + 1} />
      ),
      { isScrollControlled: true },
    );
    if (picked) state.setFilter(picked);
  };

  return (
    <WalletPageFrame
      title="Wallet history"
      testId="wallet-history"
      onScroll={(e) => {
        if (nearEnd(e.currentTarget)) void list.loadMore();
      }}
    >
      <div style={{ ...Luxe.glassBox(20), display: 'flex', alignItems: 'center', gap: 14, padding: 16 }}>
        <span
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            backgroundImage: Luxe.foil.css,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CoinMark size={30} />
        </span>
        <div>
          <div style={LuxeType.caption}>Total Coin</div>
          <div data-testid="wallet-balance">
            <FoilText text={smartNumber(diamonds)} style={LuxeType.display(800, 26)} />
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '18px 0 10px' }}>
        <span style={{ ...LuxeType.display(800, 16), flex: 1 }}>Coin History</span>
        {f && (
          <LuxePill
            tone="gold"
            label={`Clear filter ${f.month}/${f.year}`}
            onTap={() => state.setFilter(null)}
          >
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              {f.month}/{f.year}
              <CloseIcon size={14} />
            </span>
          </LuxePill>
        )}
        <LuxeIconButton
          icon={<CalendarIcon size={20} />}
          label="Filter by date"
          onTap={() => void openFilter()}
        />
      </div>
      {list.loading ? (
        <PageLoading />
      ) : list.error !== null ? (
        <ErrorWithRetry message="Could not load your wallet history." onRetry={() => void list.reload()} />
      ) : list.items.length === 0 ? (
        <LuxeEmptyState
          icon={<ReceiptIcon size={40} color={Luxe.gold} />}
          title={f ? `No transactions for ${f.month}/${f.year}` : 'No diamond history yet'}
        />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 16 }}>
          {list.items.map((t, i) => (
            <Row key={`${String(t['id'] ?? '')}-${i}`} t={t} />
          ))}
          {list.loadingMore && <RowLoading />}
        </div>
      )}
    </WalletPageFrame>
  );
});
