import { CreateAccount } from '../auth/create-account';

/**
 * Profile completion, opened with the whole stack replaced while the profile lacks its onboarding
 * data: the profile form, which saves and opens the home shell.
 */
export function UpdateProfilePage() {
  return <CreateAccount title="Complete your profile" />;
}
