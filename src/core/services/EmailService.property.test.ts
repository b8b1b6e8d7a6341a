import * as fc from 'fast-check';

import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { answerOnly, signInForTest, stubLoginRedirect } from '@/testing/serviceTesting';
import { mistypedMember, type MemberKind } from '@/testing/wrongTypes';
import type { EmailMessage } from '@/core/models/EmailMessage';
import { EmailService } from './EmailService';
import { gmailRecords } from '../../../fixtures/backend/routes/gmail';

// Random and mutated Gmail answers through the service over real HTTP: no
// operation throws, and each ends in a whole answer or its failure value.
const fixture = withFixtureBackend();
const USER = 'user-returning-2';
const RUNS = { numRuns: 80 };

beforeEach(async () => {
  stubLoginRedirect();
  await signInForTest(fixture, USER);
});
afterEach(() => jest.restoreAllMocks());

const answerWith = (method: string, path: string, body: unknown, status = 200) => answerOnly(fixture, method, path, body, status);

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function isWellTyped(m: EmailMessage): boolean {
  const textOrNone = (v: unknown) => v === undefined || typeof v === 'string';
  return (
    [m.id, m.message_id, m.from_email].every((v) => typeof v === 'string') &&
    [m.snippet, m.body, m.subject, m.from_name, m.to_email, m.cc, m.bcc].every(textOrNone) &&
    (m.date === undefined || (m.date instanceof Date && !Number.isNaN(m.date.getTime()))) &&
    typeof m.has_attachment === 'boolean' &&
    m.attachment_metas.every((a) => typeof a.filename === 'string' && Number.isInteger(a.size))
  );
}

const MESSAGE_MEMBERS: Record<string, MemberKind> = {
  id: 'text',
  message_id: 'text',
  snippet: 'text',
  body: 'text',
  subject: 'text',
  from_name: 'text',
  from_email: 'text',
  to_email: 'text',
  cc: 'text',
  bcc: 'text',
  thread_id: 'text',
  date: 'dateTime',
  has_attachment: 'boolean',
  is_read: 'boolean',
  attachment_metas: 'list',
};
const ATTACHMENT_MEMBERS: Record<string, MemberKind> = { filename: 'text', size: 'number', attachment_id: 'text', mime_type: 'text' };

const seededThread = () => gmailRecords(fixture.state).threads[USER][0].messages;

describe('EmailMessage and AttachmentMeta answers', () => {
  test('a mutated or random page, enveloped or bare, is read whole or not at all', async () => {
    const messages = seededThread();
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutatedFrom({ data: messages }), mutatedFrom(messages), anyJson), async (answer) => {
        answerWith('GET', '/api/gmail/thread', answer);
        const page = await new EmailService(fixture.url).fetchThread('thread-raka-01', 0);
        if (page.length > 0) {
          const list = Array.isArray(answer) ? answer : isObject(answer) ? answer.data : undefined;
          expect(Array.isArray(list) && list.length === page.length).toBe(true);
          expect(page.every(isWellTyped)).toBe(true);
        }
      }),
      RUNS,
    );
  });

  test('one mistyped member of a message or of an attachment empties the page', async () => {
    const messages = seededThread();
    const target = fc.oneof(
      mistypedMember(MESSAGE_MEMBERS).map(([name, value]) => ({ name, value, inAttachment: false })),
      mistypedMember(ATTACHMENT_MEMBERS).map(([name, value]) => ({ name, value, inAttachment: true })),
    );
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: messages.length - 1 }), target, async (index, { name, value, inAttachment }) => {
        const data = messages.map((m, i) => {
          if (i !== index) return m;
          if (!inAttachment) return { ...m, [name]: value };
          return { ...m, attachment_metas: [{ filename: 'a.pdf', size: 1, [name]: value }] };
        });
        answerWith('GET', '/api/gmail/thread', { data });
        await expect(new EmailService(fixture.url).fetchThread('thread-raka-01', 0)).resolves.toEqual([]);
      }),
      RUNS,
    );
  });
});

describe('EmailDataAnswer answers', () => {
  const sample = { data: { id: 'msg-1', message_id: '<m@x>', thread_id: 'thread-raka-01' } };

  test('any 200 to a send counts as sent, with its "data" object when it has one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutatedFrom(sample), anyJson), async (answer) => {
        answerWith('POST', '/api/gmail/send', answer);
        const sent = await new EmailService(fixture.url).sendReply('a@example.com', 's', 'b', { threadId: 'thread-raka-01' });
        expect(isObject(sent)).toBe(true);
        if (isObject(answer) && isObject(answer.data)) expect(sameJson(sent, answer.data)).toBe(true);
      }),
      RUNS,
    );
  });

  test('an upload gives the answer\'s "data" object or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutatedFrom({ data: { file_id: 'file-1', filename: 'a.txt' } }), anyJson), async (answer) => {
        answerWith('POST', '/api/gmail/upload', answer);
        const upload = await new EmailService(fixture.url).uploadFile({ kind: 'blob', blob: new Blob(['x']), name: 'a.txt' }, 'a.txt');
        const expected = isObject(answer) && isObject(answer.data) ? answer.data : undefined;
        expect(upload === undefined ? expected === undefined : sameJson(upload, expected)).toBe(true);
      }),
      RUNS,
    );
  });
});
