import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../../platform/navigator/route-context';
import { registry } from '../../../../platform/registry';
import { isWeakPassword } from '../../../../shared/controllers/auth-controller';
import { UserController } from '../../../../shared/controllers/user-controller';
import { AuthHelper } from '../../../../shared/db/auth-helper';
import { AuthService } from '../../../../shared/services/auth-service';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { userErrorText } from '../../../../shared/utils/app-log';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { LuxeGemButton } from '../../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeGlassCard } from '../../../../shared/widgets/base/luxe/luxe-glass-card';
import { ellipsis } from '../../../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { CustomTextField } from '../../../../shared/widgets/custom-text-field';
import { TextFieldController } from '../../../../shared/widgets/text-field-controller';
import { useMountedRef } from '../../../auth';
import { hasPasswordOf, setPasswordError } from '../../profile-rules';
import { AccountPageFrame } from '../../../../shared/widgets/account-page-frame';

/** Gives the account a password, or changes the one it has. */
export const SetPasswordPage = observer(function SetPasswordPage({ auth }: { auth?: AuthService }) {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [service] = useState(() => auth ?? new AuthService());
  const [fields] = useState(() => ({
    current: new TextFieldController(),
    next: new TextFieldController(),
    confirm: new TextFieldController(),
  }));
  const [hasPassword, setHasPassword] = useState<boolean | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const numericId = registry.tryFind(UserController)?.user?.numericId;

  useEffect(() => {
    let live = true;
    const token = AuthHelper.accessToken;
    const check =
      token === ''
        ? Promise.resolve(null)
        : service.getUserProfile(token).then((r) => hasPasswordOf(r.success, r.data));
    void check
      .catch(() => null)
      .then((v) => {
        if (!live) return;
        setHasPassword(v);
        setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [service]);

  async function save() {
    if (saving) return;
    const id = registry.tryFind(UserController)?.user?.numericId;
    const error = setPasswordError(
      hasPassword,
      fields.current.text,
      fields.next.text,
      fields.confirm.text,
      (p) => isWeakPassword(p, id),
    );
    if (error) {
      customSnackBar(error);
      return;
    }
    setSaving(true);
    try {
      const res = await service.setPassword(fields.next.text.trim(), fields.current.text.trim());
      if (!mounted.current) return;
      if (res.success === true) {
        customSnackBar(hasPassword === true ? 'Password changed' : 'Password set', { isError: false });
        void nav.maybePop();
      } else {
        customSnackBar(res.message || 'Could not save password');
      }
    } catch (e) {
      if (mounted.current) customSnackBar(`An error occurred: ${userErrorText(e)}`);
    } finally {
      if (mounted.current) setSaving(false);
    }
  }

  return (
    <AccountPageFrame
      title={hasPassword === true ? 'Change password' : 'Set password'}
      testId="set-password-page"
    >
      {loading ? (
        <div style={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
          <CustomLoading color={Luxe.gold} />
        </div>
      ) : (
        <>
          {numericId !== undefined && (
            <LuxeGlassCard radius={16} padding={14}>
              <div
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}
              >
                <span style={LuxeType.body(600, 13, { color: Luxe.textSecondary })}>Your ID</span>
                <span style={{ ...LuxeType.display(800, 18, { color: 'rgb(255, 217, 131)' }), ...ellipsis }}>
                  {String(numericId)}
                </span>
              </div>
            </LuxeGlassCard>
          )}
          <span style={LuxeType.body(500, 13, { color: Luxe.textSecondary })}>
            Use your ID or email together with this password to sign in.
          </span>
          {hasPassword !== false && (
            <CustomTextField
              label={hasPassword === true ? 'Current password' : 'Current password (if you have one)'}
              hint="Enter current password"
              iconAsset="assets/icons/lock.svg"
              isPassword
              controller={fields.current}
            />
          )}
          <CustomTextField
            label="New password"
            hint="At least 6 characters"
            iconAsset="assets/icons/lock.svg"
            isPassword
            controller={fields.next}
          />
          <CustomTextField
            label="Confirm new password"
            hint="Re-enter new password"
            iconAsset="assets/icons/lock.svg"
            isPassword
            controller={fields.confirm}
          />
          <LuxeGemButton label="Save password" height={52} loading={saving} onTap={() => void save()} />
        </>
      )}
    </AccountPageFrame>
  );
});
