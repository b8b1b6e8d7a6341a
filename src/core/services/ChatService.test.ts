/*
 * Exercises ChatService against the fixture backend, using its seeded chats for paging and sending
 * and planted answers for the edge cases. The service turns request failures into an empty page or
 * false, so the returned value alone cannot tell a failure from an empty chat. The tests therefore
 * also capture the log, where the two differ. The shared setup signs in and builds a new service
 * for each test, with the route reset replaced by a spy.
 */
import * as fc from 'fast-check';

import { withFixtureBackend } from '@/testing/fixtureBackend';
import { forEveryAnswer } from '@/testing/answerProperty';
import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { captureLog } from '@/testing/logCapture';
import { signIn } from '@/testing/signIn';
import { chatMessageSnippet } from '@/core/models/ChatMessage';
import * as navigation from '@/core/navigation/navigation';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { ChatService } from './ChatService';

const fixture = withFixtureBackend();
const DEVICE = 'wa-dev-raka-1';
const PHONE = '6281234567890';
const GROUP = '120363041234567890@g.us';
const BUDI = '6281311112222@s.whatsapp.net';
const MESSAGES = { method: 'GET', path: `/api/whatsapp/devices/${DEVICE}/messages` };
let resetSpy: jest.SpyInstance;
let service: ChatService;

beforeEach(async () => {
  resetSpy = jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
  await signIn(fixture);
  service = new ChatService({ baseUrl: fixture.url });
});
afterEach(() => jest.restoreAllMocks());

const wire = {
  id: 'm1',
  chat_jid: BUDI,
  is_from_me: false,
  message_type: 'text',
  content: { text: 'Halo' },
  timestamp: '2026-12-24T10:15:00+07:00',
  is_read: true,
};
/**
 * Differs from `wire` in where its text sits: under "caption" instead of "text". A snippet of
 * "foto" thus shows that both places are read.
 */
const other = { ...wire, id: 'm2', content: { caption: 'foto' }, message_type: 'image', media_size: 2048 };

/**
 * Plants one answer for the next page read and returns the page with the lines logged during that
 * read. The fault is used up by it, so a test can call this twice with different bodies.
 */
async function pageFor(body: unknown, status = 200) {
  fixture.control.fault({ ...MESSAGES, status, body, times: 'once' });
  const log = captureLog();
  const page = await service.getMessages(BUDI, DEVICE, PHONE);
  log.stop();
  return { page, lines: log.lines };
}

test('pages through a chat with the query in order, newest first', async () => {
  const first = await service.getMessages(GROUP, DEVICE, PHONE);
  // The offset is the number of messages already held, here 50. The seeded group chat has 62
  // messages, so the second page brings the remaining 12.
  const second = await service.getMessages(GROUP, DEVICE, PHONE, { offset: first.length });
  expect([first.length, second.length]).toEqual([50, 12]);
  expect(first[0].timestamp.getTime()).toBeGreaterThan(second[0].timestamp.getTime());
  const [query] = fixture.control.requests().map((r) => r.query);
  // Comparing entries instead of objects makes the order of the parameters count, which `toEqual`
  // on an object would ignore.
  expect(Object.entries(query)).toEqual([
    ['phone', PHONE],
    ['chat_jid', GROUP],
    ['limit', '50'],
    ['offset', '0'],
  ]);
  expect(fixture.control.requests()[1].query.offset).toBe('50');
});

test('a thread answered as {"data": [...]} and as a bare list gives the same messages', async () => {
  const enveloped = await pageFor({ data: [wire, other] });
  const bare = await pageFor([wire, other]);
  expect(enveloped.page.map(chatMessageSnippet)).toEqual(['Halo', 'foto']);
  expect(bare.page).toEqual(enveloped.page);
  expect(bare.lines).toContain('[Chat] got 2 messages');
});

// The bad entry in a row is `other` with one field spoiled, next to a good `wire`. An empty page
// therefore means the good message was given up as well.
test.each([
  ['a number as "is_read"', { ...other, is_read: 1 }],
  ['an unreadable timestamp', { ...other, timestamp: 'kemarin' }],
  ['a number as "id"', { ...other, id: 2 }],
])('one entry with %s empties the page it came in', async (_name, bad) => {
  const { page, lines } = await pageFor({ data: [wire, bad] });
  expect(page).toEqual([]);
  expect(lines.some((l) => l.startsWith('[Chat] getMessages error: '))).toBe(true);
});

// Missing or null "data" counts as a chat without messages, not as a failure, so neither of the
// service's error lines may appear.
test.each([
  ['{"data": null}', { data: null }],
  ['{}', {}],
])('%s is an empty page without an error line', async (_name, body) => {
  const { page, lines } = await pageFor(body);
  expect(page).toEqual([]);
  expect(lines.filter((l) => l.includes('error'))).toEqual([]);
});

