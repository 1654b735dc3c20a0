import { useState } from 'react';
import { MyAppBar } from '../../widgets/MyAppBar';
import stepsBg from '../info/details/assets/stepsBg.svg';
import { DataSurvey } from './DataSurvey';
import { DataDomestic, DataInter } from './DataGuests';
import { DataActive } from './DataActive';
import { PillTabs } from '../../widgets/PillTabs';
import pills from '../../widgets/PillTabs.module.css';
import styles from './AllData.module.css';

const TABS = [
  { title: '概况', page: <DataSurvey /> },
  { title: '国内嘉宾', page: <DataDomestic /> },
  { title: '国际嘉宾', page: <DataInter /> },
  { title: '会议活动', page: <DataActive /> },
] as const;

/**
 * The dashboard ("数据统计"): four pill tabs of conference figures. A tab is built and loads its figures
 * the first time it is shown, then stays as it is while the page is open; only the pills switch tabs.
 */
export function AllData() {
  const [currentIndex, setCurrentIndex] = useState(0);
  return (
    <div className={pills.page}>
      <MyAppBar title="数据统计" />
      <div className={pills.body} style={{ backgroundImage: `url("${stepsBg}")` }}>
        <PillTabs
          className={styles.panel}
          activeKey={String(currentIndex)}
          onChange={(key) => setCurrentIndex(Number(key))}
          tabs={TABS.map((t, i) => ({ key: String(i), title: t.title, content: t.page }))}
        />
      </div>
    </div>
  );
}

/** The chart engine readied while the app is idle, once this page's code is in (see `RouteDef.warm`). */
export { warmUpCharts as warm } from './chartEngine';

export default AllData;
