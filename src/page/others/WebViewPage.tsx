/*
 * Draws a header with an optional back button and the title above a `WebView` that is given the
 * address. The empty box on the right carries the same class as the one holding the button, as its
 * counterpart across the title.
 */
import { Routes } from '../../routers/Routes';
import { WebView } from '../../platform/WebView';
import styles from './WebViewPage.module.css';

/** A web address in an embedded view under an iOS-style bar. */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  // Read at render time: opened directly, the page has nothing to return to and shows no back
  // button.
  const canPop = Routes.router.canPop();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <div className={styles.side}>
          {canPop && (
            <button type="button" className={styles.back} aria-label="返回" onClick={() => Routes.router.pop()}>
              <svg viewBox="0 0 12 20" aria-hidden="true">
                <path d="M10 2L2 10l8 8" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          )}
        </div>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.side} />
      </header>
      <WebView className={styles.view} url={url} title={title} />
    </div>
  );
}

export default WebViewPage;
