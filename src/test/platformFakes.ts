// In-memory stand-ins for the platform services, for unit and component tests. A test puts one in
// place with `swapService` (or `fakeStores`); the test setup restores the browser's after each test.
import type { BarcodeResult } from '../events/ScanEvent';
import { parseList, preferenceStore, type PreferenceStore } from '../platform/PreferenceStore';
import { protectedStorage, type ProtectedStorage } from '../platform/ProtectedStorage';
import type { QrScannerFactory } from '../platform/QrScanner';
import { swapService } from '../platform/services';
import { TEMP_DIR_NAME, type TempDirectoryProvider, type TempEntry, type TempEntryKind } from '../platform/TempDirectory';

/** Keys and texts held in memory, as the preference store or the protected storage; `values` shows exactly what was written. */
export class MemoryStore implements PreferenceStore, ProtectedStorage {
  /**
   * String lists are kept here as JSON text, so a test that reads the map directly sees
   * '["a","b"]' rather than an array.
   */
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    return parseList(this.values.get(key) ?? null);
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /**
   * The protected storage's read, write and delete go through the preference methods, so both
   * interfaces act on the same map.
   */
  read(key: string): Promise<string | null> {
    return this.getString(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.setString(key, value);
  }

  delete(key: string): Promise<void> {
    return this.remove(key);
  }
}

/** Puts fresh in-memory stores in place of the preference store and the protected storage. */
export function fakeStores(preferences: Record<string, string> = {}, secure: Record<string, string> = {}) {
  // Two separate stores: a key seeded in one is not visible in the other. Both are returned so
  // that a test can inspect what was written.
  const stores = { preferences: new MemoryStore(preferences), secure: new MemoryStore(secure) };
  swapService(preferenceStore, stores.preferences);
  swapService(protectedStorage, stores.secure);
  return stores;
}

type FakeNode = { kind: 'file'; size: number } | { kind: 'directory'; children: Map<string, FakeNode> };

/**
 * Holds only a path and looks it up again on each call. An entry may therefore name something that
 * does not exist, and one kept after a deletion reports kind null instead of stale data.
 */
class FakeEntry implements TempEntry {
  constructor(
    private readonly fs: FakeTempDirectory,
    readonly path: string,
  ) {}

  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  async kind(): Promise<TempEntryKind | null> {
    return this.fs.lookup(this.path)?.kind ?? null;
  }

  async length(): Promise<number> {
    const node = this.fs.lookup(this.path);
    if (node?.kind !== 'file') throw new Error(`${this.path} is no file`);
    return node.size;
  }

  async list(): Promise<TempEntry[]> {
    const node = this.fs.lookup(this.path);
    if (node?.kind !== 'directory') throw new Error(`${this.path} is no folder`);
    // The keys are copied into an array first, so a caller can delete entries while looping over
    // the result without skipping any.
    return [...node.children.keys()].map((name) => new FakeEntry(this.fs, `${this.path}/${name}`));
  }

  async delete(): Promise<void> {
    this.fs.remove(this.path);
  }
}

/** A temporary directory held in memory; paths are written like "/tmp/a/b.txt". */
export class FakeTempDirectory implements TempDirectoryProvider {
  private readonly root: FakeNode = { kind: 'directory', children: new Map() };
  /** Paths whose deletion fails, to exercise the error path. */
  readonly undeletable = new Set<string>();

  constructor(readonly dirName = TEMP_DIR_NAME) {}

  async getTemporaryDirectory(): Promise<TempEntry> {
    // Made on every call, so the directory exists again, empty, when asked for after a deletion;
    // existing content is kept.
    this.mkdir(`/${this.dirName}`);
    return new FakeEntry(this, `/${this.dirName}`);
  }

  entry(path: string): TempEntry {
    return new FakeEntry(this, path);
  }

  /**
   * Creates every missing folder along the path and keeps those already there. Splitting "/tmp/a"
   * gives an empty first part, which the filter drops.
   */
  mkdir(path: string): void {
    let node = this.root;
    for (const part of path.split('/').filter(Boolean)) {
      if (node.kind !== 'directory') throw new Error(`${path}: not a folder`);
      let next = node.children.get(part);
      if (!next) {
        next = { kind: 'directory', children: new Map() };
        node.children.set(part, next);
      }
      node = next;
    }
  }

  /**
   * Creates the parent folders as needed and replaces a file of the same name. For
   * "/tmp/voice/b.aac" the last slash is at 10, which gives folder "/tmp/voice" and name "b.aac".
   */
  writeFile(path: string, size: number): void {
    const at = path.lastIndexOf('/');
    this.mkdir(path.slice(0, at));
    const dir = this.lookup(path.slice(0, at) || '/');
    // mkdir does not throw when the last part is an existing file, so the kind is checked before a
    // child is added.
    if (dir?.kind !== 'directory') throw new Error(`${path}: no folder`);
    dir.children.set(path.slice(at + 1), { kind: 'file', size });
  }

  /**
   * Gives null both for a missing part and for a path that runs through a file; "/" gives the root
   * itself.
   */
  lookup(path: string): FakeNode | null {
    let node: FakeNode = this.root;
    for (const part of path.split('/').filter(Boolean)) {
      if (node.kind !== 'directory') return null;
      const next = node.children.get(part);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  remove(path: string): void {
    // Runs before the tree is touched, so a refused deletion changes nothing. A locked
    // "/tmp/keep/locked.bin" also blocks "/tmp/keep" and "/tmp"; the added slash keeps it from
    // blocking a sibling such as "/tmp/ke".
    for (const locked of this.undeletable) {
      if (locked === path || locked.startsWith(`${path}/`)) throw new Error(`${locked}: permission denied`);
    }
    const at = path.lastIndexOf('/');
    const dir = this.lookup(path.slice(0, at) || '/');
    // Map.delete returns false for an absent name, which becomes the error. Removing a folder
    // drops its whole subtree at once.
    if (dir?.kind !== 'directory' || !dir.children.delete(path.slice(at + 1))) throw new Error(`${path}: does not exist`);
  }
}

/** A scanner for tests: `emit` plays a scanned code, `granted` decides the camera answer. */
export class FakeQrScanner {
  granted = true;
  starts = 0;
  disposed = false;
  private onCode: ((result: BarcodeResult) => void) | null = null;

  /**
   * Keeps the callback of the latest scanner made; until the factory has run, emit does nothing.
   */
  readonly factory: QrScannerFactory = async (_video, onCode) => {
    this.onCode = onCode;
    return {
      start: async () => {
        // Counts refused starts too, and granted is read at each start, so a test can change the
        // answer between attempts.
        this.starts += 1;
        return this.granted;
      },
      pauseCamera: async () => undefined,
      resumeCamera: async () => undefined,
      dispose: () => {
        this.disposed = true;
        // Dropping the callback means a code emitted after disposal reaches nobody.
        this.onCode = null;
      },
    };
  };

  emit(code: string | null): void {
    this.onCode?.({ code });
  }
}

