import { useState } from 'react';
import { S } from '../../generated/l10n';
import type { GroupInfoModel } from '../../model/GroupInfoModel';
import { getGroupList } from '../../network/api/mail';
import { Routes } from '../../routers/Routes';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ScreenSearchBar } from '../../widgets/ScreenView/ScreenSearchBar';
import { VirtualList } from '../../widgets/VirtualList';
import { markRow, setClass, setText } from '../../widgets/list/bindHelpers';
import { appPicture } from '../info/GuestBadges';
import { SearchChain } from './SearchChain';
import { pageOverlay, useSearchChain } from './useSearchChain';
import styles from './MailRows.module.css';

/** The conversation type of a group chat. */
const GROUP_CONVERSATION = 2;

const openChat = (groupId: string) =>
  void Routes.router.push(Routes.to['/messaging-list/messaging-detail']({ targetId: groupId, conversationType: GROUP_CONVERSATION }));

/**
 * A group's row, drawn once per row element of the list; `bindGroupRow` writes a group into it. Every
 * row shows the same group picture; a tap reads the group from the row.
 */
const GROUP_ROW = (
  <div
    className={styles.row}
    role="button"
    onClick={(e) => {
      const id = e.currentTarget.dataset.id;
      if (id !== undefined) openChat(id);
    }}
  >
    <img className={styles.avatar} src={appPicture('assets/images/default/group.png') ?? ''} alt="" />
    <div className={styles.texts}>
      <span className={styles.name} />
    </div>
  </div>
);

/** Writes a group, or nothing (the row is out of sight), into a drawn row. */
export function bindGroupRow(row: HTMLElement, group: GroupInfoModel | null, index: number): void {
  if (group === null) return markRow(row, 'group-row', null);
  markRow(row, 'group-row', group.id);
  setClass(row, index > 0 ? `${styles.row} ${styles.divided}` : styles.row);
  setText(row.children[1].children[0], group.groupName);
}

/** The signed-in person's group chats; a row opens the group's chat. */
export function GroupListPage() {
  const [text, setSearchText] = useState('');
  const chain = useSearchChain(
    () => new SearchChain<GroupInfoModel>({ fetch: (query) => getGroupList(query), keyOf: (g) => g.id, ...pageOverlay }),
  );
  const groups = chain.entries;

  return (
    <div className={styles.page}>
      <MyAppBar title={S.current.str_orvane} />
      <ScreenSearchBar value={text} placeholder="搜索" onChange={setSearchText} onSubmit={(t) => chain.search(t)} />
      <VirtualList
        className={styles.list}
        count={groups.length}
        estimateSize={() => 64}
        getKey={(i) => `${i}:${groups[i].id}`}
        view={{ markup: GROUP_ROW, bind: (row, i) => bindGroupRow(row, i < 0 ? null : groups[i], i) }}
        attributes={{ 'data-testid': 'group-list', 'data-count': groups.length }}
      />
    </div>
  );
}

export default GroupListPage;
