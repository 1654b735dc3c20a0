import { useState } from 'react';
import { S } from '../../generated/l10n';
import type { GroupInfoModel } from '../../model/GroupInfoModel';
import { getGroupList } from '../../network/api/mail';
import { Routes } from '../../routers/Routes';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ScreenSearchBar } from '../../widgets/ScreenView/ScreenSearchBar';
import { VirtualList } from '../../widgets/VirtualList';
import { appPicture } from '../info/GuestBadges';
import { SearchChain } from './SearchChain';
import { pageOverlay, useSearchChain } from './useSearchChain';
import styles from './MailRows.module.css';

/** The conversation type of a group chat. */
const GROUP_CONVERSATION = 2;

const openChat = (g: GroupInfoModel) =>
  void Routes.router.push(Routes.to['/messaging-list/messaging-detail']({ targetId: g.id, conversationType: GROUP_CONVERSATION }));

/** The signed-in person's group chats; a row opens the group's chat. */
export function GroupListPage() {
  const [text, setText] = useState('');
  const chain = useSearchChain(
    () => new SearchChain<GroupInfoModel>({ fetch: (query) => getGroupList(query), keyOf: (g) => g.id, ...pageOverlay }),
  );
  const groups = chain.entries;
  const icon = appPicture('assets/images/default/group.png') ?? '';

  return (
    <div className={styles.page}>
      <MyAppBar title={S.current.str_orvane} />
      <ScreenSearchBar value={text} placeholder="搜索" onChange={setText} onSubmit={(t) => chain.search(t)} />
      <VirtualList
        className={styles.list}
        count={groups.length}
        estimateSize={() => 64}
        getKey={(i) => `${i}:${groups[i].id}`}
        renderRow={(i) => (
          <div
            className={i > 0 ? `${styles.row} ${styles.divided}` : styles.row}
            role="button"
            data-testid="group-row"
            data-id={groups[i].id}
            onClick={() => openChat(groups[i])}
          >
            <img className={styles.avatar} src={icon} alt="" />
            <div className={styles.texts}>
              <span className={styles.name}>{groups[i].groupName}</span>
            </div>
          </div>
        )}
        attributes={{ 'data-testid': 'group-list', 'data-count': groups.length }}
      />
    </div>
  );
}

export default GroupListPage;
