import { randomBytes } from 'node:crypto';
import type { Server as SocketServer } from 'socket.io';
import { envelope, fail, type Reply, type RequestContext, type Router } from '../router';
import { defineSlice, type ServerState } from '../server-state';
import { authState, type StandInUser } from './auth-state';
import { authed, bodyOf, textField } from './route-helpers';
import { byteRange } from '../byte-range';
import { mediaFileBytes } from '../media-files';
import { equippedFrame } from './store-state';
import { userChannel } from './rooms/room-presence';
import { historyParty, recordWalletMove } from './wallet-history';

/**
 * Fan clubs and paid calls of the stand-in: clubs with plans, joining with the wallet charged,
 * members-only posts with uploaded media served back, and calls between two signed-in users
 * with the four socket events, a charge every minute and the end.
 */

export interface StandInPlan {
  days: number;
  coins: number;
}

export interface StandInClub {
  hostId: string;
  name: string;
  badgeText: string;
  description: string | null;
  coverUrl: string | null;
  callEnabled: boolean;
  callRatePerMinute: number;
  plans: StandInPlan[];
}

export interface StandInPost {
  id: string;
  hostId: string;
  type: 'TEXT' | 'IMAGE' | 'VIDEO';
  text: string | null;
  mediaUrl: string | null;
  durationSec: number | null;
  createdAt: string;
}

type CallStatus = 'RINGING' | 'ACCEPTED' | 'LIVE' | 'ENDED' | 'DECLINED' | 'TIMEOUT' | 'CANCELLED';

export interface StandInCall {
  id: string;
  callerId: string;
  hostId: string;
  status: CallStatus;
  ratePerMinute: number;
  connected: Set<string>;
  liveAt: number | null;
  minutesBilled: number;
  totalCharged: number;
  hostEarnedCoins: number;
  nextChargeAt: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** A party with no socket connection: the call ends when the grace runs out. */
  graceTimer: ReturnType<typeof setTimeout> | null;
  /** A minute fell due while a party had no connection: charged only if it comes back. */
  chargeHeld: boolean;
  /** When a party lost its last connection; the call's length ends there if it never comes back. */
  lostAt: number | null;
}

interface MediaFile {
  type: string;
  bytes: Buffer;
}

interface FanClubSlice {
  clubs: Map<string, StandInClub>;
  /** "hostId:userId" → when the membership ends (ms). */
  memberships: Map<string, number>;
  posts: StandInPost[];
  media: Map<string, MediaFile>;
  calls: Map<string, StandInCall>;
  nextId: number;
  /** How long a billed minute lasts (tests shorten it). */
  minuteMs: number;
  /** How long a call may ring before it times out. */
  ringMs: number;
  /** How long a party may be without any socket connection before its call ends. */
  graceMs: number;
}

export const FAN_HOST_ID = 'u-1001';
export const FAN_SEED = [
  { id: 'u-3001', numericId: 100301, username: 'cleo', email: 'cleo@velvo.test', displayName: 'Cleo Fan' },
  { id: 'u-3002', numericId: 100302, username: 'dev', email: 'dev@velvo.test', displayName: 'Dev Member' },
] as const;

const DAY_MS = 86_400_000;
/** A call whose party has had no socket connection for this long ends (its browser is gone). */
export const CALL_GRACE_MS = 30_000;
export const IMAGE_LIMIT = 10 * 1024 * 1024;
export const VIDEO_LIMIT = 50 * 1024 * 1024;
export const COVER_LIMIT = 5 * 1024 * 1024;

/** The seed video post plays one of the stand-in's own drawn clips. */
const SEED_VIDEO = 'seed-studio.mp4';

