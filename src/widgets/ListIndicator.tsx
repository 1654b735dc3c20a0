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

function box(text: string, layout: Layout, status: IndicatorStatus): ReactNode {
  return (
    <div className={`${styles.box} ${styles[layout]}`} data-indicator={status}>
      {text}
    </div>
  );
}

function _noMoreLoadBuilder() {
  return box('没有更多了', 'end', IndicatorStatus.noMoreLoad);
}
function _noneBuilder() {
  return box('没有更多内容了', 'end', IndicatorStatus.none);
}
function _loadingMoreBusyingBuilder() {
  return box('加载中...', 'foot', IndicatorStatus.loadingMoreBusying);
}
function _fullScreenBusyingBuilder() {
  return box('加载中...', 'full', IndicatorStatus.fullScreenBusying);
}
function _errorBuilder() {
  return box('加载失败', 'foot', IndicatorStatus.error);
}
function _fullScreenErrorBuilder() {
  return box('加载失败，请重试', 'full', IndicatorStatus.fullScreenError);
}
function _emptyBuilder() {
  return box('没有内容...', 'full', IndicatorStatus.empty);
}

/** Footers and empty states of the endless lists; none of them reacts to taps. */
export const ListIndicator = {
  builder(status: IndicatorStatus): ReactNode {
    switch (status) {
      case IndicatorStatus.noMoreLoad:
        return _noMoreLoadBuilder();
      case IndicatorStatus.none:
        return _noneBuilder();
      case IndicatorStatus.loadingMoreBusying:
        return _loadingMoreBusyingBuilder();
      case IndicatorStatus.fullScreenBusying:
        return _fullScreenBusyingBuilder();
      case IndicatorStatus.error:
        return _errorBuilder();
      case IndicatorStatus.fullScreenError:
        return _fullScreenErrorBuilder();
      case IndicatorStatus.empty:
        return _emptyBuilder();
      default:
        return <div className={styles.box} data-indicator="other" />;
    }
  },
};
