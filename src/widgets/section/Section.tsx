import type { ReactNode } from 'react';
import styles from './Section.module.css';

/** What a row shows for an absent or blank value. */
export const NONE_TEXT = '暂无';

/** What a document row of the information tabs shows when nothing was handed in. */
export const NOT_SUBMITTED_TEXT = '未提交';

/**
 * How a label/value row lays out its two texts: `split` two wrapping halves; `natural` the label at
 * its own width and the value wrapping in the rest; `column` the label in a 155-wide column and the
 * value right-aligned in the row's colour.
 */
export type OneLineForm = 'split' | 'natural' | 'column';

export interface RelationRow {
  relation: string;
  name: string;
}

/** A section's heading: a short blue bar, then the name; `trailing` sits at its right end. */
export function title(name: string, trailing?: ReactNode): ReactNode {
  return (
    <div className={styles.title} data-testid="section-title">
      <span className={styles.titleBar} />
      <span className={styles.titleText}>{name}</span>
      {trailing != null && <span className={styles.titleTrailing}>{trailing}</span>}
    </div>
  );
}

const FORM_CLASS: Readonly<Record<OneLineForm, string>> = { split: styles.split, natural: styles.natural, column: styles.column };

/**
 * Label at the left, value at the right end. The placeholder value is drawn grey: "暂无" in the
 * `split` and `natural` forms, "未提交" in the `column` form, which otherwise draws the value in
 * `valueColor`.
 */
export function oneLine(label: string, value: string, form: OneLineForm = 'split', valueColor?: string): ReactNode {
  const grey = form === 'column' ? value === NOT_SUBMITTED_TEXT : value === NONE_TEXT;
  const color = !grey && form === 'column' && valueColor ? { color: valueColor } : undefined;
  return (
    <div className={`${styles.row} ${FORM_CLASS[form]}`} data-testid="one-line">
      <span className={styles.label}>{label}</span>
      {/* The placeholder stands where any value stands, only greyed. */}
      <span className={grey ? `${styles.value} ${styles.none}` : styles.value} style={color}>
        {value}
      </span>
    </div>
  );
}

/**
 * A row that opens a longer text: the label with a forward arrow at the right, the text in full
 * below. A tap anywhere on the row calls `onOpen`.
 */
export function jumpLine(label: string, text: string, onOpen: () => void): ReactNode {
  return (
    <div className={`${styles.row} ${styles.stacked} ${styles.jump}`} role="button" tabIndex={0} data-testid="jump-line" onClick={onOpen}>
      <div className={styles.jumpHead}>
        <span className={styles.label}>{label}</span>
        <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z" />
        </svg>
      </div>
      <div className={styles.value}>{text}</div>
    </div>
  );
}

/** The white sheet with rounded top corners that holds a tab's sections, on the dark blue page. */
export function TabSheet({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <div className={styles.sheetPage}>
      <div className={styles.sheet} data-testid={testId}>
        {children}
      </div>
    </div>
  );
}

/** Label above a value that wraps as far as it needs; the value is always black. */
export function moreLine(label: string, value: string): ReactNode {
  return (
    <div className={`${styles.row} ${styles.stacked}`} data-testid="more-line">
      <div className={styles.label}>{label}</div>
      <div className={styles.value}>{value}</div>
    </div>
  );
}

/**
 * "相关截图" above a strip of pictures, each cropped to its box; the strip neither wraps nor
 * scrolls, so pictures beyond its width are cut off at the edge. A tap hands the picture's
 * address to `onOpen`.
 */
export function imgLine(urls: readonly string[] | null | undefined, onOpen?: (url: string) => void): ReactNode {
  const list = urls ?? [];
  return (
    <div className={`${styles.row} ${styles.stacked}`} data-testid="img-line">
      <div className={styles.label}>相关截图</div>
      <div className={styles.strip}>
        {list.length === 0 ? (
          <span className={styles.none}>{NONE_TEXT}</span>
        ) : (
          list.map((url, i) => (
            <button key={`${i}:${url}`} type="button" className={styles.thumb} onClick={() => onOpen?.(url)} aria-label="查看图片">
              <img src={url} alt="" loading="lazy" decoding="async" />
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * "关联嘉宾": a two-column table of relation and name, one row per related guest, or the single
 * placeholder row when there is none. Cell texts are already passed through the placeholder rule.
 */
export function tableLine(rows: readonly RelationRow[] | null | undefined, opts: { ruled: boolean; form?: OneLineForm }): ReactNode {
  if (!rows || rows.length === 0) return oneLine('关联嘉宾', NONE_TEXT, opts.form);
  return (
    <div className={`${styles.row} ${styles.stacked}`} data-testid="table-line">
      <div className={styles.label}>关联嘉宾</div>
      <div className={`${styles.table} ${opts.ruled ? styles.ruled : ''}`}>
        {rows.map((r, i) => [
          <div key={`r${i}`} className={styles.cell}>
            {r.relation}
          </div>,
          <div key={`n${i}`} className={styles.cell}>
            {r.name}
          </div>,
        ])}
      </div>
    </div>
  );
}

/** The 10-high band that closes a section. */
export function lastLine(): ReactNode {
  return <div className={styles.lastLine} data-testid="last-line" />;
}
