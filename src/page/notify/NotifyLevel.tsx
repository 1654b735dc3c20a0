import card from '../log/ListCard.module.css';
import styles from './Notify.module.css';

/** The label and look of each notification level; any other level (or none) is an empty, clear badge. */
const LEVELS: ReadonlyMap<number, readonly [label: string, tone: string]> = new Map([
  [2, ['重要通知', styles.important]],
  [1, ['常规通知', styles.regular]],
  [0, ['系统通知', styles.system]],
]);

export function NotifyLevel({ level }: { level: number | null }) {
  const [label, tone] = (level !== null && LEVELS.get(level)) || ['', card.clear];
  return (
    <span className={`${card.badge} ${tone}`} data-testid="notify-level">
      {label}
    </span>
  );
}
