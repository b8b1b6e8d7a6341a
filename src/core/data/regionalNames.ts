import { countries } from './countries';
import { languages } from './languages';

// Codes compare exactly: the backend stores them in one canonical case, so a
// code that does not match is shown as-is rather than guessed at.

/** Display name of a persona language code, or the code itself when it is not one we offer. */
export function languageName(code: string): string {
  return languages.find((language) => language.code === code)?.name ?? code;
}

/** Flag and name of a persona country code, or the code itself when it is not in the table. */
export function countryName(code: string): string {
  const country = countries.find((row) => row.code === code);
  return country ? `${country.flag} ${country.name}` : code;
}
