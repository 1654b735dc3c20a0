import { useCallback, useEffect, useState } from 'react';
import type { LogListModel } from '../../model/LogListModel';
import type { SelInfoModel } from '../../model/SelInfoModel';
import { failureMessage, type ApiResult } from '../../network/api/endpoint';
import { getConferenceUsers, getEnabledActivities } from '../../network/api/activities';
import { getLogList, LOG_SORT } from '../../network/api/log';
import { Loading } from '../../widgets/Loading';
import { FilterListFrame } from './FilterListFrame';
import { filterQuery, fixedOptions, type CommittedFilters, type PanelCategory } from './panelFilters';
import card from './ListCard.module.css';
import styles from './LogListPage.module.css';
import { markRow, setClass, setShown, setText } from '../../widgets/list/bindHelpers';

const LEVELS = fixedOptions(['很高', '高', '中', '低']);
const MODULES = fixedOptions(['参会人员-国内嘉宾', '参会人员-国际嘉宾', '参会人员-媒体记者', '参会人员-工作人员', '活动管理-活动列表', '排座管理']);
const LOG_TYPES = fixedOptions([
  '添加', '修改', '删除', '入会', '邀请', '审核', '基本信息修改', '核心信息修改', '活动信息修改', '采访信息修改', '抵离信息修改',
  '酒店信息修改', '用餐信息修改', '状态信息修改', '参会身份', '参会方式', '取消参会',
]);
/** The order the categories' values go into the query. */
const QUERY_KEYS = ['module', 'type', 'userId', 'level'];

/** The priority badge: the level's own text, coloured by level; an unknown level keeps its text in a clear box. */
const PRIORITY: Readonly<Record<string, string>> = { 很高: styles.high, 高: styles.high, 中: styles.medium, 低: styles.low };

export function Priority({ level }: { level: string }) {
  return <span className={PRIORITY_CLASS(level)}>{level}</span>;
}

const PRIORITY_CLASS = (level: string) => `${card.badge} ${Object.hasOwn(PRIORITY, level) ? PRIORITY[level] : card.clear}`;

/** A log card's elements, drawn once per row element of the list; `bindLogCard` writes an entry into them. */
const LOG_CARD = (
  <div className={card.card}>
    <div className={card.top}>
      <span className={card.title} />
      <span className={card.badge} />
    </div>
    <div className={styles.message} />
    <div className={styles.bottom}>
      <span />
      <span className={styles.time} />
    </div>
  </div>
);

/** Writes an entry into a drawn card: the parts the entry has no value for are left out. */
function bindLogCard(el: HTMLElement, entry: LogListModel | null, index: number): void {
  if (entry === null) return markRow(el, 'log-card', null);
  markRow(el, 'log-card', entry.operationLogId);
  setClass(el, index > 0 ? `${card.card} ${card.divided}` : card.card);
  const [top, message, bottom] = el.children as unknown as HTMLElement[];
  const [title, level] = top.children as unknown as HTMLElement[];
  setShown(top, entry.logName !== null || entry.level !== null);
  setShown(title, entry.logName !== null);
  setText(title, entry.logName ?? '');
  setShown(level, entry.level !== null);
  setText(level, entry.level ?? '');
  if (entry.level !== null) setClass(level, PRIORITY_CLASS(entry.level));
  setShown(message, entry.message !== null);
  setText(message, entry.message ?? '');
  const [user, time] = bottom.children as unknown as HTMLElement[];
  setShown(user, entry.userName !== null);
  setText(user, entry.userName ?? '');
  setShown(time, entry.createTime !== null);
  setText(time, entry.createTime ?? '');
}

/** Loads one option list once; a refusal shows its message, any other failure leaves the fixed options. */
function useOptions(load: () => Promise<ApiResult<{ data: readonly SelInfoModel[] | null }>>): readonly SelInfoModel[] {
  const [items, setItems] = useState<readonly SelInfoModel[]>([]);
  useEffect(() => {
    let open = true;
    void load().then((r) => {
      if (!open) return;
      if (!r.ok) {
        const message = failureMessage(r);
        if (message !== null) Loading.toast(message);
      } else if (r.reply.data !== null) setItems(r.reply.data);
    });
    return () => {
      open = false;
    };
  }, [load]);
  return items;
}

/** The conference's operation log, newest first, with the five-category filter panel. */
export function LogListPage() {
  const modules = useOptions(getEnabledActivities);
  const users = useOptions(getConferenceUsers);
  const categories: PanelCategory[] = [
    { key: 'level', label: '优先级', options: LEVELS },
    { key: 'module', label: '模块', options: [...MODULES, ...modules] },
    { key: 'type', label: '日志类型', options: LOG_TYPES },
    { key: 'userId', label: '操作人员', options: users },
  ];
  const fetch = useCallback(
    (filters: CommittedFilters, page: number, limit: number) => getLogList({ page, limit, ...LOG_SORT, ...filterQuery(filters, QUERY_KEYS) }),
    [],
  );
  return (
    <FilterListFrame
      title="日志更新"
      hint="请输入内容"
      categories={categories}
      fetch={fetch}
      cardView={{ markup: LOG_CARD, bind: bindLogCard }}
      keyOf={(e) => e.operationLogId}
      // An entry of one line under its title, with the line above it: 28 + 22 + 8 + 20 + 8 + 17 + 1.
      cardHeight={104}
      testId="log-list"
    />
  );
}

export default LogListPage;
