import card from '../log/ListCard.module.css';
import { setText } from '../../widgets/list/bindHelpers';
import styles from './Notify.module.css';

/** The label and look of each notification level; any other level (or none) is an empty, clear badge. */
const LEVELS: ReadonlyMap<number, readonly [label: string, tone: string]> = new Map([
  [2, ['重要通知', styles.important]],
  [1, ['常规通知', styles.regular]],
  [0, ['系统通知', styles.system]],
]);

const levelOf = (level: number | null) => (level !== null && LEVELS.get(level)) || ['', card.clear];

/** Writes a level into a drawn `NotifyLevel` in place (a list's reused card). */
export function writeNotifyLevel(el: HTMLElement, level: number | null): void {
  const [label, tone] = levelOf(level);
  setText(el, label);
  const className = `${card.badge} ${tone}`;
  if (el.className !== className) el.className = className;
}

export function NotifyLevel({ level }: { level: number | null }) {
  const [label, tone] = levelOf(level);
  return (
    <span className={`${card.badge} ${tone}`} data-testid="notify-level">
      {label}
    </span>
  );
}
