/*
 * Checks which buttons, texts and callbacks the card gives for each kind of recommendation. Most
 * tests go through renderCard, which builds a recommendation from a few fields, supplies recording
 * callbacks and sets the language. The visible buttons are then read as one object, or controls
 * are pressed and the shared list of calls is compared in order. The last test renders its own
 * tree, because it changes the language while the card is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Pressable } from 'react-native';

import { LanguageContext } from '@/core/i18n/LanguageContext';

import { ForYouCard, type ForYouCardProps } from './ForYouCard';
import { recommendation, recordingCallbacks, renderInLanguage } from './triageTesting';

/**
 * Replaced before each test, so a comparison with the whole list also proves that no other
 * recorded callback ran.
 */
let calls: unknown[][];
beforeEach(() => {
  calls = [];
});

/**
 * Draws nothing; it sets the language from an effect after mounting. It has to sit below the
 * provider, since the context is its only way to reach it.
 */
function SwitchTo({ language }: { language: string }) {
  const provider = useContext(LanguageContext);
  useEffect(() => provider?.setLocale(language), [provider, language]);
  return null;
}

/**
 * The extra props are spread last, so they can replace the processing flag or any recording
 * callback.
 */
function renderCard(fields: Record<string, unknown>, props: Partial<ForYouCardProps> = {}, language = 'id') {
  renderInLanguage(
    <>
      <SwitchTo language={language} />
      <ForYouCard rec={recommendation(fields)} isProcessing={false} {...recordingCallbacks(calls)} {...props} />
    </>,
  );
}

/** What the card offers: its main button's word, a delete button, "Undo". */
function controls() {
  // The query form returns null for a missing button instead of throwing, which lets absence be an
  // expected value.
  const main = screen.queryByTestId('main-button');
  return {
    main: main ? (main.props.accessibilityLabel as string) : null,
    delete: screen.queryByTestId('delete-button') !== null,
    undo: screen.queryByTestId('undo-button') !== null,
  };
}

/**
 * A single proposal is enough for the meeting result to count as present and take over the
 * buttons.
 */
const meeting = { type: 'meeting_card', proposals: [{ pending_id: 'p1' }] };
const gaps = { type: 'gap_card', gaps: [{ start: '18:00', end: '19:00', minutes: 60 }] };

