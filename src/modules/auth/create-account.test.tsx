// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../platform/lifecycle/disposables';
import { appNavigator } from '../../platform/navigator/navigators';
import { registry } from '../../platform/registry';
import { AuthController } from '../../shared/controllers/auth-controller';
import { UserController } from '../../shared/controllers/user-controller';
import { UserDto } from '../../shared/models/user-dto';
import { toastStore } from '../../shared/widgets/toast/toast-store';
import { CreateAccount } from './create-account';
import { CreateAccountForm } from './create-account-form';

let users: UserController;
let sent: FormData[];
const logout = vi.fn(async (_o?: { openSignIn?: boolean }) => {});

beforeEach(() => {
  users = new UserController();
  sent = [];
  vi.spyOn(users, 'updateUserData').mockImplementation(async (form) => {
    sent.push(form);
    return 'success';
  });
  registry.put(UserController, users);
  registry.put(AuthController, { logout } as unknown as AuthController);
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  act(() => toastStore.dispose());
  registry.reset();
  logout.mockClear();
});

const today = new Date(2026, 11, 26);
const complete = {
  displayName: 'Ann',
  username: 'ann',
  country: 'India',
  dateOfBirth: '2000-05-01',
  gender: 'female',
  bio: 'Hello',
};

describe('profile form', () => {
  it('starts from the current user, with a gender in small letters read', () => {
    users.setUser(new UserDto(complete));
    const form = new CreateAccountForm(users, new Disposables('t'), () => today);
    expect(form.gender).toBe('female');
    expect(form.dobText.text).toBe('2000-05-01');
    expect(form.error()).toBeNull();
  });

  it.each([
    [{ ...complete, dateOfBirth: '2013-12-27' }, 'You must be at least 13 years old'],
    [{ ...complete, dateOfBirth: '2013-12-26' }, null],
    [{ ...complete, dateOfBirth: '1890-01-01' }, 'You must be at least 13 years old'],
    [{ ...complete, dateOfBirth: undefined }, 'Please select your date of birth'],
  ])('a stored birth date %#: %s', (fields, message) => {
    users.setUser(new UserDto(fields));
    expect(new CreateAccountForm(users, new Disposables('t'), () => today).error()).toBe(message);
  });

  it('sends the trimmed profile with its age, and a photo only when one was picked', async () => {
    users.setUser(new UserDto({ ...complete, displayName: ' Ann ', avatar: '/files/avatars/old.png' }));
    const scope = new Disposables('t');
    const form = new CreateAccountForm(users, scope, () => today);
    expect(await form.save()).toBe('success');
    expect(JSON.parse(sent[0]!.get('data') as string)).toMatchObject({
      displayName: 'Ann',
      age: 26,
      gender: 'FEMALE',
      country: 'India',
    });
    expect(sent[0]!.get('avatar')).toBeNull();

    form.setPhoto(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'profile_1.jpg', { type: 'image/jpeg' }));
    await form.save();
    expect((sent[1]!.get('avatar') as File).name).toBe('profile_1.jpg');
    scope.dispose();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo');
  });
});

describe('CreateAccount screen', () => {
  it('cuts a pasted bio to 100 and counts it; a longer stored bio shows in full until changed', async () => {
    users.setUser(new UserDto({ ...complete, bio: 'b'.repeat(120) }));
    render(<CreateAccount />);
    expect(screen.getByTestId('bio-counter').textContent).toBe('120/100');
    const user = userEvent.setup();
    const bio = screen.getByLabelText('Bio');
    await user.clear(bio);
    await user.click(bio);
    await user.paste('x'.repeat(150));
    expect(screen.getByTestId('bio-counter').textContent).toBe('100/100');
    expect(screen.getByRole('radio', { name: 'Female' }).getAttribute('aria-checked')).toBe('true');
  });

  it('refuses to save without a gender, then saves and replaces the stack with home', async () => {
    const offAllNamed = vi.spyOn(appNavigator, 'offAllNamed').mockResolvedValue(undefined);
    users.setUser(new UserDto({ ...complete, gender: undefined }));
    render(<CreateAccount />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(toastStore.current?.message).toBe('Please select your gender');
    await user.click(screen.getByRole('radio', { name: 'Male' }));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(JSON.parse(sent[0]!.get('data') as string).gender).toBe('MALE');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  it('as the only route, back signs out and opens onboarding instead of popping', async () => {
    expect(appNavigator.canPop).toBe(false);
    const pop = vi.spyOn(appNavigator, 'maybePop');
    const offAllNamed = vi.spyOn(appNavigator, 'offAllNamed').mockResolvedValue(undefined);
    render(<CreateAccount />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(offAllNamed).toHaveBeenCalledWith('/onboarding'));
    expect(logout).toHaveBeenCalledWith({ openSignIn: false });
    expect(pop).not.toHaveBeenCalled();
  });
});
