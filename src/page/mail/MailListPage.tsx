/*
 * Shows the address book with a search field above it. Opening the page runs an empty search, and
 * a submitted text starts a new one; the SearchChain collects the pages, mailRows turns its
 * entries into header and person rows, and VirtualList draws them through bindMailRow. The chain
 * is the only state the field and the list share. A tap works from the user id written into the
 * row, where two reserved ids lead to other lists.
 */
import { useMemo, useState } from 'react';
import type { MailInfoModel } from '../../model/MailInfoModel';
import { getMailList } from '../../network/api/mail';
import { Routes } from '../../routers/Routes';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ScreenSearchBar } from '../../widgets/ScreenView/ScreenSearchBar';
import { VirtualList } from '../../widgets/VirtualList';
import { bindMailRow, MailRowMarkup } from './MailPersonRow';
import { mailRows } from './mailRows';
import { SearchChain } from './SearchChain';
import { pageOverlay, useChainEntries, useSearchChain, withMediaAvatar } from './useSearchChain';
import styles from './MailRows.module.css';

/** The two entries above the people after an empty search. */
export const defaultList: readonly MailInfoModel[] = [
  { userId: '-1', rcUserId: null, avatar: 'assets/images/default/organization.png', name: '组织架构', phone: null, job: null, indexKey: null, tagName: null },
  { userId: '-2', rcUserId: null, avatar: 'assets/images/default/group.png', name: '群聊', phone: null, job: null, indexKey: null, tagName: null },
];

/**
 * The ids -1 and -2 belong to the two entries of defaultList, so they must stay the same in both
 * places; another id opens that person's card.
 */
function openRow(userId: string): void {
  if (userId === '-1') void Routes.router.push('/organizational-list');
  else if (userId === '-2') void Routes.router.push('/group-list');
  else void Routes.router.push(Routes.to['/mail-detail']({ id: userId }));
}

/** The book as the chain has it; it alone follows the chain, so a page coming in draws only the list. */
function BookList({ chain }: { chain: SearchChain<MailInfoModel> }) {
  const entries = useChainEntries(chain);
  // SearchChain replaces its entries array on a change instead of pushing into it, so a new array
  // is what makes the rows be grouped again.
  const rows = useMemo(() => mailRows(entries), [entries]);
  return (
    <VirtualList
      className={styles.list}
      count={rows.length}
      estimateSize={(i) => (rows[i].kind === 'header' ? 28 : 64)}
      getKey={(i) => {
        // The index keeps two rows with the same user id apart; a header needs none, as mailRows
        // gives each letter one header.
        const r = rows[i];
        return r.kind === 'header' ? `h:${r.key}` : `p:${i}:${r.person.userId}`;
      }}
      view={{
        markup: <MailRowMarkup onTap={openRow} />,
        bind: (row, i, scrolling) => bindMailRow(row, i < 0 ? null : rows[i], scrolling),
      }}
      attributes={{ 'data-testid': 'mail-list', 'data-count': entries.length }}
    />
  );
}

/** The address book: the organisation and group entries, then everyone grouped by index letter. */
export function MailListPage() {
  const [text, setText] = useState('');
  const chain = useSearchChain(
    () =>
      new SearchChain<MailInfoModel>({
        fetch: (query) => getMailList(query),
        fixed: defaultList,
        prepare: withMediaAvatar,
        keyOf: (p) => p.userId,
        ...pageOverlay,
      }),
    false,
  );

  return (
    <div className={styles.page}>
      <MyAppBar title="通信录" />
      <ScreenSearchBar value={text} placeholder="姓名/单位/职务" onChange={setText} onSubmit={(t) => chain.search(t)} />
      <BookList chain={chain} />
    </div>
  );
}

export default MailListPage;
