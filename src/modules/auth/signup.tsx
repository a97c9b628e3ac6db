import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appNavigator } from '../../platform/navigator/navigators';
import { useNavigator } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { RouteNames } from '../../shared/config/app-routes';
import { AuthController } from '../../shared/controllers/auth-controller';
import { LuxeGemButton } from '../../shared/widgets/base/luxe/luxe-gem-button';
import { CustomTextField } from '../../shared/widgets/custom-text-field';
import { TextFieldController } from '../../shared/widgets/text-field-controller';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import {
  AuthBackButton,
  AuthLinkLine,
  AuthPage,
  AuthTitle,
  sentCodeToast,
  useLeaveBack,
  useMountedRef,
} from './auth-page';
import { signupError } from './auth-rules';
import { Verification } from './verification';

/** Registers a new account with a name, an e-mail address and a password. */
export const Signup = observer(function Signup() {
  const auth = registry.find(AuthController);
  const mounted = useMountedRef();
  const navigator = useNavigator();
  const back = useLeaveBack();
  const [fields] = useState(() => ({
    name: new TextFieldController(),
    email: new TextFieldController(),
    password: new TextFieldController(),
  }));

  async function onSubmit() {
    if (auth.isLoading) return;
    const name = fields.name.text.trim();
    const email = fields.email.text.trim();
    const password = fields.password.text.trim();
    const error = signupError(name, email, password);
    if (error) {
      customSnackBar(error);
      return;
    }
    const answer = await auth.register(name, email, password);
    if (!mounted.current) return;
    if (answer !== 'success') {
      customSnackBar(answer);
      return;
    }
    sentCodeToast(fields.email.text);
    void navigator.push(() => <Verification isReset={false} email={email} />, { name: 'verification' });
  }

  return (
    <AuthPage header={<AuthBackButton onTap={back} />} testId="signup">
      <AuthTitle>Create your Account</AuthTitle>
      <CustomTextField
        label="Your Name"
        hint="Enter your name"
        iconAsset="assets/icons/person.svg"
        iconSize={22}
        controller={fields.name}
        autoComplete="name"
      />
      <CustomTextField
        label="Email"
        hint="Enter email"
        iconAsset="assets/icons/email.svg"
        iconSize={22}
        keyboardType="email"
        controller={fields.email}
        autoComplete="email"
      />
      <CustomTextField
        label="Your Password"
        hint="Enter your password"
        iconAsset="assets/icons/lock.svg"
        iconSize={22}
        controller={fields.password}
        isPassword
        autoComplete="new-password"
        onSubmitted={() => void onSubmit()}
      />
      <LuxeGemButton label="Sign Up Now" loading={auth.isLoading} onTap={() => void onSubmit()} />
      <AuthLinkLine
        text="Have an account? "
        link="Sign In"
        onTap={() => void appNavigator.offAllNamed(RouteNames.login)}
      />
    </AuthPage>
  );
});
