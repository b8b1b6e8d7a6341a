import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function WhatsappLinkingPage() {
  return <PlaceholderPage />;
}
