import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from './pickedFile';

export type { PickedFile };

/**
 * Lets the user pick one file of any type. The picker copies it into the
 * app's cache, so the upload reads a local file; null when nothing was
 * picked or the file has no local path.
 */
export async function pickDocument(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset || !asset.uri.startsWith('file:')) return null;
  return { kind: 'uri', uri: asset.uri, name: asset.name, size: asset.size };
}
