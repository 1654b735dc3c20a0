import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Every row of a virtual list in order, read by scrolling it through from the top: a row shows as its
 * record's id (`data-user-id` or `data-id`), a header as "[text]".
 */
export async function rowsInOrder(list: Locator): Promise<string[]> {
  const count = Number(await list.getAttribute('data-rows'));
  const seen = new Map<number, string>();
  await list.evaluate((el) => el.scrollTo(0, 0));
  const built = () =>
    list.evaluate((el) =>
      Array.from(el.querySelectorAll('[data-index]'), (r) => {
        const c = r.firstElementChild;
        const id = c?.getAttribute('data-user-id') ?? c?.getAttribute('data-id') ?? null;
        return [Number(r.getAttribute('data-index')), id ?? `[${c?.textContent ?? ''}]`] as [number, string];
      }),
    );
  for (let round = 0; round < 500 && seen.size < count; round++) {
    await expect.poll(async () => (await built()).some(([i]) => !seen.has(i))).toBe(true);
    for (const [i, text] of await built()) seen.set(i, text);
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
  }
  return Array.from({ length: count }, (_, i) => seen.get(i) ?? '');
}

/** Scrolls a list to its very end (the end is checked with a pixel of tolerance by the app). */
export const scrollListToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** The page's console errors so far must be none. */
export const noErrors = (errors: string[]) => expect(errors, errors.join('\n')).toEqual([]);

export const topBar = (page: Page, title: string) => page.locator('[data-page]:not([aria-hidden]) header', { hasText: title });
