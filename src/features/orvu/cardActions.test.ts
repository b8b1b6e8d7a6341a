import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';
import { OrvuMessageType } from '@/core/models/OrvuMessage';
import { EventBus } from '@/core/state/EventBus';
import { AppSnackbar, type AppSnackbarOptions } from '@/shared/widgets/AppSnackbar';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { OrvuCardActions, type CardEditSheetProps, type CardActionsUi } from './cardActions';
import { OrvuCommandCenterState } from './OrvuCommandCenterState';

const fixture = withFixtureBackend();
const USER = 'user-returning-2';

let state: OrvuCommandCenterState;
let actions: OrvuCardActions;
let ui: ReturnType<typeof scriptedUi>;

/** The screen's sheets and banner as the test drives them. */
function scriptedUi() {
  const picks: { accounts: readonly unknown[]; answer: (id: string | null) => void }[] = [];
  const sheets: { props: CardEditSheetProps; closes: number; close: () => void; closed: Promise<void> }[] = [];
  const banners: { text: string; options?: AppSnackbarOptions }[] = [];
  const api: CardActionsUi = {
    pickCalendar: (accounts) => new Promise((answer) => picks.push({ accounts, answer })),
    openEditSheet: (props) => {
      let settle!: () => void;
      const sheet = {
        props,
        closes: 0,
        closed: new Promise<void>((resolve) => (settle = resolve)),
        close: () => {
          sheet.closes++;
          settle();
        },
      };
      sheets.push(sheet);
      return sheet;
    },
    showBanner: (text, options) => void banners.push({ text, options }),
  };
  return { api, picks, sheets, banners };
}

beforeEach(async () => {
  stubLoginRedirect();
  await signIn(fixture, USER);
  state = new OrvuCommandCenterState({ baseUrl: fixture.url, bus: EventBus.createForTest() });
  state.initState();
  await state._restoreFuture;
  actions = new OrvuCardActions(state);
  ui = scriptedUi();
  actions.attachUi(ui.api);
  fixture.control.clearRequests();
});
afterEach(() => {
  state.dispose();
  jest.restoreAllMocks();
});

/** Waits for what nobody awaits (saves) or for a condition to hold. */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

const requests = () => fixture.control.requests().map((r) => ({ method: r.method, path: r.path, body: r.body }));
const writes = () => requests().filter((r) => r.method !== 'GET');
const texts = () => state._messages.filter((m) => !m.text.startsWith('{')).map((m) => m.text);
const cards = () => state._messages.filter((m) => m.text.startsWith('{')).map((m) => JSON.parse(m.text));

const meeting = (conversationId: string, pendingIds: string[], extra: Record<string, unknown> = {}) => ({
  type: 'meeting_card',
  topic: 'Follow-up',
  conversation_id: conversationId,
  ...extra,
  proposals: pendingIds.map((id) => ({ pending_id: id, date: 'Besok', start_time: '10:00', end_time: '10:30', status: '' })),
});

function show(card: Record<string, unknown>): string {
  state._addMessage(JSON.stringify(card), OrvuMessageType.orvu);
  return state._messages[0].id;
}

