import type { Server as SocketServer } from 'socket.io';
import { mediaFileBytes } from '../media-files';
import type { Reply, Router } from '../router';
import { envelope, fail } from '../router';
import { defineSlice, type ServerState } from '../server-state';
import { authState, type StandInUser } from './auth-routes';
import { SEED_PUBLIC_IDS } from './auth-state';
import { giftIncomeBetween } from './gift-income';
import { authed, bodyOf, queryInt, testUserOf, textField } from './route-helpers';
import { roomChannel } from './rooms/room-presence';
import { findRoom } from './rooms/room-state';
import { equippedAsset } from './store-state';
import { socialState } from './social-routes';
import { searchPeople } from './discovery-routes';

/**
 * Wallet, VIP and levels: VIP and SVIP standings and ladders, the level table, the user's wallet
 * history, earnings and stream rewards, the seller's transfer to a customer and the top-up sellers.
 * Diamonds really move on a transfer, and a retried transfer (same idempotency key) moves them once.
 */

export const SELLER_ID = 'u-2001';
export const SELLER_NUMERIC_ID = 100201;
/** The entrance animation every tier of the seed ladder previews. */
export const ENTRY_EFFECT_PATH = '/files/vip/entry-effect.svga';

interface VipStanding {
  vipMonthCoins: number;
  rechargeMilestoneLevel: number;
  entryEffectPreference: string;
  vipBadgeHidden: boolean;
  svipPoints: number;
  hideCountry: boolean;
}

interface SvipRequest {
  type: 'BAN' | 'UNBAN';
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  cost: number;
  target: { name: string; avatar: string | null; numericId: number };
  reason?: string;
}

interface WalletSlice {
  standings: Map<string, VipStanding>;
  /** User id → wallet history, newest first. */
  history: Map<string, Record<string, unknown>[]>;
  rewards: Map<string, Record<string, unknown>[]>;
  svipRequests: Map<string, SvipRequest[]>;
  /** Seller id + idempotency key → the answer given the first time. */
  transfers: Map<string, Reply>;
  nextId: number;
}

export interface VipTierSeed {
  kind: 'VIP' | 'SVIP' | 'RECHARGE';
  level: number;
  name: string;
  thresholdCoins: number;
  color: string;
  durationDays?: number;
  benefits: { icon: string; title: string }[];
}

const b = (icon: string, title: string) => ({ icon, title });

export const VIP_LADDER: readonly VipTierSeed[] = [
  ...[
    ['Bronze', 50_000, '#C98A4B'],
    ['Silver', 150_000, '#C7D0DD'],
    ['Gold', 300_000, '#F7CB5A'],
    ['Platinum', 600_000, '#8FE3FF'],
    ['Diamond', 1_000_000, '#B78CFF'],
    ['Royal', 2_000_000, '#FF5FA2'],
  ].map(([name, threshold, color], i) => ({
    kind: 'VIP' as const,
    level: i + 1,
    name: `VIP ${i + 1} ${name as string}`,
    thresholdCoins: threshold as number,
    color: color as string,
    benefits: [
      b('military_tech', 'VIP medal in chat and profile'),
      b('frame', 'Exclusive avatar frame'),
      ...(i >= 1 ? [b('auto_awesome', 'Entrance animation')] : []),
      ...(i >= 2 ? [b('chat', 'Coloured chat bubble')] : []),
      ...(i >= 3 ? [b('visibility_off', 'Hide from visitor lists')] : []),
      ...(i >= 4 ? [b('shield', 'Protection from kicks')] : []),
    ],
  })),
  ...[3, 5, 10, 20].map((lac, i) => ({
    kind: 'RECHARGE' as const,
    level: i + 1,
    name: `${lac} Lac Milestone`,
    thresholdCoins: lac * 100_000,
    color: '#2FD68C',
    durationDays: lac,
    benefits: [b('bolt', `Entrance for ${lac} days`), b('whatshot', 'Milestone ribbon')],
  })),
  ...[1, 2, 3, 4, 5, 6].map((level) => ({
    kind: 'SVIP' as const,
    level,
    name: `SVIP ${level}`,
    thresholdCoins: 10_000_000 * level,
    color: '#FFE7A0',
    benefits: [
      b('crown', 'SVIP crown badge'),
      b('diamond', `${100 * level} SVIP points each month`),
      b('gift', 'Gift store items with points'),
      b('gavel', 'Ask to open banned IDs'),
      ...(level >= 5 ? [b('person_remove', 'Ask to ban an ID')] : []),
    ],
  })),
];

