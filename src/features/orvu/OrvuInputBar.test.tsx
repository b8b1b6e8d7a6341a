import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { EventBus } from '@/core/state/EventBus';
import { SpeechRecognizer } from '@/core/services/SpeechRecognizer';
import { fakeSpeechRecognition } from '@/platform/speechRecognition.fake';

import { OrvuCommandCenterState } from './OrvuCommandCenterState';
import { OrvuInputBar } from './OrvuInputBar';

let state: OrvuCommandCenterState;
let recognizer: SpeechRecognizer;

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  fakeSpeechRecognition.reset();
  recognizer = new SpeechRecognizer(fakeSpeechRecognition);
  state = new OrvuCommandCenterState({
    baseUrl: 'http://127.0.0.1:9',
    bus: EventBus.createForTest(),
    recognizer,
    briefingService: { fetchBriefing: async () => ({ has_briefing: false }), dismissBriefing: async () => true },
  });
  state.initState();
});
// The zero timeout lets promise callbacks that are already queued run after the state is disposed
// but while the recognizer still exists. Disposing the recognizer first would let such a callback
// meet a disposed one.
afterEach(async () => {
  state.dispose();
  await new Promise((resolve) => setTimeout(resolve, 0));
  recognizer.dispose();
});

/** The bar as the screen draws it: anew at every change of the state. */
function Bar() {
  return <OrvuInputBar state={state} />;
}

async function drawBar(language: string) {
  // The language has to be in place before the first render, because the bar reads the hint from
  // the state while drawing and nothing here announces the change.
  state._personaLanguage = language;
  const view = render(<Bar />);
  // The bar reads plain fields of the state, whose object stays the same, so a fresh element is
  // what makes React draw them again.
  state.addListener(() => view.rerender(<Bar />));
  // An empty async act lets effects and already resolved promises finish, so the tests start from
  // a settled bar.
  await act(async () => {});
}

const field = () => screen.getByTestId('orvu-input');

/** A tap, and the microphone's change of look run to its end. */
const tapAndLetTheLookChange = (button: ReturnType<typeof screen.getByRole>) =>
  act(async () => {
    fireEvent.press(button);
    // The wait runs on real time and is twice the 200 ms that the button takes to change its look.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });

/** The runs the field draws: [text, drawn as a placeholder]. */
function drawnRuns(): [string, boolean][] {
  // The children may be missing, a single run or an array; wrapping and flattening turns all three
  // into one list. Italic is the mark that tells a placeholder from plain text.
  const children = [field().props.children ?? []].flat() as { props: { children: string; style?: { fontStyle?: string } } }[];
  return children.map((run) => [run.props.children, run.props.style?.fontStyle === 'italic']);
}

// The "fr" row pins two different fallbacks: the hint follows the non-English wording, while the
// chips take the English labels.
test.each([
  ['en', 'Ask Orvu...', ['Meeting', 'Schedule', 'Reminder', 'Summarize', 'Search']],
  ['id', 'Tanya Orvu...', ['Meeting', 'Cek Jadwal', 'Reminder', 'Ringkas', 'Cari']],
  ['fr', 'Tanya Orvu...', ['Meeting', 'Schedule', 'Reminder', 'Summarize', 'Search']],
])('language %s: the hint %j and the chips %j', async (language, hint, labels) => {
  await drawBar(language);
  expect(field().props.placeholder).toBe(hint);
  for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
});

test('a chip fills its template with the placeholders drawn apart; the clear button shows only while there is text', async () => {
  await drawBar('en');
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Reminder' }));
  expect(drawnRuns()).toEqual([
    ['Set a reminder ', false],
    ['[task]', true],
    [' at ', false],
    ['[time]', true],
  ]);
  // "Set a reminder " is 15 characters long, so the caret is asked to stand right before the "["
  // of the first placeholder.
  expect(field().props.selection).toEqual({ start: 15, end: 15 });

  fireEvent.changeText(field(), 'Set a reminder X [task] at [time]');
  // The field's own edits leave the caret to the field.
  expect(field().props.selection).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(state._inputController.text).toBe('');
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
});

test('a tap in the field deletes the placeholder the caret landed in', async () => {
  // Fake timers let the test step over the settling delay of a tap. The finally block must bring
  // real ones back even on failure, since afterEach awaits a timeout that would otherwise never
  // fire.
  jest.useFakeTimers();
  try {
    await drawBar('id');
    fireEvent.press(screen.getByRole('button', { name: 'Cek Jadwal' }));
    // Here the press ends before the caret is reported. "Cek jadwal " fills offsets 0 to 10 and
    // "[" stands at 11, so a caret at 13 is inside the placeholder and the report deletes it at
    // once.
    fireEvent(field(), 'pressOut');
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 13, end: 13 } } });
    expect(state._inputController.text).toBe('Cek jadwal ');
    // A tap where the caret already stood is taken once the tap has settled.
    fireEvent.changeText(field(), 'Cek jadwal [besok]');
    // A caret report with no press before it, as when the caret is moved by other means, must
    // delete nothing, even though 14 lies inside "[besok]".
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 14, end: 14 } } });
    expect(state._inputController.text).toBe('Cek jadwal [besok]');
    fireEvent(field(), 'pressOut');
    act(() => jest.advanceTimersByTime(100));
    expect(state._inputController.text).toBe('Cek jadwal ');
  } finally {
    jest.useRealTimers();
  }
});

test('contact suggestions show above the field with the icon of their source, and a tap chooses one', async () => {
  await drawBar('en');
  await act(async () => {
    // The caret stands at 7, the end of "with jo", so the chosen name can replace "jo" and leave
    // "with " alone. The suggestions are assigned directly, which is why the redraw has to follow.
    state._inputController.setText('with jo', { start: 7, end: 7 });
    state._contactSuggestions = [
      { source: 'whatsapp', name: 'John' },
      { source: 'gmail', ref_id: 'jo@example.com', email: 'jo@example.com' },
    ];
    state._showContactSuggestions = true;
    state._redraw();
  });
  const list = screen.getByTestId('contact-suggestions');
  // The second contact carries no name, so its email address is what the list shows.
  expect(within(list).getByText('jo@example.com')).toBeTruthy();
  expect(within(list).UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.name)).toEqual(['chat-bubble-outline', 'mail-outline']);
  fireEvent.press(within(list).getByText('John'));
  expect(state._inputController.text).toBe('with John ');
  expect(screen.queryByTestId('contact-suggestions')).toBeNull();
});

test('the microphone lights while listening and a second tap sends', async () => {
  await drawBar('id');
  // Replacing _chat keeps the exchange from running and records the text that would have been
  // sent.
  const send = jest.spyOn(state, '_chat').mockResolvedValue();
  await act(async () => {
    await state._initSpeech();
  });
  await tapAndLetTheLookChange(screen.getByRole('button', { name: 'Microphone' }));
  expect(screen.getByTestId('mic-listening')).toBeTruthy();
  act(() => fakeSpeechRecognition.partial('halo'));
  expect(drawnRuns()).toEqual([['halo', false]]);
  await tapAndLetTheLookChange(screen.getByRole('button', { name: 'Microphone' }));
  expect(screen.getByTestId('mic-idle')).toBeTruthy();
  expect(send).toHaveBeenCalledWith('halo');
});
