/*
 * Checks LoginState against fake stores: how the six fields are loaded at start, replaced by a
 * login, emptied by a logout, and split between the plain preference store and protected storage.
 * Memory changes synchronously while the writes follow later, so cases either flush the pending
 * work or await the returned promise before looking at storage. Cases that make a store fail also
 * silence console.error, where the state logs the failure.
 */
import { LosslessNumber } from 'lossless-json';
import { TokenModel } from '../model/TokenModel';
import { fakeStores } from '../test/platformFakes';
import { LoginState } from './LoginState';

/**
 * Spelled out again instead of imported, so a changed key in LoginState, which would lose logins
 * already stored on devices, makes these cases fail. The property names double as the fields that
 * token() may override.
 */
const K = {
  userId: 'LOGIN_STATE_CACHE__USER_ID',
  rcUserId: 'LOGIN_STATE_CACHE__RC_USER_ID',
  conferenceId: 'LOGIN_STATE_CACHE__CONFERENCE_ID',
  token: 'LOGIN_STATE_CACHE__TOKEN',
  expire: 'LOGIN_STATE_CACHE__EXPIRE',
  rcToken: 'LOGIN_STATE_CACHE__RC_TOKEN',
} as const;

/**
 * LoginState takes no stores; it looks them up on every load and every write, so the fakes must be
 * in place before the first step runs. They outlive the state, which lets a second LoginState play
 * the next start.
 */
function setup(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const { preferences, secure: protectedStorage } = fakeStores(prefs, secure);
  const state = new LoginState();
  return { state, preferences, protectedStorage };
}

/**
 * Overrides are spread last and typed unknown, so a case can pass null, 12 or a LosslessNumber
 * through TokenModel.fromJson, as a reply would.
 */
const token = (over: Partial<Record<keyof typeof K, unknown>> = {}) =>
  TokenModel.fromJson({ userId: 'u1', rcUserId: 'rc1', conferenceId: 'c1', token: 't1', expire: '1900000000000', rcToken: 'rt1', ...over });

/** Lets the not-awaited writes finish. */
const flush = () => new Promise((r) => setTimeout(r, 0));

const fields = (s: LoginState) => ({ userId: s.userId, rcUserId: s.rcUserId, conferenceId: s.conferenceId, token: s.token, expire: s.expire, rcToken: s.rcToken });

type Stored = Record<string, string>;
type Fields = ReturnType<typeof fields>;

