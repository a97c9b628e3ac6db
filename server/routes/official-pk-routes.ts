import type { Server as SocketServer } from 'socket.io';
import type { Reply, RequestContext, Router } from '../router';
import { envelope, fail } from '../router';
import { defineSlice, type ServerState } from '../server-state';
import { SEED_AGENCY_CODES } from './agency-codes';
import { authState, type StandInUser } from './auth-state';
import { agencyHostStats } from './agency-host-stats';
import { authed, bodyOf, textField } from './route-helpers';
import { roomState } from './rooms/room-state';

/**
 * Official PK: agencies challenge each other's hosts to a battle at a set time, the challenged
 * agency accepts or declines, the platform approves, and at the start the battle goes live in a
 * room and is announced to every client with "official-pk-started".
 */

export type OfficialPkWireStatus =
  | 'PENDING_OPPONENT'
  | 'PENDING_OWNER'
  | 'SCHEDULED'
  | 'LIVE'
  | 'DONE'
  | 'DECLINED'
  | 'REJECTED'
  | 'EXPIRED'
  | 'CANCELLED'
  | 'NO_SHOW';

export interface StandInAgencyHost {
  userId: string;
  applicationStatus: 'APPROVED' | 'PENDING' | 'REJECTED';
}

export interface StandInPkAgency {
  id: string;
  name: string;
  /** The eight-digit code a host applies with, shown on the owner's dashboard. */
  code: string;
  ownerId: string;
  hosts: StandInAgencyHost[];
}

export interface StandInOfficialPk {
  id: string;
  status: OfficialPkWireStatus;
  requesterAgencyId: string;
  opponentAgencyId: string;
  host1Id: string;
  host2Id: string;
  roomType: 'VIDEO' | 'AUDIO';
  startAt: string;
  durationMinutes: number;
  prizeCoins: number;
  note: string | null;
  winnerId: string | null;
  isDraw: boolean;
  host1Coins: number;
  host2Coins: number;
  roomId: string | null;
  room2Id: string | null;
  rejectReason: string | null;
  createdAt: string;
}

export interface StandInDuet {
  rank: number;
  hostId: string;
  gifterId: string | null;
  receiving: number;
  sending: number;
  period: 'month' | 'all';
}

export interface OfficialPkState {
  agencies: StandInPkAgency[];
  matches: StandInOfficialPk[];
  duets: StandInDuet[];
  nextId: number;
}

/** The two agency owners of the seed (password as every seed user's). */
export const OFFICIAL_PK_OWNERS = {
  nova: { id: 'u-2901', numericId: 102901, email: 'nora@velvo.test', name: 'Nora Vale', agencyId: 'ag-nova' },
  orbit: {
    id: 'u-2902',
    numericId: 102902,
    email: 'omar@velvo.test',
    name: 'Omar Reyes',
    agencyId: 'ag-orbit',
  },
} as const;

const PRIZE = 50_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const DURATIONS = [5, 10, 15, 30];

