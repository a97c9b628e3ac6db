import { isJsonMap, type JsonMap } from '../utils/json-read';
import { bagInt, bagText, bagTime } from './coin-bag';

/** One claim of a bag: who got how many coins, and when (`ts`, UTC ISO text, null when unknown). */
export interface CoinBagGrab {
  readonly name: string;
  readonly avatar: string;
  readonly amount: number;
  readonly ts: string | null;
}

/** A closed or closing bag with its claims, largest first. */
export interface CoinBagSummary {
  readonly bagId: string;
  readonly senderName: string;
  readonly senderAvatar: string;
  readonly status: string;
  readonly totalDiamonds: number;
  readonly shareCount: number;
  readonly claimedCount: number;
  readonly claimedTotal: number;
  readonly unclaimedCount: number;
  readonly refundAmount: number;
  readonly grabs: readonly CoinBagGrab[];
}

export function coinBagGrabFromJson(json: JsonMap): CoinBagGrab {
  return {
    name: bagText(json, ['name', 'displayName']),
    avatar: bagText(json, 'avatar'),
    amount: bagInt(json, 'amount'),
    ts: bagTime(json, 'ts'),
  };
}

function grabsOf(list: readonly unknown[]): CoinBagGrab[] {
  return list
    .filter(isJsonMap)
    .map(coinBagGrabFromJson)
    .sort((a, b) => b.amount - a.amount);
}

const sum = (grabs: readonly CoinBagGrab[]) => grabs.reduce((n, g) => n + g.amount, 0);

function bare(bagId: string, grabs: CoinBagGrab[]): CoinBagSummary {
  return {
    bagId,
    senderName: '',
    senderAvatar: '',
    status: '',
    totalDiamonds: 0,
    shareCount: 0,
    claimedCount: grabs.length,
    claimedTotal: sum(grabs),
    unclaimedCount: 0,
    refundAmount: 0,
    grabs,
  };
}

/**
 * Reads a summary from a close event or the claims endpoint: an object by its keys, a bare list
 * as the claims themselves (never closed), anything else as an empty summary of `bagId`.
 */
export function coinBagSummaryFromJson(value: unknown, bagId: string): CoinBagSummary {
  if (Array.isArray(value)) return bare(bagId, grabsOf(value));
  if (!isJsonMap(value)) return bare(bagId, []);
  const winners = value['winners'];
  const grabList = value['grabs'];
  const grabs = Array.isArray(winners) ? grabsOf(winners) : Array.isArray(grabList) ? grabsOf(grabList) : [];
  const status = bagText(value, 'status').toUpperCase();
  return {
    bagId: bagText(value, ['bagId', 'id']) || bagId,
    senderName: bagText(value, ['senderName', 'hostName']),
    senderAvatar: bagText(value, ['senderAvatar', 'hostAvatar']),
    status: status !== '' ? status : Array.isArray(grabList) ? 'CLOSED' : '',
    totalDiamonds: bagInt(value, 'totalDiamonds'),
    shareCount: bagInt(value, 'shareCount'),
    claimedCount: bagInt(value, 'claimedCount', grabs.length),
    claimedTotal: bagInt(value, 'claimedTotal', sum(grabs)),
    unclaimedCount: bagInt(value, 'unclaimedCount'),
    refundAmount: bagInt(value, 'refundAmount'),
    grabs,
  };
}

export function isSummaryClosed(s: CoinBagSummary): boolean {
  return s.status === 'CLOSED';
}
