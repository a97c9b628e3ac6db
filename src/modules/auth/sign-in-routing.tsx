import { appNavigator } from '../../platform/navigator/navigators';
import { registry } from '../../platform/registry';
import { RouteNames } from '../../shared/config/app-routes';
import { AuthController } from '../../shared/controllers/auth-controller';
import { UserController } from '../../shared/controllers/user-controller';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { sentCodeToast } from './auth-page';
import { routeAfterSignIn } from './auth-rules';
import { CreateAccount } from './create-account';
import { Verification } from './verification';

/** Replaces the whole stack with the home shell. */
export function goHome(): void {
  void appNavigator.offAllNamed(RouteNames.home);
}

/** Replaces the whole stack with the profile-completion page. */
export function goUpdateProfile(): void {
  void appNavigator.offAllNamed(RouteNames.updateProfile);
}

export function pushCreateAccount(): void {
  void appNavigator.push(() => <CreateAccount />, { name: 'create-account' });
}

/** Profile creation as the only route (after a Google sign-in from onboarding). */
export function replaceWithCreateAccount(): void {
  void appNavigator.offAll(() => <CreateAccount />, { name: 'create-account' });
}

export function pushVerification(email: string, isReset: boolean): void {
  void appNavigator.push(() => <Verification email={email} isReset={isReset} />, { name: 'verification' });
}

/** The code screen as the only route (a stored session whose address is not verified yet). */
export function replaceWithVerification(email: string): void {
  void appNavigator.offAll(() => <Verification email={email} isReset={false} />, { name: 'verification' });
}

/**
 * Routing after a successful sign-in: the code screen for an unverified password sign-in, profile
 * creation without a username, profile completion while onboarding data is missing, else home.
 */
export function onLoginSuccess(options: { skipEmailVerification?: boolean; identifier?: string } = {}): void {
  const user = registry.find(UserController).user;
  const next = routeAfterSignIn(user, {
    skipEmailVerification: options.skipEmailVerification ?? false,
    identifier: options.identifier ?? '',
  });
  switch (next.to) {
    case 'home':
      goHome();
      return;
    case 'noVerifyAddress':
      customSnackBar('Unable to resend verification email');
      return;
    case 'verify': {
      const email = next.email;
      void registry
        .find(AuthController)
        .resendOtp(email)
        .then((answer) => {
          if (answer !== 'success') customSnackBar(answer);
        });
      sentCodeToast(email);
      pushVerification(email, false);
      return;
    }
    case 'createAccount':
      pushCreateAccount();
      return;
    case 'updateProfile':
      goUpdateProfile();
      return;
  }
}