function seedSlice(): FanClubSlice {
  const now = Date.now();
  const seedVideo = mediaFileBytes('files/fan-club/studio-clip.mp4');
  return {
    clubs: new Map([
      [
        FAN_HOST_ID,
        {
          hostId: FAN_HOST_ID,
          name: 'Ava’s Circle',
          badgeText: 'AVA',
          description: 'Late-night talks, first listens and 1v1 calls.',
          coverUrl: null,
          callEnabled: true,
          callRatePerMinute: 2500,
          plans: [
            { days: 3, coins: 30_000 },
            { days: 7, coins: 60_000 },
            { days: 30, coins: 200_000 },
          ],
        },
      ],
    ]),
    memberships: new Map([[`${FAN_HOST_ID}:u-3002`, now + 10 * DAY_MS]]),
    posts: [
      {
        id: 'post-0',
        hostId: FAN_HOST_ID,
        type: 'VIDEO',
        text: 'A first look from the studio: tap to play.',
        mediaUrl: `/files/fan-club/${SEED_VIDEO}`,
        durationSec: 3,
        createdAt: new Date(now - 26 * 3_600_000).toISOString(),
      },
      {
        id: 'post-1',
        hostId: FAN_HOST_ID,
        type: 'TEXT',
        text: 'Members only: the set list for Friday’s live is ready. Tell me which song opens!',
        mediaUrl: null,
        durationSec: null,
        createdAt: new Date(now - 3 * 3_600_000).toISOString(),
      },
    ],
    media: new Map(seedVideo ? [[SEED_VIDEO, { type: 'video/mp4', bytes: seedVideo }]] : []),
    calls: new Map(),
    nextId: 1,
    minuteMs: 60_000,
    ringMs: 60_000,
    graceMs: CALL_GRACE_MS,
  };
}

const FAN_CLUB = defineSlice('fan-club', seedSlice);

export function fanClubState(state: ServerState): FanClubSlice {
  return state.slice(FAN_CLUB);
}

function seedFans(state: ServerState): void {
  const users = authState(state).users;
  const ava = users.find((u) => u.id === FAN_HOST_ID);
  for (const f of FAN_SEED) {
    if (users.some((u) => u.id === f.id)) continue;
    users.push({
      ...f,
      phone: null,
      avatar: `/files/avatars/${f.id}.png`,
      bio: null,
      gender: f.id === 'u-3001' ? 'FEMALE' : 'MALE',
      dateOfBirth: '1998-06-01',
      country: 'Brazil',
      age: 28,
      googleUID: null,
      facebookId: null,
      role: [],
      isEmailVerified: true,
      passwordHash: ava?.passwordHash ?? null,
      fcmToken: null,
      lastLoginIp: null,
      wallet: { coins: 0, diamonds: 500_000, sellerDiamonds: 0 },
      levelProgress: { currentLevel: 4, totalDiamonds: 1200 },
      level: 4,
      vipLevel: f.id === 'u-3002' ? 3 : 0,
      svipLevel: 0,
      createdAt: '2024-01-10T12:00:00.000Z',
    });
  }
}

/** What the media type of an upload really is, told by its first bytes. */
function sniff(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])))
    return 'image/png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'image/webp';
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') return 'video/mp4';
  return null;
}

async function formOf(ctx: RequestContext): Promise<FormData | null> {
  const type = String(ctx.headers['content-type'] ?? '');
  if (!type.startsWith('multipart/form-data')) return null;
  try {
    return await new Response(new Uint8Array(ctx.rawBytes), { headers: { 'content-type': type } }).formData();
  } catch {
    return null;
  }
}

function userPublic(u: StandInUser | undefined, state: ServerState) {
  return {
    id: u?.id ?? '',
    name: u?.displayName ?? '',
    displayName: u?.displayName ?? '',
    avatar: u?.avatar ?? '',
    // The frame the user wears, so the other phone draws it around their avatar.
    avatarFrame: (u && equippedFrame(state, u.id)) ?? '',
    vipLevel: u?.vipLevel ?? 0,
  };
}

