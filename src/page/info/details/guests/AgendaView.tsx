/*
 * Loads one guest's activities and draws them as cards, each leading to that activity's detail
 * page. The helpers of cardTexts turn a record into its date, place and participation lines, and
 * the participation text then goes to the status box, which derives its colour from it.
 */
import { titleLab } from '../../TitleLab';
import { openActivityDetail } from '../openDetail';
import addressIcon from '../assets/ic_address.svg';
import styles from './DetailTabs.module.css';
import { guestActivities } from '../../../../network/api/guests';
import { agendaDateLine, agendaPlaceLine, orEmpty, participationText, statusColour } from './cardTexts';
import { guestTabReply, useAllPages } from './useAllPages';

/** A dot and the participation text in one colour. */
export function statusBox(text: string) {
  // The colour is looked up from the displayed words, not from a status code, so a reworded
  // participation text has to be known to statusColour as well.
  const colour = statusColour(text);
  return (
    <span className={styles.status} style={{ color: colour }} data-testid="status-box">
      <span className={styles.dot} />
      {text}
    </span>
  );
}

function openActivity(id: string) {
  console.log('jump active');
  openActivityDetail(id);
}

/** "活动信息": every activity of the guest, as cards that open the activity. */
export function AgendaView({ guestId }: { guestId: string }) {
  // The hook supplies the query for a page; the arrow only adds the guest's id.
  const records = useAllPages((query) => guestActivities(guestId, query), guestTabReply());

  const activeCardV2 = (i: number) => {
    const r = records[i];
    // Keyed by position, so records sharing an id cannot clash; the cards keep no state that could
    // move to another record.
    return (
      <div key={i} className={`${styles.card} ${styles.tappable}`} onClick={() => openActivity(r.id)} data-testid="agenda-card">
        <div className={styles.cardMain}>
          <div className={styles.cardTitle}>
            {orEmpty(r.nameCn)}
            {titleLab(orEmpty(r.typeName), orEmpty(r.typeColor))}
          </div>
          <div className={styles.cardLine} style={{ whiteSpace: 'pre-wrap' }}>{agendaDateLine(r)}</div>
          <div className={styles.cardGrey}>
            <img className={styles.cardIcon} src={addressIcon} alt="" />
            <span style={{ whiteSpace: 'pre-wrap' }}>{agendaPlaceLine(r)}</span>
          </div>
        </div>
        {statusBox(participationText(r))}
      </div>
    );
  };

  return (
    <div className={styles.page} data-testid="agenda-tab">
      <div className={styles.sheet}>{records.map((_, i) => activeCardV2(i))}</div>
    </div>
  );
}
