import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function ConnectAccountsPage() {
  return <PlaceholderPage />;
}
