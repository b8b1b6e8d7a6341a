/*
 * Feeds random JSON and damaged copies of good answers to the two functions that read them, and
 * checks what must hold for each input. Both take data straight from an answer body, so a wrong
 * shape has to end in fewer rows or a fallback text and not in an exception.
 */
import * as fc from 'fast-check';

import { HttpFailure } from '@/core/http/HttpFailure';
import { AppStrings } from '@/core/i18n/AppStrings';
import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';

import { googleAccountRows } from './connectedAccounts';
import { pairingErrorText } from './whatsappLinking';

// Answers of the scope listing and of a refused pairing, random and mutated
// from good ones: reading them never throws and ends in rows or a banner text.
const RUNS = { numRuns: 300 };
const FULL = ['https://www.googleapis.com/auth/gmail.modify', 'https://www.googleapis.com/auth/calendar.events'];
/**
 * The two entries differ in their scopes, so mutations start from a full grant as well as a
 * partial one.
 */
const goodScopes = {
  scopes: FULL,
  accounts: [
    { email: 'a@x.id', scopes: FULL },
    { email: 'b@x.id', scopes: ['gmail.readonly'] },
  ],
};

test('any scope listing gives at most one well-formed Google row per account entry', () => {
  fc.assert(
    fc.property(fc.oneof(anyJson, mutatedFrom(goodScopes)), (answer) => {
      // The function expects an object, so lists, null and plain values are passed as an empty
      // one.
      const object = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
      const rows = googleAccountRows(object);
      const accounts = Array.isArray(object.accounts) ? object.accounts : [];
      // Only an upper bound, since entries without the needed scopes are skipped.
      expect(rows.length).toBeLessThanOrEqual(accounts.length);
      for (const row of rows) {
        expect(row).toEqual({ type: 'google', label: 'Google Workspace', identifier: row.email, email: expect.any(String) });
      }
    }),
    RUNS,
  );
});

test('any body of a refused pairing gives a banner text: its own "error" text or the connection message', () => {
  fc.assert(
    fc.property(fc.oneof(anyJson, mutatedFrom({ error: 'Nomor ini sudah terhubung' })), fc.integer({ min: 300, max: 599 }), (body, status) => {
      const text = pairingErrorText(new HttpFailure('badResponse', 'POST', '/api/whatsapp/pair', { status, data: body }), new AppStrings('id'));
      // Works out the expected text separately from the code under test.
      const said = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as { error?: unknown }).error : undefined;
      expect(text).toBe(typeof said === 'string' && said !== '' ? said : 'Gagal terhubung ke server');
    }),
    RUNS,
  );
});
