import type { Server as SocketServer } from 'socket.io';
import type { RequestContext, Router } from '../router';
import { envelope } from '../router';
import type { ServerState } from '../server-state';
import { roomState, roomSummaryJson, type Person, type StandInRoom } from './room-routes';

/**
 * The home feed's side of the stand-in: feed hosts and rooms enough to page through (video and
 * audio, in several countries, some with animated frames), their pictures, the promotional
 * "/banners", and test controls that change a room and announce it with the room-list events.
 */

export interface BannerJson {
  id: string | number;
  imageUrl: string;
  title?: string | null;
  description?: string | null;
  linkUrl?: string | null;
  ctaLabel?: string | null;
}

interface FeedSlice {
  banners: { status: number; list: BannerJson[] };
  bannerRequests: number;
}

const FEED_COUNTRIES = ['Bangladesh', 'Pakistan', 'India', 'Nepal', 'USA', 'Afghanistan'] as const;
const FEED_NAMES = [
  'Tania',
  'Rafi',
  'Meher',
  'Arjun',
  'Sabina',
  'Kiran',
  'Zara',
  'Omar',
  'Priya',
  'Hamid',
  'Lina',
  'Dev',
  'Nadia',
  'Ravi',
  'Sara',
  'Imran',
  'Asha',
  'Farid',
  'Maya',
  'Bilal',
  'Noor',
  'Kabir',
  'Rina',
  'Yusuf',
  'Anya',
  'Tariq',
  'Isha',
  'Samir',
  'Leela',
  'Karim',
  'Diya',
  'Fahim',
  'Mira',
  'Sohail',
  'Tara',
  'Jamal',
  'Riya',
  'Adil',
  'Sana',
  'Vikram',
  'Hina',
  'Arif',
  'Neha',
  'Rashid',
  'Pooja',
  'Nabil',
  'Kavya',
  'Zubair',
];
/** Video rooms in the seed: three feed pages of 20 (two full, one part). */
export const FEED_VIDEO_ROOMS = 44;
export const FEED_AUDIO_ROOMS = 4;
/** The room frame of some feed cards: drawn for the card's picture (served from the media folder). */
export const ROOM_FRAME_PATH = '/files/frames/card-glow.svga';
const SEED_TIME = Date.parse('2024-06-01T18:00:00.000Z');

function feedHostId(i: number): string {
  return `h-${3001 + i}`;
}

function feedPeople(): Person[] {
  return FEED_NAMES.map((name, i) => ({
    id: feedHostId(i),
    numericId: 3001 + i,
    username: name.toLowerCase(),
    displayName: name,
    avatar: `/files/avatars/${feedHostId(i)}.png`,
    avatarFrame: null,
    country: FEED_COUNTRIES[i % FEED_COUNTRIES.length]!,
    level: 5 + (i % 20),
    vipLevel: i % 4,
    isVerified: true,
  }));
}

/** Viewer ids that stand for an audience of `n` (they name nobody the server knows). */
function viewers(n: number, roomId: string): string[] {
  return Array.from({ length: n }, (_, k) => `viewer-${roomId}-${k}`);
}

function feedRoom(i: number, type: 'VIDEO' | 'AUDIO'): StandInRoom {
  const id = type === 'VIDEO' ? `f${String(i + 1).padStart(3, '0')}` : `p${String(i + 1).padStart(3, '0')}`;
  const hostIndex = type === 'VIDEO' ? i : FEED_VIDEO_ROOMS + i;
  // Different sizes everywhere, so the sort order shows.
  const count = type === 'VIDEO' ? ((i * 37) % 211) + 3 : 60 - i * 7;
  return {
    id,
    roomName: type === 'VIDEO' ? `Evening live ${i + 1}` : `Party ${i + 1}`,
    type,
    category: 'LIVE',
    status: 'LIVE',
    hostUserId: feedHostId(hostIndex),
    audioEngine: type === 'AUDIO' ? 'LIVEKIT' : 'AGORA',
    isOffline: type === 'VIDEO' && i === FEED_VIDEO_ROOMS - 1,
    totalSeats: type === 'AUDIO' ? 8 + 4 * (i % 4) : 8,
    seatLocks: type === 'AUDIO' && i === 0 ? [3] : [],
    seats: [],
    allowGuest: true,
    allowGuestRequests: true,
    announcement: null,
    hostBoardNotice: null,
    notice: null,
    audience: viewers(count, id),
    joinedUsers: [],
    guestRequests: [],
    blocked: [],
    messages: [],
    totalCoins: 0,
    giftsReceived: 0,
    wallpaperUrl: null,
    coverImage: null,
    shareCount: 0,
    createdAt: new Date(SEED_TIME + i * 60_000).toISOString(),
    country: FEED_COUNTRIES[hostIndex % FEED_COUNTRIES.length],
    roomFrame: i % 6 === 0 ? ROOM_FRAME_PATH : null,
  };
}

function seedBanners(): BannerJson[] {
  return [
    {
      id: 'b1',
      imageUrl: '/files/banners/b1.svg',
      title: 'Weekend Party Night',
      description: 'Join the biggest party room of the week. Gifts sent tonight count double on the board.',
      linkUrl: 'dadovadod://room/p001',
      ctaLabel: 'Join the party',
    },
    {
      id: 'b2',
      imageUrl: '/files/banners/b2.svg',
      title: 'New host rewards',
      description: 'Go live for seven days in a row and earn a bonus.',
      linkUrl: 'https://velvo.example/rewards',
      ctaLabel: null,
    },
    { id: 'b3', imageUrl: '/files/banners/b3.svg' },
  ];
}

