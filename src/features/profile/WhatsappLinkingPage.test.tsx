/*
 * Checks the WhatsApp linking screen by driving it through taps and typing against a fixture
 * backend, and checks its two text helpers directly with tables. Each screen test opens the page
 * above a home route, acts on it by test id, and then looks at three places: the rendered text,
 * the requests the backend recorded, and the value the opener got back. Faults are set on the
 * fixture before the tap that triggers the request, to delay, refuse or replace an answer. The
 * banner tests run on fake timers; the others wait in real time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpFailure } from '@/core/http/HttpFailure';
import { AppStrings } from '@/core/i18n/AppStrings';
import { ModelError } from '@/core/models/ModelError';
import * as navigation from '@/core/navigation/navigation';
import { navigatorKey, openForResult } from '@/core/navigation/navigation';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { WhatsappService } from '@/core/services/WhatsappService';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { renderScreens, stackNames } from '@/testing/renderScreens';

import { completeWhatsappPairing } from '../../../fixtures/backend/routes/whatsappDevices';
import { LINKING_ERROR_MS, WhatsappLinkingPage } from './WhatsappLinkingPage';
import { formatLinkingCode, pairingErrorText } from './whatsappLinking';

const fixture = withFixtureBackend();

beforeAll(() => MaterialIcons.loadFont());
// The spy has no replacement body, so the real resetToRoute still runs; the afterEach below takes
// the spy off again. The stored token comes from the fixture's own session for the same user id.
beforeEach(async () => {
  jest.spyOn(navigation, 'resetToRoute');
  const storage = SecureStorageService.instance;
  storage.currentUserId = 'user-demo-1';
  await storage.write('jwt', fixture.control.issueSession('user-demo-1').token);
});
afterEach(() => jest.restoreAllMocks());

describe('the linking code as shown', () => {
  // Spaces are dropped only to test the length. Eight remaining characters are shown as two groups
  // of four, so "AB CD 12 34" becomes "ABCD 1234". With another length the text comes back
  // untouched, outer spaces included: " AB C1 " has five characters and stays as it is. A null
  // code shows as empty text.
  test.each([
    ['ABCD1234', 'ABCD 1234'],
    ['ABCD 1234', 'ABCD 1234'],
    ['AB CD 12 34', 'ABCD 1234'],
    ['ABC123', 'ABC123'],
    [' AB C1 ', ' AB C1 '],
    ['ABCD12345', 'ABCD12345'],
    [null, ''],
  ])('%p shows as %p', (code, shown) => {
    expect(formatLinkingCode(code)).toBe(shown);
  });
});

describe('the banner of a failed pairing', () => {
  // A failure that carries an answer has this fourth argument; the connection and time-out rows
  // below leave it out.
  const answered = (status: number, data: unknown) => new HttpFailure('badResponse', 'POST', '/api/whatsapp/pair', { status, data });
  // The backend's own words reach the user only when the body is an object whose "error" is a
  // non-empty string; other HTTP failures fall back to the connection message. For a plain Error
  // only the leading "Exception: " is cut, so a second one inside the text survives. A TypeError
  // counts as a programming fault and gets the general apology instead of its message.
  test.each([
    ['a refusal with its "error"', answered(409, { error: 'Nomor ini sudah terhubung' }), 'Nomor ini sudah terhubung'],
    ['an answer without "error"', answered(500, { message: 'boom' }), 'Gagal terhubung ke server'],
    ['an "error" that is no text', answered(400, { error: { code: 3 } }), 'Gagal terhubung ke server'],
    ['an empty "error"', answered(400, { error: '' }), 'Gagal terhubung ke server'],
    ['a body that is a list', answered(400, ['error']), 'Gagal terhubung ke server'],
    ['no answer at all', new HttpFailure('connectionError', 'POST', '/api/whatsapp/pair'), 'Gagal terhubung ke server'],
    ['a time-out', new HttpFailure('receiveTimeout', 'POST', '/api/whatsapp/pair'), 'Gagal terhubung ke server'],
    ['an unreadable pairing answer', new ModelError('PairResponse', 'expires_in: required'), 'Jawaban server tidak dapat dibaca'],
    ['a failure text with "Exception: " twice', new Error('Exception: bad Exception: x'), 'bad Exception: x'],
    ['a fault that is no plain error', new TypeError('x is undefined'), 'Maaf, terjadi kendala teknis. Coba lagi ya.'],
  ])('%s', (_name, error, text) => {
    expect(pairingErrorText(error, new AppStrings('id'))).toBe(text);
  });
});

/** Opens the linking screen above a home screen, as its openers do; gives what it handed back. */
async function openLinking() {
  // The service is built with the fixture's address, so the screen's requests land in the log that
  // the tests read. The home route underneath gives the screen something to close onto.
  renderScreens({
    screens: { '/whatsapp-linking': () => <WhatsappLinkingPage makeWhatsappService={() => new WhatsappService({ baseUrl: fixture.url })} /> },
    stack: ['/home'],
  });
  // The wrapper object separates two cases: null means the screen is still open, while { value:
  // undefined } means it closed without a result.
  let result: { value: unknown } | null = null;
  await act(async () => {
    // The promise is not awaited, because it settles only when the screen closes and the tests
    // must act before that.
    void openForResult('/whatsapp-linking').then((value) => (result = { value }));
  });
  await screen.findByTestId('phone-input');
  // A getter is returned because the result is assigned later; returning the variable itself would
  // freeze it at null.
  return () => result;
}

