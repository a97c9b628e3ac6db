import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../platform/lifecycle/disposables';
import { UserController } from '../../shared/controllers/user-controller';
import { UserDto } from '../../shared/models/user-dto';
import { AuthService } from '../../shared/services/auth-service';
import { setUpStandIn } from '../../shared/services/testing/stand-in';
import { authState } from '../../../server/routes/auth-routes';
import { ProfileEditForm } from './profile-edit-form';

const server = setUpStandIn({ signIn: 'u-1001' });
let users: UserController;
let scope: Disposables;

beforeEach(async () => {
  users = new UserController(new AuthService());
  await users.fetchUserProfile();
  scope = new Disposables('form');
});
afterEach(() => {
  scope.dispose();
  users.onClose();
});

function type(form: ProfileEditForm, field: 'displayName' | 'username' | 'bio', text: string) {
  form.touch(field);
  form[field].setText(text);
}

describe('filling the fields', () => {
  it('takes a refreshed profile into untouched fields only', async () => {
    users.setUser(new UserDto({ id: 'u-1001', displayName: 'Old', username: 'old', bio: 'old bio' }));
    const form = new ProfileEditForm(users, scope);
    expect(form.displayName.text).toBe('Old');
    type(form, 'displayName', 'Typed name');
    await form.refresh();
    expect(form.displayName.text).toBe('Typed name');
    expect(form.username.text).toBe('ava');
    expect(form.bio.text).toBe('Music and late-night talk');
    expect(form.country.text).toBe('Brazil');
    expect(form.dobText.text).toBe('1995-04-12');
    expect(form.isMale).toBe(false);
  });

  it('keeps stored country, birth date and gender of an onboarded user', () => {
    const form = new ProfileEditForm(users, scope);
    form.setCountry('Spain');
    form.setDob(new Date(2000, 0, 1));
    form.setMale(true);
    expect([form.country.text, form.dobText.text, form.isMale]).toEqual(['Brazil', '1995-04-12', false]);
  });
});

describe('saving', () => {
  it.each([
    ['  ', 'ava', 'Please enter your name'],
    ['x'.repeat(26), 'ava', 'Name must not exceed 25 characters'],
    ['Ava', '', 'Please enter a username'],
    ['Ava', 'y'.repeat(26), 'Username must not exceed 25 characters'],
  ])('refuses name "%s" / username "%s" with "%s"', async (name, username, message) => {
    const form = new ProfileEditForm(users, scope);
    type(form, 'displayName', name);
    type(form, 'username', username);
    expect(await form.save(() => Promise.resolve(true))).toEqual({ kind: 'error', message });
  });

  it('sends unchanged names without asking, and a cancelled rename sends nothing', async () => {
    const form = new ProfileEditForm(users, scope);
    const confirm = vi.fn(() => Promise.resolve(false));
    type(form, 'bio', 'New bio');
    expect(await form.save(confirm)).toEqual({ kind: 'saved', wasOnboarded: true });
    expect(confirm).not.toHaveBeenCalled();
    type(form, 'displayName', 'Ava Rose');
    expect(await form.save(confirm)).toEqual({ kind: 'cancelled' });
    expect(authState(server.state).users[0]!.displayName).toBe('Ava Lima');
  });

  it('renames once, then refuses a second rename here with the time left', async () => {
    const form = new ProfileEditForm(users, scope);
    type(form, 'displayName', 'Ava Rose');
    expect(await form.save(() => Promise.resolve(true))).toMatchObject({ kind: 'saved' });
    expect(form.locks.names).toBe(true);
    type(form, 'username', 'ava_rose');
    const again = await form.save(() => Promise.resolve(true));
    expect(again.kind).toBe('error');
    expect(again.kind === 'error' && again.message).toMatch(
      /^Username or display name can only be changed once every 5 days\. Try again in 4d 23:59:\d\d\.$/,
    );
  });

  it('on the server cool-down refreshes, locks the names and keeps what was typed', async () => {
    authState(server.state).users[0]!.nameChangedAt = new Date().toISOString();
    const form = new ProfileEditForm(users, scope);
    expect(form.locks.names).toBe(false);
    type(form, 'displayName', 'Ava Rose');
    expect(await form.save(() => Promise.resolve(true))).toEqual({ kind: 'cooldown' });
    expect(form.locks.names).toBe(true);
    expect(form.cooldownRemaining).toMatch(/^4d 23:59:\d\d$/);
    expect(form.displayName.text).toBe('Ava Rose');
  });
});
