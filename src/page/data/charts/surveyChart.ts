import type { DataActivityTypeModel } from '../../../model/dataScreen/DataActivityTypeModel';
import { countOf } from './count';
import { typeGradient } from './palette';
import { linear, type ChartOption, type LinearGradient } from './types';

export interface SurveyChart {
  /** null: nothing to draw yet. */
  option: ChartOption | null;
  /** The sum of the types' counts. */
  total: number;
}

/** The value axis never ends below ten. */
const AXIS_FLOOR = 10;

/** The most characters of a type name that fit the grid's left margin at the label's size. */
export const LABEL_CHARS = 5;

/**
 * A long type name cut with an ellipsis. Counted in characters rather than measured: measuring each
 * label on the canvas costs more than the whole chart.
 */
export function shortLabel(name: string): string {
  const chars = [...name];
  return chars.length > LABEL_CHARS ? `${chars.slice(0, LABEL_CHARS - 1).join('')}…` : name;
}

/** The overview's bar chart of activities per type; the first type of the reply is drawn at the top. */
export function surveyChart(types: readonly DataActivityTypeModel[]): SurveyChart {
  if (types.length === 0) return { option: null, total: 0 };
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
    grid: { top: 10, left: 80, right: 30, bottom: 25 },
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
      axisLabel: { show: true, interval: 0, color: 'rgba(150, 152, 155, 1)', fontSize: 14 },
      data: names.map(shortLabel),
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
  return { option, total };
}
