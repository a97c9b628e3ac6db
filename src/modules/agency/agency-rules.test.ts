import { describe, expect, it } from 'vitest';
import { UserDto } from '../../shared/models/user-dto';
import {
  agencyCardOf,
  agencyEntryOf,
  isApprovedAgencyHost,
  isValidEmail,
  mapBackendErrors,
  readGroupMsg,
  readPasswordCheck,
  sendOutcomeOf,
  timeLabel,
  validateAgencyFields,
  withMessage,
} from './agency-rules';

const user = (agencyProfile?: Record<string, unknown>) =>
  UserDto.fromJson({ id: 'u1', ...(agencyProfile ? { agencyProfile } : {}) });

describe('agency entry and card', () => {
  it.each([
    [undefined, 'apply'],
    [{ applicationStatus: 'approved' }, 'dashboard'],
    [{ applicationStatus: 'PENDING' }, 'pending'],
    [{}, 'denied'],
    [{ applicationStatus: 'REJECTED' }, 'denied'],
  ])('%j → %s', (profile, entry) => expect(agencyEntryOf(user(profile))).toBe(entry));

  it.each([
    [undefined, false],
    [{ applicationStatus: 'PENDING' }, false],
    [{ applicationStatus: 'REJECTED' }, false],
    [{}, false],
    [{ applicationStatus: ' approved ' }, true],
    [{ applicationStatus: 'APPROVED' }, true],
  ])('host profile %j: the group chat entry is offered: %s', (hostProfile, offered) =>
    expect(
      isApprovedAgencyHost(UserDto.fromJson({ id: 'u1', ...(hostProfile ? { hostProfile } : {}) })),
    ).toBe(offered),
  );

  it('falls back to "My Agency" and the placeholder code', () => {
    expect(agencyCardOf(user({ id: 'a1' }))).toEqual({ id: 'a1', name: 'My Agency', code: '--------' });
    expect(agencyCardOf(null).id).toBe('');
  });
});

describe('the application form', () => {
  const filled = { adminId: '1', agencyName: 'A', realName: 'R', email: 'a@b.co', tel: '1', country: 'BD' };

  it('names all six missing fields at once', () => {
    const blank = { adminId: ' ', agencyName: '', realName: '', email: '', tel: '', country: '' };
    expect(Object.values(validateAgencyFields(blank))).toEqual([
      'Admin ID is required',
      'Agency Name is required',
      'Real Name is required',
      'Email is required',
      'Phone number is required',
      'Country is required',
    ]);
    expect(validateAgencyFields(filled)).toEqual({});
  });

  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.org', true],
    ['"odd name"@x.io', true],
    ['a@[1.2.3.4]', true],
    ['a@localhost', false],
    ['a@b.c', false],
    ['a..b@c.io', false],
    ['a b@c.io', false],
  ])('e-mail %j valid: %s', (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
    expect(validateAgencyFields({ ...filled, email }).email).toBe(ok ? undefined : 'Invalid Email');
  });

  it.each([
    ['Admin code does not exist', ['adminId'], null],
    ['Email and phone are taken', ['email', 'tel'], null],
    ['Something went wrong.', [], 'Something went wrong.'],
  ])('maps %j onto %j', (message, fields, toast) => {
    const out = mapBackendErrors(message);
    expect(Object.keys(out.errors)).toEqual(fields);
    expect(Object.values(out.errors).every((e) => e === message)).toBe(true);
    expect(out.toast).toBe(toast);
  });
});

describe('the group chat', () => {
  const now = new Date(2026, 5, 1, 12, 0);

  it('reads messages with their fallbacks', () => {
    expect(readGroupMsg({ _id: 7, sender: { username: 'kim' } }, now)).toMatchObject({
      id: '7',
      senderName: 'kim',
      createdAt: now,
    });
    expect(readGroupMsg({ id: 'x', sender: 'not an object', createdAt: 'nope' }, now)).toMatchObject({
      senderName: 'Member',
      createdAt: now,
    });
    expect(timeLabel(new Date(2026, 0, 1, 9, 5))).toBe('09:05');
  });

  it('lists each id once and never an empty id', () => {
    const a = readGroupMsg({ id: 'a' });
    const list = withMessage(withMessage([], a), readGroupMsg({ id: 'a', content: 'again' }));
    expect(withMessage(list, readGroupMsg({}))).toHaveLength(1);
  });

  it.each([
    [{ ok: true }, true, { kind: 'broadcast', toast: 'Broadcast sent to 0 host(s)' }],
    [{ ok: true, data: { delivered: 3 } }, true, { kind: 'broadcast', toast: 'Broadcast sent to 3 host(s)' }],
    [{ ok: false, message: 'Not connected' }, false, { kind: 'failed', toast: 'Not connected' }],
    ['weird', false, { kind: 'failed', toast: 'Failed to send' }],
    [{ ok: true, data: {} }, false, { kind: 'group', message: null }],
  ])('acknowledgement %j (broadcast %s) → %j', (ack, broadcast, outcome) =>
    expect(sendOutcomeOf(ack, broadcast)).toEqual(outcome),
  );
});

describe('the password check in front of the agency profile editor', () => {
  const ok = (data?: unknown) => ({ success: true, message: 'Password verified', ...(data ? { data } : {}) });
  it.each([
    ['a token', 200, ok({ verifyToken: 'vt-1' }), { kind: 'verified', verifyToken: 'vt-1' }],
    ['no token: the plain contract', 200, ok(), { kind: 'verified', verifyToken: null }],
    ['an empty token', 200, ok({ verifyToken: '' }), { kind: 'verified', verifyToken: null }],
    ['success on another status', 201, { success: true }, { kind: 'failed' }],
    [
      'a wrong password with its message',
      401,
      { success: false, message: 'Wrong' },
      { kind: 'refused', message: 'Wrong' },
    ],
    [
      'a refusal without a message',
      200,
      { success: false },
      { kind: 'refused', message: 'Incorrect password' },
    ],
    ['a 401 without a message', 401, {}, { kind: 'refused', message: 'Incorrect password' }],
    ['a server error without a message', 500, { success: false }, { kind: 'failed' }],
    [
      'a server error with a message',
      503,
      { message: 'Down for upkeep' },
      { kind: 'refused', message: 'Down for upkeep' },
    ],
    ['a message that is not text', 401, { message: 42 }, { kind: 'failed' }],
    ['an undecodable body', 200, null, { kind: 'failed' }],
  ])('%s', (_, status, body, check) => expect(readPasswordCheck(status, body)).toEqual(check));
});
