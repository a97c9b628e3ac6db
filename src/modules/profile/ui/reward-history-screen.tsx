import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { ApiService } from '../../../shared/services/api-service';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { smartNumber } from '../../../shared/utils/compact-number';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { isJsonMap, type JsonMap } from '../../../shared/utils/json-read';
import { LuxeEmptyState } from '../../../shared/widgets/base/luxe/luxe-empty-state';
import { VideocamIcon } from '../../../shared/widgets/icon/kit-icons';
import { HeadphonesIcon, InfoIcon, TrophyIcon } from '../../vip';
import { readReward, type RewardRow } from '../wallet/earnings-texts';
import { nearEnd, PagedHistory, type HistoryPage } from '../wallet/paged-history';
import { CoinMark } from './widgets/coin-mark';
import { PageLoading, RowLoading, WalletPageFrame } from '../../../shared/widgets/wallet-page-frame';

/** A refused reward page; its text is the toast. */
export class RewardLoadError extends Error {}

/** One page of stream rewards, with the lifetime total handed to `onLifetime` when sent. */
export async function fetchRewardPage(
  api: ApiService,
  page: number,
  onLifetime: (coins: number) => void,
): Promise<HistoryPage<RewardRow>> {
  let res;
  try {
    res = await api.get('/stream-rewards/history', {
      authReq: true,
      queryParams: { page: String(page), limit: '20' },
    });
  } catch (e) {
    throw new RewardLoadError('Could not load rewards. Pull down to retry.', { cause: e });
  }
  if (res.statusCode !== 200)
    throw new RewardLoadError(`Could not load rewards (${res.statusCode}). Pull down to retry.`);
  const body: unknown = JSON.parse(res.body);
  const data: JsonMap =
    isJsonMap(body) && isJsonMap(body['data']) ? body['data'] : isJsonMap(body) ? body : {};
  const items = Array.isArray(data['items']) ? data['items'].filter(isJsonMap).map(readReward) : [];
  const p = isJsonMap(data['pagination']) ? data['pagination'] : {};
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
  const lifetime = data['lifetimeCoins'];
  if (typeof lifetime === 'number' && Number.isFinite(lifetime)) onLifetime(lifetime);
  return { items, page: n(p['page']) ?? page, totalPages: n(p['totalPages']) ?? 1 };
}

class RewardHistoryState {
  lifetime = 0;
  readonly list: PagedHistory<RewardRow>;
  constructor(api = new ApiService()) {
    this.list = new PagedHistory(async (page) => {
      try {
        return await fetchRewardPage(api, page, (c) => this.setLifetime(c));
      } catch (e) {
        if (e instanceof RewardLoadError)
          customSnackBar(e.message, { title: 'Reward History', position: 'bottom' });
        throw e;
      }
    }, 'Reward history');
    makeObservable(this, { lifetime: observable, setLifetime: action });
  }
  setLifetime(c: number): void {
    this.lifetime = c;
  }
  dispose(): void {
    this.list.dispose();
  }
}

const Row = ({ r }: { r: RewardRow }) => (
  <div
    data-testid="reward-row"
    style={{
      ...Luxe.glassBox(16, { shadow: false }),
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      padding: 12,
    }}
  >
    <span
      style={{
        width: 40,
        height: 40,
        borderRadius: 12,
        background: 'rgba(255,255,255,0.06)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {r.audio ? (
        <HeadphonesIcon size={20} color={Luxe.pink} />
      ) : (
        <VideocamIcon size={20} color={Luxe.pink} />
      )}
    </span>
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span
        style={{
          ...LuxeType.body(700, 14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {r.date}
      </span>
      <span style={LuxeType.caption}>Streamed {r.minutes} min</span>
      <span style={{ ...LuxeType.micro, color: r.credited ? Luxe.success : Luxe.gold }}>
        {r.credited ? 'Added to Coin Income' : 'Not in Coin Income'}
      </span>
    </div>
    <span style={LuxeType.body(800, 15, { color: Luxe.success })}>+{smartNumber(r.coins)}</span>
    <CoinMark size={12} />
  </div>
);

/** The stream rewards received, one row per rewarded live, under the lifetime total. */
export const RewardHistoryScreen = observer(function RewardHistoryScreen() {
  const state = useOwned(() => {
    const s = new RewardHistoryState();
    void s.list.reload();
    return s;
  });
  const list = state.list;
  return (
    <WalletPageFrame
      title="Reward History"
      testId="reward-history"
      onRefresh={() => void list.reload(true)}
      onScroll={(e) => {
        if (nearEnd(e.currentTarget)) void list.loadMore();
      }}
    >
      {list.loading ? (
        <PageLoading />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 16 }}>
          <section style={{ ...Luxe.glassBox(18), padding: 14 }}>
            <h2 style={{ ...LuxeType.display(800, 16), margin: '0 0 10px' }}>Total Rewards</h2>
            <div style={{ padding: 12, borderRadius: 14, background: 'rgba(255,255,255,0.05)' }}>
              <div style={LuxeType.caption}>Lifetime Reward Coins</div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
                <CoinMark size={14} />
                <span style={LuxeType.display(800, 22, { color: Luxe.gold })}>
                  {smartNumber(state.lifetime)}
                </span>
              </div>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10 }}>
              <InfoIcon size={16} color={Luxe.textSecondary} />
              <span style={LuxeType.caption}>Rewards need 60 continuous minutes in one video live</span>
            </div>
          </section>
          {list.items.length === 0 ? (
            <div style={{ ...Luxe.glassBox(18, { shadow: false }), padding: 8 }}>
              <LuxeEmptyState icon={<TrophyIcon size={36} color={Luxe.gold} />} title="No rewards yet" />
            </div>
          ) : (
            list.items.map((r, i) => <Row key={i} r={r} />)
          )}
          {list.loadingMore && <RowLoading />}
        </div>
      )}
    </WalletPageFrame>
  );
});
