import { randomBytes } from 'node:crypto';
import type { Server as SocketServer, Socket } from 'socket.io';
import type { RequestContext, Router } from '../router';
import { envelope, fail } from '../router';
import { answerAcks } from '../sockets/socket-server';
import { defineSlice, type ServerState } from '../server-state';
import { accountState, type HostApplication } from './account-routes';
import {
  authState,
  hashPassword,
  NAME_REST_REFUSAL,
  nameRestUntil,
  passwordMatches,
  type StandInUser,
} from './auth-state';
import { storeAvatar } from './avatar-files';
import { officialPkState, type StandInPkAgency } from './official-pk-routes';
import { pushNotification } from './notification-routes';
import { authed, bodyOf, textField } from './route-helpers';
import { roomState } from './rooms/room-state';
import { userChannel } from './rooms/room-presence';
import { socialState } from './social-routes';

/** One message of an agency's group chat. */
export interface StandInGroupMessage {
  id: string;
  agencyId: string;
  senderId: string;
  content: string;
  createdAt: string;
}

interface HostReview {
  applicationDate: string;
  approvedAt: string | null;
  rejectionReason: string | null;
}

interface AgencyState {
  messages: StandInGroupMessage[];
  /** Per agency and member: when they last read the group. */
  readAt: Map<string, string>;
  /** Password checks: token -> owner and expiry; each token is used once. */
  verifyTokens: Map<string, { userId: string; expiresAt: number }>;
  /** Dates and reasons of host applications, per "agencyId:userId". */
  reviews: Map<string, HostReview>;
  nextId: number;
}

const AGENCY = defineSlice<AgencyState>('agency', () => ({
  messages: [],
  readAt: new Map(),
  verifyTokens: new Map(),
  reviews: new Map(),
  nextId: 1,
}));

/** How long a password check lets the agency profile be saved. */
export const VERIFY_TOKEN_TTL_MS = 5 * 60_000;
const MESSAGE_MAX = 1000;

export function agencyState(state: ServerState): AgencyState {
  return state.slice(AGENCY);
}

function agencyOwnedBy(state: ServerState, userId: string): StandInPkAgency | undefined {
  return officialPkState(state).agencies.find((a) => a.ownerId === userId);
}

/** The agency the user owns, or the one they host for. */
function agencyOfMember(state: ServerState, userId: string): StandInPkAgency | undefined {
  return (
    agencyOwnedBy(state, userId) ??
    officialPkState(state).agencies.find((a) =>
      a.hosts.some((h) => h.userId === userId && h.applicationStatus === 'APPROVED'),
    )
  );
}

/**
 * The host's own record follows the review: `/auth/me` then answers the host profile with this
 * status (an approved host is offered the agency's group chat).
 */
function recordHostStatus(
  state: ServerState,
  agency: StandInPkAgency,
  userId: string,
  status: HostApplication['status'],
): void {
  const apps = accountState(state).hostApplications;
  const earlier = apps.find((a) => a.userId === userId);
  if (earlier) {
    earlier.status = status;
    return;
  }
  apps.push({ userId, agencyCode: codeOf(agency), status, appliedAt: new Date().toISOString() });
}

function codeOf(agency: StandInPkAgency): string {
  return agency.code;
}

/** An eight-digit code no agency has yet. */
function freshAgencyCode(state: ServerState): string {
  const taken = new Set(officialPkState(state).agencies.map((a) => a.code));
  let n = 30_000_000 + taken.size;
  while (taken.has(String(n))) n += 1;
  return String(n);
}

function memberIds(a: StandInPkAgency): string[] {
  return [a.ownerId, ...a.hosts.filter((h) => h.applicationStatus === 'APPROVED').map((h) => h.userId)];
}

interface Person {
  displayName: string;
  username: string;
  numericId: number | null;
  avatar: string | null;
  level: number;
}

function personOf(state: ServerState, id: string): Person {
  const u = authState(state).users.find((x) => x.id === id);
  if (u)
    return {
      displayName: u.displayName,
      username: u.username,
      numericId: u.numericId,
      avatar: u.avatar,
      level: u.level,
    };
  const p = roomState(state).people.find((x) => x.id === id);
  return {
    displayName: p?.displayName ?? 'Member',
    username: p?.displayName ?? '',
    numericId: p?.numericId ?? null,
    avatar: p?.avatar ?? null,
    level: 1,
  };
}

function messageJson(state: ServerState, m: StandInGroupMessage) {
  const p = personOf(state, m.senderId);
  return {
    id: m.id,
    senderId: m.senderId,
    content: m.content,
    createdAt: m.createdAt,
    sender: { displayName: p.displayName, username: p.username, avatar: p.avatar },
  };
}

