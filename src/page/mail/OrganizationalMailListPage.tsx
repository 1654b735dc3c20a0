/*
 * Lists the members of one organisation under a search field. The chain starts with an empty
 * search when the page opens and again with each submitted text, adding tagId to its page
 * requests; its entries become ungrouped rows in VirtualList, and a tap opens the card of the id
 * the row holds.
 */
import { useMemo, useState } from 'react';
import type { MailInfoModel } from '../../model/MailInfoModel';
import { getMailList } from '../../network/api/mail';
import { Routes } from '../../routers/Routes';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ScreenSearchBar } from '../../widgets/ScreenView/ScreenSearchBar';
import { VirtualList } from '../../widgets/VirtualList';
import { bindMailRow, MailRowMarkup } from './MailPersonRow';
import { personRows } from './mailRows';
import { SearchChain } from './SearchChain';
import { pageOverlay, useChainEntries, useSearchChain, withMediaAvatar } from './useSearchChain';
import styles from './MailRows.module.css';

const openCard = (userId: string) => void Routes.router.push(Routes.to['/mail-detail']({ id: userId }));

/** The members as the chain has them; it alone follows the chain, so a page coming in draws only the list. */
function MemberList({ chain }: { chain: SearchChain<MailInfoModel> }) {
  const people = useChainEntries(chain);
  // personRows keeps length and order, so index i means the same person in people, which gives
  // count and key, and in rows, which bind reads.
  const rows = useMemo(() => personRows(people), [people]);
  return (
    <VirtualList
      className={styles.list}
      count={people.length}
      estimateSize={() => 64}
      getKey={(i) => `${i}:${people[i].userId}`}
      view={{
        markup: <MailRowMarkup onTap={openCard} />,
        // A negative index stands for no entry, and null makes bindMailRow take the id off the row
        // element.
        bind: (row, i, scrolling) => bindMailRow(row, i < 0 ? null : rows[i], scrolling),
      }}
      attributes={{ 'data-testid': 'mail-list', 'data-count': people.length }}
    />
  );
}

/** The members of one organisation, searchable, in the order the server sends them. */
export function OrganizationalMailListPage({ tagId }: { tagId: string }) {
  const [text, setText] = useState('');
  const chain = useSearchChain(
    () =>
      new SearchChain<MailInfoModel>({
        // useSearchChain keeps the chain made on the first draw, so the tagId of that draw holds
        // for as long as the page stays mounted.
        fetch: (query) => getMailList({ ...query, tagId }),
        prepare: withMediaAvatar,
        keyOf: (p) => p.userId,
        ...pageOverlay,
      }),
    false,
  );

  return (
    <div className={styles.page}>
      <MyAppBar title="组织架构" />
      <ScreenSearchBar value={text} placeholder="姓名/单位/职务" onChange={setText} onSubmit={(t) => chain.search(t)} />
      <MemberList chain={chain} />
    </div>
  );
}

export default OrganizationalMailListPage;
