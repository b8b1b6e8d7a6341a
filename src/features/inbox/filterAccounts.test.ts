/*
 * Runs _loadFilterAccounts against a fixture backend, with answer replacing what the two GET
 * endpoints return, and compares the resulting list, or undefined, with what the filter sheet
 * should be offered. The loader reads the Google accounts first and the devices second, so a
 * failure in the first ends the load while a failure in the second only costs the devices. The
 * first group signs in before each test; the second does not, and so shows how the loader behaves
 * with no stored token.
 */
import * as fc from 'fast-check';

import * as navigation from '@/core/navigation/navigation';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { mutatedFrom } from '@/testing/jsonArbitraries';
import { signIn } from '@/testing/signIn';

import { _loadFilterAccounts } from './filterAccounts';

const fixture = withFixtureBackend();

const SCOPES = '/api/auth/google/scopes';
const DEVICES = '/api/whatsapp/devices';

/**
 * Sets the reply for one GET path. The body is typed unknown so that tests can send shapes the
 * schemas do not accept.
 */
function answer(path: string, body: unknown, status = 200) {
  fixture.control.fault({ method: 'GET', path, status, body });
}

/**
 * Spelled out by hand instead of calling gmailSheetAccount, so a change to the key or label format
 * makes these tests fail.
 */
const gmail = (email: string) => ({ key: `gmail:${email}`, label: `Gmail • ${email}` });

