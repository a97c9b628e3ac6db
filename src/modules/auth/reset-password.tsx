import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appNavigator } from '../../platform/navigator/navigators';
import { registry } from '../../platform/registry';
import { RouteNames } from '../../shared/config/app-routes';
import { AuthController } from '../../shared/controllers/auth-controller';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { CustomButton } from '../../shared/widgets/custom-button';
import { CustomTextField } from '../../shared/widgets/custom-text-field';
import { LuxeHeader } from '../../shared/widgets/base/luxe/luxe-header';
import { TextFieldController } from '../../shared/widgets/text-field-controller';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { AuthPage, AuthTitle, useLeaveBack, useMountedRef } from './auth-page';
import { resetPasswordError } from './auth-rules';

/** Sets the new password with the reset code held by the account controller. */
export const ResetPassword = observer(function ResetPassword() {
  const auth = registry.find(AuthController);
  const mounted = useMountedRef();
  const back = useLeaveBack();
  const [fields] = useState(() => ({
    password: new TextFieldController(),
    confirm: new TextFieldController(),
  }));

  async function onSubmit() {
    if (auth.isLoading) return;
    const password = fields.password.text.trim();
    const confirm = fields.confirm.text.trim();
    const error = resetPasswordError(password, confirm);
    if (error) {
      customSnackBar(error);
      return;
    }
    const answer = await auth.resetPassword(password, confirm);
    if (!mounted.current) return;
    if (answer !== 'success') {
      customSnackBar(answer);
      return;
    }
    customSnackBar('Your password has been reset', { isError: false });
    void appNavigator.offAllNamed(RouteNames.login);
  }

  return (
    <AuthPage header={<LuxeHeader title="" onBack={back} />} testId="reset-password">
      <AuthTitle>Create new Password</AuthTitle>
      <CustomTextField
        label="Password"
        hint="Enter New Password"
        iconAsset="assets/icons/lock.svg"
        iconSize={22}
        controller={fields.password}
        isPassword
        autoComplete="new-password"
      />
      <CustomTextField
        label="Confirm Password"
        hint="Enter Confirm Password"
        iconAsset="assets/icons/lock.svg"
        iconSize={22}
        controller={fields.confirm}
        isPassword
        autoComplete="new-password"
        onSubmitted={() => void onSubmit()}
      />
      <p style={{ ...LuxeType.body(500, 13, { color: Luxe.textSecondary }), margin: '-8px 0 0' }}>
        Both password must be match
      </p>
      <CustomButton text="Reset Password" loading={auth.isLoading} onPressed={() => void onSubmit()} />
    </AuthPage>
  );
});
