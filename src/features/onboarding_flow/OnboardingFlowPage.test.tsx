/*
 * Drives the onboarding chat through its rendered screen, from the first question to the move
 * home, with scripted sign-in and persona services in place of real ones. The helpers type, tap
 * and pick as a user would, then settle moves the fake clock past the pause before the assistant's
 * next line. Tests read the outcome from three places: the visible bubbles, the recorded saves and
 * the navigation stack. The services are rebuilt before each test and read when the screen
 * renders, so a test that needs other behaviour must change them before calling renderFlow.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigatorKey, popWithResult } from '@/core/navigation/navigation';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { renderScreens, stackNames } from '@/testing/renderScreens';

import { STEP_DELAY_MS, SYNC_DELAY_MS } from './OnboardingConversation';
import { OnboardingFlowPage } from './OnboardingFlowPage';

/** The sign-in state as the conversation reads it; each Workspace connection answers when the test says. */
class ScriptedAuth extends ChangeNotifier {
  /**
   * Two words on purpose: the greeting must use only the part before the first space, 'Dina'.
   */
  userName: string | null = 'Dina Pratama';
  connects: { resolve: (answer: Record<string, unknown>) => void; reject: (error: Error) => void }[] = [];

  connectGoogleWorkspace(): Promise<Record<string, unknown>> {
    // The promise executor runs at once, so the entry is in the list as soon as the call is made,
    // and its length counts the attempts. The promise stays open until a test settles it through
    // that entry.
    return new Promise((resolve, reject) => this.connects.push({ resolve, reject }));
  }
}

/** Records every save; each one completes when the test lets it (or at once when `autoAnswer`). */
function recordingPersona(autoAnswer = true) {
  const persona = {
    started: [] as Record<string, string>[],
    pending: [] as (() => void)[],
    savePersona(map: Record<string, string>) {
      // Recorded when the save starts, not when it completes, so the list shows which saves have
      // been let out while an earlier one is still open.
      persona.started.push(map);
      if (autoAnswer) return Promise.resolve(true);
      // Left open until the test calls the stored function; with autoAnswer on, this list stays
      // empty.
      return new Promise<boolean>((resolve) => persona.pending.push(() => resolve(true)));
    },
  };
  return persona;
}

let auth: ScriptedAuth;
let persona: ReturnType<typeof recordingPersona>;

function renderFlow() {
  renderScreens({
    screens: { '/onboarding-flow': () => <OnboardingFlowPage makePersonaService={() => persona} /> },
    stack: ['/onboarding-flow'],
    routes: ['/whatsapp-linking', '/home', '/onboarding'],
    auth,
  });
}

/**
 * Takes the first text of each assistant line because a line can also hold a card with texts of
 * its own. User lines hold a single text, and the stricter query below throws if there are more.
 */
const aiLines = () => screen.queryAllByTestId('ai-line').map((line) => within(line).getAllByText(/./)[0].props.children);
const userLines = () => screen.queryAllByTestId('user-line').map((line) => within(line).getByText(/./).props.children);

/**
 * The async act also lets promise callbacks and the renders they cause finish before the test goes
 * on. The default is exactly the pause between an answer and the next question, so one call moves
 * the chat one step.
 */
async function settle(ms = STEP_DELAY_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function tap(text: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * Typing and submitting are separate acts so that the submit handler belongs to a render that
 * already knows the typed text.
 */
async function answerName(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('name-input'), text);
  });
  await act(async () => {
    fireEvent(screen.getByTestId('name-input'), 'submitEditing');
  });
}

/**
 * The sheet has to be rendered by the first act before its row can be found in the second.
 */
async function pickInSheet(tileId: string, rowValue: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(tileId));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId(`picker-row-${rowValue}`));
  });
}

