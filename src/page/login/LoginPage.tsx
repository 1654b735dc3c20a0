import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MyAppBar } from '../../widgets/MyAppBar';
import { Loading } from '../../widgets/Loading';
import { ScanIconButton } from '../../widgets/ScanIconButton';
import type { LoginBottomSheetProps, PrivacyLink } from '../../widgets/bottom_sheet/LoginBottomSheet';
import { conferenceInfo } from '../../network/api/auth';
import { S } from '../../generated/l10n';
import { loadOnce } from '../../util/loadOnce';
import { whenIdle } from '../../util/whenIdle';
import { BubbleWidget } from './BubbleWidget';
import { useKeyboardInset } from '../../util/useKeyboardInset';
import background from '../../assets/images/background.svg';
import icUser from '../../assets/icon/ic_user.svg';
import styles from './LoginPage.module.css';

type SheetComponent = (props: LoginBottomSheetProps) => ReactNode;

// The sheet (with the popup's gesture and animation code) is its own chunk: the page is drawn first,
// and the chunk is fetched behind it, so a tap finds it there.
const sheetCode = loadOnce<SheetComponent>(() => import('../../widgets/bottom_sheet/LoginBottomSheet').then((m) => m.LoginBottomSheet));

// The agreement the sheet links to: its own chunk, fetched by the sheet once it is open.
const loadPrivacyPage = () => import('../others/PrivacyPage');
const PrivacyPage = lazy(loadPrivacyPage);
const PRIVACY: PrivacyLink = {
  preload: loadPrivacyPage,
  page: () => (
    <Suspense fallback={null}>
      <PrivacyPage />
    </Suspense>
  ),
};

/** The sign-in screen: background, the bar's user button and the hint that points at it. */
export function LoginPage() {
  const [hintVisible, setHintVisible] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useRef(true);
  const keyboard = useKeyboardInset();
  const [Sheet, setSheet] = useState<SheetComponent | null>(() => sheetCode.current());

  useEffect(() => {
    if (Sheet) return;
    let live = true;
    const load = () =>
      sheetCode.get().then(
        (loaded) => live && setSheet(() => loaded),
        () => undefined,
      );
    // Fetched once the page is drawn, or at once when the user asks for it; a download that failed is
    // tried again when the user next opens the sheet.
    const cancel = sheetOpen ? (void load(), null) : whenIdle(() => void load());
    return () => {
      live = false;
      cancel?.();
    };
  }, [Sheet, sheetOpen]);

  useEffect(() => {
    mounted.current = true;
    _initState();
    void initConference();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function initConference(): Promise<void> {
    // No connection or a refusal: the hint stays as it is.
    const result = await conferenceInfo();
    if (result.ok && mounted.current) setHintVisible(true);
  }

  const showLoginBottomSheet = useCallback(() => setSheetOpen(true), []);

  return (
    <div className={styles.page} style={{ paddingBottom: keyboard }}>
      <MyAppBar
        title={S.current.str_orvane}
        leading={
          <button type="button" className={styles.userButton} aria-label="登录" onClick={showLoginBottomSheet}>
            <img src={icUser} width={24} height={24} alt="" />
          </button>
        }
        actions={[<ScanIconButton key="scan" />]}
      />
      <main
        className={styles.body}
        style={{ backgroundImage: `url("${background}")` }}
        onClick={() => setHintVisible(false)}
        data-testid="login-body"
      >
        {hintVisible && (
          <div className={styles.hint} data-testid="login-hint">
            <BubbleWidget color="rgba(0, 0, 0, 0.502)">
              <span className={styles.hintText}>点此登录</span>
            </BubbleWidget>
          </div>
        )}
      </main>
      {Sheet && <Sheet visible={sheetOpen} onClose={() => setSheetOpen(false)} privacy={PRIVACY} />}
    </div>
  );
}

/** The overlay's look, set when the sign-in page opens (the home page sets all of it but the padding). */
function _initState(): void {
  Loading.configure({ contentPadding: { horizontal: 15, vertical: 8 } });
}

export default LoginPage;
