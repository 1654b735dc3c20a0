import { DatePicker } from 'antd-mobile';
import { installAntdRender } from '../common/antdRender';

/** The dates the dialog offers. */
export const FIRST_DATE = new Date(1970, 0, 1);
export const LAST_DATE = new Date(2049, 11, 31);
const UNIT: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };

/** The day the dialog opens at: the given one moved into the range, or today. */
export function openingDate(initial: Date | null | undefined, today: Date = new Date()): Date {
  const d = initial ?? today;
  if (d.getTime() < FIRST_DATE.getTime()) return new Date(FIRST_DATE);
  if (d.getTime() > LAST_DATE.getTime()) return new Date(LAST_DATE);
  return d;
}

/**
 * The date picker dialog: a sheet with year, month and day wheels and "取消" / "确定". "确定"
 * hands the chosen date to `onConfirm`; any other way of closing it hands nothing. Resolves when
 * the dialog has closed.
 */
export async function showDatePickerDialog(onConfirm: (date: Date) => void, initial?: Date | null): Promise<void> {
  installAntdRender();
  const value = await DatePicker.prompt({
    defaultValue: openingDate(initial),
    min: FIRST_DATE,
    max: LAST_DATE,
    precision: 'day',
    confirmText: '确定',
    cancelText: '取消',
    renderLabel: (type: string, data: number) => `${data}${UNIT[type] ?? ''}`,
  });
  if (value) onConfirm(value as Date);
}
