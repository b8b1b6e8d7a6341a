/*
 * Renders the whole triage card with different result objects and checks what is drawn, which
 * callbacks fire and which links open. The command center's views are replaced by fakes in the
 * shared registry, so the tests cover the wiring between card and view, not the views' looks; the
 * commute card is the real one. The fakes note their input in one list, the card's callbacks go
 * into another, and both start empty before each test. The registry is changed in place and must
 * be restored afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { fakeUrlLauncher } from '@/platform/urlLauncher.fake';
import { captureLog } from '@/testing/logCapture';

import { embeddedCardViews, type EmbeddedCardViews } from './embeddedCardViews';
import { ForYouCard, type ForYouCardProps } from './ForYouCard';
import { recommendation, recordingCallbacks, renderInLanguage } from './triageTesting';

/** Stand-ins for the command center's card views: they show what they were given and offer each action. */
let given: Record<string, unknown>[];
/**
 * An entry is added each time a view is called, so a test that compares the whole list also
 * requires that the view was drawn once.
 */
const fakes: EmbeddedCardViews = {
  // Two approve buttons, because the test data has one proposal with a pending id and one without.
  meeting_card: (input) => {
    given.push({ view: 'meeting', card: input.card, language: input.language });
    return (
      <View>
        <Pressable testID="meeting-approve-0" onPress={() => void input.onApprove(0)} />
        <Pressable testID="meeting-approve-1" onPress={() => void input.onApprove(1)} />
        <Pressable testID="meeting-edit-1" onPress={() => input.onEdit(1)} />
        <Pressable testID="meeting-delete-1" onPress={() => input.onDelete(1)} />
        <Pressable testID="meeting-tap" onPress={() => input.onTap?.()} />
      </View>
    );
  },
  // Hands over two arguments; the wiring passes on just the first, so "conv-1" must not appear
  // among the calls.
  multi_day_card: (input) => {
    given.push({ view: 'multiDay', card: input.card });
    return (
      <View>
        <Pressable testID="multi-approve" onPress={() => void input.onApprove('first-1', 'conv-1')} />
        <Pressable testID="multi-edit" onPress={input.onEdit} />
        <Pressable testID="multi-delete" onPress={input.onDelete} />
      </View>
    );
  },
  // Notes whether the handlers exist, since that is what depends on the status. The optional call
  // below keeps the delete button pressable when no handler was given.
  todo_card: (input) => {
    given.push({ view: 'todo', hasDelete: input.onDelete !== undefined, hasTap: input.onTap !== undefined });
    return (
      <View>
        <Pressable testID="todo-edit" onPress={input.onEdit} />
        <Pressable testID="todo-delete" onPress={() => input.onDelete?.()} />
      </View>
    );
  },
  summary_card: () => <Text>summary</Text>,
};

/**
 * A copy taken while the module loads, before any fake is installed; a plain reference would
 * change along with the registry.
 */
const registered = { ...embeddedCardViews };
/**
 * One entry per callback, as [name, ...arguments], in the order they fired.
 */
let calls: unknown[][];
beforeEach(() => {
  // EmbeddedResult imports this same object, so the fakes are written into it; a new object would
  // go unnoticed. Doing it before each test also undoes a fake that a test swapped itself.
  Object.assign(embeddedCardViews, fakes);
  given = [];
  calls = [];
  fakeUrlLauncher.reset();
});
afterEach(() => {
  // Emptying comes first because assigning alone would leave a fake under any key that had no
  // registered view.
  for (const key of Object.keys(embeddedCardViews) as (keyof EmbeddedCardViews)[]) delete embeddedCardViews[key];
  Object.assign(embeddedCardViews, registered);
});

/**
 * Fields override the default auto_type, and props come last so they can override the callbacks.
 * The recommendation is returned so that a test can check it was not altered by drawing.
 */
function renderCard(fields: Record<string, unknown>, props: Partial<ForYouCardProps> = {}) {
  const rec = recommendation({ auto_type: 'suggestion', ...fields });
  renderInLanguage(<ForYouCard rec={rec} isProcessing={false} {...recordingCallbacks(calls)} onCardTap={() => calls.push(['cardTap'])} {...props} />);
  return rec;
}

