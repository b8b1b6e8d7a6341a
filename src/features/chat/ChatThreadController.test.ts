/*
 * Drives ChatThreadController without a screen, against a fixture backend and a fake speech
 * platform, through paging, sending, smart replies and dictation. `opened` builds a controller and
 * loads its first page; a test then calls the controller's methods and compares its public state
 * with the backend's request log. A one-time fault hits the next matching request, so it is set
 * after `opened` unless the first page itself should fail. Smart replies run on after the awaited
 * calls, which is why tests poll for them and the teardown waits before disposing.
 */
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { until } from '@/testing/nodeSockets';
import { signInForTest, stubLoginRedirect } from '@/testing/serviceTesting';
import { chatMessageSnippet } from '@/core/models/ChatMessage';
import { SpeechRecognizer } from '@/core/services/SpeechRecognizer';
import { fakeSpeechRecognition as platform } from '@/platform/speechRecognition.fake';

import { ChatThreadController, type ChatThreadArgs } from './ChatThreadController';

const fixture = withFixtureBackend();
const DEVICE = 'wa-dev-raka-1';
const BUDI: ChatThreadArgs = { deviceId: DEVICE, chatJid: '6281311112222@s.whatsapp.net', phoneNumber: '6281234567890', contactName: 'Budi Santoso' };
const GROUP: ChatThreadArgs = { ...BUDI, chatJid: '120363041234567890@g.us', contactName: 'Tim Proyek' };
/**
 * The path carries no chat, so a fault on it applies to whichever conversation asks next.
 */
const MESSAGES = { method: 'GET', path: `/api/whatsapp/devices/${DEVICE}/messages` };
const SEND = { method: 'POST', path: `/api/whatsapp/devices/${DEVICE}/send` };
const NEWEST_FROM_BUDI = 'Bisa kirim notulen rapat kemarin sebelum jam 3?';

/**
 * Kept outside the tests so that the teardown can dispose it. `opened` overwrites it, so a test
 * should open only one controller or dispose the earlier one itself.
 */
let controller: ChatThreadController;
let recognizer: SpeechRecognizer;

beforeEach(async () => {
  stubLoginRedirect();
  // The fake platform is one object shared by all tests. Without the reset, recorded starts and a
  // changed `available` would carry over.
  platform.reset();
  await signInForTest(fixture, 'user-returning-2');
  recognizer = new SpeechRecognizer(platform);
});
afterEach(async () => {
  // Smart replies are not awaited by the steps that start them: let them land before the next test's log.
  await settle();
  controller?.dispose();
  // The platform's "end" of a dictation the dispose cut short arrives after the call.
  await settle();
  // Goes last, because the controller was built on this recognizer and the late "end" still has to
  // pass through it.
  recognizer.dispose();
  jest.restoreAllMocks();
});

/**
 * Calls fetchMessages directly so that the first page can be awaited. It accounts for the leading
 * '0' in every list of offsets below; the drafts may still be on their way when it returns.
 */
async function opened(args: ChatThreadArgs = BUDI): Promise<ChatThreadController> {
  controller = new ChatThreadController(args, { baseUrl: fixture.url, recognizer });
  await controller.fetchMessages();
  return controller;
}

/**
 * Reads the log rather than the controller, so a request answered with a fault is counted too. The
 * path is compared without its query, which is why offsets are read separately, as strings.
 */
const requestsTo = ({ method, path }: { method: string; path: string }) =>
  fixture.control.requests().filter((r) => r.method === method && r.path === path);
