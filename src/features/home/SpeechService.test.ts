/*
 * Drives the dictation service through a real recognizer on top of a fake speech platform, and
 * checks the text it gathers, its state and its log lines. A test starts listening, lets the fake
 * deliver partial and final results, an end or an error, and then reads the service. The fake is
 * one shared object, so it is reset before each test, ahead of the recognizer and service built on
 * it.
 */
import { fakeSpeechRecognition as platform } from '../../platform/speechRecognition.fake';
import { captureLog } from '../../testing/logCapture';
import { SpeechRecognizer } from '@/core/services/SpeechRecognizer';
import { SpeechService, SpeechState } from './SpeechService';

let recognizer: SpeechRecognizer;
let service: SpeechService;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  platform.reset();
  recognizer = new SpeechRecognizer(platform);
  service = new SpeechService(recognizer);
  log = captureLog();
});
// The service goes before the recognizer it uses. After the dispose test this is a second dispose,
// which the service has to bear. Real timers return here even when a test with fake ones fails.
afterEach(() => {
  log.stop();
  service.dispose();
  recognizer.dispose();
  jest.useRealTimers();
});

/** Lets the platform's events (which follow the call that caused them) arrive. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** fullText as each notification saw it. */
function watch(): string[] {
  const seen: string[] = [];
  service.addListener(() => seen.push(`${service.state}:${service.fullText}`));
  return seen;
}

test('final results add up once each, with the words being heard after them', async () => {
  await service.startListening();
  // Attached after the start, so the list holds only the notifications caused by the results.
  const seen = watch();

  platform.final('halo');
  platform.partial('apa');
  platform.partial('');
  platform.final('apa kabar');
  // Delivered twice, or a tail of what is already there: not added again.
  platform.final('apa kabar');
  platform.final('kabar');

  // Six results, six notifications: the repeated 'apa kabar' and the tail 'kabar' still notify,
  // but leave the text as it was.
  expect(seen).toEqual([
    'listening:halo',
    'listening:halo apa',
    'listening:halo',
    'listening:halo apa kabar',
    'listening:halo apa kabar',
    'listening:halo apa kabar',
  ]);
  expect(platform.starts).toEqual([
    { locale: 'id_ID', partialResults: true, continuous: true, onDeviceOnly: false, punctuation: false, pauseMs: 10_000 },
  ]);
});

test('"done" returns to idle and keeps the text for the next dictation; stopListening starts the next from empty', async () => {
  await service.startListening();
  platform.final('halo');
  platform.end();
  expect(service.state).toBe(SpeechState.idle);
  expect(service.fullText).toBe('halo');
  expect(log.lines).toContain('Speech status: done');

  // A start does not clear the text, so the new words follow the 'halo' of the dictation that
  // ended by itself.
  await service.startListening();
  platform.final('apa kabar');
  expect(service.fullText).toBe('halo apa kabar');

  await service.stopListening();
  expect(service.state).toBe(SpeechState.idle);
  expect(service.fullText).toBe('');
  await service.startListening();
  platform.final('lagi');
  expect(service.fullText).toBe('lagi');
});

test.each([
  ['10 s of silence', () => {}, 10_000],
  // Speech every 9 s never lets the pause run out; the dictation still ends at 300 s.
  ['300 s of speech', () => platform.partial('bicara terus'), 300_000],
])('%s ends the dictation and keeps its words', async (_name, speak, endsAt) => {
  jest.useFakeTimers();
  await service.startListening();
  platform.final('halo');
  let elapsed = 0;
  // Steps of 9 s stop short of the limit: one step for 10 s, 33 steps (297 s) for 300 s. The
  // remainder is then split to check the last millisecond before the end and the end itself.
  while (elapsed + 9_000 < endsAt) {
    await jest.advanceTimersByTimeAsync(9_000);
    elapsed += 9_000;
    speak();
  }
  await jest.advanceTimersByTimeAsync(endsAt - elapsed - 1);
  expect(service.state).toBe(SpeechState.listening);
  await jest.advanceTimersByTimeAsync(1);
  expect(service.state).toBe(SpeechState.idle);
  // Only the beginning is compared, because the second row adds partial words after it.
  expect(service.fullText.startsWith('halo')).toBe(true);
});

test('without recognition the service stays not available, and a second initialize does nothing', async () => {
  platform.available = false;
  await service.initialize();
  expect(service.state).toBe(SpeechState.notAvailable);
  // The platform's "no" is final for this service: recognition turning up later changes nothing. A
  // set-up that throws is different and is retried, as the next test shows.
  platform.available = true;
  await service.initialize();
  await service.startListening();
  expect(service.state).toBe(SpeechState.notAvailable);
  expect(platform.starts).toEqual([]);
});

test('a failed set-up is tried again by the next call', async () => {
  platform.prepareFailure = new Error('no recognition service');
  await service.startListening();
  expect(service.state).toBe(SpeechState.notAvailable);
  expect(log.lines).toContain('Speech init error: Error: no recognition service');

  platform.prepareFailure = null;
  await service.initialize();
  expect(service.state).toBe(SpeechState.idle);
});

test.each<[string, () => void | Promise<void>, SpeechState, string]>([
  ['a recognition error', () => platform.error('network', 'offline'), SpeechState.idle, 'Speech error: network offline'],
  [
    'a stop the platform refuses',
    async () => {
      platform.stopFailure = new Error('busy');
      // A successful stop would clear the text; a refused one leaves the service listening with
      // its words.
      await service.stopListening();
    },
    SpeechState.listening,
    'Speech stop error: Error: busy',
  ],
])('%s is logged and keeps the words', async (_name, fail, state, line) => {
  await service.startListening();
  platform.final('halo');
  await fail();
  expect(service.state).toBe(state);
  expect(service.fullText).toBe('halo');
  expect(log.lines).toContain(line);
});

test('a refused start ends in idle', async () => {
  platform.startFailure = new Error('recognizer busy');
  await service.startListening();
  // Idle rather than not available: the set-up worked and only this start failed.
  expect(service.state).toBe(SpeechState.idle);
  expect(log.lines).toContain('Speech listen error: Error: recognizer busy');
});

test('dispose stops the recognizer without waiting, and nothing is notified after it', async () => {
  await service.startListening();
  // Lets the events of the start arrive before watching begins, so that anything seen later must
  // come from after the dispose.
  await settle();
  const seen = watch();
  service.dispose();
  expect(platform.aborts).toBe(1);
  platform.final('terlambat');
  await settle();
  expect(seen).toEqual([]);
});