function reviewOf(state: ServerState, agencyId: string, userId: string): HostReview {
  const reviews = agencyState(state).reviews;
  const key = `${agencyId}:${userId}`;
  let r = reviews.get(key);
  if (!r) {
    const applied = accountState(state).hostApplications.find((a) => a.userId === userId)?.appliedAt;
    r = { applicationDate: applied ?? '2026-11-02T10:00:00.000Z', approvedAt: null, rejectionReason: null };
    reviews.set(key, r);
  }
  return r;
}

const hostProfileId = (agencyId: string, userId: string) => `hp-${agencyId}-${userId}`;

/** Carries out one "send-agency-message": the sender is the socket's user, never the payload's. */
function sendAgencyMessage(state: ServerState, io: SocketServer, socket: Socket, payload: unknown) {
  const userId = String(socket.data.userId);
  const p = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  const content = typeof p['content'] === 'string' ? p['content'].trim() : '';
  const mode = p['mode'] === 'broadcast' ? 'broadcast' : p['mode'] === 'group' ? 'group' : null;
  if (!mode) return { ok: false, message: 'Unknown message mode' };
  if (content === '') return { ok: false, message: 'Message is empty' };
  if (content.length > MESSAGE_MAX) return { ok: false, message: 'Message is too long' };
  const agency = agencyOfMember(state, userId);
  if (!agency) return { ok: false, message: 'You are not a member of an agency' };
  if (mode === 'broadcast') {
    if (agency.ownerId !== userId) return { ok: false, message: 'Only the agency owner can broadcast' };
    const hosts = memberIds(agency).filter((id) => id !== userId);
    for (const id of hosts) {
      pushNotification(state, io, id, {
        type: 'AGENCY_BROADCAST',
        title: agency.name,
        message: content,
        referenceType: 'AGENCY',
        referenceId: agency.id,
      });
    }
    return { ok: true, data: { delivered: hosts.length } };
  }
  const s = agencyState(state);
  const m: StandInGroupMessage = {
    id: `gm-${s.nextId++}`,
    agencyId: agency.id,
    senderId: userId,
    content,
    createdAt: new Date().toISOString(),
  };
  s.messages.push(m);
  const json = messageJson(state, m);
  for (const id of memberIds(agency)) io.to(userChannel(id)).emit('agency-group-message', json);
  return { ok: true, data: { message: json } };
}

async function readProfileBody(
  ctx: RequestContext,
): Promise<{ data: Record<string, unknown>; token: string; avatar: Blob | null } | null> {
  const type = String(ctx.headers['content-type'] ?? '');
  let fields: Record<string, unknown>;
  let avatar: Blob | null = null;
  if (type.startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(ctx.rawBytes), {
        headers: { 'content-type': type },
      }).formData();
    } catch {
      return null;
    }
    fields = { data: form.get('data'), verifyToken: form.get('verifyToken') };
    const a = form.get('avatar');
    if (a && typeof a !== 'string') avatar = a;
  } else {
    fields = bodyOf(ctx);
  }
  let data: Record<string, unknown> = {};
  const raw = fields['data'];
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        data = parsed as Record<string, unknown>;
    } catch {
      return null;
    }
  }
  const header = ctx.headers['x-verify-token'];
  const token =
    typeof fields['verifyToken'] === 'string'
      ? fields['verifyToken']
      : typeof header === 'string'
        ? header
        : '';
  return { data, token: token.trim(), avatar };
}

/** Whether a password-check token is live for this user; `spend` uses it up (each token saves once). */
function verifyTokenOk(state: ServerState, user: StandInUser, token: string, spend: boolean): boolean {
  const tokens = agencyState(state).verifyTokens;
  const t = tokens.get(token);
  if (!t || t.userId !== user.id) return false;
  if (t.expiresAt <= Date.now()) {
    tokens.delete(token);
    return false;
  }
  if (spend) tokens.delete(token);
  return true;
}

/**
 * Agencies: host applications and their review, the agency profile behind a password check, the
 * password change, the group chat (REST history and the acknowledged socket send) and a test
 * control that approves an agency application. The agency records are the official PK module's.
 */
