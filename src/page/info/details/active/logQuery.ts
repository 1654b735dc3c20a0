import type { SelInfoModel } from '../../../../model/SelInfoModel';
import { ScreenFilterStore, type ScreenOption } from '../../../../widgets/ScreenView/ScreenFilterStore';
import { sentDates, type DateRange } from '../../activityQuery';

export type LogFilterKey = 'level' | 'type' | 'module' | 'userId';

export const PRIORITIES = ['很高', '高', '中', '低'] as const;
export const LOG_TYPES = [
  '添加', '修改', '删除', '入会', '邀请', '审核', '基本信息修改', '核心信息修改', '活动信息修改', '采访信息修改',
  '抵离信息修改', '酒店信息修改', '用餐信息修改', '状态信息修改', '参会身份', '参会方式', '取消参会',
] as const;
export const FIXED_MODULES = ['参会人员-国内嘉宾', '参会人员-国际嘉宾', '参会人员-媒体记者', '参会人员-工作人员', '活动管理-活动列表', '排座管理'] as const;

/** The panel's categories in order; the last is the date range. */
export const LOG_CATEGORIES: readonly ({ kind: 'options'; key: LogFilterKey; label: string } | { kind: 'dateRange'; label: string })[] = [
  { kind: 'options', key: 'level', label: '优先级' },
  { kind: 'options', key: 'type', label: '日志类型' },
  { kind: 'options', key: 'module', label: '模块' },
  { kind: 'options', key: 'userId', label: '操作人员' },
  { kind: 'dateRange', label: '操作时间' },
];

const texts = (list: readonly string[]): ScreenOption[] => list.map((t) => ({ value: t, label: t }));

/** The module options: the fixed modules, then one per enabled activity. */
export const moduleOptions = (enabled: readonly SelInfoModel[]): ScreenOption[] =>
  texts([...FIXED_MODULES, ...enabled.map((a) => `活动管理-${a.name}`)]);

/** The operators, sent by id and shown by name. */
export const operatorOptions = (users: readonly SelInfoModel[]): ScreenOption[] => users.map((u) => ({ value: u.id, label: u.name }));

/** The first query of a log tab, in the order the server expects the keys. */
export const logParams = (activityId: string) => ({
  page: 1,
  limit: 20,
  name: '',
  module: '',
  type: '',
  userId: '',
  field: 'ol.create_time,ol.operation_log_id',
  order: 'desc,asc',
  activityId,
  level: '',
});

/** What a search puts into the query: the text as typed, the choices, and the dates when they make a range. */
export function logSearch(name: string, activityId: string, filters: ScreenFilterStore<LogFilterKey>, dates: DateRange) {
  return {
    name,
    activityId,
    module: filters.queryValue('module'),
    type: filters.queryValue('type'),
    userId: filters.queryValue('userId'),
    level: filters.queryValue('level'),
    ...sentDates(dates),
  };
}

export function createLogFilters(): ScreenFilterStore<LogFilterKey> {
  return new ScreenFilterStore<LogFilterKey>({ level: texts(PRIORITIES), type: texts(LOG_TYPES), module: moduleOptions([]), userId: [] });
}

/** The log tabs' choices and option lists, shared by every activity's log tab for the app's run. */
export const logFilters = createLogFilters();

/** The priority badge's colours (text, border, fill) by the level's text; any other level is invisible. */
export function priorityColours(level: string | null | undefined): { text: string; border: string; fill: string } {
  switch (level) {
    case '很高':
      return { text: '#AE0000FF', border: '#AE000080', fill: '#AE00000A' };
    case '高':
      return { text: '#FB5353FF', border: '#FB535380', fill: '#FB53530A' };
    case '中':
      return { text: '#EA752AFF', border: '#EA752A80', fill: '#FF97550A' };
    case '低':
      return { text: '#96989BFF', border: '#96989B80', fill: '#96989B0A' };
    default:
      return { text: '#00000000', border: '#00000000', fill: '#00000000' };
  }
}
