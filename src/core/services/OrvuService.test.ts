/*
 * Runs the chat call of `OrvuService` over HTTP against a fixture backend and checks both ends:
 * the request bodies the backend received, and the value or error the caller gets. Each test
 * starts with a signed-in session and a new service, while navigation is stubbed so that a
 * redirect is recorded instead of performed. Log capture is opened around a single call and
 * stopped before the assertions. The last test replaces the chosen answers with generated ones.
 */
import * as fc from 'fast-check';

import { withFixtureBackend } from '@/testing/fixtureBackend';
import { forEveryAnswer, settle } from '@/testing/answerProperty';
import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { captureLog } from '@/testing/logCapture';
import { signIn } from '@/testing/signIn';
import { HttpFailure } from '@/core/http/HttpFailure';
import { ModelError } from '@/core/models/modelRules';
import * as navigation from '@/core/navigation/navigation';

import { OrvuService } from './OrvuService';

const fixture = withFixtureBackend();
const CHAT = { method: 'POST', path: '/api/agent/chat' };
let resetSpy: jest.SpyInstance;
let service: OrvuService;

// The session is in place before the service is built, and the stub before both, so no redirect
// during a test reaches the real navigator.
beforeEach(async () => {
  resetSpy = jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
  await signIn(fixture);
  service = new OrvuService({ baseUrl: fixture.url });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Read at call time, so it must come after the awaited chats; requests to other paths are left
 * out.
 */
const sentBodies = () => fixture.control.requests().filter((r) => r.path === CHAT.path).map((r) => r.body);

// An empty id stands for a new conversation: the key is absent from the body, not sent as an empty
// string.
test('the first message carries no "conversation_id"; the next one carries the id the assistant gave', async () => {
  const first = await service.chat('', [], 'Besok pagi kosong?');
  expect(first).toEqual({ reply: expect.stringContaining('Besok pagi kosong?'), conversation_id: expect.stringMatching(/^conv-/), ui_updates: [] });

  const history = [
    { role: 'user', content: 'Besok pagi kosong?' },
    { role: 'assistant', content: first.reply as string },
  ];
  const second = await service.chat(first.conversation_id as string, history, 'Jam 10');
  expect(second.conversation_id).toBe(first.conversation_id);

  const [firstBody, secondBody] = sentBodies() as Record<string, unknown>[];
  expect(Object.keys(firstBody)).toEqual(['message', 'history']);
  expect(firstBody.history).toEqual([]);
  expect(Object.keys(secondBody)).toEqual(['message', 'history', 'conversation_id']);
  expect(secondBody).toEqual({ message: 'Jam 10', history, conversation_id: first.conversation_id });
});

test.each([
  ['a JSON list', 200, [{ reply: 'x' }], ModelError],
  ['a bare text', 200, 'halo', ModelError],
  ['a 500', 500, { error: 'x' }, HttpFailure],
  ['a 401', 401, { error: 'unauthorized' }, HttpFailure],
])('an answer that is %s is logged and reaches the caller', async (_name, status, body, kind) => {
  fixture.control.fault({ ...CHAT, status, body, times: 'once' });
  const log = captureLog();
  // Turns the rejection into a value; had the call succeeded, the reply would land here and fail
  // the class check below.
  const failure = await service.chat('', [], 'halo').catch((e: unknown) => e);
  log.stop();
  expect(failure).toBeInstanceOf(kind);
  expect(log.lines.filter((l) => l.startsWith('[Orvu] chat error: '))).toHaveLength(1);
  // Only the 401 leads to the login route, exactly once; the other three rows must leave
  // navigation untouched.
  expect(resetSpy.mock.calls).toEqual(status === 401 ? [['/login']] : []);
});

test('the request log of the exchange shows its shape, never the message or the reply', async () => {
  const log = captureLog();
  await service.chat('', [{ role: 'user', content: 'rahasia kecil' }], 'pesan pribadi');
  log.stop();
  const text = log.lines.join('\n');
  expect(text).toContain('[Orvu] *** Request *** POST');
  // "pesan pribadi" is 13 characters long, space included, so the log gives the length in place of
  // the text.
  expect(text).toContain('message:text(13)');
  expect(text).not.toMatch(/pesan pribadi|rahasia kecil/);
});

test('a random or mutated answer completes with the object as it came, or fails as logged', async () => {
  const sample = { reply: 'Siap!', conversation_id: 'conv-1', ui_updates: [{ pending_id: 'p1', status: 'confirmed' }] };
  await forEveryAnswer(fixture, CHAT, fc.oneof(mutatedFrom(sample), anyJson), async (answer) => {
    const log = captureLog();
    const result = await settle(service.chat('conv-1', [], 'halo'));
    log.stop();
    // `typeof` also answers "object" for null and for lists, so both are ruled out by hand; they
    // belong with the failures.
    const isObject = answer !== null && typeof answer === 'object' && !Array.isArray(answer);
    // Compared as JSON text: the answer crossed the wire, and arrays parsed
    // there need not share a constructor with the test's own.
    if (isObject) expect(JSON.stringify(result)).toBe(JSON.stringify({ value: answer }));
    else {
      expect(result).toEqual({ error: expect.any(ModelError) });
      expect(log.lines.some((l) => l.startsWith('[Orvu] chat error: '))).toBe(true);
    }
  });
});
