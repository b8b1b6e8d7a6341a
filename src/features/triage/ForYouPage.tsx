import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function ForYouPage() {
  return <PlaceholderPage />;
}
