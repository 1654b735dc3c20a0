import { useMemo, useState, type ReactNode, type RefObject } from 'react';
import type { ActivityGuestListModel } from '../../../../model/ActivityGuestListModel';
import type { ActivityMediaListModel } from '../../../../model/ActivityMediaListModel';
import type { ActivityWorkerListModel } from '../../../../model/ActivityWorkerListModel';
import { getActivityGuests, getActivityMedia, getActivityWorkers } from '../../../../network/api/activities';
import { Loading } from '../../../../widgets/Loading';
import { EndlessList, type EndlessRowView } from '../../../../widgets/endless/EndlessList';
import { LoadMoreListSource, type ListParams, type PageFetcher } from '../../../../widgets/endless/LoadMoreListSource';
import { ScreenSearchBar } from '../../../../widgets/ScreenView/ScreenSearchBar';
import { partsOnce, setClass, setColours, setData, setText } from '../../../../widgets/list/bindHelpers';
import { VipPill, writeVipPill } from '../../GuestBadges';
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
  /** The tab's row, written in place into the row box every tab shares; keep it for the tab's life. */
  row: EndlessRowView<T>;
  /** What the keyboard's search key does with the text. */
  onSearch: (text: string) => void;
  /** Beside the search field ("筛选"). */
  trailing?: ReactNode;
  /** Over the list, under the search row (the filter panel). */
  overlay?: ReactNode;
  testId: string;
}

/**
 * A tab's row inside the box every tab's rows share: its padding, the divider above every row but the
 * first, and the "people-row" test id while it holds a row.
 */
export function inRowBox<T>(row: EndlessRowView<T>): EndlessRowView<T> {
  return {
    markup: <div className={styles.row}>{row.markup}</div>,
    bind: (box, item, index, scrolling) => {
      setClass(box, index > 0 ? `${styles.row} ${styles.divided}` : styles.row);
      setData(box, 'testid', item === null ? null : 'people-row');
      row.bind(box.firstElementChild as HTMLElement, item, index, scrolling);
    },
  };
}

/**
 * A tab of the activity page: a search row that stays under the pills and an endless list that
 * scrolls with the page, so the header collapses first.
 */
export function ListTab<T>(props: ListTabProps<T>) {
  const { source, hint, name, onNameChange, searchRowRef, estimateSize, rowKey, row, onSearch, trailing, overlay, testId } = props;
  const scroller = useDetailScroller();
  const view = useMemo(() => inRowBox(row), [row]);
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
        view={view}
        testId={`${testId}-list`}
      />
    </div>
  );
}

/** The elements of a drawn guest row that a guest is written into, found once per row. */
interface GuestParts {
  name: HTMLElement;
  pill: HTMLElement;
  /** The international row's second line. */
  second: HTMLElement | null;
  level: HTMLElement;
  mode: HTMLElement;
  side: HTMLElement;
}

/** The guest each drawn row holds now: a tap opens that one. */
const guestOf = new WeakMap<HTMLElement, ActivityGuestListModel>();

const partsOf = partsOnce((row, kind: 0 | 1): GuestParts => {
  const main = row.children[0];
  const first = main.children[0];
  const line = main.children[kind === 1 ? 2 : 1];
  return {
    name: first.children[0] as HTMLElement,
    pill: first.children[1] as HTMLElement,
    second: kind === 1 ? (main.children[1] as HTMLElement) : null,
    level: line.children[0] as HTMLElement,
    mode: line.children[1] as HTMLElement,
    side: row.children[1] as HTMLElement,
  };
});

/** The participation mark's text, after its dot: a text node of its own, so the dot stays. */
function writeModeText(mode: HTMLElement, t: string): void {
  let node = mode.lastChild;
  if (node === null || node.nodeType !== Node.TEXT_NODE) node = mode.appendChild(document.createTextNode(''));
  if ((node as Text).data !== t) (node as Text).data = t;
}

/**
 * A guest tab's row: line 1 the name and the type pill, the international row's second line the
 * Chinese name, then the level and the participation mark (a dot and the text, in the text's
 * colour); the identity on the right. A tap opens the guest the row holds.
 */
