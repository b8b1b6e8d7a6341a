/*
 * Drives the contact page through the rendered screen against a fixture backend with real contact
 * data and sockets. Tests arrange faults first, since the page fetches as soon as it mounts, then
 * call openScreen, act through the small helpers below and compare what is shown with what was
 * posted. The tests cover the choice of view, picking, adding and removing contacts, and live
 * updates over the socket. Sockets and mocks are shared per test and are torn down after it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ContactService } from '@/core/services/ContactService';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { nodeSockets, until } from '@/testing/nodeSockets';
import { renderScreens, stackNames } from '@/testing/renderScreens';
import { stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';

import { BOX_HEIGHT, ContactListPage } from './ContactListPage';

const fixture = withFixtureBackend();
const LIST = '/api/whatsapp/contacts';
const BUDI = '6281311112222@s.whatsapp.net';
const DEWI = '6281355550002@s.whatsapp.net';
const MAYA = '6281277778888@s.whatsapp.net';
const ALIF = '6281366667777@s.whatsapp.net';
const NATALIA = '6281366661234@s.whatsapp.net';
/** What can stand under the search bar; exactly one of them does at a time. */
const BODIES = ['contact-loading', 'contact-error', 'search-empty', 'contact-sections'];

let sockets: ReturnType<typeof nodeSockets>;

// The icon components draw nothing until their font is loaded and then update themselves; loading
// it first keeps that late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  stubLoginRedirect();
  sockets = nodeSockets();
});
afterEach(() => {
  sockets.closeAll();
  jest.restoreAllMocks();
});

/**
 * Signs in before rendering, so the page's first request already has a session. The profile screen
 * lies underneath in the stack to give Back somewhere to go. Returns once the first load has
 * ended, in success or in failure.
 */
async function openScreen(userId = 'user-returning-2') {
  await signIn(fixture, userId);
  renderScreens({
    screens: {
      '/contact-list': () => (
        <ContactListPage
          makeContactService={() => new ContactService({ baseUrl: fixture.url, socketUrl: fixture.wsUrl, openSocket: sockets.open })}
        />
      ),
    },
    stack: ['/profile', '/contact-list'],
  });
  await settled();
}

/**
 * Passes at once when no spinner is shown, so a test that starts a reload must first see the
 * spinner appear.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('contact-loading')).toBeNull());
/**
 * Returns all the views present, so comparing with a list of one also proves that the other three
 * are absent.
 */
const body = () => BODIES.filter((id) => screen.queryByTestId(id) !== null);
const search = (text: string) => fireEvent.changeText(screen.getByTestId('contact-search'), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** The titles of the tiles of a section, top to bottom. */
const titles = (list: 'active-list' | 'other-list') =>
  within(screen.getByTestId(list))
    .queryAllByTestId('contact-title')
    .map((title) => title.props.children as string);
/**
 * The label of the add bar, or null without one. The pattern accepts both "1 contact" and "2
 * contacts".
 */
const bar = () => (screen.queryByTestId('add-to-whitelist') ? screen.getByText(/^Add \d+ contacts? to AI Whitelist$/).props.children : null);
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked as boolean;
/**
 * The digit in the pattern leaves out select-all, and slice(7) drops "select-", leaving the jid.
 * It sees drawn tiles only and lists them from top to bottom, not in the order of the taps.
 */
const picked = () =>
  screen.queryAllByTestId(/^select-\d/).filter((box) => box.props.accessibilityState.checked).map((box) => box.props.testID.slice(7));
/**
 * The bodies of matching requests in the order they were made, so one assertion checks both their
 * number and their content.
 */
const posted = (path: string) => fixture.control.requests().filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);
const otherContact = (index: number) => ({ jid: `62819${index}@s.whatsapp.net`, name: `Kontak ${index}`, type: 'contact' });

