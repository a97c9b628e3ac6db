import { useEffect, useRef, type ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator/navigators';
import { useNavigator } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { RouteNames } from '../../shared/config/app-routes';
import { AuthController } from '../../shared/controllers/auth-controller';
import { withAlpha } from '../../shared/theme/color';
import { BasicColors, Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { LuxeTextLink } from '../../shared/widgets/base/luxe/luxe-text-link';
import { StageBackground } from '../../shared/widgets/base/luxe/stage-background';
import { ArrowBackIcon } from '../../shared/widgets/icon/kit-icons';
import { ProgressRing } from '../../shared/widgets/base/progress-ring';
import { CustomSvg } from '../../shared/widgets/icon/custom-svg';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import './auth-page.css';

/** The success toast after a code was mailed. */
export function sentCodeToast(email: string): void {
  customSnackBar(`An OTP code has been sent to ${email}`, { isError: false });
}

/** True while the calling screen is mounted: work that finishes after it went away is dropped. */
export function useMountedRef(): { readonly current: boolean } {
  const ref = useRef(true);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}

/**
 * The back action of a sign-in screen: back to the previous screen, or, for a screen that is the
 * only route (the stack was replaced), sign out and start again from onboarding.
 */
export function useLeaveBack(): () => void {
  const navigator = useNavigator();
  return () => {
    if (navigator.canPop) {
      void navigator.maybePop();
      return;
    }
    void registry
      .find(AuthController)
      .logout({ openSignIn: false })
      .finally(() => void appNavigator.offAllNamed(RouteNames.onboarding));
  };
}

/** The "Back" button with its arrow, at the top left of the sign-up, code and reset screens. */
export function AuthBackButton({ onTap }: { onTap: () => void }) {
  return (
    <InkWell label="Back" onTap={onTap} radius={12} className="auth-page__back">
      <ArrowBackIcon size={20} color={BasicColors.white} />
      <span aria-hidden="true" style={LuxeType.body(700, 15)}>
        Back
      </span>
    </InkWell>
  );
}

/** A sign-in screen on the stage backdrop: a scrolling column at most 420 wide. */
export function AuthPage({
  children,
  header,
  centered = false,
  testId,
}: {
  children: ReactNode;
  /** Above the column (a back button or a header bar). */
  header?: ReactNode;
  /** Centre the column vertically. */
  centered?: boolean;
  testId?: string;
}) {
  return (
    <StageBackground>
      <div className="auth-page" data-testid={testId}>
        {header}
        <div className="auth-page__scroll">
          <div className={centered ? 'auth-page__column auth-page__column--centered' : 'auth-page__column'}>
            {children}
          </div>
        </div>
      </div>
    </StageBackground>
  );
}

export function AuthTitle({ children }: { children: ReactNode }) {
  return <h1 style={{ ...LuxeType.display(800, 26), margin: 0, lineHeight: 1.2 }}>{children}</h1>;
}

export function AuthText({ children }: { children: ReactNode }) {
  return (
    <p
      style={{ ...LuxeType.body(500, 14, { color: Luxe.textSecondary }), margin: 0, whiteSpace: 'pre-line' }}
    >
      {children}
    </p>
  );
}

/** "Don't have an account? Sign Up" and the like: a line of text ending in a gold link. */
export function AuthLinkLine({ text, link, onTap }: { text: string; link: string; onTap: () => void }) {
  return (
    <div className="auth-page__link-line" style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>
      <span>{text}</span>
      <LuxeTextLink onTap={onTap}>
        <span style={LuxeType.body(800, 14, { color: Luxe.goldLight })}>{link}</span>
      </LuxeTextLink>
    </div>
  );
}

/**
 * A glass button with an icon (and a label when given): the social and onboarding buttons. While
 * `loading` it shows the loading mark in place of the icon and takes no taps.
 */
export function GlassButton({
  icon,
  label,
  onTap,
  loading = false,
  width,
  height = 52,
  showLabel = true,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  loading?: boolean;
  width?: number;
  height?: number;
  showLabel?: boolean;
}) {
  return (
    <InkWell
      label={label}
      onTap={loading ? undefined : onTap}
      idleRole="button"
      aria-busy={loading || undefined}
      radius={16}
      splash={withAlpha(Luxe.pink, 0.18)}
      className="auth-page__glass-button"
      style={{ ...Luxe.glassBox(16, { shadow: false }), width: width ?? '100%', height }}
    >
      <span className="auth-page__glass-icon" aria-hidden="true">
        {loading ? (
          <ProgressRing size={22} strokeWidth={2.4} color={Luxe.goldLight} />
        ) : (
          <CustomSvg path={icon} />
        )}
      </span>
      {showLabel && (
        <span aria-hidden="true" className="auth-page__glass-label" style={LuxeType.body(700, 15)}>
          {label}
        </span>
      )}
    </InkWell>
  );
}