describe('variants and their buttons', () => {
  // The expected column has the type of what controls returns, so the two cannot drift apart
  // unnoticed. The rows cover pairs that are easy to confuse: 'send_email' alone gives "Open", yet
  // with a gap card the same tool gives no row at all.
  test.each<[string, Record<string, unknown>, ReturnType<typeof controls>]>([
    ['a plain pending one: "Action" and delete', {}, { main: 'Action', delete: true, undo: false }],
    ['a plain converted one: only "Undo"', { status: 'converted' }, { main: null, delete: false, undo: true }],
    ['an auto one: "Ok" and delete', { auto_type: 'auto', suggested_tool: 'commute_check' }, { main: 'Ok', delete: true, undo: false }],
    ['an auto reminder: no row of its own', { auto_type: 'auto', suggested_tool: 'schedule_plan_todo' }, { main: null, delete: false, undo: false }],
    ['a converted auto one: no "Ok", no "Undo"', { auto_type: 'auto', status: 'converted' }, { main: null, delete: false, undo: false }],
    ['a suggestion without a tool: "Ok" and delete', { auto_type: 'suggestion' }, { main: 'Ok', delete: true, undo: false }],
    ['a suggested reminder: "Ok" without delete', { auto_type: 'suggestion', suggested_tool: 'schedule_plan_todo' }, { main: 'Ok', delete: false, undo: false }],
    ['a suggested e-mail reply: "Open"', { auto_type: 'suggestion', suggested_tool: 'send_email' }, { main: 'Open', delete: true, undo: false }],
    ['a suggested WhatsApp reply: "Open"', { auto_type: 'suggestion', suggested_tool: 'send_whatsapp' }, { main: 'Open', delete: true, undo: false }],
    ['a suggested meeting with its result: the result\'s buttons only', { auto_type: 'suggestion', suggested_tool: 'schedule_plan_meeting', auto_result: meeting }, { main: null, delete: false, undo: false }],
    ['a gap card under any tool: the gap card\'s buttons only', { auto_type: 'suggestion', suggested_tool: 'send_email', auto_result: gaps }, { main: null, delete: false, undo: false }],
    ['a dismissed suggestion: nothing', { auto_type: 'suggestion', status: 'dismissed' }, { main: null, delete: false, undo: false }],
  ])('%s', (_name, fields, expected) => {
    renderCard(fields);
    expect(controls()).toEqual(expected);
  });

  // The card has its own choice of tool texts: here the inbox summary has a text and the multi-day
  // planner shows its name, while the detail sheet does the reverse. The last row makes sure that
  // a tool name matching some other text's key does not pick up that text.
  test.each([
    ['no tool', undefined, 'id', 'Orvu menyarankan: Tekan OK untuk saran'],
    ['the reminder tool', 'schedule_plan_todo', 'en', 'Orvu suggests: Create reminder'],
    ['the inbox summary', 'summarize_inbox', 'id', 'Orvu menyarankan: Ringkas inbox'],
    ['a tool without a text: its name', 'schedule_plan_multi_day', 'en', 'Orvu suggests: schedule_plan_multi_day'],
    ['a tool named like another text: still its name', 'hint', 'en', 'Orvu suggests: hint'],
  ])('the suggestion line with %s', (_name, tool, language, line) => {
    renderCard({ auto_type: 'suggestion', suggested_tool: tool }, {}, language);
    expect(screen.getByTestId('suggestion-line').props.children).toBe(line);
  });

  // Times are set back from now when the table is built: 5 × 60,000 ms reads "5m", 2 × 3,600,000
  // ms reads "2j" and 3 × 86,400,000 ms reads "3h". In the Indonesian short forms j stands for
  // hours and h for days.
  test.each([
    ['converted', { status: 'converted', converted_at: new Date(Date.now() - 5 * 60_000).toISOString() }, 'Action Taken · 5m lalu', false],
    ['dismissed, in italics', { status: 'dismissed', dismissed_at: new Date(Date.now() - 2 * 3_600_000).toISOString() }, 'Ignored · 2j lalu', true],
    ['of another status, aged from its creation', { status: 'archived', created_at: new Date(Date.now() - 3 * 86_400_000).toISOString() }, 'Ignored · 3h lalu', false],
  ])('a processed one %s', (_name, fields, line, italic) => {
    // Topic and summary are both emptied, which is what brings up the "(no topic)" text checked
    // below.
    renderCard({ topic: '', summary: '', ...fields });
    const shown = screen.getByTestId('processed-line');
    expect(shown.props.children).toBe(line);
    // The style may be a nested array, so it is searched as text rather than read by property.
    expect(JSON.stringify(shown.props.style).includes('italic')).toBe(italic);
    expect(screen.getByText('(no topic)')).toBeTruthy();
  });

  test('the head shows the topic when the summary is empty, and no sender row without a sender', () => {
    renderCard({ topic: 'Invoice due', summary: '', sender_name: '' });
    // An empty summary falls back to the topic, in the same text element.
    expect(screen.getByTestId('rec-summary').props.children).toBe('Invoice due');
    expect(screen.queryByTestId('sender-row')).toBeNull();
  });
});

