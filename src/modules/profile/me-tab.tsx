import { observer } from 'mobx-react-lite';
import { registry } from '../../platform/registry';
import { AuthController } from '../../shared/controllers/auth-controller';
import { UserController } from '../../shared/controllers/user-controller';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { LuxeGlassCard } from '../../shared/widgets/base/luxe/luxe-glass-card';
import { LuxeListTile } from '../../shared/widgets/base/luxe/luxe-list-tile';
import { StageBackground } from '../../shared/widgets/base/luxe/stage-background';
import { ellipsis } from '../../shared/widgets/base/text-clamp';
import { UserAvatar } from '../../shared/widgets/user-avatar/user-avatar';

/** The Me tab: who is signed in, and signing out. */
export const MeTab = observer(function MeTab() {
  const user = registry.tryFind(UserController)?.user;
  const name = user?.displayName?.trim() || user?.username?.trim() || 'Me';
  const publicId = user?.numericId ?? null;
  return (
    <StageBackground>
      <div
        data-testid="me-tab"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 16px 0',
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <UserAvatar imageUrl={user?.avatar} radius={36} gender={user?.gender} seed={user?.id} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <span style={{ ...LuxeType.display(800, 20), ...ellipsis }}>{name}</span>
            {publicId !== null && (
              <span style={{ ...LuxeType.body(600, 13, { color: Luxe.textSecondary }) }}>ID: {publicId}</span>
            )}
          </div>
        </div>
        <LuxeGlassCard radius={18} padding={4}>
          <LuxeListTile
            title="Log Out"
            destructive
            onTap={() => void registry.find(AuthController).logout()}
          />
        </LuxeGlassCard>
      </div>
    </StageBackground>
  );
});
