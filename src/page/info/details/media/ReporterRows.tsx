import type { ReactNode } from 'react';
import { imgLine, moreLine, oneLine } from '../../../../widgets/section/Section';
import type { ReporterRow } from './mediaPrep';

/** The rows of a reporter tab, one-line rows in the form whose label takes its own width. */
export function rowsOf(rows: readonly ReporterRow[]): ReactNode[] {
  return rows.map((row, i) => {
    const node = row.kind === 'one' ? oneLine(row.label, row.value, 'natural') : row.kind === 'more' ? moreLine(row.label, row.value) : imgLine(row.urls);
    return <div key={i}>{node}</div>;
  });
}
