/*
 * Shows the guest statistics of one group, domestic or international, as a pyramid, pies, rings
 * and status bars. Eight requests start on mount: the category reply goes straight into its own
 * state, the other seven are collected in a ref and copied to state by a debounced call. The chart
 * sections derive their options from those lists with memos, so a section is recomputed only when
 * its own list changes. The full level list is shown in a popup over the tab.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CenterPopup } from 'antd-mobile';
import type { NameValueModel } from '../../model/dataScreen/NameValueModel';
import { getGuestStatistic, type GuestStatistic } from '../../network/api/dashboard';
import { useBackToClose } from '../../routers/useBackToClose';
import { useDebounce } from '../../util/DebounceMixin';
import cate1 from '../../assets/images/echarts/cate1.svg';
import cate1Grey from '../../assets/images/echarts/cate1_1.svg';
import cate2 from '../../assets/images/echarts/cate2.svg';
import cate2Grey from '../../assets/images/echarts/cate2_1.svg';
import cate3 from '../../assets/images/echarts/cate3.svg';
import cate3Grey from '../../assets/images/echarts/cate3_1.svg';
import { ChartView } from './ChartView';
import { ChartLine, ChartTitle, EchartEmpty, LegendSquare } from './DataParts';
import {
  countsByPosition,
  guestCategories,
  guestRing,
  levelEntries,
  levelPie,
  ringTotal,
  signBar,
  signTags,
  ticketBar,
  ticketTags,
  type GuestCategories,
  type LevelEntry,
  type RingKind,
} from './charts/guestCharts';
import tab from './DataTab.module.css';
import styles from './DataGuests.module.css';

/** The series each statistic is read into; the level list keeps only its first four entries. */
interface Fields {
  /**
   * Drawn in the tab itself, whereas `level2List` is read only by the popup.
   */
  levelList: NameValueModel[];
  level2List: NameValueModel[];
  participationList: NameValueModel[];
  identityList: NameValueModel[];
  ticketList: NameValueModel[];
  leaveList: NameValueModel[];
  signList: NameValueModel[];
}

/**
 * Pairs each statistic with the field its reply fills, and `keyof Fields` makes the compiler
 * reject a field that does not exist. `dict/type` is absent because its reply becomes `categories`
 * and skips the debounce.
 */
const LOADERS: readonly [GuestStatistic, keyof Fields][] = [
  ['dict/level', 'levelList'],
  ['dict/level2', 'level2List'],
  ['dict/participation', 'participationList'],
  ['dict/identity', 'identityList'],
  ['state/ticket', 'ticketList'],
  ['state/leave', 'leaveList'],
  ['state/sign', 'signList'],
];

/**
 * A function, so that the state and the ref each start from an object of their own.
 */
const emptyFields = (): Fields => ({
  levelList: [],
  level2List: [],
  participationList: [],
  identityList: [],
  ticketList: [],
  leaveList: [],
  signList: [],
});

/**
 * One guest statistics tab; `series` picks the domestic (0) or international (1) series of each reply.
 * The category pyramid is drawn as soon as its reply comes; the other replies are gathered and drawn
 * together 100 ms after the last of a burst.
 */
