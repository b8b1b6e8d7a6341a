/*
 * Checks which route and arguments inboxRowTarget gives for an inbox row, or null when the row
 * cannot be opened. Each case overrides a few fields of a base row, which is parsed by the real
 * schema first, so the defaults for absent fields are tested too.
 */
import { InboxItemSchema } from '@/core/models/InboxItem';
import { readModel } from '@/core/models/modelRules';

import { inboxRowTarget } from './inboxRowTarget';

/**
 * The overrides are spread last, so a null or undefined in a case replaces the base value.
 */
const row = (json: Record<string, unknown>) =>
  readModel(InboxItemSchema, { id: 'r', timestamp: '2026-03-10T09:00:00+07:00', name: 'Sari', identifier: '+62813', snippet: 'Besok jam 3?', ...json }, 'InboxItem');

const chat = { origin: 'whatsapp', device_id: 'wa-dev-1', chat_jid: '62813@s.whatsapp.net' };
const thread = { origin: 'gmail', thread_id: 't1', from_email: 'sari@example.com' };

// A missing subject falls back to the snippet, but an empty one stays empty. The last row carries
// every id and still gives null, because its origin is neither of the two known ones.
test.each<[string, Record<string, unknown>, unknown]>([
  ['a chat', { ...chat, avatar_url: 'https://x/a.png' }, { route: '/chat-detail', args: { deviceId: 'wa-dev-1', chatJid: '62813@s.whatsapp.net', phoneNumber: '+62813', contactName: 'Sari', contactAvatar: 'https://x/a.png' } }],
  ['a chat without avatar', chat, { route: '/chat-detail', args: { deviceId: 'wa-dev-1', chatJid: '62813@s.whatsapp.net', phoneNumber: '+62813', contactName: 'Sari', contactAvatar: null } }],
  ['a chat without device', { ...chat, device_id: null }, null],
  ['a chat without chat id', { ...chat, chat_jid: undefined }, null],
  ['a thread without subject', thread, { route: '/email-detail', args: { threadId: 't1', fromEmail: 'sari@example.com', subject: 'Besok jam 3?', fromName: 'Sari' } }],
  ['a thread with an empty subject', { ...thread, subject: '' }, { route: '/email-detail', args: { threadId: 't1', fromEmail: 'sari@example.com', subject: '', fromName: 'Sari' } }],
  ['a thread without sender address', { ...thread, from_email: null, subject: 'Notulen' }, { route: '/email-detail', args: { threadId: 't1', fromEmail: '', subject: 'Notulen', fromName: 'Sari' } }],
  ['a thread without thread id', { ...thread, thread_id: null }, null],
  ['a row of another origin', { origin: 'sms', thread_id: 't1', device_id: 'd', chat_jid: 'c' }, null],
])('%s', (_name, json, target) => {
  expect(inboxRowTarget(row(json))).toEqual(target);
});
