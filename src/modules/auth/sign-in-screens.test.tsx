// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator/navigators';
import { registry } from '../../platform/registry';
import { AuthController } from '../../shared/controllers/auth-controller';
import { UserController } from '../../shared/controllers/user-controller';
import { UserDto } from '../../shared/models/user-dto';
import { toastStore } from '../../shared/widgets/toast/toast-store';
import { ForgotPassword } from './forgot-password';
import { Login } from './login';
import { Onboarding } from './onboarding';
import { ResetPassword } from './reset-password';
import { Signup } from './signup';
import { Verification } from './verification';

/** The account controller as the screens see it: every operation scripted. */
function fakeAuth() {
  return {
    isLoading: false,
    isGoogleLoading: false,
    isFacebookLoading: false,
    login: vi.fn(async (_id: string, _pw: string) => 'success'),
    register: vi.fn(async (_n: string, _e: string, _p: string) => 'success'),
    verifyOtp: vi.fn(async (_e: string, _c: string, _r: boolean) => 'success'),
    resendOtp: vi.fn(async (_e: string) => 'success'),
    forgetPassword: vi.fn(async (_e: string) => 'success'),
    resetPassword: vi.fn(async (_p: string, _c: string) => 'success'),
    googleSignin: vi.fn(async () => 'success'),
    facebookSignin: vi.fn(async () => 'success'),
    logout: vi.fn(async () => {}),
  };
}

let auth: ReturnType<typeof fakeAuth>;
let users: UserController;
let nav: {
  push: ReturnType<typeof vi.spyOn>;
  offAll: ReturnType<typeof vi.spyOn>;
  offAllNamed: ReturnType<typeof vi.spyOn>;
  pushNamed: ReturnType<typeof vi.spyOn>;
};

beforeEach(() => {
  auth = fakeAuth();
  registry.put(AuthController, auth as unknown as AuthController);
  users = new UserController();
  registry.put(UserController, users);
  nav = {
    push: vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined),
    offAll: vi.spyOn(appNavigator, 'offAll').mockResolvedValue(undefined),
    offAllNamed: vi.spyOn(appNavigator, 'offAllNamed').mockResolvedValue(undefined),
    pushNamed: vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined),
  };
});

afterEach(() => {
  cleanup();
  act(() => toastStore.dispose());
  registry.reset();
});

const toast = () =>
  toastStore.current && { message: toastStore.current.message, isError: toastStore.current.isError };
/** The name of the screen pushed last (its route name). */
const pushedName = () => (nav.push.mock.calls.at(-1)?.[1] as { name?: string } | undefined)?.name;

async function fill(values: Record<string, string>) {
  const user = userEvent.setup();
  for (const [label, text] of Object.entries(values)) {
    const input = screen.getByLabelText(label);
    await user.clear(input);
    if (text !== '') await user.type(input, text);
  }
  return user;
}

async function tap(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name }));
}

