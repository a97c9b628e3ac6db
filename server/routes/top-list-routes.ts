import type { Server as SocketServer } from 'socket.io';
import type { RequestContext, Router } from '../router';
import { envelope, fail } from '../router';
import { defineSlice, type ServerState } from '../server-state';
import { officialPkState } from './official-pk-routes';
import { RANKING_PERIODS, type RankingPeriod } from './ranking-routes';
import { authed, bodyOf, textField } from './route-helpers';
import { findPerson, findRoom } from './rooms/room-state';

/** One gift as the app-wide rankings count it: who spent, who received, how much, when. */
interface RankedGift {
  senderId: string;
  receiverId: string;
  coins: number;
  at: number;
}

export const TOP_LIST_SCOPES = ['receiving', 'sending', 'agency'] as const;
export type TopListScope = (typeof TOP_LIST_SCOPES)[number];

const HOUR = 3600 * 1000;
const PERIOD_MS: Record<RankingPeriod, number> = {
  day: 24 * HOUR,
  week: 7 * 24 * HOUR,
  month: 30 * 24 * HOUR,
};

function seedGifts(): RankedGift[] {
  const now = Date.now();
  const g = (senderId: string, receiverId: string, coins: number, ageHours: number): RankedGift => ({
    senderId,
    receiverId,
    coins,
    at: now - ageHours * HOUR,
  });
  return [
    g('u-3001', 'h-2001', 52_000, 1),
    g('u-3002', 'h-2002', 31_000, 2),
    g('u-3001', 'h-2004', 18_500, 3),
    g('u-1002', 'h-2003', 2_400, 5),
    g('u-3002', 'h-2006', 9_900, 6),
    g('u-3002', 'h-2005', 700, 8),
    g('u-3001', 'h-2002', 120_000, 3 * 24),
    g('u-1002', 'h-2001', 45_000, 5 * 24),
    g('u-3002', 'h-2006', 880_000, 18 * 24),
    g('u-3001', 'h-2003', 999_999, 45 * 24),
  ];
}

const TOP_LIST = defineSlice<{ gifts: RankedGift[] }>('top-lists', () => ({ gifts: seedGifts() }));

export function isTopListScope(v: string): v is TopListScope {
  return (TOP_LIST_SCOPES as readonly string[]).includes(v);
}

function isPeriod(v: string): v is RankingPeriod {
  return (RANKING_PERIODS as readonly string[]).includes(v);
}

/**
 * A picture path as the ranking's absolute address. The app loads ranking pictures over https only
 * (it upgrades http), so on a plain-http origin the path is sent as it is and the app draws its
 * default avatar instead of asking for an https address this server cannot answer.
 */
