import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Server as SocketServer } from 'socket.io';
import type { Router } from '../router';
import type { ServerState } from '../server-state';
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

function startGamePageServer(state: ServerState, onListening: (base: string) => void): Server {
  const s = () => state.slice(gamePageKey);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const m = /^\/pemba\/([^/]+)\/(?:level(\d+))?$/.exec(url.pathname);
    const token = url.searchParams.get('token') ?? '';
    const tokenValid = token !== '' && socialState(state).gameCodes.includes(token);
    const referer = req.headers.referer ?? '';
    s().requests.push({ path: url.pathname, referer, tokenValid });
    const headers = { 'Content-Type': 'text/html; charset=utf-8', 'Referrer-Policy': 'no-referrer' };
    if (!m) {
      res.writeHead(404, headers).end('<p>Not found</p>');
      return;
    }
    if (!tokenValid) {
      res.writeHead(403, headers).end('<p>This game link has expired.</p>');
      return;
    }
    let game: string;
    try {
      game = decodeURIComponent(m[1]!);
    } catch {
      res.writeHead(400, headers).end('<p>Bad game name</p>');
      return;
    }
    res.writeHead(200, headers).end(gamePage(game, Number(m[2] ?? '1'), url.search));
  });
  server.listen(0, '127.0.0.1', () => {
    const { port } = server.address() as AddressInfo;
    onListening(`http://127.0.0.1:${port}/pemba`);
  });
  return server;
}

/**
 * The stand-in's discovery extras: the web games' own page server on a second loopback origin
 * (closed with the app server), and test controls for game wins and game page requests.
 */
export function registerDiscoveryRoutes(io: SocketServer, state: ServerState, test: Router | null): void {
  let listeningAt: string | null = null;
  const gameServer = startGamePageServer(state, (base) => {
    listeningAt = base;
    state.slice(gamePageKey).baseUrl = base;
  });
  // The page server outlives a reset: keep its address.
  state.onReset(() => {
    if (listeningAt !== null) state.slice(gamePageKey).baseUrl = listeningAt;
  });
  io.httpServer.once('close', () => {
    gameServer.closeAllConnections();
    gameServer.close();
  });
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
