/*
 * Feeds single card entries to summaryItemRoute and compares the whole route it returns, or
 * undefined where a tap should lead nowhere. The rows go through contacts, an event, WhatsApp
 * messages and e-mails, and then entries whose type has no case of its own, where a thread id is
 * enough for the mail screen and a chat needs its device as well.
 */
import { summaryItemRoute } from './summaryItemRoute';

// A field that is absent or null is expected as an empty string: phone_number null becomes
// phoneNumber ''. The first row's avatar must not turn up in args.
test.each([
  [
    'a WhatsApp contact opens its chat',
    { type: 'contact', source: 'whatsapp', device_id: 'd', chat_jid: 'j', phone: '+62', name: 'Budi', avatar: 'x' },
    { route: '/chat-detail', args: { deviceId: 'd', chatJid: 'j', phoneNumber: '+62', contactName: 'Budi' } },
  ],
  [
    'a Gmail contact opens its mail with no thread',
    { type: 'contact', source: 'gmail', ref_id: 'sari@example.com', name: 'Sari' },
    { route: '/email-detail', args: { threadId: '', fromEmail: 'sari@example.com', subject: '', fromName: 'Sari' } },
  ],
  ['an event opens its day', { type: 'event', date: '2026-03-07', event_id: 'e1' }, { route: '/schedule', args: { date: '2026-03-07', eventId: 'e1' } }],
  ['a WhatsApp message opens its chat', { type: 'wa', chat_jid: 'j', device_id: 'd', sender_name: 'Andi' }, { route: '/chat-detail', args: { deviceId: 'd', chatJid: 'j', phoneNumber: '', contactName: 'Andi' } }],
  ['a WhatsApp message without its chat does nothing', { type: 'wa', chat_jid: '', device_id: 'd' }, undefined],
  ['an e-mail opens its thread', { type: 'email', thread_id: 't', from_email: 'a@b', subject: 'Hi' }, { route: '/email-detail', args: { threadId: 't', fromEmail: 'a@b', subject: 'Hi' } }],
  ['an e-mail without a thread does nothing', { type: 'email', chat_jid: 'j', device_id: 'd' }, undefined],
  ['a summarised message with a thread opens it', { sender: 'a@b', thread_id: 't' }, { route: '/email-detail', args: { threadId: 't', fromEmail: 'a@b', subject: '' } }],
  [
    'a summarised chat message opens its chat',
    { type: 'group', sender: 'Tim', chat_jid: 'j', device_id: 'd', phone_number: null },
    { route: '/chat-detail', args: { deviceId: 'd', chatJid: 'j', phoneNumber: '', contactName: 'Tim' } },
  ],
  ['anything else does nothing', { type: 'section', label: 'Kontak (2)' }, undefined],
])('%s', (_name, item, expected) => {
  // toEqual looks at args as a whole, so a stray argument with a value fails a row just as a
  // missing one does.
  expect(summaryItemRoute(item)).toEqual(expected);
});
