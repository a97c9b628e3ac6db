import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useNavigator } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { AuthController } from '../../shared/controllers/auth-controller';
import { CustomButton } from '../../shared/widgets/custom-button';
import { CustomTextField } from '../../shared/widgets/custom-text-field';
import { LuxeHeader } from '../../shared/widgets/base/luxe/luxe-header';
import { TextFieldController } from '../../shared/widgets/text-field-controller';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { AuthPage, AuthText, AuthTitle, sentCodeToast, useLeaveBack, useMountedRef } from './auth-page';
import { forgotPasswordError } from './auth-rules';
import { Verification } from './verification';

/** Asks for a password-reset code by e-mail. */
export const ForgotPassword = observer(function ForgotPassword() {
  const auth = registry.find(AuthController);
  const mounted = useMountedRef();
  const navigator = useNavigator();
  const back = useLeaveBack();
  const [email] = useState(() => new TextFieldController());

  async function onSubmit() {
    if (auth.isLoading) return;
    const address = email.text.trim();
    const error = forgotPasswordError(address);
    if (error) {
      customSnackBar(error);
      return;
    }
    const answer = await auth.forgetPassword(address);
    if (!mounted.current) return;
    if (answer !== 'success') {
      customSnackBar(answer);
      return;
    }
    sentCodeToast(email.text);
    void navigator.push(() => <Verification isReset email={address} />, { name: 'verification' });
  }

  return (
    <AuthPage header={<LuxeHeader title="" onBack={back} />} testId="forgot-password">
      <AuthTitle>Reset Password</AuthTitle>
      <AuthText>Enter your email address with your account to verify</AuthText>
      <CustomTextField
        label="Email"
        hint="Enter your E-mail"
        iconAsset="assets/icons/email.svg"
        iconSize={22}
        keyboardType="email"
        controller={email}
        autoComplete="email"
        onSubmitted={() => void onSubmit()}
      />
      <CustomButton text="Send OTP" loading={auth.isLoading} onPressed={() => void onSubmit()} />
    </AuthPage>
  );
});
