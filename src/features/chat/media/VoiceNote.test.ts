/*
 * Taps voice-note rows and checks what they download, play and log, against a fixture backend and
 * fake players and temp files. The tests build a note with noteOf, drive it through toggle, then
 * read the player's recorded calls and the backend's requests. The fakes are shared by the whole
 * module, so they are emptied and a user is signed in before a test, and the note is disposed
 * after it.
 */
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { signInForTest } from '@/testing/serviceTesting';
import { fakeVoicePlayers } from '@/platform/audioPlayer.fake';
import { fakeTempFiles } from '@/platform/tempFiles.fake';

import { VoiceNote } from './VoiceNote';

const fixture = withFixtureBackend();
let note: VoiceNote;

beforeEach(async () => {
  fakeTempFiles.reset();
  // Emptied in place, so the next note's player lands at index 0, where player() looks for it.
  fakeVoicePlayers.length = 0;
  await signInForTest(fixture, 'user-returning-2');
});
afterEach(() => note?.dispose());

const noteOf = (id: string) => {
  note = new VoiceNote(`${fixture.url}/api/media/${id}?t=1`, fixture.url);
  return note;
};
const player = () => fakeVoicePlayers[0];
const downloads = (id: string) => fixture.control.requests().filter((r) => r.path === `/api/media/${id}`);

test('the first tap downloads and plays; pause and play again use the stored file; the end of playback resets the icon', async () => {
  const n = noteOf('wamid-2222-007');
  await n.toggle();
  expect(n.playing).toBe(true);
  const [file] = [...fakeTempFiles.files.keys()];
  expect(file).toMatch(/^audio_\d+\.ogg$/);
  expect(downloads('wamid-2222-007')[0].headers.authorization).toMatch(/^Bearer /);
  await n.toggle();
  await n.toggle();
  expect(player().calls).toEqual([`play file:///cache/${file}`, 'pause', `play file:///cache/${file}`]);
  expect(downloads('wamid-2222-007')).toHaveLength(1);
  player().finish();
  expect(n.playing).toBe(false);
});

test('taps during the download are ignored: one download, one playback', async () => {
  const n = noteOf('wamid-2222-007');
  // Left unawaited on purpose: toggle sets loading before its first await, so the next line can
  // already see it.
  const first = n.toggle();
  expect(n.loading).toBe(true);
  await n.toggle();
  await n.toggle();
  await first;
  expect(downloads('wamid-2222-007')).toHaveLength(1);
  expect(player().calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
  expect([n.playing, n.loading]).toEqual([true, false]);
});

test.each<[string, string, () => void, boolean]>([
  ['an empty note', 'wamid-2222-010', () => {}, false],
  ['a refused download', 'wamid-2222-007', () => fixture.control.fault({ method: 'GET', path: '/api/media/wamid-2222-007', status: 404 }), true],
  ['a file that cannot be written', 'wamid-2222-007', () => (fakeTempFiles.writeFailure = new Error('disk full')), true],
])('%s makes the note unavailable for good (logged: %s)', async (_name, id, arrange, logged) => {
  arrange();
  const n = noteOf(id);
  const log = captureLog();
  await n.toggle();
  log.stop();
  expect([n.unavailable, n.loading, n.playing]).toEqual([true, false, false]);
  expect(log.lines.some((l) => l.startsWith('Audio error: '))).toBe(logged);
  // With the faults lifted a second tap could succeed; the count staying at one download shows
  // that the unavailable flag alone stops it.
  fixture.control.clearFaults();
  fakeTempFiles.writeFailure = null;
  await n.toggle();
  expect(downloads(id)).toHaveLength(1);
  expect(player().calls).toEqual([]);
});

test('closing the row releases the player; a download that lands afterwards plays nothing', async () => {
  const n = noteOf('wamid-2222-007');
  const tap = n.toggle();
  // Disposed while the download is still pending: toggle checks the disposed state after its await
  // and returns before it writes or plays.
  n.dispose();
  await tap;
  expect(player().calls).toEqual(['release']);
});
