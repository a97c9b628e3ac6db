import type { Server as SocketServer } from 'socket.io';
import type { RequestContext, Router } from '../router';
import { envelope, fail } from '../router';
import type { ServerState } from '../server-state';
import { findPerson, roomState } from './room-routes';
import { authed, bodyOf, textField } from './route-helpers';

export const RANKING_PERIODS = ['day', 'week', 'month'] as const;
export type RankingPeriod = (typeof RANKING_PERIODS)[number];

/** One spend in a room: coins that a viewer spent there at one moment. */
export interface RoomSpend {
  roomId: string;
  userId: string;
  coins: number;
  at: number;
}

interface RankingSlice {
  spends: RoomSpend[];
}

const DAY_MS = 24 * 3600 * 1000;
const PERIOD_MS: Record<RankingPeriod, number> = { day: DAY_MS, week: 7 * DAY_MS, month: 30 * DAY_MS };

/** Level pill colours by level band (the real server picks them per level). */
function levelColor(level: number): string {
  if (level >= 30) return '#FFB3261E';
  if (level >= 20) return '#E0156F';
  if (level >= 10) return '#7530F5';
  return '#4C2CA6';
}

function seedSpends(): RoomSpend[] {
  const now = Date.now();
  const s = (userId: string, coins: number, ageHours: number): RoomSpend => ({
    roomId: 'r200',
    userId,
    coins,
    at: now - ageHours * 3600 * 1000,
  });
  return [
    // Today.
    s('h-2004', 12_000, 1),
    s('u-1001', 8_500, 2),
    s('h-2005', 1_250, 3),
    s('u-1002', 300, 4),
    // Earlier this week.
    s('h-2002', 40_000, 3 * 24),
    s('u-1001', 6_000, 4 * 24),
    // Earlier this month.
    s('h-2006', 1_200_000, 20 * 24),
    s('h-2004', 40_000, 25 * 24),
    // Older than a month: in no ranking.
    s('h-2003', 999_999, 45 * 24),
    { roomId: 'r100', userId: 'u-1001', coins: 2_000, at: now - 3600 * 1000 },
  ];
}

const slices = new WeakMap<ServerState, RankingSlice>();

export function rankingState(state: ServerState): RankingSlice {
  let slice = slices.get(state);
  if (!slice) {
    slice = { spends: seedSpends() };
    slices.set(state, slice);
    state.onReset(() => slices.set(state, { spends: seedSpends() }));
  }
  return slice;
}

function isPeriod(value: string): value is RankingPeriod {
  return (RANKING_PERIODS as readonly string[]).includes(value);
}

/** A media path as an absolute address on the server's own origin (the ranking sends absolute avatars). */
function absolute(origin: string, path: string | null): string {
  if (!path) return '';
  return path.startsWith('http') ? path : origin + path;
}

