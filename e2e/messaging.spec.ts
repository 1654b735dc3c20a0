/*
 * Runs the chat list, group, member, history and contact-picker screens end to end, in several
 * tests with two signed-in contexts, where one account acts and the other's list is watched for
 * the effect. Expected sizes and suitable groups are read from the API through demoGroups and
 * staffCount, so the checks follow the server's data. Lists publish their loaded size in
 * data-count, and waiting for that number keeps later taps from landing on a list that is still
 * growing. Each context a test opens is closed at its end.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chatList, DEMO_RC, LIMITED_RC, openChat, sendText, shownTexts, signedInContext } from './chat.helpers';
import { apiGet, apiToken, errorsOf, resetServer, screenshots, toast, topPage } from './support';

const shot = screenshots('MESSAGING_SCREENSHOTS', 'test-results/messaging');

// The tests create and rename groups, leave them and clear histories, so each one needs its own
// reset to not inherit the changes of another.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Finds a row by its conversation id, not by its title, so the same locator still matches after a
 * group is renamed.
 */
const row = (page: Page, targetId: string) => topPage(page).locator(`[data-testid="conversation-row"][data-target-id="${targetId}"]`);

async function openList(page: Page): Promise<void> {
  await page.goto('/messaging-list');
  await expect(topPage(page).getByTestId('conversation-list')).toBeVisible();
}

/** demo's groups in the server's order (the seeded chats are in the first ones), with their members' address-book ids. */
async function demoGroups(request: APIRequestContext) {
  const token = await apiToken(request);
  // Asks for a single page of 100, so groups beyond the hundredth are not considered.
  const groups: { id: string; groupName: string }[] = (await apiGet(request, token, '/mail/group-chat', { page: 1, limit: 100 })).data;
  // The member lists are fetched in parallel, yet Promise.all returns them in the order of groups,
  // which the callers rely on when they take the first match. Ids are encoded because they become
  // part of the path.
  const withMembers = await Promise.all(groups.map(async (g) => ({ ...g, members: (await apiGet(request, token, `/mail/group-chat/uids/${encodeURIComponent(g.id)}`)).data as string[] })));
  return withMembers;
}

/**
 * Sorts a copy, since sort reorders its array in place. Smallest first: sizes 25, 3, 8 become 3,
 * 8, 25, so index 0 is the smallest group and the last index the largest.
 */
const bySize = <T extends { members: string[] }>(groups: T[]) => [...groups].sort((a, b) => a.members.length - b.members.length);

/**
 * Returns only once the dialog is gone, so that the next step does not tap on something it still
 * covers.
 */
const answerDialog = async (page: Page, title: string, button: '确认' | '取消') => {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
};

test('a message raises the unread badge and preview of the other\'s list, and opening the chat clears it', async ({ browser }) => {
  const demo = await signedInContext(browser, 'demo');
  const limited = await signedInContext(browser, 'limited');
  const errors = [...errorsOf(demo.page), ...errorsOf(limited.page)];
  // The receiving list is open before anything is sent, so the badge and the preview must arrive
  // live and not through a fresh load of the page.
  await openList(limited.page);
  await expect(row(limited.page, DEMO_RC)).toContainText('王晓明');
  await openChat(demo.page, LIMITED_RC);
  await sendText(demo.page, '下午两点到主会场集合');
  await sendText(demo.page, '别迟到');

  const fromDemo = row(limited.page, DEMO_RC);
  await expect(fromDemo.getByTestId('conversation-preview')).toHaveText('别迟到');
  // Accepts any whole number from 1 up; the exact count is left open.
  await expect(fromDemo.getByTestId('unread-badge')).toHaveText(/^[1-9]\d*$/);
  // The newest conversation comes first.
  await expect(topPage(limited.page).getByTestId('conversation-row').first()).toHaveAttribute('data-target-id', DEMO_RC);
  await shot(limited.page, 'conversation-list');

  await fromDemo.click();
  await expect(chatList(limited.page)).toBeVisible();
  // shownTexts is a single read, so it is polled. On a chat that shows nothing yet, slice(-1)
  // gives an empty array, which simply fails the comparison and is tried again.
  await expect.poll(async () => (await shownTexts(limited.page)).slice(-1)).toEqual(['别迟到']);
  await limited.page.goBack();
  await expect(row(limited.page, DEMO_RC).getByTestId('conversation-preview')).toHaveText('别迟到');
  // A read conversation has no badge element at all, rather than one showing 0.
  await expect(row(limited.page, DEMO_RC).getByTestId('unread-badge')).toHaveCount(0);
  expect(errors).toEqual([]);
  await demo.context.close();
  await limited.context.close();
});