export function registerAgencyRoutes(
  api: Router,
  io: SocketServer,
  state: ServerState,
  test: Router | null,
): void {
  agencyState(state);
  const ownerOnly = (ctx: RequestContext) => fail(403, 'Only an agency owner can do this', ctx.path);
  const agencyByCode = (code: string) =>
    code === '' ? undefined : officialPkState(state).agencies.find((a) => a.code === code);

  // A host applies to an agency by its code; the application waits in the owner's host requests.
  api.get(
    '/user/agency/search',
    authed(state, (ctx) => {
      const code = (ctx.query.get('code') ?? '').trim();
      const a = agencyByCode(code);
      if (!a) return fail(404, 'Agency not found', ctx.path);
      return envelope({ agencyName: a.name, agencyLogo: '', code: a.code });
    }),
  );

  api.post(
    '/user/apply/host',
    authed(state, (ctx, user) => {
      const code = textField(bodyOf(ctx), 'agencyCode').trim();
      const agency = agencyByCode(code);
      if (!agency) return fail(404, 'Agency not found', ctx.path);
      const earlier = accountState(state).hostApplications.find((a) => a.userId === user.id);
      if (earlier) return fail(409, 'You have already applied', ctx.path);
      accountState(state).hostApplications.push({
        userId: user.id,
        agencyCode: code,
        status: 'PENDING',
        appliedAt: new Date().toISOString(),
      });
      // The application waits in the owner's host requests.
      if (!agency.hosts.some((h) => h.userId === user.id))
        agency.hosts.push({ userId: user.id, applicationStatus: 'PENDING' });
      return envelope({ agencyCode: code, applicationStatus: 'PENDING' }, 'Application submitted', 201);
    }),
  );

  api.get(
    '/user/geting/host',
    authed(state, (ctx, user) => {
      const agency = agencyOwnedBy(state, user.id);
      if (!agency) return ownerOnly(ctx);
      const asked = ctx.query.get('agencyId');
      if (asked !== null && asked !== '' && asked !== agency.id) return ownerOnly(ctx);
      const items = agency.hosts.map((h) => {
        const p = personOf(state, h.userId);
        const r = reviewOf(state, agency.id, h.userId);
        return {
          hostProfileId: hostProfileId(agency.id, h.userId),
          userId: h.userId,
          displayName: p.displayName,
          numericId: p.numericId,
          avatar: p.avatar,
          level: p.level,
          applicationStatus: h.applicationStatus,
          rejectionReason: r.rejectionReason,
          applicationDate: r.applicationDate,
          approvedAt: h.applicationStatus === 'APPROVED' ? (r.approvedAt ?? r.applicationDate) : null,
        };
      });
      return envelope(items);
    }),
  );

  api.patch(
    '/user/approve/host/:hostProfileId',
    authed(state, (ctx, user) => {
      const agency = agencyOwnedBy(state, user.id);
      if (!agency) return ownerOnly(ctx);
      const host = agency.hosts.find(
        (h) => hostProfileId(agency.id, h.userId) === ctx.params['hostProfileId'],
      );
      if (!host) return fail(404, 'Host application not found', ctx.path);
      const b = bodyOf(ctx);
      const status = textField(b, 'status');
      if (status !== 'APPROVED' && status !== 'REJECTED')
        return fail(400, 'Status must be APPROVED or REJECTED', ctx.path);
      const reason = textField(b, 'rejectionReason').trim();
      if (status === 'REJECTED' && reason === '')
        return fail(400, 'A rejection reason is required', ctx.path);
      if (host.applicationStatus !== 'PENDING')
        return fail(409, 'This application was already reviewed', ctx.path);
      const r = reviewOf(state, agency.id, host.userId);
      host.applicationStatus = status;
      recordHostStatus(state, agency, host.userId, status);
      if (status === 'APPROVED') r.approvedAt = new Date().toISOString();
      else r.rejectionReason = reason;
      return envelope({ hostProfileId: ctx.params['hostProfileId'], applicationStatus: status }, 'Updated');
    }),
  );

  api.post(
    '/auth/verify-password',
    authed(state, (ctx, user) => {
      const password = textField(bodyOf(ctx), 'password');
      if (password === '' || !passwordMatches(password, user.passwordHash))
        return fail(401, 'Incorrect password', ctx.path);
      const token = randomBytes(16).toString('hex');
      agencyState(state).verifyTokens.set(token, {
        userId: user.id,
        expiresAt: Date.now() + VERIFY_TOKEN_TTL_MS,
      });
      return envelope(
        { verifyToken: token, expiresInSeconds: VERIFY_TOKEN_TTL_MS / 1000 },
        'Password verified',
      );
    }),
  );

  api.post(
    '/auth/change-password',
    authed(state, (ctx, user) => {
      const b = bodyOf(ctx);
      if (!passwordMatches(textField(b, 'currentPassword'), user.passwordHash))
        return fail(401, 'Current password is incorrect', ctx.path);
      const next = textField(b, 'newPassword');
      if (next.length < 6) return fail(400, 'Password must be at least 6 characters', ctx.path);
      user.passwordHash = hashPassword(next);
      return envelope(null, 'Password changed');
    }),
  );

  api.patch(
    '/agency/profile',
    authed(state, async (ctx, user) => {
      const agency = agencyOwnedBy(state, user.id);
      if (!agency) return ownerOnly(ctx);
      const body = await readProfileBody(ctx);
      if (!body) return fail(400, 'Malformed profile form', ctx.path);
      if (!verifyTokenOk(state, user, body.token, false))
        return fail(403, 'Please verify your password before editing the agency profile', ctx.path);
      const name = typeof body.data['displayName'] === 'string' ? body.data['displayName'].trim() : '';
      if (name === '' || name.length > 40)
        return fail(400, 'Agency name must be 1 to 40 characters', ctx.path);
      // The agency name goes out as the owner's display name: it rests 5 days after a change of
      // either, however made.
      const renames = name !== agency.name;
      if (renames && nameRestUntil(user) !== null) return fail(429, NAME_REST_REFUSAL, ctx.path);
      const phone = typeof body.data['phone'] === 'string' ? body.data['phone'].trim() : undefined;
      if (phone !== undefined && !/^\+?[0-9 -]{5,20}$/.test(phone))
        return fail(400, 'Enter a valid phone number', ctx.path);
      if (body.avatar) {
        const stored = await storeAvatar(state, user.id, body.avatar);
        if (!stored) return fail(400, 'The avatar must be a JPEG, PNG or WebP picture', ctx.path);
        user.avatar = stored;
      }
      verifyTokenOk(state, user, body.token, true);
      if (renames) user.nameChangedAt = new Date().toISOString();
      user.displayName = name;
      if (phone !== undefined) user.phone = phone;
      agency.name = name;
      user.agencyProfile = { ...(user.agencyProfile ?? {}), agencyName: name };
      return envelope({ agencyName: name, phone: user.phone, avatar: user.avatar }, 'Profile updated');
    }),
  );

  api.get(
    '/agency/group/messages',
    authed(state, (ctx, user) => {
      const agency = agencyOfMember(state, user.id);
      if (!agency) return fail(403, 'You are not a member of an agency', ctx.path);
      const limit = Math.min(100, Math.max(1, Number(ctx.query.get('limit') ?? 50) || 50));
      const offset = Math.max(0, Number(ctx.query.get('offset') ?? 0) || 0);
      const all = agencyState(state)
        .messages.filter((m) => m.agencyId === agency.id)
        .reverse();
      const items = all.slice(offset, offset + limit).map((m) => messageJson(state, m));
      return envelope({ items, total: all.length });
    }),
  );

  api.patch(
    '/agency/group/read',
    authed(state, (ctx, user) => {
      const agency = agencyOfMember(state, user.id);
      if (!agency) return fail(403, 'You are not a member of an agency', ctx.path);
      agencyState(state).readAt.set(`${agency.id}:${user.id}`, new Date().toISOString());
      return envelope(null, 'Marked as read');
    }),
  );

  answerAcks(io, 'send-agency-message', (socket, payload) => sendAgencyMessage(state, io, socket, payload));

  if (!test) return;

  /**
   * Approves a user's agency application (by `email`): the agency joins the agency list with the
   * given host accounts (`hosts`, e-mails) as approved hosts, and the user's profile says APPROVED.
   */
  test.post('/agency/approve', (ctx) => {
    const b = bodyOf(ctx);
    const users = authState(state).users;
    const byEmail = (e: unknown) => users.find((u) => typeof e === 'string' && u.email === e.toLowerCase());
    const owner = byEmail(b['email']);
    if (!owner) return fail(404, 'User not found', ctx.path);
    const app = socialState(state).applications.find((a) => a.userId === owner.id);
    const agencies = officialPkState(state).agencies;
    let agency = agencies.find((a) => a.ownerId === owner.id);
    if (!agency) {
      agency = {
        id: `ag-${owner.id}`,
        name: app?.agencyName ?? owner.displayName,
        code: freshAgencyCode(state),
        ownerId: owner.id,
        hosts: [],
      };
      agencies.push(agency);
    }
    // `hosts` join approved; `pending` have applied to host and wait for review.
    for (const [key, status] of [
      ['hosts', 'APPROVED'],
      ['pending', 'PENDING'],
    ] as const) {
      const emails: unknown[] = Array.isArray(b[key]) ? b[key] : [];
      for (const e of emails) {
        const h = byEmail(e);
        if (h && !agency.hosts.some((x) => x.userId === h.id)) {
          agency.hosts.push({ userId: h.id, applicationStatus: status });
          recordHostStatus(state, agency, h.id, status);
        }
      }
    }
    owner.agencyProfile = {
      id: agency.id,
      agencyName: agency.name,
      agencyCode: codeOf(agency),
      agencyLogo: '',
      applicationStatus: 'APPROVED',
      totalHosts: agency.hosts.length,
      totalEarnings: 0,
      commissionRate: 10,
      isActive: true,
    };
    return { status: 200, body: { agencyId: agency.id } };
  });
}
