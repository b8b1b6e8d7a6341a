/*
 * Renders the whole command center screen in a navigation stack and checks what is drawn and where
 * the stack ends up. A test that needs stored lines or a briefing sets them before it opens the
 * screen, which reads them while it settles. Assistant, briefing, persona and location are
 * replaced through the screen's options. Assistant answers wait until a test releases them, so the
 * typing state can be looked at in between. The shared variables are set anew before each test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigatorKey } from '@/core/navigation/navigation';
import { EventBus } from '@/core/state/EventBus';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { captureLog } from '@/testing/logCapture';
import { renderScreens, stackNames } from '@/testing/renderScreens';

import { OrvuCommandCenter } from './OrvuCommandCenter';
import type { OrvuCommandCenterOptions } from './OrvuCommandCenterState';
import { searchCardText } from './searchCard';

const USER = 'user-returning-2';
type Answer = Record<string, unknown>;

/** An assistant that answers when the test says so. */
function scriptedAssistant() {
  // Resolvers of the chats still waiting, oldest first. `answer` takes them from the front, so
  // answers go out in the order the messages were sent.
  const pending: ((answer: Answer) => void)[] = [];
  return {
    sent: [] as string[],
    chat(_id: string, _history: unknown, message: string) {
      this.sent.push(message);
      return new Promise<Answer>((resolve) => pending.push(resolve));
    },
    async answer(answer: Answer) {
      // Needs a chat that is waiting: with an empty queue `shift` gives undefined and the call
      // throws. `act` flushes the redraw the answer causes.
      await act(async () => pending.shift()!(answer));
    },
  };
}

let assistant: ReturnType<typeof scriptedAssistant>;
let briefing: Answer;
let dismissals: number;

/**
 * Builds a new bus per call and takes the `assistant` of the current test, so it must run after
 * `beforeEach`.
 */
function options(): OrvuCommandCenterOptions {
  return {
    bus: EventBus.createForTest(),
    orvuService: assistant,
    briefingService: {
      // Reads the variable when called, so a test may still assign `briefing` up to the moment it
      // opens the screen.
      fetchBriefing: async () => briefing,
      dismissBriefing: async () => {
        dismissals++;
        // Reports failure on purpose: the briefing box has to close even when the dismissal is not
        // accepted.
        return false;
      },
    },
    personaService: () => ({ fetchPersona: async () => ({ name: 'Orvu', style: 'neutral', language: 'id' }) }),
    // Replaces the screen's own default, which would start the location service.
    startLocation: () => {},
  };
}

type Stored = { text: string; type?: string; timestamp?: string };

function storeConversation(lines: Stored[]) {
  fakeSecureStore.values.set(`orvu_storage_v3_${USER}`, '1');
  // Lines are stored in the given order, which is also the order they are drawn in from the top.
  // The default time has no zone, so it is read as 09:05 on the device's clock.
  fakeSecureStore.values.set(
    `orvu_messages_${USER}`,
    JSON.stringify(lines.map((line, i) => ({ id: `m${i}`, text: line.text, type: line.type ?? 'orvu', timestamp: line.timestamp ?? '2026-03-07T09:05:00.000' }))),
  );
}

async function openCommandCenter(stack: string[] = ['/home', '/orvu'], settle = true) {
  const given = options();
  renderScreens({ screens: { '/orvu': () => <OrvuCommandCenter options={given} /> }, stack });
  // With `settle` false the caller sees the first drawing, before the stored conversation is back,
  // and has to call `settleScreen` itself.
  if (!settle) return;
  await settleScreen();
}

