/*
 * Checks the chart options built for the guest sections as plain objects, without rendering a
 * chart. Name and value pairs become model points, a builder turns them into an option, and small
 * casting helpers pick out the fields to compare. The cases cover colour assignment, the clear
 * gaps between slices, the treatment of zero counts, and the split between a stacked bar and the
 * labels laid over it. Colours and gap sizes are written out literally, so a change to the palette
 * or to a builder's arithmetic has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { NameValueModel } from '../../../model/dataScreen/NameValueModel';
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
} from './guestCharts';
import { levelColors, levelPieColors } from './palette';

const points = (...pairs: [string | null, string | null][]) => pairs.map(([name, value]) => NameValueModel.create({ name, value }));

interface PieItem {
  /**
   * '-' stands for a zero count on a ring, which stays in the legend but takes no angle.
   */
  value: number | '-';
  /**
   * Gaps on a ring carry no name, while gaps in the level pie carry an empty one.
   */
  name?: string;
  itemStyle: { color: string };
}
/**
 * The cast is unchecked at run time: an option without a series throws here instead of failing an
 * assertion.
 */
const pieData = (o: unknown) => (o as { series: { data: PieItem[] }[] }).series[0].data;
const CLEAR = 'rgba(0, 0, 0, 0)';

describe('the level colours', () => {
  // In the mixed case the third name starts its search at index 2, finds #6E91FE taken and moves
  // to index 3, #47CC9C; the fourth continues at index 4, #E7593A.
  it.each<[string, (string | null)[], string[]]>([
    ['unknown names by position', ['甲', '乙', '丙'], levelPieColors.slice(0, 3) as string[]],
    ['known names by name', ['正局级', '国级领导'], ['#47CC9C', '#FB5353']],
    // 副部级 holds #6E91FE, so the third unknown name moves on to the next unused colour.
    ['a mix, never two alike', ['部级', '副部级', '厅局级', '副厅局级'], ['#FB5353', '#6E91FE', '#47CC9C', '#E7593A']],
    ['no name', [null], ['#FB5353']],
  ])('gives %s', (_label, names, colours) => expect(levelColors(names)).toEqual(colours));

  it('give a slice and its legend square the same colour, also past the sixth level', () => {
    // Six known names plus a null one: the null entry starts at index 6, whose #3B8FFD already
    // belongs to 司局级以下, and so gets index 7.
    const entries = levelEntries(points(['国级领导', '1'], ['正部级', '1'], ['副部级', '1'], ['正局级', '1'], ['副局级', '1'], ['司局级以下', '1'], [null, '1']));
    // Gaps have an empty name, so this filter leaves only the real slices, in entry order.
    const slices = pieData(levelPie(entries)).filter((d) => d.name !== '');
    expect(slices.map((s) => s.itemStyle.color)).toEqual(entries.map((e) => e.colour));
    expect(new Set(entries.map((e) => e.colour)).size).toBe(7);
    expect(entries[6].name).toBe('未知');
  });
});

describe('the level pie', () => {
  it('puts a gap of 1 after each counted level and skips the levels counted 0', () => {
    // B draws nothing but still uses up the second colour, which is why C gets the third, #6E91FE.
    const data = pieData(levelPie(levelEntries(points(['A', '5'], ['B', '0'], ['C', '3']))));
    expect(data.map((d) => [d.value, d.name, d.itemStyle.color])).toEqual([
      [5, 'A', '#FB5353'],
      [1, '', CLEAR],
      [3, 'C', '#6E91FE'],
      [1, '', CLEAR],
    ]);
  });

  // A single counted level yields a slice and a gap, and the gap is then removed so the disc
  // closes. With nothing counted the list is already empty.
  it.each([
    ['one counted level: a whole disc', [['A', '0'], ['B', '4']], [4]],
    ['nothing counted: nothing drawn', [['A', '0'], ['B', '']], []],
  ] as [string, [string, string][], number[]][])('with %s', (_label, pairs, values) => {
    expect(pieData(levelPie(levelEntries(points(...pairs)))).map((d) => d.value)).toEqual(values);
  });
});

