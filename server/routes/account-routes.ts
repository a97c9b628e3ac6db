import type { RequestContext, Reply, Router } from '../router';
import { envelope, fail } from '../router';
import { defineSlice, type ServerState } from '../server-state';
import { SEED_AGENCY_CODES } from './agency-codes';
import { authed, bodyOf, testUserOf, textField } from './route-helpers';

/** The account pages' endpoints: about texts, help tickets and host applications to an agency. */

export interface SupportTicket {
  id: string;
  userId: string;
  message: string;
  phone: string;
  /** Name, type and size of the attached screenshot, when one came. */
  screenshot: { name: string; type: string; size: number } | null;
  createdAt: string;
}

export interface HostApplication {
  userId: string;
  agencyCode: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  appliedAt: string;
}

export interface AccountState {
  tickets: SupportTicket[];
  hostApplications: HostApplication[];
  nextId: number;
}

const ACCOUNT = defineSlice<AccountState>('account', () => ({
  tickets: [],
  hostApplications: [],
  nextId: 1,
}));

export function accountState(state: ServerState): AccountState {
  return state.slice(ACCOUNT);
}

/** The `hostProfile` of a user's own record: none before any application. */
export function hostProfileOf(state: ServerState, userId: string): Record<string, unknown> | null {
  const a = accountState(state).hostApplications.find((x) => x.userId === userId);
  if (!a) return null;
  return {
    id: `hp-${userId}`,
    applicationStatus: a.status,
    applicationDate: a.appliedAt,
    agencyCode: a.agencyCode,
  };
}

const ABOUT = {
  description:
    'DadovAdod brings people together in live video rooms and audio parties. Go live, make friends and send gifts.',
  phone: '+880 1711 223344',
  email: 'hello@dadovadod.test',
  facebookHandle: 'fb.com/dadovadod',
  instagramHandle: '@dadovadod.live',
};

function jsonText(raw: string): string {
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' ? v : raw;
  } catch {
    return raw;
  }
}

async function readTicketBody(
  ctx: RequestContext,
): Promise<{ fields: Record<string, unknown>; file: File | null } | Reply> {
  const type = String(ctx.headers['content-type'] ?? '');
  if (!type.startsWith('multipart/form-data')) return { fields: bodyOf(ctx), file: null };
  try {
    const form = await new Response(new Uint8Array(ctx.rawBytes), {
      headers: { 'content-type': type },
    }).formData();
    const fields: Record<string, unknown> = {};
    let file: File | null = null;
    for (const [k, v] of form.entries()) {
      // The client's multipart posts carry each text as its JSON form ("\"+880…\""); plain text is taken too.
      if (typeof v === 'string') fields[k] = jsonText(v);
      else if (k === 'screenshot') file = v;
    }
    return { fields, file };
  } catch {
    return fail(400, 'Malformed form', ctx.path);
  }
}

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const MAX_SCREENSHOT_BYTES = 8 * 1024 * 1024;

export function registerAccountRoutes(api: Router, state: ServerState, test: Router | null): void {
  const s = () => accountState(state);

  api.get('/about-us', () => envelope(ABOUT));

  api.post(
    '/support',
    authed(state, async (ctx, user) => {
      const read = await readTicketBody(ctx);
      if ('status' in read) return read;
      const message = textField(read.fields, 'message').trim();
      const phone = textField(read.fields, 'phone').trim();
      if (message === '') return fail(400, 'Message is required', ctx.path);
      if (!/^\+\d{1,4}\d{4,15}$/.test(phone)) return fail(400, 'Enter a valid phone number', ctx.path);
      const f = read.file;
      if (f && (!IMAGE_TYPES.has(f.type) || f.size > MAX_SCREENSHOT_BYTES))
        return fail(400, 'The screenshot must be a JPEG, PNG or WebP picture up to 8 MB', ctx.path);
      const ticket: SupportTicket = {
        id: `t-${s().nextId++}`,
        userId: user.id,
        message,
        phone,
        screenshot: f ? { name: f.name, type: f.type, size: f.size } : null,
        createdAt: new Date().toISOString(),
      };
      s().tickets.push(ticket);
      return envelope({ id: ticket.id }, 'Ticket submitted', 201);
    }),
  );

  test?.get('/support-tickets', () => ({ status: 200, body: s().tickets }));
  test?.post('/host-application', (ctx) => {
    const b = bodyOf(ctx);
    const who = testUserOf(state, b);
    if ('reply' in who) return who.reply;
    const userId = who.user.id;
    const status = textField(b, 'status') as HostApplication['status'];
    s().hostApplications = s().hostApplications.filter((a) => a.userId !== userId);
    if (status)
      s().hostApplications.push({
        userId,
        agencyCode: SEED_AGENCY_CODES.nova,
        status,
        appliedAt: new Date().toISOString(),
      });
    return { status: 204 };
  });
}