describe('taps', () => {
  test('"Open" opens the source and converts nothing; the sender row opens it too', () => {
    renderCard({ auto_type: 'suggestion', suggested_tool: 'send_whatsapp', sender_name: 'budi' });
    // The sender's initial is shown in upper case although the name is given as 'budi'.
    expect(screen.getByText('B')).toBeTruthy();
    fireEvent.press(screen.getByTestId('main-button'));
    fireEvent.press(screen.getByTestId('sender-row'));
    expect(calls).toEqual([['openSource'], ['openSource']]);
  });

  test('while busy the main button spins and takes no taps; delete still does', () => {
    // The card takes its busy state from this prop, whereas the detail sheet keeps a flag of its
    // own.
    renderCard({}, { isProcessing: true });
    expect(screen.getByTestId('main-button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('main-button'));
    fireEvent.press(screen.getByTestId('delete-button'));
    // The main press leaves no entry; only the delete press gets through.
    expect(calls).toEqual([['dismiss']]);
  });

  test('a tap outside the buttons is the card tap when there is one', () => {
    const onCardTap = jest.fn();
    renderCard({ auto_type: 'auto', auto_result: { type: 'text_message', content: 'Done' } }, { onCardTap });
    fireEvent.press(screen.getByTestId('for-you-card'));
    expect(onCardTap).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('main-button'));
    // The count stays at 1 after the button press, so a press on a button is not also taken as a
    // tap on the card.
    expect(onCardTap).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([['convert']]);
  });
});

describe('the gap card', () => {
  // The first gap carries an extra note field. It has to come back in the callback, which shows
  // that whole gap objects are handed over and not copies cut down to the known fields.
  const three = [
    { start: 'Fri 18:00', end: '19:30', minutes: 90, note: 'first' },
    { start: 'Sat 19:00', end: '20:00', minutes: 60 },
    { start: 'Sun 18:30', end: '19:15', minutes: 45 },
  ];

  test('ticking the third gap and then the first locks them in that order, then converts; the ticks stay', () => {
    renderCard({ auto_type: 'suggestion', auto_result: { type: 'gap_card', gaps: three, reason: 'Free evenings' } });
    // The gap card does not draw the reason, even though the result has one.
    expect(screen.queryByTestId('result-reason')).toBeNull();
    fireEvent.press(screen.getByTestId('lock-time'));
    // With nothing ticked, "Lock Time" neither reports gaps nor converts.
    expect(calls).toEqual([]);
    const rows = screen.getAllByTestId('gap-row');
    fireEvent.press(rows[2]);
    // One gap is ticked by its row and the other by its tick box, as both toggle the selection.
    fireEvent.press(screen.getAllByTestId('gap-tick')[0]);
    fireEvent.press(screen.getByTestId('lock-time'));
    expect(calls).toEqual([['gaps', [three[2], three[0]]], ['convert']]);
    // The ticks read in list order, so the first and third are checked whatever order they were
    // pressed in, and locking does not clear them.
    expect(screen.getAllByTestId('gap-tick').map((tick) => tick.props.accessibilityState.checked)).toEqual([true, false, true]);
  });

  test('a ticked gap ticked again leaves the selection', () => {
    renderCard({ auto_type: 'suggestion', auto_result: { type: 'gap_card', gaps: three } });
    fireEvent.press(screen.getAllByTestId('gap-row')[1]);
    fireEvent.press(screen.getAllByTestId('gap-row')[0]);
    // The presses go 1, 0, 1: the last takes gap 1 out again and leaves only gap 0 to be handed
    // over.
    fireEvent.press(screen.getAllByTestId('gap-row')[1]);
    fireEvent.press(screen.getByTestId('lock-time'));
    expect(calls).toEqual([['gaps', [three[0]]], ['convert']]);
  });

  // 90 splits into one hour and 30 minutes, while a part that is zero is left out, as with 60 and
  // 45. A missing value gives empty brackets, and so does the text '90', because numeric text is
  // not converted.
  test.each([
    [90, '(1 jam 30 menit)'],
    [60, '(1 jam)'],
    [45, '(45 menit)'],
    [undefined, '()'],
    ['90', '()'],
  ])('a gap of %p minutes reads %s', (minutes, duration) => {
    renderCard({ auto_type: 'suggestion', auto_result: { type: 'gap_card', gaps: [{ start: '18:00', end: '19:30', minutes }] } });
    expect(screen.getByText(`18:00-19:30 ${duration}`)).toBeTruthy();
  });

  test('its buttons work on a converted recommendation while it is busy; its delete dismisses', () => {
    // Status and processing flag would each hold back the card's own main button; the gap card's
    // buttons ignore both.
    renderCard({ auto_type: 'suggestion', status: 'converted', auto_result: { type: 'gap_card', gaps: three } }, { isProcessing: true });
    fireEvent.press(screen.getAllByTestId('gap-row')[0]);
    fireEvent.press(screen.getByTestId('lock-time'));
    fireEvent.press(screen.getByTestId('gap-delete'));
    expect(calls).toEqual([['gaps', [three[0]]], ['convert'], ['dismiss']]);
  });

  test('an empty list draws nothing, and the suggestion then has no buttons at all', () => {
    renderCard({ auto_type: 'suggestion', auto_result: { type: 'gap_card', gaps: [] } });
    expect(screen.queryByTestId('gap-card')).toBeNull();
    // The result's type alone removes the card's own row, so an empty gap list does not bring "Ok"
    // or delete back.
    expect(controls()).toEqual({ main: null, delete: false, undo: false });
  });
});

test('the commute card follows a change of language at once', async () => {
  const commute = { type: 'commute_card', title: 'Standup', commute_min: 25, traffic: 'heavy' };
  // Needs to be a component inside the tree, because the language can only be changed through the
  // provider's context.
  function ToEnglish() {
    const provider = useContext(LanguageContext);
    return <Pressable testID="to-en" onPress={() => provider?.setLocale('en')} />;
  }
  renderInLanguage(
    <>
      <ToEnglish />
      <ForYouCard rec={recommendation({ auto_type: 'auto', auto_result: commute })} isProcessing={false} {...recordingCallbacks(calls)} />
    </>,
  );
  expect(screen.getByText('Ada Standup dalam 25 menit dengan lalu lintas heavy')).toBeTruthy();
  // Pressed inside act, so the provider's update has reached the card before the text is read
  // again.
  await act(async () => fireEvent.press(screen.getByTestId('to-en')));
  // The same data in the other language: the title, the 25 minutes and the word "heavy" are
  // inserted as they came, and only the sentence around them changes.
  expect(screen.getByText('You have Standup in 25 min with heavy traffic')).toBeTruthy();
});
