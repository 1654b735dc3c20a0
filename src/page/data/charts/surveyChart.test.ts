/*
 * Covers the reading of counts and the activity overview chart built from them. Each case makes
 * activity types, passes them through the chart builder and inspects the resulting option, total
 * or height. Label wrapping and chart height are checked as exact numbers, because the height is
 * derived from an estimate of the lines each name takes.
 */
import { describe, expect, it } from 'vitest';
import { DataActivityTypeModel } from '../../../model/dataScreen/DataActivityTypeModel';
import { countOf } from './count';
import { CHART_HEIGHT, chartHeight, LABEL_WIDTH, labelLines, surveyChart } from './surveyChart';

/**
 * An explicit null colour stays null, since the default applies only when the argument is left
 * out; the unknown-key case relies on this.
 */
const type = (name: string, value: string | null, color: string | null = 'color_01') =>
  DataActivityTypeModel.create({ name, value, color, id: name });

// The parts of the option these tests read.
interface Bars {
  xAxis: { max: number };
  yAxis: { data: string[]; axisLabel: { width: number; overflow: string } };
  series: { data: { value: number; itemStyle: { color: { colorStops: { color: string }[] }; shadowColor: string } }[] }[];
}
const bars = (types: DataActivityTypeModel[]) => surveyChart(types).option as unknown as Bars;

describe('countOf', () => {
  // Surrounding blanks are accepted, but a fraction, an exponent or a Chinese numeral counts as 0
  // and does not throw.
  it.each([
    [null, 0],
    ['', 0],
    ['  ', 0],
    ['12', 12],
    [' 7 ', 7],
    ['1.5', 0],
    ['3e2', 0],
    ['十', 0],
  ])('reads %j as %i', (text, count) => expect(countOf(text)).toBe(count));
});

describe('the overview bar chart', () => {
  it('draws nothing and totals 0 before the types arrive', () => {
    expect(surveyChart([])).toEqual({ option: null, total: 0, height: CHART_HEIGHT });
  });

  it('lists the first type at the top and reads an empty count as 0', () => {
    const chart = surveyChart([type('A', '3'), type('B', '')]);
    const o = chart.option as unknown as Bars;
    expect(chart.total).toBe(3);
    // A category axis runs from the bottom up.
    expect(o.yAxis.data).toEqual(['B', 'A']);
    expect(o.series[0].data.map((d) => d.value)).toEqual([0, 3]);
  });

  it.each(['新闻发布会', '数字经济与全球治理高端圆桌对话会', 'Digital Economy Forum', ''])(
    'labels the type %j whole on the category axis, wrapping rather than cutting it',
    (name) => {
      const { yAxis } = bars([type(name, '1')]);
      expect(yAxis.data).toEqual([name]);
      expect(yAxis.axisLabel).toMatchObject({ width: LABEL_WIDTH, overflow: 'break' });
    },
  );

  // Eight Chinese characters are 8 × 14 = 112 wide, exactly the limit, so they stay on one line.
  // The 21 Latin characters come to 21 × 8.4 = 176.4 and need two. An empty name still takes one.
  it.each([
    ['新闻发布会', 1],
    ['八个汉字八个汉字', 1],
    ['数字经济与全球治理高端圆桌对话会', 2],
    ['Digital Economy Forum', 2],
    ['', 1],
  ])('%j takes %i label line(s)', (name, lines) => expect(labelLines(name)).toBe(lines));

  // Three names need only 35 + 3 × 22 = 101, so the design height holds. One two-line name raises
  // the room of all fifteen categories from 22 to 38, because they share the axis equally.
  it.each([
    ['a few one-line names', ['开幕式', '主论坛', '分论坛'], CHART_HEIGHT],
    ['fifteen one-line names', Array(15).fill('开幕式'), 35 + 15 * 22],
    ['fifteen names, one of two lines', [...Array(14).fill('开幕式'), '数字经济与全球治理高端圆桌对话会'], 35 + 15 * 38],
  ])('keeps the design height or grows so that no labels overlap: %s', (_label, names, height) => {
    expect(chartHeight(names)).toBe(height);
    expect(surveyChart(names.map((n) => type(n, '1'))).height).toBe(height);
  });

  it.each([
    ['no count above ten', ['3', '10'], 10],
    ['a count above ten', ['12', '1'], 12],
    ['only empty counts', ['', null], 10],
  ])('ends the value axis at ten or the largest count: %s', (_label, counts, max) => {
    expect(bars(counts.map((c, i) => type(String(i), c))).xAxis.max).toBe(max);
  });

  // A key missing from the palette and a null key both fall back to the grey pair. The shadow
  // colour is the same for every key.
  it.each([
    ['color_01', '#FB5353', '#FD8B8B'],
    ['color_09', '#003F8F', '#0073C2'],
    ['color_14', '#FF91D0', '#FFC4EA'],
    ['color_20', '#B4B9C2', '#DCDFE6'],
    [null, '#B4B9C2', '#DCDFE6'],
  ])('fills the bar of key %s with a gradient from %s to %s', (key, start, end) => {
    const [item] = bars([type('A', '1', key)]).series[0].data;
    expect(item.itemStyle.color.colorStops.map((s) => s.color)).toEqual([start, end]);
    expect(item.itemStyle.shadowColor).toBe('rgba(203, 84, 56, 0.3)');
  });
});