export function registerFanClubRoutes(
  api: Router,
  root: Router,
  io: SocketServer,
  state: ServerState,
  test: Router | null,
): void {
  const s = () => fanClubState(state);
  seedFans(state);
  state.onReset(() => {
    for (const c of fanClubState(state).calls.values()) {
      if (c.timer) clearTimeout(c.timer);
      if (c.graceTimer) clearTimeout(c.graceTimer);
    }
    seedFans(state);
  });
  const users = () => authState(state).users;
  const userOf = (id: string) => users().find((u) => u.id === id);
  const toUser = (id: string, event: string, payload: unknown) => io.to(userChannel(id)).emit(event, payload);
  const isMember = (hostId: string, userId: string) =>
    (s().memberships.get(`${hostId}:${userId}`) ?? 0) > Date.now();
  const newId = (prefix: string) => `${prefix}-${s().nextId++}-${randomBytes(3).toString('hex')}`;

  const clubJson = (c: StandInClub) => ({
    name: c.name,
    badgeText: c.badgeText,
    description: c.description,
    coverUrl: c.coverUrl,
    callEnabled: c.callEnabled,
    memberCount: [...s().memberships.entries()].filter(
      ([k, until]) => k.startsWith(`${c.hostId}:`) && until > Date.now(),
    ).length,
  });

  const postJson = (p: StandInPost) => ({
    id: p.id,
    type: p.type,
    text: p.text,
    mediaUrl: p.mediaUrl,
    durationSec: p.durationSec,
    createdAt: p.createdAt,
    hostUser: userPublic(userOf(p.hostId), state),
  });

  /** Keeps an upload's file when its bytes are of an accepted type and within its limit. */
  async function keepMedia(
    file: Blob,
    accept: readonly string[],
    limitFor: (type: string) => number,
  ): Promise<{ error: Reply } | { url: string; type: string }> {
    const bytes = Buffer.from(await file.arrayBuffer());
    const type = sniff(bytes);
    if (!type || !accept.includes(type)) return { error: fail(415, 'Unsupported file type') };
    if (bytes.length === 0 || bytes.length > limitFor(type)) return { error: fail(413, 'File is too large') };
    const name = `${newId('m')}.${type.split('/')[1]}`;
    s().media.set(name, { type, bytes });
    return { url: `/files/fan-club/${name}`, type };
  }

  api.get(
    '/fan-club/host/:hostUserId',
    authed(state, (ctx, user) => {
      const hostId = ctx.params['hostUserId'] ?? '';
      if (!userOf(hostId)) return fail(404, 'User not found', ctx.path);
      const club = s().clubs.get(hostId);
      const until = s().memberships.get(`${hostId}:${user.id}`);
      const member = until !== undefined && until > Date.now();
      return envelope({
        club: club ? clubJson(club) : null,
        isHost: user.id === hostId,
        isMember: member,
        membership: until !== undefined ? { expiresAt: new Date(until).toISOString() } : null,
        plans: club?.plans ?? [],
        callRatePerMinute: club?.callRatePerMinute ?? 10000,
      });
    }),
  );

  api.post(
    '/fan-club/join/:hostUserId',
    authed(state, (ctx, user) => {
      const hostId = ctx.params['hostUserId'] ?? '';
      const club = s().clubs.get(hostId);
      if (!club) return fail(404, 'Fan club not found', ctx.path);
      if (hostId === user.id) return fail(400, 'You cannot join your own fan club', ctx.path);
      const plan = club.plans.find((p) => p.days === bodyOf(ctx)['planDays']);
      if (!plan) return fail(400, 'Choose one of the club’s plans', ctx.path);
      if (user.wallet.diamonds < plan.coins) return fail(400, 'Insufficient balance to join', ctx.path);
      user.wallet.diamonds -= plan.coins;
      const host = userOf(hostId);
      if (host) host.wallet.coins += plan.coins;
      const joined = `${club.name} · ${plan.days}-day membership`;
      recordWalletMove(state, user.id, {
        currency: 'DIAMOND',
        amount: plan.coins,
        direction: 'OUT',
        type: 'FAN_CLUB_JOIN',
        counterparty: historyParty(host),
        description: `Joined ${joined}`,
      });
      recordWalletMove(state, hostId, {
        currency: 'COIN',
        amount: plan.coins,
        direction: 'IN',
        type: 'FAN_CLUB_MEMBERSHIP',
        counterparty: historyParty(user),
        description: `New member of ${joined}`,
      });
      const key = `${hostId}:${user.id}`;
      const from = Math.max(Date.now(), s().memberships.get(key) ?? 0);
      s().memberships.set(key, from + plan.days * DAY_MS);
      toUser(user.id, 'wallet-updated', {
        diamonds: user.wallet.diamonds,
        reason: 'FAN_CLUB_JOIN',
        delta: -plan.coins,
      });
      return envelope({
        expiresAt: new Date(from + plan.days * DAY_MS).toISOString(),
        balance: user.wallet.diamonds,
      });
    }),
  );

  api.get(
    '/fan-club/posts/:hostUserId',
    authed(state, (ctx, user) => {
      const hostId = ctx.params['hostUserId'] ?? '';
      if (hostId !== user.id && !isMember(hostId, user.id)) return fail(403, 'Members only', ctx.path);
      const all = s()
        .posts.filter((p) => p.hostId === hostId)
        .reverse();
      const limit = Math.min(50, Math.max(1, Number(ctx.query.get('limit')) || 20));
      const cursor = ctx.query.get('cursor');
      const start = cursor ? all.findIndex((p) => p.id === cursor) + 1 : 0;
      const page = all.slice(start, start + limit);
      const hasNext = start + limit < all.length;
      return envelope({
        posts: page.map(postJson),
        isMember: true,
        hasNext,
        nextCursor: hasNext ? page[page.length - 1]!.id : null,
      });
    }),
  );

  api.post(
    '/fan-club/posts',
    authed(state, async (ctx, user) => {
      if (!s().clubs.has(user.id)) return fail(403, 'Only a club’s host can post', ctx.path);
      const form = await formOf(ctx);
      let text: string | null;
      let type: string;
      let mediaUrl: string | null = null;
      let durationSec: number | null = null;
      if (form) {
        const t = form.get('text');
        text = typeof t === 'string' ? t : null;
        const d = Number(form.get('durationSec'));
        durationSec = Number.isInteger(d) && d > 0 ? d : null;
        const file = form.get('file');
        if (!(file instanceof Blob)) return fail(400, 'A file is required', ctx.path);
        const kept = await keepMedia(file, ['image/jpeg', 'image/png', 'image/webp', 'video/mp4'], (t) =>
          t === 'video/mp4' ? VIDEO_LIMIT : IMAGE_LIMIT,
        );
        if ('error' in kept) return kept.error;
        mediaUrl = kept.url;
        type = kept.type === 'video/mp4' ? 'VIDEO' : 'IMAGE';
        if (type === 'VIDEO' && durationSec !== null && durationSec > 60)
          return fail(400, 'Videos may be 60 seconds at most', ctx.path);
      } else {
        const b = bodyOf(ctx);
        text = textField(b, 'text') || null;
        type = 'TEXT';
      }
      if (text !== null && text.length > 500)
        return fail(400, 'A post holds 500 characters at most', ctx.path);
      if (!text?.trim() && !mediaUrl) return fail(400, 'A post needs a text or a file', ctx.path);
      const post: StandInPost = {
        id: newId('post'),
        hostId: user.id,
        type: type as StandInPost['type'],
        text: text?.trim() || null,
        mediaUrl,
        durationSec,
        createdAt: new Date().toISOString(),
      };
      s().posts.push(post);
      return envelope(postJson(post), 'Created', 201);
    }),
  );

  api.delete(
    '/fan-club/posts/:postId',
    authed(state, (ctx, user) => {
      const i = s().posts.findIndex((p) => p.id === ctx.params['postId']);
      if (i < 0) return fail(404, 'Post not found', ctx.path);
      if (s().posts[i]!.hostId !== user.id) return fail(403, 'Only the host can delete this post', ctx.path);
      s().posts.splice(i, 1);
      return envelope(null, 'Deleted');
    }),
  );

  api.post(
    '/fan-club/create-or-update',
    authed(state, async (ctx, user) => {
      const form = await formOf(ctx);
      const given: Record<string, unknown> = {};
      let coverUrl: string | undefined;
      if (form) {
        for (const k of ['name', 'badgeText', 'description'] as const) {
          const v = form.get(k);
          if (typeof v === 'string') given[k] = v;
        }
        const c = form.get('callEnabled');
        if (typeof c === 'string') given['callEnabled'] = c === 'true';
        const cover = form.get('cover');
        if (cover instanceof Blob) {
          const kept = await keepMedia(cover, ['image/jpeg', 'image/png', 'image/webp'], () => COVER_LIMIT);
          if ('error' in kept) return kept.error;
          coverUrl = kept.url;
        }
      } else Object.assign(given, bodyOf(ctx));
      const existing = s().clubs.get(user.id);
      const name = typeof given['name'] === 'string' ? given['name'].trim() : undefined;
      const badge =
        typeof given['badgeText'] === 'string' ? given['badgeText'].trim().toUpperCase() : undefined;
      if (!existing && (!name || !badge))
        return fail(400, 'A new club needs a name and a badge text', ctx.path);
      if (name !== undefined && (name === '' || name.length > 20))
        return fail(400, 'A club name has 1 to 20 characters', ctx.path);
      if (badge !== undefined && !/^[A-Z0-9]{1,6}$/.test(badge))
        return fail(400, 'A badge text has 1 to 6 letters or digits', ctx.path);
      const description = typeof given['description'] === 'string' ? given['description'] : undefined;
      if (description !== undefined && description.length > 140)
        return fail(400, 'A description holds 140 characters at most', ctx.path);
      const club: StandInClub = existing ?? {
        hostId: user.id,
        name: name!,
        badgeText: badge!,
        description: null,
        coverUrl: null,
        callEnabled: true,
        callRatePerMinute: 10000,
        plans: [
          { days: 3, coins: 30_000 },
          { days: 7, coins: 60_000 },
          { days: 30, coins: 200_000 },
        ],
      };
      if (name !== undefined) club.name = name;
      if (badge !== undefined) club.badgeText = badge;
      if (description !== undefined) club.description = description.trim() || null;
      if (typeof given['callEnabled'] === 'boolean') club.callEnabled = given['callEnabled'];
      if (coverUrl) club.coverUrl = coverUrl;
      s().clubs.set(user.id, club);
      return envelope(clubJson(club));
    }),
  );

  const serveMedia = (ctx: RequestContext): Reply => {
    const file = s().media.get(ctx.params['name'] ?? '');
    if (!file) return { status: 404, text: 'Not found' };
    const size = file.bytes.length;
    // A player seeks by asking for the bytes it needs.
    const range = byteRange(String(ctx.headers['range'] ?? ''), size);
    const common = {
      'Content-Type': file.type,
      'Accept-Ranges': 'bytes',
      'X-Content-Type-Options': 'nosniff',
    };
    if (range === 'unsatisfiable') {
      ctx.res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` });
      ctx.res.end();
      return { status: 416 };
    }
    const part = range ? file.bytes.subarray(range.start, range.end + 1) : file.bytes;
    const status = range ? 206 : 200;
    ctx.res.writeHead(status, {
      ...common,
      'Content-Length': String(part.length),
      ...(range ? { 'Content-Range': `bytes ${range.start}-${range.end}/${size}` } : {}),
    });
    ctx.res.end(ctx.method === 'HEAD' ? undefined : part);
    return { status };
  };
  root.get('/files/fan-club/:name', serveMedia);
  root.on('HEAD', '/files/fan-club/:name', serveMedia);

  // ---- paid calls ----

  const partyOf = (call: StandInCall, userId: string) => userId === call.callerId || userId === call.hostId;
  const connected = (userId: string) => (io.sockets.adapter.rooms.get(userChannel(userId))?.size ?? 0) > 0;
  const openCallsOf = (userId: string) =>
    [...s().calls.values()].filter(
      (c) => partyOf(c, userId) && ['RINGING', 'ACCEPTED', 'LIVE'].includes(c.status),
    );

  // A party whose last connection closes has the grace to come back; the call then goes on (a
  // minute that fell due meanwhile is charged now), or it ends with the minutes that ran.
  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);
    for (const call of openCallsOf(userId)) {
      if (!connected(call.callerId) || !connected(call.hostId)) continue;
      if (call.graceTimer) clearTimeout(call.graceTimer);
      call.graceTimer = null;
      call.lostAt = null;
      if (call.chargeHeld) {
        call.chargeHeld = false;
        chargeMinute(call);
      }
    }
    socket.on('disconnect', () => {
      if (connected(userId)) return;
      for (const call of openCallsOf(userId)) {
        if (call.graceTimer) continue;
        call.lostAt = Date.now();
        call.graceTimer = setTimeout(() => {
          call.graceTimer = null;
          if (!connected(call.callerId) || !connected(call.hostId)) endCall(call, 'ENDED', 'DISCONNECT');
        }, s().graceMs);
      }
    });
  });
  const busy = (userId: string) =>
    [...s().calls.values()].some(
      (c) =>
        (c.callerId === userId || c.hostId === userId) && ['RINGING', 'ACCEPTED', 'LIVE'].includes(c.status),
    );

  function endCall(call: StandInCall, status: CallStatus, endReason: string): void {
    if (['ENDED', 'DECLINED', 'TIMEOUT', 'CANCELLED'].includes(call.status)) return;
    call.status = status;
    if (call.timer) clearTimeout(call.timer);
    call.timer = null;
    if (call.graceTimer) clearTimeout(call.graceTimer);
    call.graceTimer = null;
    call.chargeHeld = false;
    const payload = {
      sessionId: call.id,
      endReason,
      durationSec: call.liveAt
        ? Math.round((((endReason === 'DISCONNECT' && call.lostAt) || Date.now()) - call.liveAt) / 1000)
        : 0,
      minutesBilled: call.minutesBilled,
      totalCharged: call.totalCharged,
      hostEarnedCoins: call.hostEarnedCoins,
    };
    toUser(call.callerId, 'fan-club-call-ended', payload);
    toUser(call.hostId, 'fan-club-call-ended', payload);
  }

  /** Charges one minute; ends the call when the caller cannot pay it. */
  function chargeMinute(call: StandInCall): void {
    call.timer = null;
    // A minute starts only with both parties there: one without a connection may be gone for good.
    if (!connected(call.callerId) || !connected(call.hostId)) {
      call.chargeHeld = true;
      return;
    }
    const caller = userOf(call.callerId);
    const host = userOf(call.hostId);
    if (!caller || caller.wallet.diamonds < call.ratePerMinute) {
      endCall(call, 'ENDED', 'INSUFFICIENT_BALANCE');
      return;
    }
    caller.wallet.diamonds -= call.ratePerMinute;
    if (host) host.wallet.coins += call.ratePerMinute;
    call.minutesBilled += 1;
    const minute = `Fan club call · minute ${call.minutesBilled}`;
    recordWalletMove(state, caller.id, {
      currency: 'DIAMOND',
      amount: call.ratePerMinute,
      direction: 'OUT',
      type: 'FAN_CLUB_CALL',
      counterparty: historyParty(host),
      description: minute,
    });
    recordWalletMove(state, call.hostId, {
      currency: 'COIN',
      amount: call.ratePerMinute,
      direction: 'IN',
      type: 'FAN_CLUB_CALL',
      counterparty: historyParty(caller),
      description: minute,
    });
    call.totalCharged += call.ratePerMinute;
    call.hostEarnedCoins += call.ratePerMinute;
    call.nextChargeAt = Date.now() + s().minuteMs;
    const tick = {
      sessionId: call.id,
      minutesBilled: call.minutesBilled,
      totalCharged: call.totalCharged,
      hostEarnedCoins: call.hostEarnedCoins,
      callerBalance: caller.wallet.diamonds,
      isLowBalance: caller.wallet.diamonds < 2 * call.ratePerMinute,
      nextChargeAt: new Date(call.nextChargeAt).toISOString(),
    };
    toUser(call.callerId, 'fan-club-call-tick', tick);
    toUser(call.hostId, 'fan-club-call-tick', { ...tick, callerBalance: undefined });
    call.timer = setTimeout(() => chargeMinute(call), s().minuteMs);
  }

  /** The call a request names, when the signed-in user is one of its two parties. */
  const findCall = (ctx: RequestContext, user: StandInUser): { call: StandInCall } | { reply: Reply } => {
    const call = s().calls.get(textField(bodyOf(ctx), 'sessionId'));
    if (!call) return { reply: fail(404, 'Call not found', ctx.path) };
    if (!partyOf(call, user.id)) return { reply: fail(403, 'Not your call', ctx.path) };
    return { call };
  };

  api.post(
    '/fan-club/call/request',
    authed(state, (ctx, user) => {
      const hostId = textField(bodyOf(ctx), 'hostUserId');
      const club = s().clubs.get(hostId);
      const host = userOf(hostId);
      if (!club || !host) return fail(404, 'Fan club not found', ctx.path);
      if (hostId === user.id) return fail(400, 'You cannot call yourself', ctx.path);
      if (!isMember(hostId, user.id)) return fail(403, 'Join the fan club to call the host', ctx.path);
      if (!club.callEnabled) return fail(400, 'The host is not taking calls', ctx.path);
      if (user.wallet.diamonds < club.callRatePerMinute)
        return fail(400, 'Insufficient balance for a call', ctx.path);
      if (busy(user.id)) return fail(409, 'You are already in a call', ctx.path);
      const hostBusy = busy(hostId);
      const call: StandInCall = {
        id: newId('call'),
        callerId: user.id,
        hostId,
        status: 'RINGING',
        ratePerMinute: club.callRatePerMinute,
        connected: new Set(),
        liveAt: null,
        minutesBilled: 0,
        totalCharged: 0,
        hostEarnedCoins: 0,
        nextChargeAt: null,
        timer: null,
        graceTimer: null,
        chargeHeld: false,
        lostAt: null,
      };
      s().calls.set(call.id, call);
      // A host in a call (ringing, accepted or live) takes no second one: the ring ends at once as
      // declined, as the busy host's own app declines it, and the host hears nothing of it.
      if (hostBusy) {
        call.status = 'DECLINED';
        toUser(user.id, 'fan-club-call-ended', {
          sessionId: call.id,
          endReason: 'DECLINED',
          durationSec: 0,
          minutesBilled: 0,
          totalCharged: 0,
          hostEarnedCoins: 0,
        });
        return envelope({ sessionId: call.id, status: call.status });
      }
      call.timer = setTimeout(() => endCall(call, 'TIMEOUT', 'TIMEOUT'), s().ringMs);
      toUser(hostId, 'fan-club-call-request', {
        sessionId: call.id,
        caller: userPublic(user, state),
        callerVipLevel: user.vipLevel,
        clubName: club.name,
        clubBadge: club.badgeText,
        ratePerMinute: club.callRatePerMinute,
      });
      return envelope({ sessionId: call.id, status: call.status });
    }),
  );

  const media = (call: StandInCall, forId: string) => ({
    token: `local-${call.id}-${forId}`,
    wsUrl: `local://velvo-call/${call.id}`,
    livekitRoom: `fan-call-${call.id}`,
  });

  api.post(
    '/fan-club/call/respond',
    authed(state, (ctx, user) => {
      const found = findCall(ctx, user);
      if ('reply' in found) return found.reply;
      const call = found.call;
      if (call.hostId !== user.id) return fail(403, 'Only the host answers a call', ctx.path);
      if (call.status !== 'RINGING') return fail(409, 'The call is no longer ringing', ctx.path);
      const action = textField(bodyOf(ctx), 'action');
      if (action === 'DECLINE') {
        endCall(call, 'DECLINED', 'DECLINED');
        return envelope({ status: 'DECLINED' });
      }
      if (action !== 'ACCEPT') return fail(400, 'action must be ACCEPT or DECLINE', ctx.path);
      call.status = 'ACCEPTED';
      if (call.timer) clearTimeout(call.timer);
      call.timer = null;
      toUser(call.callerId, 'fan-club-call-status', {
        status: 'ACCEPTED',
        sessionId: call.id,
        ...media(call, call.callerId),
        partner: userPublic(user, state),
      });
      toUser(call.hostId, 'fan-club-call-status', {
        status: 'ACCEPTED',
        sessionId: call.id,
        ...media(call, call.hostId),
        partner: userPublic(userOf(call.callerId), state),
      });
      return envelope({
        status: 'ACCEPTED',
        sessionId: call.id,
        ...media(call, user.id),
        partner: userPublic(userOf(call.callerId), state),
      });
    }),
  );

  api.post(
    '/fan-club/call/connect',
    authed(state, (ctx, user) => {
      const found = findCall(ctx, user);
      if ('reply' in found) return found.reply;
      const call = found.call;
      if (call.status === 'ACCEPTED') {
        call.connected.add(user.id);
        if (call.connected.size === 2) {
          call.status = 'LIVE';
          call.liveAt = Date.now();
          chargeMinute(call);
        }
      }
      const caller = userOf(call.callerId);
      return envelope({
        status: call.status,
        ratePerMinute: call.ratePerMinute,
        ...(user.id === call.callerId ? { callerBalance: caller?.wallet.diamonds ?? 0 } : {}),
        nextChargeAt: call.nextChargeAt ? new Date(call.nextChargeAt).toISOString() : null,
      });
    }),
  );

  api.post(
    '/fan-club/call/hangup',
    authed(state, (ctx, user) => {
      const found = findCall(ctx, user);
      if ('reply' in found) return found.reply;
      const call = found.call;
      const reason = textField(bodyOf(ctx), 'reason') || 'HANGUP';
      const known = ['CANCELLED', 'HANGUP', 'DISCONNECT', 'ICE_FAILURE', 'ERROR'];
      const endReason = known.includes(reason) ? reason : 'HANGUP';
      endCall(call, call.status === 'RINGING' ? 'CANCELLED' : 'ENDED', endReason);
      return envelope({ status: call.status });
    }),
  );

  api.get(
    '/fan-club/call/current',
    authed(state, (_ctx, user) => {
      const call = [...s().calls.values()].find(
        (c) => partyOf(c, user.id) && ['RINGING', 'ACCEPTED', 'LIVE'].includes(c.status),
      );
      return envelope(
        call
          ? { sessionId: call.id, status: call.status, callerUserId: call.callerId, hostUserId: call.hostId }
          : null,
      );
    }),
  );

  test?.post('/fan-club/timing', (ctx) => {
    const b = bodyOf(ctx);
    if (typeof b['minuteMs'] === 'number') s().minuteMs = b['minuteMs'];
    if (typeof b['ringMs'] === 'number') s().ringMs = b['ringMs'];
    if (typeof b['graceMs'] === 'number') s().graceMs = b['graceMs'];
    return { status: 204 };
  });
  test?.get('/fan-club/state', () =>
    envelope({
      calls: [...s().calls.values()].map((c) => ({
        id: c.id,
        status: c.status,
        minutesBilled: c.minutesBilled,
      })),
      wallets: users().map((u) => ({ id: u.id, diamonds: u.wallet.diamonds, coins: u.wallet.coins })),
    }),
  );
}
