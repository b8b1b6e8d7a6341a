/*
 * Pins the extension lookup: case is ignored, the last dot counts, and names without a known
 * extension get the generic type.
 */
import { mimeTypeForFilename } from './mimeType';

// The last two rows would hit inherited object members if the lookup did not check own keys.
test.each([
  ['report.pdf', 'application/pdf'],
  ['Q2 Report.PDF', 'application/pdf'],
  ['photo.final.JPG', 'image/jpeg'],
  ['deck.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['voice.m4a', 'audio/mp4'],
  ['archive.tar.gz', 'application/gzip'],
  ['notes', 'application/octet-stream'],
  ['.profile', 'application/octet-stream'],
  ['trailing.', 'application/octet-stream'],
  ['data.xyz', 'application/octet-stream'],
  ['x.constructor', 'application/octet-stream'],
  ['x.__proto__', 'application/octet-stream'],
])('%s is sent as %s', (name, type) => {
  expect(mimeTypeForFilename(name)).toBe(type);
});
