/*
 * Lays out three blocks of rows, each closed by a last line. The row builders decide labels,
 * values and fallbacks from the record and the dictionaries; only the personal block needs the
 * dictionaries, to turn codes into names.
 */
import type { MediaDetailModel } from '../../../../model/MediaDetailModel';
import { lastLine, TabSheet, title } from '../../../../widgets/section/Section';
import { contactRows, personRows, vaccinationRows, type ReporterDicts } from './mediaPrep';
import { rowsOf } from './ReporterRows';

/** "基本信息" of a reporter: personal, contact and vaccination information. */
export function EssentialInfo({ reporter, dicts }: { reporter: MediaDetailModel; dicts: ReporterDicts }) {
  return (
    <TabSheet testId="essential-info">
      {title('个人信息')}
      {rowsOf(personRows(reporter, dicts))}
      {lastLine()}
      {title('联系信息')}
      {rowsOf(contactRows(reporter))}
      {lastLine()}
      {rowsOf(vaccinationRows(reporter))}
      {lastLine()}
    </TabSheet>
  );
}
