import * as Manrope from '@expo-google-fonts/manrope';
import * as Font from 'expo-font';

/** Every Manrope weight the package ships, each under its own family name ("Manrope_600SemiBold"). */
const manropeFaces = Object.fromEntries(
  Object.entries(Manrope).filter(([name]) => /^Manrope_\d{3}/.test(name)),
) as Record<string, Font.FontSource>;

/** Registers the app's fonts, one family per Manrope weight; resolves when they can be drawn. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(manropeFaces);
}