describe('approval', () => {
  test('the chosen calendar approves the draft: the page confirmed, its siblings cancelled, and the conversation done', async () => {
    const log = captureLog();
    show(meeting('conv-raka-01', ['draft-raka-01', 'draft-raka-02', 'draft-raka-03']));
    state._conversationId = 'conv-raka-01';
    const approval = actions._approveDraft('draft-raka-03', 'conv-raka-01');
    await until(() => ui.picks.length === 1);
    // A second approval while the choice is open is dropped, not queued.
    await actions._approveDraft('draft-raka-01', 'conv-raka-01');
    ui.picks[0].answer('__orvu__');
    await approval;

    expect(ui.picks).toHaveLength(1);
    expect(writes()).toEqual([{ method: 'POST', path: '/api/pending-items/draft-raka-03/approve', body: { calendar_id: '__orvu__' } }]);
    expect(texts()[0]).toBe('✅ Meeting telah disetujui dan ditambahkan ke kalender.');
    const [card] = cards();
    expect(card.status).toBe('confirmed');
    expect(card.proposals.map((p: { pending_id: string; status: string }) => `${p.pending_id} ${p.status}`)).toEqual([
      'draft-raka-03 confirmed',
      'draft-raka-01 cancelled',
      'draft-raka-02 cancelled',
    ]);
    expect(state._conversationId).toBe('');
    await until(() => fakeSecureStore.values.get(`orvu_conversation_id_${USER}`) === '');
    expect(state._awaitingCalendar).toBe(false);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '[OCC] _approveDraft: already awaiting calendar, ignoring duplicate',
        // Raka's account has three calendars, one of them selected; the local one counts too.
        '[OCC] _resolveCalendarId: allCals count=4',
        '[OCC] _resolveCalendarId: USER SELECTED calendar=__orvu__',
        '[OCC] _approveDraft: approving pendingId=draft-raka-03 with calendarId=__orvu__',
      ]),
    );
    log.stop();
  });

  test('a card without a conversation is confirmed itself, and the other cards without one stay pending', async () => {
    const { conversation_id: _none, ...idless } = meeting('', ['draft-raka-01', 'draft-raka-02']);
    show({ ...idless, topic: 'Other' });
    const id = show(idless);
    const approval = actions._approveDraft('draft-raka-02', '', id);
    await until(() => ui.picks.length === 1);
    ui.picks[0].answer('__orvu__');
    await approval;
    const [approved, other] = cards();
    expect(approved.status).toBe('confirmed');
    expect(approved.proposals.map((p: { pending_id: string; status: string }) => `${p.pending_id} ${p.status}`)).toEqual([
      'draft-raka-02 confirmed',
      'draft-raka-01 cancelled',
    ]);
    expect(other.status).toBeUndefined();
  });

  test('the choice offers what the calendar list gave', async () => {
    const approval = actions._approveDraft('draft-raka-01', 'conv-raka-01');
    await until(() => ui.picks.length === 1);
    expect(ui.picks[0].accounts).toEqual([expect.objectContaining({ email: 'raka@example.com' })]);
    ui.picks[0].answer(null);
    await approval;
  });

  test('a dismissed choice sends nothing and changes nothing', async () => {
    const log = captureLog();
    show(meeting('conv-raka-01', ['draft-raka-01']));
    const before = state._messages.map((m) => m.text);
    const approval = actions._approveDraft('draft-raka-01', 'conv-raka-01');
    await until(() => ui.picks.length === 1);
    ui.picks[0].answer(null);
    await approval;
    expect(writes()).toEqual([]);
    expect(state._messages.map((m) => m.text)).toEqual(before);
    expect(log.lines).toContain('[OCC] _approveDraft: calendarId is null, cancelling approve');
    log.stop();
  });

  test('a failed approval adds "approve_failed" and keeps the card pending and the conversation', async () => {
    fixture.control.fault({ method: 'POST', path: '/api/pending-items/draft-raka-01/approve', status: 500 });
    show(meeting('conv-raka-01', ['draft-raka-01']));
    state._conversationId = 'conv-raka-01';
    const approval = actions._approveDraft('draft-raka-01', 'conv-raka-01');
    await until(() => ui.picks.length === 1);
    ui.picks[0].answer('raka@example.com');
    await approval;
    expect(texts()[0]).toBe('Gagal menyetujui meeting. Coba lagi.');
    expect(cards()[0].status).toBeUndefined();
    expect(state._conversationId).toBe('conv-raka-01');
  });

  test('accounts of the wrong form end the choice before it opens', async () => {
    const log = captureLog();
    fixture.control.fault({ method: 'GET', path: '/api/calendar/list', status: 200, body: { data: [{ email: 'a@x.id', calendars: 'all' }] } });
    await actions._approveDraft('draft-raka-01', 'conv-raka-01');
    expect(ui.picks).toEqual([]);
    expect(writes()).toEqual([]);
    expect(log.lines).toContain('[OCC] _resolveCalendarId error: TypeError: "calendars" is not a list');
    log.stop();
  });
});

