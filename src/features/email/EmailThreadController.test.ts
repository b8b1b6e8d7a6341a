/*
 * Runs EmailThreadController against a fixture backend, with fakes in place of the document picker
 * and the speech platform, and covers paging, sending and the input bar. Each test builds a
 * controller, drives its loads and sends by hand, and then checks both the controller's state and
 * the requests the backend recorded. Faults injected into the backend supply delays, errors and
 * fixed answers. One controller and one recognizer are shared through module variables so that the
 * teardown can dispose of them.
 */
import { addGeneratedThread, gmailRecords } from '../../../fixtures/backend/routes/gmail';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { until } from '@/testing/nodeSockets';
import { signInForTest, stubLoginRedirect } from '@/testing/serviceTesting';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { SpeechRecognizer } from '@/core/services/SpeechRecognizer';
import { SpeechService } from '@/features/home/SpeechService';
import { fakeDocumentPicker } from '@/platform/documentPicker.fake';
import { fakeSpeechRecognition as platform } from '@/platform/speechRecognition.fake';

import { EmailThreadController, type ComposeResult, type EmailThreadArgs } from './EmailThreadController';

const fixture = withFixtureBackend();
const USER = 'user-returning-2';
/**
 * The default thread for open(). Its id is also the "same thread" answer in the forward table, so
 * the two have to agree.
 */
const SEEDED: EmailThreadArgs = {
  threadId: 'thread-raka-01',
  fromEmail: 'andi@nusantara-logistik.co.id',
  subject: 'Workshop agenda for Thursday',
  fromName: 'Andi Saputra',
  toEmail: '',
};
/**
 * Used in two ways: as a filter for recorded requests and, spread into a fault, as the route that
 * the fault applies to.
 */
const THREAD = { method: 'GET', path: '/api/gmail/thread' };
const SEND = { method: 'POST', path: '/api/gmail/send' };

let controller: EmailThreadController;
let recognizer: SpeechRecognizer;

beforeEach(async () => {
  stubLoginRedirect();
  platform.reset();
  fakeDocumentPicker.reset();
  await signInForTest(fixture, USER);
  await SecureStorageService.instance.write('email', 'raka@example.com');
  recognizer = new SpeechRecognizer(platform);
});
afterEach(() => {
  // Optional because a test that fails before calling open() leaves no controller to dispose.
  controller?.dispose();
  recognizer.dispose();
  jest.restoreAllMocks();
});

/**
 * Builds a controller but does not call its open(), so each test decides which loads run and in
 * what order. It also sets the shared variable; a second call within a test would leave the first
 * controller undisposed.
 */
function open(args: EmailThreadArgs = SEEDED): EmailThreadController {
  controller = new EmailThreadController(args, { baseUrl: fixture.url, speech: new SpeechService(recognizer) });
  return controller;
}

/** A thread of `count` messages from ops@example.com, "Update 1 of N." the oldest. */
function longThread(count: number): EmailThreadArgs {
  addGeneratedThread(fixture.state, USER, 'thread-long', 'Long', count);
  return { threadId: 'thread-long', fromEmail: 'ops@example.com', subject: 'Long', fromName: 'Tim Operasional', toEmail: '' };
}

const requestsTo = ({ method, path }: { method: string; path: string }) =>
  fixture.control.requests().filter((r) => r.method === method && r.path === path);
/**
 * The message text of each smart-reply request so far, in the order recorded; its length tells how
 * many were asked for.
 */
const smartReplyContents = () => requestsTo({ method: 'POST', path: '/api/agent/smart-reply' }).map((r) => (r.body as { message_content: string }).message_content);

/**
 * The extra fields are spread last, so they can override the recipient, subject or body as well as
 * add to them.
 */
const reply = (body: string, extra: Partial<ComposeResult> = {}): ComposeResult => ({ to: SEEDED.fromEmail, subject: 'Re: x', body, ...extra });