function guestRow(kind: 0 | 1): EndlessRowView<ActivityGuestListModel> {
  const markup = (
    <div
      className={styles.guest}
      role="button"
      onClick={(e) => {
        const guest = guestOf.get(e.currentTarget);
        if (guest) openGuestDetail(kind, guest.conferenceGuestId);
      }}
    >
      <div className={styles.main}>
        <div className={styles.first}>
          <span className={styles.big} />
          <VipPill name="" fixedBox style={{ marginLeft: 6, flex: 'none' }} />
        </div>
        {kind === 1 && <div className={styles.sub} />}
        <div className={styles.sub}>
          <span />
          <span className={styles.mode} data-testid="mode">
            <span className={styles.dot} />
          </span>
        </div>
      </div>
      <span className={styles.side} />
    </div>
  );
  return {
    markup,
    bind: (row, guest) => {
      if (guest === null) {
        guestOf.delete(row);
        setData(row, 'id', null);
        return;
      }
      guestOf.set(row, guest);
      setData(row, 'id', guest.conferenceGuestId ?? '');
      const parts = partsOf(row, kind);
      setText(parts.name, text(kind === 0 ? guest.fullName : guest.enFullName));
      writeVipPill(parts.pill, text(guest.guestTypeName), true);
      if (parts.second) setText(parts.second, text(guest.fullName));
      setText(parts.level, text(guest.guestLevelName));
      const mark = participationText({ guestActivityStatus: guest.status, participationCodeName: guest.participationCodeName });
      writeModeText(parts.mode, mark);
      setColours(parts.mode, { text: statusColour(mark) });
      setText(parts.side, text(guest.identityCodeName));
    },
  };
}

/** The rows of the domestic (0) and the international (1) guest tab. */
export const GUEST_ROWS = [guestRow(0), guestRow(1)] as const;

/** A reporter: the name, then the company with the job right after it. Rows open nothing. */
export const REPORTER_ROW: EndlessRowView<ActivityMediaListModel> = {
  markup: (
    <div className={styles.plain}>
      <div className={styles.big} />
      <div className={styles.sub} />
    </div>
  ),
  bind: (row, reporter) => {
    if (reporter === null) return;
    setText(row.children[0], text(reporter.realName));
    setText(row.children[1], `${text(reporter.companyName)}${text(reporter.job)}`);
  },
};

/** A worker: the name with the identity on the right, then the company and the job. Rows open nothing. */
export const WORKER_ROW: EndlessRowView<ActivityWorkerListModel> = {
  markup: (
    <div className={styles.plain}>
      <div className={styles.first}>
        <span className={styles.big} />
        <span className={styles.side} />
      </div>
      <div className={styles.sub} />
    </div>
  ),
  bind: (row, worker) => {
    if (worker === null) return;
    const [first, sub] = row.children;
    setText(first.children[0], text(worker.name));
    setText(first.children[1], text(worker.identityName));
    setText(sub, `${text(worker.company)}${text(worker.job)}`);
  },
};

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

/**
 * A person's row as the tab's styles draw it: its padding (28), the name's line (22) and a line of
 * 6 + 18 below it, one more for an international guest's Chinese name. A row placed at another
 * height than its own moves the rows below it once measured.
 */
const ROW_HEIGHT = 74;
const INTERNATIONAL_ROW_HEIGHT = ROW_HEIGHT + 24;

function GuestsTab({ activityId, kind }: { activityId: string; kind: 0 | 1 }) {
  const [source] = useState(() => tabSource(getActivityGuests, { name: '', activityId, type: kind, page: 1, limit: 20 }));
  return (
    <PeopleTab
      activityId={activityId}
      source={source}
      estimateSize={kind === 0 ? ROW_HEIGHT : INTERNATIONAL_ROW_HEIGHT}
      rowKey={(r) => r.id}
      row={GUEST_ROWS[kind]}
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
  return <PeopleTab<ActivityMediaListModel> activityId={activityId} source={source} estimateSize={ROW_HEIGHT} rowKey={(r) => r.id} row={REPORTER_ROW} testId="tab-media" />;
}

/** "工作人员": the activity's workers; rows open nothing. */
export function WorkingInfo({ activityId }: { activityId: string }) {
  const [source] = useState(() => tabSource(getActivityWorkers, { name: '', activityId, page: 1, limit: 20 }));
  return <PeopleTab<ActivityWorkerListModel> activityId={activityId} source={source} estimateSize={ROW_HEIGHT} rowKey={(r) => r.id} row={WORKER_ROW} testId="tab-workers" />;
}
