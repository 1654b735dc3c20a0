import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ActivityListModel } from '../../model/ActivityListModel';
import { getActivityList, getActivityTypes, getVenues } from '../../network/api/activities';
import { Loading } from '../../widgets/Loading';
import { IndicatorStatus, ListIndicator } from '../../widgets/ListIndicator';
import { LoadMoreListSource } from '../../widgets/endless/LoadMoreListSource';
import { useListSource } from '../../widgets/endless/EndlessList';
import { ScreenButton, ScreenView, type ScreenCategory, type ScreenViewProps } from '../../widgets/ScreenView/ScreenView';
import { ScreenSearchBar } from '../../widgets/ScreenView/ScreenSearchBar';
import { useScreenFilterStore } from '../../widgets/ScreenView/useScreenFilterStore';
import { useOwnOverlay } from '../../widgets/useOwnOverlay';
import { VirtualList } from '../../widgets/VirtualList';
import { useKeptScroll } from './useKeptScroll';
import { TitleLab, writeTitleLab } from './TitleLab';
import { markRow, setClass, setText } from '../../widgets/list/bindHelpers';
import { openActivityDetail } from './details/openDetail';
import { ACTIVITY_CATEGORIES, activityFilters, activityQuery, optionsOf, PAGE_SIZE, type DateRange } from './activityQuery';
import addressIcon from './details/assets/ic_address.svg';
import styles from './AllActivityInfo.module.css';

/**
 * A card's height before one has been measured: its padding (28) and its three lines (22, 6 + 18,
 * 6 + 18). A card placed at a height other than its own moves the cards below it once measured.
 */
const CARD_HEIGHT = 98;

/** Loads the type and venue options; a failed load leaves the lists as they were. */
async function loadOptions(): Promise<void> {
  const [t, v] = await Promise.all([getActivityTypes(), getVenues()]);
  // One change for both lists: one drawing of the panel, not two.
  activityFilters.setOptions({
    ...(t.ok && t.reply.data !== null ? { typeId: optionsOf(t.reply.data, 'nameCn') } : {}),
    ...(v.ok && v.reply.data !== null ? { placeId: optionsOf(v.reply.data, 'nameCn') } : {}),
  });
}

/** The date line: the date, a blank, and the time range when both ends are known. */
export function activityDateLine(a: Pick<ActivityListModel, 'dateStr' | 'timeStart' | 'timeEnd'>): string {
  const range = a.timeStart && a.timeEnd ? `${a.timeStart}-${a.timeEnd}` : '';
  return `${a.dateStr ?? ''} ${range}`;
}

/** An activity card's elements, drawn once per row element of the list; `bindActivityCard` writes an activity into them. */
function ActivityCardMarkup() {
  return (
    <div
      className={styles.card}
      role="button"
      onClick={(e) => {
        const id = e.currentTarget.dataset.id;
        if (id !== undefined) openActivityDetail(id);
      }}
    >
      <div className={styles.title}>
        <span className={styles.name} />
        <TitleLab text="" colorKey="" outside="solid" className={styles.tag} />
      </div>
      <div className={styles.line} data-testid="activity-date" />
      <div className={styles.place}>
        <img className={styles.icon} src={addressIcon} alt="" />
        <span />
      </div>
    </div>
  );
}

/** Writes an activity into a drawn card (null: the card holds none and is out of sight). */
function bindActivityCard(card: HTMLElement, activity: ActivityListModel | null, index: number): void {
  if (activity === null) return markRow(card, 'activity-card', null);
  markRow(card, 'activity-card', activity.id);
  setClass(card, index > 0 ? `${styles.card} ${styles.divided}` : styles.card);
  const [title, line, place] = card.children;
  setText(title.children[0], activity.nameCn ?? '');
  writeTitleLab(title.children[1] as HTMLElement, activity.typeName ?? '', activity.typeColor ?? '', 'solid');
  setText(line, activityDateLine(activity));
  setText(place.children[1], activity.placeName ?? '');
}

const SAMPLE_ACTIVITY: ActivityListModel = {
  id: '',
  nameCn: '开幕式暨主论坛',
  typeName: '主论坛',
  typeColor: '',
  dateStr: '2026-09-01',
  timeStart: '09:00',
  timeEnd: '11:30',
  placeName: '国际会议中心一层主会场',
};

const ignore = () => {};

/** The directory's search row and two of its cards, as `warmUp` draws them out of sight. */
export function ActivityDirectorySample() {
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const cards = area.current?.children ?? [];
    for (let i = 0; i < cards.length; i++) bindActivityCard(cards[i] as HTMLElement, SAMPLE_ACTIVITY, i);
  }, []);
  return (
    <div className={styles.page}>
      <ScreenSearchBar value="" placeholder="活动名称" onChange={ignore} onSubmit={ignore} trailing={<ScreenButton open={false} onClick={ignore} />} />
      <div className={styles.listArea} ref={area}>
        <ActivityCardMarkup />
        <ActivityCardMarkup />
      </div>
    </div>
  );
}

