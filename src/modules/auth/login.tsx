import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { appNavigator } from '../../platform/navigator/navigators';
import { registry } from '../../platform/registry';
import { RouteNames } from '../../shared/config/app-routes';
import { AuthController } from '../../shared/controllers/auth-controller';
import { UserController } from '../../shared/controllers/user-controller';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { UpdateProfilePage } from '../profile/update-profile-page';
import { normalizeLoginIdentifier, validateLoginIdentifier } from './login-identifier';
import './login.css';

/** Where a signed-in user goes: profile completion while the profile lacks its onboarding data, else home. */
export function onLoginSuccess(): void {
  const user = registry.find(UserController).user;
  if (user && !user.isOnboardingComplete) {
    void appNavigator.offAll(() => <UpdateProfilePage />, { name: RouteNames.updateProfile });
    return;
  }
  void appNavigator.offAllNamed(RouteNames.home);
}

/** Sign-in with a numeric user ID or an e-mail address and a password. */
export const Login = observer(function Login() {
  const auth = registry.find(AuthController);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');

  async function onSubmit(e: FormEvent) {
    e.preventDefault();
    if (auth.isLoading) return;
    const pwd = password.trim();
    const error = validateLoginIdentifier(identifier);
    if (error) {
      customSnackBar(error);
      return;
    }
    if (!pwd) {
      customSnackBar('Please enter your password');
      return;
    }
    const answer = await auth.login(normalizeLoginIdentifier(identifier), pwd);
    if (answer === 'success') onLoginSuccess();
    else customSnackBar(answer);
  }

  return (
    <div className="login">
      <form className="login__form" onSubmit={onSubmit} noValidate>
        <h1>Login to your Account</h1>
        <label>
          ID or email
          <input
            name="identifier"
            autoComplete="username"
            placeholder="Enter your ID or email"
            value={identifier}
            onChange={(e) => setIdentifier(e.target.value)}
          />
        </label>
        <label>
          Your Password
          <input
            name="password"
            type="password"
            autoComplete="current-password"
            placeholder="Enter your password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        <button type="submit" aria-busy={auth.isLoading} disabled={auth.isLoading}>
          Sign In
        </button>
      </form>
    </div>
  );
});
