import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function NotificationsPage() {
  return <PlaceholderPage />;
}
