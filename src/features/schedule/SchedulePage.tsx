import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function SchedulePage() {
  return <PlaceholderPage />;
}
