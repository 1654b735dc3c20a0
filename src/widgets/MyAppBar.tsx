import { Fragment, type ReactNode } from 'react';
import { usePageCanPop } from '../routers/PageRoute';
import { Routes } from '../routers/Routes';
import styles from './MyAppBar.module.css';

export interface MyAppBarProps {
  /** Drawn when no `titleWidget` is given; may be empty. */
  title: string;
  /** Shown as the title instead of `title`. */
  titleWidget?: ReactNode;
  /** Bar background, white when not given. */
  backgroundColor?: string;
  /** Control at the start of the bar; without it a back control appears when the page can go back. */
  leading?: ReactNode;
  /** Controls at the end of the bar. */
  actions?: ReactNode[];
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** The shared page bar: 44 high, flat, centred title. */
export function MyAppBar({ title, titleWidget, backgroundColor, leading, actions }: MyAppBarProps) {
  // A covered page that re-renders must not grow a back control because pages were pushed above it.
  const pageCanPop = usePageCanPop();
  let start: ReactNode = leading;
  if (start === undefined || start === null) {
    start = (pageCanPop ?? Routes.router.canPop()) ? (
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Routes.router.pop()}>
        <BackArrow />
      </button>
    ) : null;
  }
  return (
    <header className={styles.bar} style={backgroundColor ? { backgroundColor } : undefined}>
      <div className={styles.leading}>{start}</div>
      <div className={styles.title}>
        {titleWidget ?? <h1 className={styles.titleText}>{title}</h1>}
      </div>
      <div className={styles.actions}>
        {actions?.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}
      </div>
    </header>
  );
}