describe('what stands under the search bar', () => {
  test.each([
    ['contacts and no search', 'user-returning-2', undefined, '', 'contact-sections'],
    ['a search that matches nothing', 'user-returning-2', undefined, 'zzz', 'search-empty'],
    ['no contacts at all and a search', 'user-demo-1', undefined, 'a', 'search-empty'],
    ['a failed load, even with a search that would match nothing', 'user-returning-2', 500, 'zzz', 'contact-error'],
    ['no contacts and no search: the sections with their empty notes', 'user-demo-1', undefined, '', 'contact-sections'],
  ])('%s', async (_name, userId, failure, text, shown) => {
    if (failure) fixture.control.fault({ method: 'GET', path: LIST, status: failure, body: { error: 'internal' } });
    await openScreen(userId);
    // Typed after the load has ended. In the failed row both lists are empty and a search is set,
    // yet the error has to win over the "nothing matches" view.
    search(text);
    expect(body()).toEqual([shown]);
  });

  test('no contacts and no search: both empty notes, no badges, no Select All; the sync lists what the device had', async () => {
    await openScreen('user-demo-1');
    expect(screen.getByText('Add contacts below to enable AI helps you')).toBeTruthy();
    expect(screen.getByText('No contacts found')).toBeTruthy();
    expect(screen.getByText('Connect your WhatsApp account')).toBeTruthy();
    expect([screen.queryByTestId('active-count'), screen.queryByTestId('other-count'), screen.queryByTestId('select-all')]).toEqual([null, null, null]);

    await act(async () => fireEvent.press(screen.getByText('Refresh Contacts')));
    await waitFor(() => expect(titles('other-list')).toEqual(['Rina Kusuma', 'Pak Hendra', 'Redaksi Edisi Juni']));
    expect(posted('/api/whatsapp/contacts/sync')).toHaveLength(1);
  });

  test('a search that matches only active contacts: their list, then the other header bare over an empty list', async () => {
    await openScreen();
    // Capitals find "Budi Santoso", so the match ignores case.
    search('BUDI');
    expect(titles('active-list')).toEqual(['Budi Santoso']);
    expect(titles('other-list')).toEqual([]);
    // During a search an empty section keeps its bare list: the note about connecting WhatsApp
    // would be wrong for a user who has contacts.
    expect([screen.queryByTestId('other-count'), screen.queryByTestId('select-all'), screen.queryByText('No contacts found')]).toEqual([null, null, null]);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByTestId('contact-search').props.value).toBe('');
    expect(titles('active-list')).toEqual(['Budi Santoso', 'Sari Lestari', 'Keluarga Wijaya']);
  });

  test('a long list that names one id several times shows every tile', async () => {
    // index % 2 gives two jids, three times each, under six different names. A tile lost to a
    // repeated key would show up as a missing name.
    const contacts = Array.from({ length: 6 }, (_, index) => ({ ...otherContact(index % 2), name: `Kontak ${index}` }));
    fixture.control.fault({ method: 'GET', path: LIST, status: 200, body: { data: contacts } });
    await openScreen();
    await waitFor(() => expect(titles('other-list')).toEqual(contacts.map((c) => c.name)));
  });
  // The two sides of BOXED_FROM: four tiles stand in the page with no height set, the fifth brings
  // the fixed box.
  test.each([
    [4, undefined],
    [5, BOX_HEIGHT],
  ])('%i tiles stand in a box of height %p', async (count, height) => {
    const contacts = Array.from({ length: count }, (_, index) => otherContact(index));
    fixture.control.fault({ method: 'GET', path: LIST, status: 200, body: { data: contacts } });
    await openScreen();
    expect(titles('other-list')).toEqual(contacts.map((c) => c.name));
    expect(screen.getByTestId('other-list').props.style?.height).toBe(height);
  });
});

