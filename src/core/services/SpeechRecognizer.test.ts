/*
 * Drives the recognizer through a fake platform that counts starts, stops and aborts and sends
 * partial, final and end events on request. Each test gets a new recognizer on the reset fake, and
 * its screens record what their own handlers hear, which shows whose dictation an event reached.
 * Tests of the pause, the length limit and the end wait run on fake timers, so their bounds can be
 * checked to the millisecond.
 */
import { fakeSpeechRecognition as platform } from '../../platform/speechRecognition.fake';
import {
  RECOGNIZER_END_WAIT_MS,
  SpeechRecognizer,
  type ListenSettings,
  type RecognizerClient,
  type RecognizerStatus,
} from './SpeechRecognizer';

// The command center's own settings: a short phrase, a 5 s pause, 30 s at most.
const PHRASE: ListenSettings = { locale: 'id_ID', partialResults: true, pauseForMs: 5_000, listenForMs: 30_000, listenMode: 'confirmation' };

let recognizer: SpeechRecognizer;

beforeEach(() => {
  platform.reset();
  recognizer = new SpeechRecognizer(platform);
});
afterEach(() => {
  // Disposing comes before the real timers return, so pause and limit timers are cleared on the
  // clock that set them.
  recognizer.dispose();
  jest.useRealTimers();
});

/** Lets the platform's events (which follow the call that caused them) arrive. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function screen(): { client: RecognizerClient; heard: string[]; statuses: RecognizerStatus[]; errors: string[] } {
  const heard: string[] = [];
  const statuses: RecognizerStatus[] = [];
  const errors: string[] = [];
  const client = recognizer.connect({ onError: (e) => errors.push(e.code), onStatus: (s) => statuses.push(s) });
  return { client, heard, statuses, errors };
}

const listen = (s: ReturnType<typeof screen>) => s.client.listen(PHRASE, (r) => s.heard.push(`${r.finalResult ? 'final' : 'partial'}:${r.recognizedWords}`));

test("one screen's dictation never reaches another's, and its stop never ends the other's", async () => {
  const email = screen();
  const command = screen();
  await email.client.initialize();
  await command.client.initialize();

  await listen(email);
  await settle();
  platform.partial('halo');
  expect(email.heard).toEqual(['partial:halo']);

  // The command center takes the recognizer: the e-mail screen's dictation ends for it.
  await listen(command);
  // Taking over detaches the e-mail dictation before the abort, so the platform's "end" finds no
  // active dictation and no "done" follows "notListening".
  expect(email.statuses).toEqual(['listening', 'notListening']);
  expect(platform.aborts).toBe(1);
  expect(platform.starts).toHaveLength(2);
  await settle();
  platform.partial('apa');
  platform.final('apa kabar');
  expect(command.heard).toEqual(['partial:apa', 'final:apa kabar']);
  expect(email.heard).toEqual(['partial:halo']);

  // The active dictation belongs to the other client, so this returns before reaching the
  // platform.
  await email.client.stop();
  expect(platform.stops).toBe(0);
  expect(command.client.isListening).toBe(true);

  // An end nobody asked for still concludes the active dictation with "done".
  platform.end();
  expect(command.statuses).toEqual(['listening', 'done']);
  expect(email.statuses).toEqual(['listening', 'notListening']);
  expect(command.client.isListening).toBe(false);
});

test('the settings reach the platform; results restart the pause, and the length limit ends it regardless', async () => {
  jest.useFakeTimers();
  const command = screen();
  await command.client.initialize();
  await listen(command);
  // The length limit is not among the options, as the recognizer times it itself; "confirmation"
  // becomes continuous false.
  expect(platform.starts).toEqual([
    { locale: 'id_ID', partialResults: true, continuous: false, onDeviceOnly: false, punctuation: false, pauseMs: 5_000 },
  ]);

  // Speech every 4 s keeps the 5 s pause from running out...
  for (let at = 4_000; at < 30_000; at += 4_000) {
    await jest.advanceTimersByTimeAsync(4_000);
    platform.partial(`kata ${at}`);
  }
  // Seven steps bring the clock to 28 s. The last result moved the pause to 33 s, so the limit at
  // 30 s comes first.
  expect(platform.stops).toBe(0);
  // ...but not the 30 s limit.
  await jest.advanceTimersByTimeAsync(30_000 - 28_000);
  expect(platform.stops).toBe(1);
  expect(command.statuses.at(-1)).toBe('done');

  // After a new start, 5 s of silence end it.
  await listen(command);
  // The count still includes the stop made by the length limit, so the pause takes it from 1 to 2
  // at exactly 5,000 ms.
  await jest.advanceTimersByTimeAsync(4_999);
  expect(platform.stops).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(platform.stops).toBe(2);
});

test('listen fails before a positive initialisation and after release; release ends only its own dictation', async () => {
  const email = screen();
  await expect(listen(email)).rejects.toThrow('not initialised');
  // An initialisation that resolves to false leaves the client as unable to listen as none at all.
  platform.available = false;
  await expect(email.client.initialize()).resolves.toBe(false);
  await expect(listen(email)).rejects.toThrow('not initialised');

  platform.available = true;
  const command = screen();
  await command.client.initialize();
  await email.client.initialize();
  await listen(command);
  // The running dictation is the command center's, so releasing the e-mail client must not abort
  // it.
  email.client.release();
  expect(platform.aborts).toBe(0);
  await expect(listen(email)).rejects.toThrow('released');

  command.client.release();
  expect(platform.aborts).toBe(1);
  await settle();
  // Release detached the dictation before aborting, so a late result has no handler to go to.
  platform.final('terlambat');
  expect(command.heard).toEqual([]);
  // Nothing after the release: no "done" for a screen that has gone.
  expect(command.statuses).toEqual(['listening']);
});

test('a platform that never reports the end still lets stop finish', async () => {
  jest.useFakeTimers();
  platform.endsOnStop = false;
  const email = screen();
  await email.client.initialize();
  await listen(email);
  let stopped = false;
  // Not awaited, because stop can only finish once the fake clock is advanced below.
  void email.client.stop().then(() => (stopped = true));
  await jest.advanceTimersByTimeAsync(RECOGNIZER_END_WAIT_MS - 1);
  expect(stopped).toBe(false);
  // At 1,500 ms the wait's own timer acts as the missing "end": it reports "done" and wakes the
  // pending stop.
  await jest.advanceTimersByTimeAsync(1);
  expect(stopped).toBe(true);
  expect(email.statuses).toEqual(['listening', 'done']);
});