/**
 * The second proposal's empty pending id is deliberate: approving it must do nothing.
 */
const meeting = { type: 'meeting_card', status: 'pending', reason: 'Budi is free', proposals: [{ pending_id: 'p1' }, { pending_id: '' }] };

describe('the command center\'s cards', () => {
  test('a meeting: approve of a proposal with a pending id, edit and delete of any, a tap; the reason above it', () => {
    renderCard({ auto_result: meeting });
    expect(screen.getByTestId('result-reason')).toBeTruthy();
    expect(screen.getByText('Budi is free')).toBeTruthy();
    for (const id of ['meeting-approve-0', 'meeting-approve-1', 'meeting-edit-1', 'meeting-delete-1', 'meeting-tap']) fireEvent.press(screen.getByTestId(id));
    // Five presses give four calls, as approving proposal 1 stops at its empty id. No wait is
    // needed: the approve handler is async but runs synchronously up to its first await, by which
    // time the callback has been called.
    expect(calls).toEqual([['approve', 'p1'], ['editMeeting', 1], ['dismiss'], ['cardTap']]);
    expect(given).toEqual([{ view: 'meeting', card: meeting, language: 'id' }]);
  });

  test.each([
    ['a meeting', { ...meeting }],
    ['a multi-day plan', { type: 'multi_day_card', status: 'pending' }],
  ])('%s of a converted recommendation is drawn confirmed; the stored object keeps its status', (_name, result) => {
    const rec = renderCard({ status: 'converted', auto_result: result });
    expect(given[0].card).toEqual({ ...result, status: 'confirmed' });
    // The confirmed status is set on a copy; writing it to the result itself would fail here.
    expect(rec.auto_result?.status).toBe('pending');
  });

  test('a multi-day plan: approve with its first pending id, edit as the first meeting proposal, delete', () => {
    renderCard({ auto_result: { type: 'multi_day_card' } });
    for (const id of ['multi-approve', 'multi-edit', 'multi-delete']) fireEvent.press(screen.getByTestId(id));
    // A multi-day plan has no index of its own to pass, so the card's edit arrives as proposal 0.
    expect(calls).toEqual([['approve', 'first-1'], ['editMeeting', 0], ['dismiss']]);
  });

  test.each([
    ['pending: delete dismisses', 'pending', true, [['editTodo'], ['dismiss']]],
    ['converted: delete does nothing, edit still edits', 'converted', false, [['editTodo']]],
  ])('a to-do, %s', (_name, status, hasDelete, expected) => {
    // The result's own status stays "pending" in both cases, which shows that the recommendation's
    // status decides whether delete is offered.
    renderCard({ auto_type: 'auto', status, auto_result: { type: 'todo_card', status: 'pending' } });
    fireEvent.press(screen.getByTestId('todo-edit'));
    fireEvent.press(screen.getByTestId('todo-delete'));
    expect(calls).toEqual(expected);
    expect(given).toEqual([{ view: 'todo', hasDelete, hasTap: true }]);
  });

  // All three reach the default branch: "text" is not "text_message", and a missing type matches
  // no case. The view is settled before the reason is read, so the reason goes too.
  test.each([
    ['a "text" object', { type: 'text', content: 'hi', reason: 'why' }],
    ['an object without "type"', { content: 'hi', reason: 'why' }],
    ['an unknown type', { type: 'poll_card', reason: 'why' }],
  ])('%s draws nothing, not even its reason', (_name, result) => {
    renderCard({ auto_result: result });
    expect(screen.queryByTestId('embedded-result')).toBeNull();
    expect(screen.queryByText('why')).toBeNull();
  });

  test('a text message draws its content under its reason', () => {
    renderCard({ auto_result: { type: 'text_message', content: 'Sudah dibalas', reason: 'why' } });
    expect(screen.getByText('Sudah dibalas')).toBeTruthy();
    expect(screen.getByText('why')).toBeTruthy();
  });

  test('a view that cannot read its object draws nothing and logs why; the card stays', () => {
    // Throws while the view is being made, not when a finished element renders. The boundary
    // catches it because the view is built inside a component below it.
    embeddedCardViews.meeting_card = () => {
      throw new TypeError('proposals must be a list');
    };
    const log = captureLog();
    // React also reports errors caught by a boundary through console.error, which would clutter
    // the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderCard({ summary: 'Ngopi minggu ini', auto_result: { type: 'meeting_card', proposals: 'x', reason: 'why' } });
    // Both captures end before the expectations, so a failed one cannot leave the console muted
    // for later tests.
    quiet.mockRestore();
    log.stop();
    expect(screen.getByText('Ngopi minggu ini')).toBeTruthy();
    expect(screen.queryByText('why')).toBeNull();
    expect(log.lines).toEqual(['[ForYou] result not drawn (meeting_card): TypeError: proposals must be a list']);
  });
});

