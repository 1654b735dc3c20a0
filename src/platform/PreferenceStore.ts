/**
 * The device's key-value preference store, for texts and lists of texts. Values sit under the
 * app's key names as they are (e.g. "LOGIN_STATE_CACHE__USER_ID"); a list is kept as JSON text.
 * Every operation is asynchronous so that callers do not depend on the mechanism behind it.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Null when absent or when the stored value is not a list of texts. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

function parseList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : null;
  } catch {
    return null;
  }
}

/** The browser's implementation, over `localStorage`. */
export class LocalPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    return parseList(this.storage.getItem(key));
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** An in-memory store for unit tests; `values` shows exactly what was written. */
export class MemoryPreferenceStore implements PreferenceStore {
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
}

let shared: PreferenceStore | null = null;

/** The app's preference store (the browser's, unless a test set another). */
export async function getPreferenceStore(): Promise<PreferenceStore> {
  return (shared ??= new LocalPreferenceStore());
}

/** Replaces the app's preference store, for tests. */
export function setPreferenceStore(store: PreferenceStore | null): void {
  shared = store;
}
