import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useNavigator } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { AuthController } from '../../shared/controllers/auth-controller';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { LuxeGemButton } from '../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeTextLink } from '../../shared/widgets/base/luxe/luxe-text-link';
import { CustomTextField } from '../../shared/widgets/custom-text-field';
import { TextFieldController } from '../../shared/widgets/text-field-controller';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { AuthLinkLine, AuthPage, AuthTitle, GlassButton, useMountedRef } from './auth-page';
import { ForgotPassword } from './forgot-password';
import { normalizeLoginIdentifier, validateLoginIdentifier } from './login-identifier';
import { onLoginSuccess } from './sign-in-routing';
import { Signup } from './signup';

export { onLoginSuccess };

/** Sign-in with a numeric user ID or an e-mail address and a password, or with Google or Facebook. */
export const Login = observer(function Login() {
  const auth = registry.find(AuthController);
  const mounted = useMountedRef();
  const navigator = useNavigator();
  const [fields] = useState(() => ({
    identifier: new TextFieldController(),
    password: new TextFieldController(),
  }));

  async function onSubmit() {
    if (auth.isLoading) return;
    const password = fields.password.text.trim();
    const error = validateLoginIdentifier(fields.identifier.text);
    if (error) {
      customSnackBar(error);
      return;
    }
    const identifier = normalizeLoginIdentifier(fields.identifier.text);
    if (!password) {
      customSnackBar('Please enter your password');
      return;
    }
    const answer = await auth.login(identifier, password);
    if (!mounted.current) return;
    if (answer === 'success') onLoginSuccess({ identifier: fields.identifier.text });
    else customSnackBar(answer);
  }

  function social(run: () => Promise<string>) {
    void run().then((answer) => {
      if (!mounted.current) return;
      if (answer === 'success') onLoginSuccess({ skipEmailVerification: true });
      else customSnackBar(answer);
    });
  }

  return (
    <AuthPage centered testId="login">
      <AuthTitle>Login to your Account</AuthTitle>
      <CustomTextField
        label="ID or email"
        hint="Enter your ID or email"
        iconAsset="assets/icons/email.svg"
        iconSize={22}
        controller={fields.identifier}
        autoComplete="username"
      />
      <CustomTextField
        label="Your Password"
        hint="Enter your password"
        iconAsset="assets/icons/lock.svg"
        iconSize={22}
        controller={fields.password}
        isPassword
        autoComplete="current-password"
        onSubmitted={() => void onSubmit()}
      />
      <LuxeGemButton label="Sign In" loading={auth.isLoading} onTap={() => void onSubmit()} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: -6 }}>
        <LuxeTextLink
          onTap={() => void navigator.push(() => <ForgotPassword />, { name: 'forgot-password' })}
        >
          <span style={LuxeType.body(700, 14, { color: Luxe.goldLight })}>Forgot Password ?</span>
        </LuxeTextLink>
      </div>
      <div className="auth-page__divider">Or continue with</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 32 }}>
        <GlassButton
          icon="assets/icons/facebook.svg"
          label="Continue with Facebook"
          showLabel={false}
          width={73}
          loading={auth.isFacebookLoading}
          onTap={() => social(() => auth.facebookSignin())}
        />
        <GlassButton
          icon="assets/icons/google.svg"
          label="Continue with Google"
          showLabel={false}
          width={73}
          loading={auth.isGoogleLoading}
          onTap={() => social(() => auth.googleSignin())}
        />
      </div>
      <AuthLinkLine
        text="Don’t have an account? "
        link="Sign Up"
        onTap={() => void navigator.push(() => <Signup />, { name: 'signup' })}
      />
    </AuthPage>
  );
});
