import { PlaceholderPage } from '../../shared/widgets/placeholder-page';

export function Home() {
  return <PlaceholderPage title="Home" />;
}
