/**
 * The name the home screen greets with: the user's name up to its first
 * blank (so a name that begins with one greets with nothing), or the
 * fallback while no name is known.
 */
export function greetingName(userName: string | null | undefined, fallback: string): string {
  if (!userName) return fallback;
  const blank = userName.indexOf(' ');
  return blank < 0 ? userName : userName.slice(0, blank);
}

export interface HomeTexts {
  hello: string;
  helpLine: string;
  noRecommendations: string;
}

const ENGLISH: HomeTexts = {
  hello: 'Hello, ',
  helpLine: 'How can I help you today?',
  noRecommendations: 'No recommendations yet',
};

const INDONESIAN: HomeTexts = {
  hello: 'Halo, ',
  helpLine: 'Ada yang bisa saya bantu?',
  noRecommendations: 'Belum ada rekomendasi',
};

/** English for "en", Indonesian for every other language code. */
export function homeTexts(language: string): HomeTexts {
  return language === 'en' ? ENGLISH : INDONESIAN;
}
