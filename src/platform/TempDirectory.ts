import { serviceSlot } from './services';

/**
 * The app's temporary directory. In a browser it is a folder of the origin-private
 * file system; voice recordings and the local copies of message media live there,
 * and the profile drawer measures and empties it.
 */

export type TempEntryKind = 'file' | 'directory';

/** A file or folder below the temporary directory, or the directory itself. */
export interface TempEntry {
  readonly name: string;
  /** Slash-separated path from the file system's root, for messages. */
  readonly path: string;
  /** What the entry is at this moment; null when it does not exist (any more). */
  kind(): Promise<TempEntryKind | null>;
  /** Length in bytes of a file. */
  length(): Promise<number>;
  /** The entries directly inside a folder. */
  list(): Promise<TempEntry[]>;
  /** Removes the entry and everything inside it. */
  delete(): Promise<void>;
}

export interface TempDirectoryProvider {
  /** The temporary directory, created when it is missing. */
  getTemporaryDirectory(): Promise<TempEntry>;
}

/** Name of the folder of the origin-private file system that serves as the temporary directory. */
export const TEMP_DIR_NAME = 'tmp';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

// TypeScript's DOM library has no async iteration for directory handles yet.
type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

class OpfsEntry implements TempEntry {
  constructor(
    private readonly parent: OpfsEntry | null,
    private readonly root: FileSystemDirectoryHandle,
    readonly name: string,
    private readonly declared: TempEntryKind,
  ) {}

  get path(): string {
    return this.parent ? `${this.parent.path}/${this.name}` : `/${this.name}`;
  }

  /** Looks the handle up afresh from the root, so a removed entry (or a removed parent) shows as missing. */
  private async handle(): Promise<FileSystemHandle | null> {
    const dir = this.parent ? await this.parent.handle() : this.root;
    if (!dir || dir.kind !== 'directory') return null;
    const folder = dir as FileSystemDirectoryHandle;
    try {
      return this.declared === 'file' ? await folder.getFileHandle(this.name) : await folder.getDirectoryHandle(this.name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async kind(): Promise<TempEntryKind | null> {
    return (await this.handle()) ? this.declared : null;
  }

  async length(): Promise<number> {
    const h = await this.handle();
    if (!h || h.kind !== 'file') throw new DOMException(`${this.path} is no file`, 'NotFoundError');
    return (await (h as FileSystemFileHandle).getFile()).size;
  }

  async list(): Promise<TempEntry[]> {
    const h = await this.handle();
    if (!h || h.kind !== 'directory') throw new DOMException(`${this.path} is no folder`, 'NotFoundError');
    const out: TempEntry[] = [];
    for await (const [name, child] of (h as IterableDirectory).entries()) {
      out.push(new OpfsEntry(this, this.root, name, child.kind === 'file' ? 'file' : 'directory'));
    }
    return out;
  }

  async delete(): Promise<void> {
    const dir = this.parent ? await this.parent.handle() : this.root;
    if (!dir) throw new DOMException(`${this.path} does not exist`, 'NotFoundError');
    await (dir as FileSystemDirectoryHandle).removeEntry(this.name, { recursive: true });
  }
}

/** The browser's temporary directory: the folder "tmp" of the origin-private file system. */
export const browserTempDirectory: TempDirectoryProvider = {
  async getTemporaryDirectory() {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(TEMP_DIR_NAME, { create: true });
    return new OpfsEntry(null, root, TEMP_DIR_NAME, 'directory');
  },
};

export const tempDirectory = serviceSlot<TempDirectoryProvider>('temporary directory', () => browserTempDirectory);

export const TempDirectory = {
  /** The app's temporary directory. */
  getTemporaryDirectory(): Promise<TempEntry> {
    return tempDirectory.get().getTemporaryDirectory();
  },
};
