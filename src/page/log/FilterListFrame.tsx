import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ApiResult } from '../../network/api/endpoint';
import type { BasicPageResponse } from '../../network/response/BasicPageResponse';
import { Loading } from '../../widgets/Loading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ScreenButton, ScreenView, type ScreenCategory } from '../../widgets/ScreenView/ScreenView';
import { ScreenSearchBar } from '../../widgets/ScreenView/ScreenSearchBar';
import { VirtualList } from '../../widgets/VirtualList';
import { LoadMoreListSource } from '../../widgets/endless/LoadMoreListSource';
import { NO_FILTERS, selectionOf, valuesOf, type CommittedFilters, type PanelCategory } from './panelFilters';
import styles from './FilterListFrame.module.css';

const PAGE_SIZE = 20;

/** A card bound in place: its markup, and a writer of a record into it (null: it holds none and is out of sight). */
export interface CardView<T> {
  markup: ReactNode;
  bind: (card: HTMLElement, record: T | null, index: number) => void;
}

export interface FilterListFrameProps<T> {
  title: string;
  hint: string;
  /** The option categories, shown before the date range "操作时间". */
  categories: readonly PanelCategory[];
  fetch: (filters: CommittedFilters, page: number, limit: number) => Promise<ApiResult<BasicPageResponse<T>>>;
  renderCard?: (record: T, index: number) => ReactNode;
  /** Cards written in place into markup drawn once per row element of the list, instead of `renderCard`. */
  cardView?: CardView<T>;
  keyOf: (record: T) => string;
  /** A card's height before it has been measured. */
  cardHeight: number;
  testId: string;
}

/** The paging list of a frame. It alone follows the source, so a page coming in draws only the list. */
function FrameList<T>({
  list,
  cardHeight,
  keyOf,
  renderCard,
  cardView,
  testId,
}: { list: LoadMoreListSource<T> } & Pick<FilterListFrameProps<T>, 'cardHeight' | 'keyOf' | 'renderCard' | 'cardView' | 'testId'>) {
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  const records = list.items;
  return (
    <VirtualList
      className={styles.list}
      count={records.length}
      estimateSize={() => cardHeight}
      getKey={(i) => `${i}:${keyOf(records[i])}`}
      renderRow={renderCard && ((i) => renderCard(records[i], i))}
      view={cardView && { markup: cardView.markup, bind: (card, i) => cardView.bind(card, i < 0 ? null : records[i], i) }}
      onEndReached={() => void list.loadData()}
      footer={list.noMore && records.length > 0 ? <div className={styles.noMore}>没有更多数据了</div> : null}
      attributes={{ 'data-testid': testId, 'data-count': records.length, 'data-no-more': String(list.noMore) }}
    />
  );
}

/**
 * A searchable list that pages as it is scrolled, with a filter panel whose choices take effect only
 * on "完成": the page keeps the filters in force by option id; the open panel works on its own copy,
 * which the dimmed area throws away.
 */
export function FilterListFrame<T>({ title, hint, categories, fetch, renderCard, cardView, keyOf, cardHeight, testId }: FilterListFrameProps<T>) {
  const committed = useRef<CommittedFilters>(NO_FILTERS);
  const fetchRef = useRef(fetch);
  useEffect(() => {
    fetchRef.current = fetch;
  }, [fetch]);
  const [list] = useState(
    () =>
      new LoadMoreListSource<T>(
        (q) => fetchRef.current(committed.current, Number(q.page), Number(q.limit)),
        { page: 1, limit: PAGE_SIZE },
        // A reply without a page means the server has nothing more; a page already shown ends the paging.
        { toast: (m) => Loading.toast(m), missingData: 'ends', keyOf },
      ),
  );
  // Attached again after a development remount, the list loads afresh; gone, its replies are dropped.
  useEffect(() => {
    const detach = list.attach();
    void list.refresh(true);
    return detach;
  }, [list]);

  const [search, setSearch] = useState('');
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState<number[]>(() => categories.map(() => -1));
  const [shownCategory, setShownCategory] = useState(0);

  const apply = (next: CommittedFilters) => {
    committed.current = next;
    void list.refresh(true);
  };
  const openPanel = () => {
    setSelected(selectionOf(categories, committed.current));
    setStart(committed.current.start);
    setEnd(committed.current.end);
    setOpen(true);
  };
  const submit = () => {
    setOpen(false);
    apply({ name: search, start, end, values: valuesOf(categories, selected) });
  };
  const reset = () => {
    setOpen(false);
    setSearch('');
    setStart('');
    setEnd('');
    apply(NO_FILTERS);
  };

  const panelCategories: ScreenCategory[] = [
    ...categories.map(
      (c, i): ScreenCategory => ({
        kind: 'options',
        label: c.label,
        options: c.options.map((o) => ({ value: o.id, label: o.name })),
        selected: c.options[selected[i] ?? -1]?.id ?? null,
      }),
    ),
    { kind: 'dateRange', label: '操作时间', start, end },
  ];

  return (
    <div className={styles.page}>
      <MyAppBar title={title} />
      <ScreenSearchBar
        value={search}
        placeholder={hint}
        onChange={setSearch}
        onSubmit={(text) => apply({ ...committed.current, name: text })}
        trailing={<ScreenButton open={open} onClick={openPanel} />}
      />
      <div className={styles.listArea}>
        <FrameList list={list} cardHeight={cardHeight} keyOf={keyOf} renderCard={renderCard} cardView={cardView} testId={testId} />
        <ScreenView
          open={open}
          categories={panelCategories}
          shownCategory={shownCategory}
          onShowCategory={setShownCategory}
          onOptionTap={(index, value) => {
            const at = categories[index]?.options.findIndex((o) => o.id === value) ?? -1;
            if (at >= 0) setSelected((s) => s.map((v, i) => (i === index ? at : v)));
          }}
          onDateChange={(_index, which, text) => (which === 'start' ? setStart(text) : setEnd(text))}
          optionLines={2}
          onDone={submit}
          onReset={reset}
          onDismiss={() => setOpen(false)}
        />
      </div>
    </div>
  );
}
