/**
 * Small writers for rows bound in place: each writes only what changed, so a row handed the same
 * record again (or a record like the last) costs nothing.
 */

/**
 * An element's text, written into its one text node where it has one: `textContent` would put a new
 * node in its place, which the browser lays out anew.
 */
export function setText(el: Element, text: string): void {
  const node = el.firstChild;
  if (node !== null && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else if (el.textContent !== text) el.textContent = text;
}

export function setClass(el: Element, className: string): void {
  if (el.className !== className) el.className = className;
}

/** Sets a `data-` attribute, or removes it for null. */
export function setData(el: HTMLElement, name: string, value: string | null): void {
  if (value === null) {
    if (name in el.dataset) delete el.dataset[name];
  } else if (el.dataset[name] !== value) el.dataset[name] = value;
}

/** Marks a card as the row of record `id` under the test id `testId`; null: it holds no row, and passes for none. */
export function markRow(el: HTMLElement, testId: string, id: string | null): void {
  setData(el, 'testid', id === null ? null : testId);
  setData(el, 'id', id);
}

/** The colours each element was written with last: the style reads colours back in another notation. */
const writtenColours = new WeakMap<HTMLElement, string>();

/**
 * An element's text colour, and its border and fill where given, written only when they change: a
 * style written, even with the value it had, has the row's style worked out again.
 */
export function setColours(el: HTMLElement, c: { text: string; border?: string; fill?: string }): void {
  const key = `${c.text}|${c.border ?? ''}|${c.fill ?? ''}`;
  if (writtenColours.get(el) === key) return;
  writtenColours.set(el, key);
  el.style.color = c.text;
  if (c.border !== undefined) el.style.borderColor = c.border;
  if (c.fill !== undefined) el.style.backgroundColor = c.fill;
}

/** Leaves a part out of the row or puts it back (an inline style: a class's own display would win over `hidden`). */
export function setShown(el: HTMLElement, shown: boolean): void {
  const display = shown ? '' : 'none';
  if (el.style.display !== display) el.style.display = display;
}

/**
 * A picture of a row: shown at once for a row bound at rest; one bound while the list moves waits
 * without a picture (an old one would show the previous row's) until it is bound again at rest.
 */
export function setPicture(img: HTMLImageElement, src: string, scrolling: boolean): void {
  if (img.getAttribute('src') === src) return;
  if (scrolling) img.removeAttribute('src');
  else img.src = src;
}

/**
 * The parts of a drawn row, found once per row element and kept with it: the markup drawn into a
 * row element keeps its structure, so the lookups need not be made at every binding.
 */
export function partsOnce<P, A extends unknown[]>(find: (row: HTMLElement, ...args: A) => P): (row: HTMLElement, ...args: A) => P {
  const kept = new WeakMap<HTMLElement, P>();
  return (row, ...args) => {
    let parts = kept.get(row);
    if (parts === undefined) {
      parts = find(row, ...args);
      kept.set(row, parts);
    }
    return parts;
  };
}