test('a mention of the user shows "[有人@我]" on the group\'s row', async ({ browser, request }) => {
  // The message is sent in limited's name, so the group must have user 1002, the limited account,
  // as a member besides demo.
  const [group] = (await demoGroups(request)).filter((g) => g.members.includes('1002'));
  const demo = await signedInContext(browser, 'demo');
  await openList(demo.page);
  // Injected after the list is open, so the row has to change while it is being shown. The ids in
  // mentionedUserIds name who is mentioned, apart from the text itself.
  const injected = await request.post('/__test/messaging/inject', {
    data: { from: LIMITED_RC, conversationType: 2, targetId: group.id, text: '@王晓明 请确认签到台物资', mentionedUserIds: [DEMO_RC] },
  });
  expect((await injected.json()).ok).toBe(true);
  const preview = row(demo.page, group.id).getByTestId('conversation-preview');
  await expect(preview).toHaveText('[有人@我]@王晓明 请确认签到台物资');
  await expect(preview.getByText('[有人@我]')).toHaveCSS('color', 'rgb(251, 83, 83)');
  await demo.context.close();
});

/** How many people the staff picker lists for demo once every page is in (demo is not offered). */
async function staffCount(request: APIRequestContext): Promise<number> {
  const token = await apiToken(request);
  let total = 0;
  for (let page = 1; page < 50; page++) {
    const records = (await apiGet(request, token, '/mail/list', { page, limit: 20, name: '', userId: '1001' })).data as unknown[] | null;
    total += records?.length ?? 0;
    // A page with fewer than 20 records, or null, is the last one. With 45 people the pages give
    // 20, 20 and 5; with exactly 40 a third, empty page ends the count.
    if (!records || records.length < 20) return total;
  }
  throw new Error('the staff list never ended');
}

