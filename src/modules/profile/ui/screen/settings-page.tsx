import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigator/route-context';
import { registry } from '../../../../platform/registry';
import { AuthController } from '../../../../shared/controllers/auth-controller';
import { LuxeJewel } from '../../../../shared/theme/luxe-jewel';
import { LuxeJewelIcon } from '../../../../shared/widgets/base/luxe/luxe-jewel-icon';
import { LuxeListTile } from '../../../../shared/widgets/base/luxe/luxe-list-tile';
import { LuxeSection } from '../../../../shared/widgets/base/luxe/luxe-section';
import { LuxeSwitch } from '../../../../shared/widgets/base/luxe/luxe-switch';
import { AccountPageFrame } from '../../../../shared/widgets/account-page-frame';
import {
  BellIcon,
  DeleteIcon,
  DocumentIcon,
  GavelIcon,
  LockIcon,
  LogoutIcon,
  PersonOffIcon,
  PrivacyIcon,
  TranslateIcon,
} from '../widgets/account-icons';

const jewel = (icon: ReactNode, j: LuxeJewel) => <LuxeJewelIcon jewel={j} icon={icon} size={36} />;

/** The settings menu: languages, blocked users, password, notifications, legal pages and "Log Out". */
export function SettingsPage() {
  const nav = useNavigator();
  const [notifications, setNotifications] = useState(true);
  const open = async (load: () => Promise<() => ReactNode>) => {
    const builder = await load();
    await nav.push(builder);
  };
  const nothing = () => {};
  return (
    <AccountPageFrame title="Settings" testId="settings-page">
      <LuxeSection title="General">
        <LuxeListTile
          title="Languages"
          leading={jewel(<TranslateIcon />, LuxeJewel.amethyst)}
          onTap={() =>
            void open(async () => {
              const { LanguagesPage } = await import('./languages-page');
              return () => <LanguagesPage />;
            })
          }
        />
        <LuxeListTile
          title="Blocked User List"
          leading={jewel(<PersonOffIcon />, LuxeJewel.rose)}
          onTap={() =>
            void open(async () => {
              const { BlockScreen } = await import('./block-screen');
              return () => <BlockScreen />;
            })
          }
        />
        <LuxeListTile
          title="Set / change password"
          leading={jewel(<LockIcon />, LuxeJewel.amethyst)}
          onTap={() =>
            void open(async () => {
              const { SetPasswordPage } = await import('./set-password-page');
              return () => <SetPasswordPage />;
            })
          }
        />
        <LuxeListTile
          title="Notifications"
          leading={jewel(<BellIcon />, LuxeJewel.gold)}
          trailing={<LuxeSwitch value={notifications} onChanged={setNotifications} label="Notifications" />}
        />
      </LuxeSection>
      <LuxeSection title="Others">
        <LuxeListTile
          title="Terms and Conditions"
          leading={jewel(<DocumentIcon />, LuxeJewel.slate)}
          onTap={nothing}
        />
        <LuxeListTile
          title="Privacy Policy"
          leading={jewel(<PrivacyIcon />, LuxeJewel.slate)}
          onTap={nothing}
        />
        <LuxeListTile title="Terms Of Use" leading={jewel(<GavelIcon />, LuxeJewel.slate)} onTap={nothing} />
        <LuxeListTile
          title="Delete Account"
          destructive
          leading={jewel(<DeleteIcon />, LuxeJewel.ruby)}
          onTap={nothing}
        />
        <LuxeListTile
          title="Log Out"
          destructive
          leading={jewel(<LogoutIcon />, LuxeJewel.ruby)}
          onTap={() => void registry.find(AuthController).logout()}
        />
      </LuxeSection>
    </AccountPageFrame>
  );
}
