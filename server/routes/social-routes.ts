import { randomBytes } from 'node:crypto';
import type { Router } from '../router';
import { envelope, fail } from '../router';
import type { ServerState } from '../server-state';
import { pembaBaseUrl } from './game-page-state';
import { findPerson } from './room-routes';
import { authed, bodyOf, pageOf, queryInt, textField } from './route-helpers';

export interface DirectMessage {
  id: string;
  senderId: string;
  receiverId: string;
  content: string;
  createdAt: string;
}

export interface AgencyApplication {
  userId: string;
  adminId: string;
  agencyName: string;
  realName: string;
  email: string;
  tel: string;
  country: string;
  status: 'PENDING';
  createdAt: string;
}

export interface SocialState {
  messages: DirectMessage[];
  applications: AgencyApplication[];
  /** Seller id → transactions, newest first. */
  sellerTransactions: Map<string, Record<string, unknown>[]>;
  gameCodes: string[];
  nextId: number;
}

export const PEMBA_BASE_URL = 'https://games.standin.invalid/pemba';
export const PEMBA_MERCHANT_ID = 'velvo-standin';

/** The game list, its tile pictures on the stand-in's own origin (the app loads only web addresses). */
const pembaGames = (origin: string) => [
  {
    gameName: 'greedy',
    gameId: 1001,
    name: 'Greedy',
    icon: `${origin}/games/icons/greedy.png`,
    isLandscape: false,
  },
  {
    gameName: 'teen_patti',
    gameId: 1002,
    name: 'Teen Patti',
    icon: `${origin}/games/icons/teen-patti.png`,
    isLandscape: 'false',
  },
  {
    gameName: 'racing',
    gameId: 1003,
    name: 'Racing',
    iconUrl: `${origin}/games/icons/racing.png`,
    isLandscape: true,
  },
];

function seedTransactions(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  let balance = 100_000;
  for (let i = 1; i <= 45; i++) {
    const received = i % 5 === 1;
    const amount = received ? 10_000 : 250 + i * 10;
    const before = balance;
    balance = received ? balance + amount : balance - amount;
    out.push({
      id: `tx-${String(i).padStart(3, '0')}`,
      type: received ? 'RECEIVED_FROM_ADMIN' : 'TRANSFER_TO_USER',
      currency: 'DIAMOND',
      amount,
      balanceBefore: before,
      balanceAfter: balance,
      counterparty: received
        ? { displayName: 'Velvo Admin', username: 'admin' }
        : // A real seller page carries the buyer's contact fields; the app must keep them out of its logs.
          {
            username: i % 2 ? 'ben' : 'mina',
            email: i % 2 ? 'ben@velvo.test' : 'mina@velvo.test',
            phone: i % 2 ? '+5511988887777' : '+8801712345678',
            lastLoginIp: '203.0.113.7',
          },
      description: received ? 'Seller stock' : 'Diamond top-up',
      createdAt: new Date(Date.parse('2024-06-01T00:00:00.000Z') + i * 3_600_000).toISOString(),
    });
  }
  return out.reverse();
}

function seedSocialState(): SocialState {
  return {
    messages: [],
    applications: [],
    sellerTransactions: new Map([['u-1001', seedTransactions()]]),
    gameCodes: [],
    nextId: 1,
  };
}

const slices = new WeakMap<ServerState, SocialState>();

export function socialState(state: ServerState): SocialState {
  let slice = slices.get(state);
  if (!slice) {
    slice = seedSocialState();
    slices.set(state, slice);
    state.onReset(() => slices.set(state, seedSocialState()));
  }
  return slice;
}

/** Direct messages, the web-game provider, agency applications and seller history. */
export function registerSocialRoutes(api: Router, state: ServerState): void {
  socialState(state);
  const s = () => socialState(state);

  api.post(
    '/messages',
    authed(state, (ctx, user) => {
      const b = bodyOf(ctx);
      const receiverId = textField(b, 'receiverId');
      const content = textField(b, 'content');
      if (!receiverId) return fail(400, 'receiverId is required', ctx.path);
      if (content.trim() === '') return fail(400, 'Message content is required', ctx.path);
      if (receiverId === user.id) return fail(400, 'You cannot message yourself', ctx.path);
      if (!findPerson(state, receiverId)) return fail(404, 'Receiver not found', ctx.path);
      const m: DirectMessage = {
        id: `m-${s().nextId++}`,
        senderId: user.id,
        receiverId,
        content,
        createdAt: new Date().toISOString(),
      };
      s().messages.push(m);
      return envelope(m, 'Message sent', 201);
    }),
  );

  api.get(
    '/games/pemba',
    authed(state, (ctx) =>
      envelope({
        baseUrl: pembaBaseUrl(state, PEMBA_BASE_URL),
        merchantId: PEMBA_MERCHANT_ID,
        games: pembaGames(ctx.headers.host ? `http://${ctx.headers.host}` : ''),
      }),
    ),
  );

  api.post(
    '/games/pemba/get_code',
    authed(state, () => {
      const code = randomBytes(12).toString('hex');
      s().gameCodes.push(code);
      return envelope({
        token: code,
        baseUrl: pembaBaseUrl(state, PEMBA_BASE_URL),
        merchantId: PEMBA_MERCHANT_ID,
      });
    }),
  );

  api.post(
    '/user/apply/agency',
    authed(state, (ctx, user) => {
      const b = bodyOf(ctx);
      const keys = ['adminId', 'agencyName', 'realName', 'email', 'tel', 'country'] as const;
      const v = Object.fromEntries(keys.map((k) => [k, textField(b, k).trim()])) as Record<
        (typeof keys)[number],
        string
      >;
      if (keys.some((k) => v[k] === '')) return fail(400, 'All fields are required', ctx.path);
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v.email)) return fail(400, 'Enter a valid email', ctx.path);
      if (s().applications.some((a) => a.userId === user.id))
        return fail(409, 'You already have a pending agency application', ctx.path);
      const a: AgencyApplication = {
        userId: user.id,
        ...v,
        status: 'PENDING',
        createdAt: new Date().toISOString(),
      };
      s().applications.push(a);
      // The applicant's profile tells the agency entry that the application waits for review.
      user.agencyProfile = { agencyName: v.agencyName, applicationStatus: 'PENDING' };
      return envelope(a, 'Application submitted', 201);
    }),
  );

  api.get(
    '/diamond-packages/seller-transactions',
    authed(state, (ctx, user) => {
      const list = s().sellerTransactions.get(user.id);
      if (!list) return fail(403, 'Only official sellers can view seller transactions', ctx.path);
      const page = queryInt(ctx, 'page', 1);
      const limit = queryInt(ctx, 'limit', 20);
      const { items, meta } = pageOf(list, page, limit);
      return envelope({
        transactions: items,
        pagination: { page, limit, total: meta.total, totalPages: meta.totalPages },
      });
    }),
  );
}
