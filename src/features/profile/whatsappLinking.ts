import { countryCodes, type CountryCode } from '@/core/data/countryCodes';
import { HttpFailure } from '@/core/http/HttpFailure';
import type { AppStrings } from '@/core/i18n/AppStrings';
import { failureText } from '@/core/i18n/failureText';
import type { PickerItem } from '@/shared/widgets/PickerSheet';

/** The dialling code a linking starts with: Indonesia, else the table's first row. */
export function defaultDialCode(): CountryCode {
  return countryCodes.find((row) => row.code === 'ID') ?? countryCodes[0];
}

/** The number as the pairing request carries it: the dial code, then the field without outer blanks, nothing else changed. */
export function fullPhone(dial: CountryCode, field: string): string {
  return `${dial.dialCode}${field.trim()}`;
}

/** The form in which two numbers are compared: one leading "+". */
export function withPlus(phone: string): string {
  return phone.startsWith('+') ? phone : `+${phone}`;
}

/** Eight characters (spaces aside) show as two groups of four; anything else as received. */
export function formatLinkingCode(code: string | null): string {
  const received = code ?? '';
  const compact = received.replace(/ /g, '');
  return compact.length === 8 ? `${compact.slice(0, 4)} ${compact.slice(4)}` : received;
}

/**
 * What the banner says when a pairing request fails: the backend's own
 * "error" text when it refused with one, else the text table's word for
 * the failure (never the failure's own text, which names models and paths).
 */
export function pairingErrorText(error: unknown, strings: AppStrings): string {
  if (error instanceof HttpFailure) {
    const body = error.response?.data;
    const said =
      body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>).error : undefined;
    // An "error" that is no text, or an empty one, tells the user nothing.
    if (typeof said === 'string' && said !== '') return said;
  }
  return failureText(error, strings);
}

/** The rows of the dialling-code sheet, one per table row, keyed by ISO code. */
export const dialCodeItems: readonly PickerItem[] = countryCodes.map((row) => ({
  label: `${row.flag}  ${row.name}`,
  value: row.code,
  trailing: row.dialCode,
}));

const byIso = new Map(countryCodes.map((row) => [row.code, row]));

export function dialCodeOf(isoCode: string): CountryCode | undefined {
  return byIso.get(isoCode);
}

/** A row stays when its name holds the text in any case, or its dial code holds it as typed. */
export function filterDialCodes(items: readonly PickerItem[], search: string): PickerItem[] {
  if (search === '') return [...items];
  const needle = search.toLowerCase();
  return items.filter((item) => {
    const row = byIso.get(item.value);
    return row !== undefined && (row.name.toLowerCase().includes(needle) || row.dialCode.includes(search));
  });
}
