import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useNavigator } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { AuthController } from '../../shared/controllers/auth-controller';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { LuxeGemButton } from '../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeTextLink } from '../../shared/widgets/base/luxe/luxe-text-link';
import { ProgressRing } from '../../shared/widgets/base/progress-ring';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import {
  AuthBackButton,
  AuthPage,
  AuthText,
  AuthTitle,
  sentCodeToast,
  useLeaveBack,
  useMountedRef,
} from './auth-page';
import { CreateAccount } from './create-account';
import { ResetPassword } from './reset-password';
import './verification.css';

/**
 * input-otp adds its rules in a `<style id="input-otp-style">` unless an element with that id is
 * already in the document. The page policy refuses such an element, so the rules ship in
 * verification.css and this marker tells the library they are there.
 */
function markOtpStylesShipped(): void {
  if (typeof document === 'undefined' || document.getElementById('input-otp-style')) return;
  const marker = document.createElement('meta');
  marker.id = 'input-otp-style';
  document.head.appendChild(marker);
}
markOtpStylesShipped();

export const CODE_LENGTH = 6;

function CodeCell({ slot }: { slot: SlotProps }) {
  const state = slot.isActive ? 'active' : slot.char !== null ? 'filled' : 'empty';
  return (
    <div className="code-cell" data-state={state}>
      {slot.char}
      {slot.hasFakeCaret && <span className="code-cell__caret" />}
    </div>
  );
}

/**
 * The six-digit e-mail code: for a registration it confirms the address (and signs in); for a
 * password reset it only collects the code for the new-password step.
 */
export const Verification = observer(function Verification({
  isReset,
  email,
}: {
  isReset: boolean;
  email: string;
}) {
  const auth = registry.find(AuthController);
  const navigator = useNavigator();
  const back = useLeaveBack();
  const [code, setCode] = useState('');
  const [resending, setResending] = useState(false);
  const mounted = useMountedRef();

  async function onSubmit() {
    if (auth.isLoading) return;
    const answer = await auth.verifyOtp(email, code.trim(), isReset);
    if (!mounted.current) return;
    if (answer !== 'success') {
      customSnackBar(answer);
      return;
    }
    if (isReset) void navigator.push(() => <ResetPassword />, { name: 'reset-password' });
    else void navigator.push(() => <CreateAccount />, { name: 'create-account' });
  }

  async function resend() {
    if (resending) return;
    setResending(true);
    const answer = isReset ? await auth.forgetPassword(email) : await auth.resendOtp(email);
    if (!mounted.current) return;
    if (answer === 'success') sentCodeToast(email);
    else customSnackBar(answer);
    setResending(false);
  }

  return (
    <AuthPage header={<AuthBackButton onTap={back} />} testId="verification">
      <AuthTitle>Verify Your Email</AuthTitle>
      <AuthText>{`We have sent you a verification code by email\n${email}`}</AuthText>
      <OTPInput
        maxLength={CODE_LENGTH}
        value={code}
        onChange={setCode}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="Verification code"
        containerClassName="code-input"
        pushPasswordManagerStrategy="none"
        render={({ slots }) => (
          <div className="code-input__cells">
            {slots.map((slot, i) => (
              <CodeCell key={i} slot={slot} />
            ))}
          </div>
        )}
      />
      <div className="auth-page__link-line" style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>
        <span>Didn’t receive code? </span>
        {resending ? (
          <span role="status" aria-label="Sending" style={{ display: 'inline-grid', width: 16, height: 16 }}>
            <ProgressRing size={16} strokeWidth={2} color={Luxe.goldLight} />
          </span>
        ) : (
          <LuxeTextLink onTap={() => void resend()}>
            <span style={LuxeType.body(800, 14, { color: Luxe.goldLight })}>Resend again</span>
          </LuxeTextLink>
        )}
      </div>
      <LuxeGemButton label="Verify" loading={auth.isLoading} onTap={() => void onSubmit()} />
    </AuthPage>
  );
});
