import { config } from '@/config';
import { applyStoredToken, createServiceClient } from '@/core/http/createServiceClient';
import { debugLog, describeError } from '@/core/log/debugLog';
import { FilterDeviceListAnswerSchema } from '@/core/models/FilterDeviceListAnswer';
import { inboxAccountKey } from '@/core/models/InboxItem';
import { readModel } from '@/core/models/modelRules';
import { ScopeAccountsAnswerSchema } from '@/core/models/ScopeAccountsAnswer';

/** One account the inbox's filter sheet offers. */
export interface SheetAccount {
  /** "gmail:" and the address, or "whatsapp:" and the phone number, exactly as the backend gave them. */
  key: string;
  label: string;
}

// Keys are made by the same rule as the inbox rows' own, so a ticked account matches its rows.
export function gmailSheetAccount(email: string): SheetAccount {
  return { key: inboxAccountKey({ origin: 'gmail', identifier: '', account_email: email }), label: `Gmail • ${email}` };
}

/** Labelled by the number's last four characters, or the whole number when it is no longer. */
export function whatsappSheetAccount(phone: string): SheetAccount {
  return { key: inboxAccountKey({ origin: 'whatsapp', identifier: '', device_phone: phone }), label: `WhatsApp • ...${Array.from(phone).slice(-4).join('')}` };
}

/**
 * The accounts the inbox can be narrowed to: the user's Google accounts,
 * then the connected WhatsApp devices, each in the backend's order. Asked
 * with a client of its own that carries only the bearer token: a refused
 * session here does not send the user to sign in. Devices that cannot be
 * read leave the Google accounts; Google accounts that cannot be read give
 * nothing (undefined), and the caller keeps what it had.
 */
export async function _loadFilterAccounts(baseUrl: string = config.backendBaseUrl): Promise<SheetAccount[] | undefined> {
  try {
    const client = createServiceClient({ baseUrl, connectTimeoutMs: 30_000, receiveTimeoutMs: 30_000, authInterceptor: false });
    await applyStoredToken(client);
    const scopes = readModel(ScopeAccountsAnswerSchema, (await client.get('/api/auth/google/scopes')).data, 'ScopeAccountsAnswer');
    const accounts = scopes.accounts.map((account) => gmailSheetAccount(account.email));
    try {
      const devices = readModel(FilterDeviceListAnswerSchema, (await client.get('/api/whatsapp/devices')).data, 'FilterDeviceListAnswer');
      for (const device of devices) accounts.push(whatsappSheetAccount(device.phone_number));
    } catch (error) {
      debugLog(`[Inbox] filter devices error: ${describeError(error)}`);
    }
    return accounts;
  } catch (error) {
    debugLog(`[Inbox] filter accounts error: ${describeError(error)}`);
    return undefined;
  }
}