describe('pages', () => {
  // A page holds 50. With 49 the first page is short, so paging ends after one request. With
  // exactly 50 the page is full, so a second request at offset 50 is needed to learn that nothing
  // follows. With 60 the second page brings the last 10.
  test.each<[number, string[], boolean]>([
    [49, ['0'], false],
    [50, ['0', '50'], false],
    [60, ['0', '50'], false],
  ])('a thread of %d: offsets asked %j, has-more at the end %s', async (count, offsets, hasMore) => {
    const c = open(longThread(count));
    await c.loadMessages();
    await c.loadMessages();
    // This third call sends nothing in any of the rows: has-more is already off by then.
    await c.loadMessages();
    expect(requestsTo(THREAD).map((r) => r.query.offset)).toEqual(offsets);
    expect([c.messages.length, c.offset, c.hasMore]).toEqual([count, count, hasMore]);
  });

  test('each page is reversed and goes below the earlier ones; smart replies follow the first page only', async () => {
    const c = open(longThread(60));
    await c.loadMessages();
    await until(() => smartReplyContents().length === 1, 'the smart reply of the first page');
    expect(smartReplyContents()).toEqual(['Update 60 of 60.']);
    await c.loadMessages();
    const ids = c.messages.map((m) => m.id);
    // The first page holds messages 11 to 60 at indexes 0 to 49, oldest first. The second holds 1
    // to 10 at indexes 50 to 59, so the list as a whole is not in date order.
    expect([ids[0], ids[49], ids[50], ids[59]]).toEqual(['thread-long-msg-11', 'thread-long-msg-60', 'thread-long-msg-1', 'thread-long-msg-10']);
    // A request that should not happen cannot be waited for, so the test allows 50 ms for a stray
    // one to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(smartReplyContents()).toEqual(['Update 60 of 60.']);
  });

  // Offsets count from the newest mail. Once the reply takes position 0, message 60 is at 1 and
  // message 11 at 50, so the next page starts with message 11, which the first page already
  // showed.
  test('after a reply, the next older page shows none of its messages twice', async () => {
    const c = open(longThread(60));
    await c.loadUserEmail();
    await c.loadMessages();
    expect(await c.sendEmail(reply('Noted'), false)).toEqual({ kind: 'sent' });
    // The thread now holds 61: the page at offset 50 begins with one already shown.
    await c.loadMessages();
    const backendIds = c.messages.filter((m) => !m.id.startsWith('optimistic_')).map((m) => m.id);
    expect(new Set(backendIds).size).toBe(backendIds.length);
    // Both sides are sorted as strings, so this checks that each of the 60 is present once and
    // says nothing about their order.
    expect(backendIds.sort()).toEqual(Array.from({ length: 60 }, (_, i) => `thread-long-msg-${i + 1}`).sort());
    expect(c.messages.filter((m) => m.snippet === 'Noted')).toHaveLength(1);
  });

  test('a refresh during a page load drops that page: the list is the first page alone', async () => {
    const c = open(longThread(60));
    await c.loadMessages();
    // Delays one answer by 300 ms. The 50 ms pause below lets the page request use up this single
    // fault, so the refresh is answered at normal speed while the older request is still pending.
    fixture.control.fault({ ...THREAD, delayMs: 300, times: 'once' });
    const stale = c.loadMessages();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await c.refresh();
    // Waiting for the late page before the checks is the point of the test: its answer has to
    // arrive and still leave the list, offset and flags as the refresh set them.
    await stale;
    expect(c.messages.map((m) => m.id)).toEqual(Array.from({ length: 50 }, (_, i) => `thread-long-msg-${11 + i}`));
    expect([c.offset, c.hasMore, c.loading]).toEqual([50, true, false]);
  });

  test('one malformed message fails the page: nothing shown as the thread, paging stays on, no smart replies', async () => {
    // The second record, with a date that is no date, spoils the whole page: the first one is not
    // shown either.
    fixture.control.fault({ ...THREAD, status: 200, body: { data: [{ id: 'a', from_email: 'x@y' }, { id: 'b', date: 'yesterday' }] }, times: 'once' });
    const c = open();
    await c.loadMessages();
    expect([c.messages, c.hasMore, c.loaded, c.failures]).toEqual([[], true, false, 1]);
    expect(smartReplyContents()).toEqual([]);
  });

  test('a refresh that fails keeps the thread shown; the next one replaces it', async () => {
    const c = open();
    await c.loadMessages();
    const shown = c.messages.map((m) => m.id);
    fixture.control.fault({ ...THREAD, status: 500, times: 'once' });
    await c.refresh();
    expect([c.messages.map((m) => m.id), c.loading, c.failures]).toEqual([shown, false, 1]);
    await c.refresh();
    expect(c.messages.map((m) => m.id)).toEqual(shown);
    // The count stays at 1 after a successful refresh; success does not reset it.
    expect(c.failures).toBe(1);
    // The smart replies of the two answered pages, before the next test.
    await until(() => smartReplyContents().length === 2, 'the smart replies');
  });
});

