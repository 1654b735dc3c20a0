import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Routes } from '../../../routers/Routes';
import { MyAppBar } from '../../../widgets/MyAppBar';
import styles from './DetailFrame.module.css';

/** The detail pages built on the frame; each differs only in the few values of `FRAME_LOOKS`. */
export type FrameVariant = 'domestic' | 'international' | 'activity' | 'reporter';

export interface FrameLook {
  title: string;
  /** Expanded header height below the status bar, the bar included. */
  expandedHeight: number;
  /** The selected pill's text weight. */
  selectedWeight: 400 | 500;
}

export const FRAME_LOOKS: Readonly<Record<FrameVariant, FrameLook>> = {
  domestic: { title: '国内嘉宾详情', expandedHeight: 272, selectedWeight: 400 },
  international: { title: '国际嘉宾详情', expandedHeight: 318, selectedWeight: 400 },
  activity: { title: '活动信息详情', expandedHeight: 220, selectedWeight: 500 },
  reporter: { title: '媒体记者详情', expandedHeight: 250, selectedWeight: 400 },
};

export const BAR_HEIGHT = 44;

export interface FrameTab {
  pill: string;
  /** A hidden pill takes no room and is never reached; the other tabs keep their positions. */
  shown: boolean;
  /** Kept mounted (state and scroll) once first shown; otherwise created anew on every showing. */
  keepAlive: boolean;
  /** Shown again, the tab starts at its top (a tab whose list starts over), not where it was left. */
  startsAtTop?: boolean;
  /** The tab content's visibility marker ("Tab1" …), for tests and for finding the tab on show. */
  marker?: string;
  render: () => ReactNode;
}

export interface DetailFrameProps {
  variant: FrameVariant;
  /** The header card, drawn in the collapsing area under the bar. */
  header: ReactNode;
  tabs: readonly FrameTab[];
  testId: string;
  /** The id the page was opened with, as the root's `data-id`. */
  recordId?: string;
}

/**
 * The element that scrolls the whole detail page. The tab pages' endless lists scroll with it,
 * so the header collapses before a list moves.
 */
const DetailScroller = createContext<HTMLElement | null>(null);

export const useDetailScroller = (): HTMLElement | null => useContext(DetailScroller);

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
    </svg>
  );
}

/**
 * The detail page frame: a header card that collapses under the pinned bar, a sticky row of pills,
 * and the tab pages below. One scroll container carries all of it, so the header scrolls away
 * before a tab's own content moves, and the pills stay under the bar. Each tab keeps its own
 * position below the collapsed header; the header stays as the user left it.
 */
export function DetailFrame({ variant, header, tabs, testId, recordId }: DetailFrameProps) {
  const look = FRAME_LOOKS[variant];
  const [selected, setSelected] = useState(0);
  // Tabs created so far; a kept-alive tab stays in this set once shown.
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const innerOffsets = useRef<number[]>([]);
  const pendingScroll = useRef<number | null>(null);
  const collapseDistance = look.expandedHeight - BAR_HEIGHT;

  function selectTab(next: number) {
    if (!tabs[next]?.shown || next === selected) return;
    const el = scroller;
    if (el) {
      // While the header is (partly) open, the next tab starts at its top under the header as it stands.
      const collapsed = el.scrollTop >= collapseDistance - 0.5;
      innerOffsets.current[selected] = collapsed ? el.scrollTop - collapseDistance : 0;
      if (collapsed) {
        pendingScroll.current = collapseDistance + (tabs[next].startsAtTop ? 0 : (innerOffsets.current[next] ?? 0));
      } else {
        innerOffsets.current[next] = 0;
        pendingScroll.current = el.scrollTop;
      }
    }
    setSelected(next);
    setCreated((c) => (c.has(next) ? c : new Set(c).add(next)));
  }

  useLayoutEffect(() => {
    if (scroller && pendingScroll.current !== null) scroller.scrollTop = pendingScroll.current;
    pendingScroll.current = null;
  }, [selected, scroller]);

  const rootStyle = {
    '--collapse': `${collapseDistance}px`,
    '--pill-on-weight': look.selectedWeight,
  } as CSSProperties;

  return (
    <div className={styles.root} ref={setScroller} style={rootStyle} data-testid={testId} data-variant={variant} data-id={recordId}>
      <div className={styles.bar}>
        <MyAppBar
          title={look.title}
          backgroundColor="transparent"
          leading={
            <button type="button" className={styles.back} aria-label="返回" onClick={() => Routes.router.pop()}>
              <BackArrow />
            </button>
          }
          titleWidget={<h1 className={styles.barTitle}>{look.title}</h1>}
        />
      </div>
      <div className={styles.header} style={{ height: collapseDistance }} data-testid="detail-header">
        {header}
      </div>
      <div className={styles.pills} role="tablist" data-testid="detail-pills">
        {tabs.map((tab, i) =>
          tab.shown ? (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={`${styles.pill} ${i === selected ? styles.pillOn : ''}`}
              onClick={() => selectTab(i)}
            >
              {tab.pill}
            </button>
          ) : null,
        )}
      </div>
      <div className={styles.body}>
        <DetailScroller.Provider value={scroller}>
          {tabs.map((tab, i) => {
            const shown = i === selected;
            if (!tab.shown) return null;
            if (!shown && !(tab.keepAlive && created.has(i))) return null;
            return (
              <div key={i} className={styles.tab} hidden={!shown} data-testid={`detail-tab-${i}`} data-marker={tab.marker}>
                {tab.render()}
              </div>
            );
          })}
        </DetailScroller.Provider>
      </div>
    </div>
  );
}
