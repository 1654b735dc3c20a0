// Types only: the engine itself comes from echarts/core in the chart view.
import type { CustomSeriesRenderItem, CustomSeriesRenderItemReturn } from 'echarts';
import type { DataActivityPeopleModel } from '../../../model/dataScreen/DataActivityPeopleModel';
import type { DataActivityTypeModel } from '../../../model/dataScreen/DataActivityTypeModel';
import { countOf } from './count';
import { typeGradient } from './palette';
import { linear, LABELS_INSIDE, type ChartOption } from './types';

export interface ActivityRing {
  option: ChartOption;
  total: number;
  /** The legend's three columns, filled row by row from the left. */
  columns: [DataActivityTypeModel[], DataActivityTypeModel[], DataActivityTypeModel[]];
}

const hiddenGaugeParts = {
  splitLine: { show: false },
  axisLabel: { show: false },
  pointer: { show: false },
  anchor: { show: false },
  axisLine: { show: false },
  detail: { show: false },
  title: { show: false },
} as const;

/**
 * The activity types as a decorated ring with the grand total in its centre. The total asks for the
 * display face PangMenZhengDao first; where the device lacks it, `appFont` (the app's own stack) draws it.
 */
export function activityRing(types: readonly DataActivityTypeModel[], appFont: string): ActivityRing {
  let total = 0;
  const columns: ActivityRing['columns'] = [[], [], []];
  const items = types.map((t, i) => {
    const v = countOf(t.value);
    total += v;
    columns[i % 3].push(t);
    const [start] = typeGradient(t.color);
    return {
      value: v,
      name: t.name ?? '',
      itemStyle: { color: start },
      emphasis: { labelLine: { lineStyle: { color: start } }, label: { color: start } },
    };
  });
  const option: ChartOption = {
    series: [
      {
        type: 'gauge',
        radius: '100%',
        startAngle: 0,
        endAngle: -359,
        z: 4,
        splitNumber: 15,
        axisTick: { show: true, length: 1, lineStyle: { width: 4, color: 'rgba(2, 109, 224, 0.3)' } },
        ...hiddenGaugeParts,
        itemStyle: { color: '#fff' },
        data: [{ value: 100, name: '' }],
      },
      {
        type: 'gauge',
        radius: '96%',
        startAngle: 0,
        endAngle: -359,
        z: 4,
        splitNumber: 15,
        axisTick: { show: true, length: 8, lineStyle: { width: 4, color: 'rgba(255, 255, 255, 1)' } },
        ...hiddenGaugeParts,
        data: [{ value: 100, name: '' }],
      },
      {
        type: 'pie',
        radius: ['76%', '80%'],
        legendHoverLink: false,
        avoidLabelOverlap: false,
        emphasis: { scale: false },
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { color: 'rgba(2, 109, 224, 0.5)' },
        silent: true,
        data: [100],
      },
      {
        type: 'custom',
        coordinateSystem: 'none',
        silent: true,
        data: [0],
        renderItem: faintRing,
      },
      {
        type: 'pie',
        radius: ['40%', '65%'],
        legendHoverLink: false,
        avoidLabelOverlap: false,
        // All counts 0 draws no ring rather than equal slices.
        stillShowZeroSum: false,
        z: 5,
        label: { show: false, formatter: '{b}：{c}' },
        labelLine: { show: false },
        emphasis: { scale: false, label: { show: true }, labelLine: { show: true } },
        data: items,
      },
      {
        type: 'pie',
        radius: [0, '32%'],
        clockwise: false,
        silent: true,
        emphasis: { scale: false },
        itemStyle: {
          shadowBlur: 20,
          shadowColor: '#58A6FF',
          color: {
            type: 'radial',
            x: 0.5,
            y: 0.5,
            r: 1,
            colorStops: [
              { offset: 0, color: 'rgba(83, 164, 251, 0)' },
              { offset: 0.9, color: 'rgba(83, 164, 251, 0.2)' },
              { offset: 1, color: 'rgba(83, 164, 251, 1)' },
            ],
          },
        },
        label: {
          show: true,
          formatter: '{c}',
          position: 'center',
          color: 'rgba(0, 63, 143, 1)',
          fontSize: 32,
          fontWeight: 'bold',
          fontFamily: `PangMenZhengDao, ${appFont}`,
        },
        data: [total],
      },
    ],
  };
  return { option, total, columns };
}

