/*
 * Lists a guest's dinners as cards. The paging hook useAllPages supplies the records, and each
 * render turns them into cards with the text helpers, which put empty text in place of absent
 * values.
 */
import addressIcon from '../assets/ic_address.svg';
import seatIcon from '../assets/ic_seat.svg';
import styles from './DetailTabs.module.css';
import { guestDinners } from '../../../../network/api/guests';
import { dinnerDateLine, dinnerJoined, orEmpty } from './cardTexts';
import { guestTabReply, useAllPages } from './useAllPages';

/** "用餐信息": every dinner of the guest. Not kept: each showing loads from page 1 again. */
export function MealsView({ guestId, variant }: { guestId: string; variant: 'domestic' | 'international' }) {
  // The hook supplies the query, so the closure adds only the guest id. The international variant
  // also passes a callback that writes a log line.
  const records = useAllPages(
    (query) => guestDinners(guestId, query),
    guestTabReply(variant === 'international' ? () => console.log('信息列表获取') : undefined),
  );

  const dinnerCardV2 = (i: number) => {
    const r = records[i];
    // Any state other than exactly "ENABLE", null included, gives the grey cancelled mark.
    const joined = dinnerJoined(r);
    return (
      <div key={i} className={styles.card} data-testid="dinner-card">
        <div className={styles.cardMain}>
          <div className={styles.cardTitle}>{orEmpty(r.title)}</div>
          <div className={styles.cardLine} style={{ whiteSpace: 'pre-wrap' }}>{dinnerDateLine(r)}</div>
          <div className={styles.cardGrey}>
            <img className={styles.cardIcon} src={addressIcon} alt="" />
            <span>{orEmpty(r.place)}</span>
          </div>
          <div className={styles.cardGrey}>
            <img className={styles.cardIcon} src={seatIcon} alt="" />
            <span>{orEmpty(r.seatName)}</span>
          </div>
        </div>
        <span className={styles.status} style={{ color: joined ? '#47CC9C' : '#96989B' }} data-testid="status-box">
          <span className={styles.dot} />
          {joined ? '参加' : '取消参加'}
        </span>
      </div>
    );
  };

  return (
    <div className={styles.page} data-testid="meals-tab">
      <div className={styles.sheet}>{records.map((_, i) => dinnerCardV2(i))}</div>
    </div>
  );
}