describe('LoginState.initState', () => {
  it.each<{ name: string; prefs: Stored; secure: Stored; want: Fields }>([
    { name: 'nothing stored', prefs: {}, secure: {}, want: { userId: '', rcUserId: '', conferenceId: '', token: '', expire: '', rcToken: '' } },
    {
      name: 'ids in the preference store, tokens in protected storage',
      prefs: { [K.userId]: 'u', [K.rcUserId]: 'r', [K.conferenceId]: 'c' },
      secure: { [K.token]: 't', [K.expire]: '9', [K.rcToken]: 'rt' },
      want: { userId: 'u', rcUserId: 'r', conferenceId: 'c', token: 't', expire: '9', rcToken: 'rt' },
    },
    {
      name: 'an empty stored value is treated as absent',
      prefs: { [K.userId]: '', [K.conferenceId]: 'c' },
      secure: { [K.token]: '', [K.expire]: '9' },
      want: { userId: '', rcUserId: '', conferenceId: 'c', token: '', expire: '9', rcToken: '' },
    },
    {
      name: 'a token of an earlier version in the preference store is still read',
      prefs: { [K.token]: 'old', [K.rcToken]: 'oldRc' },
      secure: { [K.expire]: '9' },
      want: { userId: '', rcUserId: '', conferenceId: '', token: 'old', expire: '9', rcToken: 'oldRc' },
    },
    {
      name: 'protected storage wins over an earlier version\'s copy',
      prefs: { [K.token]: 'old' },
      secure: { [K.token]: 'new' },
      want: { userId: '', rcUserId: '', conferenceId: '', token: 'new', expire: '', rcToken: '' },
    },
    {
      name: 'an empty protected value is replaced by the earlier copy',
      prefs: { [K.token]: 'old' },
      secure: { [K.token]: '' },
      want: { userId: '', rcUserId: '', conferenceId: '', token: 'old', expire: '', rcToken: '' },
    },
  ])('$name', async ({ prefs, secure, want }) => {
    const { state } = setup(prefs, secure);
    const notified = vi.fn();
    state.addListener(notified);
    await state.initState();
    expect(fields(state)).toEqual(want);
    expect(state.isInit).toBe(true);
    // Loading is silent: whoever starts it has to await it, as no listener is told that the fields
    // are filled.
    expect(notified).not.toHaveBeenCalled();
  });

  it('moves tokens of an earlier version into protected storage and out of the preference store', async () => {
    const { state, preferences, protectedStorage } = setup({ [K.token]: 'old', [K.expire]: '9', [K.userId]: 'u' });
    await state.initState();
    // With no protected value, readSecret takes 'old' from the preference store, writes it to
    // protected storage and then removes the plain key; '9' goes the same way.
    expect(protectedStorage.values.get(K.token)).toBe('old');
    expect(protectedStorage.values.get(K.expire)).toBe('9');
    expect(preferences.values.has(K.token)).toBe(false);
    expect(preferences.values.has(K.expire)).toBe(false);
    // The ids stay where they are.
    expect(preferences.values.get(K.userId)).toBe('u');
  });

  it('keeps the earlier copy when protected storage refuses it, and still signs in', async () => {
    const { state, preferences, protectedStorage } = setup({ [K.token]: 'old' });
    // The rejected write skips the remove that follows it in readSecret, so the plain copy
    // survives and its value is still returned for the field.
    vi.spyOn(protectedStorage, 'write').mockRejectedValue(new Error('quota'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await state.initState();
    expect(state.token).toBe('old');
    expect(preferences.values.get(K.token)).toBe('old');
    expect(error).toHaveBeenCalled();
    // A logout must not leave that copy behind for the next start to sign in with.
    state.clearState();
    await flush();
    expect(preferences.values.has(K.token)).toBe(false);
    // A fresh instance over the same fakes acts as the next start; it would read 'old' again if
    // clearState had deleted only the protected key.
    const next = new LoginState();
    await next.initState();
    expect(next.token).toBe('');
    error.mockRestore();
  });

  it('starts signed out, not stuck, when a store cannot be read', async () => {
    const { state, protectedStorage } = setup({}, { [K.token]: 't' });
    // Each failed read is caught and counts as null, so the fields keep their empty defaults and
    // isInit still turns true.
    vi.spyOn(protectedStorage, 'read').mockRejectedValue(new Error('broken'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await state.initState();
    expect(state.token).toBe('');
    expect(state.isInit).toBe(true);
    error.mockRestore();
  });
});

describe('LoginState.setState', () => {
  // Only non-empty text replaces rcToken; null and '' leave the loaded 'rt0'. The 20-digit case is
  // beyond 2^53, so passing through a JS number would change its last digits.
  it.each([
    { name: 'present', rcToken: 'rt2', want: 'rt2' },
    { name: 'absent', rcToken: null, want: 'rt0' },
    { name: 'empty', rcToken: '', want: 'rt0' },
    { name: 'a number, by its text', rcToken: 12, want: '12' },
    { name: 'a number too long for a JS number, by its digits', rcToken: new LosslessNumber('12345678901234567890'), want: '12345678901234567890' },
  ])('an rcToken that is $name gives $want', async ({ rcToken, want }) => {
    const { state, protectedStorage } = setup({}, { [K.rcToken]: 'rt0' });
    await state.initState();
    state.setState(token({ rcToken }));
    expect(state.rcToken).toBe(want);
    await flush();
    expect(protectedStorage.values.get(K.rcToken)).toBe(want);
  });

  it('replaces the other five fields and notifies at once; the writes follow', async () => {
    const { state, preferences, protectedStorage } = setup({ [K.userId]: 'old' }, { [K.token]: 'old' });
    await state.initState();
    const notified = vi.fn();
    state.addListener(notified);
    state.setState(token());
    expect(fields(state)).toEqual({ userId: 'u1', rcUserId: 'rc1', conferenceId: 'c1', token: 't1', expire: '1900000000000', rcToken: 'rt1' });
    expect(notified).toHaveBeenCalledTimes(1);
    // Not awaited: nothing is written yet.
    expect(preferences.values.get(K.userId)).toBe('old');
    await flush();
    // Comparing the whole stores also proves that no token key slipped into the preference store
    // and no id into protected storage.
    expect(Object.fromEntries(preferences.values)).toEqual({ [K.userId]: 'u1', [K.rcUserId]: 'rc1', [K.conferenceId]: 'c1' });
    expect(Object.fromEntries(protectedStorage.values)).toEqual({ [K.token]: 't1', [K.expire]: '1900000000000', [K.rcToken]: 'rt1' });
  });

  it('removes the key of a field that became empty', async () => {
    const { state, preferences } = setup({ [K.rcUserId]: 'r' });
    await state.initState();
    // Unlike rcToken, an empty rcUserId does overwrite the loaded 'r', and an empty field is
    // stored by removing its key.
    state.setState(token({ rcUserId: '' }));
    await flush();
    expect(preferences.values.has(K.rcUserId)).toBe(false);
  });

  it('a failing write changes nothing in memory', async () => {
    const { state, protectedStorage } = setup();
    vi.spyOn(protectedStorage, 'write').mockRejectedValue(new Error('quota'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    state.setState(token());
    await flush();
    expect(state.token).toBe('t1');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('a change made while a step waits for its stores is written by that step too', async () => {
    const { preferences, secure } = fakeStores();
    const state = new LoginState();
    // Both steps start before either has its stores: each writes the fields as they are by then.
    state.setState(token());
    // Both calls return at their first wait for the stores, so by the time the first step resumes
    // every field is already '' and it removes keys instead of writing 't1'.
    state.clearState();
    await flush();
    expect(preferences.values.size).toBe(0);
    expect(secure.values.size).toBe(0);
  });
});

describe('the returned promise', () => {
  // `slow` names the protected storage method each step depends on: a login writes three tokens, a
  // logout deletes them, and `want` is what remains once the gate opens.
  it.each([
    { step: 'setState', slow: 'write', act: (s: LoginState) => s.setState(token()), want: { [K.token]: 't1', [K.expire]: '1900000000000', [K.rcToken]: 'rt1' } },
    { step: 'clearState', slow: 'delete', act: (s: LoginState) => s.clearState(), want: {} },
  ] as const)('of $step resolves only once protected storage has finished', async ({ slow, act, want }) => {
    const { state, protectedStorage } = setup({}, { [K.token]: 't0', [K.expire]: '1', [K.rcToken]: 'r0' });
    await state.initState();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before spyOn replaces the method; looked up later, the mock would call itself.
    const real = protectedStorage[slow].bind(protectedStorage) as (key: string, value?: string) => Promise<void>;
    vi.spyOn(protectedStorage, slow).mockImplementation(((key: string, value?: string) => gate.then(() => real(key, value))) as never);
    let done = false;
    void act(state).then(() => (done = true));
    // One timer turn lets everything not behind the gate finish, so a promise that ignored the
    // protected writes would already have set `done`.
    await flush();
    expect(done).toBe(false);
    release();
    await vi.waitFor(() => expect(done).toBe(true));
    expect(Object.fromEntries(protectedStorage.values)).toEqual(want);
  });

  it('resolves, and logs, when a write fails', async () => {
    const { state, protectedStorage } = setup();
    vi.spyOn(protectedStorage, 'write').mockRejectedValue(new Error('quota'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each write carries its own catch, so one failure cannot reject the whole step and a caller
    // may await it without a try.
    await expect(state.setState(token())).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('LoginState.clearState', () => {
  it('empties the fields, removes all six keys, notifies, and stays loaded', async () => {
    const all = { [K.userId]: 'u', [K.rcUserId]: 'r', [K.conferenceId]: 'c' };
    // The unrelated `other` key shows that the six keys are removed one by one and the store is
    // not cleared as a whole.
    const { state, preferences, protectedStorage } = setup({ ...all, other: 'kept' }, { [K.token]: 't', [K.expire]: '9', [K.rcToken]: 'rt' });
    await state.initState();
    const notified = vi.fn();
    state.addListener(notified);
    state.clearState();
    expect(fields(state)).toEqual({ userId: '', rcUserId: '', conferenceId: '', token: '', expire: '', rcToken: '' });
    expect(state.isInit).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    await flush();
    expect(Object.fromEntries(preferences.values)).toEqual({ other: 'kept' });
    expect(protectedStorage.values.size).toBe(0);
  });
});
