import type { ReactNode } from 'react';
import styles from './ListIndicator.module.css';

/** Loading status of an endless list, as its paging source reports it. */
export const IndicatorStatus = {
  /** Idle, nothing in progress. */
  none: 'none',
  /** Loading the next page. */
  loadingMoreBusying: 'loadingMoreBusying',
  /** First load in progress. */
  fullScreenBusying: 'fullScreenBusying',
  /** Loading the next page failed. */
  error: 'error',
  /** The first load failed. */
  fullScreenError: 'fullScreenError',
  /** All pages loaded. */
  noMoreLoad: 'noMoreLoad',
  /** The list has no entries. */
  empty: 'empty',
} as const;
export type IndicatorStatus = (typeof IndicatorStatus)[keyof typeof IndicatorStatus];

type Layout = 'end' | 'foot' | 'full';

/** Each status's text and where it stands: at the list's end, as its footer or over the whole list. */
const LOOKS: Readonly<Record<IndicatorStatus, readonly [text: string, layout: Layout]>> = {
  noMoreLoad: ['没有更多了', 'end'],
  none: ['没有更多内容了', 'end'],
  loadingMoreBusying: ['加载中...', 'foot'],
  fullScreenBusying: ['加载中...', 'full'],
  error: ['加载失败', 'foot'],
  fullScreenError: ['加载失败，请重试', 'full'],
  empty: ['没有内容...', 'full'],
};

/** Footers and empty states of the endless lists; none of them reacts to taps. */
export const ListIndicator = {
  builder(status: IndicatorStatus): ReactNode {
    if (!Object.hasOwn(LOOKS, status)) return <div className={styles.box} data-indicator="other" />;
    const [text, layout] = LOOKS[status];
    return (
      <div className={`${styles.box} ${styles[layout]}`} data-indicator={status}>
        {text}
      </div>
    );
  },
};
