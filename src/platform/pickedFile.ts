import { File } from 'expo-file-system';

/**
 * A file the user picked to attach to an e-mail. On a device the document
 * picker gives a file URI (its copy in the app's cache, read only when the
 * upload is sent); in the browser it gives the file's content as a Blob.
 * `name` is the name the picker showed, `size` its size in bytes if known.
 */
export type PickedFile =
  | { kind: 'uri'; uri: string; name: string; size?: number }
  | { kind: 'blob'; blob: Blob; name: string; size?: number };

/**
 * Adds the picked file to `form` as the part `field`, under `filename` and
 * with `contentType`. Rejects when the file can no longer be read.
 */
export type AppendPickedFile = (form: FormData, field: string, file: PickedFile, filename: string, contentType: string) => Promise<void>;

export const appendPickedFile: AppendPickedFile = async (form, field, file, filename, contentType) => {
  if (file.kind !== 'uri') {
    // The device's picker hands over URIs only; the native networking layer
    // streams a part from a URI, not from a script-side Blob.
    throw new Error('a picked file on the device is attached by its URI');
  }
  // The file may have been deleted, or the grant to read it withdrawn, since it was picked.
  if (!new File(file.uri).exists) throw new Error('the picked file can no longer be read');
  // React Native's networking reads the file itself from a {uri, name, type} part.
  form.append(field, { uri: file.uri, name: filename, type: contentType } as unknown as Blob);
};