export const TOP_UP_CONTACTS = [
  { name: 'Velvo Official Store', phone: '+880 1711-223344' },
  { name: '', phone: '55 11 98888-7777' },
  { name: 'Diamond Point', phone: '+971 50 123 4567' },
];

const CURRENCIES = ['DIAMOND', 'COIN', 'DIAMOND', 'COIN', 'GIFT_POINT'];
const TYPES = ['GIFT_SEND', 'GIFT_RECEIVE', 'DIAMOND_TRANSFER', 'PURCHASE', 'GAME_WIN_BONUS'];

/** Which way a record's diamonds went: what its type says; a transfer goes either way. */
function directionOf(type: string, i: number): 'IN' | 'OUT' {
  if (type === 'GIFT_SEND') return 'OUT';
  if (type === 'DIAMOND_TRANSFER') return i % 2 === 0 ? 'OUT' : 'IN';
  return 'IN';
}

/** 52 history rows, newest first, one every 18 hours back from 2026-12-20; a fifth are not shown. */
function seedHistory(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const newest = Date.parse('2026-12-20T10:00:00.000Z');
  for (let i = 1; i <= 52; i++) {
    const type = TYPES[i % TYPES.length]!;
    out.push({
      id: `wh-${String(i).padStart(3, '0')}`,
      currency: CURRENCIES[i % CURRENCIES.length],
      amount: 10 * i + (i % 3 === 0 ? 1500 : 0),
      direction: directionOf(type, i),
      type,
      counterparty:
        i % 7 === 0
          ? { displayName: 'Star Agency', role: ['AGENCY'], agencyCode: 'AG-77', numericId: 7001 }
          : i % 4 === 0
            ? null
            : { displayName: `Friend ${i}`, username: `friend${i}`, numericId: 3000 + i, avatar: null },
      gift: type.startsWith('GIFT') ? { name: i % 2 ? 'Rose' : 'Lion' } : null,
      description: type === 'GAME_WIN_BONUS' ? '' : `Entry ${i}`,
      createdAt: new Date(newest - (i - 1) * 18 * 3_600_000).toISOString(),
    });
  }
  return out;
}

function seedRewards(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 1; i <= 46; i++) {
    const day = new Date(Date.parse('2026-12-20T00:00:00.000Z') - (i - 1) * 86_400_000);
    out.push({
      id: `rw-${i}`,
      date: day.toISOString().slice(0, 10),
      coins: 500 + i * 25,
      minutes: 60 + (i % 5) * 17,
      streamType: i % 6 === 0 ? 'audio' : 'VIDEO',
      creditedToIncome: i % 3 !== 0,
    });
  }
  return out;
}

/** The coins this month of the seed accounts that have a VIP standing; every other account starts at 0. */
const SEED_VIP_MONTH_COINS: ReadonlyMap<string, number> = new Map([['u-1001', 180_000]]);

function seedStanding(userId: string): VipStanding {
  return {
    vipMonthCoins: SEED_VIP_MONTH_COINS.get(userId) ?? 0,
    rechargeMilestoneLevel: 0,
    entryEffectPreference: 'AUTO',
    vipBadgeHidden: false,
    svipPoints: 0,
    hideCountry: false,
  };
}

function seedSlice(): WalletSlice {
  return {
    standings: new Map(),
    history: new Map([['u-1001', seedHistory()]]),
    rewards: new Map([['u-1001', seedRewards()]]),
    svipRequests: new Map(),
    transfers: new Map(),
    nextId: 1,
  };
}

const WALLET = defineSlice('wallet', seedSlice);

export function walletState(state: ServerState): WalletSlice {
  return state.slice(WALLET);
}

