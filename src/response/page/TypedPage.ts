import { PageInfoModel } from '../../network/response/page/PageInfoModel';
import { defineRecord, listOf, type Fields, type RecordType } from '../../model/RecordRule';

/** A typed page: the four counters as decimal text, then this page's `records`. */
export function typedPage<F extends Fields>(name: string, record: RecordType<F>) {
  return defineRecord(name, { ...PageInfoModel, records: listOf(record) });
}
