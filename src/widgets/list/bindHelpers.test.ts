// @vitest-environment jsdom
import { setText } from './bindHelpers';

describe('setText', () => {
  it('writes into the one text node an element has, so the browser keeps that node', () => {
    const el = document.createElement('span');
    el.textContent = '张三';
    const node = el.firstChild;
    setText(el, '李四');
    // `toBe` compares identity: assigning `textContent` would give the right text but fail here.
    expect(el.firstChild).toBe(node);
    expect(el.textContent).toBe('李四');
  });

  // The first two cases, with no node and with two, fall through to `textContent`; the third
  // empties its text node's `data`.
  it.each([
    ['an empty element', () => document.createElement('span'), '王五'],
    ['an element of more than one node', () => Object.assign(document.createElement('span'), { innerHTML: 'a<b>b</b>' }), '王五'],
    ['a text written away', () => Object.assign(document.createElement('span'), { textContent: '赵六' }), ''],
  ])('%s ends with exactly the text', (_, make, text) => {
    const el = make();
    setText(el, text);
    expect(el.textContent).toBe(text);
    // `children` counts elements only, so the emptied text node left by the third case passes.
    expect(el.children).toHaveLength(0);
  });
});
