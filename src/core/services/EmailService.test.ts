import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { withFixtureBackend } from '@/testing/fixtureBackend';
import { signInForTest, stubLoginRedirect, withOperationLog } from '@/testing/serviceTesting';
import type { PickedFile } from '@/platform/pickedFile';
import { EmailService } from './EmailService';
import { SecureStorageService } from './SecureStorageService';

const fixture = withFixtureBackend();
const USER = 'user-returning-2';
const THREAD = '/api/gmail/thread';
let resetSpy: jest.SpyInstance;

beforeEach(async () => {
  resetSpy = stubLoginRedirect();
  await signInForTest(fixture, USER);
});
afterEach(() => jest.restoreAllMocks());

const service = () => new EmailService(fixture.url);
const lastRequest = () => fixture.control.requests().at(-1)!;

const logged = <T>(run: () => Promise<T>) => withOperationLog('[Email]', run);

const message = (extra: Record<string, unknown> = {}) => ({
  id: 'm1',
  message_id: '<m1@x>',
  from_email: 'a@x',
  date: '2026-03-02T09:00:00Z',
  attachment_metas: [{ filename: 'a.pdf', size: 10 }],
  ...extra,
});

describe('fetchThread', () => {
  test('reads a page of the seeded thread, newest first, asking for 50 from the offset', async () => {
    const s = service();
    const page = await s.fetchThread('thread-raka-01', 0);
    expect(fixture.control.requests()[0].query).toEqual({ id: 'thread-raka-01', limit: '50', offset: '0' });
    expect(page.map((m) => m.from_name)).toEqual(['Andi Saputra', 'Raka Wijaya', 'Andi Saputra']);
    expect(page[2]).toMatchObject({
      message_id: '<CAF1a@mail.nusantara-logistik.co.id>',
      cc: 'sari@example.com',
      bcc: undefined,
      has_attachment: true,
      attachment_metas: [{ filename: 'workshop-agenda.pdf', size: 184320 }],
    });
    expect(page[0].date).toBeInstanceOf(Date);
    expect((await s.fetchThread('thread-raka-01', 2)).map((m) => m.id)).toEqual(['msg-raka-01a']);
  });

  test('a thread answered as {"data": [...]} and as a bare list gives the same messages', async () => {
    const messages = [message(), message({ id: 'm2', date: '2026-03-02T10:00:00', is_read: true, thread_id: 't' })];
    fixture.control.fault({ method: 'GET', path: THREAD, status: 200, body: { data: messages }, times: 'once' });
    fixture.control.fault({ method: 'GET', path: THREAD, status: 200, body: messages, times: 'once' });
    const s = service();
    const enveloped = await s.fetchThread('t', 0);
    expect(enveloped.map((m) => m.id)).toEqual(['m1', 'm2']);
    await expect(s.fetchThread('t', 0)).resolves.toEqual(enveloped);
  });

  test.each<[string, number, unknown, boolean]>([
    ['"data": null', 200, { data: null }, false],
    ['status 204', 204, undefined, false],
    ['a date that is no ISO 8601 text', 200, { data: [message(), message({ date: '02/03/2026' })] }, true],
    ['one message with a mistyped member', 200, { data: [message(), message({ has_attachment: 'yes' })] }, true],
    ['an attachment entry that is not an object', 200, [message({ attachment_metas: ['a.pdf'] })], true],
    ['a text answer', 200, 'messages', true],
    ['a server error', 500, { error: 'x' }, true],
  ])('%s empties the page (logged: %s)', async (_name, status, body, logsError) => {
    fixture.control.fault({ method: 'GET', path: THREAD, status, body });
    const { result, lines } = await logged(() => service().fetchThread('t', 0));
    expect(result).toEqual([]);
    expect(lines).toEqual(logsError ? [expect.stringMatching(/^\[Email\] fetchThread error: /)] : []);
  });

  test('absent and null members take their defaults; a size is cut toward zero', async () => {
    fixture.control.fault({
      method: 'GET',
      path: THREAD,
      status: 200,
      body: [{ id: null, has_attachment: null, attachment_metas: [{ size: 1234.9, mime_type: null }, { filename: 'b', size: null }] }, {}],
    });
    const [first, second] = await service().fetchThread('t', 0);
    expect(first).toEqual({
      id: '',
      message_id: '',
      snippet: undefined,
      body: undefined,
      subject: undefined,
      from_name: undefined,
      from_email: '',
      to_email: undefined,
      cc: undefined,
      bcc: undefined,
      date: undefined,
      has_attachment: false,
      attachment_metas: [
        { filename: '', size: 1234 },
        { filename: 'b', size: 0 },
      ],
    });
    expect(second.attachment_metas).toEqual([]);
  });
});