describe('the commute card', () => {
  // Has neither location nor coordinates; the tests add what they need.
  const commute = { type: 'commute_card', title: 'Client workshop', datetime: '10:00', commute_min: 35, traffic: 'heavy', origin_label: 'Rumah' };

  test('without a location: "Meeting" in the map box, no destination, no pin row; the directions end at the origin', async () => {
    renderCard({ auto_type: 'auto', auto_result: commute });
    expect(screen.getByText('Meeting')).toBeTruthy();
    expect(screen.getByText('Dari Rumah')).toBeTruthy();
    expect(screen.queryByTestId('meeting-snippet-place')).toBeNull();
    expect(screen.getByText('Info perjalanan Client workshop')).toBeTruthy();
    // The async act lets the promise started by the press settle before the opened links are read.
    await act(async () => fireEvent.press(screen.getByTestId('commute-map')));
    expect(fakeUrlLauncher.opened).toEqual(['https://www.google.com/maps/dir/?api=1&origin=Rumah&destination=Rumah']);
  });

  test('with a location and its origin\'s coordinates; "Jadwal Ulang" edits the first proposal, "Hapus" dismisses', async () => {
    renderCard({ auto_type: 'auto', auto_result: { ...commute, location: 'Jl. Sudirman', origin_lat: '-6.26', origin_lng: '106.78' } });
    expect(screen.getByText('Dari Rumah · Ke Jl. Sudirman')).toBeTruthy();
    expect(screen.getByTestId('meeting-snippet-place')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('commute-map')));
    fireEvent.press(screen.getByText('Jadwal Ulang'));
    fireEvent.press(screen.getByText('Hapus'));
    // The coordinates replace "Rumah" as the origin, and the space in the place name is encoded as
    // %20.
    expect(fakeUrlLauncher.opened).toEqual(['https://www.google.com/maps/dir/?api=1&origin=-6.26,106.78&destination=Jl.%20Sudirman']);
    expect(calls).toEqual([['editMeeting', 0], ['dismiss']]);
  });

  test('of a converted recommendation: no buttons, and the map still opens; a launcher that fails changes nothing', async () => {
    fakeUrlLauncher.failure = new Error('no maps app');
    // The minutes are a text and the latitude a number, each the wrong type for its key.
    renderCard({ auto_type: 'auto', status: 'converted', auto_result: { ...commute, commute_min: '35', origin_lat: 1 } });
    expect(screen.queryByTestId('commute-reschedule')).toBeNull();
    expect(screen.queryByTestId('commute-delete')).toBeNull();
    // Mistyped keys read as their defaults.
    expect(screen.getByText('Ada Client workshop dalam 0 menit dengan lalu lintas heavy')).toBeTruthy();
    // The launcher's error is caught inside openGoogleMaps; if it escaped, the promise dropped by
    // the press handler would reject unhandled.
    await act(async () => fireEvent.press(screen.getByTestId('commute-map')));
    expect(screen.getByTestId('commute-card')).toBeTruthy();
  });
});
