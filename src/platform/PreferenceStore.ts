import { serviceSlot } from './services';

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

/** A stored list: null when absent or not a list of texts. */
export function parseList(raw: string | null): string[] | null {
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

export const preferenceStore = serviceSlot<PreferenceStore>('preference store', () => new LocalPreferenceStore());

/** The app's preference store. */
export async function getPreferenceStore(): Promise<PreferenceStore> {
  return preferenceStore.get();
}
