import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Server as SocketServer } from 'socket.io';
import type { Handler, Router } from '../router';
import type { ServerState } from '../server-state';
import { policyHeaderOf } from '../static-files';
import { gamePageKey, pembaBaseUrl } from './game-page-state';
import { authState } from './auth-routes';
import { followState } from './follow-routes';
import { bodyOf } from './route-helpers';
import { activeRoomOf, allPeople, roomState } from './rooms/room-state';
import { userChannel } from './rooms/room-presence';
import { PEMBA_BASE_URL, socialState } from './social-routes';

/**
 * Users found by ID or nickname: numeric-ID prefix matches first (shortest ID first, as the real
 * search ranks them), then display-name or username matches, for accounts and seeded people alike.
 */
export function searchPeople(state: ServerState, query: string): Record<string, unknown>[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const people = allPeople(state);
  const byId = people
    .filter((p) => String(p.numericId).startsWith(q))
    .sort((a, b) => String(a.numericId).length - String(b.numericId).length);
  const byName = people.filter(
    (p) =>
      !byId.includes(p) && (p.displayName.toLowerCase().includes(q) || p.username.toLowerCase().includes(q)),
  );
  const follows = followState(state).follows;
  const hosts = new Set(roomState(state).rooms.map((r) => r.hostUserId));
  return [...byId, ...byName].map((p) => {
    const account = authState(state).users.find((u) => u.id === p.id);
    const roles = account ? account.role.map((r) => r.toUpperCase()) : hosts.has(p.id) ? ['HOST'] : [];
    return {
      id: p.id,
      userId: p.id,
      numericId: p.numericId,
      displayName: p.displayName,
      username: p.username,
      avatar: p.avatar,
      avatarFrame: p.avatarFrame,
      country: p.country ?? '',
      roles,
      level: p.level,
      followersCount: follows.filter((f) => f.followingId === p.id).length,
      isHost: roles.includes('HOST') || hosts.has(p.id),
      isLive: activeRoomOf(state, p.id) !== undefined,
    };
  });
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The tiny game page: a level, the exit link, a link to the next level (allowed: same origin), and
 * two links the app must refuse. A click asks the app to navigate (the browser frame's bridge);
 * the answer is shown on the page.
 */
function gamePage(game: string, level: number, query: string): string {
  const next = `/pemba/${encodeURIComponent(game)}/level${level + 1}${query}`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(game)}</title>
<style>body{margin:0;font:16px sans-serif;color:#fff;background:linear-gradient(#2b1055,#7597de);min-height:100vh;padding:24px;box-sizing:border-box}
a{display:block;margin:14px 0;padding:12px;border-radius:12px;background:#ffffff22;color:#fff;text-decoration:none}</style>
</head><body>
<h1 id="level" data-level="${level}">${escapeHtml(game)} · level ${level}</h1>
<a id="next" href="${escapeHtml(next)}">Next level</a>
<a id="forbidden" href="intent://settings#Intent;scheme=android-app;end">Open phone settings</a>
<a id="script" href="javascript:alert(document.domain)">Run a script link</a>
<a id="exit" href="pembagame://exit">Exit game</a>
<p id="verdict"></p>
<script>
document.addEventListener('click', function (e) {
  var a = e.target.closest('a');
  if (!a) return;
  e.preventDefault();
  parent.postMessage({ type: 'velvo-game:navigate', url: a.href, frame: 'main' }, '*');
});
window.addEventListener('message', function (e) {
  if (e.source !== parent || !e.data || e.data.type !== 'velvo-game:verdict') return;
  document.getElementById('verdict').textContent = e.data.verdict + ': ' + e.data.url;
});
</script>
</body></html>`;
}

/** The game page server's answer to one request: the page, or a short refusal. */
function answerGamePage(
  state: ServerState,
  pathname: string,
  search: URLSearchParams,
  rawQuery: string,
  referer: string,
): { status: number; html: string } {
  const m = /^\/pemba\/([^/]+)\/(?:level(\d+))?$/.exec(pathname);
  const token = search.get('token') ?? '';
  const tokenValid = token !== '' && socialState(state).gameCodes.includes(token);
  state.slice(gamePageKey).requests.push({ path: pathname, referer, tokenValid });
  if (!m) return { status: 404, html: '<p>Not found</p>' };
  if (!tokenValid) return { status: 403, html: '<p>This game link has expired.</p>' };
  let game: string;
  try {
    game = decodeURIComponent(m[1]!);
  } catch {
    return { status: 400, html: '<p>Bad game name</p>' };
  }
  return { status: 200, html: gamePage(game, Number(m[2] ?? '1'), rawQuery) };
}

const GAME_PAGE_HEADERS = { 'Content-Type': 'text/html; charset=utf-8', 'Referrer-Policy': 'no-referrer' };

/** The game pages on an origin of their own, as a real provider serves them (test servers). */
function startGamePageServer(state: ServerState, onListening: (base: string) => void): Server {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const answer = answerGamePage(
      state,
      url.pathname,
      url.searchParams,
      url.search,
      req.headers.referer ?? '',
    );
    res.writeHead(answer.status, GAME_PAGE_HEADERS).end(answer.html);
  });
  server.listen(0, '127.0.0.1', () => {
    const { port } = server.address() as AddressInfo;
    onListening(`http://127.0.0.1:${port}/pemba`);
  });
  return server;
}

/**
 * The game pages on the app's own origin (a development server): the built app's page policy
 * frames its own origin, and the app frames a page of its own origin without access to the app.
 */
function serveGamePagesHere(root: Router, state: ServerState): void {
  const handler: Handler = (ctx) => {
    const raw = new URL(ctx.req.url ?? '/', 'http://localhost').search;
    const answer = answerGamePage(state, ctx.path, ctx.query, raw, String(ctx.headers.referer ?? ''));
    return { status: answer.status, text: answer.html, headers: GAME_PAGE_HEADERS };
  };
  root.get('/pemba/:game', handler);
  root.get('/pemba/:game/:level', handler);
}

/**
 * Whether the app served from `staticDir` may frame pages of another loopback port: only a test
 * build's page policy allows that. Without a served app, as in the server's own tests, it may.
 */
export function framesLoopbackGames(staticDir: string | null): boolean {
  if (staticDir === null) return true;
  let html: string;
  try {
    html = readFileSync(join(staticDir, 'index.html'), 'utf8');
  } catch {
    return true;
  }
  const policy = policyHeaderOf(html) ?? '';
  const frames = /(?:^|;)\s*frame-src([^;]*)/.exec(policy)?.[1] ?? '';
  return frames.split(/\s+/).includes('http://127.0.0.1:*');
}

/**
 * The stand-in's discovery extras: the web games' pages (on a second loopback origin for tests,
 * closed with the app server; on the app's own origin otherwise), and test controls for game wins
 * and game page requests.
 */
export function registerDiscoveryRoutes(
  io: SocketServer,
  root: Router,
  state: ServerState,
  test: Router | null,
  staticDir: string | null = null,
): void {
  let listeningAt: string | null = null;
  const found = (base: string) => {
    listeningAt = base;
    state.slice(gamePageKey).baseUrl = base;
  };
  // The page server outlives a reset: keep its address.
  state.onReset(() => {
    if (listeningAt !== null) state.slice(gamePageKey).baseUrl = listeningAt;
  });
  serveGamePagesHere(root, state);
  if (test && framesLoopbackGames(staticDir)) {
    // Tests play the games from an origin of their own, as a real provider serves them (their
    // build's page policy frames it; any other build would refuse it, and plays them from here).
    const gameServer = startGamePageServer(state, found);
    io.httpServer.once('close', () => {
      gameServer.closeAllConnections();
      gameServer.close();
    });
  } else {
    // A development server plays them from its own origin, which the built app's page policy frames.
    io.httpServer.once('listening', () => {
      const { port } = io.httpServer.address() as AddressInfo;
      found(`http://127.0.0.1:${port}/pemba`);
    });
  }
  if (!test) return;

  /** A game win reaches the user's connections as "wallet-updated" with reason "GAME_WIN". */
  test.post('/games/win', (ctx) => {
    const b = bodyOf(ctx);
    const payload = {
      reason: 'GAME_WIN',
      delta: b['delta'],
      gameName: b['gameName'],
      totalDiamonds: b['totalDiamonds'],
    };
    const to = typeof b['userId'] === 'string' ? io.to(userChannel(b['userId'])) : io;
    to.emit('wallet-updated', payload);
    return { status: 200, body: payload };
  });

  test.get('/games/requests', () => ({
    status: 200,
    body: { baseUrl: pembaBaseUrl(state, PEMBA_BASE_URL), requests: state.slice(gamePageKey).requests },
  }));
}