/** A faint full ring between the ticks and the types. */
export const faintRing: CustomSeriesRenderItem = (_params, api) => {
  const width = api.getWidth();
  const height = api.getHeight();
  return {
    type: 'arc',
    silent: true,
    shape: { cx: width / 2, cy: height / 2, r: (Math.min(width, height) / 2) * 0.7, startAngle: 0, endAngle: Math.PI * 2 },
    style: { stroke: linear('rgba(83, 164, 251, 0)', 'rgba(83, 164, 251, 0.2)'), fill: 'transparent', lineWidth: 4 },
  };
};

/**
 * The end of the value axis shared by every activity's chart: a multiple of 8 above 1.2 times the
 * largest head count, at least 16.
 */
export function activityAxisMax(rows: readonly DataActivityPeopleModel[]): number {
  let m = 0;
  for (const r of rows) m = Math.max(m, countOf(r.value0), countOf(r.value1));
  if (m < 9) m = 9;
  return 8 * (Math.floor(Math.floor(1.2 * m) / 8) + 1);
}

/** Width of a cube's side faces, in px. */
export const CUBE_SIDE = 6;

type Point = readonly [number, number];

/** The corners of a cube's three faces: the value's point P and the axis origin Y of the same row. */
export function cubeFaces(p: Point, y: Point, w = CUBE_SIDE): { left: Point[]; right: Point[]; top: Point[] } {
  const [px, py] = p;
  const [yx, yy] = y;
  return {
    left: [p, [px + w, py - w], [yx + w, yy - w], y],
    right: [p, y, [yx + w, yy + 2 * w], [px + w, py + 2 * w]],
    top: [p, [px + w, py + 2 * w], [px + 2 * w, py + w], [px + w, py - w]],
  };
}

/** The names the cube faces are registered under with the chart engine. */
export const CUBE_SHAPES = { left: 'CubeLeft', right: 'CubeRight', top: 'CubeTop' } as const;

/** A face's shape as a render call hands it to the registered shape. */
export interface CubeShape {
  x: number;
  y: number;
  yAxisPoint: Point;
}

function cube(offsetY: number, side: [string, string], top: string): CustomSeriesRenderItem {
  return (_params, api) => {
    const xValue = api.value(0);
    const yValue = api.value(1);
    const [x, y] = api.coord([xValue, yValue]);
    const yAxisPoint = api.coord([0, yValue]) as [number, number];
    const shape = { xValue, yValue, x, y, yAxisPoint };
    const fill = linear(side[0], side[1], [1, 0, 0, 0]);
    const group = {
      type: 'group',
      y: offsetY,
      children: [
        { type: CUBE_SHAPES.left, shape, style: { fill } },
        { type: CUBE_SHAPES.right, shape, style: { fill } },
        { type: CUBE_SHAPES.top, shape, style: { fill: top } },
      ],
    };
    // The engine's types know only its built-in shapes, not the ones registered by name.
    return group as unknown as CustomSeriesRenderItemReturn;
  };
}

const domesticCube = cube(-25, ['#2AC18B', '#47CC9C'], '#48FFBD');
const internationalCube = cube(-3, ['#0DA9DF', '#4797CC'], '#56D4FF');

/** One activity's domestic and international head counts as two cubes on the shared axis. */
export function activityBar(value0: number, value1: number, max: number): ChartOption {
  return {
    grid: { left: 5, right: 10, top: 0, bottom: 0, ...LABELS_INSIDE },
    xAxis: {
      type: 'value',
      max,
      splitNumber: 8,
      // Eight equal steps: the maximum is a multiple of eight for this.
      interval: max / 8,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: true, color: 'rgba(150, 152, 155, 0.3)' },
      splitLine: { show: true, lineStyle: { color: 'rgba(232, 236, 239, 0.5)' } },
    },
    yAxis: {
      type: 'category',
      // Row 0 carries the cubes and the international label, row 1 the domestic label above it.
      data: ['0', '1'],
      splitLine: { show: false },
      axisLine: { show: false },
      axisLabel: { show: false },
      axisTick: { show: false },
    },
    series: [
      { type: 'custom', data: [[value0, 0]], z: 1, silent: true, renderItem: domesticCube },
      { type: 'custom', data: [[value1, 0]], z: 1, silent: true, renderItem: internationalCube },
      {
        type: 'bar',
        stack: 'Total',
        barGap: '-100%',
        barWidth: 2,
        z: 0,
        silent: true,
        itemStyle: { color: 'transparent' },
        label: { show: true, position: 'right', fontSize: 12, offset: [10, 0] },
        data: [
          { value: value1, label: { color: '#00BEFF' } },
          { value: value0, label: { color: '#47CC9C' } },
        ],
      },
    ],
  };
}