/** Adds the official seller account and its stock history, and the top-up sellers to the public config. */
function seedSeller(state: ServerState): void {
  const users = authState(state).users;
  const ava = users.find((u) => u.id === 'u-1001');
  if (!users.some((u) => u.id === SELLER_ID)) {
    users.push({
      id: SELLER_ID,
      numericId: SELLER_NUMERIC_ID,
      username: 'sami',
      email: 'sami@velvo.test',
      phone: null,
      displayName: 'Sami Seller',
      avatar: `/files/avatars/${SELLER_ID}.png`,
      bio: null,
      gender: 'MALE',
      dateOfBirth: '1990-02-02',
      country: 'BD',
      age: 36,
      googleUID: null,
      facebookId: null,
      role: ['SELLER'],
      isEmailVerified: true,
      // The same seed password as the other seed accounts.
      passwordHash: ava?.passwordHash ?? null,
      fcmToken: null,
      lastLoginIp: null,
      wallet: { coins: 0, diamonds: 0, sellerDiamonds: 50_000 },
      levelProgress: { currentLevel: 3, totalDiamonds: 900 },
      level: 3,
      vipLevel: 0,
      svipLevel: 0,
      createdAt: '2024-01-10T12:00:00.000Z',
    });
  }
  const sellerTx = socialState(state).sellerTransactions;
  if (!sellerTx.has(SELLER_ID)) {
    sellerTx.set(SELLER_ID, [
      {
        id: 'stx-1',
        type: 'RECEIVED_FROM_ADMIN',
        currency: 'DIAMOND',
        amount: 50_000,
        balanceBefore: 0,
        balanceAfter: 50_000,
        counterparty: { displayName: 'Velvo Admin', username: 'admin' },
        description: 'Seller stock',
        createdAt: '2026-12-01T09:00:00.000Z',
      },
    ]);
  }
  const body = state.appSettings.publicConfig.body as { data?: Record<string, unknown> } | undefined;
  if (body?.data && !('topUpContacts' in body.data)) body.data['topUpContacts'] = TOP_UP_CONTACTS;
}

const userRoom = (userId: string) => `user:${userId}`;

function levelsOf(allLevels: number): { levelNumber: number; requiredDiamonds: number; color: string }[] {
  const colors = ['#8FE3FF', '#3DDC97', '#F7CB5A', '#FF9D4D', '#FF5FA2', '#B78CFF'];
  return Array.from({ length: allLevels }, (_, i) => ({
    levelNumber: i + 1,
    requiredDiamonds: i === 0 ? 0 : Math.round(100 * Math.pow(i, 2.2)),
    color: colors[Math.floor(i / 5) % colors.length]!,
    badgeUrl: `/assets/images/levels/level_${String(i + 1).padStart(2, '0')}.png`,
  }));
}

/** The level table's entry the diamonds topped up reach: the one truth of a user's level. */
export function levelForDiamonds(total: number): {
  levelNumber: number;
  requiredDiamonds: number;
  color: string;
} {
  const all = levelsOf(30);
  return [...all].reverse().find((l) => total >= l.requiredDiamonds) ?? all[0]!;
}

/** Where a user stands on a ladder of one kind, and what the next tier needs. */
function nextTier(kind: VipTierSeed['kind'], level: number, coins: number) {
  const next = VIP_LADDER.filter((t) => t.kind === kind && t.level > level).sort(
    (a, c) => a.level - c.level,
  )[0];
  if (!next) return null;
  const remaining = Math.max(0, next.thresholdCoins - coins);
  return {
    level: next.level,
    name: next.name,
    threshold: next.thresholdCoins,
    remaining,
    progress: next.thresholdCoins > 0 ? Math.min(1, coins / next.thresholdCoins) : 0,
    ...(next.durationDays !== undefined ? { durationDays: next.durationDays } : {}),
  };
}

function monthEnd(from: Date, monthsAhead: number): string {
  return new Date(
    Date.UTC(from.getUTCFullYear(), from.getUTCMonth() + monthsAhead, 0, 23, 59, 59),
  ).toISOString();
}

/** A positive whole number of diamonds (a safe integer), else null: a fraction is refused, not cut. */
function amountOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null;
}

