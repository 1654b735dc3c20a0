import { useCallback } from 'react';
import type { NotifyModel } from '../../model/NotifyModel';
import { getNotifyList } from '../../network/api/notify';
import { Routes } from '../../routers/Routes';
import { FilterListFrame } from '../log/FilterListFrame';
import { filterQuery, type CommittedFilters, type PanelCategory } from '../log/panelFilters';
import { NotifyLevel } from './NotifyLevel';
import card from '../log/ListCard.module.css';
import styles from './Notify.module.css';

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

function NotifyCard({ notify, index }: { notify: NotifyModel; index: number }) {
  return (
    <div
      className={index > 0 ? `${card.card} ${card.divided} ${styles.tappable}` : `${card.card} ${styles.tappable}`}
      role="button"
      data-testid="notify-card"
      data-id={notify.id}
      onClick={() => void Routes.router.push(Routes.to['/notify-detail']({ id: notify.id }))}
    >
      <div className={card.top}>
        <span className={card.title}>{notify.type ?? ''}</span>
        <NotifyLevel level={notify.level} />
      </div>
      <div className={styles.time}>{notify.createTime ?? ''}</div>
    </div>
  );
}

/** The conference's notifications, searchable by name and filtered by level and day. */
export function NotifyListPage() {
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
      renderCard={(n, i) => <NotifyCard notify={n} index={i} />}
      keyOf={(n) => n.id}
      cardHeight={72}
      testId="notify-list"
    />
  );
}

export default NotifyListPage;
