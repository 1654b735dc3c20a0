/*
 * Shows one activity: it loads the record and the lists that turn its ids into names and colours,
 * and hands the result to the shared detail frame. Four requests start together when the page
 * mounts or its id changes. Their replies may land in any order, so each list is merged into the
 * state on its own and the page redraws as it arrives. Until then the placeholder record and empty
 * maps are drawn. The people and log tabs receive just the activity id, while the information tab
 * reads the record and convening forms held here.
 */
import { useEffect, useRef, useState } from 'react';
import type { ActivityDetailModel } from '../../../../model/ActivityDetailModel';
import type { JsonObject } from '../../../../model/RecordRule';
import { getActivity, getActivityTypes, getDictionaries, getVenues } from '../../../../network/api/activities';
import { UserPermissions } from '../../../../util/UserPermissions';
import { DetailFrame, type FrameTab } from '../DetailFrame';
import { TitleLab } from '../../TitleLab';
import addressIcon from '../assets/ic_address_t.svg';
import { ActiveInfo } from './ActiveInfo';
import { childGranted } from './activityPermissions';
import { detailDateLine, placeholderActivity } from './activeInfoRows';
import { DomesticGuests, International, ReporterInfo, WorkingInfo } from './PeopleTabs';
import { DynamicInfo } from './DynamicInfo';
import styles from './ActivityDetail.module.css';

/** A JSON value as a map key or name: texts as they are, numbers as decimal text. */
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : v == null ? null : String(v));

/** id → value of the objects' `key`, leaving out items without either. */
function mapOf(items: readonly JsonObject[], idKey: string, key: string): ReadonlyMap<string, string> {
  // Both sides become text, so an item with the numeric id 7 is found under "7". If an id occurs
  // twice, the later item wins.
  const out = new Map<string, string>();
  for (const item of items) {
    const id = textOf(item[idKey]);
    const value = textOf(item[key]);
    if (id !== null && value !== null) out.set(id, value);
  }
  return out;
}

const EMPTY: ReadonlyMap<string, string> = new Map();

/** The pills after the first: their permission, each also granted by `activityChildAll`. */
const PEOPLE_KEYS = [
  UserPermissions.activityGuestGet0,
  UserPermissions.activityGuestGet1,
  UserPermissions.activityMediaReporterGet,
  UserPermissions.activityWorkerGet,
  UserPermissions.activityLog,
] as const;

/**
 * The convening forms are keyed by the dictionary's code, the other three by id. An activity type
 * without a colour is absent from `typeColors` but can still be in `typeNames`.
 */
interface Maps {
  conveneForms: ReadonlyMap<string, string>;
  venues: ReadonlyMap<string, string>;
  typeNames: ReadonlyMap<string, string>;
  typeColors: ReadonlyMap<string, string>;
}

function PersonalCard({ activity, maps }: { activity: ActivityDetailModel; maps: Maps }) {
  // A missing id, or a list that has not arrived, ends in empty text, so the card can be drawn
  // before any reply.
  const typeId = activity.typeId ?? '';
  return (
    <div className={styles.card} data-testid="header-card">
      <div className={styles.nameLine}>
        <span className={styles.name} data-testid="header-name">
          {activity.nameCn ?? ''}
        </span>
        <TitleLab text={maps.typeNames.get(typeId) ?? ''} colorKey={maps.typeColors.get(typeId) ?? ''} outside="clear" className={styles.chip} />
      </div>
      <div className={styles.dateLine} data-testid="header-date">
        {detailDateLine(activity)}
      </div>
      <div className={styles.venueLine} data-testid="header-venue">
        <img className={styles.icon} src={addressIcon} alt="" />
        <span>{maps.venues.get(activity.placeId ?? '') ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * An activity's detail page ("活动信息详情"), pushed with the activity's id: the header card over
 * the information tab and, as the user's permissions allow, the people and log tabs. It loads the
 * record and three option lists without an overlay; a failed load leaves what it had.
 */
export function ActivityDetail({ id }: { id: string }) {
  // Index 0 is the information tab, which needs no permission here; `PEOPLE_KEYS[0]` lands at
  // index 1, and so on. The order of the keys must therefore match the order of `tabs`. The
  // permissions are read once per mount.
  const [flags] = useState(() => [true, ...PEOPLE_KEYS.map(childGranted)]);
  const [activity, setActivity] = useState<ActivityDetailModel>(placeholderActivity);
  const [maps, setMaps] = useState<Maps>({ conveneForms: EMPTY, venues: EMPTY, typeNames: EMPTY, typeColors: EMPTY });
  const alive = useRef(true);

  useEffect(() => {
    // The ref outlives a single run of the effect, so the `false` left by the cleanup has to be
    // undone when the effect runs again.
    alive.current = true;
    // Merging into the latest state keeps lists that other replies have already stored; spreading
    // the `maps` of this render would drop them.
    const update = (m: Partial<Maps>) => alive.current && setMaps((old) => ({ ...old, ...m }));
    void getDictionaries(['CONVENING_FORM']).then((r) => {
      // Without the key there would be nothing to iterate, and `mapOf` would throw.
      if (!r.ok || r.reply.data === null || !Object.hasOwn(r.reply.data, 'CONVENING_FORM')) return;
      update({ conveneForms: mapOf(r.reply.data.CONVENING_FORM, 'code', 'name') });
    });
    void getVenues().then((r) => {
      if (r.ok && r.reply.data !== null) update({ venues: mapOf(r.reply.data, 'id', 'nameCn') });
    });
    void getActivityTypes().then((r) => {
      if (r.ok && r.reply.data !== null) update({ typeNames: mapOf(r.reply.data, 'id', 'nameCn'), typeColors: mapOf(r.reply.data, 'id', 'color') });
    });
    void getActivity(id).then((r) => {
      if (alive.current && r.ok && r.reply.data !== null) setActivity(r.reply.data);
    });
    return () => {
      alive.current = false;
    };
  }, [id]);

  // The array is rebuilt on each render, so the `render` closures pass the newest record and forms
  // to a tab already on show. A refused tab stays in the array with `shown` false, which keeps the
  // indexes of the others fixed.
  const tabs: FrameTab[] = [
    { pill: '活动信息', shown: flags[0], keepAlive: false, render: () => <ActiveInfo activity={activity} conveneForms={maps.conveneForms} /> },
    { pill: '国内嘉宾', shown: flags[1], keepAlive: true, marker: 'Tab1', render: () => <DomesticGuests activityId={id} /> },
    { pill: '国际嘉宾', shown: flags[2], keepAlive: true, marker: 'Tab2', render: () => <International activityId={id} /> },
    { pill: '媒体记者', shown: flags[3], keepAlive: true, marker: 'Tab3', render: () => <ReporterInfo activityId={id} /> },
    { pill: '工作人员', shown: flags[4], keepAlive: true, marker: 'Tab4', render: () => <WorkingInfo activityId={id} /> },
    { pill: '动态记录', shown: flags[5], keepAlive: false, startsAtTop: true, marker: 'Tab5', render: () => <DynamicInfo activityId={id} /> },
  ];

  return (
    <DetailFrame
      variant="activity"
      header={<PersonalCard activity={activity} maps={maps} />}
      tabs={tabs}
      testId="activity-detail"
      recordId={id}
    />
  );
}

export default ActivityDetail;