export function registerWalletRoutes(
  api: Router,
  root: Router,
  io: SocketServer,
  state: ServerState,
  test: Router | null,
): void {
  const s = () => walletState(state);
  walletState(state);
  authState(state);
  socialState(state);
  seedSeller(state);

  // A VIP or SVIP member who comes into a room plays the tier's own entrance there, as the VIP
  // centre previews it: SVIP before VIP, or the tier the member chose; a worn store entrance (the
  // room plays that one as the member comes in) and the choice of none play no tier entrance.
  state.on('memberJoined', ({ roomId, userId }) => {
    const room = findRoom(state, roomId);
    const user = authState(state).users.find((u) => u.id === userId);
    if (!room || !user || userId === room.hostUserId) return;
    if (equippedAsset(state, userId, 'ENTRY_EFFECT') !== null) return;
    const choice = standing(userId).entryEffectPreference;
    const held = (kind: 'SVIP' | 'VIP', level: number) =>
      level > 0 && (choice === 'AUTO' || choice === kind)
        ? VIP_LADDER.find((t) => t.kind === kind && t.level === level)
        : undefined;
    const tier = held('SVIP', user.svipLevel) ?? held('VIP', user.vipLevel);
    if (!tier) return;
    io.to(roomChannel(roomId)).emit('room-entry-effect', {
      roomId,
      userId,
      userName: user.displayName,
      userAvatar: user.avatar ?? '',
      animationUrl: ENTRY_EFFECT_PATH,
      source: tier.kind,
      tier: { kind: tier.kind, level: tier.level, name: tier.name, color: tier.color },
    });
  });
  // Runs after the account and social seeds are put back.
  state.onReset(() => seedSeller(state));

  const standing = (userId: string): VipStanding => {
    let v = s().standings.get(userId);
    if (!v) {
      v = seedStanding(userId);
      s().standings.set(userId, v);
    }
    return v;
  };
  const findUser = (idOrNumeric: string): StandInUser | undefined =>
    authState(state).users.find((u) => u.id === idOrNumeric || String(u.numericId) === idOrNumeric);

  // ---- VIP ----

  api.get(
    '/vip/status',
    authed(state, (_ctx, user) => {
      const v = standing(user.id);
      const now = new Date();
      return envelope({
        user: {
          id: user.id,
          name: user.displayName,
          avatar: user.avatar,
          vipLevel: user.vipLevel,
          vipValidUntil: user.vipLevel > 0 ? monthEnd(now, 2) : null,
          vipMonthCoins: v.vipMonthCoins,
          rechargeMilestoneLevel: v.rechargeMilestoneLevel,
          rechargeMilestoneExpiresAt:
            v.rechargeMilestoneLevel > 0 ? new Date(now.getTime() + 3 * 86_400_000).toISOString() : null,
          svipLevel: user.svipLevel,
          svipExpiresAt: user.svipLevel > 0 ? monthEnd(now, 2) : null,
          vipBadgeHidden: v.vipBadgeHidden,
          entryEffectPreference: v.entryEffectPreference,
          totalRechargedDiamonds: user.levelProgress.totalDiamonds,
        },
        nextTiers: {
          vip: nextTier('VIP', user.vipLevel, v.vipMonthCoins),
          milestone: nextTier('RECHARGE', v.rechargeMilestoneLevel, 0),
          svip: nextTier('SVIP', user.svipLevel, v.vipMonthCoins),
        },
      });
    }),
  );

  api.get(
    '/vip/ladder',
    authed(state, () =>
      envelope(
        VIP_LADDER.map((t) => ({
          id: `${t.kind}-${t.level}`,
          ...t,
          entryEffectUrl: t.kind === 'RECHARGE' && t.level > 2 ? null : ENTRY_EFFECT_PATH,
          entryEffectMeta: null,
        })),
      ),
    ),
  );

  const EFFECT_CHOICES = new Set(['AUTO', 'SVIP', 'VIP', 'RECHARGE', 'STORE', 'NONE']);
  api.post(
    '/vip/preference',
    authed(state, (ctx, user) => {
      const body = bodyOf(ctx);
      const v = standing(user.id);
      if ('entryEffectPreference' in body) {
        const e = textField(body, 'entryEffectPreference');
        if (!EFFECT_CHOICES.has(e)) return fail(400, 'Unknown entrance effect choice', ctx.path);
        v.entryEffectPreference = e;
      }
      if ('vipBadgeHidden' in body) {
        if (typeof body['vipBadgeHidden'] !== 'boolean')
          return fail(400, 'vipBadgeHidden must be a boolean', ctx.path);
        v.vipBadgeHidden = body['vipBadgeHidden'];
      }
      return envelope({ entryEffectPreference: v.entryEffectPreference, vipBadgeHidden: v.vipBadgeHidden });
    }),
  );

  root.get(ENTRY_EFFECT_PATH, (ctx) => {
    const file = entryEffectFile();
    if (!file) return fail(404, 'Not found', ENTRY_EFFECT_PATH);
    ctx.res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': file.length });
    ctx.res.end(file);
    return { status: 200 };
  });

  // ---- SVIP ----

  const svipOnly = (user: StandInUser, path: string): Reply | null =>
    user.svipLevel >= 1 ? null : fail(403, 'SVIP only', path);
  const SVIP_ITEMS = [
    {
      id: 'si-frame',
      name: 'Golden Crown Frame',
      type: 'FRAME',
      imageUrl: '/files/store/crown.png',
      svipPointsPrice: 120,
    },
    {
      id: 'si-entry',
      name: 'Phoenix Entrance',
      type: 'ENTRY_EFFECT',
      imageUrl: '/files/store/phoenix.svga',
      svipPointsPrice: 300,
    },
    {
      id: 'si-wall',
      name: 'Night Sky',
      type: 'WALLPAPER',
      previewUrl: '/files/store/sky.jpg',
      svipPointsPrice: 80,
    },
  ];
  const banned = new Map<
    number,
    { banned: boolean; banClass: string; cost: number; kind: string; reason: string }
  >([
    [SEED_PUBLIC_IDS.ben, { banned: true, banClass: 'B', cost: 30, kind: 'STREAM', reason: 'Spam in rooms' }],
  ]);

  api.get(
    '/svip/me',
    authed(state, (_ctx, user) => {
      const v = standing(user.id);
      return envelope({ svipLevel: user.svipLevel, points: v.svipPoints, hideCountry: v.hideCountry });
    }),
  );
  api.get(
    '/svip/items',
    authed(state, () => envelope(SVIP_ITEMS)),
  );
  api.get(
    '/svip/requests/mine',
    authed(state, (_ctx, user) => envelope(s().svipRequests.get(user.id) ?? [])),
  );
  api.get(
    '/svip/ban-lookup',
    authed(state, (ctx, user) => {
      const deny = svipOnly(user, ctx.path);
      if (deny) return deny;
      const id = Number(ctx.query.get('numericId') ?? '');
      const target = findUser(String(id));
      if (!target) return fail(404, 'User not found', ctx.path);
      const ban = banned.get(target.numericId);
      const pending = (s().svipRequests.get(user.id) ?? []).some(
        (r) => r.type === 'UNBAN' && r.status === 'PENDING' && r.target.numericId === target.numericId,
      );
      return envelope({
        banned: !!ban,
        pendingRequest: pending,
        ...(ban ? { cost: ban.cost, banClass: ban.banClass, kind: ban.kind, reason: ban.reason } : {}),
        user: { name: target.displayName, avatar: target.avatar },
      });
    }),
  );
  const addRequest = (user: StandInUser, r: SvipRequest) => {
    const list = s().svipRequests.get(user.id) ?? [];
    list.unshift(r);
    s().svipRequests.set(user.id, list);
  };
  api.post(
    '/svip/unban-requests',
    authed(state, (ctx, user) => {
      const deny = svipOnly(user, ctx.path);
      if (deny) return deny;
      const target = findUser(String(bodyOf(ctx)['numericId']));
      const ban = target ? banned.get(target.numericId) : undefined;
      if (!target || !ban) return fail(400, 'This ID is not banned', ctx.path);
      const v = standing(user.id);
      if (v.svipPoints < ban.cost) return fail(400, 'Not enough SVIP points', ctx.path);
      v.svipPoints -= ban.cost;
      addRequest(user, {
        type: 'UNBAN',
        status: 'PENDING',
        cost: ban.cost,
        target: { name: target.displayName, avatar: target.avatar, numericId: target.numericId },
      });
      return envelope(null, 'Request sent', 201);
    }),
  );
  api.post(
    '/svip/ban-requests',
    authed(state, (ctx, user) => {
      if (user.svipLevel < 5) return fail(403, 'Ban requests need SVIP 5', ctx.path);
      const body = bodyOf(ctx);
      const target = findUser(String(body['numericId']));
      const reason = textField(body, 'reason').trim();
      if (!target) return fail(404, 'User not found', ctx.path);
      if (!reason || reason.length > 300)
        return fail(400, 'A reason of up to 300 characters is required', ctx.path);
      addRequest(user, {
        type: 'BAN',
        status: 'PENDING',
        cost: 0,
        reason,
        target: { name: target.displayName, avatar: target.avatar, numericId: target.numericId },
      });
      return envelope(null, 'Request sent', 201);
    }),
  );
  api.post(
    '/svip/gift-item',
    authed(state, (ctx, user) => {
      const deny = svipOnly(user, ctx.path);
      if (deny) return deny;
      const body = bodyOf(ctx);
      const item = SVIP_ITEMS.find((i) => i.id === textField(body, 'storeItemId'));
      const receiver = findUser(String(body['receiverNumericId']));
      if (!item) return fail(404, 'Item not found', ctx.path);
      if (!receiver) return fail(404, 'Receiver not found', ctx.path);
      const v = standing(user.id);
      if (v.svipPoints < item.svipPointsPrice) return fail(400, 'Not enough SVIP points', ctx.path);
      v.svipPoints -= item.svipPointsPrice;
      return envelope({ receiver: { name: receiver.displayName }, days: 7 }, 'Gift sent', 201);
    }),
  );
  api.post(
    '/svip/hide-country',
    authed(state, (ctx, user) => {
      const deny = svipOnly(user, ctx.path);
      if (deny) return deny;
      const hide = bodyOf(ctx)['hide'];
      if (typeof hide !== 'boolean') return fail(400, 'hide must be a boolean', ctx.path);
      standing(user.id).hideCountry = hide;
      return envelope(null, 'OK');
    }),
  );

  // ---- levels ----

  api.get(
    '/levels/my-progress',
    authed(state, (_ctx, user) => {
      const all = levelsOf(30);
      const total = user.levelProgress.totalDiamonds;
      const current = levelForDiamonds(total);
      const next = all.find((l) => l.levelNumber === current.levelNumber + 1);
      const span = next ? next.requiredDiamonds - current.requiredDiamonds : 0;
      return envelope({
        user: { avatar: user.avatar, avatarFrame: null },
        currentLevel: { levelNumber: current.levelNumber, color: current.color },
        nextLevel: next ? { levelNumber: next.levelNumber } : null,
        totalDiamonds: total,
        distanceToUpgrade: next ? next.requiredDiamonds - total : 0,
        progressPercentage: span > 0 ? ((total - current.requiredDiamonds) / span) * 100 : 100,
        allLevels: all,
      });
    }),
  );

  // ---- wallet history, earnings, rewards ----

  api.get(
    '/transaction-history/me',
    authed(state, (ctx, user) => {
      const page = queryInt(ctx, 'page', 1);
      const limit = Math.min(queryInt(ctx, 'limit', 20), 100);
      let list = s().history.get(user.id) ?? [];
      const start = ctx.query.get('startDate');
      const end = ctx.query.get('endDate');
      if (start && end) {
        const from = Date.parse(start);
        const to = Date.parse(end);
        if (Number.isNaN(from) || Number.isNaN(to)) return fail(400, 'Invalid date range', ctx.path);
        list = list.filter((t) => {
          const at = Date.parse(String(t['createdAt']));
          return at >= from && at <= to;
        });
      }
      const totalPages = Math.max(1, Math.ceil(list.length / limit));
      return envelope({
        transactions: list.slice((page - 1) * limit, page * limit),
        pagination: { page, limit, total: list.length, totalPages },
      });
    }),
  );

  api.get(
    '/transaction-history/earnings-summary',
    authed(state, (_ctx, user) => {
      // The seeded figures stand for the time before this run; gifts received since add to them.
      const now = new Date();
      const day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
      const month = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
      const lastMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1);
      return envelope({
        numericId: user.numericId,
        daily: { coinIncome: 1250 + giftIncomeBetween(state, user.id, day), liveDurationMinutes: 125 },
        monthly: {
          coinIncome: 48_300 + giftIncomeBetween(state, user.id, month),
          liveDays: 12,
          liveDurationMinutes: 1510,
          breakdown: { streamReward: 6500 },
        },
        lastMonth: { coinIncome: 91_200 + giftIncomeBetween(state, user.id, lastMonth, month) },
      });
    }),
  );

  api.get(
    '/stream-rewards/history',
    authed(state, (ctx, user) => {
      const page = queryInt(ctx, 'page', 1);
      const limit = Math.min(queryInt(ctx, 'limit', 20), 100);
      const list = s().rewards.get(user.id) ?? [];
      return envelope({
        items: list.slice((page - 1) * limit, page * limit),
        pagination: { page, totalPages: Math.max(1, Math.ceil(list.length / limit)) },
        lifetimeCoins: list.reduce((n, r) => n + (r['coins'] as number), 0),
      });
    }),
  );

  // ---- seller transfer ----

  api.get(
    '/user/search',
    authed(state, (ctx) => {
      // Like the real search: partial ID matches, best first, then nickname matches.
      return envelope(searchPeople(state, ctx.query.get('q') ?? ''));
    }),
  );

  api.post(
    '/diamond-packages/transfer/customer',
    authed(state, (ctx, seller) => {
      if (!seller.role.map((r) => r.toUpperCase()).includes('SELLER'))
        return fail(403, 'Only official sellers can transfer diamonds', ctx.path);
      const body = bodyOf(ctx);
      const header = ctx.headers['idempotency-key'];
      const key = textField(body, 'idempotencyKey') || (typeof header === 'string' ? header : '');
      const memoKey = key ? `${seller.id}|${key}` : '';
      const earlier = memoKey ? s().transfers.get(memoKey) : undefined;
      if (earlier) return earlier;

      const reply = ((): Reply => {
        const customer = findUser(textField(body, 'customerId'));
        if (!customer) return fail(404, 'Customer not found', ctx.path);
        if (customer.id === seller.id) return fail(400, 'You cannot transfer to yourself', ctx.path);
        const amount = amountOf(body['diamondAmount']);
        if (amount === null || amount <= 0) return fail(400, 'Invalid diamond amount', ctx.path);
        if (amount > seller.wallet.sellerDiamonds) return fail(400, 'Insufficient seller diamonds', ctx.path);

        seller.wallet.sellerDiamonds -= amount;
        customer.wallet.diamonds += amount;
        const at = new Date().toISOString();
        const n = s().nextId++;
        socialState(state)
          .sellerTransactions.get(seller.id)
          ?.unshift({
            id: `stx-t${n}`,
            type: 'TRANSFER_TO_USER',
            currency: 'DIAMOND',
            amount,
            balanceBefore: seller.wallet.sellerDiamonds + amount,
            balanceAfter: seller.wallet.sellerDiamonds,
            counterparty: {
              displayName: customer.displayName,
              username: customer.username,
              numericId: customer.numericId,
              avatar: customer.avatar,
            },
            description: 'Diamond top-up',
            createdAt: at,
          });
        const history = s().history.get(customer.id) ?? [];
        history.unshift({
          id: `wh-t${n}`,
          currency: 'DIAMOND',
          amount,
          direction: 'IN',
          type: 'DIAMOND_TRANSFER',
          counterparty: {
            displayName: seller.displayName,
            username: seller.username,
            numericId: seller.numericId,
            avatar: seller.avatar,
          },
          createdAt: at,
        });
        s().history.set(customer.id, history);
        io.to(userRoom(customer.id)).emit('wallet-updated', {
          diamonds: customer.wallet.diamonds,
          coins: customer.wallet.coins,
          reason: 'SELLER_TRANSFER',
          delta: amount,
        });
        io.to(userRoom(seller.id)).emit('wallet-updated', { sellerDiamonds: seller.wallet.sellerDiamonds });
        return envelope(
          {
            seller: { newBalance: seller.wallet.sellerDiamonds },
            customer: { id: customer.id, numericId: customer.numericId },
            amount,
          },
          'Transfer successful',
          201,
        );
      })();
      // Only a transfer that happened is remembered; a refused one may be sent again once mended.
      if (memoKey && reply.status === 201) s().transfers.set(memoKey, reply);
      return reply;
    }),
  );

  // ---- test controls ----

  /** Sets a user's tiers and tells the user's app with "vip-updated". */
  test?.post('/vip/levels', (ctx) => {
    const body = bodyOf(ctx);
    const who = testUserOf(state, body);
    if ('reply' in who) return who.reply;
    const user = who.user;
    const int = (k: string) => (typeof body[k] === 'number' ? Math.trunc(body[k]) : undefined);
    const v = standing(user.id);
    user.vipLevel = int('vipLevel') ?? user.vipLevel;
    user.svipLevel = int('svipLevel') ?? user.svipLevel;
    v.rechargeMilestoneLevel = int('rechargeMilestoneLevel') ?? v.rechargeMilestoneLevel;
    v.svipPoints = int('svipPoints') ?? v.svipPoints;
    if (body['emit'] !== false)
      io.to(userRoom(user.id)).emit('vip-updated', {
        vipLevel: user.vipLevel,
        svipLevel: user.svipLevel,
        rechargeMilestoneLevel: v.rechargeMilestoneLevel,
      });
    return { status: 204 };
  });
}

/** The entrance animation of the seed ladder. */
export function entryEffectFile(): Buffer | null {
  return mediaFileBytes(ENTRY_EFFECT_PATH);
}
