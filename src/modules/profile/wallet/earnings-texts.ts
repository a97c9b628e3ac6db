import { isJsonMap, type JsonMap } from '../../../shared/utils/json-read';

const pad = (n: number) => String(n).padStart(2, '0');

/** "0:45 min" below an hour, else "2:05 hr". */
export function durationLabel(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const r = Math.trunc(minutes % 60);
  return `${h}:${pad(r)} ${h === 0 ? 'min' : 'hr'}`;
}

const dateText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** The first day of the current month, "01/03/2025". */
export function monthStartLabel(now: Date): string {
  return dateText(new Date(now.getFullYear(), now.getMonth(), 1));
}

/** The last day of the previous month, "28/02/2025". */
export function lastMonthEndLabel(now: Date): string {
  return dateText(new Date(now.getFullYear(), now.getMonth(), 0));
}

export interface EarningsFigures {
  dailyCoinIncome: number;
  dailyLiveMinutes: number;
  monthlyCoinIncome: number;
  monthlyLiveDays: number;
  monthlyLiveMinutes: number;
  monthlyStreamReward: number | undefined;
  lastMonthCoinIncome: number;
  numericId: number | undefined;
}

const num = (m: JsonMap, k: string) => {
  const v = m[k];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};
const obj = (m: JsonMap, k: string): JsonMap => (isJsonMap(m[k]) ? m[k] : {});

/** Reads the earnings summary from the body's `data`, or the body itself. */
export function readEarnings(body: JsonMap): EarningsFigures {
  const d = isJsonMap(body['data']) ? body['data'] : body;
  const daily = obj(d, 'daily');
  const monthly = obj(d, 'monthly');
  const last = obj(d, 'lastMonth');
  const breakdown = monthly['breakdown'];
  const reward = isJsonMap(breakdown) ? breakdown['streamReward'] : undefined;
  const id = d['numericId'];
  return {
    dailyCoinIncome: num(daily, 'coinIncome'),
    dailyLiveMinutes: num(daily, 'liveDurationMinutes'),
    monthlyCoinIncome: num(monthly, 'coinIncome'),
    monthlyLiveDays: Math.trunc(num(monthly, 'liveDays')),
    monthlyLiveMinutes: num(monthly, 'liveDurationMinutes'),
    monthlyStreamReward:
      typeof reward === 'number' && Number.isFinite(reward) ? Math.trunc(reward) : undefined,
    lastMonthCoinIncome: num(last, 'coinIncome'),
    numericId: typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : undefined,
  };
}

export interface RewardRow {
  date: string;
  coins: number;
  minutes: number;
  audio: boolean;
  credited: boolean;
}

export function readReward(r: JsonMap): RewardRow {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v as string));
  return {
    date: text(r['date']),
    coins: Math.trunc(num(r, 'coins')),
    minutes: Math.trunc(num(r, 'minutes')),
    audio: text(r['streamType']).toUpperCase() === 'AUDIO',
    credited: r['creditedToIncome'] === true,
  };
}
