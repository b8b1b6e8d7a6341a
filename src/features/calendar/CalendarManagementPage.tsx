import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function CalendarManagementPage() {
  return <PlaceholderPage />;
}