function seed(): OfficialPkState {
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  // Starts on the hour, so the hub's times read cleanly.
  const hour = Math.ceil(now / HOUR) * HOUR;
  const match = (
    id: string,
    fields: Partial<StandInOfficialPk> &
      Pick<StandInOfficialPk, 'status' | 'requesterAgencyId' | 'host1Id' | 'host2Id' | 'startAt'>,
  ): StandInOfficialPk => ({
    id,
    opponentAgencyId: fields.requesterAgencyId === 'ag-nova' ? 'ag-orbit' : 'ag-nova',
    roomType: 'VIDEO',
    durationMinutes: 15,
    prizeCoins: PRIZE,
    note: null,
    winnerId: null,
    isDraw: false,
    host1Coins: 0,
    host2Coins: 0,
    roomId: null,
    room2Id: null,
    rejectReason: null,
    createdAt: iso(now - 3 * DAY),
    ...fields,
  });
  return {
    agencies: [
      {
        id: OFFICIAL_PK_OWNERS.nova.agencyId,
        name: 'Nova Stars',
        code: SEED_AGENCY_CODES.nova,
        ownerId: OFFICIAL_PK_OWNERS.nova.id,
        hosts: [
          { userId: 'h-2002', applicationStatus: 'APPROVED' },
          { userId: 'h-2003', applicationStatus: 'APPROVED' },
          { userId: 'h-2005', applicationStatus: 'PENDING' },
        ],
      },
      {
        id: OFFICIAL_PK_OWNERS.orbit.agencyId,
        name: 'Orbit Talent',
        code: SEED_AGENCY_CODES.orbit,
        ownerId: OFFICIAL_PK_OWNERS.orbit.id,
        hosts: [
          { userId: 'h-2001', applicationStatus: 'APPROVED' },
          { userId: 'h-2004', applicationStatus: 'APPROVED' },
          { userId: 'h-2006', applicationStatus: 'APPROVED' },
        ],
      },
    ],
    matches: [
      match('opk-1', {
        status: 'SCHEDULED',
        requesterAgencyId: 'ag-nova',
        host1Id: 'h-2002',
        host2Id: 'h-2004',
        startAt: iso(hour + DAY),
        note: 'Friday night match',
      }),
      match('opk-2', {
        status: 'SCHEDULED',
        requesterAgencyId: 'ag-orbit',
        host1Id: 'h-2001',
        host2Id: 'h-2003',
        startAt: iso(hour + DAY + 2 * HOUR),
        durationMinutes: 10,
        prizeCoins: 20_000,
        roomType: 'AUDIO',
      }),
      match('opk-3', {
        status: 'SCHEDULED',
        requesterAgencyId: 'ag-nova',
        host1Id: 'h-2003',
        host2Id: 'h-2006',
        startAt: iso(hour + 2 * DAY),
        durationMinutes: 30,
      }),
      match('opk-4', {
        status: 'LIVE',
        requesterAgencyId: 'ag-nova',
        host1Id: 'h-2002',
        host2Id: 'h-2001',
        startAt: iso(now - 5 * 60_000),
        roomId: 'r100',
        room2Id: 'r200',
        host1Coins: 1200,
        host2Coins: 800,
      }),
      match('opk-5', {
        status: 'DONE',
        requesterAgencyId: 'ag-orbit',
        host1Id: 'h-2004',
        host2Id: 'h-2003',
        startAt: iso(hour - DAY),
        winnerId: 'h-2004',
        host1Coins: 3400,
        host2Coins: 2100,
      }),
      match('opk-6', {
        status: 'DONE',
        requesterAgencyId: 'ag-nova',
        host1Id: 'h-2002',
        host2Id: 'h-2006',
        startAt: iso(hour - 2 * DAY),
        isDraw: true,
        host1Coins: 900,
        host2Coins: 900,
        prizeCoins: 0,
      }),
      match('opk-7', {
        status: 'NO_SHOW',
        requesterAgencyId: 'ag-orbit',
        host1Id: 'h-2001',
        host2Id: 'h-2002',
        startAt: iso(hour - 3 * DAY),
      }),
      match('opk-8', {
        status: 'PENDING_OPPONENT',
        requesterAgencyId: 'ag-orbit',
        host1Id: 'h-2006',
        host2Id: 'h-2002',
        startAt: iso(hour + 3 * DAY),
        note: 'Rematch?',
      }),
      match('opk-9', {
        status: 'DECLINED',
        requesterAgencyId: 'ag-nova',
        host1Id: 'h-2003',
        host2Id: 'h-2001',
        startAt: iso(hour + 4 * DAY),
        rejectReason: 'Host is travelling',
      }),
    ],
    duets: [
      {
        rank: 1,
        hostId: 'h-2004',
        gifterId: 'u-3002',
        receiving: 1_500_000,
        sending: 1_200_000,
        period: 'month',
      },
      {
        rank: 2,
        hostId: 'h-2002',
        gifterId: 'u-3001',
        receiving: 820_000,
        sending: 640_000,
        period: 'month',
      },
      { rank: 3, hostId: 'h-2001', gifterId: null, receiving: 410_000, sending: 0, period: 'month' },
      {
        rank: 1,
        hostId: 'h-2004',
        gifterId: 'u-3002',
        receiving: 4_200_000,
        sending: 3_100_000,
        period: 'all',
      },
    ],
    nextId: 100,
  };
}

