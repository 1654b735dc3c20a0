import type { ReactNode } from 'react';
import { showDatePickerDialog } from '../DatePickerDialog';
import dayjs from 'dayjs';
import type { ScreenOption } from './ScreenFilterStore';
import TICK from './assets/ic_pitch.svg';
import styles from './ScreenView.module.css';

/** One category of a filter panel: a list of options, or a start and end date. */
export type ScreenCategory =
  | {
      kind: 'options';
      label: string;
      options: readonly ScreenOption[];
      /** The ticked option's value, or null. */
      selected: string | null;
    }
  | {
      kind: 'dateRange';
      label: string;
      /** "yyyy-MM-dd" texts, "" when not chosen. */
      start: string;
      end: string;
    };

export interface ScreenViewProps {
  open: boolean;
  categories: readonly ScreenCategory[];
  shownCategory: number;
  onShowCategory: (index: number) => void;
  /** A tap on an option row of the shown category. */
  onOptionTap?: (categoryIndex: number, value: string) => void;
  /** A date confirmed in a date-range category, as "yyyy-MM-dd". */
  onDateChange?: (categoryIndex: number, which: 'start' | 'end', text: string) => void;
  onReset: () => void;
  onDone: () => void;
  /** A tap on the dimmed area below the panel. */
  onDismiss: () => void;
  /** Option names wrap onto a second line before they are cut (one line when not given). */
  optionLines?: 1 | 2;
  /** The shown category's label in bold rather than medium weight. */
  boldShownLabel?: boolean;
  /** The date picker opens at today whatever the field holds (default: at the field's date). */
  datePickerAtToday?: boolean;
}


export const DATE_FORMAT = 'YYYY-MM-DD';

/** "yyyy-MM-dd" from the date's local fields. */
export const formatDate = (d: Date): string => dayjs(d).format(DATE_FORMAT);

function parseDate(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = dayjs(text);
  return d.isValid() ? d.toDate() : null;
}

/** A date chosen with the date picker dialog, opening at the given date (today when none). */
export function pickDate(initial: Date | null, onConfirm: (d: Date) => void): void {
  void showDatePickerDialog(onConfirm, initial);
}

/** The date-range body: two read-only fields, start above end, with "/" between. */
export function rightTimeRange(start: string, end: string, onChange: (which: 'start' | 'end', text: string) => void, atToday = false): ReactNode {
  const field = (which: 'start' | 'end', value: string, hint: string) => (
    <input
      className={styles.dateField}
      readOnly
      value={value}
      placeholder={hint}
      aria-label={hint}
      onClick={() => pickDate(atToday ? null : parseDate(value), (d) => onChange(which, formatDate(d)))}
    />
  );
  return (
    <div className={styles.dateRange}>
      {field('start', start, '开始时间')}
      <span className={styles.dateSeparator}>/</span>
      {field('end', end, '结束时间')}
    </div>
  );
}

/**
 * The filter panel of a searchable list: categories on the left, the shown category's options
 * (or its date range) on the right, "重置" and "完成" below, and a dimmed area that closes it.
 * Place it in a positioned box that starts under the search bar and covers the list.
 */
export function ScreenView(props: ScreenViewProps) {
  const { open, categories, shownCategory } = props;
  if (!open) return null;
  const shown = categories[shownCategory];

  const shownLabel = props.boldShownLabel ? `${styles.label} ${styles.labelShown} ${styles.labelBold}` : `${styles.label} ${styles.labelShown}`;
  const labelList = categories.map((c, i) => (
    <div
      key={i}
      role="tab"
      aria-selected={i === shownCategory}
      className={i === shownCategory ? shownLabel : styles.label}
      onClick={() => props.onShowCategory(i)}
    >
      {c.label}
    </div>
  ));

  let right: ReactNode = null;
  if (shown?.kind === 'options') {
    right = shown.options.map((o, i) => {
      const ticked = o.value === shown.selected;
      const rowClass = props.optionLines === 2 ? `${styles.option} ${styles.optionWrapped}` : styles.option;
      return (
        // A dictionary may list one code twice: the position keeps each row its own.
        <div
          key={`${i}:${o.value}`}
          role="option"
          aria-selected={ticked}
          className={ticked ? `${rowClass} ${styles.optionTicked}` : rowClass}
          onClick={() => props.onOptionTap?.(shownCategory, o.value)}
        >
          <span className={styles.optionText}>{o.label}</span>
          {ticked && <img className={styles.tick} src={TICK} alt="" />}
        </div>
      );
    });
  } else if (shown?.kind === 'dateRange') {
    right = rightTimeRange(shown.start, shown.end, (which, text) => props.onDateChange?.(shownCategory, which, text), props.datePickerAtToday);
  }

  return (
    <div className={styles.overlay} data-testid="screen-view">
      <div className={styles.sheet}>
        <div className={styles.body}>
          <div className={styles.labels} role="tablist">
            {labelList}
          </div>
          <div className={styles.options} role="listbox" aria-label={shown?.label}>
            {right}
          </div>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.reset} onClick={props.onReset}>
            重置
          </button>
          <button type="button" className={styles.done} onClick={props.onDone}>
            完成
          </button>
        </div>
      </div>
      <div className={styles.dim} data-testid="screen-view-dim" onClick={props.onDismiss} />
    </div>
  );
}

/** The "筛选" text button at the end of the search bar: blue while the panel is open. */
export function ScreenButton({ open, onClick }: { open: boolean; onClick: () => void }) {
  return (
    <button type="button" className={open ? `${styles.screenButton} ${styles.screenButtonOpen}` : styles.screenButton} onClick={onClick}>
      筛选
    </button>
  );
}
