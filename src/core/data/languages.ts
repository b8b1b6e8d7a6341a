/** A language the assistant can speak; `code` is what the persona stores. */
export interface Language {
  readonly code: string;
  readonly name: string;
}

/** The two languages offered at onboarding and in personalisation, in the order shown. */
export const languages: readonly Language[] = Object.freeze([
  { code: 'en', name: 'English' },
  { code: 'id', name: 'Bahasa Indonesia' },
]);
