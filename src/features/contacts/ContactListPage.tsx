import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function ContactListPage() {
  return <PlaceholderPage />;
}
