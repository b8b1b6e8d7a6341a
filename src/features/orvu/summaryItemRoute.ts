/** The screen an entry of a summary or search card opens, with its arguments. */
export interface ItemRoute {
  route: '/chat-detail' | '/email-detail' | '/schedule';
  args: Record<string, string>;
}

function text(item: Record<string, unknown>, key: string): string {
  const value = item[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function chat(deviceId: string, chatJid: string, phoneNumber: string, contactName: string): ItemRoute {
  // No avatar: the chat screen finds its own.
  return { route: '/chat-detail', args: { deviceId, chatJid, phoneNumber, contactName } };
}

/**
 * Where a tap on an entry leads: a contact to its chat (or, for a Gmail
 * contact, its mail), an event to its day in the schedule, a summarised
 * WhatsApp message or e-mail to its chat or thread. Undefined when the
 * entry lacks what its screen needs; missing texts are otherwise empty.
 */
export function summaryItemRoute(item: Record<string, unknown>): ItemRoute | undefined {
  const type = text(item, 'type');
  const chatJid = text(item, 'chat_jid');
  const deviceId = text(item, 'device_id');
  const threadId = text(item, 'thread_id');
  const canChat = chatJid !== '' && deviceId !== '';
  switch (type) {
    case 'contact':
      if (text(item, 'source') === 'gmail') {
        return { route: '/email-detail', args: { threadId: '', fromEmail: text(item, 'ref_id'), subject: '', fromName: text(item, 'name') } };
      }
      return chat(deviceId, chatJid, text(item, 'phone'), text(item, 'name'));
    case 'event':
      return { route: '/schedule', args: { date: text(item, 'date'), eventId: text(item, 'event_id') } };
    case 'wa':
      return canChat ? chat(deviceId, chatJid, '', text(item, 'sender_name')) : undefined;
    case 'email':
      return threadId !== ''
        ? { route: '/email-detail', args: { threadId, fromEmail: text(item, 'from_email'), subject: text(item, 'subject') } }
        : undefined;
    default:
      if (threadId !== '') {
        return { route: '/email-detail', args: { threadId, fromEmail: text(item, 'sender'), subject: text(item, 'subject') } };
      }
      return canChat ? chat(deviceId, chatJid, text(item, 'phone_number'), text(item, 'sender')) : undefined;
  }
}
