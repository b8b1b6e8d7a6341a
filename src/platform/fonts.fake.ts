/** Jest stand-in: fonts are "loaded" at once, or fail when a test asks for it. */
let failure: Error | null = null;
export const fakeFonts = {
  calls: 0,
  failWith(error: Error | null) {
    failure = error;
  },
};

export async function loadAppFonts(): Promise<void> {
  fakeFonts.calls++;
  if (failure) throw failure;
}
