/*
 * Loads the activity types once on mount, selects the first one and fetches its activities. The
 * types feed the ring and its legend, while the fetched rows become one small bar chart per
 * activity. Choosing another type in the action sheet goes through the same `loadPeople` as the
 * first load, so both paths clear the old rows and drop late replies in one place. Two refs, not
 * state, carry what the reply callbacks must check at the moment they run.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActionSheet } from 'antd-mobile';
import type { DataActivityPeopleModel } from '../../model/dataScreen/DataActivityPeopleModel';
import type { DataActivityTypeModel } from '../../model/dataScreen/DataActivityTypeModel';
import { getActivityPeople, getActivityTypes } from '../../network/api/dashboard';
import { useBackToClose } from '../../routers/useBackToClose';
import arrowDown from '../../assets/icon/ic_arrbtm.svg';
import { ChartView } from './ChartView';
import { ChartLine, ChartTitle, LegendSquare } from './DataParts';
import { activityAxisMax, activityBar, activityRing } from './charts/activityCharts';
import { countOf } from './charts/count';
import { activityTypeColor } from './charts/palette';
import tab from './DataTab.module.css';
import styles from './DataActive.module.css';

interface Chosen {
  id: string | null;
  name: string;
}

const chosenOf = (t: DataActivityTypeModel): Chosen => ({ id: t.id, name: t.name ?? '' });

/** The app's font: what draws the ring's centre figure where its own face is missing. */
const appFont = () => getComputedStyle(document.body).fontFamily;

/** The activities tab: activities per type as a ring, and the guests of each activity of one type. */
export function DataActive() {
  const [activityTypes, setActivityTypes] = useState<DataActivityTypeModel[]>([]);
  const [chosen, setChosen] = useState<Chosen>({ id: null, name: '' });
  const [activityPeople, setActivityPeople] = useState<DataActivityPeopleModel[]>([]);
  const [picking, setPicking] = useState(false);
  // The type whose rows are wanted: a reply for any other is stale.
  const wanted = useRef<string | null>(null);
  // A ref rather than a variable inside the effect, because `loadPeople` also runs from the action
  // sheet and must see the unmount too.
  const open = useRef(true);

  // Empties the list before asking, so the rows of the former type never stand under the new name,
  // and a failed reply leaves the list empty. Pick A, then B: A's reply finds B in `wanted` and is
  // dropped. A null id sends no request, but still makes a reply under way stale.
  const loadPeople = (typeId: string | null) => {
    wanted.current = typeId;
    setActivityPeople([]);
    if (typeId === null) return;
    void getActivityPeople(typeId).then((r) => {
      if (!open.current || wanted.current !== typeId) return;
      if (r.ok && r.reply.data) setActivityPeople(r.reply.data);
    });
  };

  useEffect(() => {
    // Set again on each run: in development, StrictMode runs the effect, its cleanup and the
    // effect once more with the same ref. Without this line the second run would find false and
    // ignore every reply.
    open.current = true;
    void getActivityTypes().then((r) => {
      // An empty list ends here too, so `types[0]` below exists and the selector keeps its hint
      // text.
      if (!open.current || !r.ok || !r.reply.data || r.reply.data.length === 0) return;
      const types = r.reply.data;
      setActivityTypes(types);
      const first = chosenOf(types[0]);
      setChosen(first);
      loadPeople(first.id);
    });
    return () => {
      open.current = false;
    };
  }, []);

  useBackToClose(picking, () => setPicking(false));

  const ring = useMemo(() => activityRing(activityTypes, appFont()), [activityTypes]);
  // Built once per reply: a new option would draw every row again, also when only the sheet opens.
  const rows = useMemo(() => {
    // One maximum over all rows keeps the charts comparable. With largest counts 5 and 20 in two
    // rows, both axes end at 32.
    const max = activityAxisMax(activityPeople);
    return activityPeople.map((row) => ({ name: row.name ?? '', option: activityBar(countOf(row.value0), countOf(row.value1), max) }));
  }, [activityPeople]);

  return (
    <div className={tab.tab} data-testid="data-active">
      <ChartTitle text="活动类型" />
      <ChartView option={ring.option} height={256} label="活动类型" />
      <div className={styles.legend} data-testid="type-legend">
        {ring.columns.map((column, c) => (
          <div key={c} className={styles.legendColumn}>
            {column.map((t, i) => (
              <div key={i} className={styles.legendEntry}>
                <LegendSquare color={activityTypeColor(t.color)} />
                <span className={styles.legendName}>{t.name ?? ''}</span>
              </div>
            ))}
          </div>
        ))}
      </div>
      <ChartLine />
      <ChartTitle text="活动嘉宾安排">
        <button type="button" className={styles.selector} onClick={() => setPicking(true)} aria-label="选择活动类型">
          <span className={chosen.name === '' ? styles.hint : styles.selected}>{chosen.name === '' ? '请选择类型' : chosen.name}</span>
          <img src={arrowDown} alt="" />
        </button>
      </ChartTitle>
      <div className={styles.peopleLegend}>
        <LegendSquare color="#47CC9C" />
        <span>国内嘉宾</span>
        <LegendSquare color="#00BEFF" />
        <span>国际嘉宾</span>
      </div>
      <div data-testid="activity-rows">
        {rows.map((row, i) => (
          <div key={i} className={styles.activity}>
            <div className={styles.activityName}>{row.name}</div>
            <ChartView option={row.option} height={66} label={row.name} />
          </div>
        ))}
      </div>
      <ActionSheet
        visible={picking}
        popupClassName={styles.typeSheet}
        actions={activityTypes.map((t, i) => ({ key: i, text: t.name ?? '' }))}
        onAction={(action) => {
          // The action's key is the index given in `actions`, not the type's id, which may be
          // null.
          const next = chosenOf(activityTypes[Number(action.key)]);
          setChosen(next);
          setPicking(false);
          loadPeople(next.id);
        }}
        onClose={() => setPicking(false)}
      />
    </div>
  );
}
