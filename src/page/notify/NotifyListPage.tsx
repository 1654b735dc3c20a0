/*
 * Shows notifications as cards in the shared filter frame, which receives a fetch function, the
 * level categories and a card made of static markup plus a bind function. The bind function writes
 * a notification straight into the card's DOM elements, so it depends on the order in which the
 * markup nests them. A tap opens the detail page.
 */
import { useCallback } from 'react';
import type { NotifyModel } from '../../model/NotifyModel';
import { getNotifyList } from '../../network/api/notify';
import { Routes } from '../../routers/Routes';
import { FilterListFrame } from '../log/FilterListFrame';
import { filterQuery, type CommittedFilters, type PanelCategory } from '../log/panelFilters';
import { NotifyLevel, writeNotifyLevel } from './NotifyLevel';
import { markRow, setClass, setText } from '../../widgets/list/bindHelpers';
import card from '../log/ListCard.module.css';
import styles from './Notify.module.css';

/**
 * The ids are the text forms of the numeric levels that `NotifyLevel` labels: '2' here and 2 there
 * must keep the same name.
 */
const CATEGORIES: readonly PanelCategory[] = [
  {
    key: 'level',
    label: '通知级别',
    options: [
      { id: '2', name: '重要通知' },
      { id: '1', name: '常规通知' },
      { id: '0', name: '系统通知' },
    ],
  },
];

/** A notification card's elements, drawn once per row element of the list; `bindNotifyCard` writes one into them. */
const NOTIFY_CARD = (
  <div
    className={`${card.card} ${styles.tappable}`}
    role="button"
    onClick={(e) => {
      // The shared markup closes over no notification, so the id is taken from the clicked
      // element's `data-id`; a row without one ignores the tap.
      const id = e.currentTarget.dataset.id;
      if (id !== undefined) void Routes.router.push(Routes.to['/notify-detail']({ id }));
    }}
  >
    <div className={card.top}>
      <span className={card.title} />
      <NotifyLevel level={null} />
    </div>
    <div className={styles.time} />
  </div>
);

function bindNotifyCard(el: HTMLElement, notify: NotifyModel | null, index: number): void {
  if (notify === null) return markRow(el, 'notify-card', null);
  markRow(el, 'notify-card', notify.id);
  // The row at index 0 goes without `divided`, so both cases spell out the full class list.
  setClass(el, index > 0 ? `${card.card} ${card.divided} ${styles.tappable}` : `${card.card} ${styles.tappable}`);
  // Children are found by position: title line, then time, and inside the title line the title,
  // then the badge. Reordering `NOTIFY_CARD` means changing these indexes too.
  const [top, time] = el.children;
  setText(top.children[0], notify.type ?? '');
  writeNotifyLevel(top.children[1] as HTMLElement, notify.level);
  setText(time, notify.createTime ?? '');
}

/** The conference's notifications, searchable by name and filtered by level and day. */
export function NotifyListPage() {
  // The empty dependency list keeps one function across renders; whatever varies arrives as an
  // argument.
  const fetch = useCallback(
    (filters: CommittedFilters, page: number, limit: number) => getNotifyList({ page, limit, ...filterQuery(filters, ['level']) }),
    [],
  );
  return (
    <FilterListFrame
      title="通知公告"
      hint="请输入通知名称"
      categories={CATEGORIES}
      fetch={fetch}
      cardView={{ markup: NOTIFY_CARD, bind: bindNotifyCard }}
      keyOf={(n) => n.id}
      // The title line, the time and the line above the card: 28 + 22 + 8 + 17 + 1.
      cardHeight={76}
      testId="notify-list"
    />
  );
}

export default NotifyListPage;