async function typePhone(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('phone-input'), text);
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The log is read anew on each call, so the count can be polled inside waitFor.
 */
const pairRequests = () => fixture.control.requests().filter((r) => r.method === 'POST' && r.path === '/api/whatsapp/pair');

/** The device whose pairing the screen started, as the backend lists it. */
async function pairingDevice() {
  // This asks the backend through a service of its own, which adds one more device list request to
  // the log. Without a device in "pairing" the result is undefined.
  const devices = await new WhatsappService({ baseUrl: fixture.url }).listDevices();
  return devices.filter((d) => d.status === 'pairing')[0];
}

function serveDevices(devices: unknown[]) {
  // A fault with status 200 serves as a canned answer: the given devices replace the backend's
  // list, in its "data" envelope.
  fixture.control.fault({ method: 'GET', path: '/api/whatsapp/devices', status: 200, body: { data: devices } });
}

const device = (phone: string, status = 'connected') => ({ id: `d-${phone}`, phone_number: phone, status });

describe('generating a code', () => {
  test('a new number is paired as typed after the dial code; an edit later does not change the account linked', async () => {
    const handedBack = await openLinking();
    // The outer spaces must be gone from the request: the default dial code +62 and the trimmed
    // digits give "+6281299887766".
    await typePhone(' 81299887766 ');
    await press('generate-button');
    await screen.findByTestId('code-card');
    expect(pairRequests().map((r) => r.body)).toEqual([{ phone: '+6281299887766' }]);
    expect(screen.getByTestId('linking-code').props.children).toMatch(/^[A-Z2-9]{4} [A-Z2-9]{4}$/);
    expect(screen.getByText('Generated for +6281299887766')).toBeTruthy();

    // Not logged in yet: the banner, and the code stays.
    await press('check-button');
    expect(await screen.findByText('Pairing not yet completed. Please enter the code in WhatsApp first.')).toBeTruthy();
    // An enabled button shows that the screen left its checking state, so the user can try again.
    expect(screen.getByTestId('check-button')).toBeEnabled();

    // Both the number field and the picker are touched after the code was issued. The card must go
    // on naming the number of the request, not the one now in the field.
    await typePhone('81200000000');
    await press('dial-code');
    expect(screen.getByText('Generated for +6281299887766')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    });

    const paired = await pairingDevice();
    // Changing the fixture's state stands for the user entering the code in WhatsApp; the next
    // check then finds the device logged in.
    completeWhatsappPairing(fixture.state, paired.id);
    await press('check-button');
    await waitFor(() => expect(handedBack()).not.toBeNull());
    // The identifier is the number the code was issued for, although the field now holds
    // 81200000000.
    expect(handedBack()!.value).toEqual({ type: 'whatsapp', label: 'WhatsApp', identifier: '+6281299887766', device_id: paired.id });
    expect(stackNames()).toEqual(['/home']);
  });

  // Raka's number is taken at the backend; these use one that is free there.
  test.each([
    ['stored without "+"', true, [device('628551112222')], '8551112222'],
    ['stored with "+"', true, [device('+628551112222')], '8551112222'],
    ['a leading zero typed', false, [device('628551112222')], '08551112222'],
    ['not connected', false, [device('628551112222', 'pairing')], '8551112222'],
    ['connected in other letters', false, [device('628551112222', 'Connected')], '8551112222'],
  ])('a device %s: already linked is %p', async (_name, linked, devices, typed) => {
    // Both numbers are compared with a "+" in front, so a stored "628551112222" equals +62
    // followed by 8551112222. A typed leading zero gives "+6208551112222", which matches nothing,
    // and the status has to be "connected" in exactly these letters.
    serveDevices(devices);
    await openLinking();
    await typePhone(typed);
    await press('generate-button');
    if (linked) {
      expect(await screen.findByText('This phone number is already connected to WhatsApp.')).toBeTruthy();
      // The match is found in the device list, so the run ends before a pairing request is sent.
      expect(pairRequests()).toEqual([]);
      expect(screen.getByTestId('empty-code-card')).toBeTruthy();
    } else {
      await screen.findByTestId('code-card');
      expect(pairRequests()).toHaveLength(1);
    }
  });

  test('a dial code with a dash stays in the request and in the comparison', async () => {
    // The stored number reads as "+1684633111222", while the typed one becomes "+1-684633111222".
    // The dash keeps them different, so the pairing request goes out.
    serveDevices([device('1684633111222')]);
    await openLinking();
    await press('dial-code');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('picker-search'), '+1');
    });
    // Canada, the United States and the 18 "+1-" rows.
    expect(screen.getAllByTestId(/^picker-row-/)).toHaveLength(20);
    await press('picker-row-AS');
    expect(screen.getByText('🇦🇸 +1-684')).toBeTruthy();
    await typePhone('633111222');
    await press('generate-button');
    await screen.findByTestId('code-card');
    expect(pairRequests().map((r) => r.body)).toEqual([{ phone: '+1-684633111222' }]);
  });

  test('a device list that cannot be read skips the test', async () => {
    // The phone number is a number here instead of text, which makes the list unreadable. As text
    // it would match the typed number and stop the run, so the one pairing request proves that the
    // comparison was skipped.
    serveDevices([{ id: 'd1', phone_number: 628551112222, status: 'connected' }]);
    await openLinking();
    await typePhone('8551112222');
    await press('generate-button');
    await screen.findByTestId('code-card');
    expect(pairRequests()).toHaveLength(1);
  });

  test('a tap while a generation runs starts nothing', async () => {
    // The delay holds the first run in its device list request. The button is not busy yet at that
    // point, so the second press does reach the handler and has to be turned away there.
    fixture.control.fault({ method: 'GET', path: '/api/whatsapp/devices', delayMs: 300, times: 'once' });
    await openLinking();
    await typePhone('81299887766');
    await press('generate-button');
    await press('generate-button');
    await screen.findByTestId('code-card');
    // A press after the first run has ended must work again, which shows that the guard is
    // released. Three presses therefore give two pairing requests and two list requests.
    await press('generate-button');
    await waitFor(() => expect(pairRequests()).toHaveLength(2));
    expect(fixture.control.requests().filter((r) => r.path === '/api/whatsapp/devices')).toHaveLength(2);
  });

  test.each([
    ['a refusal names its reason', { status: 409, body: { error: 'Nomor ini sudah terhubung ke WhatsApp' } }, 'Nomor ini sudah terhubung ke WhatsApp'],
    ['a server error without one', { status: 502 }, 'Gagal terhubung ke server'],
    ['an answer without "expires_in" shows no schema text', { status: 200, body: { data: { device_id: 7, linking_code: 'ABCD1234' } } }, 'Jawaban server tidak dapat dibaca'],
  ])('%s; the state goes back to the start and the field keeps the number', async (_name, fault, text) => {
    // The device list is left alone, so the run gets past the comparison and fails at the pairing
    // request itself.
    fixture.control.fault({ method: 'POST', path: '/api/whatsapp/pair', ...fault });
    await openLinking();
    await typePhone('81299887766');
    await press('generate-button');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('empty-code-card')).toBeTruthy();
    expect(screen.getByText('Generate Linking Code')).toBeTruthy();
    expect(screen.getByTestId('phone-input').props.value).toBe('81299887766');
  });
});