describe('picking contacts', () => {
  test('two thousand contacts: the box draws a few tiles, and Select All still picks every one', async () => {
    const contacts = Array.from({ length: 2000 }, (_, index) => otherContact(index));
    fixture.control.fault({ method: 'GET', path: LIST, status: 200, body: { data: contacts } });
    await openScreen();
    expect(screen.getByTestId('other-count')).toHaveTextContent('2000');
    const drawn = titles('other-list');
    expect(drawn.length).toBeGreaterThan(0);
    // Well under 2000 shows that the list draws by window; the check above it keeps an empty box
    // from passing.
    expect(drawn.length).toBeLessThan(100);
    expect(drawn).toEqual(contacts.slice(0, drawn.length).map((c) => c.name));

    press('select-all');
    expect([checked('select-all'), bar()]).toEqual([true, 'Add 2000 contacts to AI Whitelist']);
    // Every drawn tile follows the picks.
    const boxes = screen.queryAllByTestId(/^select-\d/);
    expect(boxes.length).toBeGreaterThan(0);
    expect(picked()).toEqual(boxes.map((box) => box.props.testID.slice(7)));
    fireEvent.press(screen.getByText('Add 2000 contacts to AI Whitelist'));
    // The whole list in the request proves that contacts without a drawn tile were picked too, in
    // list order.
    await waitFor(() => expect(posted('/api/whatsapp/contacts/activate')).toEqual([{ jids: contacts.map((c) => c.jid) }]));
  });


  test('a tap on a tile or on its circle picks and unpicks it; the bar counts the picks', async () => {
    await openScreen();
    expect(bar()).toBeNull();
    press(`contact-${DEWI}`);
    expect(bar()).toBe('Add 1 contact to AI Whitelist');
    press(`select-${MAYA}`);
    expect([bar(), picked()]).toEqual(['Add 2 contacts to AI Whitelist', [DEWI, MAYA]]);
    press(`select-${DEWI}`);
    expect([bar(), picked()]).toEqual(['Add 1 contact to AI Whitelist', [MAYA]]);
  });

  test('Select All with two ids picked and two others shown: unticked, a tap adds the shown two, the next removes only them', async () => {
    await openScreen();
    press(`contact-${DEWI}`);
    press(`contact-${MAYA}`);
    // "ali" is found inside both Alif and Natalia. Dewi and Maya lose their tiles but stay picked.
    search('ali');
    expect(titles('other-list')).toEqual(['Alif Ramadhan', 'Natalia']);
    expect(checked('select-all')).toBe(false);

    press('select-all');
    // Two hidden picks and two shown ones make 4 in the bar, while picked() sees just the shown
    // pair.
    expect([checked('select-all'), picked(), bar()]).toEqual([true, [ALIF, NATALIA], 'Add 4 contacts to AI Whitelist']);
    press('select-all');
    // Unticking takes away the shown pair, 4 - 2 = 2, and leaves the hidden picks alone.
    expect([checked('select-all'), picked(), bar()]).toEqual([false, [], 'Add 2 contacts to AI Whitelist']);

    search('');
    expect(picked()).toEqual([DEWI, MAYA]);
    press('select-all');
    // Two of the six other contacts were picked already; Select All adds the missing four without
    // counting those two twice.
    expect([checked('select-all'), bar()]).toEqual([true, 'Add 6 contacts to AI Whitelist']);
  });
});

