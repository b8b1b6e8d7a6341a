import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function OnboardingFlowPage() {
  return <PlaceholderPage />;
}
