/*
 * Runs the personalization page with a real PersonaService against the fixture backend, from the
 * first load to the request that Save sends. Faults set on the fixture replace, delay or refuse
 * single answers. What was saved is judged by the PUT bodies the fixture recorded and by the
 * persona it holds, so a success banner alone does not pass a test. Faults must be in place before
 * the request they are meant for goes out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppStrings } from '@/core/i18n/AppStrings';
import * as navigation from '@/core/navigation/navigation';
import { PersonaService } from '@/core/services/PersonaService';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { renderScreens } from '@/testing/renderScreens';

import { PersonalizationPage } from './PersonalizationPage';

const fixture = withFixtureBackend();
const PATH = '/api/user/persona';

beforeAll(() => MaterialIcons.loadFont());
// The page's service is handed nothing but a URL, so the session of the test user goes into the
// process-wide storage before a screen is rendered.
beforeEach(async () => {
  jest.spyOn(navigation, 'resetToRoute');
  const storage = SecureStorageService.instance;
  storage.currentUserId = 'user-returning-2';
  await storage.write('jwt', fixture.control.issueSession('user-returning-2').token);
});
afterEach(() => jest.restoreAllMocks());

async function openScreen() {
  renderScreens({
    screens: { '/personalization': () => <PersonalizationPage makePersonaService={() => new PersonaService(fixture.url)} /> },
    stack: ['/profile', '/personalization'],
  });
  // The spinner goes away after a failed load as well as after a good one, so the tests of the
  // error view can use this helper too.
  await waitFor(() => expect(screen.queryByTestId('personalization-loading')).toBeNull());
}

function servePersona(data: unknown) {
  fixture.control.fault({ method: 'GET', path: PATH, status: 200, body: { data } });
}

/**
 * Returns the titles of the selected cards as a list, so a test notices two selected at once, and
 * gets an empty list when the stored style matches no card.
 */
const selectedStyles = () =>
  ['Casual', 'Neutral', 'Formal'].filter((title) => screen.getByTestId(`style-${title}`).props.accessibilityState.selected);

/** Taps Save and waits for the banner that should follow. */
async function save(banner: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId('save-button'));
  });
  expect(await screen.findByText(banner)).toBeTruthy();
}

/**
 * The saves in the order they were sent; an empty list proves that nothing was written to the
 * backend.
 */
const puts = () => fixture.control.requests().filter((r) => r.method === 'PUT' && r.path === PATH).map((r) => r.body);

describe('what the form shows of the stored persona', () => {
  // The rows keep absent and null apart: a persona without "name" shows the default "orvu", while
  // a null name shows an empty field. Codes without a table entry appear as they are, so country
  // "XX" reads "XX", and the style "pirate" selects no card.
  test.each([
    ['the stored values', { name: 'Orvu', style: 'casual', country: 'JP', language: 'id' }, 'Orvu', ['Casual'], '🇯🇵 Japan', 'Bahasa Indonesia'],
    ['no "name", no "language"', { style: 'formal', country: 'ID' }, 'orvu', ['Formal'], '🇮🇩 Indonesia', 'English'],
    ['a null name', { name: null, style: 'neutral', country: 'ID', language: 'en' }, '', ['Neutral'], '🇮🇩 Indonesia', 'English'],
    ['codes outside the tables and an unknown style', { name: 'x', style: 'pirate', country: 'XX', language: 'fr' }, 'x', [], 'XX', 'fr'],
  ])('%s', async (_name, data, field, selected, countryTile, languageTile) => {
    servePersona(data);
    await openScreen();
    expect(screen.getByTestId('assistant-name').props.value).toBe(field);
    expect(selectedStyles()).toEqual(selected);
    expect(screen.getByText(countryTile)).toBeTruthy();
    expect(screen.getByText(languageTile)).toBeTruthy();
  });

  test('a failed load shows the error view with the connection text, not the defaults as if nothing were stored', async () => {
    fixture.control.fault({ method: 'GET', path: PATH, status: 500 });
    await openScreen();
    expect(within(screen.getByTestId('load-failed')).getByText(new AppStrings('id').t('error_connection'))).toBeTruthy();
    expect(screen.queryByTestId('assistant-name')).toBeNull();
  });
});

describe('Save', () => {
  // Just the empty string is replaced by "orvu". Three blanks are saved as three blanks, which
  // shows that the name is not trimmed.
  test.each([
    ['an empty name', '', 'orvu'],
    ['a name of blanks', '   ', '   '],
    ['a new name', 'Nova', 'Nova'],
  ])('%s is saved with the rest of the form', async (_name, typed, saved) => {
    await openScreen();
    fireEvent.changeText(screen.getByTestId('assistant-name'), typed);
    fireEvent.press(screen.getByTestId('style-Formal'));
    // Opening the sheet and picking a row are separate acts, because the row can be found only
    // once the sheet has been rendered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-tile'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('picker-row-id'));
    });
    await save('Personalization saved');
    expect(puts()).toEqual([{ name: saved, style: 'formal', country: 'ID', language: 'id' }]);
  });

  test('a refused save shows "Failed to save" and keeps what was typed; Save works again', async () => {
    await openScreen();
    // The fault holds for one request, so the first Save is refused and the second reaches the
    // backend with the same typed name.
    fixture.control.fault({ method: 'PUT', path: PATH, status: 500, times: 'once' });
    fireEvent.changeText(screen.getByTestId('assistant-name'), 'Nova');
    await save('Failed to save');
    expect(screen.getByTestId('assistant-name').props.value).toBe('Nova');
    await save('Personalization saved');
    expect(fixture.state.findUser('user-returning-2')?.persona.name).toBe('Nova');
  });

  test('after a failed load Save overwrites nothing; after a Retry that answers, Save works', async () => {
    fixture.control.fault({ method: 'GET', path: PATH, status: 500, times: 'once' });
    await openScreen();
    await act(async () => {
      // No load has succeeded, so the button is disabled and the press must not lead to a PUT.
      fireEvent.press(screen.getByTestId('save-button'));
    });
    expect(puts()).toEqual([]);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('load-failed')).getByRole('button'));
    });
    // "Orvu" with a capital is the stored name; the page's own default is "orvu", so this wait
    // cannot be met by default values.
    await waitFor(() => expect(screen.getByTestId('assistant-name').props.value).toBe('Orvu'));
    fireEvent.press(screen.getByTestId('style-Formal'));
    await save('Personalization saved');
    // Name, country and language come from the retried load and the style from the tap, so the
    // save carries the stored values along with the edit.
    expect(puts()).toEqual([{ name: 'Orvu', style: 'formal', country: 'ID', language: 'en' }]);
  });

  test('Save does nothing while the persona is still loading', async () => {
    fixture.control.fault({ method: 'GET', path: PATH, delayMs: 300 });
    // Rendered here and not through openScreen, which would wait until the load had ended; the
    // press has to come within the 300 ms delay.
    renderScreens({
      screens: { '/personalization': () => <PersonalizationPage makePersonaService={() => new PersonaService(fixture.url)} /> },
      stack: ['/profile', '/personalization'],
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-button'));
    });
    await waitFor(() => expect(screen.queryByTestId('personalization-loading')).toBeNull());
    expect(puts()).toEqual([]);
    expect(fixture.state.findUser('user-returning-2')?.persona).toMatchObject({ name: 'Orvu', style: 'casual', language: 'en' });
  });
});