function absolute(origin: string, path: string | null | undefined): string {
  if (!path) return '';
  if (/^https?:\/\//.test(path)) return path;
  return origin.startsWith('https://') ? origin + path : path;
}

function totalsBy(gifts: readonly RankedGift[], key: (g: RankedGift) => string): [string, number][] {
  const totals = new Map<string, number>();
  for (const g of gifts) totals.set(key(g), (totals.get(key(g)) ?? 0) + g.coins);
  return [...totals.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}

/** One ranking as its items, highest first, ranked from 1. */
export function topList(
  state: ServerState,
  scope: TopListScope,
  period: RankingPeriod,
  origin: string,
  now = Date.now(),
): unknown[] {
  const since = now - PERIOD_MS[period];
  const gifts = state.slice(TOP_LIST).gifts.filter((g) => g.at >= since && g.at <= now);
  if (scope === 'agency') {
    return officialPkState(state)
      .agencies.map((a) => {
        const hosts = new Set(a.hosts.filter((h) => h.applicationStatus === 'APPROVED').map((h) => h.userId));
        const coins = gifts.filter((g) => hosts.has(g.receiverId)).reduce((sum, g) => sum + g.coins, 0);
        return { agencyName: a.name, agencyLogo: '', totalHosts: hosts.size, totalCoins: coins };
      })
      .sort((a, b) => b.totalCoins - a.totalCoins || a.agencyName.localeCompare(b.agencyName))
      .map((a, i) => ({ rank: i + 1, ...a }));
  }
  const sending = scope === 'sending';
  return totalsBy(gifts, (g) => (sending ? g.senderId : g.receiverId)).map(([userId, coins], i) => {
    const p = findPerson(state, userId);
    return {
      rank: i + 1,
      userId,
      displayName: p?.displayName ?? 'Unknown',
      avatar: absolute(origin, p?.avatar),
      avatarFrame: p?.avatarFrame ?? null,
      level: p?.level ?? 0,
      totalCoins: sending ? 0 : coins,
      totalSpent: sending ? coins : 0,
    };
  });
}

const channelOf = (scope: TopListScope, period: RankingPeriod) => `rank:${scope}:${period}`;

function originOf(ctx: RequestContext): string {
  const host = ctx.headers.host;
  return host ? `http://${host}` : '';
}

/**
 * The app-wide rankings (received, sent, agencies) by day, week and month over REST, and live over
 * the ranking socket: a subscription to a scope and period gets the ranking at once and again after
 * every gift sent anywhere.
 */
export function registerTopListRoutes(
  api: Router,
  io: SocketServer,
  state: ServerState,
  test: Router | null,
): void {
  let socketOrigin = '';

  const push = () => {
    for (const scope of TOP_LIST_SCOPES)
      for (const period of RANKING_PERIODS) {
        const channel = channelOf(scope, period);
        io.to(channel).emit('ranking-updated', {
          channel,
          scope,
          period,
          items: topList(state, scope, period, socketOrigin),
        });
      }
  };

  const record = (gift: RankedGift) => {
    state.slice(TOP_LIST).gifts.push(gift);
    push();
  };

  state.on('giftSent', ({ roomId, userId, coins, receiverIds }) => {
    const receivers = receiverIds?.length ? receiverIds : [findRoom(state, roomId)?.hostUserId ?? ''];
    const each = coins / Math.max(1, receivers.length);
    for (const receiverId of receivers.filter((id) => id !== ''))
      state.slice(TOP_LIST).gifts.push({ senderId: userId, receiverId, coins: each, at: Date.now() });
    push();
  });

  io.on('connection', (socket) => {
    const host = socket.handshake.headers.host;
    if (host) socketOrigin = `http://${host}`;
    socket.on('subscribe-ranking', (p: unknown) => {
      const q = typeof p === 'object' && p !== null ? (p as Record<string, unknown>) : {};
      const scope = String(q['scope'] ?? '');
      const period = String(q['period'] ?? '');
      if (!isTopListScope(scope) || !isPeriod(period)) return;
      const channel = channelOf(scope, period);
      void socket.join(channel);
      socket.emit('ranking-updated', {
        channel,
        scope,
        period,
        items: topList(state, scope, period, socketOrigin),
      });
    });
  });

  const answer = (ctx: RequestContext, scope: string) => {
    const period = ctx.query.get('period') ?? 'day';
    if (!isPeriod(period)) return fail(400, 'period must be "day", "week" or "month"', ctx.path);
    if (!isTopListScope(scope) || scope === 'agency')
      return fail(400, 'ranking must be "receiving" or "sending"', ctx.path);
    return envelope({ scope, period, items: topList(state, scope, period, originOf(ctx)) });
  };
  api.get(
    '/rooms/top-users/:kind',
    authed(state, (ctx) => answer(ctx, ctx.params['kind'] ?? '')),
  );
  api.get(
    '/rooms/top-agencies',
    authed(state, (ctx) => {
      const period = ctx.query.get('period') ?? 'day';
      if (!isPeriod(period)) return fail(400, 'period must be "day", "week" or "month"', ctx.path);
      return envelope({ scope: 'agency', period, items: topList(state, 'agency', period, originOf(ctx)) });
    }),
  );

  /** Records a gift for the rankings: {senderId, receiverId, coins}; subscribers hear the new lists. */
  test?.post('/top-lists/gift', (ctx) => {
    const b = bodyOf(ctx);
    const senderId = textField(b, 'senderId');
    const receiverId = textField(b, 'receiverId');
    const coins = typeof b['coins'] === 'number' ? b['coins'] : 0;
    if (!senderId || !receiverId || !(coins > 0))
      return fail(400, 'senderId, receiverId and coins are required');
    record({ senderId, receiverId, coins, at: Date.now() });
    return { status: 204 };
  });
}