const OFFICIAL_PK = defineSlice('official-pk', seed);

export function officialPkState(state: ServerState): OfficialPkState {
  return state.slice(OFFICIAL_PK);
}

/** Adds the two agency owners to the accounts, each with its agency profile. */
function seedOwners(state: ServerState): void {
  const users = authState(state).users;
  const template = users.find((u) => u.id === 'u-1001');
  for (const o of Object.values(OFFICIAL_PK_OWNERS)) {
    if (users.some((u) => u.id === o.id)) continue;
    const agency = officialPkState(state).agencies.find((a) => a.id === o.agencyId);
    users.push({
      id: o.id,
      numericId: o.numericId,
      username: o.email.split('@')[0] ?? o.id,
      email: o.email,
      phone: null,
      displayName: o.name,
      avatar: `/files/avatars/${o.id}.png`,
      bio: null,
      gender: 'FEMALE',
      dateOfBirth: '1990-02-01',
      country: 'BD',
      age: 36,
      googleUID: null,
      facebookId: null,
      role: ['AGENCY'],
      isEmailVerified: true,
      passwordHash: template?.passwordHash ?? null,
      fcmToken: null,
      lastLoginIp: null,
      wallet: { coins: 0, diamonds: 0, sellerDiamonds: 0 },
      levelProgress: { currentLevel: 5, totalDiamonds: 2400 },
      level: 5,
      vipLevel: 0,
      svipLevel: 0,
      createdAt: '2024-01-10T12:00:00.000Z',
      agencyProfile: {
        id: o.agencyId,
        agencyName: agency?.name ?? '',
        agencyCode: agency?.code ?? '',
        agencyLogo: '',
        applicationStatus: 'APPROVED',
        totalHosts: agency?.hosts.length ?? 0,
        totalEarnings: 0,
        commissionRate: 10,
        isActive: true,
      },
    });
  }
}

interface PersonView {
  id: string;
  numericId: number | null;
  name: string;
  avatar: string | null;
}

function personOf(state: ServerState, id: string | null): PersonView | null {
  if (!id) return null;
  const u = authState(state).users.find((x) => x.id === id);
  if (u) return { id: u.id, numericId: u.numericId, name: u.displayName, avatar: u.avatar };
  const p = roomState(state).people.find((x) => x.id === id);
  if (p) return { id: p.id, numericId: p.numericId, name: p.displayName, avatar: p.avatar };
  return null;
}

function findByNumericId(state: ServerState, numericId: number): PersonView | null {
  const u = authState(state).users.find((x) => x.numericId === numericId);
  if (u) return personOf(state, u.id);
  const p = roomState(state).people.find((x) => x.numericId === numericId);
  return p ? personOf(state, p.id) : null;
}

function agencyOfOwner(state: ServerState, user: StandInUser): StandInPkAgency | undefined {
  return officialPkState(state).agencies.find((a) => a.ownerId === user.id);
}

function agencyOfHost(state: ServerState, hostId: string): StandInPkAgency | undefined {
  return officialPkState(state).agencies.find((a) =>
    a.hosts.some((h) => h.userId === hostId && h.applicationStatus === 'APPROVED'),
  );
}

function matchJson(state: ServerState, m: StandInOfficialPk, viewer: StandInUser | null) {
  const s = officialPkState(state);
  const agencyName = (id: string) => s.agencies.find((a) => a.id === id)?.name ?? '';
  const mine = viewer ? agencyOfOwner(state, viewer) : undefined;
  return {
    id: m.id,
    status: m.status,
    roomType: m.roomType,
    durationMinutes: m.durationMinutes,
    startAt: m.startAt,
    prizeCoins: m.prizeCoins,
    note: m.note,
    winnerId: m.winnerId,
    isDraw: m.isDraw,
    host1Coins: m.host1Coins,
    host2Coins: m.host2Coins,
    host1: personOf(state, m.host1Id),
    host2: personOf(state, m.host2Id),
    requesterAgency: { name: agencyName(m.requesterAgencyId) },
    opponentAgency: { name: agencyName(m.opponentAgencyId) },
    myRole:
      mine?.id === m.requesterAgencyId ? 'REQUESTER' : mine?.id === m.opponentAgencyId ? 'OPPONENT' : null,
    roomId: m.roomId,
    rejectReason: m.rejectReason,
  };
}

