import type { UserDto } from '../../shared/models/user-dto';
import { isJsonMap, type JsonMap } from '../../shared/utils/json-read';

/** Where the agency entry sends the user. */
export type AgencyEntry = 'apply' | 'dashboard' | 'pending' | 'denied';

export function agencyEntryOf(user: UserDto | null | undefined): AgencyEntry {
  const profile = user?.agencyProfile;
  if (!profile) return 'apply';
  const status = (profile.applicationStatus ?? '').toUpperCase();
  if (status === 'APPROVED') return 'dashboard';
  if (status === 'PENDING') return 'pending';
  return 'denied';
}

/**
 * A host whose application to an agency was approved; such a host talks to the agency in its group
 * chat, reached from the Me tab's "Agency Chat".
 */
export function isApprovedAgencyHost(user: UserDto | null | undefined): boolean {
  return (user?.hostProfile?.applicationStatus ?? '').trim().toUpperCase() === 'APPROVED';
}

/** The agency card's values: id ("" without one), name and code with their fallbacks. */
export function agencyCardOf(user: UserDto | null | undefined): { id: string; name: string; code: string } {
  const p = user?.agencyProfile;
  return {
    id: p?.id ?? '',
    name: p?.agencyName || 'My Agency',
    code: p?.agencyCode || AGENCY_CODE_PLACEHOLDER,
  };
}

export const AGENCY_CODE_PLACEHOLDER = '--------';

export type AgencyFieldKey = 'adminId' | 'agencyName' | 'realName' | 'email' | 'tel' | 'country';

export interface AgencyField {
  key: AgencyFieldKey;
  label: string;
  hint: string;
  keyboard: 'text' | 'email' | 'phone';
  required: string;
  keywords: readonly string[];
}

/** The application form's six fields, in order. */
export const AGENCY_FIELDS: readonly AgencyField[] = [
  {
    key: 'adminId',
    label: 'Admin ID',
    hint: '096647',
    keyboard: 'text',
    required: 'Admin ID is required',
    keywords: ['admin'],
  },
  {
    key: 'agencyName',
    label: 'Agency Name',
    hint: 'Quintor',
    keyboard: 'text',
    required: 'Agency Name is required',
    keywords: ['agencyname', 'agency name'],
  },
  {
    key: 'realName',
    label: 'Real Name',
    hint: 'Dorin',
    keyboard: 'text',
    required: 'Real Name is required',
    keywords: ['realname', 'real name'],
  },
  {
    key: 'email',
    label: 'E-Mail',
    hint: 'name@example.com',
    keyboard: 'email',
    required: 'Email is required',
    keywords: ['email'],
  },
  {
    key: 'tel',
    label: 'TEL',
    hint: 'Write here.....',
    keyboard: 'phone',
    required: 'Phone number is required',
    keywords: ['tel', 'phone'],
  },
  {
    key: 'country',
    label: 'Agency Country',
    hint: 'Bangladesh',
    keyboard: 'text',
    required: 'Country is required',
    keywords: ['country'],
  },
];

export type AgencyFieldValues = Record<AgencyFieldKey, string>;
export type AgencyFieldErrors = Partial<Record<AgencyFieldKey, string>>;

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** Every field's error after a submit; empty when all six are valid. */
export function validateAgencyFields(values: AgencyFieldValues): AgencyFieldErrors {
  const errors: AgencyFieldErrors = {};
  for (const f of AGENCY_FIELDS) {
    const v = values[f.key].trim();
    if (v === '') errors[f.key] = f.required;
    else if (f.key === 'email' && !isValidEmail(v)) errors[f.key] = 'Invalid Email';
  }
  return errors;
}

/** Puts a server message under every field it names; a message naming none becomes a toast. */
export function mapBackendErrors(message: string): { errors: AgencyFieldErrors; toast: string | null } {
  const lower = message.toLowerCase();
  const errors: AgencyFieldErrors = {};
  for (const f of AGENCY_FIELDS) if (f.keywords.some((k) => lower.includes(k))) errors[f.key] = message;
  return { errors, toast: Object.keys(errors).length === 0 ? message : null };
}

/** One message of the agency group chat. */
export interface GroupMsg {
  id: string;
  senderId: string;
  content: string;
  createdAt: Date;
  senderName: string;
}

const textOf = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

export function readGroupMsg(json: JsonMap, now: Date = new Date()): GroupMsg {
  const created = textOf(json.createdAt);
  const parsed = created ? new Date(created) : null;
  const sender = isJsonMap(json.sender) ? json.sender : null;
  return {
    id: textOf(json.id) ?? textOf(json._id) ?? '',
    senderId: textOf(json.senderId) ?? '',
    content: textOf(json.content) ?? '',
    createdAt: parsed && !Number.isNaN(parsed.getTime()) ? parsed : now,
    senderName: (sender && (textOf(sender.displayName) ?? textOf(sender.username))) || 'Member',
  };
}

/** Adds a message in front (newest first) unless it has no id or is listed already. */
export function withMessage(list: readonly GroupMsg[], m: GroupMsg): readonly GroupMsg[] {
  if (m.id === '' || list.some((x) => x.id === m.id)) return list;
  return [m, ...list];
}

/** 24-hour "HH:mm" in local time. */
export function timeLabel(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** What a send's acknowledgement means for the page. */
export type SendOutcome =
  | { kind: 'broadcast'; toast: string }
  | { kind: 'group'; message: GroupMsg | null }
  | { kind: 'failed'; toast: string };

export function sendOutcomeOf(ack: unknown, broadcast: boolean): SendOutcome {
  if (isJsonMap(ack) && ack.ok === true) {
    const data = isJsonMap(ack.data) ? ack.data : {};
    if (broadcast) {
      const delivered = typeof data.delivered === 'number' ? data.delivered : 0;
      return { kind: 'broadcast', toast: `Broadcast sent to ${delivered} host(s)` };
    }
    return { kind: 'group', message: isJsonMap(data.message) ? readGroupMsg(data.message) : null };
  }
  const message =
    isJsonMap(ack) && typeof ack.message === 'string' && ack.message !== '' ? ack.message : 'Failed to send';
  return { kind: 'failed', toast: message };
}

/**
 * The answer to the password check in front of the agency profile editor. A server that hands out a
 * single-use `data.verifyToken` gets the profile saved through its own token-checked request; one that
 * answers only `{success: true}` opens the editor all the same, which then saves through the plain
 * profile update.
 */
export type PasswordCheck =
  | { kind: 'verified'; verifyToken: string | null }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

export function readPasswordCheck(statusCode: number, body: unknown): PasswordCheck {
  if (!isJsonMap(body)) return { kind: 'failed' };
  const message = body['message'];
  if (message !== undefined && message !== null && typeof message !== 'string') return { kind: 'failed' };
  if (statusCode === 200 && body['success'] === true) {
    const data = body['data'];
    const token = isJsonMap(data) ? data['verifyToken'] : undefined;
    return { kind: 'verified', verifyToken: typeof token === 'string' && token !== '' ? token : null };
  }
  if (typeof message === 'string' && message !== '') return { kind: 'refused', message };
  // A refusal without a reason is a wrong password only when the server answered the check itself;
  // any other status without a message is a failure of the server, not of the password.
  return [200, 400, 401, 403].includes(statusCode)
    ? { kind: 'refused', message: 'Incorrect password' }
    : { kind: 'failed' };
}
