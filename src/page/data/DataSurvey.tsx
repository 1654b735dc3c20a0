/*
 * Shows the head counts of guests, reporters and workers on a card, and below it a chart of the
 * activities per type. Two independent requests start on mount, and either may fail without
 * touching the other's part. Until a reply is accepted, the empty model and the empty type list
 * make the page show zeros.
 */
import { useEffect, useMemo, useState } from 'react';
import { DataPeopleNumModel } from '../../model/dataScreen/DataPeopleNumModel';
import type { DataActivityTypeModel } from '../../model/dataScreen/DataActivityTypeModel';
import { getActivityTypes, getPeopleNum } from '../../network/api/dashboard';
import cardBg from '../../assets/images/echarts/echartCard.svg';
import { ChartView } from './ChartView';
import { ChartLine, ChartTitle } from './DataParts';
import { countOf } from './charts/count';
import { surveyChart } from './charts/surveyChart';
import tab from './DataTab.module.css';
import styles from './DataSurvey.module.css';

/** A count shown as it came; "0" when absent. */
const shown = (text: string | null): string => text ?? '0';

/** The overview tab: the head counts and the activities per type. */
export function DataSurvey() {
  // The initialiser is passed as a function, so the empty model is built on the first render only.
  // Its absent counts are shown as 0.
  const [peopleNum, setPeopleNum] = useState<DataPeopleNumModel>(() => DataPeopleNumModel.create({}));
  const [activityTypes, setActivityTypes] = useState<DataActivityTypeModel[]>([]);

  // `open` turns false on unmount, after which a late reply sets no state. The requests themselves
  // are not cancelled.
  useEffect(() => {
    let open = true;
    void getPeopleNum().then((r) => {
      if (open && r.ok && r.reply.data) setPeopleNum(r.reply.data);
    });
    void getActivityTypes().then((r) => {
      // An empty list is treated like a failed reply: the state, and with it the chart, stays as
      // it is.
      if (open && r.ok && r.reply.data && r.reply.data.length > 0) setActivityTypes(r.reply.data);
    });
    return () => {
      open = false;
    };
  }, []);

  // Option, height and total come from the same pass over the types, so the figure in the title
  // and the chart cannot disagree. The memo keeps them when only the head counts arrive.
  const chart = useMemo(() => surveyChart(activityTypes), [activityTypes]);
  // The sum reads the counts as numbers, while the card prints the text as received. With "n/a"
  // and "4" the card shows both texts and a total of 4.
  const guests = countOf(peopleNum.guestDomesticNum) + countOf(peopleNum.guestInternationalNum);

  return (
    <div className={tab.tab} data-testid="data-survey">
      <section className={styles.card} style={{ backgroundImage: `url("${cardBg}")` }} aria-label="参会人数">
        <div className={styles.row}>
          <span>参会嘉宾</span>
          <span className={styles.total} data-testid="guest-total">{guests}</span>
        </div>
        <div className={styles.split}>
          <div>
            <span className={styles.splitLabel}>国内嘉宾</span>
            <span className={styles.splitCount} data-testid="guest-domestic">{shown(peopleNum.guestDomesticNum)}</span>
          </div>
          <div>
            <span className={styles.splitLabel}>国际嘉宾</span>
            <span className={styles.splitCount} data-testid="guest-international">{shown(peopleNum.guestInternationalNum)}</span>
          </div>
        </div>
        <div className={styles.cardDivider} />
        <div className={styles.row}>
          <span>媒体记者</span>
          <span className={styles.rowCount} data-testid="reporters">{shown(peopleNum.reporterNum)}</span>
        </div>
        <div className={styles.row}>
          <span>工作人员</span>
          <span className={styles.rowCount} data-testid="workers">{shown(peopleNum.workerNum)}</span>
        </div>
      </section>
      <ChartLine />
      <ChartTitle text="活动安排(场)">
        <span className={styles.activityTotal} data-testid="activity-total">{chart.total}</span>
      </ChartTitle>
      <ChartView option={chart.option} height={chart.height} label="活动安排" />
    </div>
  );
}