const byStart = (a: StandInOfficialPk, b: StandInOfficialPk) => Date.parse(a.startAt) - Date.parse(b.startAt);

function rankingRows(state: ServerState, by: 'host' | 'agency', period: 'month' | 'all') {
  const s = officialPkState(state);
  const since = period === 'month' ? Date.now() - 30 * DAY : -Infinity;
  const rows = new Map<
    string,
    {
      name: string;
      avatar: string | null;
      wins: number;
      losses: number;
      draws: number;
      noShows: number;
      prizeCoins: number;
    }
  >();
  const row = (key: string, name: string, avatar: string | null) => {
    let r = rows.get(key);
    if (!r) rows.set(key, (r = { name, avatar, wins: 0, losses: 0, draws: 0, noShows: 0, prizeCoins: 0 }));
    return r;
  };
  for (const m of s.matches) {
    if ((m.status !== 'DONE' && m.status !== 'NO_SHOW') || Date.parse(m.startAt) < since) continue;
    const sides = [
      { hostId: m.host1Id, agencyId: m.requesterAgencyId },
      { hostId: m.host2Id, agencyId: m.opponentAgencyId },
    ];
    for (const side of sides) {
      const p = personOf(state, side.hostId);
      const a = s.agencies.find((x) => x.id === side.agencyId);
      const r =
        by === 'host'
          ? row(side.hostId, p?.name ?? 'Host', p?.avatar ?? null)
          : row(side.agencyId, a?.name ?? '', null);
      if (m.status === 'NO_SHOW') r.noShows += 1;
      else if (m.isDraw || !m.winnerId) r.draws += 1;
      else if (m.winnerId === side.hostId) {
        r.wins += 1;
        r.prizeCoins += m.prizeCoins;
      } else r.losses += 1;
    }
  }
  return [...rows.values()].sort(
    (a, b) => b.wins - a.wins || b.prizeCoins - a.prizeCoins || a.losses - b.losses,
  );
}

const ownerOnly = (ctx: RequestContext): Reply => fail(403, 'Only an agency owner can do this', ctx.path);

