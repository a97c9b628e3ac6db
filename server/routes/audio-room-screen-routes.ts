import type { Server as SocketServer } from 'socket.io';
import { mediaFileBytes } from '../media-files';
import { envelope, type Router } from '../router';
import type { ServerState } from '../server-state';
import { authed } from './route-helpers';
import { ROOM_EMOJI_IDS } from './room-interaction-routes';
import { roomChannel } from './rooms/room-presence';
import { findRoom } from './rooms/room-state';
import { equippedAsset, storeState, type StandInStoreItem } from './store-state';

/** The stand-in's wallpaper pictures, served under "/files/wallpapers/". */
const WALLPAPERS: Record<string, [string, string, string]> = {
  'night-sky.svg': ['#0b1d4a', '#3a1c6e', '#b14b9c'],
  'sunset-dunes.svg': ['#ff9a5a', '#e2537a', '#4b1d5e'],
};

const WALLPAPER_ITEMS: StandInStoreItem[] = [
  {
    id: 'si-night-sky',
    categoryId: 'sc-wallpapers',
    name: 'Night Sky',
    type: 'WALLPAPER',
    description: 'A starry night over the room.',
    imageUrl: '/files/wallpapers/night-sky.svg',
    animationUrl: null,
    isVIP: false,
    options: [{ durationDays: 30, price: 300 }],
  },
  {
    id: 'si-sunset-dunes',
    categoryId: 'sc-wallpapers',
    name: 'Sunset Dunes',
    type: 'wallpaper',
    description: null,
    imageUrl: '/files/wallpapers/sunset-dunes.svg',
    animationUrl: null,
    isVIP: false,
    options: [{ durationDays: 30, price: 300 }],
  },
];

/** The hosts whose backpack starts with every wallpaper (ava). */
const WALLPAPER_OWNERS = ['u-1001'];

function seedWallpapers(state: ServerState): void {
  const s = storeState(state);
  for (const item of WALLPAPER_ITEMS)
    if (!s.items.some((i) => i.id === item.id)) s.items.push({ ...item, options: [...item.options] });
  const wallpapers = s.items.filter((i) => i.type.toUpperCase() === 'WALLPAPER');
  for (const userId of WALLPAPER_OWNERS)
    for (const item of wallpapers) {
      if (s.owned.some((u) => u.userId === userId && u.storeItemId === item.id)) continue;
      s.owned.push({
        id: `ui-wp-${userId}-${item.id}`,
        userId,
        storeItemId: item.id,
        isEquipped: false,
        expiresAt: null,
        purchasedAt: new Date().toISOString(),
      });
    }
}

/** The wallpaper a user has equipped (either case of the type), or null. */
function equippedWallpaper(state: ServerState, userId: string): string | null {
  return equippedAsset(state, userId, 'WALLPAPER') ?? equippedAsset(state, userId, 'wallpaper');
}

function svgWallpaper([a, b, c]: [string, string, string]): string {
  const stars = Array.from({ length: 24 }, (_, i) => {
    const x = (i * 97) % 390;
    const y = (i * 53) % 500;
    return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3) * 0.6}" fill="#fff" opacity="0.5"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset=".55" stop-color="${b}"/><stop offset="1" stop-color="${c}"/></linearGradient></defs>` +
    `<rect width="390" height="844" fill="url(#g)"/>${stars}</svg>`
  );
}

/**
 * The audio room screen's share of the stand-in: the room emoji catalogue ("/emojis"), wallpapers
 * in the store with a host's backpack holding them, and "set-room-wallpaper": the room's host asks,
 * the server takes the wallpaper the host has equipped (never an address from the client) and tells
 * the whole room with "room-wallpaper-updated".
 */
export function registerAudioRoomScreenRoutes(
  api: Router,
  root: Router,
  io: SocketServer,
  state: ServerState,
): void {
  seedWallpapers(state);
  state.onReset(() => seedWallpapers(state));

  api.get(
    '/emojis',
    authed(state, () =>
      envelope(ROOM_EMOJI_IDS.map((id, i) => ({ id, imageUrl: `/files/emoji/${id}.svg`, sortOrder: i + 1 }))),
    ),
  );

  root.get('/files/wallpapers/:name', (ctx) => {
    const name = ctx.params['name'] ?? '';
    // A drawn picture of the media folder first ("lounge.jpg"), else one of the gradients.
    const drawn = /^[\w-]+\.jpg$/.test(name) ? mediaFileBytes(`files/wallpapers/${name}`) : null;
    if (drawn) {
      ctx.res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': drawn.length });
      ctx.res.end(drawn);
      return { status: 200 };
    }
    const colours = Object.prototype.hasOwnProperty.call(WALLPAPERS, name) ? WALLPAPERS[name] : undefined;
    if (!colours) return { status: 404, text: 'Not found' };
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff' },
      text: svgWallpaper(colours),
    };
  });

  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);
    socket.on('set-room-wallpaper', (p: unknown) => {
      const q = typeof p === 'object' && p !== null ? (p as Record<string, unknown>) : {};
      const roomId = typeof q['roomId'] === 'string' ? q['roomId'].trim() : '';
      const r = findRoom(state, roomId);
      if (!r || r.status !== 'LIVE' || r.hostUserId !== userId) return;
      r.wallpaperUrl = equippedWallpaper(state, userId);
      io.to(roomChannel(r.id)).emit('room-wallpaper-updated', {
        roomId: r.id,
        wallpaperUrl: r.wallpaperUrl ?? '',
      });
    });
  });
}
