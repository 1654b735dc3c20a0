import { Component, type ReactNode } from 'react';
import { printFault } from '../util/LogMask';
import { MyAppBar } from '../widgets/MyAppBar';
import styles from './PageStack.module.css';

/** What a page that could not be drawn shows under its bar. */
export const PAGE_RENDER_FAILED = '页面出错了，请返回重试';

/**
 * Holds one page of the stack: when the page throws while it is drawn, it shows the page bar (whose
 * back control still works) over a plain failure text instead, and the pages below stay as they were.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.pageFailed}>
        <MyAppBar title="" />
        <p role="alert">{PAGE_RENDER_FAILED}</p>
      </div>
    );
  }
}

/**
 * The root's report of an error a boundary caught. React would print the error object itself, whose
 * message may carry a reply's text (a token among it): it goes through the masked log instead.
 */
export function reportCaughtError(error: unknown, info: { componentStack?: string }): void {
  const where = info.componentStack?.trim().split('\n')[0]?.trim();
  printFault(`a page failed to render${where ? ` (${where})` : ''}:`, error);
}
