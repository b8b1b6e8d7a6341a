import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function HomePage() {
  return <PlaceholderPage />;
}
