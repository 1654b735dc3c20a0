/*
 * Checks the chart options and geometry as plain data, without drawing anything. The ring tests
 * cover series order, totals, legend columns and colours; the row tests cover the shared axis, the
 * cubes with their labels and the corner points of the cube faces.
 */
import { describe, expect, it } from 'vitest';
import { DataActivityPeopleModel } from '../../../model/dataScreen/DataActivityPeopleModel';
import { DataActivityTypeModel } from '../../../model/dataScreen/DataActivityTypeModel';
import { activityAxisMax, activityBar, activityRing, cubeFaces, faintRing } from './activityCharts';
import { activityTypeColor } from './palette';

/**
 * The name doubles as the id, and the colour matters only to tests that pass their own.
 */
const type = (name: string, value: string | null, color = 'color_01') => DataActivityTypeModel.create({ name, value, color, id: name });
const row = (value0: string | null, value1: string | null) => DataActivityPeopleModel.create({ name: 'x', fullname: null, value0, value1 });

/**
 * Only the fields these tests read; the options are cast to it because the library's series type
 * is a wide union.
 */
interface Series {
  type: string;
  data: unknown[];
  label?: { fontFamily?: string };
  itemStyle?: { color?: unknown };
}

describe('the activity type ring', () => {
  // The tests below pick series 4 and 5 by index, so a change of order breaks them as well.
  it('has the tick rings, the thin ring, the faint ring, the types and the centre, in this order', () => {
    const series = activityRing([], 'X').option.series as Series[];
    expect(series.map((s) => s.type)).toEqual(['gauge', 'gauge', 'pie', 'custom', 'pie', 'pie']);
  });

  it('reads counts "2", "" and "5" as ring items 2, 0 and 5 with the total 7 in the centre, in PangMenZhengDao, else the app font', () => {
    const ring = activityRing([type('A', '2'), type('B', ''), type('C', '5', 'color_04')], 'AppFont, sans-serif');
    const series = ring.option.series as Series[];
    expect(ring.total).toBe(7);
    // The empty count stays in the list as a 0 item. `toMatchObject` ignores properties not named
    // here.
    expect(series[4].data).toMatchObject([
      { value: 2, name: 'A', itemStyle: { color: '#FB5353' } },
      { value: 0, name: 'B' },
      { value: 5, name: 'C', itemStyle: { color: '#47CC9C' }, emphasis: { label: { color: '#47CC9C' } } },
    ]);
    expect(series[5].data).toEqual([7]);
    expect(series[5].label?.fontFamily).toBe('PangMenZhengDao, AppFont, sans-serif');
  });

  // The column is the index modulo 3, so D at index 3 returns to the first column under A.
  it('fills the three legend columns row by row', () => {
    const { columns } = activityRing(['A', 'B', 'C', 'D'].map((n) => type(n, '1')), 'X');
    expect(columns.map((c) => c.map((t) => t.name))).toEqual([['A', 'D'], ['B'], ['C']]);
  });

  it.each([
    ['color_01', '#FB5353'],
    ['color_14', '#FF91D0'],
    ['color_00', 'rgba(0, 0, 0, 0)'],
    [null, 'rgba(0, 0, 0, 0)'],
  ])('gives the legend square of key %s the colour %s', (key, colour) => expect(activityTypeColor(key)).toBe(colour));

  it('draws the faint ring whole, at 0.7 of the half of the smaller side', () => {
    // The smaller side is 200, its half 100, and 0.7 of that gives the radius 70 around the centre
    // (150, 100).
    const api = { getWidth: () => 300, getHeight: () => 200 };
    const arc = faintRing({} as never, api as never) as { shape: Record<string, number> };
    expect(arc.shape).toEqual({ cx: 150, cy: 100, r: 70, startAngle: 0, endAngle: 2 * Math.PI });
  });
});

describe('the activity rows', () => {
  // The pairs sit on both sides of each step. For 13, 1.2 times is 15.6, cut to 15, which holds
  // one whole 8, and one more gives 16. For 14 it is 16.8, cut to 16, which holds two, so the
  // result is 24. For 0 the count is first raised to 9, giving 16.
  it.each([
    [0, 16], [9, 16], [13, 16], [14, 24], [19, 24], [20, 32], [26, 32], [27, 40], [100, 128],
  ])('share an axis maximum of %i → %i', (largest, max) => {
    // The largest count stands once as the second value and once as the first, so both fields must
    // be read. The empty and null counts must not disturb the result.
    expect(activityAxisMax([row('1', String(largest)), row('', null)])).toBe(max);
    expect(activityAxisMax([row(String(largest), '0')])).toBe(max);
  });

  // A maximum of 16 in eight steps gives an interval of 2. Both cubes lie on category row 0, and
  // the label bars list the second count first because row 0 carries its label.
  it('draw the counts as cubes with the labels of both, split in eight steps', () => {
    const option = activityBar(5, 3, 16) as unknown as { xAxis: { max: number; interval: number }; series: Series[] };
    expect(option.xAxis).toMatchObject({ max: 16, interval: 2 });
    expect(option.series.map((s) => s.data)).toEqual([
      [[5, 0]],
      [[3, 0]],
      [
        { value: 3, label: { color: '#00BEFF' } },
        { value: 5, label: { color: '#47CC9C' } },
      ],
    ]);
  });

  it('build each cube face from the value point and the axis origin', () => {
    // The width 6 is passed explicitly, so the expected corners do not depend on `CUBE_SIDE`. The
    // top face, for example, runs from (50, 20) to (56, 32), one width right and two down, then to
    // (62, 26) and (56, 14).
    expect(cubeFaces([50, 20], [0, 20], 6)).toEqual({
      left: [[50, 20], [56, 14], [6, 14], [0, 20]],
      right: [[50, 20], [0, 20], [6, 32], [56, 32]],
      top: [[50, 20], [56, 32], [62, 26], [56, 14]],
    });
  });
});
