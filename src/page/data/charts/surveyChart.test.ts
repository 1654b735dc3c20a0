import { describe, expect, it } from 'vitest';
import { DataActivityTypeModel } from '../../../model/dataScreen/DataActivityTypeModel';
import { countOf } from './count';
import { shortLabel, surveyChart } from './surveyChart';

const type = (name: string, value: string | null, color: string | null = 'color_01') =>
  DataActivityTypeModel.create({ name, value, color, id: name });

// The parts of the option these tests read.
interface Bars {
  xAxis: { max: number };
  yAxis: { data: string[] };
  series: { data: { value: number; itemStyle: { color: { colorStops: { color: string }[] }; shadowColor: string } }[] }[];
}
const bars = (types: DataActivityTypeModel[]) => surveyChart(types).option as unknown as Bars;

describe('countOf', () => {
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
    expect(surveyChart([])).toEqual({ option: null, total: 0 });
  });

  it('lists the first type at the top and reads an empty count as 0', () => {
    const chart = surveyChart([type('A', '3'), type('B', '')]);
    const o = chart.option as unknown as Bars;
    expect(chart.total).toBe(3);
    // A category axis runs from the bottom up.
    expect(o.yAxis.data).toEqual(['B', 'A']);
    expect(o.series[0].data.map((d) => d.value)).toEqual([0, 3]);
  });

  it.each([
    ['新闻发布会', '新闻发布会'],
    ['数字经济与全球治理高端圆桌对话会', '数字经济…'],
    ['', ''],
  ])('labels the type %j as %j on the category axis', (name, label) => {
    expect(shortLabel(name)).toBe(label);
    expect(bars([type(name, '1')]).yAxis.data).toEqual([label]);
  });

  it.each([
    ['no count above ten', ['3', '10'], 10],
    ['a count above ten', ['12', '1'], 12],
    ['only empty counts', ['', null], 10],
  ])('ends the value axis at ten or the largest count: %s', (_label, counts, max) => {
    expect(bars(counts.map((c, i) => type(String(i), c))).xAxis.max).toBe(max);
  });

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
