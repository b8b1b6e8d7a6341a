import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export interface ChatDetailPageProps {
  deviceId: string;
  chatJid: string;
  phoneNumber: string;
  contactName: string;
  contactAvatar?: string;
}

export function ChatDetailPage(props: ChatDetailPageProps) {
  return <PlaceholderPage args={{ ...props, contactAvatar: props.contactAvatar }} />;
}