test('a status check that fails shows its banner and keeps the code', async () => {
  await openLinking();
  await typePhone('81299887766');
  await press('generate-button');
  await screen.findByTestId('code-card');
  // The device path carries the id, so the fault is set on it once it is known.
  const paired = await pairingDevice();
  fixture.control.fault({ method: 'GET', path: `/api/whatsapp/devices/${paired.id}`, status: 500 });
  await press('check-button');
  expect(await screen.findByText('Failed to check pairing status. Please try again.')).toBeTruthy();
  // A failed check says nothing about the code, so the card must stay for another try.
  expect(screen.getByTestId('code-card')).toBeTruthy();
});

test('the back arrow closes the screen without a result, also while a request runs', async () => {
  // The delay keeps the pairing request open while the screen is closed, so its answer arrives
  // after the unmount.
  fixture.control.fault({ method: 'POST', path: '/api/whatsapp/pair', delayMs: 300 });
  const handedBack = await openLinking();
  await typePhone('81299887766');
  await press('generate-button');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Back'));
  });
  // The wrapped undefined proves that the screen closed and handed back nothing; a bare null would
  // mean it is still open.
  await waitFor(() => expect(handedBack()).toEqual({ value: undefined }));
  expect(navigatorKey.getCurrentRoute()?.name).toBe('/home');
});

describe('the error banner', () => {
  // The outer beforeEach runs first, so the session is stored on real timers before the fake ones
  // take over.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a blank number shows it for 3 s; a second error restarts the 3 s; the cross hides it at once', async () => {
    await openLinking();
    await typePhone('   ');
    await press('generate-button');
    expect(screen.getByText('Please enter your phone number first.')).toBeTruthy();
    // The first error would hide at 3000 ms. The second comes at 2000 ms and moves that to 5000
    // ms, so the banner is still there at 4999 ms and gone one millisecond later.
    await act(async () => jest.advanceTimersByTime(2000));
    await press('generate-button');
    await act(async () => jest.advanceTimersByTime(LINKING_ERROR_MS - 1));
    expect(screen.getByTestId('linking-error')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('linking-error')).toBeNull();

    await press('generate-button');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Dismiss'));
    });
    expect(screen.queryByTestId('linking-error')).toBeNull();
    // Blank input is refused before the service is called, so none of the three presses sent a
    // pairing request.
    expect(pairRequests()).toEqual([]);
  });
});
