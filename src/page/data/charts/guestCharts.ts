import type { NameValueModel } from '../../../model/dataScreen/NameValueModel';
import { countOf } from './count';
import { identityColors, levelColors, participationColors } from './palette';
import { linear, LABELS_INSIDE, type ChartOption } from './types';

const CLEAR = 'rgba(0, 0, 0, 0)';
const hidden = { label: { show: false }, labelLine: { show: false } } as const;

/** How a level without a name is labelled. */
export const UNNAMED_LEVEL = '未知';

export interface LevelEntry {
  name: string;
  count: number;
  colour: string;
}

/** The level entries with their counts and the one colour the pie and the legend share. */
export function levelEntries(points: readonly NameValueModel[]): LevelEntry[] {
  const colours = levelColors(points.map((p) => p.name));
  return points.map((p, i) => ({ name: p.name ?? UNNAMED_LEVEL, count: countOf(p.value), colour: colours[i] }));
}

/** The level pie: each counted level followed by a clear gap, a lone level as a whole disc. */
export function levelPie(entries: readonly LevelEntry[]): ChartOption {
  const data: object[] = [];
  for (const e of entries) {
    if (e.count <= 0) continue;
    data.push({
      value: e.count,
      name: e.name,
      ...hidden,
      itemStyle: { color: e.colour, borderWidth: 1, shadowBlur: 5, borderColor: CLEAR, shadowColor: e.colour },
    });
    data.push({ value: 1, name: '', ...hidden, itemStyle: { color: CLEAR, borderColor: CLEAR, borderWidth: 0 } });
  }
  if (data.length === 2) data.pop();
  return {
    series: [
      {
        name: '',
        type: 'pie',
        clockwise: false,
        radius: [0, '85%'],
        emphasis: { scale: false },
        silent: true,
        ...hidden,
        data,
      },
    ],
  };
}

export type RingKind = 'participation' | 'identity';

const RINGS: Record<RingKind, { take: number; colours: readonly string[]; legendRight: number }> = {
  participation: { take: 3, colours: participationColors, legendRight: 22 },
  identity: { take: 2, colours: identityColors, legendRight: 0 },
};

/** The sum of the counts a ring shows; 0 means the section shows its empty placeholder. */
export function ringTotal(kind: RingKind, points: readonly NameValueModel[]): number {
  return points.slice(0, RINGS[kind].take).reduce((sum, p) => sum + countOf(p.value), 0);
}

/**
 * A ring of the first entries of a series, a clear gap after each. A zero count keeps its legend
 * entry but draws no slice (the ring's minimum angle would otherwise give it one) and no gap.
 */
export function guestRing(kind: RingKind, points: readonly NameValueModel[]): ChartOption {
  const { take, colours, legendRight } = RINGS[kind];
  const entries = points.slice(0, take);
  const total = ringTotal(kind, points);
  const legend: string[] = [];
  const data: object[] = [];
  entries.forEach((p, i) => {
    const count = countOf(p.value);
    const colour = colours[i];
    const label = `${p.name ?? ''}: ${count}`;
    legend.push(label);
    data.push({
      name: label,
      // '-' is the engine's empty value: the entry stays known to the legend but takes no angle.
      value: count > 0 ? count : '-',
      label: { show: false },
      itemStyle: { color: colour, borderWidth: 1, shadowBlur: 5, borderColor: colour, shadowColor: colour, borderRadius: 10 },
    });
    if (count > 0) data.push({ value: total / 35, ...hidden, itemStyle: { color: CLEAR, borderColor: CLEAR, borderWidth: 0 } });
  });
  return {
    legend: {
      icon: 'circle',
      orient: 'vertical',
      data: legend,
      right: legendRight,
      bottom: 0,
      itemWidth: 6,
      itemHeight: 6,
      itemGap: 6,
      align: 'left',
      selectedMode: false,
      textStyle: { color: 'rgba(93, 98, 107, 1)', fontSize: 14 },
    },
    series: [
      {
        type: 'pie',
        clockwise: true,
        radius: ['69%', '82%'],
        bottom: 0,
        center: ['38%', '50%'],
        emphasis: { scale: false },
        silent: true,
        avoidLabelOverlap: false,
        minAngle: 10,
        label: { show: true, position: 'outside', formatter: '{b}:{c}', fontSize: 14 },
        data,
      },
    ],
  };
}

/** The first `n` counts of a series by position, 0 where the series is shorter. */
export function countsByPosition(points: readonly NameValueModel[], n: number): number[] {
  return Array.from({ length: n }, (_, i) => (i < points.length ? countOf(points[i].value) : 0));
}

const statusGrid = { top: '10%', left: '0%', right: '0%', bottom: '0', ...LABELS_INSIDE } as const;
const bareValueAxis = {
  type: 'value',
  axisLabel: { show: false },
  axisLine: { show: false },
  splitLine: { show: false },
  axisTick: { show: false },
} as const;
const categoryAxis = (label: string, colour: string) => ({
  type: 'category' as const,
  data: [label],
  axisLine: { show: false },
  splitLine: { show: false },
  axisTick: { show: false },
  axisLabel: { fontSize: 14, color: colour },
});