/** The restore, the work after the first frame and the briefing. */
async function settleScreen() {
  await act(async () => {
    // A real 20 ms wait, so this needs real timers. Inside `act`, the state changes that arrive
    // meanwhile are drawn before it returns.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** What a text element shows, nested runs included. */
function shownText(children: unknown): string {
  // Children can be a string, an element or an array of both. For 'Siap, **tiga** dicatat' the
  // runs 'Siap, ', a nested bold element and ' dicatat' join to 'Siap, tiga dicatat'. Null and
  // other values without props count as empty text.
  if (Array.isArray(children)) return children.map(shownText).join('');
  if (typeof children === 'string') return children;
  const props = (children as { props?: { children?: unknown } } | null)?.props;
  return props ? shownText(props.children) : '';
}

type Node = { props: { style?: unknown }; parent: Node | null };

/** Where the list placed the row that holds `node`: its cells stand absolutely, each at its own top. */
function rowTop(node: Node): number {
  // Climbs from the bubble to the nearest ancestor placed absolutely with a numeric top. Style
  // arrays, such as the bubble's own, are passed over. Without such an ancestor the result is -1,
  // which sorts before the placed rows.
  for (let at: Node | null = node; at; at = at.parent) {
    const style = at.props.style as { position?: string; top?: number } | undefined;
    if (style && !Array.isArray(style) && style.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  return -1;
}

/** The texts of the bubbles, top to bottom as the list lays them out. */
const bubbles = () =>
  screen
    .queryAllByTestId('message-bubble')
    .map((bubble) => ({ top: rowTop(bubble as unknown as Node), text: shownText(within(bubble).getByTestId('bubble-text').props.children) }))
    .sort((a, b) => a.top - b.top)
    .map((row) => row.text);

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  fakeSecureStore.reset();
  SecureStorageService.instance.currentUserId = USER;
  assistant = scriptedAssistant();
  briefing = { has_briefing: false };
  dismissals = 0;
});

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('orvu-input'), text);
  // The async `act` lets the send start and redraw, but does not wait for the reply: that stays
  // pending until `assistant.answer`.
  await act(async () => {
    fireEvent(screen.getByTestId('orvu-input'), 'submitEditing');
  });
}

test('messages sent one after the other stand newest first, with the typing row above them while the assistant writes', async () => {
  await openCommandCenter(['/home', '/orvu'], false);
  // Nothing restored yet and no exchange running: the empty form, in English whatever the language.
  expect(screen.getByText('Tap the mic and start speaking')).toBeTruthy();
  expect(screen.getByText('Or type a message below')).toBeTruthy();
  await settleScreen();
  expect(screen.queryByText('Tap the mic and start speaking')).toBeNull();

  await type('satu');
  expect(screen.getByText('Orvu sedang menulis')).toBeTruthy();
  await assistant.answer({ reply: '' });
  await type('dua');
  await assistant.answer({ reply: '' });
  await type('tiga');
  // The empty replies left no bubble between the user's lines. Only the first three are compared,
  // as older lines may follow below.
  expect(bubbles().slice(0, 3)).toEqual(['tiga', 'dua', 'satu']);
  expect(screen.getByTestId('typing-row')).toBeTruthy();
  await assistant.answer({ reply: 'Siap, **tiga** dicatat' });
  expect(screen.queryByTestId('typing-row')).toBeNull();
  expect(bubbles()[0]).toBe('Siap, tiga dicatat');
  // Looked up by its joined text, since the bold run splits the sentence over nested elements and
  // no single one holds it all as a string.
  const reply = screen.getAllByTestId('message-bubble').find((b) => shownText(within(b).getByTestId('bubble-text').props.children) === 'Siap, tiga dicatat')!;
  expect(within(reply).getByText('tiga')).toHaveStyle({ fontFamily: 'Manrope_700Bold' });
  expect(within(reply).getByTestId('bubble-text')).toHaveStyle({ fontFamily: 'Manrope_400Regular' });
  expect(assistant.sent).toEqual(['satu', 'dua', 'tiga']);
});

test('a stored conversation draws cards, text cards and raw bubbles as their texts call for', async () => {
  const unknown = JSON.stringify({ type: 'gap_card', text: 'Ada waktu kosong' });
  storeConversation([
    { text: '{"type":"text_message","content":"Hi"}' },
    { text: '{"type":"text","text":"Only text"}' },
    { text: unknown },
    { text: '{"type": oops' },
    { text: '{"type":"text_message","content":"mine"}', type: 'user' },
    { text: 'Pagi', timestamp: '2026-03-07T02:05:00.000Z' },
  ]);
  const log = captureLog();
  await openCommandCenter();
  log.stop();
  expect(screen.getByText('Hi')).toBeTruthy();
  expect(screen.getByText('Only text')).toBeTruthy();
  // Four of the six lines become bubbles. The unknown card and the broken JSON show their raw
  // text, and the user's line stays as typed although it would parse as a text card.
  expect(bubbles()).toEqual([unknown, '{"type": oops', '{"type":"text_message","content":"mine"}', 'Pagi']);
  expect(log.lines).toContain('[Orvu] Unknown card type: gap_card');
  expect(log.lines.some((line) => line.startsWith('[Orvu] Failed to parse card JSON: '))).toBe(true);
  // Text cards have no time label; the bubbles have theirs on the device's clock, a time held in UTC too.
  expect(screen.getAllByText('09:05')).toHaveLength(4);
});

test('the briefing stands above the conversation until it is closed, whatever the backend answers', async () => {
  briefing = { has_briefing: true, user_name: 'Raka' };
  storeConversation([{ text: 'Halo' }]);
  await openCommandCenter();
  expect(screen.getByTestId('briefing-box')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Close briefing' }));
  });
  expect(screen.queryByTestId('briefing-box')).toBeNull();
  expect(dismissals).toBe(1);
});

test('the back button closes the screen, unless it is the only one', async () => {
  storeConversation([{ text: 'Halo' }]);
  // With '/orvu' alone in the stack there is nothing to go back to, so the press must leave the
  // stack as it is.
  await openCommandCenter(['/orvu']);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  });
  expect(stackNames()).toEqual(['/orvu']);
});

test('from another screen, back returns to it', async () => {
  storeConversation([{ text: 'Halo' }]);
  await openCommandCenter();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  });
  expect(stackNames()).toEqual(['/home']);
  expect(screen.getByTestId('stub-route')).toHaveTextContent('/home');
});

test('a stored search card is drawn again as search results, and a tap on its event opens that day', async () => {
  const card = searchCardText(
    'Budi',
    [
      { type: 'section', label: 'Event (1)' },
      { type: 'event', summary: 'Kopi dengan Budi', event_id: 'evt-7', date: '2026-03-08', start_time: '2026-03-08T02:00:00Z' },
    ],
    'id',
  );
  storeConversation([{ text: card }]);
  const given = options();
  // Rendered directly rather than through `openCommandCenter`, because the tap needs '/schedule'
  // as a route to land on.
  renderScreens({ screens: { '/orvu': () => <OrvuCommandCenter options={given} /> }, stack: ['/home', '/orvu'], routes: ['/schedule'] });
  await settleScreen();
  expect(screen.getByTestId('summary-platform-search')).toBeTruthy();
  expect(screen.getByText('Event (1)')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Kopi dengan Budi'));
  });
  expect(stackNames()).toEqual(['/home', '/orvu', '/schedule']);
  // The route gets the event's own `date` and its `event_id` under the name `eventId`; the start
  // time is not passed on.
  expect(navigatorKey.getRootState()?.routes.at(-1)?.params).toEqual({ date: '2026-03-08', eventId: 'evt-7' });
});
