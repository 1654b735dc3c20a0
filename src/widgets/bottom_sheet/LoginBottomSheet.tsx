import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type InputHTMLAttributes, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { Loading } from '../Loading';
import { activateConferences, login } from '../../network/api/auth';
import type { ConferenceModel } from '../../model/ConferenceModel';
import { S } from '../../generated/l10n';
import { Routes } from '../../routers/Routes';
import { useBackToClose } from '../../routers/useBackToClose';
import { useLoginState } from '../../providers/CustomerProviders';
import { getPreferenceStore } from '../../platform/PreferenceStore';
import { useKeyboardInset } from '../../util/useKeyboardInset';
import styles from './LoginBottomSheet.module.css';

export const SAVE_USER_NAME_KEY = 'LOGIN_PAGE_SAVE__USER_NAME';

/**
 * The privacy agreement the sheet links to, handed in by the sign-in page (a control knows no page).
 * Its text is long and only read on demand: `preload` fetches it in the background once the sheet is
 * open, so that it also opens when the network has gone since.
 */
export interface PrivacyLink {
  readonly preload: () => Promise<unknown>;
  /** The agreement page, drawn when pushed (it may suspend until its code is in). */
  readonly page: () => ReactNode;
}

const NO_PRIVACY: PrivacyLink = { preload: () => Promise.resolve(), page: () => null };

export interface LoginBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Where the sheet is drawn; inside the sign-in page, so a page pushed above covers it. */
  getContainer?: () => HTMLElement;
  /** The agreement behind "隐私协议"; none: the link opens an empty page. */
  privacy?: PrivacyLink;
}

/** The sign-in sheet rising from the bottom; every opening starts from a fresh state. */
export function LoginBottomSheet({ visible, onClose, getContainer, privacy = NO_PRIVACY }: LoginBottomSheetProps) {
  // Each opening gets a new key, so the sheet's state starts afresh (and loads the list again).
  const [opening, setOpening] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening(opening + 1);
  }
  // The picker is drawn beside the sheet, not inside it: the sheet's body keeps a transform after its
  // animation, which would make the picker's mask cover the sheet only, and a tap above the sheet would
  // then close the whole sign-in instead of the picker.
  const pickerHost = useRef<HTMLDivElement>(null);
  useBackToClose(visible, onClose);
  const pickerContainer = useCallback(() => getContainer?.() ?? pickerHost.current ?? document.body, [getContainer]);
  return (
    <>
      <Popup
        visible={visible}
        onMaskClick={onClose}
        onClose={onClose}
        closeOnSwipe
        destroyOnClose
        getContainer={getContainer ?? null}
        bodyClassName={styles.popupBody}
      >
        {visible || opening > 0 ? <_LoginBottomSheet key={opening} pickerContainer={pickerContainer} privacy={privacy} /> : null}
      </Popup>
      <div ref={pickerHost} />
    </>
  );
}

async function getUserNameFromSharedPreferences(): Promise<string | null> {
  return (await getPreferenceStore()).getString(SAVE_USER_NAME_KEY);
}

/** Starts the write and completes without waiting for it to finish. */
async function setUserNameToSharedPreferences(name: string): Promise<void> {
  try {
    const store = await getPreferenceStore();
    void store.setString(SAVE_USER_NAME_KEY, name).catch((error: unknown) => console.error(error));
  } catch (error) {
    // The sign-in goes on; only the remembered name is lost.
    console.error(error);
  }
}

function _showNoBuildToast(): void {
  Loading.toast(S.current.str_coming_soon);
}

