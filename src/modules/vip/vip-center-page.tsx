import { PlaceholderPage } from '../../shared/widgets/placeholder-page';

export function VipCenterPage() {
  return <PlaceholderPage title="VIP Center" />;
}
