/*
 * Runs the `TString` helpers over tables of texts, one test per row. The rows cover absent, blank,
 * padded and malformed input, because blankness, fallback and number parsing each treat these
 * differently.
 */
import { FormatError, TString } from './TString';

describe('TString', () => {
  it.each([
    { text: undefined, blank: true },
    { text: null, blank: true },
    { text: '', blank: true },
    { text: '   ', blank: true },
    { text: '\t\n ', blank: true },
    { text: ' a ', blank: false },
    { text: '0', blank: false },
  ])('isNullOrEmpty($text) is $blank and isNotNullAndEmpty its negation', ({ text, blank }) => {
    expect(TString.isNullOrEmpty(text)).toBe(blank);
    expect(TString.isNotNullAndEmpty(text)).toBe(!blank);
  });

  // Trimming serves only the blank test: ' a ' comes back with both spaces, while three spaces
  // count as blank and give the fallback.
  it.each([
    { text: '   ', fallback: '暂无', result: '暂无' },
    { text: null, fallback: '暂无', result: '暂无' },
    { text: undefined, fallback: '—', result: '—' },
    { text: ' a ', fallback: '暂无', result: ' a ' },
    { text: '张三', fallback: '暂无', result: '张三' },
  ])('getStrValue($text, $fallback) gives "$result"', ({ text, fallback, result }) => {
    expect(TString.getStrValue(text, fallback)).toBe(result);
  });

  it.each([
    { text: undefined, result: 0 },
    { text: null, result: 0 },
    { text: '   ', result: 0 },
    { text: '12', result: 12 },
    { text: '007', result: 7 },
    { text: ' 12 ', result: 12 },
    { text: '-3', result: -3 },
  ])('toInt($text) gives $result', ({ text, result }) => {
    expect(TString.toInt(text)).toBe(result);
  });

  // `Number` would accept '1.5', '1e3' and '0x10', so the digit pattern has to refuse them first.
  // The twenty nines pass that pattern and fail only at the safe-integer check.
  it.each(['abc', '1.5', '1e3', '12a', '0x10', '99999999999999999999'])('toInt(%j) raises a format error', (text) => {
    expect(() => TString.toInt(text)).toThrow(FormatError);
  });

  it.each([
    { text: '', result: '未提交' },
    { text: '  ', result: '未提交' },
    { text: null, result: '未提交' },
    { text: 'https://files.example/a.pdf', result: '下载' },
  ])('ifnull($text) gives $result', ({ text, result }) => {
    expect(TString.ifnull(text)).toBe(result);
  });
});
