/*
 * Checks how Cache formats byte counts, and how it sums and deletes a directory tree. The tree
 * lives in a FakeTempDirectory, so sizes are exact and a deletion can be made to fail on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cache } from './Cache';
import { FakeTempDirectory } from '../test/platformFakes';

describe('Cache.renderSize', () => {
  // The unit changes only above 1024: 1024 stays "1024.00B", while 1025 / 1024 is about 1.001 and
  // prints "1.00K". G is the largest unit, so 3 * 1024 ** 4 prints "3072.00G".
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1024 * 1024 + 1, '1.00M'],
    [5.5 * 1024 * 1024 * 1024, '5.50G'],
    [1024 ** 4, '1024.00G'],
    [3 * 1024 ** 4, '3072.00G'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(Cache.renderSize(bytes)).toBe(text);
  });
});

describe('Cache on the temporary directory', () => {
  it('sums every file below, counts a missing entry as 0, and deletes the directory with its content', async () => {
    const fs = new FakeTempDirectory();
    const tmp = await fs.getTemporaryDirectory();
    expect(await Cache.getTotalSizeOfFilesInDir(tmp)).toBe(0);
    fs.writeFile('/tmp/a.aac', 1000);
    fs.writeFile('/tmp/voice/b.aac', 500);
    fs.writeFile('/tmp/voice/deep/c.bin', 36);
    fs.mkdir('/tmp/empty');
    // 1000 + 500 + 36 is 1536 bytes, and 1536 / 1024 is 1.5; the empty folder adds nothing.
    expect(Cache.renderSize(await Cache.getTotalSizeOfFilesInDir(tmp))).toBe('1.50K');
    expect(await Cache.getTotalSizeOfFilesInDir(fs.entry('/tmp/nothing'))).toBe(0);

    await Cache.requestPermission(tmp);
    expect(fs.lookup('/tmp')).toBeNull();
    expect(await Cache.getTotalSizeOfFilesInDir(tmp)).toBe(0);
  });

  it('a failed deletion is printed and the others still go', async () => {
    const fs = new FakeTempDirectory();
    const tmp = await fs.getTemporaryDirectory();
    fs.writeFile('/tmp/keep/locked.bin', 10);
    fs.writeFile('/tmp/gone.bin', 10);
    // The lock makes the fake refuse the folders above this file as well, yet delDir must still
    // resolve and remove the unlocked sibling.
    fs.undeletable.add('/tmp/keep/locked.bin');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(Cache.delDir(tmp)).resolves.toBeUndefined();
    expect(fs.lookup('/tmp/gone.bin')).toBeNull();
    expect(fs.lookup('/tmp/keep/locked.bin')).not.toBeNull();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
