import { parseIsoDate } from '@/core/utils/isoDateTime';

import { chatMessageFromJson, chatMessageSnippet } from './ChatMessage';
import { ModelError } from './modelRules';

test('a full message keeps its fields; the backend bookkeeping is checked and dropped', () => {
  const json = {
    id: 'm1',
    device_id: 'd1',
    user_id: 'u1',
    message_id: '3EB0',
    chat_jid: 'c@s.whatsapp.net',
    sender_jid: 's@s.whatsapp.net',
    is_from_me: true,
    message_type: 'image',
    content: { caption: 'foto', width: 640 },
    media_url: 'https://mmg.whatsapp.net/x.enc',
    media_size: 2048,
    media_mime_type: 'image/jpeg',
    quoted_message_id: 'm0',
    timestamp: '2026-12-24T10:15:00Z',
    is_read: true,
  };
  expect(chatMessageFromJson(json)).toEqual({
    id: 'm1',
    is_from_me: true,
    message_type: 'image',
    content: { caption: 'foto', width: 640 },
    media_url: 'https://mmg.whatsapp.net/x.enc',
    media_size: 2048,
    quoted_message_id: 'm0',
    timestamp: parseIsoDate('2026-12-24T17:15:00+07:00'),
    is_read: true,
    send_failed: false,
  });
});

test('absent and null members take their defaults; no timestamp means the time of reading', () => {
  const before = Date.now();
  const message = chatMessageFromJson({ id: null, is_from_me: null, media_url: null, is_read: null });
  const after = Date.now();
  expect(message).toMatchObject({ id: '', is_from_me: false, message_type: '', content: {}, is_read: false, send_failed: false });
  expect(message.media_url).toBeUndefined();
  expect(message.timestamp.getTime()).toBeGreaterThanOrEqual(before);
  expect(message.timestamp.getTime()).toBeLessThanOrEqual(after);
});

test.each([
  ['a text', 'halo'],
  ['a list', [{ text: 'x' }]],
  ['a number', 3],
  ['absent', undefined],
])('content that is %s reads as an empty map with an empty snippet', (_name, content) => {
  const message = chatMessageFromJson(content === undefined ? { id: 'm' } : { id: 'm', content });
  expect(message.content).toEqual({});
  expect(chatMessageSnippet(message)).toBe('');
});

test('the content is a copy of the answer\'s object', () => {
  const content = { text: 'a' };
  const message = chatMessageFromJson({ content });
  content.text = 'changed';
  expect(message.content).toEqual({ text: 'a' });
});

test.each([
  [{ text: 'halo', caption: 'foto' }, 'halo'],
  [{ caption: 'foto' }, 'foto'],
  [{ text: null, caption: 'foto' }, ''],
  [{ conversation: 'lama' }, 'lama'],
  [{ caption: null, conversation: 'lama' }, ''],
  [{ filename: 'a.pdf' }, ''],
])('the snippet of %j is %j', (content, snippet) => {
  expect(chatMessageSnippet(chatMessageFromJson({ content }))).toBe(snippet);
});

test.each([
  ['a number as "id"', { id: 1 }],
  ['a text as "is_read"', { is_read: 'true' }],
  ['a timestamp that is no ISO 8601 text', { timestamp: 'kemarin' }],
  ['a number as "timestamp"', { timestamp: 1766545200000 }],
  ['a fraction as "media_size"', { media_size: 1.5 }],
  ['a text as "media_size"', { media_size: '2048' }],
  ['a number as "chat_jid", which is not kept', { chat_jid: 5 }],
  ['a number as the content\'s "text"', { content: { text: 5 } }],
  ['a list for the message', [{ id: 'm' }]],
])('%s fails the message', (_name, json) => {
  expect(() => chatMessageFromJson(json)).toThrow(ModelError);
});
