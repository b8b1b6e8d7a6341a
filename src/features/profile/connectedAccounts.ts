import type { ConnectedAccount } from '@/core/models/ConnectedAccount';
import type { WADevice } from '@/core/models/WADevice';
import { grantsGoogleWorkspace } from '@/core/services/googleWorkspaceScopes';

import { withPlus } from './whatsappLinking';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The Google accounts of a scope listing that granted both mail and
 * calendar access, in its order. Each account's own scopes decide; an entry
 * that is no object is skipped, a missing address reads as "".
 */
export function googleAccountRows(scopesAnswer: Record<string, unknown>): ConnectedAccount[] {
  const accounts = Array.isArray(scopesAnswer.accounts) ? scopesAnswer.accounts : [];
  const rows: ConnectedAccount[] = [];
  for (const entry of accounts) {
    if (!isPlainObject(entry)) continue;
    const email = typeof entry.email === 'string' ? entry.email : '';
    const scopes = Array.isArray(entry.scopes) ? entry.scopes.filter((scope): scope is string => typeof scope === 'string') : [];
    if (grantsGoogleWorkspace(scopes)) rows.push({ type: 'google', label: 'Google Workspace', identifier: email, email });
  }
  return rows;
}

/** One row per connected number, shown with its "+"; the first device of a number wins. */
export function whatsappAccountRows(devices: readonly WADevice[]): ConnectedAccount[] {
  const taken = new Set<string>();
  const rows: ConnectedAccount[] = [];
  for (const device of devices) {
    if (device.status !== 'connected') continue;
    const number = withPlus(device.phone_number);
    if (taken.has(number)) continue;
    taken.add(number);
    rows.push({ type: 'whatsapp', label: 'WhatsApp', identifier: number, device_id: device.id });
  }
  return rows;
}