/** Answers steps 0 to 3 the plain way; the chat then stands at the WhatsApp step. */
async function reachWhatsappStep(language: 'id' | 'en' = 'id') {
  await answerName('Nova');
  await settle();
  await tap(/Halo, apa yang bisa/);
  await settle();
  // Picking a language is not an answer: it adds no line and needs no pause, but it renames the
  // confirm button at once, hence the label chosen below.
  if (language === 'en') await pickInSheet('language-tile', 'en');
  await tap(language === 'en' ? 'Confirm' : 'Konfirmasi');
  await settle();
  await tap(language === 'en' ? 'Not really' : 'Nggak juga sih');
  await settle();
}

beforeAll(() => MaterialIcons.loadFont());
// Fake timers must be in place before the screen renders, or the chat's pauses would run on the
// real clock.
beforeEach(() => {
  jest.useFakeTimers();
  auth = new ScriptedAuth();
  persona = recordingPersona();
});
afterEach(() => jest.useRealTimers());

test('a conversation answered in English: trimmed name, four-key saves, English from step 3 on, home after 30 s', async () => {
  renderFlow();
  expect(aiLines()).toEqual(['Hai! Aku asisten barumu. Kamu mau panggil aku siapa?']);

  await answerName('  Nova  ');
  expect(userLines()).toEqual(['Nova']);
  expect(screen.getByTestId('typing-indicator')).toBeTruthy();
  expect(screen.queryByTestId('name-input')).toBeNull();
  await settle();
  // The signed-in first name wins over the name just typed, which is the assistant's: 'Dina', not
  // 'Nova'.
  expect(aiLines()[1]).toBe('Halo Dina! Biar obrolan kita lebih asik, kamu mau aku bicara pakai gaya bahasa seperti apa?');

  await tap('Santai aja bro/sis! 😎');
  // All three pills go at once; the indicator stands in their place.
  expect(screen.queryByText(/Baik Bapak/)).toBeNull();
  await settle();

  // Untouched tiles: the flag, a blank and Indonesia whole; the language cut to 12 + "...".
  expect(screen.getByText('🇮🇩 Indonesia')).toBeTruthy();
  expect(screen.getByText('Bahasa Indon...')).toBeTruthy();
  await pickInSheet('language-tile', 'en');
  expect(screen.getByText('Confirm')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('country-tile'));
  });
  expect(screen.getByText('Select Country')).toBeTruthy();
  await act(async () => {
    // Closing the sheet by its backdrop picks nothing, so the country stays as it was in the
    // answer below.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
  });
  await tap('Confirm');
  // The answer uses the full names; only the tile labels are cut.
  expect(userLines()[2]).toBe('🇮🇩 Indonesia, English');
  await settle();

  // The earlier lines stay Indonesian: each line keeps the text it was given when added, so a
  // later language change affects new lines only.
  expect(aiLines()).toEqual([
    'Hai! Aku asisten barumu. Kamu mau panggil aku siapa?',
    'Halo Dina! Biar obrolan kita lebih asik, kamu mau aku bicara pakai gaya bahasa seperti apa?',
    'Sip! Sekarang, kamu dari negara mana dan mau pakai bahasa apa?',
    'Do you ever feel overwhelmed checking piles of WA chats and emails every day?',
  ]);
  await tap('🤯 Yes, overwhelmed!');
  await settle();
  expect(aiLines()[4]).toBe(
    'I can summarize everything and make your life easy!\n\n' +
      "Let's connect your WhatsApp first. Don't worry, your data is protected by End-to-End Encryption and 100% private.",
  );
  await tap('Lewati');
  expect(userLines()[4]).toBe('Skip for now');
  await settle();
  expect(aiLines()[5]).toBe("Last step, let's connect Google Workspace to access your Email & Calendar\u2026");
  await tap('Lewati');
  await settle();
  expect(aiLines()[6]).toBe('Phew, done! \u2026 Now, give me 30 seconds to sync your data\u2026');
  expect(screen.getByText('Syncing data & personalizing your Assistant\u2026')).toBeTruthy();

  // Saves after steps 0, 1 and 2 only, each with all four keys of its moment.
  expect(persona.started).toEqual([
    { name: 'Nova', style: 'neutral', country: 'ID', language: 'id' },
    { name: 'Nova', style: 'casual', country: 'ID', language: 'id' },
    { name: 'Nova', style: 'casual', country: 'ID', language: 'en' },
  ]);

  // The sync timer starts in the same callback that adds the last line, which the settle above
  // reached exactly. One millisecond short of 30 s must therefore still show the chat, and the
  // next one must leave it.
  await settle(SYNC_DELAY_MS - 1);
  expect(stackNames()).toEqual(['/onboarding-flow']);
  await settle(1);
  // Home is the only entry left, so there is no way back into the finished chat.
  expect(stackNames()).toEqual(['/home']);
});