describe('sending', () => {
  // After two pages the bottom entry is message 10, yet the reply must name message 60. Taking the
  // last list entry would thread the reply under the wrong mail.
  test('a reply answers the newest message of the other side, also after paging put older ones at the bottom', async () => {
    const c = open(longThread(60));
    await c.loadUserEmail();
    await c.loadMessages();
    await c.loadMessages();
    await until(() => smartReplyContents().length === 1, 'the smart reply of the first page');
    expect(await c.sendEmail(reply('Noted', { cc: 'sari@example.com', bcc: '' }), false)).toEqual({ kind: 'sent' });
    // The empty bcc is left out of the request body altogether, while the filled cc is sent.
    expect(requestsTo(SEND)[0].body).toEqual({
      to: SEEDED.fromEmail,
      subject: 'Re: x',
      body: 'Noted',
      cc: 'sari@example.com',
      thread_id: 'thread-long',
      reply_to_message_id: '<thread-long-60@fixture.bremna.invalid>',
    });
    // The optimistic bubble is on top; the drafts answer the thread's newest mail, not the user's own.
    expect(c.messages[0]).toMatchObject({ from_name: 'Me', from_email: 'raka@example.com', snippet: 'Noted', message_id: '' });
    await until(() => smartReplyContents().length === 2, 'the smart reply after the send');
    expect(smartReplyContents()).toEqual(['Update 60 of 60.', 'Update 60 of 60.']);
  });

  test('smart replies answer the other side\'s newest mail, also when the user\'s own reply came from the backend', async () => {
    // The backend answers newest first, so the user's own m2 precedes m1. Taking simply the newest
    // message would ask for replies to the user's own words.
    fixture.control.fault({
      ...THREAD,
      status: 200,
      body: {
        data: [
          { id: 'm2', message_id: '<m2@x>', from_email: 'raka@example.com', snippet: 'my earlier reply', date: '2026-03-02T10:00:00Z' },
          { id: 'm1', message_id: '<m1@x>', from_email: SEEDED.fromEmail, snippet: 'their question', date: '2026-03-02T09:00:00Z' },
        ],
      },
    });
    const c = open();
    // Loaded before the messages so the user's address is known when the first page picks the mail
    // to answer.
    await c.loadUserEmail();
    await c.loadMessages();
    await until(() => smartReplyContents().length === 1, 'the smart reply of the first page');
    expect(smartReplyContents()).toEqual(['their question']);
  });

  test('with only the user\'s own messages a reply has no target', async () => {
    fixture.control.fault({
      ...THREAD,
      status: 200,
      body: { data: [{ id: 'm1', message_id: '<m1@x>', from_email: 'raka@example.com', snippet: 'mine', date: '2026-03-02T09:00:00Z' }] },
    });
    const c = open();
    await c.loadUserEmail();
    await c.loadMessages();
    expect(c.replyTarget()).toBeUndefined();
  });

  // The failed copy takes the place of the optimistic bubble, so the list grows by one entry and
  // not two.
  test('a failed send turns the optimistic bubble into the failed copy; the thread is not reloaded', async () => {
    fixture.control.fault({ ...SEND, status: 500, body: { error: 'x' } });
    const c = open();
    await c.loadUserEmail();
    await c.loadMessages();
    const before = c.messages.length;
    expect(await c.sendEmail(reply('Will it go?'), false)).toEqual({ kind: 'failed' });
    expect(c.messages).toHaveLength(before + 1);
    expect(c.messages[0]).toMatchObject({
      id: expect.stringMatching(/^optimistic_\d+$/),
      message_id: 'failed',
      subject: 'Re: x (Failed - tap to retry)',
      snippet: 'Will it go?',
    });
    // The single request is the loadMessages call above; a reload after the failure would make it
    // two.
    expect(requestsTo(THREAD)).toHaveLength(1);
  });

  // Text returns as the edited body, a newline, then what was typed during the send: "Draft,
  // edited" and "typed meanwhile". Of the two files, the one still named in attachment_ids comes
  // back and the dropped one does not.
  test('a failed send gives back the text and the uploaded files, ahead of what was typed since', async () => {
    const c = open();
    await c.loadUserEmail();
    await c.loadMessages();
    fakeDocumentPicker.queue.push({ kind: 'blob', blob: new Blob(['a']), name: 'a.txt' }, { kind: 'blob', blob: new Blob(['b']), name: 'b.txt' });
    await c.pickFile();
    await c.pickFile();
    c.setInput('Draft');
    const draft = c.takeCompose();
    const [kept] = draft.restore.files;
    // The 100 ms delay keeps the send pending long enough for the setInput call below to land
    // before the failure.
    fixture.control.fault({ ...SEND, status: 500, delayMs: 100, times: 'once' });
    // The sheet dropped one of the two ids and the user edited the body there.
    const sending = c.sendEmail(reply('Draft, edited', { attachment_ids: [kept.fileId] }), false, draft.restore.files);
    c.setInput('typed meanwhile');
    expect(await sending).toEqual({ kind: 'failed' });
    expect(c.input).toBe('Draft, edited\ntyped meanwhile');
    expect(c.pendingFiles).toEqual([kept]);

    fixture.control.fault({ ...SEND, status: 500, times: 'once' });
    c.setInput('');
    // A forward is sent without file records, so the kept file stays as it was. With the input
    // empty, the body comes back alone, without a newline.
    expect(await c.sendEmail({ to: 'sari@example.com', subject: 'Fwd: x', body: 'FYI' }, true)).toEqual({ kind: 'failed' });
    expect([c.input, c.pendingFiles]).toEqual(['FYI', [kept]]);
  });

  // The outcome is "moved" just when the answer names a thread other than the current one; a
  // missing thread_id counts as staying.
  test.each<[string, string, unknown]>([
    ['another thread', 'moved', { data: { thread_id: 't2' } }],
    ['the same thread', 'sent', { data: { thread_id: 'thread-raka-01' } }],
    ['no thread', 'sent', { data: {} }],
  ])('a forward answered with %s ends as "%s"', async (_name, kind, answer) => {
    fixture.control.fault({ ...SEND, status: 200, body: answer });
    const c = open();
    await c.loadUserEmail();
    const outcome = await c.sendEmail({ to: 'sari@example.com', subject: 'Fwd: Workshop agenda for Thursday', body: 'FYI' }, true);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'moved') {
      expect(outcome.args).toEqual({
        threadId: 't2',
        fromEmail: 'raka@example.com',
        subject: 'Fwd: Workshop agenda for Thursday',
        fromName: 'raka@example.com',
        toEmail: 'sari@example.com',
      });
    }
    // A forward carries neither thread_id nor reply_to_message_id, unlike the reply body checked
    // earlier.
    expect(requestsTo(SEND)[0].body).toEqual({ to: 'sari@example.com', subject: 'Fwd: Workshop agenda for Thursday', body: 'FYI' });
  });
});

