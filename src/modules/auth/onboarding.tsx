import { appNavigator } from '../../platform/navigator/navigators';
import { registry } from '../../platform/registry';
import { RouteNames } from '../../shared/config/app-routes';
import { AuthController } from '../../shared/controllers/auth-controller';
import { UserController } from '../../shared/controllers/user-controller';
import { LuxeType } from '../../shared/theme/luxe-type';
import { FoilText } from '../../shared/widgets/base/luxe/foil-text';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { AuthLinkLine, AuthPage, GlassButton } from './auth-page';
import { routeAfterGoogle } from './auth-rules';
import { goHome, goUpdateProfile, replaceWithCreateAccount } from './sign-in-routing';
import { Signup } from './signup';

function showFailure(answer: string): void {
  customSnackBar(answer, { title: 'Error' });
}

/** The sign-in choice for a user without a stored session. */
export function Onboarding() {
  const auth = registry.find(AuthController);

  async function facebook() {
    const answer = await auth.facebookSignin();
    if (answer === 'success') goHome();
    else showFailure(answer);
  }

  async function google() {
    const answer = await auth.googleSignin();
    if (answer !== 'success') {
      showFailure(answer);
      return;
    }
    const next = routeAfterGoogle(registry.find(UserController).user);
    if (next === 'createAccount') replaceWithCreateAccount();
    else if (next === 'updateProfile') goUpdateProfile();
    else goHome();
  }

  return (
    <AuthPage centered testId="onboarding">
      <div style={{ textAlign: 'center' }}>
        <FoilText text="Velvo Live" style={LuxeType.display(800, 40)} />
      </div>
      <h1 style={{ ...LuxeType.display(800, 24), margin: '0 0 12px', textAlign: 'center' }}>Let's you in</h1>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        <GlassButton
          icon="assets/icons/facebook.svg"
          label="Continue with Facebook"
          onTap={() => void facebook()}
        />
        <GlassButton
          icon="assets/icons/google.svg"
          label="Continue with Google"
          onTap={() => void google()}
        />
        <GlassButton
          icon="assets/icons/onboarding_email.svg"
          label="Sign in with ID / Email"
          onTap={Onboarding.onSubmit}
        />
      </div>
      <AuthLinkLine
        text="Don't have an account? "
        link="Sign Up"
        onTap={() => void appNavigator.push(() => <Signup />, { name: 'signup' })}
      />
    </AuthPage>
  );
}

/** Opens the ID or e-mail sign-in screen. */
Onboarding.onSubmit = (): void => {
  void appNavigator.pushNamed(RouteNames.login);
};
