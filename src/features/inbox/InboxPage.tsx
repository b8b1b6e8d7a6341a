import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function InboxPage() {
  return <PlaceholderPage />;
}
