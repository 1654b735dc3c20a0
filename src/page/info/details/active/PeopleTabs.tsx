import { useState, type ReactNode, type RefObject } from 'react';
import type { ActivityGuestListModel } from '../../../../model/ActivityGuestListModel';
import type { ActivityMediaListModel } from '../../../../model/ActivityMediaListModel';
import type { ActivityWorkerListModel } from '../../../../model/ActivityWorkerListModel';
import { getActivityGuests, getActivityMedia, getActivityWorkers } from '../../../../network/api/activities';
import { Loading } from '../../../../widgets/Loading';
import { EndlessList } from '../../../../widgets/endless/EndlessList';
import { LoadMoreListSource, type ListParams, type PageFetcher } from '../../../../widgets/endless/LoadMoreListSource';
import { ScreenSearchBar } from '../../../../widgets/ScreenView/ScreenSearchBar';
import { VipPill } from '../../GuestBadges';
import { participationText, statusColour } from '../guests/cardTexts';
import { useDetailScroller } from '../DetailFrame';
import { openGuestDetail } from '../openDetail';
import styles from './PeopleTabs.module.css';

const text = (t: string | null | undefined) => t ?? '';

/** A new source for a tab, with its first query. */
export function tabSource<T>(fetch: PageFetcher<T>, params: ListParams): LoadMoreListSource<T> {
  return new LoadMoreListSource<T>(fetch, params, { toast: (m) => Loading.toast(m) });
}

/** The search: the name as typed and the activity into the query, then page 1 with an emptied list. */
export function searchByList(source: LoadMoreListSource<unknown>, name: string, activityId: string): void {
  source.changeParams({ name, activityId });
  void source.refresh(true);
}

export interface ListTabProps<T> {
  source: LoadMoreListSource<T>;
  hint: string;
  /** The search field's text. */
  name: string;
  onNameChange: (text: string) => void;
  /** Receives the search row, for what is placed under it. */
  searchRowRef?: RefObject<HTMLDivElement | null>;
  estimateSize: number;
  rowKey: (item: T) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** What the keyboard's search key does with the text. */
  onSearch: (text: string) => void;
  /** Beside the search field ("筛选"). */
  trailing?: ReactNode;
  /** Over the list, under the search row (the filter panel). */
  overlay?: ReactNode;
  testId: string;
}

/**
 * A tab of the activity page: a search row that stays under the pills and an endless list that
 * scrolls with the page, so the header collapses first.
 */
export function ListTab<T>(props: ListTabProps<T>) {
  const { source, hint, name, onNameChange, searchRowRef, estimateSize, rowKey, renderRow, onSearch, trailing, overlay, testId } = props;
  const scroller = useDetailScroller();
  return (
    <div className={styles.tab} data-testid={testId}>
      <div className={styles.searchRow} ref={searchRowRef}>
        <ScreenSearchBar value={name} placeholder={hint} onChange={onNameChange} onSubmit={onSearch} trailing={trailing} />
        {overlay}
      </div>
      <EndlessList
        source={source}
        scrollElement={scroller}
        estimateSize={estimateSize}
        rowKey={(item, i) => `${i}:${rowKey(item)}`}
        renderRow={(item, i) => (
          <div className={i > 0 ? `${styles.row} ${styles.divided}` : styles.row} data-testid="people-row">
            {renderRow(item, i)}
          </div>
        )}
        testId={`${testId}-list`}
      />
    </div>
  );
}

/** The participation mark: a dot and the text, in the text's colour. */
export function Mode({ row }: { row: Pick<ActivityGuestListModel, 'status' | 'participationCodeName'> }) {
  const t = participationText({ guestActivityStatus: row.status, participationCodeName: row.participationCodeName });
  return (
    <span className={styles.mode} style={{ color: statusColour(t) }} data-testid="mode">
      <span className={styles.dot} />
      {t}
    </span>
  );
}