// Null and the empty string both leave the first name empty, and the greeting falls back to the
// assistant's name. A single word has no space to split at and is used whole.
test.each([
  [null, 'Halo Nova!'],
  ['', 'Halo Nova!'],
  ['Raka', 'Halo Raka!'],
])('the step-1 greeting for the signed-in name %p begins %p', async (userName, greeting) => {
  auth.userName = userName;
  renderFlow();
  await answerName('Nova');
  await settle();
  expect(aiLines()[1].startsWith(greeting)).toBe(true);
});

test('a name of blanks only is ignored and stays in the field', async () => {
  renderFlow();
  await answerName('   ');
  expect(userLines()).toEqual([]);
  expect(persona.started).toEqual([]);
  expect(screen.getByTestId('name-input').props.value).toBe('   ');
  // Passing the pause shows that no step was scheduled, not merely that none has happened yet.
  await settle();
  expect(aiLines()).toHaveLength(1);
});

describe('the WhatsApp step', () => {
  // Any plain object counts as a successful linking. A missing identifier becomes an empty string,
  // which gives the empty brackets in the second row.
  test.each([
    ['a result with a number', { type: 'whatsapp', identifier: '+62812' }, '✅ WhatsApp (+62812) berhasil terhubung!'],
    ['a result without "identifier"', { type: 'whatsapp' }, '✅ WhatsApp () berhasil terhubung!'],
  ])('%s gives the connected line and a save', async (_name, result, line) => {
    renderFlow();
    await reachWhatsappStep();
    const savesBefore = persona.started.length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('whatsapp-card-connect'));
    });
    expect(stackNames()).toEqual(['/onboarding-flow', '/whatsapp-linking']);
    // The result is handed back under the key of the route on top, which is the linking screen at
    // this point.
    await act(async () => popWithResult(navigatorKey.getCurrentRoute()!.key, result));

    expect(userLines().at(-1)).toBe(line);
    expect(persona.started.slice(savesBefore)).toEqual([{ name: 'Nova', style: 'neutral', country: 'ID', language: 'id' }]);
    // The card stays in its line until the next question comes.
    expect(screen.getByTestId('whatsapp-card')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('whatsapp-card')).toBeNull();
    expect(screen.getByTestId('google-card')).toBeTruthy();
  });

  test('the linking closed without a result changes nothing; connect again or skip', async () => {
    renderFlow();
    await reachWhatsappStep('en');
    const lines = userLines();
    await act(async () => {
      fireEvent.press(screen.getByTestId('whatsapp-card-connect'));
    });
    await act(async () => navigatorKey.goBack());
    // Lets a whole pause go by, so a step started by mistake would show up in the checks below.
    await settle();
    expect(userLines()).toEqual(lines);
    expect(screen.getByTestId('whatsapp-card')).toBeTruthy();
    // The skip pill reads the same in both languages; its line follows the language.
    await tap('Lewati');
    expect(userLines().at(-1)).toBe('Skip for now');
  });
});

