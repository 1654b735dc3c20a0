import { expect, type Locator, type Page } from '@playwright/test';
import { screenshots, settled } from './support';

/** Screenshots into `folder` (or SHOTS_DIR), each taken once the loading overlay has gone. */
export function settledShots(folder: string): (page: Page, name: string) => Promise<void> {
  const shot = screenshots('SHOTS_DIR', folder);
  return async (page, name) => {
    await settled(page);
    await shot(page, name);
  };
}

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

// ---- the filter panel of the log and notification lists

export const panel = (page: Page) => page.locator('[data-page]:not([aria-hidden])').getByTestId('screen-view');

export async function openPanel(page: Page): Promise<void> {
  await page.locator('[data-page]:not([aria-hidden])').getByRole('button', { name: '筛选' }).click();
  await expect(panel(page)).toBeVisible();
}

/** Taps an option of a category in the open panel. */
export async function choose(page: Page, category: string, option: string): Promise<void> {
  await panel(page).getByRole('tab', { name: category }).click();
  await panel(page).getByRole('option', { name: option, exact: true }).click();
}

/** The ticked option of a category in the open panel, or null. */
export async function ticked(page: Page, category: string): Promise<string | null> {
  await panel(page).getByRole('tab', { name: category }).click();
  const on = panel(page).locator('[role="option"][aria-selected="true"]');
  return (await on.count()) === 0 ? null : on.innerText();
}

/** Picks a day "yyyy-MM-dd" in the date field `hint` ("开始时间" / "结束时间") of the open panel. */
export async function pickDay(page: Page, hint: '开始时间' | '结束时间', day: string): Promise<void> {
  await panel(page).getByRole('tab', { name: '操作时间' }).click();
  await panel(page).getByLabel(hint).click();
  const picker = page.locator('.adm-picker').last();
  await expect(picker.locator('.adm-picker-view-column')).toHaveCount(3);
  const [y, m, d] = day.split('-').map(Number);
  const texts = [`${y}年`, `${m}月`, `${d}日`];
  for (let c = 0; c < 3; c++) {
    const column = picker.locator('.adm-picker-view-column').nth(c);
    const item = column.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${texts[c]}$`) });
    // A tap while the sheet still slides in or a wheel still settles can be lost: tap until it holds.
    await expect(async () => {
      await item.dispatchEvent('click');
      await expect(item).toHaveAttribute('data-selected', 'true', { timeout: 500 });
    }).toPass();
  }
  await picker.getByText('确定', { exact: true }).click();
  await expect(panel(page).getByLabel(hint)).toHaveValue(day);
}

/** Scrolls a virtual list from its top until `row` is built and in view. */
export async function reveal(list: Locator, row: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let round = 0; round < 200; round++) {
    if ((await row.count()) > 0) {
      await row.scrollIntoViewIfNeeded();
      return;
    }
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, el.clientHeight / 2);
      return el.scrollTop !== before;
    });
    if (!moved && (await row.count()) === 0) throw new Error('row not in the list');
    await list.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
}
