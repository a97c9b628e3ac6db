import { useNavigator } from '../../platform/navigator/route-context';
import { LuxeType } from '../../shared/theme/luxe-type';
import { LuxeIconButton } from '../../shared/widgets/base/luxe/luxe-icon-button';
import { ArrowBackIcon } from '../../shared/widgets/icon/kit-icons';
import { PlaceholderPage } from '../../shared/widgets/placeholder-page';

/** Another user's full profile page, opened for that user's id. */
export function ProfileDetailsScreen({ userId }: { userId: string }) {
  const navigator = useNavigator();
  return (
    <PlaceholderPage title="Profile">
      <p data-testid="profile-details-user" style={{ ...LuxeType.caption, margin: 0 }}>
        {userId}
      </p>
      <div style={{ position: 'absolute', top: 12, left: 12 }}>
        <LuxeIconButton icon={<ArrowBackIcon />} label="Back" onTap={() => void navigator.maybePop()} />
      </div>
    </PlaceholderPage>
  );
}
