import { PlaceholderPage } from '../../shared/widgets/placeholder-page';

export function Login() {
  return <PlaceholderPage title="Sign in" />;
}
