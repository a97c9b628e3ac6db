import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { defineSlice, type ServerState } from '../server-state';
import { SignInThrottle, type IssuedCode } from './auth-throttle';

export const NAME_COOLDOWN_MS = 5 * 24 * 3600 * 1000;

/** The refusal of a rename during the rest that follows one. */
export const NAME_REST_REFUSAL =
  'NAME_COOLDOWN: Username or display name can only be changed once every 5 days';

/**
 * When the names may change again after the last rename, or null when they may now. The same rest
 * holds for every way of renaming (the profile, an agency owner's agency name).
 */
export function nameRestUntil(u: { nameChangedAt?: string | null }, now = Date.now()): number | null {
  const last = u.nameChangedAt ? Date.parse(u.nameChangedAt) : NaN;
  const next = Number.isNaN(last) ? null : last + NAME_COOLDOWN_MS;
  return next === null || now >= next ? null : next;
}

/** A user's social counts, as every profile answer gives them. */
export interface ProfileCounts {
  followersCount: number;
  followingCount: number;
  friendsCount: number;
}

const profileCounters = new WeakMap<ServerState, (userId: string) => ProfileCounts>();

/** The follow graph says how to count; set once as its routes register. */
export function setProfileCounter(state: ServerState, count: (userId: string) => ProfileCounts): void {
  profileCounters.set(state, count);
}

/** The user's real counts (all 0 on a server without a follow graph). */
export function profileCountsOf(state: ServerState | undefined, userId: string): ProfileCounts {
  const count = state ? profileCounters.get(state) : undefined;
  return count ? count(userId) : { followersCount: 0, followingCount: 0, friendsCount: 0 };
}

/** The accounts of the stand-in: records, their seed and the password check. */
export interface StandInUser {
  id: string;
  numericId: number;
  username: string;
  email: string;
  phone: string | null;
  displayName: string;
  avatar: string | null;
  bio: string | null;
  gender: string | null;
  dateOfBirth: string | null;
  country: string | null;
  age: number | null;
  googleUID: string | null;
  facebookId: string | null;
  role: string[];
  isEmailVerified: boolean;
  passwordHash: string | null;
  fcmToken: string | null;
  lastLoginIp: string | null;
  wallet: { coins: number; diamonds: number; sellerDiamonds: number };
  levelProgress: { currentLevel: number; totalDiamonds: number };
  level: number;
  vipLevel: number;
  svipLevel: number;
  createdAt: string;
  /** When the display name or username last changed after onboarding; they then rest for 5 days. */
  nameChangedAt?: string | null;
  /** The agency this user owns, as the own profile shows it (agency owners only). */
  agencyProfile?: Record<string, unknown>;
}

/** A scripted answer for the next request to a path (tests). */
export interface ScriptedAnswer {
  method: string;
  /** Path under "/api/v1". */
  path: string;
  status: number;
  /** Reason phrase; "" sends an empty one. */
  reason?: string;
  body?: unknown;
  /** Sent as-is instead of JSON. */
  text?: string;
  /** Wait before the head is sent. */
  headDelayMs?: number;
  /** Wait between the head and the body. */
  bodyDelayMs?: number;
  headers?: Record<string, string>;
}

export interface AuthState {
  users: StandInUser[];
  /** e-mail (lower-cased) → code, for registration and password reset. */
  verifyCodes: Map<string, IssuedCode>;
  resetCodes: Map<string, IssuedCode>;
  /** Failed sign-ins and code tries, per account and per address. */
  throttle: SignInThrottle;
  /** Token ids signed out. */
  revoked: Set<string>;
  /** Pending test 401s: each authenticated request takes one. */
  next401: string[];
  scripts: ScriptedAnswer[];
  nextNumericId: number;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  const hash = scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
  return `${salt}:${hash}`;
}

export function passwordMatches(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const actual = scryptSync(password, salt, 32, { N: 1024 });
  const expected = Buffer.from(hash, 'hex');
  return expected.length === actual.length && timingSafeEqual(actual, expected);
}

export const SEED_PASSWORD = 'Velvo#2024';

/** The seed accounts' public IDs (what a user types to sign in by ID: at least 6 digits). */
export const SEED_PUBLIC_IDS = { ava: 100001, ben: 100002 } as const;

function seedUsers(): StandInUser[] {
  const base = {
    phone: null,
    avatar: null,
    bio: null,
    googleUID: null,
    facebookId: null,
    fcmToken: null,
    lastLoginIp: null,
    createdAt: '2024-01-10T12:00:00.000Z',
  };
  return [
    {
      ...base,
      id: 'u-1001',
      numericId: SEED_PUBLIC_IDS.ava,
      username: 'ava',
      email: 'ava@velvo.test',
      phone: '+5511999990000',
      displayName: 'Ava Lima',
      avatar: '/files/avatars/u-1001.png',
      bio: 'Music and late-night talk',
      gender: 'FEMALE',
      dateOfBirth: '1995-04-12',
      country: 'Brazil',
      age: 29,
      role: ['host'],
      isEmailVerified: true,
      passwordHash: hashPassword(SEED_PASSWORD),
      wallet: { coins: 1200, diamonds: 350, sellerDiamonds: 0 },
      levelProgress: { currentLevel: 12, totalDiamonds: 20_100 },
      level: 12,
      vipLevel: 2,
      svipLevel: 0,
    },
    {
      ...base,
      id: 'u-1002',
      numericId: SEED_PUBLIC_IDS.ben,
      username: 'ben',
      email: 'ben@velvo.test',
      displayName: 'Ben',
      // Longer than the profile forms allow today: written before the limit, kept as it was.
      bio:
        'Weekend DJ, weekday coder. I stream late sets from my kitchen and read every comment, ' +
        'so say hi and tell me the song you want next!',
      gender: null,
      dateOfBirth: null,
      country: null,
      age: null,
      role: [],
      isEmailVerified: true,
      passwordHash: hashPassword(SEED_PASSWORD),
      wallet: { coins: 0, diamonds: 0, sellerDiamonds: 0 },
      levelProgress: { currentLevel: 1, totalDiamonds: 0 },
      level: 1,
      vipLevel: 0,
      svipLevel: 0,
    },
  ];
}

function seedAuth(): AuthState {
  return {
    users: seedUsers(),
    verifyCodes: new Map(),
    resetCodes: new Map(),
    throttle: new SignInThrottle(),
    revoked: new Set(),
    next401: [],
    scripts: [],
    // New accounts get public IDs after the seed's, all of the 6 digits the sign-in ID rule asks.
    nextNumericId: 100003,
  };
}

const AUTH = defineSlice('auth', seedAuth);

/** The account slice of the server state (created, with its seed, on first use; seeded again on reset). */
export function authState(state: ServerState): AuthState {
  return state.slice(AUTH);
}
