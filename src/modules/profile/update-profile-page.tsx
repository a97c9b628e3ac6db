import { PlaceholderPage } from '../../shared/widgets/placeholder-page';

/** Profile completion, opened after sign-in while the profile is incomplete. */
export function UpdateProfilePage() {
  return <PlaceholderPage title="Complete your profile" />;
}
