/**
 * The app's fonts on Android are embedded in the build by the expo-font
 * config plugin (app.json lists the files; each family is named after its
 * file, "Manrope_600SemiBold"), so no start waits for a font file and there
 * is nothing to load at run time.
 */
export async function loadAppFonts(): Promise<void> {}
