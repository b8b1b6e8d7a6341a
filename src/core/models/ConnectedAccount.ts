/**
 * One row of the connected-accounts list, built by the app from the
 * Google scopes and the WhatsApp devices; it has no JSON form of its own.
 */
export interface ConnectedAccount {
  type: 'google' | 'whatsapp';
  label: string;
  /** A Google row's address; a WhatsApp row's number with its "+". */
  identifier: string;
  email?: string;
  device_id?: string;
}
