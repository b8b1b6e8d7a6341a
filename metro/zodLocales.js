// Stands in for zod's table of error-message languages in the app bundle.
// The app reads zod's errors only for its debug log, always in English, and
// the full table (some 40 languages) would more than double zod's share of
// the bundle that every start has to load.
export { default as en } from '../node_modules/zod/v4/locales/en.js';
