/**
 * Jest: a picked file is either a Blob, as in the browser, or a "file:" URI
 * of a real file on this machine, read when the form is built, so a test
 * can delete the file between picking and sending.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { AppendPickedFile, PickedFile } from './pickedFile';
import { appendPickedFile as appendInBrowser } from './pickedFile.web';

export type { AppendPickedFile, PickedFile };

export const appendPickedFile: AppendPickedFile = async (form, field, file, filename, contentType) => {
  const blob = file.kind === 'blob' ? file.blob : new Blob([await readFile(fileURLToPath(file.uri))]);
  await appendInBrowser(form, field, { kind: 'blob', blob, name: file.name }, filename, contentType);
};
