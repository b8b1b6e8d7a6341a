/**
 * Development aid of the browser build: the browser's own file chooser (an
 * `<input type="file">`, which browser tests fill with `setInputFiles`),
 * handing over the chosen file's content as a Blob.
 */
import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from './pickedFile';

export type { PickedFile };

export async function pickDocument(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: '*/*', multiple: false, base64: false });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset?.file) return null;
  return { kind: 'blob', blob: asset.file, name: asset.name, size: asset.size };
}
