/*
 * Runs AgentService over HTTP against a fixture backend and checks the body it sends, the drafts
 * it builds from the answer and the way failures reach the caller. A fault set on the smart-reply
 * route replaces the backend's own answer, so a test sets it before making the call. Each test
 * starts signed in, with a service of its own.
 */
import * as fc from 'fast-check';

import { withFixtureBackend } from '@/testing/fixtureBackend';
import { forEveryAnswer, settle } from '@/testing/answerProperty';
import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { captureLog } from '@/testing/logCapture';
import { signIn } from '@/testing/signIn';
import { ModelError } from '@/core/models/modelRules';
import * as navigation from '@/core/navigation/navigation';

import { AgentService } from './AgentService';

const fixture = withFixtureBackend();
const SMART_REPLY = { method: 'POST', path: '/api/agent/smart-reply' };
let resetSpy: jest.SpyInstance;
let service: AgentService;

beforeEach(async () => {
  // Stubbed so that a redirect shows up as a recorded call and needs no navigator.
  resetSpy = jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
  await signIn(fixture);
  service = new AgentService(fixture.url);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the first matching request, so it suits tests that send one; when none was sent it is
 * undefined in spite of the cast.
 */
const sentBody = () => fixture.control.requests().find((r) => r.path === SMART_REPLY.path)?.body as Record<string, string>;

test('drafts come in the assistant\'s order, each with the emoji of its intent', async () => {
  const answer = await service.smartReply('Bisa kirim notulen?', 'whatsapp', '6281311112222@s.whatsapp.net', 'Budi Santoso');
  expect(answer.drafts.map((d) => [d.intent, d.iconLabel])).toEqual([
    ['Setuju', '👍'],
    ['Minta waktu', '⏱️'],
    ['Tanya detail', '❓'],
  ]);
  expect(answer.drafts[0].text).toContain('Budi');
});

test('"Minta konfirmasi" is an agreement and "Tanya waktu" a delay, as answered over the wire', async () => {
  // Three edge cases in one answer: "Minta konfirmasi" starts like "Minta waktu" but gets another
  // emoji, a missing text becomes an empty string, and an empty intent falls back to the speech
  // bubble.
  const drafts = [{ intent: 'Minta konfirmasi', text: 'Bisa dikonfirmasi?' }, { intent: 'Tanya waktu' }, { intent: '' }];
  fixture.control.fault({ ...SMART_REPLY, status: 200, body: { drafts }, times: 'once' });
  const answer = await service.smartReply('Rapat jam 3?', 'whatsapp', 'j', 'Budi');
  expect(answer.drafts.map((d) => [d.iconLabel, d.text])).toEqual([
    ['👍', 'Bisa dikonfirmasi?'],
    ['⏱️', ''],
    ['💬', ''],
  ]);
});

// An empty thread id is falsy, so smartReply leaves the key out just as it does for undefined. The
// keys are compared as a list, which makes their order part of the check.
test.each([
  ['no thread id', undefined, ['platform', 'sender_name', 'sender_id', 'message_content']],
  ['an empty thread id', '', ['platform', 'sender_name', 'sender_id', 'message_content']],
  ['a thread id', 't-1', ['platform', 'sender_name', 'sender_id', 'message_content', 'thread_id']],
])('with %s the body has the keys %j, in order', async (_name, threadId, keys) => {
  await service.smartReply('Halo', 'email', 'budi@example.com', 'Budi', { threadId });
  expect(Object.keys(sentBody())).toEqual(keys);
  expect(sentBody()).toMatchObject({ platform: 'email', sender_name: 'Budi', sender_id: 'budi@example.com', message_content: 'Halo' });
});

test('a 201 fails with "Smart reply failed: 201", even with drafts in it', async () => {
  fixture.control.fault({ ...SMART_REPLY, status: 201, body: { drafts: [{ intent: 'Setuju', text: 'Ok' }] }, times: 'once' });
  // The client lets a 201 through as a success, so this error comes from the service's own
  // comparison with 200.
  await expect(service.smartReply('Halo', 'whatsapp', 'j', 'B')).rejects.toThrow(new Error('Smart reply failed: 201'));
});

test('a failed request reaches the caller; a 403 also leads to sign-in', async () => {
  fixture.control.fault({ ...SMART_REPLY, status: 403, body: { error: 'forbidden' }, times: 'once' });
  await expect(service.smartReply('Halo', 'whatsapp', 'j', 'B')).rejects.toMatchObject({ status: 403 });
  expect(resetSpy).toHaveBeenCalledWith('/login');
  // The status passes this time and the body is at fault: drafts is a string where a list is
  // expected, so the failure comes from parsing.
  fixture.control.fault({ ...SMART_REPLY, status: 200, body: { drafts: 'Setuju' }, times: 'once' });
  await expect(service.smartReply('Halo', 'whatsapp', 'j', 'B')).rejects.toThrow(ModelError);
});

test('the request log shows neither the message nor the drafts', async () => {
  const log = captureLog();
  await service.smartReply('Nomor PIN saya 1234', 'whatsapp', 'j', 'Budi');
  log.stop();
  const text = log.lines.join('\n');
  // Shows that the request was logged at all; on an empty log the negative check below would pass
  // without proving anything.
  expect(text).toContain('[AgentAPI] *** Response *** 200');
  expect(text).not.toMatch(/PIN saya|Baik Budi/);
});

test('random and mutated answers give well-formed drafts or a ModelError', async () => {
  const sample = { drafts: [{ intent: 'Setuju', text: 'Baik' }, { intent: 'Tanya detail', text: 'Maksudnya?' }] };
  // Mutations of a valid answer reach deep into the parser, while arbitrary JSON covers bodies
  // with a wrong outer shape.
  await forEveryAnswer(fixture, SMART_REPLY, fc.oneof(mutatedFrom(sample), anyJson), async () => {
    const result = await settle(service.smartReply('Halo', 'whatsapp', 'j', 'B'));
    // A rejection is acceptable only as a ModelError; a TypeError from reading a field of null,
    // for instance, fails the property.
    if ('error' in result) return expect(result.error).toBeInstanceOf(ModelError);
    for (const draft of result.value.drafts) {
      expect([typeof draft.intent, typeof draft.text, ['👍', '⏱️', '❓', '💬'].includes(draft.iconLabel)]).toEqual(['string', 'string', true]);
    }
  });
});