export function registerOfficialPkRoutes(
  api: Router,
  io: SocketServer,
  state: ServerState,
  test: Router | null,
): void {
  const s = () => officialPkState(state);
  seedOwners(state);
  state.onReset(() => seedOwners(state));

  // The agency's own host list, as the agency pages read it: only its owner may see it.
  api.get(
    '/user/agency/:agencyId/hosts',
    authed(state, (ctx, user) => {
      const agency = s().agencies.find((a) => a.id === ctx.params['agencyId']);
      if (!agency) return fail(404, 'Agency not found', ctx.path);
      if (agency.ownerId !== user.id) return ownerOnly(ctx);
      const items = agency.hosts.map((h) => {
        const p = personOf(state, h.userId);
        return {
          userId: h.userId,
          displayName: p?.name ?? 'Host',
          numericId: p?.numericId ?? null,
          avatar: p?.avatar ?? null,
          applicationStatus: h.applicationStatus,
          // Agency pages: level, live days and minutes, earnings.
          ...agencyHostStats(state, h.userId),
        };
      });
      return envelope({ items, total: items.length });
    }),
  );

  api.get(
    '/official-pk/requests/mine',
    authed(state, (ctx, user) => {
      const agency = agencyOfOwner(state, user);
      if (!agency) return ownerOnly(ctx);
      const list = s()
        .matches.filter((m) => m.requesterAgencyId === agency.id || m.opponentAgencyId === agency.id)
        .map((m) => matchJson(state, m, user));
      return envelope(list);
    }),
  );

  api.get(
    '/official-pk/schedule',
    authed(state, (ctx, user) => {
      const tab = ctx.query.get('tab') ?? 'upcoming';
      const pick: Record<string, (m: StandInOfficialPk) => boolean> = {
        upcoming: (m) => m.status === 'SCHEDULED',
        live: (m) => m.status === 'LIVE',
        results: (m) => m.status === 'DONE' || m.status === 'NO_SHOW',
      };
      const keep = pick[tab];
      if (!keep) return fail(400, 'tab must be upcoming, live or results', ctx.path);
      const list = s().matches.filter(keep).sort(byStart);
      if (tab === 'results') list.reverse();
      return envelope(list.map((m) => matchJson(state, m, user)));
    }),
  );

  api.get(
    '/official-pk/ranking',
    authed(state, (ctx) => {
      const by = ctx.query.get('by') === 'agency' ? 'agency' : 'host';
      const period = ctx.query.get('period') === 'all' ? 'all' : 'month';
      return envelope(rankingRows(state, by, period));
    }),
  );

  api.get(
    '/official-pk/duets',
    authed(state, (ctx) => {
      const period = ctx.query.get('period') === 'all' ? 'all' : 'month';
      const list = s()
        .duets.filter((d) => d.period === period)
        .map((d) => ({
          rank: d.rank,
          host: personOf(state, d.hostId),
          gifter: personOf(state, d.gifterId),
          receiving: d.receiving,
          sending: d.sending,
        }));
      return envelope(list);
    }),
  );

  api.get(
    '/official-pk/opponent-lookup',
    authed(state, (ctx, user) => {
      const mine = agencyOfOwner(state, user);
      if (!mine) return ownerOnly(ctx);
      const raw = ctx.query.get('numericId') ?? '';
      if (!/^\d{1,15}$/.test(raw)) return fail(400, 'Enter the opponent host ID', ctx.path);
      const p = findByNumericId(state, Number(raw));
      const agency = p ? agencyOfHost(state, p.id) : undefined;
      if (!p || !agency) return fail(404, 'No agency host has this ID', ctx.path);
      if (agency.id === mine.id) return fail(400, 'This host is in your own agency', ctx.path);
      return envelope({
        userId: p.id,
        numericId: p.numericId,
        name: p.name,
        avatar: p.avatar,
        agencyName: agency.name,
      });
    }),
  );

  api.post(
    '/official-pk/requests',
    authed(state, (ctx, user) => {
      const mine = agencyOfOwner(state, user);
      if (!mine) return ownerOnly(ctx);
      const b = bodyOf(ctx);
      const host1Id = textField(b, 'host1Id');
      if (!mine.hosts.some((h) => h.userId === host1Id && h.applicationStatus === 'APPROVED'))
        return fail(400, 'Pick one of your approved hosts', ctx.path);
      const numeric = b['host2NumericId'];
      const opponent = typeof numeric === 'number' ? findByNumericId(state, numeric) : null;
      const opponentAgency = opponent ? agencyOfHost(state, opponent.id) : undefined;
      if (!opponent || !opponentAgency) return fail(404, 'No agency host has this ID', ctx.path);
      if (opponentAgency.id === mine.id) return fail(400, 'This host is in your own agency', ctx.path);
      const roomType = textField(b, 'roomType');
      if (roomType !== 'VIDEO' && roomType !== 'AUDIO')
        return fail(400, 'roomType must be VIDEO or AUDIO', ctx.path);
      const startMs = Date.parse(textField(b, 'startAt'));
      const ahead = startMs - Date.now();
      if (!Number.isFinite(startMs) || ahead < HOUR - 60_000 || ahead > 14 * DAY)
        return fail(400, 'Start must be between 1 hour and 14 days from now', ctx.path);
      const duration = b['durationMinutes'];
      if (typeof duration !== 'number' || !DURATIONS.includes(duration))
        return fail(400, 'Pick 5, 10, 15 or 30 minutes', ctx.path);
      const note = typeof b['note'] === 'string' ? b['note'].trim() : '';
      if (note.length > 200) return fail(400, 'Note must be 200 characters or less', ctx.path);
      const busy = s().matches.some(
        (m) =>
          (m.status === 'SCHEDULED' || m.status.startsWith('PENDING')) &&
          [m.host1Id, m.host2Id].some((h) => h === host1Id || h === opponent.id) &&
          Math.abs(Date.parse(m.startAt) - startMs) < 30 * 60_000,
      );
      if (busy) return fail(409, 'One of the hosts already has an official PK at that time', ctx.path);
      const m: StandInOfficialPk = {
        id: `opk-${s().nextId++}`,
        status: 'PENDING_OPPONENT',
        requesterAgencyId: mine.id,
        opponentAgencyId: opponentAgency.id,
        host1Id,
        host2Id: opponent.id,
        roomType,
        startAt: new Date(startMs).toISOString(),
        durationMinutes: duration,
        prizeCoins: PRIZE,
        note: note || null,
        winnerId: null,
        isDraw: false,
        host1Coins: 0,
        host2Coins: 0,
        roomId: null,
        room2Id: null,
        rejectReason: null,
        createdAt: new Date().toISOString(),
      };
      s().matches.push(m);
      return envelope(matchJson(state, m, user), 'Request sent', 201);
    }),
  );

  type Action = 'accept' | 'decline' | 'cancel';
  const act = (action: Action) =>
    authed(state, (ctx, user) => {
      const mine = agencyOfOwner(state, user);
      if (!mine) return ownerOnly(ctx);
      const m = s().matches.find((x) => x.id === ctx.params['id']);
      if (!m || (m.requesterAgencyId !== mine.id && m.opponentAgencyId !== mine.id))
        return fail(404, 'Request not found', ctx.path);
      if (action === 'cancel') {
        if (!['PENDING_OPPONENT', 'PENDING_OWNER', 'SCHEDULED'].includes(m.status))
          return fail(409, 'This official PK can no longer be cancelled', ctx.path);
        m.status = 'CANCELLED';
        return envelope(matchJson(state, m, user), 'Cancelled');
      }
      if (m.opponentAgencyId !== mine.id) return fail(403, 'Only the challenged agency can answer', ctx.path);
      if (m.status !== 'PENDING_OPPONENT') return fail(409, 'This request was already answered', ctx.path);
      m.status = action === 'accept' ? 'PENDING_OWNER' : 'DECLINED';
      return envelope(matchJson(state, m, user), action === 'accept' ? 'Accepted' : 'Declined');
    });
  api.post('/official-pk/requests/:id/accept', act('accept'));
  api.post('/official-pk/requests/:id/decline', act('decline'));
  api.post('/official-pk/requests/:id/cancel', act('cancel'));

  if (!test) return;

  // The platform's approval of an accepted request.
  test.post('/official-pk/:id/approve', (ctx) => {
    const m = s().matches.find((x) => x.id === ctx.params['id']);
    if (!m) return fail(404, 'Request not found', ctx.path);
    if (m.status !== 'PENDING_OWNER') return fail(409, `Request is ${m.status}`, ctx.path);
    m.status = 'SCHEDULED';
    return envelope(matchJson(state, m, null));
  });

  // Starts a battle: it goes live in its host's room (or the room given) and every client hears of it.
  test.post('/official-pk/:id/start', (ctx) => {
    const m = s().matches.find((x) => x.id === ctx.params['id']);
    if (!m) return fail(404, 'Request not found', ctx.path);
    const b = bodyOf(ctx);
    const liveRoom = (hostId: string) =>
      roomState(state).rooms.find((r) => r.hostUserId === hostId && r.status === 'LIVE')?.id ?? null;
    m.status = 'LIVE';
    m.roomId = textField(b, 'roomId') || liveRoom(m.host1Id) || m.roomId;
    m.room2Id = textField(b, 'room2Id') || liveRoom(m.host2Id) || m.room2Id;
    if (!m.roomId) return fail(409, 'No live room for this battle', ctx.path);
    const payload = {
      requestId: m.id,
      roomId: m.roomId,
      room2Id: m.room2Id,
      prizeCoins: m.prizeCoins,
      host1: personOf(state, m.host1Id),
      host2: personOf(state, m.host2Id),
    };
    io.emit('official-pk-started', payload);
    if (m.room2Id)
      state.emit('officialPkStarted', {
        roomId: m.roomId,
        room2Id: m.room2Id,
        prizeCoins: m.prizeCoins,
        durationMinutes: m.durationMinutes,
      });
    return envelope(payload);
  });
}
