import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function OrvuCommandCenter() {
  return <PlaceholderPage />;
}