const slices = new WeakMap<ServerState, FeedSlice>();

function seedSlice(): FeedSlice {
  return { banners: { status: 200, list: seedBanners() }, bannerRequests: 0 };
}

/** Adds the feed hosts and rooms to the room slice (after it has been seeded or reset). */
function addFeedSeed(state: ServerState): void {
  const rooms = roomState(state);
  rooms.people.push(...feedPeople());
  for (let i = 0; i < FEED_VIDEO_ROOMS; i++) rooms.rooms.push(feedRoom(i, 'VIDEO'));
  for (let i = 0; i < FEED_AUDIO_ROOMS; i++) rooms.rooms.push(feedRoom(i, 'AUDIO'));
}

export function feedState(state: ServerState): FeedSlice {
  let slice = slices.get(state);
  if (!slice) {
    slice = seedSlice();
    slices.set(state, slice);
    // The room slice resets first (it registered first), then the feed seed goes back in.
    roomState(state);
    addFeedSeed(state);
    state.onReset(() => {
      slices.set(state, seedSlice());
      addFeedSeed(state);
    });
  }
  return slice;
}

const PALETTE = ['#ff5fa2', '#8ec5ff', '#f7cb5a', '#b58cff', '#5fe3b0', '#ff7a59'];

function bannerPicture(n: number): string {
  const a = PALETTE[n % PALETTE.length]!;
  const b = PALETTE[(n + 3) % PALETTE.length]!;
  const lines = ['WEEKEND PARTY NIGHT', 'NEW HOST REWARDS', 'VELVO LIVE'];
  // 16:9, with the words in the middle band that a wide carousel frame keeps.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="540" viewBox="0 0 960 540">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="960" height="540" fill="url(#g)"/><circle cx="840" cy="120" r="200" fill="#ffffff" fill-opacity="0.15"/>
<text x="480" y="290" font-family="sans-serif" font-size="64" font-weight="800" text-anchor="middle" fill="#ffffff">${lines[(n - 1 + lines.length) % lines.length]}</text></svg>`;
}

function svgReply(ctx: RequestContext, svg: string) {
  const bytes = Buffer.from(svg, 'utf8');
  ctx.res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': String(bytes.length),
    'Cache-Control': 'max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    // A picture only: nothing in it may run or load.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  ctx.res.end(bytes);
  return { status: 200 };
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function registerFeedRoutes(
  api: Router,
  root: Router,
  state: ServerState,
  io: SocketServer,
  test: Router | null,
): void {
  feedState(state);
  const s = () => feedState(state);

  // Banners are public: no token needed.
  api.get('/banners', () => {
    const b = s().banners;
    s().bannerRequests++;
    if (b.status !== 200)
      return { status: b.status, body: { success: false, message: 'Banners unavailable' } };
    return envelope(b.list);
  });

  root.get('/files/banners/:name', (ctx) => {
    const m = /^b(\d)\.svg$/.exec(ctx.params['name'] ?? '');
    if (!m) return { status: 404, text: 'Not found' };
    return svgReply(ctx, bannerPicture(Number(m[1])));
  });

  if (!test) return;

  // ---- test controls under "/__test/feed" ----

  const body = (ctx: RequestContext): Record<string, unknown> => (isMap(ctx.body) ? ctx.body : {});
  const liveRoom = (id: unknown) =>
    typeof id === 'string'
      ? roomState(state).rooms.find((r) => r.id === id && r.status === 'LIVE')
      : undefined;

  /** What "/banners" answers: {status?, banners?}. */
  test.post('/feed/banners', (ctx) => {
    const b = body(ctx);
    const status = typeof b['status'] === 'number' ? b['status'] : 200;
    const list = Array.isArray(b['banners']) ? (b['banners'].filter(isMap) as unknown as BannerJson[]) : [];
    s().banners = { status, list };
    return { status: 204 };
  });

  test.get('/feed/banners/requests', () => ({ status: 200, body: { count: s().bannerRequests } }));

  /** A room's audience becomes `audienceCount`, announced to every connection as "room-count-update". */
  test.post('/feed/count', (ctx) => {
    const b = body(ctx);
    const r = liveRoom(b['roomId']);
    const count = b['audienceCount'];
    if (!r || typeof count !== 'number' || !Number.isInteger(count) || count < 0)
      return { status: 400, body: { message: 'a live roomId and a whole audienceCount are required' } };
    r.audience = viewers(count, r.id);
    io.emit('room-count-update', { roomId: r.id, audienceCount: count });
    return { status: 200, body: { roomId: r.id, audienceCount: count } };
  });

  /** A room ends and every connection hears "room-removed". */
  test.post('/feed/remove', (ctx) => {
    const r = liveRoom(body(ctx)['roomId']);
    if (!r) return { status: 404, body: { message: 'no such live room' } };
    r.status = 'ENDED';
    io.emit('room-removed', { roomId: r.id });
    return { status: 200, body: { roomId: r.id } };
  });

  /** A room is announced as live ("live-room") with its list record. */
  test.post('/feed/live', (ctx) => {
    const r = liveRoom(body(ctx)['roomId']);
    if (!r) return { status: 404, body: { message: 'no such live room' } };
    io.emit('live-room', roomSummaryJson(state, r));
    return { status: 200, body: { roomId: r.id } };
  });
}
