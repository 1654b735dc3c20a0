import type { ReactNode } from 'react';
import styles from './Section.module.css';

/** What a row shows for an absent or blank value. */
export const NONE_TEXT = '暂无';

/** How a label/value row lays out its two texts. */
export type OneLineForm = 'split' | 'natural';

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

/** Label at the left, value at the right end; the placeholder value is drawn grey. */
export function oneLine(label: string, value: string, form: OneLineForm = 'split'): ReactNode {
  return (
    <div className={`${styles.row} ${form === 'split' ? styles.split : styles.natural}`} data-testid="one-line">
      <span className={styles.label}>{label}</span>
      <span className={value === NONE_TEXT ? styles.none : styles.value}>{value}</span>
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
