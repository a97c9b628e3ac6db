import { fail, type Reply } from '../router';

/**
 * What keeps the stand-in's secrets from being guessed: an e-mail code allows a few tries and
 * lasts a few minutes, and failed tries (wrong codes, wrong passwords) are counted per account and
 * per address; past the limit that account or address is answered 429 with a `Retry-After` until
 * its oldest failure is out of the window. Successful sign-ins are never counted: every phone of a
 * test run signs in from the same loopback address.
 */

/** Wrong tries a code allows; the last one spends it, so even the right code is refused after. */
export const CODE_TRIES = 5;
/** How long a code holds after it was sent. */
export const CODE_LIFETIME_MS = 10 * 60_000;

/** Failed tries counted within this window. */
export const FAILURE_WINDOW_MS = 15 * 60_000;
/** Failures one account may have within the window. */
export const ACCOUNT_FAILURES = 10;
/**
 * Failures one address may have within the window: more than an account's, since people behind
 * one address (a family, an office, the test phones on loopback) mistype on their own.
 */
export const ADDRESS_FAILURES = 30;

/** The refusal's text, with the wait rounded up to whole minutes. */
export function throttleMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many failed attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** A code sent by e-mail, with its lifetime and the wrong tries it still allows. */
export interface IssuedCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

export function issueCode(code: string, now: number): IssuedCode {
  return { code, expiresAt: now + CODE_LIFETIME_MS, triesLeft: CODE_TRIES };
}

/**
 * Checks `given` against the code kept under `key`: a right one is taken (it works once); a wrong
 * one uses up a try, and the last try spends the code. An expired code is dropped.
 */
export function takeCode(
  codes: Map<string, IssuedCode>,
  key: string,
  given: string,
  now: number,
): 'right' | 'wrong' {
  const kept = codes.get(key);
  if (!kept) return 'wrong';
  if (now >= kept.expiresAt) {
    codes.delete(key);
    return 'wrong';
  }
  if (given !== '' && given === kept.code) {
    codes.delete(key);
    return 'right';
  }
  if (--kept.triesLeft <= 0) codes.delete(key);
  return 'wrong';
}

/** The code under `key` while it holds (test controls). */
export function liveCode(codes: Map<string, IssuedCode>, key: string, now: number): string | undefined {
  const kept = codes.get(key);
  return kept && now < kept.expiresAt ? kept.code : undefined;
}

/** Failed tries per key within a sliding window. */
export class FailureCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs = FAILURE_WINDOW_MS,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitOf(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.limit) return 0;
    return recent[recent.length - this.limit]! + this.windowMs - now;
  }

  fail(key: string, now: number): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.failures.set(key, recent);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}

/** The failure counts of one server: per account and per address. */
export class SignInThrottle {
  private readonly accounts = new FailureCounter(ACCOUNT_FAILURES);
  private readonly addresses = new FailureCounter(ADDRESS_FAILURES);

  /** The refusal while the account or the address has had too many failures, else null. */
  refusal(account: string, address: string, now: number, path: string): Reply | null {
    const wait = Math.max(this.accounts.waitOf(account, now), this.addresses.waitOf(address, now));
    if (wait <= 0) return null;
    const reply = fail(429, throttleMessage(wait), path);
    return { ...reply, headers: { 'Retry-After': String(Math.ceil(wait / 1000)) } };
  }

  failed(account: string, address: string, now: number): void {
    this.accounts.fail(account, now);
    this.addresses.fail(address, now);
  }

  /** The account's own failures are forgiven once its owner gets in; the address's are not. */
  succeeded(account: string): void {
    this.accounts.clear(account);
  }
}
