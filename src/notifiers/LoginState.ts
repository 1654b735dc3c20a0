import { textForm } from '../model/RecordRule';
import type { TokenModel } from '../model/TokenModel';
import { getPreferenceStore, type PreferenceStore } from '../platform/PreferenceStore';
import { getProtectedStorage, type ProtectedStorage } from '../platform/ProtectedStorage';
import { ChangeNotifier } from './ChangeNotifier';

type Field = 'userId' | 'rcUserId' | 'conferenceId' | 'token' | 'expire' | 'rcToken';

/** Where each field is kept, in the order it is read and written. Tokens never go to the plain store. */
const FIELDS: ReadonlyArray<{ field: Field; key: string; secret: boolean }> = [
  { field: 'userId', key: 'LOGIN_STATE_CACHE__USER_ID', secret: false },
  { field: 'rcUserId', key: 'LOGIN_STATE_CACHE__RC_USER_ID', secret: false },
  { field: 'conferenceId', key: 'LOGIN_STATE_CACHE__CONFERENCE_ID', secret: false },
  { field: 'token', key: 'LOGIN_STATE_CACHE__TOKEN', secret: true },
  { field: 'expire', key: 'LOGIN_STATE_CACHE__EXPIRE', secret: true },
  { field: 'rcToken', key: 'LOGIN_STATE_CACHE__RC_TOKEN', secret: true },
];

export interface LoginStores {
  preferences: PreferenceStore;
  secure: ProtectedStorage;
}

/** Both stores, looked up at the same moment. */
async function appStores(): Promise<LoginStores> {
  const [preferences, secure] = await Promise.all([getPreferenceStore(), getProtectedStorage()]);
  return { preferences, secure };
}

const fault = (what: string) => (e: unknown) => console.error(`login state: ${what} failed`, e instanceof Error ? e.message : e);

/** The sign-in: ids and tokens, restored from the device once per start. */
export class LoginState extends ChangeNotifier {
  userId = '';
  rcUserId = '';
  conferenceId = '';
  token = '';
  expire = '';
  rcToken = '';
  isInit = false;

  /**
   * Reads the six keys, one after the other in table order; a present non-empty value replaces its
   * field. A token still found in the plain preference store (where an earlier version kept it) is
   * moved to the protected storage. Does not notify.
   */
  async initState(): Promise<void> {
    let stores: LoginStores | null = null;
    try {
      stores = await appStores();
    } catch (e) {
      fault('opening the stores')(e);
    }
    if (stores) {
      // The reads do not depend on one another: side by side, the start waits for the slowest only.
      const values = await Promise.all(
        FIELDS.map(({ key, secret }) => (secret ? this.readSecret(stores, key) : readOrNull(() => stores.preferences.getString(key), key))),
      );
      FIELDS.forEach(({ field }, i) => {
        const value = values[i];
        if (value !== null && value !== '') this[field] = value;
      });
    }
    this.isInit = true;
  }

  private async readSecret({ preferences, secure }: LoginStores, key: string): Promise<string | null> {
    const value = await readOrNull(() => secure.read(key), key);
    if (value !== null && value !== '') return value;
    const legacy = await readOrNull(() => preferences.getString(key), key);
    if (legacy === null || legacy === '') return value;
    try {
      await secure.write(key, legacy);
      // Only once the protected copy is written does the clear one go.
      await preferences.remove(key);
    } catch (e) {
      fault(`moving ${key} to protected storage`)(e);
    }
    return legacy;
  }

  /**
   * Takes the login at once (and notifies); resolves when it is stored, so that a caller can wait
   * before showing what a reload must find signed in. A write that fails is logged, never thrown.
   */
  setState(model: TokenModel): Promise<void> {
    this.userId = model.userId;
    this.rcUserId = model.rcUserId;
    this.conferenceId = model.conferenceId;
    this.token = model.token;
    this.expire = model.expire;
    const rcToken = textForm(model.rcToken);
    if (rcToken !== '') this.rcToken = rcToken;
    const stored = this._setState();
    this.notifyListeners();
    return stored;
  }

  /** Empties the login at once (and notifies); resolves when every key is removed. */
  clearState(): Promise<void> {
    for (const { field } of FIELDS) this[field] = '';
    const cleared = this._setState();
    this.notifyListeners();
    return cleared;
  }

  /**
   * The persisting step: once the stores are at hand, writes each field as it is then (removing the
   * key of an empty one). The writes are started in table order and run side by side; resolves when
   * all have settled.
   */
  async _setState(): Promise<void> {
    let stores: LoginStores;
    try {
      stores = await appStores();
    } catch (e) {
      fault('opening the stores')(e);
      return;
    }
    const writes: Promise<void>[] = [];
    for (const { field, key, secret } of FIELDS) {
      const value = this[field];
      let write: Promise<void>;
      try {
        if (!secret) write = value === '' ? stores.preferences.remove(key) : stores.preferences.setString(key, value);
        else if (value !== '') write = stores.secure.write(key, value);
        // A copy left in the plain store (protected storage refused the move at start) goes too, or the
        // next start would sign the user back in after a logout.
        else write = Promise.all([stores.secure.delete(key), stores.preferences.remove(key)]).then(() => undefined);
      } catch (e) {
        write = Promise.reject(e);
      }
      writes.push(write.catch(fault(`storing ${key}`)));
    }
    await Promise.all(writes);
  }
}

async function readOrNull(read: () => Promise<string | null>, key: string): Promise<string | null> {
  try {
    return await read();
  } catch (e) {
    fault(`reading ${key}`)(e);
    return null;
  }
}
