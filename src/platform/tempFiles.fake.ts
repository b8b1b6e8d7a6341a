/** Jest: files kept in memory by name; a test can make the next write fail. */
import type { WrittenFile } from './tempFiles';

export type { WrittenFile };

export const fakeTempFiles = {
  files: new Map<string, Uint8Array>(),
  writeFailure: null as Error | null,
  reset(): void {
    this.files.clear();
    this.writeFailure = null;
  },
};

export async function writeTempFile(name: string, bytes: Uint8Array): Promise<WrittenFile> {
  if (fakeTempFiles.writeFailure) throw fakeTempFiles.writeFailure;
  fakeTempFiles.files.set(name, new Uint8Array(bytes));
  return { uri: `file:///cache/${name}`, size: bytes.length };
}