type ActivityPanelProps = Omit<ScreenViewProps, 'categories' | 'onOptionTap'> & { dates: DateRange };

/**
 * The directory's filter panel. It alone follows the kept choices and option lists, so option lists
 * arriving beside the first page do not draw the directory again.
 */
function ActivityPanel({ dates, ...props }: ActivityPanelProps) {
  useScreenFilterStore(activityFilters);
  const categories: ScreenCategory[] = ACTIVITY_CATEGORIES.map((c) =>
    c.kind === 'dateRange'
      ? { kind: 'dateRange', label: c.label, start: dates.start, end: dates.end }
      : { kind: 'options', label: c.label, options: activityFilters.optionsOf(c.key), selected: activityFilters.selected(c.key) },
  );
  return (
    <ScreenView
      {...props}
      datePickerAtToday
      categories={categories}
      onOptionTap={(index, value) => {
        const c = ACTIVITY_CATEGORIES[index];
        if (c.kind === 'options') activityFilters.toggle(c.key, value);
      }}
    />
  );
}

/** The endless list of activity cards. It alone follows the source, so a page coming in draws only the list. */
function ActivityList({ source, held }: { source: LoadMoreListSource<ActivityListModel>; held: boolean }) {
  useListSource(source);
  const scrollRef = useRef<HTMLDivElement>(null);
  useKeptScroll(scrollRef);
  const { items } = source;
  let footer = null;
  if (items.length > 0) footer = ListIndicator.builder(source.hasMore ? IndicatorStatus.loadingMoreBusying : IndicatorStatus.noMoreLoad);
  else if (source.indicator === IndicatorStatus.empty) footer = ListIndicator.builder(IndicatorStatus.empty);
  return (
    <VirtualList
      scrollRef={scrollRef}
      className={held ? `${styles.list} ${styles.listHeld}` : styles.list}
      count={items.length}
      estimateSize={() => CARD_HEIGHT}
      getKey={(i) => `${i}:${items[i].id}`}
      view={{ markup: <ActivityCardMarkup />, bind: (card, i) => bindActivityCard(card, i < 0 ? null : items[i], i) }}
      footer={footer}
      onEndReached={() => {
        if (!source.isBusy) void source.loadData();
      }}
      attributes={{ 'data-testid': 'activity-list', 'data-count': items.length }}
    />
  );
}

/**
 * The activity directory ("活动信息"): a search by name, the six-category filter panel whose choices
 * are kept for the app's run, and the activities page by page; a card opens the activity.
 */
export function AllActivityInfo() {
  const [name, setName] = useState('');
  const nameRef = useRef('');
  const [dates, setDates] = useState<DateRange>({ start: '', end: '' });
  const datesRef = useRef(dates);
  const [panelOpen, setPanelOpen] = useState(false);
  const [shownCategory, setShownCategory] = useState(0);
  const overlay = useOwnOverlay();
  // Every page load reads the text, the choices and the dates as they are then.
  const [source] = useState(
    () =>
      new LoadMoreListSource<ActivityListModel>(
        (p) => getActivityList({ ...activityQuery(Number(p.page), Number(p.limit), nameRef.current, activityFilters, datesRef.current) }),
        { page: 1, limit: PAGE_SIZE },
        { toast: (m) => Loading.toast(m), emptyPage: 'waits', missingData: 'ends', keyOf: (a) => a.id },
      ),
  );

  function search() {
    overlay.show();
    void source.refresh(true).then(() => {
      // A newer search still running keeps the overlay for itself.
      if (!source.isBusy) overlay.dismiss();
    });
  }

  useEffect(() => {
    const detach = source.attach();
    // The option lists go out first, beside the first page rather than behind it; none is awaited.
    void loadOptions();
    search();
    return detach;
    // Once, when the tab is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setText = (text: string) => {
    nameRef.current = text;
    setName(text);
  };
  const setDate = (which: 'start' | 'end', text: string) => {
    const next = { ...datesRef.current, [which]: text };
    datesRef.current = next;
    setDates(next);
  };

  return (
    <div className={styles.page} data-testid="all-activity-info">
      <ScreenSearchBar
        value={name}
        placeholder="活动名称"
        onChange={setText}
        onSubmit={search}
        trailing={<ScreenButton open={panelOpen} onClick={() => setPanelOpen((o) => !o)} />}
      />
      <div className={styles.listArea}>
        <ActivityList source={source} held={panelOpen} />
        <ActivityPanel
          open={panelOpen}
          dates={dates}
          shownCategory={shownCategory}
          onShowCategory={setShownCategory}
          onDateChange={(_, which, text) => setDate(which, text)}
          onDone={() => {
            setPanelOpen(false);
            search();
          }}
          onReset={() => {
            setPanelOpen(false);
            setText('');
            datesRef.current = { start: '', end: '' };
            setDates(datesRef.current);
            setShownCategory(0);
            activityFilters.clearSelections();
            search();
          }}
          onDismiss={() => setPanelOpen(false)}
        />
      </div>
    </div>
  );
}

export default AllActivityInfo;
