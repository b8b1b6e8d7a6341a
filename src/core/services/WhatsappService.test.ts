import * as fc from 'fast-check';

import { completeWhatsappPairing } from '../../../fixtures/backend/routes/whatsappDevices';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { forEveryAnswer, settle } from '@/testing/answerProperty';
import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { signIn } from '@/testing/signIn';
import { ModelError } from '@/core/models/modelRules';
import * as navigation from '@/core/navigation/navigation';

import { WhatsappService } from './WhatsappService';

const fixture = withFixtureBackend();
let resetSpy: jest.SpyInstance;
let service: WhatsappService;

beforeEach(async () => {
  resetSpy = jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
  await signIn(fixture);
  service = new WhatsappService({ baseUrl: fixture.url });
});
afterEach(() => jest.restoreAllMocks());

const answerOnce = (method: string, path: string, body: unknown) =>
  fixture.control.fault({ method, path, status: 200, body, times: 'once' });

test('pairs a number, is not logged in until the code is entered, then lists and logs out the device', async () => {
  expect(await service.listDevices()).toEqual([{ id: 'wa-dev-raka-1', phone_number: '6281234567890', status: 'connected' }]);

  const pairing = await service.pairDevice('+62 811 2223 334');
  expect(pairing).toEqual({ device_id: expect.any(String), linking_code: expect.stringMatching(/^[A-Z0-9]{8}$/) });
  expect(fixture.control.requests().find((r) => r.path === '/api/whatsapp/pair')?.body).toEqual({ phone: '+62 811 2223 334' });
  await expect(service.checkPairingStatus(pairing.device_id)).resolves.toEqual({ logged_in: false });

  completeWhatsappPairing(fixture.state, pairing.device_id);
  await expect(service.checkPairingStatus(pairing.device_id)).resolves.toEqual({ logged_in: true });
  expect(await service.listDevices()).toContainEqual({ id: pairing.device_id, phone_number: '628112223334', status: 'connected' });

  await service.logoutDevice(pairing.device_id);
  expect(await service.listDevices()).toContainEqual({ id: pairing.device_id, phone_number: '628112223334', status: 'logged_out' });
  expect(fixture.control.requests().every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true);
});

test('a number already linked is refused with the backend\'s own "error" text', async () => {
  const failure = await service.pairDevice('+6281234567890').catch((e: unknown) => e);
  expect(failure).toMatchObject({ status: 409, response: { data: { error: expect.any(String) } } });
});

test.each([
  ['a pairing answer without "expires_in"', 'POST', '/api/whatsapp/pair', { data: { device_id: 'd', linking_code: 'ABCD1234' } }, () => service.pairDevice('+62811')],
  ['a fractional "expires_in"', 'POST', '/api/whatsapp/pair', { data: { device_id: 'd', linking_code: 'A', expires_in: 1.5 } }, () => service.pairDevice('+62811')],
  ['a device whose status is a flag', 'GET', '/api/whatsapp/devices', { data: [{ id: 'd', phone_number: '62', status: true }] }, () => service.listDevices()],
  ['one device of two without a phone number', 'GET', '/api/whatsapp/devices', { data: [{ id: 'a', phone_number: '1', status: 'connected' }, { id: 'b', status: 'connected' }] }, () => service.listDevices()],
  ['a device list without "data"', 'GET', '/api/whatsapp/devices', { devices: [] }, () => service.listDevices()],
  ['a status whose device has a numeric phone', 'GET', '/api/whatsapp/devices/d1', { data: { device: { phone_number: 62 }, logged_in: true } }, () => service.checkPairingStatus('d1')],
  ['a status whose "logged_in" is a text', 'GET', '/api/whatsapp/devices/d1', { data: { logged_in: 'true' } }, () => service.checkPairingStatus('d1')],
])('%s fails the operation with a ModelError', async (_name, method, path, body, run) => {
  answerOnce(method, path, body);
  await expect(run()).rejects.toThrow(ModelError);
});

test('a status answer {"data": {}} is not logged in; unknown members are ignored', async () => {
  answerOnce('GET', '/api/whatsapp/devices/d1', { data: {} });
  await expect(service.checkPairingStatus('d1')).resolves.toEqual({ logged_in: false });
  answerOnce('GET', '/api/whatsapp/devices/d1', { data: { device: null, connected: true, logged_in: true, extra: [1] } });
  await expect(service.checkPairingStatus('d1')).resolves.toEqual({ logged_in: true });
});

test('a device id with "/", "?" or "#" stays one path segment', async () => {
  const id = 'a/b?c#d';
  await service.checkPairingStatus(id).catch(() => undefined);
  await service.logoutDevice(id).catch(() => undefined);
  expect(fixture.control.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /api/whatsapp/devices/a%2Fb%3Fc%23d',
    'DELETE /api/whatsapp/devices/a%2Fb%3Fc%23d/logout',
  ]);
});

test('a 401 of any operation leads to sign-in and still fails it', async () => {
  fixture.control.fault({ method: '*', path: '/api/whatsapp/devices', status: 401, body: { error: 'unauthorized' } });
  await expect(service.listDevices()).rejects.toMatchObject({ status: 401 });
  expect(resetSpy).toHaveBeenCalledWith('/login');
});

describe('random and mutated answers either read into the model or fail with a ModelError', () => {
  test('device list', async () => {
    const sample = { data: [{ id: 'd1', phone_number: '628', jid: '628@s.whatsapp.net', device_name: null, status: 'connected', is_active: true }] };
    await forEveryAnswer(fixture, { method: 'GET', path: '/api/whatsapp/devices' }, fc.oneof(mutatedFrom(sample), anyJson), async () => {
      const result = await settle(service.listDevices());
      if ('error' in result) return expect(result.error).toBeInstanceOf(ModelError);
      for (const device of result.value) expect(Object.values(device).map((v) => typeof v)).toEqual(['string', 'string', 'string']);
    });
  });

  test('pairing', async () => {
    const sample = { data: { device_id: 'd1', linking_code: 'ABCD1234', expires_in: 160 } };
    await forEveryAnswer(fixture, { method: 'POST', path: '/api/whatsapp/pair' }, fc.oneof(mutatedFrom(sample), anyJson), async () => {
      const result = await settle(service.pairDevice('+62811'));
      if ('error' in result) return expect(result.error).toBeInstanceOf(ModelError);
      expect([typeof result.value.device_id, typeof result.value.linking_code]).toEqual(['string', 'string']);
    });
  });

  test('pairing status', async () => {
    const sample = { data: { device: { phone_number: '628', status: 'connected' }, connected: true, logged_in: true } };
    await forEveryAnswer(fixture, { method: 'GET', path: '/api/whatsapp/devices/d1' }, fc.oneof(mutatedFrom(sample), anyJson), async () => {
      const result = await settle(service.checkPairingStatus('d1'));
      if ('error' in result) return expect(result.error).toBeInstanceOf(ModelError);
      expect(typeof result.value.logged_in).toBe('boolean');
    });
  });
});
