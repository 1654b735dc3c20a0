import type { DataActivityTypeModel } from '../../../model/dataScreen/DataActivityTypeModel';
import { countOf } from './count';
import { typeGradient } from './palette';
import { linear, type ChartOption, type LinearGradient } from './types';

export interface SurveyChart {
  /** null: nothing to draw yet. */
  option: ChartOption | null;
  /** The sum of the types' counts. */
  total: number;
  /** The chart's height: its design height, or more when the type names need the room. */
  height: number;
}

/** The chart's design height. */
export const CHART_HEIGHT = 242;
const GRID = { top: 10, bottom: 25 };
const LABEL_SIZE = 14;
const LABEL_LINE = 16;
/** Room between two categories' labels. */
const LABEL_GAP = 6;

/** The value axis never ends below ten. */
const AXIS_FLOOR = 10;

/**
 * The widest a type name may stand at the chart's left, eight characters at the label's size; a
 * longer one wraps onto further lines. A name is never cut: the label area is as wide as the longest
 * name needs up to this, and the bars take the rest.
 */
export const LABEL_WIDTH = 112;

/**
 * How many lines a name takes at the label's size, wrapped at `LABEL_WIDTH`. Estimated from its
 * characters (a CJK or full-width one as wide as the size, others about half as wide) rather than
 * measured: measuring on a canvas costs more than the whole chart.
 */
export function labelLines(name: string): number {
  let width = 0;
  for (const ch of name) width += ch.codePointAt(0)! >= 0x2e80 ? LABEL_SIZE : LABEL_SIZE * 0.6;
  return Math.max(1, Math.ceil(width / LABEL_WIDTH));
}

/**
 * The height at which no two labels overlap: categories share the axis equally, so each gets room
 * for the most lines any name takes.
 */
export function chartHeight(names: readonly string[]): number {
  const lines = Math.max(1, ...names.map(labelLines));
  return Math.max(CHART_HEIGHT, GRID.top + GRID.bottom + names.length * (lines * LABEL_LINE + LABEL_GAP));
}

/** The overview's bar chart of activities per type; the first type of the reply is drawn at the top. */
export function surveyChart(types: readonly DataActivityTypeModel[]): SurveyChart {
  if (types.length === 0) return { option: null, total: 0, height: CHART_HEIGHT };
  let total = 0;
  const names: string[] = [];
  const items: { value: number; itemStyle: { color: LinearGradient; shadowColor: string } }[] = [];
  let largest = 0;
  for (const t of [...types].reverse()) {
    const v = countOf(t.value);
    total += v;
    largest = Math.max(largest, v);
    names.push(t.name ?? '');
    const [start, end] = typeGradient(t.color);
    items.push({ value: v, itemStyle: { color: linear(start, end), shadowColor: 'rgba(203, 84, 56, 0.3)' } });
  }
  const option: ChartOption = {
    // The labels are laid out inside the grid's box, which narrows the bars to what the names leave.
    grid: { ...GRID, left: 4, right: 30, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: {
      type: 'value',
      // A count above ten is drawn whole, never cut at the axis end.
      max: Math.max(AXIS_FLOOR, largest),
      splitLine: { show: true, lineStyle: { color: 'rgba(232, 236, 239, 0.5)' } },
      axisLine: { show: false },
      axisLabel: { show: true, color: 'rgba(150, 152, 155, 0.3)' },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'category',
      splitLine: { show: false },
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: true, interval: 0, color: 'rgba(150, 152, 155, 1)', fontSize: LABEL_SIZE, lineHeight: LABEL_LINE, width: LABEL_WIDTH, overflow: 'break' },
      data: names,
    },
    series: [
      {
        type: 'bar',
        stack: 'Total',
        barWidth: 12,
        label: { show: true, formatter: '{c}', color: 'rgba(0, 4, 9, 1)', position: 'right' },
        itemStyle: { borderRadius: [0, 12, 12, 0], shadowBlur: 4, shadowOffsetX: 2, shadowOffsetY: 4 },
        data: items,
      },
    ],
  };
  return { option, total, height: chartHeight(names) };
}