describe('the Google Workspace step', () => {
  // Leaves the chat with one connection attempt open, which each test then settles through
  // connects[0].
  async function reachGoogleStep() {
    renderFlow();
    await reachWhatsappStep();
    await tap('Lewati');
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('google-card-connect'));
    });
    expect(screen.getByTestId('google-card-connect')).toBeDisabled();
    // A tap while it runs starts nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('google-card-connect'));
    });
    expect(auth.connects).toHaveLength(1);
  }

  test('a connected account gives its line and a save; the spinner stays until the card goes', async () => {
    await reachGoogleStep();
    const savesBefore = persona.started.length;
    await act(async () => auth.connects[0].resolve({ email: 'dina@example.com', scopes: [] }));
    expect(userLines().at(-1)).toBe('✅ Google Workspace (dina@example.com) berhasil terhubung!');
    expect(persona.started.length).toBe(savesBefore + 1);
    // Success does not clear the connecting flag; the button stays disabled through the pause, so
    // a second tap cannot add another answer before the step moves on.
    expect(screen.getByTestId('google-card-connect')).toBeDisabled();
    await settle();
    expect(screen.getByTestId('sync-orb')).toBeTruthy();
  });

  // All three outcomes end as an empty email, which resets the flag without adding a line, saving
  // or moving the step.
  test.each([
    ['a cancelled chooser', (c: ScriptedAuth) => c.connects[0].resolve({ email: '', scopes: [] })],
    ['an answer without "email"', (c: ScriptedAuth) => c.connects[0].resolve({ scopes: [] })],
    ['a conflict', (c: ScriptedAuth) => c.connects[0].reject(new Error('Akun sudah terhubung ke pengguna lain'))],
  ])('%s clears the spinner silently and keeps the step', async (_name, outcome) => {
    await reachGoogleStep();
    const lines = userLines();
    // The table is built before any test runs, while auth is replaced before each one, so the
    // current instance is passed in here.
    await act(async () => outcome(auth));
    await settle();
    expect(userLines()).toEqual(lines);
    expect(screen.getByTestId('google-card-connect')).toBeEnabled();
    expect(screen.getByText('Connect')).toBeTruthy();
  });
});

describe('closing the screen', () => {
  test.each([
    ['during the 700 ms pause', async () => answerName('Nova')],
    [
      'during the 30 s sync',
      async () => {
        await reachWhatsappStep();
        await tap('Lewati');
        await settle();
        await tap('Lewati');
        await settle();
        expect(screen.getByTestId('sync-orb')).toBeTruthy();
      },
    ],
  ])('%s: nothing happens afterwards, no move to /home', async (_name, arrange) => {
    renderFlow();
    await arrange();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    expect(stackNames()).toEqual(['/onboarding']);
    // Twice the sync time outlasts both the 700 ms pause and the 30 s wait, so either timer would
    // have fired had it survived the close.
    await settle(SYNC_DELAY_MS * 2);
    expect(stackNames()).toEqual(['/onboarding']);
  });

  test('a WhatsApp result that arrives after the screen closed adds and saves nothing', async () => {
    renderFlow();
    await reachWhatsappStep();
    const saves = persona.started.length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('whatsapp-card-connect'));
    });
    // The stack is replaced while the linking screen is open.
    await act(async () => navigatorKey.resetRoot({ index: 0, routes: [{ name: '/onboarding' }] }));
    await settle();
    expect(persona.started.length).toBe(saves);
  });
});

test('saves go out one after another, in the order of the answers', async () => {
  // Replaced before rendering, so the screen picks up the service whose saves wait for the test.
  persona = recordingPersona(false);
  renderFlow();
  await answerName('Nova');
  await settle();
  await tap('Baik Bapak/Ibu, saya siap membantu. 👔');
  // The second answer is in while the first save still runs: it waits.
  expect(persona.started.map((map) => map.style)).toEqual(['neutral']);
  // Completing the first save releases the next in the chain, which carries the style chosen
  // meanwhile.
  await act(async () => persona.pending[0]());
  expect(persona.started.map((map) => map.style)).toEqual(['neutral', 'formal']);
});