function _LoginBottomSheet({ pickerContainer, privacy }: { pickerContainer: () => HTMLElement; privacy: PrivacyLink }) {
  const loginState = useLoginState(false);
  const mounted = useRef(false);
  const sheetRef = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();

  const [conferenceText, setConferenceText] = useState('');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [remember] = useState(() => new CheckFlag(true));
  const [agreement] = useState(() => new CheckFlag(false));
  // A tap on a row (not on its box) rebuilds the sheet.
  useSyncExternalStore(remember.subscribeRowTaps, remember.rowTaps);
  useSyncExternalStore(agreement.subscribeRowTaps, agreement.rowTaps);
  const [conferenceList, setConferenceList] = useState<ConferenceModel[] | null>(null);
  const [selectedConferenceId, setSelectedConferenceId] = useState('');
  const busy = useRef(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  useBackToClose(pickerOpen, () => setPickerOpen(false));

  function closeKeyBoard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && sheetRef.current?.contains(active)) active.blur();
  }

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        const name = await getUserNameFromSharedPreferences();
        if (mounted.current && name) setAccount(name);
      } catch (error) {
        console.error(error);
      }
    })();
    void initConferenceList();
    void privacy.preload().catch(() => undefined);
    return () => {
      mounted.current = false;
      closeKeyBoard();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function initConferenceList(): Promise<void> {
    // A failed load shows nothing: the conference check stops every sign-in until the list loads.
    const result = await activateConferences();
    if (result.ok && mounted.current) setConferenceList(result.reply.data);
  }

  async function _handleSubmit(): Promise<void> {
    closeKeyBoard();
    // The inputs as they are at the tap.
    const accountText = account;
    const passwordText = password;
    const conferenceId = selectedConferenceId;
    if (!agreement.value) return Loading.toast('请先同意隐私协议');
    if (conferenceId === '') return Loading.toast(S.current.empty_tip_conference);
    if (accountText === '') return Loading.toast(S.current.empty_tip_username);
    if (passwordText === '') return Loading.toast(S.current.empty_tip_password);
    if (busy.current) return;

    busy.current = true;
    Loading.show(S.current.str_loading);
    const result = await login({ account: accountText, password: passwordText, conferenceId });
    const signedIn = result.ok && mounted.current ? result.reply.data : null;
    // The home page comes only once the login is stored: a reload as soon as it shows finds it.
    if (signedIn !== null) await loginState.setState(signedIn);
    // Whatever the outcome the overlay goes and the user may submit again.
    Loading.dismiss();
    busy.current = false;
    if (!result.ok) {
      if (result.reason === 'refused' && result.message) Loading.toast(result.message);
      return;
    }
    if (signedIn === null) return;
    await setUserNameToSharedPreferences(remember.value ? accountText : '');
    void Routes.router.replace('/');
  }

  function openPicker(): void {
    if (conferenceList === null) return;
    setPickerOpen(true);
  }

  function pick(conference: ConferenceModel): void {
    setConferenceText(conference.name);
    setSelectedConferenceId(conference.id);
    setPickerOpen(false);
  }

  function openPrivacy(): void {
    void Routes.router.pushPage(privacy.page, 'privacy');
  }

  return (
    <div ref={sheetRef} className={styles.sheet} style={{ paddingBottom: keyboard }} data-testid="login-sheet">
      <div className={styles.content}>
        <h2 className={styles.title}>登录</h2>

        <span className={styles.label}>会议</span>
        <button
          type="button"
          id="login-conference"
          className={`${styles.field} ${styles.select}`}
          onClick={openPicker}
          aria-haspopup="listbox"
        >
          <span className={conferenceText ? styles.selectText : styles.hintText}>{conferenceText || '请选择会议'}</span>
          <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 10l5 5 5-5z" fill="currentColor" />
          </svg>
        </button>

        <TextField
          id="login-account"
          label="账号"
          placeholder="请输入账号"
          autoComplete="username"
          autoCapitalize="off"
          spellCheck={false}
          value={account}
          onChange={(e) => setAccount(e.target.value)}
        />

        <TextField
          id="login-password"
          label="密码"
          type="password"
          placeholder="请输入密码"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />

        <CheckRow flag={remember} ringOn={remember.value} label="记住账号">
          <span>记住账号</span>
        </CheckRow>

        <button type="button" className={styles.submit} onClick={() => void _handleSubmit()}>
          登录
        </button>

        <div className={styles.forgotRow}>
          <button type="button" className={styles.forgot} onClick={_showNoBuildToast}>
            忘记密码
          </button>
        </div>

        <CheckRow flag={agreement} ringOn={agreement.value} label="我已认真阅读并同意接受隐私协议">
          <span>我已认真阅读并同意接受</span>
          <button
            type="button"
            className={styles.link}
            onClick={(e) => {
              e.stopPropagation();
              openPrivacy();
            }}
          >
            《隐私协议》
          </button>
        </CheckRow>
      </div>

      <Popup
        visible={pickerOpen}
        onMaskClick={() => setPickerOpen(false)}
        onClose={() => setPickerOpen(false)}
        getContainer={pickerContainer}
        bodyClassName={styles.pickerBody}
      >
        <ul className={styles.picker} role="listbox" aria-label="会议">
          {(conferenceList ?? []).map((c, i) => (
            <li key={`${c.id}-${i}`} role="option" aria-selected={c.id === selectedConferenceId}>
              <button type="button" onClick={() => pick(c)}>
                {c.name}
              </button>
            </li>
          ))}
        </ul>
      </Popup>
    </div>
  );
}

/** A labelled text field of the sheet. */
function TextField({ id, label, ...input }: { id: string; label: string } & InputHTMLAttributes<HTMLInputElement>) {
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input id={id} className={styles.field} {...input} />
    </>
  );
}

/**
 * A check box's value. The box redraws on every change; the sheet rebuilds only after a tap on the
 * row, so that a tap on the box itself stores the value without rebuilding the sheet.
 */
class CheckFlag {
  private readonly boxListeners = new Set<() => void>();
  private readonly rowListeners = new Set<() => void>();
  private taps = 0;

  constructor(private current: boolean) {}

  get value(): boolean {
    return this.current;
  }

  readonly read = (): boolean => this.current;
  readonly rowTaps = (): number => this.taps;

  readonly subscribeBox = (listener: () => void) => this.listen(this.boxListeners, listener);
  readonly subscribeRowTaps = (listener: () => void) => this.listen(this.rowListeners, listener);

  /** Flips the value; a tap on the row also rebuilds the sheet. */
  flip(from: 'box' | 'row'): void {
    this.current = !this.current;
    if (from === 'row') this.taps += 1;
    for (const l of [...this.boxListeners, ...(from === 'row' ? this.rowListeners : [])]) l();
  }

  private listen(set: Set<() => void>, listener: () => void): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }
}

interface CheckRowProps {
  flag: CheckFlag;
  /** The flag as it was when the sheet last rebuilt; the ring colour follows it. */
  ringOn: boolean;
  label: string;
  children: ReactNode;
}

/** A row with a round check box; white with a dark blue check when on, a light grey ring when off. */
function CheckRow({ flag, ringOn, label, children }: CheckRowProps) {
  const checked = useSyncExternalStore(flag.subscribeBox, flag.read);
  return (
    <div className={styles.checkRow} onClick={() => flag.flip('row')}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        className={`${styles.box} ${checked ? styles.boxOn : ''}`}
        // The ring follows the sheet's flag, so after a box tap it changes at the next rebuild.
        style={{ borderColor: ringOn ? '#ffffff' : '#d8d8d8' }}
        onClick={(e) => {
          e.stopPropagation();
          flag.flip('box');
        }}
      >
        {checked && (
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 12.5l4 4 8-9" fill="none" stroke="#1b3a90" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </button>
      {children}
    </div>
  );
}

export default LoginBottomSheet;