const offsetsAsked = () => requestsTo(MESSAGES).map((r) => r.query.offset);
const sentTexts = () => requestsTo(SEND).map((r) => (r.body as { text: string }).text);
const smartReplyContents = () => requestsTo({ method: 'POST', path: '/api/agent/smart-reply' }).map((r) => (r.body as { message_content: string }).message_content);
const texts = (c: ChatThreadController) => c.messages.map(chatMessageSnippet);
/**
 * Long enough for local requests and late events to land, yet far shorter than the 300 ms delay
 * used below to keep a page in flight.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('pages', () => {
  test.each<[string, ChatThreadArgs, string[], number]>([
    ['a first page of 50 asks from 50; 12 more end paging', GROUP, ['0', '50'], 62],
    ['a first page shorter than 50 still asks once more; the empty answer ends paging', BUDI, ['0', '10'], 10],
  ])('%s', async (_name, args, offsets, held) => {
    // The second loadMore is the check that paging has ended: it must add no offset. For the
    // group, 50 and then 12 messages make 62; for the short chat, 10 and then none leave 10.
    const c = await opened(args);
    await c.loadMore();
    await c.loadMore();
    expect(offsetsAsked()).toEqual(offsets);
    expect([c.messages.length, c.hasMore, c.loadingMore]).toEqual([held, false, false]);
  });

  test.each<[string, (c: ChatThreadController) => Promise<void>]>([
    ['a pull-down', (c) => c.fetchMessages()],
    [
      "a send's re-fetch",
      async (c) => {
        c.setInput('Oke');
        await c.submit();
      },
    ],
  ])('%s during a page load drops that page', async (_name, reset) => {
    const c = await opened(GROUP);
    // Delays only the next messages request, which is the one loadMore makes. The short settle
    // lets that request go out first, so the reset's own fetch is answered without delay and
    // overtakes it.
    fixture.control.fault({ ...MESSAGES, delayMs: 300, times: 'once' });
    const stale = c.loadMore();
    await settle();
    await reset(c);
    // Waits for the overtaken answer to arrive; asserting earlier would pass even if that page
    // were appended later.
    await stale;
    // The first page alone: the older page that was on its way is not appended to it.
    expect(c.messages).toHaveLength(50);
    // Dropping the page must also clear loadingMore, or the screen's scroll handler would never
    // ask for another page.
    expect([c.loadingMore, c.hasMore]).toEqual([false, true]);
  });

  // 62 seeded messages; the screen's own stays at the top either way, and the list ends up with 63.
  test.each<[string, { method: string; path: string }, string[]]>([
    ['a failed send: the next page starts after the backend\'s messages, not after the screen\'s own', SEND, ['0', '50']],
    ['a send whose re-fetch failed moved the chat on by one: the page at 50 repeats one, which stays out', MESSAGES, ['0', '0', '50']],
  ])('%s', async (_name, failing, offsets) => {
    // Failed send: 50 loaded plus the screen's own make 51, and the page at 50 adds 12, giving 63.
    // Failed re-fetch: the backend now holds 63, so its page at 50 has 13 messages, the first of
    // which was at 49 before and is already shown; 51 plus 12 is again 63. Comparing the ids with
    // their set proves that no message is held twice.
    const c = await opened(GROUP);
    fixture.control.fault({ ...failing, status: 500, times: 'once' });
    c.setInput('Oke');
    await c.submit();
    await c.loadMore();
    expect(offsetsAsked()).toEqual(offsets);
    const ids = c.messages.map((m) => m.id);
    expect([ids.length, new Set(ids).size, c.hasMore]).toEqual([63, 63, false]);
  });

  test('a malformed message fails the first page: nothing is shown as the chat, and no drafts are asked for', async () => {
    // The first message is valid and only the second is not, yet neither is kept. `loaded` stays
    // false, which lets the screen tell this state from an empty chat.
    fixture.control.fault({ ...MESSAGES, status: 200, body: { data: [{ id: 'ok', content: { text: 'hi' } }, { id: 'bad', is_read: 'yes' }] } });
    const c = await opened();
    expect([c.messages, c.loading, c.loaded, c.failures]).toEqual([[], false, false, 1]);
    expect(smartReplyContents()).toEqual([]);
  });

  test.each<[string, (c: ChatThreadController) => Promise<void>]>([
    ['a pull-down', (c) => c.fetchMessages()],
    ['a further page', (c) => c.loadMore()],
  ])('%s that fails keeps the list and paging, and counts the failure', async (_name, load) => {
    const c = await opened(GROUP);
    // Taken before the fault, so the comparison covers the content and order of the list, not just
    // its length.
    const shown = texts(c);
    fixture.control.fault({ ...MESSAGES, status: 500, times: 'once' });
    await load(c);
    expect([texts(c), c.hasMore, c.loading, c.loadingMore, c.failures]).toEqual([shown, true, false, false, 1]);
  });
});

describe('sending', () => {
  test('a sent message shows at the top at once, then the backend\'s first page replaces the list', async () => {
    const c = await opened();
    c.setInput('  Siap, jam 2  ');
    // Not awaited, so the next two checks see what submit does before its first wait: it clears
    // the input and puts the trimmed text on top under a temporary id.
    const sending = c.submit();
    expect(c.input).toBe('');
    expect(c.messages[0]).toMatchObject({ id: expect.stringMatching(/^__sending_\d+__$/), is_from_me: true, content: { text: 'Siap, jam 2' } });
    await sending;
    expect(sentTexts()).toEqual(['Siap, jam 2']);
    // The backend's id has taken the place of the temporary one, and the single match below shows
    // that the local copy did not stay beside it.
    expect(c.messages[0].id).toMatch(/^wamid-sent-/);
    expect(texts(c).filter((t) => t === 'Siap, jam 2')).toHaveLength(1);
  });

  test('blank input sends nothing and stays as typed', async () => {
    const c = await opened();
    c.setInput('   ');
    await c.submit();
    // Blank text is judged by its trimmed form, but the input itself keeps its three spaces.
    expect([sentTexts(), c.input]).toEqual([[], '   ']);
  });

  test('a failed re-fetch after a send keeps the list', async () => {
    const c = await opened();
    const before = texts(c);
    // The fault is on reading, not on sending: the message does reach the backend, and the local
    // copy on top is what still shows it.
    fixture.control.fault({ ...MESSAGES, status: 500, times: 'once' });
    c.setInput('Oke');
    await c.submit();
    expect(texts(c)).toEqual(['Oke', ...before]);
  });

  test('a failed send is marked in place; a retry sends it as a new message and leaves the input alone', async () => {
    const c = await opened();
    fixture.control.fault({ ...SEND, status: 500, times: 'once' });
    c.setInput('Siap');
    await c.submit();
    const failed = c.messages[0];
    expect(failed).toMatchObject({ send_failed: true, content: { text: 'Siap' } });

    c.setInput('sedang mengetik');
    // The retry takes its text from the failed message, not from the input. The log holds 'Siap'
    // twice because the failed attempt was also a request, while the list ends up without the
    // failed entry.
    await c.resendFailed(failed);
    expect(sentTexts()).toEqual(['Siap', 'Siap']);
    expect(c.input).toBe('sedang mengetik');
    expect(c.messages.some((m) => m.id === failed.id)).toBe(false);
    expect(c.messages.filter((m) => m.send_failed)).toEqual([]);
  });

  test('a failed message stays through a pull-down: it is the only copy of what the user wrote', async () => {
    const c = await opened();
    fixture.control.fault({ ...SEND, status: 500, times: 'once' });
    c.setInput('Siap');
    await c.submit();
    await c.fetchMessages();
    expect(c.messages[0]).toMatchObject({ send_failed: true, content: { text: 'Siap' } });
    // The pull-down replaces everything below the failed message with the backend's page, which
    // never received it, so the text must not appear a second time.
    expect(texts(c).slice(1)).not.toContain('Siap');
  });
});

describe('smart replies', () => {
  test('drafts answer the newest message by time, not the oldest one at the end of a newest-first page', async () => {
    const c = await opened();
    await until(() => c.drafts.length > 0, 'the drafts');
    expect(smartReplyContents()).toEqual([NEWEST_FROM_BUDI]);
    const [request] = requestsTo({ method: 'POST', path: '/api/agent/smart-reply' });
    // The sender is named by the contact name and identified by the chat id, not by the phone
    // number.
    expect(request.body).toEqual({ platform: 'whatsapp', sender_name: 'Budi Santoso', sender_id: BUDI.chatJid, message_content: NEWEST_FROM_BUDI });
  });

  test('after a send the drafts answer the other side\'s newest message, not the one just sent', async () => {
    const c = await opened();
    // Waits for the first request before sending, so that the second one counted below can only
    // come from the send.
    await until(() => smartReplyContents().length === 1, 'the drafts of the first page');
    c.setInput('Siap, jam 2');
    await c.submit();
    expect(c.messages[0]).toMatchObject({ is_from_me: true, content: { text: 'Siap, jam 2' } });
    await until(() => smartReplyContents().length === 2, 'the drafts after the send');
    expect(smartReplyContents()).toEqual([NEWEST_FROM_BUDI, NEWEST_FROM_BUDI]);
  });

  test('a newest message without text asks for nothing and keeps the drafts shown', async () => {
    const c = await opened();
    await until(() => c.drafts.length > 0, 'the drafts');
    const drafts = c.drafts;
    // The image is the newest by date and has no text. The older message does have text, so an
    // empty log entry here also proves that the controller does not fall back to it.
    fixture.control.fault({
      ...MESSAGES,
      status: 200,
      body: { data: [{ id: 'img', message_type: 'image', content: {}, timestamp: '2030-01-01T00:00:00Z' }, { id: 't', content: { text: 'older' }, timestamp: '2026-01-01T00:00:00Z' }] },
      times: 'once',
    });
    await c.fetchMessages();
    await settle();
    expect(smartReplyContents()).toEqual([NEWEST_FROM_BUDI]);
    // Compares identity, not content: the drafts must not be cleared or replaced at all.
    expect(c.drafts).toBe(drafts);
  });
});

describe('dictation', () => {
  test('listens in Indonesian for a short phrase; what is heard fills the input; a second tap sends it', async () => {
    const c = await opened();
    c.setInput('ketikan');
    // Starting to listen clears what was typed, so the input then holds dictated words alone.
    await c.micTap();
    expect(c.listening).toBe(true);
    expect(c.input).toBe('');
    expect(platform.starts).toEqual([{ locale: 'id_ID', partialResults: true, continuous: false, onDeviceOnly: false, punctuation: false, pauseMs: 5000 }]);
    platform.partial('oke ');
    // Each partial result is the whole phrase so far and replaces the input. Appending would give
    // 'oke oke saya datang '. The trailing space stays in the input and is trimmed only on
    // sending.
    platform.partial('oke saya datang ');
    expect(c.input).toBe('oke saya datang ');
    await c.micTap();
    expect([c.listening, c.input]).toEqual([false, '']);
    expect(sentTexts()).toEqual(['oke saya datang']);
  });

  test('stopping with nothing heard sends nothing; a dictation that ends by itself leaves its words unsent', async () => {
    // Only the user's second tap sends. When the platform ends the dictation itself, the words
    // wait in the input to be checked or changed.
    const c = await opened();
    await c.micTap();
    await c.micTap();
    expect(sentTexts()).toEqual([]);

    await c.micTap();
    platform.final('nanti sore');
    platform.end();
    await settle();
    expect([c.listening, c.input]).toEqual([false, 'nanti sore']);
    expect(sentTexts()).toEqual([]);
  });

  test('an unavailable recognizer leaves the microphone without effect, and is asked again on the next tap', async () => {
    platform.available = false;
    const c = await opened();
    c.setInput('ketikan');
    await c.micTap();
    // The typed text survives, so the input may be cleared only once the recognizer is known to be
    // available.
    expect([c.listening, c.input, platform.starts]).toEqual([false, 'ketikan', []]);
    platform.available = true;
    await c.micTap();
    expect(c.listening).toBe(true);
  });
});