test('a group made from "发起群聊" reaches both, a rename shows on both lists, and one who left receives nothing more', async ({ browser, request }) => {
  // Counted up front through the API, so the picker's own total has an independent number to meet.
  const staff = await staffCount(request);
  const demo = await signedInContext(browser, 'demo');
  const limited = await signedInContext(browser, 'limited');
  const errors = [...errorsOf(demo.page), ...errorsOf(limited.page)];
  await openList(limited.page);
  await openList(demo.page);

  await topPage(demo.page).getByRole('button', { name: '添加' }).click();
  await shot(demo.page, 'conversation-menu');
  await topPage(demo.page).getByRole('button', { name: '发起群聊' }).click();
  await expect(demo.page).toHaveURL(/\/select-user\?type=2$/);
  const picker = topPage(demo.page);
  // Every page is in before a row is tapped: a page landing under the finger moves the rows.
  await expect(picker.getByTestId('staff-list')).toHaveAttribute('data-count', String(staff));
  // The signed-in person is not offered.
  await expect(picker.locator('[data-testid="staff-row"][data-user-id="1001"]')).toHaveCount(0);
  // Any person will do, as long as it is not 1002, who is picked by id further down; the total of
  // 2 needs two different people.
  await picker.getByTestId('staff-row').nth(3).click();
  const confirm = picker.getByRole('button', { name: /^确认\(/ });
  await expect(confirm).toHaveText('确认(1)');
  // One chosen person is not enough for a group, so confirming must keep the picker open and show
  // a message.
  await confirm.click();
  await expect(toast(demo.page)).toHaveText('请选择联系人');

  await picker.getByPlaceholder('姓名/单位/职务').fill('李静');
  await picker.getByPlaceholder('姓名/单位/职务').press('Enter');
  await expect(picker.getByTestId('staff-list')).toHaveAttribute('data-count', '1');
  await picker.locator('[data-testid="staff-row"][data-user-id="1002"]').click();
  // The person chosen before the search is no longer in the filtered list but still counts: 1 + 1
  // = 2.
  await expect(confirm).toHaveText('确认(2)');
  await expect(picker.getByTestId('chosen-bar').locator('img')).toHaveCount(2);
  await shot(demo.page, 'staff-picker');
  await confirm.click();

  await expect(demo.page).toHaveURL(/\/group-create\?/);
  const form = topPage(demo.page);
  await form.getByRole('button', { name: '完成创建' }).click();
  await expect(toast(demo.page)).toHaveText('请填写群名称');
  await form.getByPlaceholder('请填写群名称（2-10字符）').fill('签到组临时群');
  await shot(demo.page, 'group-create');
  await form.getByRole('button', { name: '完成创建' }).click();
  await expect(demo.page).toHaveURL(/\/messaging-list\/messaging-detail\?targetId=group_[0-9a-f]+&conversationType=2$/);
  // The server assigns the group's id, so it is read from the address of the chat that opens and
  // used to find the row on both lists.
  const groupId = new URL(demo.page.url()).searchParams.get('targetId')!;
  await expect(topPage(demo.page).locator('header')).toContainText('签到组临时群');

  await sendText(demo.page, '新群第一条');
  await expect(row(limited.page, groupId)).toContainText('签到组临时群');
  await expect(row(limited.page, groupId).getByTestId('conversation-preview')).toHaveText('新群第一条');

  // Rename from the information page.
  await topPage(demo.page).getByRole('button', { name: '聊天信息' }).click();
  const info = topPage(demo.page);
  // Three members: the two chosen people and demo, who made the group.
  await expect(info.getByText('全部群成员（3）')).toBeVisible();
  await info.getByRole('button', { name: /群组名称/ }).click();
  // The locator is resolved at each use, so it serves both openings of the dialog.
  const nameField = demo.page.getByRole('dialog', { name: '设置群组名称' }).getByRole('textbox');
  await expect(nameField).toHaveValue('签到组临时群');
  await nameField.fill('');
  // Confirming an empty name closes the dialog as well, which is why it is opened again before the
  // real name is entered.
  await answerDialog(demo.page, '设置群组名称', '确认');
  await expect(toast(demo.page)).toHaveText('群名称不能为空');
  await info.getByRole('button', { name: /群组名称/ }).click();
  await nameField.fill('签到组');
  await shot(demo.page, 'rename-dialog');
  await answerDialog(demo.page, '设置群组名称', '确认');
  await expect(toast(demo.page)).toHaveText('修改成功');
  await expect(info.getByTestId('group-name')).toHaveText('签到组');
  await demo.page.goBack();
  // A message follows the rename, and limited's row is then checked for the new name and the new
  // preview together.
  await sendText(demo.page, '改好名字了');
  await expect(row(limited.page, groupId)).toContainText('签到组');
  await expect(row(limited.page, groupId).getByTestId('conversation-preview')).toHaveText('改好名字了');
  await demo.page.goBack();
  await expect(row(demo.page, groupId)).toContainText('签到组');

  // limited leaves.
  await row(limited.page, groupId).click();
  await topPage(limited.page).getByRole('button', { name: '聊天信息' }).click();
  await topPage(limited.page).getByRole('button', { name: '删除并退出' }).click();
  await answerDialog(limited.page, '确认退出群组？', '确认');
  // Leaving leads back to the list, so the missing row can be checked without reloading.
  await expect(limited.page).toHaveURL(/\/messaging-list$/);
  await expect(topPage(limited.page).getByTestId('conversation-list')).toBeVisible();
  await expect(row(limited.page, groupId)).toHaveCount(0);

  // The group's next message does not reach limited; a private one after it does, and the list then still has no group.
  await row(demo.page, groupId).click();
  await sendText(demo.page, '退群后的消息');
  await openChat(demo.page, LIMITED_RC);
  await sendText(demo.page, '私聊确认');
  await expect(row(limited.page, DEMO_RC).getByTestId('conversation-preview')).toHaveText('私聊确认');
  await expect(row(limited.page, groupId)).toHaveCount(0);
  expect(errors).toEqual([]);
  await demo.context.close();
  await limited.context.close();
});

test('members are added from the information page: current members are ticked and cannot be picked', async ({ browser, request }) => {
  // The smallest group is used, which leaves the most people free to be added.
  const [group] = bySize(await demoGroups(request));
  const token = await apiToken(request);
  // demo's own id is skipped because the signed-in person is not offered in the picker, so the
  // later search would not find that row.
  const member: { name: string } = (await apiGet(request, token, `/mail/info/${group.members.find((u) => u !== '1001')}`)).data;
  const demo = await signedInContext(browser, 'demo');
  const errors = errorsOf(demo.page);
  await demo.page.goto(`/messaging-info?targetId=${encodeURIComponent(group.id)}&conversationType=2`);
  const info = topPage(demo.page);
  await expect(info.getByText(`全部群成员（${group.members.length}）`)).toBeVisible();
  // The page shows at most nine tiles: a group of 5 has 5, a group of 25 has 9. The full number
  // stands in the heading.
  await expect(info.getByTestId('member-tile')).toHaveCount(Math.min(9, group.members.length));
  await shot(demo.page, 'messaging-info-group');

  await info.getByRole('button', { name: '添加成员' }).click();
  const picker = topPage(demo.page);
  await expect(picker.getByTestId('staff-list')).toHaveAttribute('data-count', String(await staffCount(request)));
  const confirm = picker.getByRole('button', { name: /^确认\(/ });
  await confirm.click();
  await expect(toast(demo.page)).toHaveText('请选择联系人');
  // Tapping a name does nothing in this picker; only the check box picks.
  const free = picker.locator('[data-testid="staff-row"][data-state="free"]').first();
  // The id is kept because the locator above asks for the first free row; should picking change
  // that state, it would point at a different person.
  const freeId = (await free.getAttribute('data-user-id'))!;
  await free.getByText(/./).first().click();
  await expect(confirm).toHaveText('确认(0)');
  await picker.locator(`[data-testid="staff-row"][data-user-id="${freeId}"]`).getByRole('button', { name: '选择' }).click();
  await expect(confirm).toHaveText('确认(1)');
  await shot(demo.page, 'add-members');
  // A current member is ticked in grey and cannot be picked.
  const search = picker.getByPlaceholder('姓名/单位/职务');
  await search.fill(member.name);
  await search.press('Enter');
  const present = picker.getByTestId('staff-row').filter({ hasText: member.name }).first();
  await expect(present).toHaveAttribute('data-state', 'present');
  await expect(present.getByRole('button', { name: '已在群中' })).toBeDisabled();
  // The choice made before the search is kept.
  await expect(confirm).toHaveText('确认(1)');
  await confirm.click();

  await expect(demo.page).toHaveURL(/\/messaging-info\?/);
  // One person was added, so a group of 3 must now read 4. The info locator is looked up again on
  // the page that is back on top.
  await expect(info.getByText(`全部群成员（${group.members.length + 1}）`)).toBeVisible();
  expect(errors).toEqual([]);
  await demo.context.close();
});

test('the member list of a big group loads every page and marks the leader', async ({ browser, request }) => {
  const groups = bySize(await demoGroups(request));
  const big = groups[groups.length - 1];
  // Guards the premise of the test: a group of 20 or fewer could be complete after one page and
  // would prove nothing about loading the rest.
  expect(big.members.length).toBeGreaterThan(20);
  const demo = await signedInContext(browser, 'demo');
  await demo.page.goto(`/messaging-info?targetId=${encodeURIComponent(big.id)}&conversationType=2`);
  await topPage(demo.page).getByRole('button', { name: /全部群成员/ }).click();
  const list = topPage(demo.page).getByTestId('member-list');
  // The number comes from the API's member ids, so a page that is skipped or loaded twice makes
  // the count differ.
  await expect(list).toHaveAttribute('data-count', String(big.members.length));
  await expect(list.getByText('群主')).toHaveCount(1);
  await shot(demo.page, 'group-members');
  await topPage(demo.page).getByTestId('group-member').first().click();
  await expect(demo.page).toHaveURL(/\/mail-detail\?id=/);
  await demo.context.close();
});

test('the history search finds a text and opens a picture from the results', async ({ browser }) => {
  const demo = await signedInContext(browser, 'demo');
  const errors = errorsOf(demo.page);
  await openChat(demo.page, LIMITED_RC);
  await topPage(demo.page).getByRole('button', { name: '聊天信息' }).click();
  await topPage(demo.page).getByRole('button', { name: '查找聊天记录' }).click();
  await expect(demo.page).toHaveURL(`/messaging-list/messaging-history?targetId=${LIMITED_RC}&conversationType=1`);
  const history = topPage(demo.page);
  const results = history.getByTestId('history-list');
  // Nothing is listed before a search, so the results checked below come from the keywords
  // entered.
  await expect(results).toHaveAttribute('data-count', '0');

  const field = history.getByPlaceholder('请输入关键词');
  await field.fill('议程');
  await field.press('Enter');
  await expect(results.locator('[data-kind="text"]').first()).toHaveText('议程已发，请查收。');
  await expect(results.locator('[data-kind="file"]')).toContainText('大会议程.pdf');
  await shot(demo.page, 'history-search');

  await field.fill('会场布置');
  await field.press('Enter');
  // Waits for the second search to replace the first one's results before the picture is tapped.
  await expect(results).toHaveAttribute('data-count', '1');
  await results.locator('[data-kind="image"]').click();
  // This class belongs to the image viewer of antd-mobile, so the check depends on that library's
  // markup.
  await expect(demo.page.locator('.adm-image-viewer-content img')).toBeVisible();
  await shot(demo.page, 'history-picture');
  expect(errors).toEqual([]);
  await demo.context.close();
});

test('clearing a group\'s history empties its chat; clearing a private chat drops it from the list', async ({ browser, request }) => {
  const [group] = (await demoGroups(request)).filter((g) => g.members.includes('1002'));
  const demo = await signedInContext(browser, 'demo');
  const errors = errorsOf(demo.page);
  // The third argument is the conversation type, 2 for a group; the private chats in this file are
  // opened without it.
  await openChat(demo.page, group.id, 2);
  await topPage(demo.page).getByRole('button', { name: '聊天信息' }).click();
  await topPage(demo.page).getByRole('button', { name: '清除聊天记录' }).click();
  // The dialog is answered both ways: after cancelling, the button must still open it a second
  // time.
  await answerDialog(demo.page, '清空聊天记录？', '取消');
  await topPage(demo.page).getByRole('button', { name: '清除聊天记录' }).click();
  await answerDialog(demo.page, '清空聊天记录？', '确认');
  await expect(toast(demo.page)).toHaveText('清除成功');
  await demo.page.goBack();
  // A cleared group chat stays open to go back to, with zero rows, whereas clearing the private
  // chat below returns to the list and removes its row.
  await expect(chatList(demo.page)).toHaveAttribute('data-rows', '0');

  await openChat(demo.page, LIMITED_RC);
  await topPage(demo.page).getByRole('button', { name: '聊天信息' }).click();
  await shot(demo.page, 'messaging-info-private');
  await expect(topPage(demo.page).getByRole('button', { name: '删除并退出' })).toHaveCount(0);
  await topPage(demo.page).getByRole('button', { name: '清除聊天记录' }).click();
  await answerDialog(demo.page, '清空聊天记录？', '确认');
  await expect(demo.page).toHaveURL(/\/messaging-list$/);
  await expect(topPage(demo.page).getByTestId('conversation-list')).toBeVisible();
  await expect(row(demo.page, LIMITED_RC)).toHaveCount(0);
  expect(errors).toEqual([]);
  await demo.context.close();
});

test('the one-person picker opens the private chat of the person picked last', async ({ browser, request }) => {
  const token = await apiToken(request);
  const staff: { userId: string; rcUserId: string | null; name: string }[] = (await apiGet(request, token, '/mail/list', { page: 1, limit: 100, userId: '1001' })).data;
  // People without a chat id cannot be the target of a conversation, so they are left out. Two
  // must remain, since the test picks one after the other.
  const [first, second] = staff.filter((p) => p.rcUserId !== null && p.userId !== '1002');
  const demo = await signedInContext(browser, 'demo');
  await demo.page.goto('/select-user?type=1');
  const picker = topPage(demo.page);
  await expect(picker.getByTestId('chosen-bar')).toHaveCount(0);
  const search = picker.getByPlaceholder('姓名/单位/职务');
  for (const p of [first, second]) {
    await search.fill(p.name);
    await search.press('Enter');
    // The name only narrows the list; the row is tapped by user id, so a namesake cannot be picked
    // by mistake.
    await picker.locator(`[data-testid="staff-row"][data-user-id="${p.userId}"]`).click();
  }
  const confirm = picker.getByRole('button', { name: /^确认\(/ });
  // After two taps the number is still 1: the second person replaces the first instead of joining
  // them, and the chat that opens must be the second one's.
  await expect(confirm).toHaveText('确认(1)');
  await confirm.click();
  await expect(demo.page).toHaveURL(`/messaging-list/messaging-detail?targetId=${encodeURIComponent(second.rcUserId!)}&conversationType=1`);
  await expect(topPage(demo.page).locator('header')).toContainText(second.name);
  await demo.context.close();
});
