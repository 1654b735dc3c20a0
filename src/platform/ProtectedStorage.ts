import { createStore, get, set, del, update, type UseStore } from 'idb-keyval';
import { serviceSlot } from './services';

/**
 * The device's protected storage for secrets (the tokens of the sign-in). A value is never kept in
 * the clear: the browser implementation encrypts it with AES-GCM under a key that cannot be
 * exported, and only the ciphertext is stored.
 */
export interface ProtectedStorage {
  /** The stored value, or null when there is none (or it can no longer be decrypted). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** What is kept per key: the nonce and the ciphertext (with its tag). */
interface Sealed {
  v: 1;
  iv: Uint8Array;
  data: ArrayBuffer;
}

const isSealed = (x: unknown): x is Sealed =>
  typeof x === 'object' && x !== null && (x as Sealed).v === 1 && (x as Sealed).iv instanceof Uint8Array && (x as Sealed).data instanceof ArrayBuffer;

const KEY_ENTRY = 'aes-gcm-key';

/**
 * Values encrypted with a non-extractable AES-GCM key that lives in IndexedDB (the browser keeps the
 * key material to itself; `exportKey` refuses it). The ciphertext sits in a second IndexedDB store.
 * Each value is bound to its key name as additional data, so one key's ciphertext cannot be passed off
 * as another's.
 *
 * Operations on one key run in the order they were started, even when nobody awaits them: a removal
 * started after a write must not be overtaken by the slower encryption of that write.
 */
export class BrowserProtectedStorage implements ProtectedStorage {
  private cryptoKey: Promise<CryptoKey> | null = null;
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly keyStore: UseStore;
  private readonly valueStore: UseStore;

  constructor(dbPrefix = 'orvane-protected') {
    this.keyStore = createStore(`${dbPrefix}-key`, 'keys');
    this.valueStore = createStore(dbPrefix, 'values');
  }

  read(key: string): Promise<string | null> {
    return this.inOrder(key, async () => {
      const sealed: unknown = await get(key, this.valueStore);
      if (sealed === undefined) return null;
      if (!isSealed(sealed)) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
          await this.key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // The key was replaced (storage partly cleared) or the data is damaged: the value is gone.
        console.warn(`protected storage: the value under ${key} cannot be read and is treated as absent`);
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.inOrder(key, async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(key) }, await this.key(), encode(value));
      const sealed: Sealed = { v: 1, iv, data };
      await set(key, sealed, this.valueStore);
    });
  }

  delete(key: string): Promise<void> {
    return this.inOrder(key, () => del(key, this.valueStore));
  }

  private inOrder<T>(key: string, step: () => Promise<T>): Promise<T> {
    const before = this.queues.get(key) ?? Promise.resolve();
    const result = before.then(step, step);
    const settled = result.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return result;
  }

  /** The one key of this origin, made on first use. Two tabs making it at once agree on the first stored. */
  private key(): Promise<CryptoKey> {
    return (this.cryptoKey ??= (async () => {
      const existing = await get<CryptoKey>(KEY_ENTRY, this.keyStore);
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await update<CryptoKey>(KEY_ENTRY, (old) => old ?? made, this.keyStore);
      const stored = await get<CryptoKey>(KEY_ENTRY, this.keyStore);
      if (!stored) throw new Error('protected storage: the key could not be kept');
      return stored;
    })().catch((e: unknown) => {
      // Let a later call try again rather than failing for the rest of the run.
      this.cryptoKey = null;
      throw e;
    }));
  }
}

const encode = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;

export const protectedStorage = serviceSlot<ProtectedStorage>('protected storage', () => new BrowserProtectedStorage());

/** The app's protected storage. */
export async function getProtectedStorage(): Promise<ProtectedStorage> {
  return protectedStorage.get();
}
