import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export interface EmailDetailPageProps {
  threadId: string;
  fromEmail: string;
  subject: string;
  fromName: string;
  toEmail: string;
}

export function EmailDetailPage(props: EmailDetailPageProps) {
  return <PlaceholderPage args={{ ...props }} />;
}
