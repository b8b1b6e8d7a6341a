/** Jest stand-in of the gallery: counts the openings and fails when told to. */
export const fakeImagePicker = {
  openings: 0,
  failure: null as Error | null,
  reset() {
    this.openings = 0;
    this.failure = null;
  },
};

export async function pickFromGallery(): Promise<void> {
  fakeImagePicker.openings++;
  if (fakeImagePicker.failure) throw fakeImagePicker.failure;
}
