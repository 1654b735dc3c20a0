import { TEMP_DIR_NAME } from '../../../platform/TempDirectory';
import { LocalFiles } from '../../../messaging/LocalFiles';

/**
 * Writes a file into the temporary directory (the origin-private file system's "tmp") and gives its
 * path ("/tmp/<name>"); where the browser cannot write there, the file is kept in memory under the
 * same path.
 */
export async function writeTempFile(name: string, bytes: Uint8Array, type: string): Promise<string> {
  const path = `/${TEMP_DIR_NAME}/${name}`;
  const blob = new Blob([bytes as BlobPart], { type });
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(TEMP_DIR_NAME, { create: true });
    const file = await dir.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    await writable.write(blob);
    await writable.close();
  } catch {
    LocalFiles.register(path, blob, name);
  }
  return path;
}
