import type { AppNavigator } from '../../platform/navigator/app-navigator';
import { showModalBottomSheet } from '../../platform/navigator/dialogs';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { VelvoSheet } from '../../shared/widgets/dialogs/velvo-sheet';
import { UserAvatar } from '../../shared/widgets/user-avatar/user-avatar';

export const FAN_CLUB_UNAVAILABLE = 'Fan clubs are not available yet.';

/** The host's fan-club sheet: the host, and (until fan clubs open) a notice. */
export function FanClubSheetContent({
  avatar,
  name,
  userId,
}: {
  avatar: string;
  name: string;
  userId: string;
}) {
  return (
    <VelvoSheet title="Fan Club">
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          padding: '8px 0 16px',
        }}
      >
        <UserAvatar imageUrl={avatar} radius={36} seed={userId} />
        <span style={LuxeType.display(800, 18)}>{name}</span>
        <p
          style={{ ...LuxeType.body(600, 14, { color: Luxe.textSecondary }), margin: 0, textAlign: 'center' }}
        >
          {FAN_CLUB_UNAVAILABLE}
        </p>
      </div>
    </VelvoSheet>
  );
}

export const FanClubSheet = Object.freeze({
  /** Opens the host's fan-club sheet; completes when it closes. */
  async show(
    avatar: string,
    name: string,
    userId: string,
    options: { navigator?: AppNavigator } = {},
  ): Promise<void> {
    await showModalBottomSheet(() => <FanClubSheetContent avatar={avatar} name={name} userId={userId} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      navigator: options.navigator,
    });
  },
});
