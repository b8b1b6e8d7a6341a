import type { InboxItem } from '@/core/models/InboxItem';
import type { RouteArgs } from '@/core/navigation/navigation';

/**
 * Where a tapped inbox row leads: its WhatsApp chat when it names both the
 * chat and the device, its Gmail thread when it names the thread, else
 * nowhere (null). A missing value travels as null. A thread without any
 * subject opens under its snippet; an empty subject stays empty.
 */
export function inboxRowTarget(item: InboxItem): { route: string; args: RouteArgs } | null {
  if (item.origin === 'whatsapp') {
    if (item.chat_jid === undefined || item.device_id === undefined) return null;
    return {
      route: '/chat-detail',
      args: {
        deviceId: item.device_id,
        chatJid: item.chat_jid,
        phoneNumber: item.identifier,
        contactName: item.name,
        contactAvatar: item.avatar_url ?? null,
      },
    };
  }
  if (item.origin === 'gmail') {
    if (item.thread_id === undefined) return null;
    return {
      route: '/email-detail',
      args: {
        threadId: item.thread_id,
        fromEmail: item.from_email ?? '',
        subject: item.subject ?? item.snippet,
        fromName: item.name,
      },
    };
  }
  return null;
}