function DataGuests({ series }: { series: 0 | 1 }) {
  const [categories, setCategories] = useState<GuestCategories>({ vvip: 0, vip: 0, other: 0 });
  const [fields, setFields] = useState<Fields>(emptyFields);
  // Collects replies without causing a render. It always holds the latest value of every field, so
  // a later copy to state loses nothing that came earlier.
  const pending = useRef<Fields>(emptyFields());
  const debounce = useDebounce();
  const [showingLevels, setShowingLevels] = useState(false);

  // Runs again if `series` or `debounce` changes, and each run sends all eight requests.
  // `debounce` must therefore keep its identity between renders.
  useEffect(() => {
    let open = true;
    // Gives null unless the reply holds the wanted series and this run is still current. A reply
    // with one series has length 1: index 0 passes for the domestic tab, while 1 > 1 is false for
    // the international one, which keeps what it shows.
    const usable = (data: NameValueModel[][] | null | undefined): NameValueModel[] | null =>
      open && data && data.length > series ? data[series] : null;
    void getGuestStatistic('dict/type').then((r) => {
      const points = r.ok ? usable(r.reply.data) : null;
      if (points) setCategories(guestCategories(points));
    });
    // The requests are independent: one that fails leaves its field as it was and does not hold up
    // the others.
    for (const [path, field] of LOADERS) {
      void getGuestStatistic(path).then((r) => {
        const points = r.ok ? usable(r.reply.data) : null;
        if (!points) return;
        // A new object each time, never a change in place: React skips an update whose state is
        // the same object, so a mutated one would not be drawn. The spread keeps the other lists'
        // identities, which the memos below rely on.
        pending.current = { ...pending.current, [field]: field === 'levelList' ? points.slice(0, 4) : points };
        // Reads the ref when the callback fires, not when it is scheduled, so one call carries
        // every reply received by then.
        debounce(() => setFields(pending.current));
      });
    }
    // `open` belongs to this run alone, so replies to an earlier `series` stay ignored even after
    // a new run has started.
    return () => {
      open = false;
    };
  }, [series, debounce]);

  useBackToClose(showingLevels, () => setShowingLevels(false));

  return (
    <div className={tab.tab} data-testid={series === 0 ? 'data-domestic' : 'data-inter'}>
      <ChartTitle text="嘉宾类别" />
      <Pyramid categories={categories} />
      <ChartLine />
      <ChartTitle text="嘉宾级别">
        <button type="button" className={styles.more} onClick={() => setShowingLevels(true)}>
          查看更多
          <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
            <path d="M6 3.5l4.5 4.5L6 12.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </ChartTitle>
      <LevelBox points={fields.levelList} />
      <ChartLine />
      <ChartTitle text="参会方式" />
      <Ring kind="participation" points={fields.participationList} />
      <ChartLine />
      <ChartTitle text="参会身份" />
      <Ring kind="identity" points={fields.identityList} />
      <ChartLine />
      <ChartTitle text="嘉宾状态" />
      <StatusCharts fields={fields} />
      <CenterPopup
        visible={showingLevels}
        onMaskClick={() => setShowingLevels(false)}
        className={styles.dialog}
        role="dialog"
        aria-label="嘉宾级别"
      >
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => setShowingLevels(false)}>
          <svg viewBox="0 0 16 16" width="18" height="18" aria-hidden="true">
            <path d="M4 4l8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
        <h3 className={styles.dialogTitle}>嘉宾级别</h3>
        <div className={styles.dialogList}>
          <LevelDialogBody points={fields.level2List} />
        </div>
      </CenterPopup>
    </div>
  );
}

/**
 * Both tabs send the same requests and differ in the series index they read and in their test id.
 */
export const DataDomestic = () => <DataGuests series={0} />;
export const DataInter = () => <DataGuests series={1} />;

/**
 * Each `key` must be a field of `GuestCategories`, since the pyramid looks its count up by it.
 * Colours must stay six-digit hex: the marker's border appends `33` as alpha, so #FB5353 becomes
 * #FB535333, which is 51 of 255 or 20% opaque.
 */
const TIERS = [
  { key: 'vvip', label: 'VVIP', picture: cate1, grey: cate1Grey, colour: '#FB5353' },
  { key: 'vip', label: 'VIP', picture: cate2, grey: cate2Grey, colour: '#EA752A' },
  { key: 'other', label: '其他', picture: cate3, grey: cate3Grey, colour: '#53A4FB' },
] as const;

