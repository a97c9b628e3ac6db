import { appLog, errorText } from '../utils/app-log';
import { textForm } from './text-form';

/** How close to its expiry a token already counts as expired. */
const EXPIRY_MARGIN_MS = 30_000;

function decodeBase64Url(part: string): string {
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The session rule: a 401 ends the session only when it answers a request made with the current
 * token and either names the token ("token"/"jwt" in its message) or the token is about to expire.
 * Late answers to old tokens and 401s for other reasons (a wrong current password) never sign out.
 */
export class SessionGuard {
  /** The current access token; set by the account controller. */
  static tokenProvider: (() => string) | null = null;
  /** Ends the session; set by the account controller. */
  static onSessionExpired: (() => Promise<void>) | null = null;

  private static handling = false;

  /** Judges one answer. Never throws; the clients do not wait for it. */
  static async check(body: string, status: number, sentToken: string): Promise<void> {
    if (status !== 401 || sentToken === '' || SessionGuard.handling) return;
    const provider = SessionGuard.tokenProvider;
    if (provider) {
      let current: string;
      try {
        current = provider();
      } catch {
        return;
      }
      if (current !== sentToken) return;
    }
    if (!SessionGuard.isSessionRejection(body) && !SessionGuard.isJwtExpired(sentToken)) return;
    const handler = SessionGuard.onSessionExpired;
    if (!handler) return;
    SessionGuard.handling = true;
    try {
      await handler();
    } catch (e) {
      appLog(`[SessionGuard] session expiry handler failed: ${errorText(e)}`);
    } finally {
      SessionGuard.handling = false;
    }
  }

  /** True when the body is a JSON object whose message mentions "token" or "jwt" (any case). */
  static isSessionRejection(body: string): boolean {
    try {
      const json: unknown = JSON.parse(body);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
      const message = (json as Record<string, unknown>)['message'];
      let text: string;
      if (Array.isArray(message)) text = message.map(textForm).join(' ');
      else if (message === undefined || message === null) text = '';
      else text = textForm(message);
      const lower = text.toLowerCase();
      return lower.includes('token') || lower.includes('jwt');
    } catch {
      return false;
    }
  }

  /**
   * True when the token is a JWT whose numeric `exp` is no later than 30 s from now. Anything that
   * does not decode counts as not expired.
   */
  static isJwtExpired(token: string, nowMs: number = Date.now()): boolean {
    try {
      const parts = token.split('.');
      if (parts.length !== 3) return false;
      const payload: unknown = JSON.parse(decodeBase64Url(parts[1]!));
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
      const exp = (payload as Record<string, unknown>)['exp'];
      if (typeof exp !== 'number' || !Number.isFinite(exp)) return false;
      return Math.trunc(exp) * 1000 <= nowMs + EXPIRY_MARGIN_MS;
    } catch {
      return false;
    }
  }

  /** True while the expiry handler runs. */
  static get isHandling(): boolean {
    return SessionGuard.handling;
  }

  /** Disarms the rule (tests). */
  static reset(): void {
    SessionGuard.tokenProvider = null;
    SessionGuard.onSessionExpired = null;
    SessionGuard.handling = false;
  }
}
