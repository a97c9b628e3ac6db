import { PlaceholderPage } from '../../shared/widgets/placeholder-page';

export function Onboarding() {
  return <PlaceholderPage title="Welcome to Velvo Live" />;
}
