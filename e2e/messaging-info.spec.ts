/*
 * Checks the layout of a group's information page at a width of 390 px by measuring the boxes of
 * its labelled rows and their arrows.
 */
import { expect, test } from './fixtures';
import { signedInContext } from './chat.helpers';
import { errorsOf, resetServer, screenshots, topPage } from './support';

const shot = screenshots('MESSAGING_SCREENSHOTS', 'test-results/messaging');

test.beforeEach(async ({ request }) => resetServer(request));

test('a group\'s information fits a 390 px screen: every row and its arrow lie within it', async ({ browser }) => {
  const demo = await signedInContext(browser, 'demo');
  const errors = errorsOf(demo.page);
  await demo.page.goto('/messaging-info?targetId=group_107801&conversationType=2');
  const page = topPage(demo.page);
  await expect(page.getByText('全部群成员（')).toBeVisible();
  await expect(page.getByTestId('member-tile').first()).toBeVisible();
  const width = demo.page.viewportSize()!.width;
  expect(width).toBe(390);
  for (const label of ['全部群成员（', '群组头像', '群组名称', '查找聊天记录', '清除聊天记录']) {
    // The parent of the label is taken as the row, so wrapping the label in another element would
    // measure the wrong box.
    const row = page.getByText(label).locator('..');
    const [box, arrow] = await Promise.all([row.boundingBox(), row.locator('img').last().boundingBox()]);
    expect({ label, left: box!.x, right: box!.x + box!.width }).toEqual({ label, left: 0, right: width });
    // The arrow must end at least 15 px before the right edge: at 390 px wide, no further than
    // 375.
    expect(arrow!.x + arrow!.width, label).toBeLessThanOrEqual(width - 15);
  }
  await shot(demo.page, 'group-information');
  expect(errors).toEqual([]);
  await demo.context.close();
});
