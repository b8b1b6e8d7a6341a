import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function ProfilePage() {
  return <PlaceholderPage />;
}