/** The wealth ranking of a room for one period: spenders by coins, highest first. */
export function wealthRanking(
  state: ServerState,
  roomId: string,
  period: RankingPeriod,
  origin: string,
  now = Date.now(),
): RankingSnapshot {
  const since = now - PERIOD_MS[period];
  const totals = new Map<string, number>();
  for (const sp of rankingState(state).spends) {
    if (sp.roomId !== roomId || sp.at < since || sp.at > now) continue;
    totals.set(sp.userId, (totals.get(sp.userId) ?? 0) + sp.coins);
  }
  const ranked = [...totals.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  const items = ranked.map(([userId, totalSpent], i) => {
    const p = findPerson(state, userId);
    const level = p?.level ?? 0;
    return {
      rank: i + 1,
      userId,
      displayName: p?.displayName ?? 'Unknown',
      avatar: absolute(origin, p?.avatar ?? null),
      level,
      badgeUrl: null,
      levelColor: levelColor(level),
      totalSpent,
    };
  });
  return { items, grandTotal: ranked.reduce((sum, [, coins]) => sum + coins, 0) };
}

/** What a ranking subscription's "ranking-updated" carries besides its channel. */
export interface RankingSnapshot {
  items: unknown[];
  grandTotal: number;
}

function originOf(ctx: RequestContext): string {
  const host = ctx.headers.host;
  return host ? `http://${host}` : '';
}

const channel = (period: string, roomId: string) => `rank:wealth:${period}:${roomId}`;

/**
 * The room wealth ranking over REST and the ranking socket, fed by the gifts spent in the room
 * (the gift socket's "giftSent"): each spend pushes the room's new rankings to their subscribers.
 */
export function registerRankingRoutes(
  api: Router,
  io: SocketServer,
  state: ServerState,
  test: Router | null,
): void {
  rankingState(state);
  /** The origin the socket handshakes came to; used for the avatars of live updates. */
  let socketOrigin = '';

  function pushRankings(roomId: string): void {
    for (const period of RANKING_PERIODS) {
      const ch = channel(period, roomId);
      io.to(ch).emit('ranking-updated', {
        channel: ch,
        ...wealthRanking(state, roomId, period, socketOrigin),
      });
    }
  }

  function spend(roomId: string, userId: string, coins: number, at = Date.now()): void {
    rankingState(state).spends.push({ roomId, userId, coins, at });
    pushRankings(roomId);
  }

  // Gifts are sent over the room socket (gift-socket.ts); each one spent counts here.
  state.on('giftSent', ({ roomId, userId, coins }) => spend(roomId, userId, coins));

  io.on('connection', (socket) => {
    const host = socket.handshake.headers.host;
    if (host) socketOrigin = `http://${host}`;

    // A subscription's first "ranking-updated" carries the ranking as it stands (empty for a
    // scope the stand-in does not rank); later ones follow each spend in the room.
    socket.on('subscribe-ranking', (p: unknown) => {
      const q = typeof p === 'object' && p !== null ? (p as Record<string, unknown>) : {};
      const roomId = typeof q['roomId'] === 'string' ? q['roomId'] : '';
      const scope = String(q['scope'] ?? '');
      const period = String(q['period'] ?? '');
      // The app-wide top lists answer their own scopes (top-list-routes.ts).
      if (['receiving', 'sending', 'agency'].includes(scope) && roomId === '') return;
      const ranked = scope === 'wealth' && roomId !== '' && isPeriod(period);
      if (ranked) void socket.join(channel(period, roomId));
      const snapshot: RankingSnapshot = ranked
        ? wealthRanking(state, roomId, period, socketOrigin)
        : { items: [], grandTotal: 0 };
      socket.emit('ranking-updated', {
        channel: ['rank', scope, period, ...(roomId !== '' ? [roomId] : [])].join(':'),
        ...snapshot,
      });
    });
  });

  api.get(
    '/rooms/:roomId/wealth-ranking',
    authed(state, (ctx) => {
      const roomId = ctx.params['roomId'] ?? '';
      const period = ctx.query.get('period') ?? 'day';
      if (!isPeriod(period)) return fail(400, 'period must be "day", "week" or "month"', ctx.path);
      if (!roomState(state).rooms.some((r) => r.id === roomId)) return fail(404, 'Room not found', ctx.path);
      return envelope(wealthRanking(state, roomId, period, originOf(ctx)));
    }),
  );

  /** Records a spend: {roomId, userId, coins, ageHours?}; live subscribers get the new rankings. */
  test?.post('/rankings/spend', (ctx) => {
    const b = bodyOf(ctx);
    const roomId = textField(b, 'roomId');
    const userId = textField(b, 'userId');
    const coins = typeof b['coins'] === 'number' ? b['coins'] : 0;
    const ageHours = typeof b['ageHours'] === 'number' ? b['ageHours'] : 0;
    if (!roomId || !userId || !(coins > 0)) return fail(400, 'roomId, userId and coins are required');
    spend(roomId, userId, coins, Date.now() - ageHours * 3600 * 1000);
    return { status: 204 };
  });
}
