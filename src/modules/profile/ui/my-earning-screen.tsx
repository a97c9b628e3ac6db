import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator/route-context';
import { ApiService } from '../../../shared/services/api-service';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { smartNumber } from '../../../shared/utils/compact-number';
import { isJsonMap } from '../../../shared/utils/json-read';
import { LuxeListTile } from '../../../shared/widgets/base/luxe/luxe-list-tile';
import { LuxePill } from '../../../shared/widgets/base/luxe/luxe-pill';
import { TrophyIcon } from '../../vip';
import {
  durationLabel,
  lastMonthEndLabel,
  monthStartLabel,
  readEarnings,
  type EarningsFigures,
} from '../wallet/earnings-texts';
import { CoinMark } from './widgets/coin-mark';
import { PageLoading, WalletPageFrame } from '../../../shared/widgets/wallet-page-frame';

export async function fetchEarnings(api = new ApiService()): Promise<EarningsFigures | null> {
  const res = await api.get('/transaction-history/earnings-summary', { authReq: true });
  if (res.statusCode !== 200) return null;
  const body: unknown = JSON.parse(res.body);
  return readEarnings(isJsonMap(body) ? body : {});
}

function StatBox({
  label,
  value,
  coin,
  subLabel,
  fullWidth,
}: {
  label: string;
  value: string;
  coin?: boolean;
  subLabel?: string;
  fullWidth?: boolean;
}) {
  return (
    <div
      style={{
        flex: fullWidth ? '1 1 100%' : '1 1 0',
        minWidth: 0,
        padding: 12,
        borderRadius: 14,
        background: 'rgba(255,255,255,0.05)',
      }}
    >
      <div
        style={{ ...LuxeType.caption, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {label}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
        {coin && <CoinMark size={12} />}
        <span style={{ ...LuxeType.display(800, 18), whiteSpace: 'nowrap' }}>{value}</span>
      </div>
      {subLabel && (
        <div style={{ ...LuxeType.body(500, 11, { color: Luxe.textMuted }), marginTop: 2 }}>{subLabel}</div>
      )}
    </div>
  );
}

function Card({
  title,
  dateLabel,
  idLabel,
  children,
}: {
  title: string;
  dateLabel?: string;
  idLabel?: string;
  children: ReactNode;
}) {
  return (
    <section style={{ ...Luxe.glassBox(18), padding: 14 }}>
      <h2 style={{ ...LuxeType.display(800, 16), margin: 0, textAlign: 'center' }}>{title}</h2>
      {dateLabel && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}>
          <LuxePill tone="pink" height={26} padding="0 10px">
            <span style={LuxeType.body(700, 12)}>{dateLabel}</span>
          </LuxePill>
          {idLabel && <span style={LuxeType.caption}>{idLabel}</span>}
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 12 }}>{children}</div>
    </section>
  );
}

/** The streamer's coin income and live time: today, this month and last month. */
export function MyEarningScreen() {
  const navigator = useNavigator();
  const [figures, setFigures] = useState<EarningsFigures | null>(null);
  const [loading, setLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    fetchEarnings()
      .then((f) => live && f && setFigures(f))
      .catch((e: unknown) => appLog(`❗ Earnings error: ${errorText(e)}`))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [attempt]);
  const f = figures ?? readEarnings({});
  const now = new Date();
  const id = f.numericId !== undefined ? `ID : ${f.numericId}` : undefined;
  return (
    <WalletPageFrame title="Earning" testId="my-earning" onRefresh={() => setAttempt((n) => n + 1)}>
      {loading ? (
        <PageLoading />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 24 }}>
          <Card title="Daily">
            <StatBox label="Live Duration" value={durationLabel(f.dailyLiveMinutes)} />
            <StatBox label="Coin Income" value={smartNumber(Math.trunc(f.dailyCoinIncome))} coin />
          </Card>
          <Card title="Monthly" dateLabel={monthStartLabel(now)} idLabel={id}>
            <StatBox label="Live Duration" value={durationLabel(f.monthlyLiveMinutes)} />
            <StatBox
              label="Coin Income"
              value={smartNumber(Math.trunc(f.monthlyCoinIncome))}
              coin
              subLabel={
                f.monthlyStreamReward !== undefined
                  ? `incl. reward ${smartNumber(f.monthlyStreamReward)}`
                  : undefined
              }
            />
            <StatBox label="Month live" value={`${f.monthlyLiveDays} Days`} fullWidth />
          </Card>
          <Card title="Last Monthly" dateLabel={lastMonthEndLabel(now)} idLabel={id}>
            <StatBox
              label="Coin Income"
              value={smartNumber(Math.trunc(f.lastMonthCoinIncome))}
              coin
              fullWidth
            />
          </Card>
          <LuxeListTile
            leading={<TrophyIcon color={Luxe.gold} />}
            boxedLeading
            title="Reward history"
            subtitle="Stream rewards received & credited to Coin Income"
            onTap={() => void openRewardHistory(navigator)}
          />
        </div>
      )}
    </WalletPageFrame>
  );
}

async function openRewardHistory(navigator: ReturnType<typeof useNavigator>) {
  const { RewardHistoryScreen } = await import('./reward-history-screen');
  await navigator.push(() => <RewardHistoryScreen />, { name: '/reward_history' });
}
