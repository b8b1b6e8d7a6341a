/**
 * Development aid of the browser build: a browser has no file system for
 * the app, so the "file" is a Blob URL of the bytes, alive until the page
 * goes.
 */
import type { WrittenFile } from './tempFiles';

export type { WrittenFile };

export async function writeTempFile(_name: string, bytes: Uint8Array): Promise<WrittenFile> {
  const blob = new Blob([bytes as BlobPart]);
  return { uri: URL.createObjectURL(blob), size: blob.size };
}
