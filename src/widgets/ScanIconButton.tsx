import { useEffect } from 'react';
import { EventBusUtil } from '../util/EventBusUtil';
import { ScanEvent } from '../events/ScanEvent';
import { Routes } from '../routers/Routes';

const WEB_PREFIXES = ['http://', 'https://'] as const;
const MEMBER_PREFIX = 'KPXT:';
const SCAN_RESULT_TITLE = '扫码结果';

/**
 * Where a scanned text leads: a web address to the web view, a member code to the member
 * page, anything else to the scan result page. Prefix tests are case-sensitive; every
 * value is percent-encoded as a URI component, so the router hands the page the text as scanned.
 */
export function scanLocation(code: string): string {
  if (WEB_PREFIXES.some((p) => code.startsWith(p))) {
    return Routes.to['/webview']({ title: SCAN_RESULT_TITLE, url: code });
  }
  if (code.startsWith(MEMBER_PREFIX)) {
    return Routes.to['/qr-detail']({ code: code.slice(MEMBER_PREFIX.length) });
  }
  return Routes.to['/scanresult']({ code });
}

/** Pushes the page for a scanned text above the current one. */
export function processingResult(code: string): void {
  void Routes.router.push(scanLocation(code));
}

// A code read by a scanner that was the only page: nothing below it listens, so the
// code waits here for the first button of the page that the scanner leads to.
let pendingCode: string | null = null;

/** Hands a code to the button of the next page and goes to "/" (the redirect may choose the sign-in page). */
export function routeScanFromRoot(code: string): void {
  pendingCode = code;
  void Routes.router.go('/');
}

/**
 * An invisible control on the bars of the sign-in and home pages: it receives every
 * scanned code from the event bus and opens the page that suits it.
 */
export function ScanIconButton() {
  useEffect(() => {
    const subscription = EventBusUtil.getInstance().on(ScanEvent, (event) => {
      const text = event.data.code;
      if (text !== null && text !== undefined) processingResult(text);
    });
    if (pendingCode !== null) {
      const code = pendingCode;
      pendingCode = null;
      processingResult(code);
    }
    return () => subscription.cancel();
  }, []);
  return <span data-scan-icon-button="" style={{ display: 'block', width: 0, height: 0 }} />;
}

export default ScanIconButton;