describe('_loadFilterAccounts', () => {
  beforeEach(() => signIn(fixture));

  test('Google accounts in order, then the connected devices labelled by their last four characters', async () => {
    // The second account has no address and the third a null one. Both read as an empty address
    // and neither is dropped, so two entries share the key "gmail:".
    answer(SCOPES, { scopes: ['x'], accounts: [{ email: 'raka@example.com', scopes: [] }, { scopes: [] }, { email: null }] });
    // Only the exact status "connected" passes: d5 is pairing, d6 differs by its capital letter
    // and d7 has no status. d4 has no number but is connected, so it stays with an empty one.
    answer(DEVICES, {
      data: [
        { id: 'd1', phone_number: '628123456789', status: 'connected' },
        { id: 'd2', phone_number: '1234', status: 'connected' },
        { id: 'd3', phone_number: '12', status: 'connected' },
        { id: 'd4', status: 'connected' },
        { id: 'd5', phone_number: '6281999', status: 'pairing' },
        { id: 'd6', phone_number: '6281888', status: 'Connected' },
        { id: 'd7', phone_number: '6281777' },
      ],
    });
    // The label takes the last four characters: 628123456789 gives 6789, 1234 and 12 are shown
    // whole, and the missing number leaves just the dots.
    expect(await _loadFilterAccounts(fixture.url)).toEqual([
      gmail('raka@example.com'),
      gmail(''),
      gmail(''),
      { key: 'whatsapp:628123456789', label: 'WhatsApp • ...6789' },
      { key: 'whatsapp:1234', label: 'WhatsApp • ...1234' },
      { key: 'whatsapp:12', label: 'WhatsApp • ...12' },
      { key: 'whatsapp:', label: 'WhatsApp • ...' },
    ]);
  });

  test.each<[string, unknown, number]>([
    ['a bare list', [{ phone_number: '6281234567890', status: 'connected' }], 200],
    ['an object without "data"', {}, 200],
  ])('devices as %s are read', async (_name, body, status) => {
    answer(SCOPES, { accounts: [] });
    answer(DEVICES, body, status);
    const accounts = await _loadFilterAccounts(fixture.url);
    // One expectation serves both rows: the bare list yields its device, and the object without
    // "data" counts as an empty list, not as a failure.
    expect(accounts).toEqual(Array.isArray(body) ? [{ key: 'whatsapp:6281234567890', label: 'WhatsApp • ...7890' }] : []);
  });

  test('devices are filtered one by one: a mistyped or unreadable device leaves the others', async () => {
    answer(SCOPES, { accounts: [] });
    // Only the last device survives. Its numeric jid and textual is_active do no harm, whereas a
    // numeric phone_number drops the fourth device although it is connected.
    answer(DEVICES, {
      data: [
        { phone_number: '6281111', status: 1 },
        '6281',
        null,
        { phone_number: 6281222, status: 'connected' },
        { phone_number: 6281333, status: 'pairing', id: 7 },
        { phone_number: '6281444', status: 'connected', jid: 9, is_active: 'yes' },
      ],
    });
    expect(await _loadFilterAccounts(fixture.url)).toEqual([{ key: 'whatsapp:6281444', label: 'WhatsApp • ...1444' }]);
  });

  // None of these may reach the loader's outer catch, which would lose the Google account already
  // read. The last row also shows that a single device object under "data" is not taken for a list
  // of one.
  test.each<[string, unknown, number]>([
    ['a server error', { error: 'internal' }, 500],
    ['a status that is a number', { data: [{ phone_number: '1', status: 1 }] }, 200],
    ['an entry that is not an object', { data: ['6281'] }, 200],
    ['"data" that is an object', { data: { phone_number: '1', status: 'connected' } }, 200],
  ])('devices answered with %s leave the Google accounts', async (_name, body, status) => {
    answer(SCOPES, { accounts: [{ email: 'raka@example.com' }] });
    answer(DEVICES, body, status);
    expect(await _loadFilterAccounts(fixture.url)).toEqual([gmail('raka@example.com')]);
  });

  // Google accounts are stricter than devices: one numeric address spoils the whole answer, where
  // a missing or null one merely reads as empty. The result is undefined and not an empty list,
  // which lets InboxPage keep the accounts it already has.
  test.each<[string, unknown, number]>([
    ['a server error', { error: 'internal' }, 500],
    ['"accounts" that is an object', { accounts: { email: 'a' } }, 200],
    ['an address that is a number', { accounts: [{ email: 5 }] }, 200],
  ])('Google accounts answered with %s give nothing, not even devices', async (_name, body, status) => {
    answer(SCOPES, body, status);
    expect(await _loadFilterAccounts(fixture.url)).toBeUndefined();
  });

  // No answer is set here, so both replies come from the fixture's own data.
  test('the seeded user\'s Gmail account and connected device are offered, asked with the bearer token', async () => {
    expect(await _loadFilterAccounts(fixture.url)).toEqual([gmail('raka@example.com'), { key: 'whatsapp:6281234567890', label: 'WhatsApp • ...7890' }]);
    // Taking the requests by position relies on the loader awaiting the Google accounts before it
    // asks for devices.
    const [scopes, devices] = fixture.control.requests();
    expect([scopes.path, devices.path]).toEqual([SCOPES, DEVICES]);
    expect(devices.headers.authorization).toMatch(/^Bearer /);
  });

  test('mutated answers never throw: each ends in a list of accounts or in nothing', async () => {
    const scopes = { scopes: ['gmail.readonly'], accounts: [{ email: 'raka@example.com', scopes: ['gmail.readonly'] }] };
    const devices = { data: [{ id: 'd1', phone_number: '6281234567890', status: 'connected', is_active: true }] };
    // The assertion must be awaited, since the property is asynchronous and a failing run shows
    // only as a rejected promise.
    await fc.assert(
      fc.asyncProperty(mutatedFrom(scopes), mutatedFrom(devices), async (scopesAnswer, devicesAnswer) => {
        // beforeEach runs once for the whole property, not once per generated pair, so each run
        // clears the answers of the run before.
        fixture.control.clearFaults();
        answer(SCOPES, scopesAnswer);
        answer(DEVICES, devicesAnswer);
        const accounts = await _loadFilterAccounts(fixture.url);
        // Undefined is a valid outcome for a mutated Google answer; a throw from the loader would
        // fail the property.
        if (accounts === undefined) return;
        for (const account of accounts) {
          expect(account.key).toMatch(/^(gmail|whatsapp):/);
          expect(typeof account.label).toBe('string');
        }
      }),
      { numRuns: 100 },
    );
  });
});

describe('the filter\'s own client', () => {
  test('without a token both requests go out bare, and a refusal does not lead to the sign-in screen', async () => {
    // The loader's client is created with authInterceptor off; this spy records whether a 401
    // still leads to resetToRoute.
    const redirect = jest.spyOn(navigation, 'resetToRoute');
    answer(SCOPES, { accounts: [{ email: 'raka@example.com' }] });
    answer(DEVICES, { error: 'unauthorized' }, 401);
    expect(await _loadFilterAccounts(fixture.url)).toEqual([gmail('raka@example.com')]);
    // An undefined authorization means the header was not sent at all, rather than sent empty.
    expect(fixture.control.requests().map((r) => [r.path, r.headers.authorization])).toEqual([
      [SCOPES, undefined],
      [DEVICES, undefined],
    ]);

    // Second half: the refusal now hits the Google accounts, so nothing is returned. The redirect
    // check below covers both refusals.
    fixture.control.clearFaults();
    answer(SCOPES, { error: 'unauthorized' }, 401);
    expect(await _loadFilterAccounts(fixture.url)).toBeUndefined();
    expect(redirect).not.toHaveBeenCalled();
    redirect.mockRestore();
  });
});