/** The three categories as a pyramid, each tier with a leader line to its label; an empty tier is grey. */
function Pyramid({ categories }: { categories: GuestCategories }) {
  return (
    <div className={styles.pyramid} data-testid="pyramid">
      {TIERS.map((t) => {
        // Below 1 the grey picture replaces the coloured one, but the leader, marker and label
        // keep their colour and the label reads 0.
        const count = categories[t.key];
        return (
          <div key={t.key} className={styles.tier}>
            <img className={styles.tierPicture} src={count < 1 ? t.grey : t.picture} alt="" data-grey={count < 1 ? '' : undefined} />
            <span className={styles.leader} style={{ backgroundColor: t.colour }} />
            <span className={styles.marker} style={{ borderColor: `${t.colour}33` }}>
              <span style={{ backgroundColor: t.colour }} />
            </span>
            <span className={styles.tierLabel}>{`${t.label}: ${count}`}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Fed with the same entries as the pie next to it, so both follow one order and one set of counts.
 */
function LevelLegend({ entries }: { entries: readonly LevelEntry[] }) {
  return (
    <ul className={styles.levelLegend}>
      {entries.map((e, i) => (
        <li key={i}>
          <LegendSquare color={e.colour} />
          <span>{`${e.name}:${e.count}`}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * An empty list sums to 0, so the callers need no separate check to avoid an empty pie.
 */
const sumOf = (entries: readonly LevelEntry[]) => entries.reduce((s, e) => s + e.count, 0);

/** The level section: the pie and its legend, or the placeholder when nothing is counted. */
function LevelBox({ points }: { points: NameValueModel[] }) {
  // Both memos stand before the early return because hooks must run in the same order on every
  // render. The count goes from zero to positive once the reply arrives, and returning first would
  // then change the number of hooks.
  const entries = useMemo(() => levelEntries(points), [points]);
  const option = useMemo(() => levelPie(entries), [entries]);
  if (sumOf(entries) === 0) return <EchartEmpty />;
  return (
    <div className={styles.levelBox} data-testid="level-box">
      <div className={styles.levelPie}>
        <ChartView option={option} height={150} label="嘉宾级别" />
      </div>
      <LevelLegend entries={entries} />
    </div>
  );
}

/** Every level, in the dialog. */
function LevelDialogBody({ points }: { points: NameValueModel[] }) {
  const entries = useMemo(() => levelEntries(points), [points]);
  const option = useMemo(() => levelPie(entries), [entries]);
  // No levels at all leaves the popup's list blank, while levels that all count 0 give the
  // placeholder. `LevelBox` shows the placeholder in both cases.
  if (entries.length === 0) return null;
  if (sumOf(entries) < 1) return <EchartEmpty height={166} />;
  return (
    <>
      <ChartView option={option} height={180} label="嘉宾级别" />
      <LevelLegend entries={entries} />
    </>
  );
}

function Ring({ kind, points }: { kind: RingKind; points: NameValueModel[] }) {
  // `points` keeps its identity when other lists change, so a reply for another section does not
  // build this option again.
  const option = useMemo(() => guestRing(kind, points), [kind, points]);
  if (ringTotal(kind, points) === 0) return <EchartEmpty />;
  return <ChartView option={option} height={160} label={kind === 'participation' ? '参会方式' : '参会身份'} />;
}

/**
 * Used for the row and for both charts in it. The labels are a second chart over the first, so a
 * height that differed between them would shift the labels off their segments.
 */
const STATUS_ROW = 56;

/** A stacked bar with its labels laid exactly over it. */
function StatusRow({ bar, tags, label }: { bar: ReturnType<typeof signBar>; tags: ReturnType<typeof signTags>; label: string }) {
  return (
    <div className={styles.statusRow} style={{ height: STATUS_ROW }}>
      <ChartView option={bar} height={STATUS_ROW} label={label} />
      <div className={styles.statusOverlay}>
        <ChartView option={tags} height={STATUS_ROW} />
      </div>
    </div>
  );
}

function StatusCharts({ fields }: { fields: Fields }) {
  // Depends on the three lists rather than on `fields`, which is a new object after every rebuild.
  // The tickets are read as four positions and the sign state as two, so the order within a reply
  // decides what a count means here. The row labels also serve as React keys and must stay
  // distinct.
  const rows = useMemo(() => {
    const arrival = countsByPosition(fields.ticketList, 4);
    const leave = countsByPosition(fields.leaveList, 4);
    const sign = countsByPosition(fields.signList, 2);
    return [
      { label: '抵达票务', bar: ticketBar(arrival, '抵达票务'), tags: ticketTags(arrival) },
      { label: '离开票务', bar: ticketBar(leave, '离开票务'), tags: ticketTags(leave) },
      { label: '签到状态', bar: signBar(sign), tags: signTags(sign) },
    ];
  }, [fields.ticketList, fields.leaveList, fields.signList]);
  return (
    <div className={styles.status} data-testid="status-charts">
      {rows.map((r) => (
        <StatusRow key={r.label} {...r} />
      ))}
    </div>
  );
}
