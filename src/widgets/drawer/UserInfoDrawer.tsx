/*
 * Shows a panel from the left with the user's picture, name and account, a cache row with the
 * measured size of the temporary directory, and rows for the version and for logging out. The
 * exported component follows `visible` and counts the openings; that count is the key of the inner
 * component, which holds the copied user, the size text and the picture's failure. The inner part
 * measures the directory once it is mounted and again after the cache row was pressed.
 */
import { useEffect, useRef, useState } from 'react';
import { useBackToClose } from '../../routers/useBackToClose';
import { Popup } from 'antd-mobile';
import { Loading } from '../Loading';
import { Cache } from '../../util/Cache';
import { TempDirectory, type TempEntry } from '../../platform/TempDirectory';
import { logout } from '../../util/Session';
import { useLoginState, useUserState } from '../../providers/CustomerProviders';
import { S } from '../../generated/l10n';
import defaultAvatar from '../../assets/images/default/avatar.svg';
import icDel from '../../assets/icon/ic_del.svg';
import icInfo from '../../assets/icon/ic_info.svg';
import icExit from '../../assets/icon/ic_exit.svg';
import styles from './UserInfoDrawer.module.css';

/**
 * The parent owns `visible`: the drawer does not hide itself but calls `onClose` and waits for the
 * prop to change.
 */
export interface UserInfoDrawerProps {
  visible: boolean;
  onClose: () => void;
}

/** The profile drawer from the left; its state is made afresh on every opening. */
export function UserInfoDrawer({ visible, onClose }: UserInfoDrawerProps) {
  // Each opening gets a new key, so the copy is taken afresh; the rows stay while the drawer slides out.
  const [opening, setOpening] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  // State set while rendering makes React draw again at once, so the content does not appear under
  // the old key first. Storing the new `visible` ends the repetition; without it the condition
  // would stay true and the drawing would loop. Example: hidden at first gives 0, opening makes it
  // 1, closing leaves 1, the next opening makes it 2.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening(opening + 1);
  }
  useBackToClose(visible, onClose);
  return (
    <Popup
      visible={visible}
      position="left"
      onMaskClick={onClose}
      onClose={onClose}
      destroyOnClose
      getContainer={null}
      bodyClassName={styles.panel}
    >
      {visible || opening > 0 ? <_UserInfoDrawer key={opening} /> : null}
    </Popup>
  );
}

/**
 * Turns a failure into null, so both callers can simply stop when there is no directory.
 */
async function temporaryDirectory(): Promise<TempEntry | null> {
  try {
    // The await has to stay inside the try: a promise returned as it is would reject in the
    // caller, past this catch.
    return await TempDirectory.getTemporaryDirectory();
  } catch (error) {
    console.error('no temporary directory', error);
    return null;
  }
}

function _UserInfoDrawer() {
  const loginState = useLoginState(false);
  const userState = useUserState(false);
  // A copy taken when the drawer opens; later changes of the user show at the next opening.
  const [user] = useState(() => ({
    userId: userState.userId,
    name: userState.name,
    account: userState.account,
    avatar: userState.avatar,
  }));
  const [sizeText, setSizeText] = useState('');
  const mounted = useRef(false);

  // Fills in the size text when the measuring is done. Without a directory, or when measuring
  // fails, the text keeps what it had, which is empty at first.
  async function _getSize(): Promise<void> {
    const dir = await temporaryDirectory();
    if (!dir) return;
    try {
      const size = await Cache.getTotalSizeOfFilesInDir(dir);
      // Measuring may outlast the drawer, so a result that arrives after the unmount is dropped.
      if (mounted.current) setSizeText(Cache.renderSize(size));
    } catch (error) {
      console.error(error);
    }
  }

  async function _clearCache(): Promise<void> {
    const dir = await temporaryDirectory();
    if (!dir) return;
    await Cache.requestPermission(dir);
    Loading.toast(S.current.str_success_cache_clean);
    // Measured after the awaited call above, so the row shows what is left in the directory rather
    // than the size from the opening.
    void _getSize();
  }

  function _checkUpdate(): void {
    Loading.toast(S.current.str_is_latest_version);
  }

  function _logoutUser(): void {
    void logout(loginState);
  }

  useEffect(() => {
    // Set here and not as the ref's initial value, because an effect that is cleaned up and run
    // again has to turn it back on.
    mounted.current = true;
    void _getSize();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null, undefined and the empty string all lead to the default picture without trying to load
  // anything.
  const hasAvatar = user.avatar !== null && user.avatar !== undefined && user.avatar !== '';
  // A picture that does not load (an address the server left empty) shows the default one.
  const [avatarFailed, setAvatarFailed] = useState(false);

  return (
    <div className={styles.column} data-testid="user-drawer">
      <div className={styles.header}>
        <img
          className={styles.avatar}
          src={hasAvatar && !avatarFailed ? user.avatar : defaultAvatar}
          alt="头像"
          width={64}
          height={64}
          onError={() => setAvatarFailed(true)}
        />
        <div className={styles.who}>
          <div className={styles.name}>{user.name}</div>
          <div className={styles.account}>{user.account}</div>
        </div>
      </div>
      <div className={styles.cacheRow}>
        <button type="button" className={styles.row} onClick={() => void _clearCache()}>
          <img src={icDel} width={20} height={20} alt="" />
          <span>清空缓存</span>
        </button>
        <span className={styles.size} data-testid="cache-size">
          {sizeText}
        </span>
      </div>
      <button type="button" className={styles.row} onClick={_checkUpdate}>
        <img src={icInfo} width={20} height={20} alt="" />
        <span>版本更新</span>
      </button>
      <button type="button" className={styles.row} onClick={_logoutUser}>
        <img src={icExit} width={20} height={20} alt="" />
        <span>退出账号</span>
      </button>
    </div>
  );
}

export default UserInfoDrawer;