describe('Login', () => {
  it.each([
    ['ID: 123456', 'pw', null, '123456'],
    ['id 123 456', ' pw ', null, '123456'],
    ['  ava@velvo.test ', 'pw', null, 'ava@velvo.test'],
    ['12345', 'pw', 'Enter your ID or email', null],
    ['abc123', 'pw', 'Enter your ID or email', null],
    ['a@b', 'pw', 'Enter your ID or email', null],
    ['123456', '   ', 'Please enter your password', null],
    ['Idx', '', 'Enter your ID or email', null],
  ])('%j / %j', async (identifier, password, message, sent) => {
    render(<Login />);
    const user = await fill({ 'ID or email': identifier, 'Your Password': password });
    await tap(user, 'Sign In');
    if (message) {
      expect(toast()).toEqual({ message, isError: true });
      expect(auth.login).not.toHaveBeenCalled();
    } else {
      expect(auth.login).toHaveBeenCalledWith(sent, password.trim());
    }
  });

  it('shows a refusal unchanged and stays', async () => {
    auth.login.mockResolvedValue('Invalid credentials');
    render(<Login />);
    const user = await fill({ 'ID or email': '123456', 'Your Password': 'pw' });
    await tap(user, 'Sign In');
    expect(toast()).toEqual({ message: 'Invalid credentials', isError: true });
    expect(nav.offAllNamed).not.toHaveBeenCalled();
  });

  it('an unverified password sign-in resends the code and opens the code screen for the typed address', async () => {
    auth.login.mockImplementation(async () => {
      users.setUser(new UserDto({ isVerified: false, username: 'cleo' }));
      return 'success';
    });
    auth.resendOtp.mockResolvedValue('Too many requests');
    render(<Login />);
    const user = await fill({ 'ID or email': 'cleo@velvo.test', 'Your Password': 'secret1' });
    await tap(user, 'Sign In');
    expect(auth.resendOtp).toHaveBeenCalledWith('cleo@velvo.test');
    expect(pushedName()).toBe('verification');
    // The failed resend lands over the success toast.
    await vi.waitFor(() => expect(toast()).toEqual({ message: 'Too many requests', isError: true }));
  });

  it('a Google sign-in of an unverified account skips the code screen', async () => {
    auth.googleSignin.mockImplementation(async () => {
      users.setUser(
        new UserDto({ isVerified: false, username: 'g', country: 'India', isUpdateProvide: true }),
      );
      return 'success';
    });
    render(<Login />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue with Google' }));
    await vi.waitFor(() => expect(nav.offAllNamed).toHaveBeenCalledWith('/home'));
    expect(auth.resendOtp).not.toHaveBeenCalled();
  });
});

describe('Login social buttons', () => {
  it('ignore taps on the one whose sign-in runs; the other stays usable', async () => {
    auth.isGoogleLoading = true;
    render(<Login />);
    const user = userEvent.setup();
    await tap(user, 'Continue with Google');
    await tap(user, 'Continue with Facebook');
    expect(auth.googleSignin).not.toHaveBeenCalled();
    expect(auth.facebookSignin).toHaveBeenCalledTimes(1);
  });
});

describe('Signup', () => {
  it.each([
    ['   ', 'a@b.co', 'secret', 'Please enter your name'],
    ['Ann', 'a@b.c', 'secret', 'Please enter a valid email address'],
    ['Ann', 'a@b.co', '12345', 'Password must be at least 6 characters'],
  ])('%j %j %j → %s', async (name, email, password, message) => {
    render(<Signup />);
    const user = await fill({ 'Your Name': name, Email: email, 'Your Password': password });
    await tap(user, 'Sign Up Now');
    expect(toast()).toEqual({ message, isError: true });
    expect(auth.register).not.toHaveBeenCalled();
  });

  it('sends trimmed texts, says where the code went and opens the code screen', async () => {
    render(<Signup />);
    const user = await fill({ 'Your Name': ' Ann ', Email: ' ann@b.co ', 'Your Password': '123456' });
    await tap(user, 'Sign Up Now');
    expect(auth.register).toHaveBeenCalledWith('Ann', 'ann@b.co', '123456');
    expect(toast()).toEqual({ message: 'An OTP code has been sent to  ann@b.co ', isError: false });
    expect(pushedName()).toBe('verification');
  });

  it('"Sign In" replaces the stack with the sign-in page', async () => {
    render(<Signup />);
    await tap(userEvent.setup(), 'Sign In');
    expect(nav.offAllNamed).toHaveBeenCalledWith('/login');
  });
});

describe('Verification', () => {
  async function typeCode(code: string) {
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Verification code'));
    await user.keyboard(code);
    return user;
  }

  it('sends a short code as it stands for a registration, then opens profile creation', async () => {
    render(<Verification isReset={false} email="a@b.co" />);
    const user = await typeCode('123');
    await tap(user, 'Verify');
    expect(auth.verifyOtp).toHaveBeenCalledWith('a@b.co', '123', false);
    expect(pushedName()).toBe('create-account');
  });

  it('takes digits only, and for a reset moves on to the new password', async () => {
    render(<Verification isReset email="a@b.co" />);
    const user = await typeCode('1a2b3c4d5e6f7');
    await tap(user, 'Verify');
    expect(auth.verifyOtp).toHaveBeenCalledWith('a@b.co', '123456', true);
    expect(pushedName()).toBe('reset-password');
  });

  it('shows a refused code and stays', async () => {
    auth.verifyOtp.mockResolvedValue('Invalid or expired code');
    render(<Verification isReset={false} email="a@b.co" />);
    await tap(await typeCode('999999'), 'Verify');
    expect(toast()).toEqual({ message: 'Invalid or expired code', isError: true });
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'resendOtp'],
    [true, 'forgetPassword'],
  ] as const)('"Resend again" (reset %s) asks %s', async (isReset, op) => {
    render(<Verification isReset={isReset} email="a@b.co" />);
    await tap(userEvent.setup(), 'Resend again');
    await vi.waitFor(() =>
      expect(toast()).toEqual({ message: 'An OTP code has been sent to a@b.co', isError: false }),
    );
    expect(auth[op]).toHaveBeenCalledWith('a@b.co');
  });

  it('the code field carries the one-time-code hint', () => {
    render(<Verification isReset={false} email="a@b.co" />);
    expect(screen.getByLabelText('Verification code').getAttribute('autocomplete')).toBe('one-time-code');
  });
});