describe('the participation and identity rings', () => {
  it('take the first three entries, a gap of a 35th of the total after each, in the ring colours', () => {
    // The fourth entry, 99, lies beyond the three the ring takes, so the total is 10 + 20 + 5 = 35
    // and each gap is 35 / 35 = 1.
    const series = points(['现场', '10'], ['视频', '20'], ['连线', '5'], ['其他', '99']);
    const option = guestRing('participation', series) as unknown as { legend: { data: string[]; right: number } };
    expect(ringTotal('participation', series)).toBe(35);
    expect(option.legend).toMatchObject({ data: ['现场: 10', '视频: 20', '连线: 5'], right: 22 });
    expect(pieData(option).map((d) => [d.value, d.itemStyle.color])).toEqual([
      [10, '#EA752A'], [1, CLEAR], [20, '#5AD8A6'], [1, CLEAR], [5, '#53A4FB'], [1, CLEAR],
    ]);
  });

  it('keep a zero count in the legend without a slice or a gap', () => {
    // Only two entries are taken here, so the total is 7 and the single gap is 7 / 35 = 0.2.
    const series = points(['主持人', '7'], ['致辞嘉宾', '0'], ['演讲嘉宾', '9']);
    const option = guestRing('identity', series) as unknown as { legend: { data: string[]; right: number } };
    expect(ringTotal('identity', series)).toBe(7);
    expect(option.legend).toMatchObject({ data: ['主持人: 7', '致辞嘉宾: 0'], right: 0 });
    // The missing name of a gap is turned into null so that the rows compare as plain values.
    expect(pieData(option).map((d) => [d.value, d.name ?? null, d.itemStyle.color])).toEqual([
      [7, '主持人: 7', '#5AD8A6'],
      [0.2, null, CLEAR],
      ['-', '致辞嘉宾: 0', '#53A4FB'],
    ]);
  });

  it('count nothing for a short or empty series', () => {
    expect(ringTotal('participation', [])).toBe(0);
    expect(ringTotal('identity', points(['A', ''], ['B', '0']))).toBe(0);
  });
});

interface Bars {
  yAxis: { data: string[]; axisLabel: { color: string } };
  series: { name: string; data: number[]; itemStyle: { color: unknown }; label: { show: boolean; color: string; position: string } }[];
}
const bars = (o: unknown) => o as Bars;

describe('the status bars', () => {
  it('stack the ticket counts 3, 0, 1, 6 in the colours of their states', () => {
    const o = bars(ticketBar([3, 0, 1, 6], '离开票务'));
    expect(o.yAxis.data).toEqual(['离开票务']);
    expect(o.series.map((s) => [s.name, s.data])).toEqual([['已确认', [3]], ['已出票', [0]], ['已改签', [1]], ['未确认', [6]]]);
    expect(o.series.map((s) => s.itemStyle.color)).toMatchObject([
      { colorStops: [{ color: '#47CC9C' }, { color: '#67F1BF' }] },
      { colorStops: [{ color: '#FF9755' }, { color: '#FFC88E' }] },
      { colorStops: [{ color: '#FB5353' }, { color: '#FD8B8B' }] },
      'rgba(37, 104, 241, 0.2)',
    ]);
    // The segments define label styles but no show flag, so the bar's own labels stay off and the
    // overlay supplies the text.
    expect(o.series.every((s) => !s.label.show)).toBe(true);
  });

  // Each overlay bar has the value 2 whatever its count, so the labels keep equal room even where
  // a count is 0; the count travels in the series name.
  it('lay four labels of equal room over the tickets, with an invisible category of the same size', () => {
    const o = bars(ticketTags([3, 0, 1, 6]));
    expect(o.yAxis.axisLabel.color).toBe('rgba(37, 104, 241, 0)');
    expect(o.series.map((s) => [s.name, s.data, s.label.color, s.label.position])).toEqual([
      ['已确认:3', [2], '#47CC9C', 'insideLeft'],
      ['已出票:0', [2], '#FF9755', 'insideLeft'],
      ['已改签:1', [2], '#FB5353', 'insideLeft'],
      ['未确认:6', [2], '#96989B', 'insideRight'],
    ]);
  });

  it('draw the sign-in row from two counts', () => {
    expect(bars(signBar([4, 5])).series.map((s) => [s.name, s.data])).toEqual([['已签到', [4]], ['未签到', [5]]]);
    expect(bars(signTags([4, 5])).series.map((s) => s.name)).toEqual(['已签到:4', '未签到:5']);
  });

  // The result has exactly n numbers: missing positions are filled with 0 and surplus entries are
  // dropped. Names play no part.
  it.each([
    ['a series of three entries', [['已确认', '2'], ['已出票', '1'], ['已改签', '4']], 4, [2, 1, 4, 0]],
    ['an empty series', [], 2, [0, 0]],
    ['a longer series', [['已签到', '3'], ['未签到', ''], ['x', '9']], 2, [3, 0]],
  ] as [string, [string, string][], number, number[]][])('take the counts by position from %s', (_label, pairs, n, counts) => {
    expect(countsByPosition(points(...pairs), n)).toEqual(counts);
  });
});

describe('the guest categories', () => {
  // A repeated VVIP replaces the earlier figure, giving 5 and not 7, whereas other names add up: 3
  // + 1 = 4 in the first case. Lower-case vip and a null name both land in other.
  it.each<[string, [string | null, string | null][], [number, number, number]]>([
    ['VIP empty, another type added to 其他', [['VVIP', '2'], ['VIP', ''], ['重要嘉宾', '3'], ['其他', '1']], [2, 0, 4]],
    ['two entries named VVIP: the later one', [['VVIP', '2'], ['VVIP', '5']], [5, 0, 0]],
    ['names compared exactly', [['vip', '4'], [null, '1']], [0, 0, 5]],
    ['nothing', [], [0, 0, 0]],
  ])('read %s', (_label, pairs, [vvip, vip, other]) => {
    expect(guestCategories(points(...pairs))).toEqual({ vvip, vip, other });
  });
});
