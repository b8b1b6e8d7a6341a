import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function PersonalizationPage() {
  return <PlaceholderPage />;
}
