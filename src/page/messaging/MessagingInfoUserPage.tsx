/*
 * Lists a group's members and lets the user search them. A `SearchChain` fetches the entries and
 * `VirtualList` draws them. The group's leader arrives alongside the members in the same replies,
 * so `fetch` sets it aside before passing on the plain list the chain expects.
 */
import { useMemo, useRef, useState } from 'react';
import arrowIcon from '../../assets/icon/ic_arrow_right.svg';
import { Config } from '../../common/Config';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { getGroupUsers } from '../../network/api/mail';
import { Routes } from '../../routers/Routes';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ScreenSearchBar } from '../../widgets/ScreenView/ScreenSearchBar';
import { VirtualList } from '../../widgets/VirtualList';
import { MailAvatar } from '../mail/MailPersonRow';
import { SearchChain } from '../mail/SearchChain';
import { pageOverlay, useSearchChain } from '../mail/useSearchChain';
import styles from './MessagingInfoPage.module.css';

/** "群组成员": every member of a group, searchable by name, the leader marked "群主". */
export function MessagingInfoUserPage({ targetId }: { targetId: string }) {
  // Holds only what is in the search bar; the chain searches when the text is submitted, not at
  // each keystroke.
  const [text, setText] = useState('');
  // The leader a page names stays until a later page names another.
  const leader = useRef('');
  // The state redraws the mark, while the ref lets `fetch` compare with the latest leader
  // whichever render its closure came from.
  const [leaderShown, setLeaderShown] = useState('');
  const chain = useSearchChain(
    () =>
      new SearchChain<MessagingItemModel>({
        fetch: async (query) => {
          const result = await getGroupUsers({ ...query, groupId: targetId });
          // A failure goes to the chain unchanged, leaving the known leader as it was.
          if (!result.ok) return result;
          const data = result.reply.data;
          // Skips null and undefined alike: if one page names 'a' and the next names nobody, 'a'
          // stays marked.
          if (data?.leader != null && data.leader !== leader.current) {
            leader.current = data.leader;
            setLeaderShown(data.leader);
          }
          return { ok: true, reply: { data: data?.list ?? null } };
        },
        // Turns the stored avatar path into a full address on a copy; an entry without an avatar
        // passes through as it is.
        prepare: (m) => (m.avatar ? { ...m, avatar: Config.makeMediaUri(m.avatar) } : m),
        keyOf: (m) => m.id,
        ...pageOverlay,
      }),
  );
  const members = chain.entries;
  const rows = useMemo(() => members, [members]);

  return (
    <div className={styles.listPage}>
      <MyAppBar title="群组成员" />
      <ScreenSearchBar value={text} placeholder="姓名/单位/职务" onChange={setText} onSubmit={(t) => chain.search(t)} />
      <VirtualList
        className={styles.list}
        count={rows.length}
        estimateSize={() => 70}
        getKey={(i) => `${i}:${rows[i].id}`}
        renderRow={(i) => {
          // The leader mark compares the leader with `id`, whereas a tap uses `userId`; the two
          // fields are not interchangeable.
          const m = rows[i];
          return (
            <div
              className={i > 0 ? `${styles.member} ${styles.memberDivided}` : styles.member}
              role="button"
              data-testid="group-member"
              onClick={() => {
                // A member without a user id is still listed, but tapping the row opens nothing.
                if (m.userId) void Routes.router.push(Routes.to['/mail-detail']({ id: m.userId }));
              }}
            >
              <MailAvatar avatar={m.avatar} className={styles.memberAvatar} />
              <div className={styles.memberTexts}>
                <span className={styles.memberName}>{m.name}</span>
                {m.job && <span className={styles.memberJob}>{m.job}</span>}
              </div>
              {leaderShown !== '' && m.id === leaderShown && <span className={styles.leader}>群主</span>}
              <img className={styles.arrow} src={arrowIcon} alt="" />
            </div>
          );
        }}
        attributes={{ 'data-testid': 'member-list', 'data-count': rows.length }}
      />
    </div>
  );
}

export default MessagingInfoUserPage;
