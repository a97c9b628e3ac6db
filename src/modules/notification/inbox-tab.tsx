import { LuxeType } from '../../shared/theme/luxe-type';
import { StageBackground } from '../../shared/widgets/base/luxe/stage-background';
import { VelvoEmptyState } from '../../shared/widgets/base/velvo/velvo-empty-state';
import { ShieldIcon } from '../../shared/widgets/icon/kit-icons';

/** The Inbox tab: the notification list, empty until notifications arrive. */
export function InboxTab() {
  return (
    <StageBackground>
      <div
        data-testid="inbox-tab"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: 'calc(env(safe-area-inset-top, 0px) + 18px) 16px 0',
        }}
      >
        <span style={{ ...LuxeType.display(800, 22) }}>Notifications</span>
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <VelvoEmptyState
            icon={<ShieldIcon />}
            title="No notifications yet"
            subtitle="News about your account and rooms shows up here."
          />
        </div>
      </div>
    </StageBackground>
  );
}
