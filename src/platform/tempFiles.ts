import { File, Paths } from 'expo-file-system';

/** A file written for the app's own use: where it is, and how many bytes it holds. */
export interface WrittenFile {
  uri: string;
  size: number;
}

/** Writes `bytes` to `name` in the app's cache directory, replacing a file of that name. */
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<WrittenFile> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return { uri: file.uri, size: file.size };
}
