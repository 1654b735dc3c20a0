/*
 * Runs the sign-in sheet against a mocked request function, router, login state and toast, with
 * in-memory preferences, and checks what reaches each of them. Most cases open the sheet, wait for
 * the conference list, fill in the form, tap check boxes and submit, then read the outcome from
 * the last toast, the stored name or the route replaced. The order of opening before filling
 * matters, because the conference field does nothing until its list has loaded. The remaining
 * cases cover the replies that leave the picker shut and the privacy link.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LosslessNumber } from 'lossless-json';

/**
 * `vi.mock` factories are moved above the imports, so the mocks they refer to must be created by
 * `vi.hoisted` to exist by then.
 */
const request = vi.hoisted(() => vi.fn());
vi.mock('../../network/DioUtil', () => ({ DioUtil: { request } }));
const router = vi.hoisted(() => ({ replace: vi.fn(async () => undefined), pushPage: vi.fn(async () => undefined), openModal: vi.fn(() => () => undefined) }));
vi.mock('../../routers/Routes', () => ({ Routes: { router } }));
const loginState = vi.hoisted(() => ({ setState: vi.fn() }));
vi.mock('../../providers/CustomerProviders', () => ({ useLoginState: () => loginState }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../Loading', () => ({ Loading: { toast, show: vi.fn(), dismiss: vi.fn() } }));

import { LoginBottomSheet, SAVE_USER_NAME_KEY } from './LoginBottomSheet';
import { fakeStores, type MemoryStore } from '../../test/platformFakes';

/**
 * Numbers in replies are wrapped as lossless-json would deliver them, rather than as plain
 * JavaScript numbers.
 */
const n = (v: number) => new LosslessNumber(String(v));
const envelope = (data: unknown) => ({ success: true, message: 'ok', code: n(200), data });
const CONFERENCES = envelope([{ id: 'c1', name: '数字经济大会' }]);

let prefs: MemoryStore;

// Gives each test a new preference store and a request mock that answers only the conference list;
// a path the test did not prepare throws. The router mock is merely cleared, which forgets its
// calls but keeps its promise-returning implementation.
beforeEach(() => {
  prefs = fakeStores().preferences;
  request.mockReset().mockImplementation(async (path: string) => {
    if (path === 'public/activate-conference') return CONFERENCES;
    throw new Error(`unexpected ${path}`);
  });
  toast.mockReset();
  loginState.setState.mockReset();
  router.replace.mockClear();
});

async function openSheet() {
  render(<LoginBottomSheet visible onClose={() => undefined} />);
  await waitFor(() => expect(request).toHaveBeenCalledWith('public/activate-conference', expect.anything(), expect.anything()));
  // Seeing the request go out does not mean its reply has been stored. This empty `act` lets the
  // pending promises settle, so that the list is in state before a test taps the conference field.
  await act(async () => undefined);
}

const box = (name: RegExp) => screen.getByRole('checkbox', { name });
const agreeRowText = () => screen.getByText('我已认真阅读并同意接受');
const submit = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

/**
 * Fills in all that submit checks apart from the agreement, which starts off and is left to each
 * test. Needs the default conference reply, since it picks the entry by name.
 */
async function fillAll() {
  fireEvent.click(screen.getByRole('button', { name: /请选择会议/ }));
  fireEvent.click(await screen.findByRole('button', { name: '数字经济大会' }));
  fireEvent.change(screen.getByPlaceholderText('请输入账号'), { target: { value: 'demo' } });
  fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: 'pw' } });
}