// A 201 does not reject the request, so it gets past the catch and is stopped by the service's own
// status check. The planted message contains "Halo", and its absence from all captured lines shows
// that the text was not logged.
test('a 2xx other than 200 is an empty page; its body is logged by shape only', async () => {
  const { page, lines } = await pageFor({ data: [wire] }, 201);
  expect(page).toEqual([]);
  expect(lines).toContain(`[Chat] getMessages status=201 device=${DEVICE} phone=${PHONE}`);
  const error = lines.find((l) => l.startsWith('[Chat] getMessages error body='));
  expect(error).toBeDefined();
  expect(lines.join('\n')).not.toContain('Halo');
});

test('a failed request is an empty page, and a 401 also leads to sign-in', async () => {
  const { page, lines } = await pageFor({ error: 'unauthorized' }, 401);
  expect(page).toEqual([]);
  // The colon after "error" marks the line written in the catch; an answer refused for its status
  // logs "error body=" instead.
  expect(lines.some((l) => l.startsWith('[Chat] getMessages error: '))).toBe(true);
  expect(resetSpy).toHaveBeenCalledWith('/login');
});

test('a sent text is accepted and comes first in the next page; a failed send is false', async () => {
  await expect(service.sendMessage(BUDI, DEVICE, 'Siap, saya kirim sore ini')).resolves.toBe(true);
  const send = fixture.control.requests().find((r) => r.method === 'POST');
  expect(send?.body).toEqual({ chat_jid: BUDI, text: 'Siap, saya kirim sore ini', message_type: 'text' });
  const [newest] = await service.getMessages(BUDI, DEVICE, PHONE);
  expect([newest.is_from_me, chatMessageSnippet(newest)]).toEqual([true, 'Siap, saya kirim sore ini']);

  // The fault fails a single send, so the false result comes from the 500 and not from the chat or
  // device, which accepted a text just before.
  fixture.control.fault({ method: 'POST', path: `/api/whatsapp/devices/${DEVICE}/send`, status: 500, times: 'once' });
  const log = captureLog();
  await expect(service.sendMessage(BUDI, DEVICE, 'lagi')).resolves.toBe(false);
  log.stop();
  expect(log.lines.some((l) => l.startsWith('Chat sendMessage error: '))).toBe(true);
});

// The results are ignored, because a failure is only an empty page or false here; the recorded
// paths are what counts. "/" becomes %2F, "?" becomes %3F and "#" becomes %23. Left as they are,
// the ".." segments could climb to another path and the "?" would begin the query.
test('device ids with "/", "?" or "#" stay one path segment; ordinary ids are unchanged', async () => {
  await service.getMessages(BUDI, 'x/../../y?z#w', PHONE);
  await service.sendMessage(BUDI, 'a/b', 'halo');
  expect(fixture.control.requests().map((r) => r.path)).toEqual([
    '/api/whatsapp/devices/x%2F..%2F..%2Fy%3Fz%23w/messages',
    '/api/whatsapp/devices/a%2Fb/send',
  ]);
});

// The token is applied before the `try` in both methods, so this failure is not turned into an
// empty page or false.
test('the token step\'s failure reaches the caller', async () => {
  fakeSecureStore.failOn('get');
  await expect(service.getMessages(BUDI, DEVICE, PHONE)).rejects.toThrow('secure store get failed');
  await expect(service.sendMessage(BUDI, DEVICE, 'x')).rejects.toThrow('secure store get failed');
});

// The status list names 200 three times and 201 once, so about three answers in four reach the
// parser and the rest test the status check. An exception from `getMessages` fails the property by
// itself; an empty page passes without further checks.
test('random and mutated answers never throw: a page of well-formed messages or an empty one', async () => {
  await forEveryAnswer(
    fixture,
    MESSAGES,
    fc.oneof(mutatedFrom({ data: [wire, other] }), mutatedFrom([wire]), anyJson),
    async () => {
      const page = await service.getMessages(BUDI, DEVICE, PHONE);
      for (const message of page) {
        // An unreadable date gives a Date whose time is NaN instead of throwing, so it has to be
        // looked for explicitly.
        expect(Number.isNaN(message.timestamp.getTime())).toBe(false);
        expect([typeof message.id, typeof message.is_read, typeof chatMessageSnippet(message), Array.isArray(message.content)]).toEqual([
          'string',
          'boolean',
          'string',
          false,
        ]);
      }
    },
    { status: fc.constantFrom(200, 200, 200, 201) },
  );
});
