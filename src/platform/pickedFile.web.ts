/**
 * Development aid of the browser build: there the document picker hands
 * over the file's content as a Blob (a "blob:" or "data:" URI is fetched
 * into one), and the part is that content under the given name and type.
 */
import type { AppendPickedFile } from './pickedFile';

export type { AppendPickedFile, PickedFile } from './pickedFile';

export const appendPickedFile: AppendPickedFile = async (form, field, file, filename, contentType) => {
  const content = file.kind === 'blob' ? file.blob : await (await fetch(file.uri)).blob();
  // Re-typed: the part's type comes from the name, not from what the picker guessed.
  form.append(field, new Blob([content], { type: contentType }), filename);
};