describe('password reset screens', () => {
  it('refuses a bad address, sends a good one trimmed', async () => {
    render(<ForgotPassword />);
    let user = await fill({ Email: 'nope@x' });
    await tap(user, 'Send OTP');
    expect(toast()).toEqual({ message: 'Please enter a valid email address', isError: true });
    user = await fill({ Email: ' ben@velvo.test ' });
    await tap(user, 'Send OTP');
    expect(auth.forgetPassword).toHaveBeenCalledWith('ben@velvo.test');
    expect(pushedName()).toBe('verification');
  });

  it.each([
    ['', 'abcdef', 'Enter both password fields'],
    ['abcde', 'abcde', 'Password must be at least 6 characters'],
    ['abcdef', 'abcdeg', 'Passwords do not match'],
  ])('%j / %j → %s', async (p, c, message) => {
    render(<ResetPassword />);
    const user = await fill({ Password: p, 'Confirm Password': c });
    await tap(user, 'Reset Password');
    expect(toast()).toEqual({ message, isError: true });
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('sends passwords equal after trimming and ends on the sign-in page', async () => {
    render(<ResetPassword />);
    const user = await fill({ Password: ' abcdef', 'Confirm Password': 'abcdef ' });
    await tap(user, 'Reset Password');
    expect(auth.resetPassword).toHaveBeenCalledWith('abcdef', 'abcdef');
    expect(toast()).toEqual({ message: 'Your password has been reset', isError: false });
    expect(nav.offAllNamed).toHaveBeenCalledWith('/login');
  });
});

describe('Onboarding', () => {
  it.each([
    [{}, 'create-account'],
    [{ username: 'g' }, '/update-profile'],
    [{ username: 'g', isUpdateProvide: true, isVerified: false }, '/home'],
  ])('Google sign-in of %j replaces the stack with %s', async (fields, target) => {
    auth.googleSignin.mockImplementation(async () => {
      users.setUser(new UserDto(fields));
      return 'success';
    });
    render(<Onboarding />);
    await tap(userEvent.setup(), 'Continue with Google');
    await vi.waitFor(() => {
      const names = [
        ...nav.offAll.mock.calls.map((c: unknown[]) => (c[1] as { name: string }).name),
        ...nav.offAllNamed.mock.calls.map((c: unknown[]) => c[0]),
      ];
      expect(names).toEqual([target]);
    });
  });

  it('Facebook goes home without a profile check; failures show under "Error"', async () => {
    render(<Onboarding />);
    const user = userEvent.setup();
    await tap(user, 'Continue with Facebook');
    await vi.waitFor(() => expect(nav.offAllNamed).toHaveBeenCalledWith('/home'));
    auth.googleSignin.mockResolvedValue("Couldn't complete Google Sign-In");
    await tap(user, 'Continue with Google');
    await vi.waitFor(() =>
      expect(toastStore.current).toMatchObject({
        title: 'Error',
        message: "Couldn't complete Google Sign-In",
      }),
    );
  });

  it('"Sign in with ID / Email" opens the sign-in page', async () => {
    render(<Onboarding />);
    await tap(userEvent.setup(), 'Sign in with ID / Email');
    expect(nav.pushNamed).toHaveBeenCalledWith('/login');
  });
});