describe('LoginBottomSheet check boxes', () => {
  // "box" taps the check box itself (no rebuild), "row" taps the row's text (flip and rebuild).
  it.each([
    { taps: ['box'], on: true },
    { taps: ['row'], on: true },
    { taps: ['box', 'row'], on: false },
    { taps: ['row', 'box'], on: false },
    { taps: ['box', 'box', 'row'], on: true },
    { taps: ['box', 'row', 'box'], on: true },
  ])('agreement after $taps: the box shows what the sign-in then uses ($on)', async ({ taps, on }) => {
    await openSheet();
    await fillAll();
    // Both kinds of tap flip the same flag, which starts off. For `['box', 'row']` it goes false,
    // true, false, so submit must see it off even though the first flip did not rebuild the sheet.
    for (const tap of taps) fireEvent.click(tap === 'box' ? box(/隐私协议/) : agreeRowText());
    expect(box(/隐私协议/)).toHaveAttribute('aria-checked', String(on));

    // A refused login makes the toast show how far submit got: the server's message means the
    // agreement check passed, while the local text means it returned before any login request.
    request.mockImplementation(async (path: string) =>
      path === 'public/login' ? { success: false, message: '账号或密码错误', code: n(500), data: null } : CONFERENCES,
    );
    await act(async () => submit());
    await act(async () => undefined);
    expect(toast).toHaveBeenLastCalledWith(on ? '账号或密码错误' : '请先同意隐私协议');
  });

  it('a tap on the box shows the check at once; the ring follows at the next rebuild', async () => {
    await openSheet();
    const agree = box(/隐私协议/);
    fireEvent.click(agree);
    expect(agree).toHaveAttribute('aria-checked', 'true');
    // This is #d8d8d8, the off colour. It is computed from `ringOn`, which the sheet passes down
    // when it renders, and a box tap redraws only the check row.
    expect(agree.style.borderColor).toBe('rgb(216, 216, 216)');
    // Any rebuild of the sheet (here: picking a conference) brings the ring up to date.
    fireEvent.click(screen.getByRole('button', { name: /请选择会议/ }));
    fireEvent.click(await screen.findByRole('button', { name: '数字经济大会' }));
    expect(agree.style.borderColor).toBe('rgb(255, 255, 255)');
  });

  // The remember flag starts on, so no taps store the account, one box tap stores an empty string,
  // and a box tap followed by a row tap turns it on again.
  it.each([
    { remember: 'on', taps: [], stored: 'demo' },
    { remember: 'off by the box', taps: ['box'], stored: '' },
    { remember: 'off, then on by the row', taps: ['box', 'row'], stored: 'demo' },
  ])('remember $remember: a successful sign-in stores "$stored"', async ({ taps, stored }) => {
    await openSheet();
    await fillAll();
    for (const tap of taps) fireEvent.click(tap === 'box' ? box(/记住账号/) : screen.getByText('记住账号', { selector: 'span' }));
    fireEvent.click(agreeRowText());
    const token = { userId: 'u', rcUserId: 'r', conferenceId: 'c1', token: 't', expire: '1', rcToken: 'rc' };
    request.mockImplementation(async (path: string) => (path === 'public/login' ? envelope(token) : CONFERENCES));
    await act(async () => submit());
    // The name is handed to the preference store before the route is replaced, so this wait also
    // covers the stored value checked below.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
    expect(loginState.setState).toHaveBeenCalledTimes(1);
    expect(prefs.values.get(SAVE_USER_NAME_KEY)).toBe(stored);
  });

  it('asks for the home page only once the login is stored, and keeps the overlay until then', async () => {
    const { Loading } = await import('../Loading');
    let stored!: () => void;
    // Keeps the login write pending until the test calls `stored`, which makes the state in
    // between observable.
    loginState.setState.mockImplementation(() => new Promise<void>((r) => (stored = r)));
    await openSheet();
    await fillAll();
    fireEvent.click(agreeRowText());
    const token = { userId: 'u', rcUserId: 'r', conferenceId: 'c1', token: 't', expire: '1', rcToken: 'rc' };
    request.mockImplementation(async (path: string) => (path === 'public/login' ? envelope(token) : CONFERENCES));
    // The shared setup does not clear this mock, so calls from earlier tests would break the
    // `not.toHaveBeenCalled` check below.
    vi.mocked(Loading.dismiss).mockClear();
    await act(async () => submit());
    await waitFor(() => expect(loginState.setState).toHaveBeenCalledTimes(1));
    expect(router.replace).not.toHaveBeenCalled();
    expect(Loading.dismiss).not.toHaveBeenCalled();
    await act(async () => stored());
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
    expect(Loading.dismiss).toHaveBeenCalled();
  });
});

describe('LoginBottomSheet conference picker', () => {
  // An empty list is still a loaded list, so the picker opens with 0 rows. In the other three
  // cases the list stays null and `openPicker` returns early.
  it.each([
    { reply: 'an empty list', body: envelope([]), picker: 0 },
    { reply: 'a success without data', body: envelope(null), picker: null },
    { reply: 'a refusal', body: { success: false, message: 'x', code: n(500), data: null }, picker: null },
    { reply: 'no reply', body: new Error('offline'), picker: null },
  ])('after $reply the field opens a picker of $picker rows (null: nothing opens)', async ({ body, picker }) => {
    request.mockImplementation(async () => {
      if (body instanceof Error) throw body;
      return body;
    });
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: /请选择会议/ }));
    await act(async () => undefined);
    if (picker === null) expect(screen.queryByRole('listbox')).toBeNull();
    else expect(screen.getByRole('listbox').querySelectorAll('[role="option"]')).toHaveLength(picker);
  });
});

describe('LoginBottomSheet privacy agreement', () => {
  it('fetches the agreement it is handed once open, and pushes that page from the link', async () => {
    const preload = vi.fn(async () => undefined);
    const page = () => null;
    // Not cleared by the shared setup, so it is done here.
    router.pushPage.mockClear();
    render(<LoginBottomSheet visible onClose={() => undefined} privacy={{ preload, page }} />);
    await waitFor(() => expect(preload).toHaveBeenCalledOnce());
    fireEvent.click(screen.getByRole('button', { name: '《隐私协议》' }));
    // The page function itself is handed to the router, not an element drawn from it, so the same
    // reference is expected.
    expect(router.pushPage).toHaveBeenCalledWith(page, 'privacy');
  });
});
