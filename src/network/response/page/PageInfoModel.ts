import { str } from '../../../model/RecordRule';

/**
 * The paging counters every typed page carries: record count, page size, page number and page count,
 * all as decimal text. A typed page spreads these before its own `records`:
 * `defineRecord('GuestPageInfoModel', { ...PageInfoModel, records: listOf(GuestListModel) })`.
 */
export const PageInfoModel = { total: str, size: str, current: str, pages: str } as const;

export interface PageInfoModel {
  total: string;
  size: string;
  current: string;
  pages: string;
}