describe('sendReply', () => {
  test('a reply goes into its thread with every key given, in order', async () => {
    const s = service();
    const answer = await s.sendReply('andi@nusantara-logistik.co.id', 'Re: Workshop agenda', 'See you at 11.', {
      cc: 'sari@example.com',
      bcc: 'me@example.com',
      threadId: 'thread-raka-01',
      replyToMessageId: '<CAF1c@mail.nusantara-logistik.co.id>',
    });
    expect(answer).toMatchObject({ thread_id: 'thread-raka-01' });
    expect(Object.keys(lastRequest().body as object)).toEqual(['to', 'subject', 'body', 'cc', 'bcc', 'thread_id', 'reply_to_message_id']);
    const thread = await s.fetchThread('thread-raka-01', 0);
    expect(thread[0]).toMatchObject({ body: 'See you at 11.', from_email: 'raka@example.com', bcc: 'me@example.com' });
  });

  test('empty and absent optional parts are left out; a forward carries no thread id', async () => {
    const answer = await service().sendReply('x@example.com', 'Fwd: Invoice', 'FYI', { cc: '', bcc: null, attachmentIds: [], threadId: '' });
    expect(lastRequest().body).toEqual({ to: 'x@example.com', subject: 'Fwd: Invoice', body: 'FYI' });
    expect(answer?.thread_id).toMatch(/^thread-sent-/);
  });

  test.each<[string, number, unknown, Record<string, unknown> | undefined, boolean]>([
    ['200 without "data" counts as sent', 200, { ok: true }, {}, false],
    ['200 with "data": null counts as sent', 200, { data: null }, {}, false],
    ['200 with a body that is no object counts as sent', 200, 'sent', {}, false],
    ['204 is not a send', 204, undefined, undefined, false],
    ['500 is a failure', 500, { error: 'x' }, undefined, true],
  ])('%s', async (_name, status, body, expected, logsError) => {
    fixture.control.fault({ method: 'POST', path: '/api/gmail/send', status, body });
    const { result, lines } = await logged(() => service().sendReply('x@example.com', 's', 'b'));
    expect(result).toEqual(expected);
    expect(lines).toEqual(logsError ? [expect.stringMatching(/^\[Email\] sendReply error: HttpFailure/)] : []);
  });

  test('a 401 sends the user to sign-in and gives nothing', async () => {
    await SecureStorageService.instance.write('jwt', 'not-a-session');
    await expect(service().sendReply('x@example.com', 's', 'b')).resolves.toBeUndefined();
    expect(resetSpy.mock.calls).toEqual([['/login']]);
  });
});

describe('uploadFile', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'upload-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const blobFile = (text: string, name: string): PickedFile => ({ kind: 'blob', blob: new Blob([text]), name });

  test('a picked file reaches the backend as one "file" part under its name, and its id attaches it to a send', async () => {
    const s = service();
    const upload = await s.uploadFile(blobFile('%PDF-1.4 quarterly', 'Q2 report.PDF'), 'Q2 report.PDF');
    expect(lastRequest().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(lastRequest().body).toEqual({ parts: [{ name: 'file', filename: 'Q2 report.PDF', type: 'application/pdf', size: 18 }] });
    expect(upload).toMatchObject({ file_id: expect.any(String), filename: 'Q2 report.PDF' });

    await s.sendReply('andi@nusantara-logistik.co.id', 'Report', 'Attached.', { attachmentIds: [upload!.file_id as string] });
    expect((lastRequest().body as Record<string, unknown>).attachment_ids).toEqual([upload!.file_id]);
  });

  test('a file on disk is sent with its bytes; one without a known extension as octet-stream', async () => {
    const path = join(dir, 'notes');
    writeFileSync(path, Buffer.from([0, 255, 1, 254]));
    const file: PickedFile = { kind: 'uri', uri: pathToFileURL(path).href, name: 'notes' };
    await expect(service().uploadFile(file, 'notes')).resolves.toMatchObject({ size: 4, mime_type: 'application/octet-stream' });
  });

  test('a file deleted since it was picked is a logged failure', async () => {
    const path = join(dir, 'gone.txt');
    writeFileSync(path, 'soon gone');
    const file: PickedFile = { kind: 'uri', uri: pathToFileURL(path).href, name: 'gone.txt' };
    rmSync(path);
    const { result, lines } = await logged(() => service().uploadFile(file, 'gone.txt'));
    expect(result).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^\[Email\] uploadFile error: /)]);
    expect(fixture.control.requests()).toEqual([]);
  });

  test.each<[string, number, unknown, boolean]>([
    ['200 without "data"', 200, {}, false],
    ['204', 204, undefined, false],
    ['"data" that is a list', 200, { data: [] }, true],
    ['413', 413, { error: 'too_large' }, true],
  ])('%s gives nothing (logged: %s)', async (_name, status, body, logsError) => {
    fixture.control.fault({ method: 'POST', path: '/api/gmail/upload', status, body });
    const { result, lines } = await logged(() => service().uploadFile(blobFile('x', 'a.txt'), 'a.txt'));
    expect(result).toBeUndefined();
    expect(lines).toEqual(logsError ? [expect.stringMatching(/^\[Email\] uploadFile error: /)] : []);
  });
});