describe('delete of meeting and multi-day cards', () => {
  test('a meeting card dismisses its first proposal\'s draft and cancels every card of the conversation', async () => {
    const card = meeting('conv-raka-01', ['draft-raka-01', 'draft-raka-02', 'draft-raka-03']);
    show(meeting('conv-raka-01', ['draft-raka-02'], { topic: 'Sibling' }));
    const id = show(card);
    await actions._handleDeleteCard(card, 'conv-raka-01', id);
    expect(writes()).toEqual([{ method: 'DELETE', path: '/api/pending-items/draft-raka-01', body: null }]);
    expect(texts()[0]).toBe('🗑️ Meeting dibatalkan.');
    expect(cards().map((c) => c.status)).toEqual(['cancelled', 'cancelled']);
  });

  test('a multi-day card without a pending id dismisses its whole conversation', async () => {
    const card = { type: 'multi_day_card', topic: 'Retreat', conversation_id: 'conv-raka-02', first_pending_id: 'draft-raka-03' };
    await actions._handleDeleteCard(card, 'conv-raka-02', show(card));
    expect(writes()).toEqual([{ method: 'POST', path: '/api/conversations/conv-raka-02/dismiss-all', body: null }]);
    expect(cards()[0].status).toBe('cancelled');
  });

  test.each([
    ['neither a pending id nor a conversation: nothing is sent and the error banner shows', { type: 'multi_day_card', topic: 'Retreat' }, 1],
    ['a proposal that is no object: nothing at all', { ...meeting('conv-raka-01', ['draft-raka-01']), proposals: ['draft-raka-01'] }, 0],
  ])('%s', async (_name, card, banners) => {
    await actions._handleDeleteCard(card, '', show(card));
    expect(writes()).toEqual([]);
    expect(ui.banners).toEqual(banners ? [{ text: '❌ Gagal membatalkan meeting', options: { type: 'error' } }] : []);
    expect(cards()[0].status).toBeUndefined();
  });

  test('a failed dismissal shows the banner and leaves the card', async () => {
    fixture.control.fault({ method: 'DELETE', path: '/api/pending-items/draft-raka-01', status: 500 });
    const card = meeting('conv-raka-01', ['draft-raka-01']);
    await actions._handleDeleteCard(card, 'conv-raka-01', show(card));
    expect(ui.banners.map((b) => b.text)).toEqual(['❌ Gagal membatalkan meeting']);
    expect(texts()).not.toContain('🗑️ Meeting dibatalkan.');
    expect(cards()[0].status).toBeUndefined();
  });
});

