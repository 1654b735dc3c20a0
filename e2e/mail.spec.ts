/*
 * Browser tests of the address book: the full list, the search, organisations with their members,
 * the person card and the group chats. The expected data is read straight from the API with
 * `allOf` and compared with the rows, counts and queries of the page. The lists load all their
 * pages without being scrolled, so the tests wait for `data-count` to reach the full number before
 * they go on. In the main list that number includes two fixed entries, with the ids -1 and -2,
 * which the server does not deliver.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { noErrors, rowsInOrder, settledShots, topBar } from './lists.helpers';
import { apiGet, apiToken, errorsOf, holdFirst, isApi, resetServer, settled, topPage } from './support';

const shot = settledShots('test-results/mail-shots');

/**
 * The fields of a server record that the tests use. The nullable ones matter: a null `indexKey`
 * puts a person in the group without a header, and the card test looks for people with and without
 * the other three.
 */
interface Person {
  userId: string;
  name: string;
  job: string | null;
  indexKey: string | null;
  tagName: string | null;
  avatar: string | null;
}

/** Every page the server hands out for a query, until a short one. */
async function allOf<T>(request: APIRequestContext, token: string, path: string, query: Record<string, string> = {}): Promise<T[]> {
  const out: T[] = [];
  // Gives up after 49 pages, that is 980 records, so a server that never returns a short page ends
  // in an error and not in an endless loop.
  for (let page = 1; page < 50; page++) {
    const body = await apiGet(request, token, path, { page, limit: 20, ...query });
    out.push(...body.data);
    // A full last page costs one more call: with exactly 20 records, page 2 comes back empty and
    // ends the loop.
    if (body.data.length < 20) return out;
  }
  throw new Error('no end');
}

const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams.entries());
const list = (page: Page) => topPage(page).getByTestId('mail-list');

async function openAddressBook(page: Page) {
  // The tile says 通讯录 while the bar of the opened page says 通信录. The two texts differ, so they
  // cannot share one constant.
  await page.getByText('通讯录').first().click();
  await expect(topBar(page, '通信录')).toBeVisible();
}

