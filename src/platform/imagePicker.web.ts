/**
 * Development aid for the browser build: nothing is done with a picked
 * picture anywhere in the app, so the browser stand-in opens no file
 * dialog and resolves at once, as if the gallery had been closed.
 */
export async function pickFromGallery(): Promise<void> {}