describe('the whitelist', () => {
  test('adding three: the bar goes at once, the ids go out in pick order, and the three move up', async () => {
    await openScreen();
    // Maya is tapped before Dewi although Dewi stands higher in the list, so the request can tell
    // pick order from list order.
    for (const jid of [MAYA, DEWI, ALIF]) press(`contact-${jid}`);
    // The delay holds the answer back long enough to see the bar gone while the active count is
    // still 3.
    fixture.control.fault({ method: 'POST', path: '/api/whatsapp/contacts/activate', delayMs: 200, times: 'once' });
    press('add-to-whitelist');
    expect(bar()).toBeNull();
    expect(screen.getByTestId('active-count').props.children).toBe(3);

    // Three active plus three added make 6, and the six others shrink to 3.
    await waitFor(() => expect(screen.getByTestId('active-count').props.children).toBe(6));
    expect(screen.getByTestId('other-count').props.children).toBe(3);
    expect(posted('/api/whatsapp/contacts/activate')).toEqual([{ jids: [MAYA, DEWI, ALIF] }]);
    expect(titles('active-list')).toEqual(['Budi Santoso', 'Sari Lestari', 'Dewi Anggraini', 'Maya 🌸', 'Keluarga Wijaya', 'Alif Ramadhan']);
  });

  test('the × takes one contact off; it shows among the others, unpicked', async () => {
    await openScreen();
    await act(async () => press(`deactivate-${BUDI}`));
    await waitFor(() => expect(titles('other-list')).toContain('Budi Santoso'));
    expect(posted('/api/whatsapp/contacts/deactivate')).toEqual([{ jids: [BUDI] }]);
    // The returned contact must not inherit a tick, and with nothing picked there is no bar.
    expect([checked(`select-${BUDI}`), bar()]).toEqual([false, null]);
  });

  test('a refused addition shows the error view; the search stays, the picks are gone, Retry loads the list again', async () => {
    await openScreen();
    search('ali');
    press('select-all');
    // The fault is bound to the activate request, so the list request behind Retry is answered
    // normally.
    fixture.control.fault({ method: 'POST', path: '/api/whatsapp/contacts/activate', status: 500, body: { error: 'internal' } });
    await act(async () => press('add-to-whitelist'));
    await waitFor(() => expect(body()).toEqual(['contact-error']));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The heading is fixed text in the page; this line comes from failureText and the strings of
    // the current language.
    expect(screen.getByText('Gagal terhubung ke server')).toBeTruthy();
    expect([screen.getByTestId('contact-search').props.value, bar()]).toEqual(['ali', null]);

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await settled();
    // The query "ali" still filters after the reload: no active contact matches and two others do.
    // The picks were dropped when the button was tapped, before the refusal came.
    expect([titles('active-list'), titles('other-list'), picked()]).toEqual([[], ['Alif Ramadhan', 'Natalia'], []]);
  });

  test('a malformed list shows the error view; what is typed meanwhile stays and filters the next load', async () => {
    // The entry has no type, which makes the whole answer unreadable. The fault is used up by this
    // load, so Retry gets the fixture's own list.
    fixture.control.fault({ method: 'GET', path: LIST, status: 200, body: { data: [{ jid: BUDI, name: 'Budi' }] }, times: 'once' });
    await openScreen();
    expect(body()).toEqual(['contact-error']);
    expect(screen.getByText('Jawaban server tidak dapat dibaca')).toBeTruthy();
    // The field lies outside the part that switches views, so it takes text under the error too
    // and passes it to the service.
    search('ali');
    expect([body(), screen.getByTestId('contact-search').props.value]).toEqual([['contact-error'], 'ali']);
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await settled();
    expect(titles('other-list')).toEqual(['Alif Ramadhan', 'Natalia']);
  });
});

describe('while the screen is open', () => {
  test('it follows the contacts socket; a sync report shows the spinner until the new list is in; leaving closes the socket', async () => {
    await openScreen();
    // A frame pushed before the socket is open would reach nobody, so the test waits for the
    // connection first.
    await until(() => sockets.opened === 1, 'the contacts socket');
    fixture.control.pushFrame('contacts', { event: 'contact_updated', data: { jid: 'ali@s.whatsapp.net', name: 'Ali Baba', type: 'contact' } });
    await waitFor(() => expect(titles('other-list')).toContain('Ali Baba'));

    // Holding the reload for 300 ms leaves time to see the spinner that the sync report brings.
    fixture.control.fault({ method: 'GET', path: LIST, delayMs: 300, times: 'once' });
    fixture.control.pushFrame('contacts', { event: 'contacts_synced' });
    await waitFor(() => expect(body()).toEqual(['contact-loading']));
    await settled();
    // The reload holds what the backend has: the pushed contact was never stored there.
    expect(titles('other-list')).not.toContain('Ali Baba');

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(stackNames()).toEqual(['/profile']);
    // The push is repeated until it reaches no socket, which shows that leaving the page closed
    // the connection.
    await until(() => fixture.control.pushFrame('contacts', { event: 'contacts_synced' }) === 0, 'the socket to close');
  });
});