test.describe('address book', () => {
  let token = '';
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request);
    token = await apiToken(request);
    await startSignedIn(page);
  });

  test('lists everyone under the two fixed entries, grouped by key in text order', async ({ page, request }) => {
    const errors = errorsOf(page);
    const people = await allOf<Person>(request, token, '/mail/list');
    const pages: Request[] = [];
    // Attached before the page is opened, or the request for page 1 would be missing from the
    // comparison.
    page.on('request', (r) => isApi('/mail/list')(r) && pages.push(r));
    await openAddressBook(page);
    await expect(list(page)).toHaveAttribute('data-count', String(people.length + 2));
    await settled(page);
    // 48 people: pages of 20, 20 and 8, the text not sent when empty.
    expect(pages.map(queryOf)).toEqual([1, 2, 3].map((p) => ({ page: String(p), limit: '20' })));

    // The fixed entries start the group with the empty key, and people without a key are added
    // behind them.
    const groups = new Map<string, string[]>([['', ['-1', '-2']]]);
    for (const p of people) groups.set(p.indexKey ?? '', [...(groups.get(p.indexKey ?? '') ?? []), p.userId]);
    // Compares plain character codes, not a language's alphabet: the empty key comes first and '#'
    // (35) before 'a' (97). `localeCompare` could give another order.
    const keys = [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // Makes sure the test data really covers the cases: a group without a header, '#' and, in the
    // next check, a letter.
    expect(keys).toEqual(expect.arrayContaining(['', '#']));
    expect(keys.some((k) => /^[a-z]$/.test(k))).toBe(true);
    // Builds the rows in the form `rowsInOrder` returns. The empty key gets no header, so '' with
    // -1 and -2 and '#' with one person 7 becomes -1, -2, [#], 7.
    const expected = keys.flatMap((k) => (k === '' ? groups.get(k)! : [`[${k}]`, ...groups.get(k)!]));

    await shot(page, 'mail-list');
    expect(await rowsInOrder(list(page))).toEqual(expected);
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, 'mail-list-end');
    noErrors(errors);
  });

  test('a search hides the fixed entries and shows only the newest search', async ({ page, request }) => {
    await openAddressBook(page);
    // Two digits mean at least 10 entries, so the two fixed ones alone do not satisfy this.
    await expect(list(page)).toHaveAttribute('data-count', /\d\d/);
    await settled(page);
    const field = topPage(page).getByPlaceholder('姓名/单位/职务');
    // The first search's reply comes late, after the second search has been answered.
    const { release } = await holdFirst(page, (u) => u.pathname.endsWith('/mail/list') && u.searchParams.get('name') === '会务组');
    await field.fill('会务组');
    const late = page.waitForResponse((r) => isApi('/mail/list')(r.request()) && queryOf(r.request()).name === '会务组');
    await field.press('Enter');
    const wanted = await allOf<Person>(request, token, '/mail/list', { name: '联络员' });
    await field.fill('联络员');
    await field.press('Enter');
    // Exactly the server's number, without the 2 of the unfiltered list, so the fixed entries must
    // be gone.
    await expect(list(page)).toHaveAttribute('data-count', String(wanted.length));
    release();
    await late;
    // Gives the page time to handle the late reply; without it, the rows could be read before a
    // wrong update shows.
    await settled(page);
    const shown = (await rowsInOrder(list(page))).filter((r) => !r.startsWith('['));
    // Both sides are sorted because the page groups people by key and so may order them
    // differently from the server. Header rows were filtered out above.
    expect(shown.sort()).toEqual(wanted.map((p) => p.userId).sort());
    expect(shown).not.toContain('-1');
    await shot(page, 'mail-search');

    // An empty search brings the fixed entries back.
    await field.fill('');
    await field.press('Enter');
    await expect(topPage(page).getByTestId('mail-row').first()).toHaveAttribute('data-user-id', '-1');
  });

  test('organisations open their members, a member opens the card', async ({ page, request }) => {
    // `num` is text and is '' for an organisation without members, which the page has to show as
    // 0.
    const orgs: { id: string; name: string; num: string }[] = (await apiGet(request, token, '/mail/organizational-structure')).data;
    await openAddressBook(page);
    await topPage(page).getByText('组织架构').click();
    const rows = topPage(page).getByTestId('organization-row');
    await expect(rows).toHaveCount(orgs.length);
    const empty = orgs.find((o) => o.num === '')!;
    await expect(rows.filter({ hasText: empty.name })).toContainText(`${empty.name}（0）`);
    await shot(page, 'organization-list');

    // Exactly twenty members: a full page, then an empty one that ends the chain silently.
    const twenty = orgs.find((o) => o.num === '20')!;
    const pages: Request[] = [];
    page.on('request', (r) => isApi('/mail/list')(r) && pages.push(r));
    await rows.filter({ hasText: twenty.name }).click();
    await expect(topBar(page, '组织架构')).toBeVisible();
    await expect(list(page)).toHaveAttribute('data-count', '20');
    await settled(page);
    expect(pages.map(queryOf)).toEqual([1, 2].map((p) => ({ page: String(p), limit: '20', tagId: twenty.id })));
    // The empty second page must not raise a message, as it is just the end of the list.
    await expect(page.locator('.adm-toast-main-text')).toHaveCount(0);
    await shot(page, 'organization-members');

    const members = await allOf<Person>(request, token, '/mail/list', { tagId: twenty.id });
    await topPage(page).getByTestId('mail-row').first().click();
    // The first row is compared with the server's first member, so the test data must put the same
    // person first in both.
    await expect(topPage(page).getByTestId('mail-card')).toContainText(members[0].name);
    await page.goBack();
    await expect(list(page)).toHaveAttribute('data-count', '20');
  });

  test('a person card shows the avatar, name, job and department, or "暂无"', async ({ page, request }) => {
    const people = await allOf<Person>(request, token, '/mail/list');
    // Needs an avatar stored as a path, not a full address, because the check below expects it to
    // be put behind the media base.
    const full = people.find((p) => p.job !== null && p.tagName !== null && p.avatar !== null && !p.avatar.startsWith('http'))!;
    const bare = people.find((p) => p.job === null && p.tagName === null && p.avatar === null)!;
    await openAddressBook(page);
    await expect(list(page)).toHaveAttribute('data-count', String(people.length + 2));

    await page.goto(`/mail-detail?id=${encodeURIComponent(full.userId)}`);
    // A locator is looked up anew at each use, so this one also works for the second person after
    // the next `goto`.
    const card = topPage(page).getByTestId('mail-card');
    await expect(card).toContainText(full.name);
    await expect(card).toContainText(full.job!);
    await expect(topPage(page).getByText('组织部门')).toBeVisible();
    await expect(topPage(page).getByText(full.tagName!, { exact: true })).toBeVisible();
    // A storage path is shown from the media base.
    await expect(card.locator('img')).toHaveAttribute('src', new RegExp(`/media/${full.avatar!.replace(/\./g, '\\.')}$`));
    await shot(page, 'mail-detail');

    await page.goto(`/mail-detail?id=${encodeURIComponent(bare.userId)}`);
    await expect(card).toContainText(bare.name);
    await expect(topPage(page).getByText('暂无')).toBeVisible();
    // The card still has an image without an avatar, only not one from the media base.
    await expect(card.locator('img')).not.toHaveAttribute('src', /\/media\//);
    await shot(page, 'mail-detail-bare');
  });

  test('a group row opens its group chat', async ({ page, request }) => {
    const groups = await allOf<{ id: string; groupName: string }>(request, token, '/mail/group-chat');
    // More than 20 groups make sure that the count below is reached only if a second page is
    // loaded.
    expect(groups.length).toBeGreaterThan(20);
    await openAddressBook(page);
    await topPage(page).getByText('群聊', { exact: true }).click();
    const glist = topPage(page).getByTestId('group-list');
    await expect(glist).toHaveAttribute('data-count', String(groups.length));
    await shot(page, 'group-list');
    // `hasText` matches part of a text, so this name must not occur in another group's row; a
    // click on two matches fails.
    await topPage(page).getByTestId('group-row').filter({ hasText: groups[1].groupName }).click();
    // A string is compared with the whole address, query included, so the id has to be encoded
    // just as the page does it.
    await expect(page).toHaveURL(`/messaging-list/messaging-detail?targetId=${encodeURIComponent(groups[1].id)}&conversationType=2`);
    await page.goBack();
    await expect(glist).toBeVisible();
  });
});
