import type { Reply, Router } from '../router';
import { defineSlice, type ServerState } from '../server-state';

/**
 * The stand-in sends no real e-mail. Every code it "sends" (sign-up verification, password reset)
 * goes to an outbox; a local development server (`npm start`) also prints each one to its console
 * and lists them on the page "/__mailbox", so a developer can finish sign-up and password reset.
 * Neither exists otherwise, nor in test mode: the stand-in under test shows codes only through its
 * test controls.
 */

export const MAILBOX_PATH = '/__mailbox';

export type MailKind = 'verify' | 'reset';

export interface SentCode {
  to: string;
  kind: MailKind;
  code: string;
  /** When it was sent (ISO time). */
  at: string;
}

const OUTBOX = defineSlice<SentCode[]>('mail-outbox', () => []);
/** The servers that print codes and serve the mailbox page, with where they print. */
const echoing = new WeakMap<ServerState, (line: string) => void>();
const KEPT = 50;

/** Records a code sent to `to` (newest first, the last 50 kept) and, on a development server, prints it. */
export function sendCode(state: ServerState, to: string, kind: MailKind, code: string): void {
  const outbox = state.slice(OUTBOX);
  outbox.unshift({ to, kind, code, at: new Date().toISOString() });
  outbox.length = Math.min(outbox.length, KEPT);
  echoing.get(state)?.(`[mail] code ${code} for ${to}`);
}

/** The codes sent so far, newest first. */
export function sentCodes(state: ServerState): readonly SentCode[] {
  return state.slice(OUTBOX);
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const KIND_TITLES: Record<MailKind, string> = {
  verify: 'Sign-up code',
  reset: 'Password reset code',
};

function mailboxPage(codes: readonly SentCode[]): string {
  const rows = codes
    .map(
      (c) =>
        `<li data-to="${escapeHtml(c.to)}" data-kind="${c.kind}"><b class="code">${escapeHtml(c.code)}</b>` +
        `<span>${KIND_TITLES[c.kind]} for ${escapeHtml(c.to)}</span><time>${escapeHtml(c.at)}</time></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<meta http-equiv="refresh" content="5"><title>Stand-in mailbox</title>
<style>body{margin:0;padding:20px;font:15px sans-serif;background:#140d18;color:#f4eef6}
ul{list-style:none;padding:0}li{display:grid;gap:4px;padding:12px 0;border-bottom:1px solid #ffffff22}
.code{font:700 26px monospace;letter-spacing:4px;color:#f5c66b}time{color:#a89aae;font-size:12px}</style>
</head><body>
<h1>Stand-in mailbox</h1>
<p>The codes the local stand-in server has "sent", newest first. This page reloads every 5 seconds.</p>
${codes.length === 0 ? '<p id="empty">No codes sent yet.</p>' : `<ul id="codes">\n${rows}\n</ul>`}
</body></html>`;
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * True when the request names this server by a loopback address and the port it came in on. A page
 * on another site whose name was pointed at 127.0.0.1 (DNS rebinding) reaches this machine with its
 * own name in `Host`, and must not read the codes through the user's browser.
 */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  const h = (host ?? '').toLowerCase();
  return h === `127.0.0.1:${port}` || h === `localhost:${port}` || h === `[::1]:${port}`;
}

/**
 * Turns the mailbox on for a local development server: codes are printed with `print` and listed
 * on "/__mailbox" (answered to this machine only, under a loopback host name, never framed nor cached).
 */
export function registerDevMailbox(root: Router, state: ServerState, print: (line: string) => void): void {
  echoing.set(state, print);
  root.get(MAILBOX_PATH, (ctx): Reply => {
    if (!isLoopback(ctx.req.socket.remoteAddress)) return { status: 404, text: 'Not found' };
    if (!isLoopbackHost(ctx.headers.host, ctx.req.socket.localPort ?? 0))
      return { status: 421, text: 'Misdirected request' };
    return {
      status: 200,
      text: mailboxPage(sentCodes(state)),
      headers: {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      },
    };
  });
}