function GuestRow({ row, kind }: { row: ActivityGuestListModel; kind: 0 | 1 }) {
  const pill = <VipPill name={text(row.guestTypeName)} fixedBox style={{ marginLeft: 6, flex: 'none' }} />;
  return (
    <div className={styles.guest} role="button" onClick={() => openGuestDetail(kind, row.conferenceGuestId)} data-id={row.conferenceGuestId ?? ''}>
      <div className={styles.main}>
        <div className={styles.first}>
          <span className={styles.big}>{text(kind === 0 ? row.fullName : row.enFullName)}</span>
          {pill}
        </div>
        {kind === 1 && <div className={styles.sub}>{text(row.fullName)}</div>}
        <div className={styles.sub}>
          <span>{text(row.guestLevelName)}</span>
          <Mode row={row} />
        </div>
      </div>
      <span className={styles.side}>{text(row.identityCodeName)}</span>
    </div>
  );
}

/** A people tab: its own search text over the shared list tab. */
function PeopleTab<T>(props: Omit<ListTabProps<T>, 'name' | 'onNameChange' | 'onSearch' | 'hint'> & { activityId: string }) {
  const [name, setName] = useState('');
  const { activityId, ...rest } = props;
  return (
    <ListTab<T>
      {...rest}
      hint="ID/姓名"
      name={name}
      onNameChange={setName}
      onSearch={(text) => searchByList(props.source as LoadMoreListSource<unknown>, text, activityId)}
    />
  );
}

function GuestsTab({ activityId, kind }: { activityId: string; kind: 0 | 1 }) {
  const [source] = useState(() => tabSource(getActivityGuests, { name: '', activityId, type: kind, page: 1, limit: 20 }));
  return (
    <PeopleTab
      activityId={activityId}
      source={source}
      estimateSize={kind === 0 ? 76 : 98}
      rowKey={(r) => r.id}
      renderRow={(r) => <GuestRow row={r} kind={kind} />}
      testId={kind === 0 ? 'tab-guests-0' : 'tab-guests-1'}
    />
  );
}

/** "国内嘉宾": the activity's domestic guests; a row opens the guest. */
export const DomesticGuests = ({ activityId }: { activityId: string }) => <GuestsTab activityId={activityId} kind={0} />;

/** "国际嘉宾": the activity's international guests; a row opens the guest. */
export const International = ({ activityId }: { activityId: string }) => <GuestsTab activityId={activityId} kind={1} />;

/** "媒体记者": the activity's reporters; rows open nothing. */
export function ReporterInfo({ activityId }: { activityId: string }) {
  const [source] = useState(() => tabSource(getActivityMedia, { name: '', activityId, page: 1, limit: 20 }));
  return (
    <PeopleTab<ActivityMediaListModel>
      activityId={activityId}
      source={source}
      estimateSize={70}
      rowKey={(r) => r.id}
      renderRow={(r) => (
        <div className={styles.plain}>
          <div className={styles.big}>{text(r.realName)}</div>
          <div className={styles.sub}>{`${text(r.companyName)}${text(r.job)}`}</div>
        </div>
      )}
      testId="tab-media"
    />
  );
}

/** "工作人员": the activity's workers; rows open nothing. */
export function WorkingInfo({ activityId }: { activityId: string }) {
  const [source] = useState(() => tabSource(getActivityWorkers, { name: '', activityId, page: 1, limit: 20 }));
  return (
    <PeopleTab<ActivityWorkerListModel>
      activityId={activityId}
      source={source}
      estimateSize={70}
      rowKey={(r) => r.id}
      renderRow={(r) => (
        <div className={styles.plain}>
          <div className={styles.first}>
            <span className={styles.big}>{text(r.name)}</span>
            <span className={styles.side}>{text(r.identityName)}</span>
          </div>
          <div className={styles.sub}>{`${text(r.company)}${text(r.job)}`}</div>
        </div>
      )}
      testId="tab-workers"
    />
  );
}
