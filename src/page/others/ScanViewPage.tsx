/*
 * Shows the camera picture and decides what follows a read code or a refused camera. On mount an
 * effect creates the scanner and starts it; a refusal opens a dialog whose answer either starts
 * the camera again or leaves the page. The effect's local variables are shared by the code
 * callback, the refresh timer, the dialog step and the cleanup, and `disposed` tells steps
 * resuming after a wait that the page has gone.
 */
import { useEffect, useRef } from 'react';
import { Dialog } from 'antd-mobile';
import { installAntdRender } from '../../common/antdRender';
import { MyAppBar } from '../../widgets/MyAppBar';
import { EventBusUtil } from '../../util/EventBusUtil';
import { ScanEvent, type BarcodeResult } from '../../events/ScanEvent';
import { Routes } from '../../routers/Routes';
import { routeScanFromRoot } from '../../widgets/ScanIconButton';
import { QrScannerPlatform, type QrScannerController } from '../../platform/QrScanner';
import scanFrame from '../../assets/images/home/scan_view.svg';
import styles from './ScanViewPage.module.css';

const REFRESH_DELAY_MS = 200;

/** Leaves the scanner; opened directly (nothing below it), it goes to "/" instead. */
function closePage(): void {
  if (Routes.router.canPop()) Routes.router.pop();
  else void Routes.router.go('/');
}

/** The permission dialog; resolves true for "确认", false for "取消", undefined when dismissed otherwise. */
function noPermissionDialog(): { answer: Promise<boolean | undefined>; close: () => void } {
  // A promise runs its executor at once, so the real resolver has replaced this placeholder before
  // the dialog opens.
  let settle: (v: boolean | undefined) => void = () => undefined;
  const answer = new Promise<boolean | undefined>((resolve) => (settle = resolve));
  installAntdRender();
  const handler = Dialog.show({
    closeOnMaskClick: true,
    bodyClassName: styles.dialog,
    // This also runs after a button has closed the dialog, but a promise keeps its first result,
    // so undefined counts only when neither button was pressed.
    afterClose: () => settle(undefined),
    content: (
      <div className={styles.dialogContent}>
        <p className={styles.dialogText}>您没有相机的权限，请点击确认授权后使用？</p>
        <div className={styles.dialogButtons}>
          <button
            type="button"
            className={styles.cancel}
            onClick={() => {
              settle(false);
              handler.close();
            }}
          >
            取消
          </button>
          <button
            type="button"
            className={styles.confirm}
            onClick={() => {
              settle(true);
              handler.close();
            }}
          >
            确认
          </button>
        </div>
      </div>
    ),
  });
  return { answer, close: () => handler.close() };
}

/** The full-screen camera scanner: reads one code, hands it on and closes. */
export function ScanViewPage() {
  const videoRef = useRef<HTMLVideoElement>(null);

  // A member code is the common case: its page's code arrives while the camera looks.
  useEffect(() => {
    // A missing route or one without `preload` skips the whole chain; a failed load is dropped
    // because it is merely a head start.
    void Routes.routes
      .find((r) => r.path === '/qr-detail')
      ?.preload?.()
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let disposed = false;
    let controller: QrScannerController | null = null;
    let scanned = false;
    let permissionDialogShown = false;
    let refreshTimer: ReturnType<typeof setTimeout> | null = null;
    let dialog: { close: () => void } | null = null;

    const onCode = (result: BarcodeResult) => {
      // Further codes can arrive before the page is gone; the first one wins, so two quick reads
      // cannot pop two pages.
      if (scanned || disposed) return;
      scanned = true;
      // Where the scan-to-card speed figure starts.
      performance.mark('scan-read');
      // With a page below, even a null `code` is posted as an event; without one, null just leads
      // to "/".
      if (Routes.router.canPop()) {
        EventBusUtil.getInstance().post(new ScanEvent(result));
        Routes.router.pop();
      } else if (result.code !== null) {
        // Nothing below listens: take the code to "/" and route it from there.
        routeScanFromRoot(result.code);
      } else {
        void Routes.router.go('/');
      }
    };

    // Schedules one pause and resume of the camera, 200 ms after a successful start. The timer
    // clears its own handle when it fires, so the cleanup cancels only a pending one.
    const refreshQRView = () => {
      refreshTimer = setTimeout(async () => {
        refreshTimer = null;
        if (disposed || !controller) return;
        try {
          await controller.pauseCamera();
          await controller.resumeCamera();
        } catch {
          // Nothing depends on it.
        }
      }, REFRESH_DELAY_MS);
    };

    const _onPermissionSet = async (c: QrScannerController, granted: boolean) => {
      if (granted || permissionDialogShown || disposed) return;
      // Set before the wait, so the dialog opens at most once per mount.
      permissionDialogShown = true;
      const d = noPermissionDialog();
      dialog = d;
      const answer = await d.answer;
      dialog = null;
      // Unmounting closes the dialog, which can settle the answer as undefined; without this check
      // that would count as a cancel and leave one more page.
      if (disposed) return;
      // If the second request is refused too, no refresh is scheduled and the page stays without
      // another dialog.
      if (answer === true) {
        // A browser cannot open its settings: ask for the camera once more and stay.
        if (await c.start()) refreshQRView();
      } else {
        closePage();
      }
    };

    void (async () => {
      try {
        const c = await QrScannerPlatform.create(video, onCode);
        // The page may have gone while the scanner was being created. The cleanup had no
        // controller to dispose then, so it is released here.
        if (disposed) return c.dispose();
        controller = c;
        const granted = await c.start();
        // By now the cleanup knows the controller and has disposed it, so stopping is enough.
        if (disposed) return;
        if (granted) refreshQRView();
        await _onPermissionSet(c, granted);
      } catch (error) {
        console.error('scanner failed', error);
      }
    })();

    // The flag is set first, so that steps resuming because of the closing below find it and stop.
    return () => {
      disposed = true;
      if (refreshTimer !== null) clearTimeout(refreshTimer);
      dialog?.close();
      controller?.dispose();
    };
  }, []);

  return (
    <div className={styles.page}>
      <MyAppBar title="" />
      <div className={styles.body}>
        <video ref={videoRef} className={styles.camera} playsInline muted data-testid="scan-camera" />
        <img className={styles.frame} src={scanFrame} width={264} height={264} alt="" />
      </div>
    </div>
  );
}

export default ScanViewPage;
