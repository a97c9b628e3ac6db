import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Reply, RequestContext, Router } from '../router';
import { envelope, fail } from '../router';
import type { ServerState } from '../server-state';
import { scriptable } from './auth-routes';
import { findPerson, roomState } from './room-routes';
import { authed } from './route-helpers';

const escapeHtml = (t: string): string => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The share page. With the built app at hand it serves the app itself, so a browser that opens a
 * share link starts the app with the link as its address; otherwise a small page pointing at the
 * app's own link.
 */
function sharePage(staticDir: string | null, ctx: RequestContext): Reply {
  const index = staticDir ? join(staticDir, 'index.html') : null;
  if (index && existsSync(index)) {
    let html = readFileSync(index, 'utf8');
    // The page lives under /share/room/<id>/: the app's relative asset paths must still resolve
    // from the root. The address bar keeps the share link, which the app reads at start.
    if (!/<base\s/i.test(html)) html = html.replace(/<head([^>]*)>/i, '<head$1><base href="/">');
    return {
      status: 200,
      text: html,
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    };
  }
  const id = ctx.params['roomId'] ?? '';
  const deepLink = `dadovadod://room/${encodeURIComponent(id)}`;
  return {
    status: 200,
    text: `<!doctype html><meta charset="utf-8"><title>Velvo Live</title><a href="${escapeHtml(deepLink)}">Open in Velvo Live</a>`,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  };
}

/** Share links: the public room lookup, share counting and the share page. */
export function registerShareRoutes(
  api: Router,
  root: Router,
  state: ServerState,
  staticDir: string | null,
): void {
  api.get(
    '/share/room/:roomId',
    scriptable(state, (ctx) => {
      const r = roomState(state).rooms.find((x) => x.id === ctx.params['roomId']);
      if (!r) return fail(404, 'Room not found', ctx.path);
      const host = findPerson(state, r.hostUserId);
      return envelope({
        exists: true,
        isLive: r.status === 'LIVE',
        status: r.status === 'LIVE' ? 'LIVE' : 'ENDED',
        roomName: r.roomName,
        hostName: host?.displayName ?? null,
        hostId: r.hostUserId,
        hostImage: host?.avatar ?? r.coverImage,
        hostAvatarFrame: host?.avatarFrame ?? null,
        roomType: r.type,
        totalSeats: r.totalSeats,
      });
    }),
  );

  api.post(
    '/share/room/:roomId/track',
    authed(state, (ctx) => {
      const r = roomState(state).rooms.find((x) => x.id === ctx.params['roomId']);
      if (!r) return fail(404, 'Room not found', ctx.path);
      r.shareCount++;
      return envelope({ shareCount: r.shareCount }, 'Share counted');
    }),
  );

  api.get('/share/room/:roomId/open', (ctx) => sharePage(staticDir, ctx));
  root.get('/share/room/:roomId/open', (ctx) => sharePage(staticDir, ctx));
}
