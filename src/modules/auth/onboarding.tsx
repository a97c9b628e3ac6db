import { appNavigator } from '../../platform/navigator/navigators';
import { PlaceholderPage } from '../../shared/widgets/placeholder-page';
import { Login } from './login';

/** The sign-in choice for a user without a stored session. */
export function Onboarding() {
  return (
    <PlaceholderPage title="Welcome to Velvo Live">
      <button
        type="button"
        className="onboarding__sign-in"
        onClick={() => void appNavigator.push(() => <Login />, { name: 'login' })}
      >
        Sign in with ID or e-mail
      </button>
    </PlaceholderPage>
  );
}