describe('the input bar', () => {
  // The draft's body is trimmed to "Draft", but restoring gives back the raw "  Draft  " with its
  // spaces, so a cancelled sheet leaves the input exactly as typed.
  test('a reply takes the trimmed text and the uploaded files; a cancelled sheet gives both back', async () => {
    const c = open();
    fakeDocumentPicker.queue.push({ kind: 'blob', blob: new Blob(['hello']), name: 'notes.txt' });
    await c.pickFile();
    const [uploaded] = gmailRecords(fixture.state).uploads;
    expect(c.pendingFiles).toEqual([{ fileId: uploaded.file_id, name: 'notes.txt' }]);
    c.setInput('  Draft  ');

    const draft = c.takeCompose();
    expect(draft).toMatchObject({ body: 'Draft', attachmentIds: [uploaded.file_id] });
    expect([c.input, c.pendingFiles]).toEqual(['', []]);
    c.restoreCompose(draft.restore);
    expect([c.input, c.pendingFiles.map((f) => f.name)]).toEqual(['  Draft  ', ['notes.txt']]);
  });

  // The last column lists the expected log lines: a picker error is logged, while a cancelled
  // choice and a refused upload write nothing with this prefix.
  test.each<[string, () => void, string[]]>([
    ['a closed picker', () => fakeDocumentPicker.queue.push(null), []],
    ['a picker that fails', () => fakeDocumentPicker.queue.push(new Error('denied')), ['[Email] pick file error: Error: denied']],
    [
      'a refused upload',
      () => {
        fakeDocumentPicker.queue.push({ kind: 'blob', blob: new Blob(['x']), name: 'a.txt' });
        fixture.control.fault({ method: 'POST', path: '/api/gmail/upload', status: 500 });
      },
      [],
    ],
  ])('%s adds no file', async (_name, arrange, logged) => {
    const c = open();
    // The functions in the table run here and not when the table is built, so queued picks and
    // faults belong to their own test.
    arrange();
    const log = captureLog();
    await c.pickFile();
    log.stop();
    expect(c.pendingFiles).toEqual([]);
    expect(log.lines.filter((l) => l.startsWith('[Email] pick file'))).toEqual(logged);
  });

  // Starting dictation clears the typed text. The final "halo" and the partial "pak" are joined
  // with a space, and stopping keeps the partial part too.
  test('dictation writes what is heard into the input; stopping keeps it', async () => {
    const c = open();
    c.setInput('typed before');
    await c.toggleSpeech();
    expect(c.input).toBe('');
    platform.final('halo');
    platform.partial('pak');
    expect(c.input).toBe('halo pak');
    await c.toggleSpeech();
    expect(c.input).toBe('halo pak');
    expect(c.speech.state).toBe('idle');
  });
});
