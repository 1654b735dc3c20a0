import type { TempEntry } from '../platform/TempDirectory';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** Size and deletion of the app's temporary directory, for the profile drawer. */
export const Cache = {
  /** Bytes held by an entry and everything below it; 0 for an entry that does not exist. */
  async getTotalSizeOfFilesInDir(entry: TempEntry): Promise<number> {
    const kind = await entry.kind();
    if (kind === 'file') return entry.length();
    if (kind === 'directory') {
      let total = 0;
      // One after the other, in listing order.
      for (const child of await entry.list()) total += await Cache.getTotalSizeOfFilesInDir(child);
      return total;
    }
    return 0;
  },

  /** "0.00B", "1024.00B", "1.50K": two decimals and the unit letter, no space. */
  renderSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  },

  /** Empties the cache: deletes the directory with everything in it. */
  async requestPermission(directory: TempEntry): Promise<void> {
    await Cache.delDir(directory);
  },

  /** Deletes an entry and everything below it; a failed deletion is printed and the caller goes on. */
  async delDir(entry: TempEntry): Promise<void> {
    try {
      if ((await entry.kind()) === 'directory') {
        for (const child of await listRecursively(entry)) {
          // An entry removed by an earlier step (inside a removed folder) is skipped.
          if ((await child.kind()) !== null) await Cache.delDir(child);
        }
      }
      if ((await entry.kind()) !== null) await entry.delete();
    } catch (error) {
      console.error(`Cache: could not delete ${entry.path}`, error);
    }
  },
};

async function listRecursively(dir: TempEntry): Promise<TempEntry[]> {
  const out: TempEntry[] = [];
  for (const child of await dir.list()) {
    out.push(child);
    if ((await child.kind()) === 'directory') out.push(...(await listRecursively(child)));
  }
  return out;
}