describe('the draft editor', () => {
  const saveValues = { title: 'Follow-up call', description: 'Scope', location: 'Zoom', calendarId: 'raka@example.com' };

  function openEditor(card: Record<string, unknown>) {
    actions._showEditSheet(card, show(card));
    expect(ui.sheets).toHaveLength(1);
    return ui.sheets[0];
  }

  test('opens on the first proposal, as a draft on the sheet colour of the calendar choice', () => {
    const sheet = openEditor({ ...meeting('conv-raka-01', ['draft-raka-01']), attendees: [{ name: 'Andi' }] });
    expect(sheet.props).toMatchObject({
      title: 'Follow-up',
      startTime: '10:00',
      endTime: '10:30',
      dateText: 'Besok',
      attendees: ['Andi'],
      isDraft: true,
      itemType: 'draft_meeting',
      baseUrl: fixture.url,
      sheetBackground: '#0E131F',
    });
  });

  test('saving a start that parses moves the draft to it and an hour after, then approves it into the sheet\'s calendar', async () => {
    state._conversationId = 'conv-raka-01';
    const sheet = openEditor(meeting('conv-raka-01', ['draft-raka-01', 'draft-raka-02']));
    await expect(sheet.props.onSave({ ...saveValues, startTime: '2026-03-10T14:00:00+07:00', endTime: '2026-03-10T16:00:00+07:00' })).resolves.toBe(true);
    expect(sheet.closes).toBe(1);
    expect(writes()).toEqual([
      {
        method: 'PUT',
        path: '/api/pending-items/draft-raka-01',
        body: { title: 'Follow-up call', description: 'Scope', location: 'Zoom', start_time: '2026-03-10T07:00:00.000Z', end_time: '2026-03-10T08:00:00.000Z' },
      },
      { method: 'POST', path: '/api/pending-items/draft-raka-01/approve', body: { calendar_id: 'raka@example.com' } },
    ]);
    expect(ui.picks).toEqual([]);
    expect(texts()[0]).toBe('✅ Meeting telah disetujui dan ditambahkan ke kalender.');
    expect(cards()[0].proposals.map((p: { status: string }) => p.status)).toEqual(['confirmed', 'cancelled']);
    expect(state._conversationId).toBe('');
  });

  test('a start that does not parse approves the draft unchanged', async () => {
    const sheet = openEditor(meeting('conv-raka-01', ['draft-raka-01']));
    await sheet.props.onSave({ ...saveValues, startTime: 'jam sepuluh' });
    expect(writes().map((w) => `${w.method} ${w.path}`)).toEqual(['POST /api/pending-items/draft-raka-01/approve']);
  });

  test('a failed move approves nothing, says "approve_failed" and leaves the card pending', async () => {
    fixture.control.fault({ method: 'PUT', path: '/api/pending-items/draft-raka-01', status: 500 });
    state._conversationId = 'conv-raka-01';
    const sheet = openEditor(meeting('conv-raka-01', ['draft-raka-01']));
    await expect(sheet.props.onSave({ ...saveValues, startTime: '2026-03-10T14:00:00+07:00' })).resolves.toBe(false);
    expect(writes().map((w) => `${w.method} ${w.path}`)).toEqual(['PUT /api/pending-items/draft-raka-01']);
    expect(texts()[0]).toBe('Gagal menyetujui meeting. Coba lagi.');
    expect(cards()[0].status).toBeUndefined();
    expect(state._conversationId).toBe('conv-raka-01');
  });

  test('a failed approval after the move says "approve_failed"', async () => {
    fixture.control.fault({ method: 'POST', path: '/api/pending-items/draft-raka-01/approve', status: 500 });
    const sheet = openEditor(meeting('conv-raka-01', ['draft-raka-01']));
    await expect(sheet.props.onSave({ ...saveValues, startTime: '2026-03-10T14:00:00+07:00' })).resolves.toBe(false);
    expect(texts()[0]).toBe('Gagal menyetujui meeting. Coba lagi.');
  });

  test('a multi-day card without a pending id only closes the sheet', async () => {
    const sheet = openEditor({ type: 'multi_day_card', title: 'Retreat', conversation_id: 'conv-raka-02', first_pending_id: 'draft-raka-03' });
    expect(sheet.props.title).toBe('Retreat');
    await expect(sheet.props.onSave({ ...saveValues, startTime: '2026-03-10T14:00:00+07:00' })).resolves.toBe(true);
    expect(sheet.closes).toBe(1);
    expect(writes()).toEqual([]);
  });

  test('delete from the editor of a card without a conversation dismisses its draft and cancels that card only', async () => {
    show({ type: 'multi_day_card', topic: 'Other', pending_id: 'draft-raka-02' });
    const sheet = openEditor({ type: 'multi_day_card', topic: 'Retreat', pending_id: 'draft-raka-03' });
    await sheet.props.onDelete!();
    expect(writes()).toEqual([{ method: 'DELETE', path: '/api/pending-items/draft-raka-03', body: null }]);
    expect(cards().map((c) => `${c.topic} ${c.status}`)).toEqual(['Retreat cancelled', 'Other undefined']);
    expect(texts()).not.toContain('🗑️ Meeting dibatalkan.');
  });
});