const STATUS_LABEL = '#96989B';
/** The overlay's category label: invisible, it only keeps the same room as the one beneath. */
const OVERLAY_LABEL = 'rgba(37, 104, 241, 0)';
const UNCONFIRMED_FILL = 'rgba(37, 104, 241, 0.2)';
const stackedBar = { type: 'bar', stack: 'total', barWidth: 12, silent: true } as const;

interface Segment {
  name: string;
  fill: string | ReturnType<typeof linear>;
  label: { color: string; fontSize: number; offset: [number, number]; position: 'insideLeft' | 'insideRight' };
}

function stackedOption(category: string, segments: readonly Segment[], counts: readonly number[]): ChartOption {
  return {
    grid: statusGrid,
    xAxis: bareValueAxis,
    yAxis: categoryAxis(category, STATUS_LABEL),
    series: segments.map((s, i) => ({
      ...stackedBar,
      name: s.name,
      data: [counts[i]],
      itemStyle: { color: s.fill },
      label: { show: false, formatter: '{a}:{c}', ...s.label },
    })),
  };
}

interface Tag {
  text: string;
  color: string;
  position: 'insideLeft' | 'insideRight';
  offset: [number, number];
}

/** The labels laid over a stacked bar: equal clear bars, each carrying its entry's name and count. */
function overlayOption(tags: readonly Tag[]): ChartOption {
  return {
    grid: statusGrid,
    xAxis: bareValueAxis,
    yAxis: categoryAxis('抵达票务', OVERLAY_LABEL),
    series: tags.map((t) => ({
      ...stackedBar,
      name: t.text,
      data: [2],
      itemStyle: { color: OVERLAY_LABEL },
      label: { show: true, formatter: '{a}', fontSize: 12, color: t.color, position: t.position, offset: t.offset },
    })),
  };
}

const TICKET_SEGMENTS: readonly Segment[] = [
  { name: '已确认', fill: linear('#47CC9C', '#67F1BF'), label: { color: '#47CC9C', fontSize: 12, offset: [-4, -15], position: 'insideLeft' } },
  { name: '已出票', fill: linear('#FF9755', '#FFC88E'), label: { color: '#EA752A', fontSize: 10, offset: [-4, -15], position: 'insideLeft' } },
  { name: '已改签', fill: linear('#FB5353', '#FD8B8B'), label: { color: '#8835F3', fontSize: 10, offset: [-4, -15], position: 'insideLeft' } },
  { name: '未确认', fill: UNCONFIRMED_FILL, label: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 10, offset: [0, -15], position: 'insideLeft' } },
];

/** A ticket row's stacked bar: 已确认, 已出票, 已改签, 未确认 in this order. */
export const ticketBar = (counts: readonly number[], category: '抵达票务' | '离开票务'): ChartOption =>
  stackedOption(category, TICKET_SEGMENTS, counts);

export const ticketTags = (c: readonly number[]): ChartOption =>
  overlayOption([
    { text: `已确认:${c[0]}`, color: '#47CC9C', position: 'insideLeft', offset: [-4, -15] },
    { text: `已出票:${c[1]}`, color: '#FF9755', position: 'insideLeft', offset: [0, -15] },
    { text: `已改签:${c[2]}`, color: '#FB5353', position: 'insideLeft', offset: [0, -15] },
    { text: `未确认:${c[3]}`, color: STATUS_LABEL, position: 'insideRight', offset: [-2, -15] },
  ]);

const SIGN_SEGMENTS: readonly Segment[] = [
  { name: '已签到', fill: linear('#47CC9C', '#67F1BF'), label: { color: '#47CC9C', fontSize: 12, offset: [-4, -15], position: 'insideLeft' } },
  { name: '未签到', fill: UNCONFIRMED_FILL, label: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 10, offset: [0, -15], position: 'insideRight' } },
];

/** The sign-in row's stacked bar: 已签到, 未签到. */
export const signBar = (counts: readonly number[]): ChartOption => stackedOption('签到状态', SIGN_SEGMENTS, counts);

export const signTags = (d: readonly number[]): ChartOption =>
  overlayOption([
    { text: `已签到:${d[0]}`, color: '#47CC9C', position: 'insideLeft', offset: [-4, -15] },
    { text: `未签到:${d[1]}`, color: STATUS_LABEL, position: 'insideRight', offset: [-2, -15] },
  ]);

export interface GuestCategories {
  vvip: number;
  vip: number;
  other: number;
}

/** The pyramid's three tiers from the type series: "VVIP", "VIP" (names exact; a later entry wins), the rest summed. */
export function guestCategories(points: readonly NameValueModel[]): GuestCategories {
  const out = { vvip: 0, vip: 0, other: 0 };
  for (const p of points) {
    const v = countOf(p.value);
    if (p.name === 'VVIP') out.vvip = v;
    else if (p.name === 'VIP') out.vip = v;
    else out.other += v;
  }
  return out;
}
