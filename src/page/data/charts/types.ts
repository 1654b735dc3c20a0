import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, CustomSeriesOption, GaugeSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption } from 'echarts/components';

/** An option of the dashboard's charts: only the charts and components the chart view registers. */
export type ChartOption = ComposeOption<
  BarSeriesOption | PieSeriesOption | GaugeSeriesOption | CustomSeriesOption | GridComponentOption | LegendComponentOption
>;

export interface LinearGradient {
  type: 'linear';
  x: number;
  y: number;
  x2: number;
  y2: number;
  colorStops: { offset: number; color: string }[];
  global?: boolean;
}

/** A gradient from `from` (offset 0) to `to` (offset 1); left to right unless told. */
export function linear(from: string, to: string, [x, y, x2, y2]: readonly [number, number, number, number] = [0, 0, 1, 0]): LinearGradient {
  return { type: 'linear', x, y, x2, y2, colorStops: [{ offset: 0, color: from }, { offset: 1, color: to }] };
}

/** Lets a grid keep its axis labels inside the chart (what `containLabel` did). */
export const LABELS_INSIDE = { outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' } as const;