describe('to-do cards', () => {
  const todo = (pendingId: string | undefined, extra: Record<string, unknown> = {}) => ({
    type: 'todo_card',
    title: '[To Do] Send the workshop minutes',
    description: 'To Andi',
    datetime: '2026-03-10T10:00:00Z',
    ...(pendingId === undefined ? {} : { pending_id: pendingId }),
    status: 'pending',
    ...extra,
  });

  test('a delete cancels the cards of that to-do only, not those whose id merely contains it, and says so', async () => {
    show(todo('todo-raka-01-copy', { title: 'Another' }));
    show({ type: 'summary_card', title: 'mentions todo-raka-01', messages: [] });
    const card = todo('todo-raka-01');
    show(card);
    show(todo('todo-raka-01'));
    await actions._handleTodoDelete(card);
    expect(writes()).toEqual([{ method: 'DELETE', path: '/api/pending-items/todo-raka-01', body: null }]);
    expect(cards().map((c) => `${c.pending_id ?? c.type} ${c.status}`)).toEqual([
      'todo-raka-01 cancelled',
      'todo-raka-01 cancelled',
      'summary_card undefined',
      'todo-raka-01-copy pending',
    ]);
    expect(ui.banners).toEqual([{ text: '🗑️ Tugas dihapus', options: { topMargin: 100 } }]);
  });

  test('a failed delete says so and rewrites nothing; a card without a pending id does nothing', async () => {
    fixture.control.fault({ method: 'DELETE', path: '/api/pending-items/todo-raka-01', status: 500 });
    const card = todo('todo-raka-01');
    show(card);
    await actions._handleTodoDelete(card);
    await actions._handleTodoDelete(todo(undefined));
    expect(ui.banners).toEqual([{ text: 'Gagal hapus tugas', options: { topMargin: 100 } }]);
    expect(cards()[0].status).toBe('pending');
    expect(writes().map((w) => w.path)).toEqual(['/api/pending-items/todo-raka-01']);
  });

  test('an edit updates the to-do, rewrites its first card in the display form and reports it once the sheet has closed', async () => {
    show(todo('todo-raka-01-copy', { title: 'Another' }));
    show(todo('todo-raka-01'));
    const card = todo('todo-raka-01');
    show(card);
    const edit = actions._handleTodoEdit(card);
    const sheet = ui.sheets[0];
    expect(sheet.props).toMatchObject({ title: 'Send the workshop minutes', dateText: 'Tue, 10 Mar 2026', startTime: '17:00', isDraft: false, itemType: 'todo', calendarId: '__orvu__' });
    await expect(sheet.props.onSave({ title: 'Send the minutes', startTime: '9:30', endTime: '10:15', calendarId: 'raka@example.com' })).resolves.toBe(true);
    expect(ui.banners).toEqual([]);
    sheet.close();
    await edit;

    const today = new Date();
    const at = (hours: number, minutes: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
    expect(writes()).toEqual([
      { method: 'PUT', path: '/api/pending-items/todo-raka-01', body: { title: 'Send the minutes', start_time: at(9, 30).toISOString(), end_time: at(10, 15).toISOString() } },
    ]);
    const [newest, older, copy] = cards();
    expect(newest.title).toBe('[To Do] Send the workshop minutes');
    expect(older).toMatchObject({ title: '[To Do] Send the minutes', description: '', status: 'pending' });
    expect(older.datetime).toMatch(/^[A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2} \d{4} 09:30$/);
    expect(older.end_datetime).toMatch(/ 10:15$/);
    expect(copy.title).toBe('Another');
    expect(ui.banners).toEqual([{ text: '✅ Tugas diperbarui', options: { topMargin: 100 } }]);
  });

  test('a failed update rewrites nothing and says so above the editor, which stays open', async () => {
    fixture.control.fault({ method: 'PUT', path: '/api/pending-items/todo-raka-01', status: 500 });
    const card = todo('todo-raka-01');
    show(card);
    const shownInEditor = jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
    const editorBanner = { hostId: 41, topInset: 0 };
    const edit = actions._handleTodoEdit(card);
    await expect(ui.sheets[0].props.onSave({ title: 'New', startTime: '9:30' }, editorBanner)).resolves.toBe(false);
    expect(shownInEditor.mock.calls).toEqual([[editorBanner, 'Gagal update', { topMargin: 100 }]]);
    shownInEditor.mockRestore();
    ui.sheets[0].close();
    await edit;
    expect(cards()[0].title).toBe('[To Do] Send the workshop minutes');
    expect(ui.banners).toEqual([]);
  });

  test('without a pending id the editor opens, and saving sends nothing, reports nothing and closes it', async () => {
    const card = todo(undefined);
    const edit = actions._handleTodoEdit(card);
    await expect(ui.sheets[0].props.onSave({ title: 'New', startTime: '9:30' })).resolves.toBe(true);
    ui.sheets[0].close();
    await edit;
    expect(writes()).toEqual([]);
    expect(ui.banners).toEqual([]);
  });
});
