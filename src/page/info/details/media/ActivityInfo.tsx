/*
 * Lists a reporter's activities as cards. The hook supplies the records collected so far, so the
 * list and its `data-count` grow as records come in, and each record is turned into a card whose
 * texts are worked out by the helpers in `mediaPrep`.
 */
import { Fragment } from 'react';
import type { MediaActivityListModel } from '../../../../model/MediaActivityListModel';
import { getMediaActivityList } from '../../../../network/api/media';
import { TitleLab } from '../../TitleLab';
import addressIcon from '../assets/ic_address.svg';
import { statusBox } from '../guests/AgendaView';
import { activityDateLine, activityPlaceLine, activityStatus, orEmpty } from './mediaPrep';
import { useAllPages } from '../guests/useAllPages';
import styles from './ReporterTabs.module.css';

/**
 * Called as a plain function rather than mounted as a component, so it must not use hooks; the
 * list key sits on the fragment around it.
 */
function activeCardV2(a: MediaActivityListModel) {
  return (
    <div className={styles.card} data-testid="reporter-activity" data-id={a.id}>
      <div className={styles.main}>
        <div className={styles.title}>
          {orEmpty(a.nameCn)}
          <TitleLab text={orEmpty(a.typeName)} colorKey={orEmpty(a.typeColor)} outside="solid" />
        </div>
        <div className={styles.line}>{activityDateLine(a)}</div>
        <div className={styles.grey}>
          <img className={styles.icon} src={addressIcon} alt="" />
          <span>{activityPlaceLine(a)}</span>
        </div>
      </div>
      {statusBox(activityStatus(a))}
    </div>
  );
}

/** "活动信息" of a reporter: every activity the reporter is assigned to, with venue, seat and status. */
export function ActivityInfo({ reporterId }: { reporterId: string }) {
  const activities = useAllPages((query) => getMediaActivityList(reporterId, query));
  // A separator goes before every card but the first: three cards get two separators, an empty
  // list none.
  return (
    <div className={styles.activities} data-testid="reporter-activities" data-count={activities.length}>
      {activities.map((a, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.separator} />}
          {activeCardV2(a)}
        </Fragment>
      ))}
    </div>
  );
}
