import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import addIcon from '../../assets/icon/ic_add.svg';
import usersIcon from '../../assets/icon/ic_users.svg';
import emptyChat from '../../assets/images/empty/chat.svg';
import { S } from '../../generated/l10n';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { getMessagingList } from '../../network/api/messaging';
import { useLoginState } from '../../providers/CustomerProviders';
import { AppRouteObserver, type RouteAware } from '../../routers/AppRouteObserver';
import { PageScopeContext, usePageIsTop } from '../../routers/PageRoute';
import { Routes } from '../../routers/Routes';
import { Loading } from '../../widgets/Loading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { VirtualList } from '../../widgets/VirtualList';
import { appPicture } from '../info/GuestBadges';
import { MailAvatar } from '../mail/MailPersonRow';
import { conversationPreview } from './conversationRows';
import { ConversationList, type ConversationListDeps } from './ConversationList';
import styles from './MessagingListPage.module.css';
import { useMessagingEngine } from './useMessagingEngine';

const LIST_DEPS: ConversationListDeps = {
  lookUp: getMessagingList,
  overlay: { show: () => Loading.show(S.current.str_loading), dismiss: () => Loading.dismiss() },
  toast: (message) => Loading.toast(message),
};

const noList = { subscribe: () => () => undefined, getVersion: () => 0 };
const noop = () => undefined;

/** A chat's address; ids may hold any character. */
export const chatAddress = (targetId: string, type: unknown) =>
  Routes.to['/messaging-list/messaging-detail']({ targetId, conversationType: String(type) });

function ConversationRow({ item, divided, ownRcUserId, now }: { item: MessagingItemModel; divided: boolean; ownRcUserId: string; now: number }) {
  const preview = conversationPreview(item.conversation, ownRcUserId, now);
  const unread = item.conversation?.unreadMessageCount ?? 0;
  const fallback = appPicture(item.type === 1 ? 'assets/images/default/avatar.png' : 'assets/images/default/group.png') ?? '';
  return (
    <div
      className={divided ? `${styles.row} ${styles.divided}` : styles.row}
      role="button"
      data-testid="conversation-row"
      data-target-id={item.id}
      onClick={() => void Routes.router.push(chatAddress(item.id, item.type))}
    >
      <div className={styles.avatarBox}>
        {item.avatar ? <MailAvatar avatar={item.avatar} className={styles.avatar} /> : <img className={styles.avatar} src={fallback} alt="" />}
        {unread > 0 && (
          <span className={styles.badge} data-testid="unread-badge">
            {unread}
          </span>
        )}
      </div>
      <div className={styles.texts}>
        <div className={styles.line}>
          <span className={styles.name}>{item.name}</span>
          {preview.time !== '' && <span className={styles.time}>{preview.time}</span>}
        </div>
        <div className={styles.preview} data-testid="conversation-preview">
          {preview.mentioned && <span className={styles.mention}>[有人@我]</span>}
          {preview.text}
        </div>
      </div>
    </div>
  );
}

/**
 * The signed-in person's conversations, newest first, as the engine lists them, under the names and
 * pictures the conference server knows. A refresh (a message arriving, the page above closing) starts
 * again from the newest and drops whatever the earlier load still brings.
 */
export function MessagingListPage() {
  const loginState = useLoginState(false);
  const isTop = usePageIsTop();
  const route = useContext(PageScopeContext)?.route ?? null;
  const engine = useMessagingEngine(loginState);
  const list = useMemo(() => (engine ? new ConversationList(engine, LIST_DEPS) : null), [engine]);
  useSyncExternalStore(list?.subscribe ?? noList.subscribe, list?.getVersion ?? noList.getVersion);
  const items = list?.items ?? [];
  const loadMore = list?.loadMore ?? noop;
  const [menuOpen, setMenuOpen] = useState(false);
  const [ownRcUserId] = useState(() => loginState.rcUserId);

  // The page on top holds the slots; shown again, it takes back the received slot the chat took over.
  useEffect(() => {
    list?.show(isTop);
  }, [list, isTop]);
  useEffect(() => {
    if (!list) return;
    list.open();
    return () => list.close();
  }, [list]);

  useEffect(() => {
    if (!route || !list) return;
    const observer = new AppRouteObserver().routeObserver;
    const subscriber: RouteAware = { didPopNext: () => list.refresh() };
    observer.subscribe(route, subscriber);
    return () => observer.unsubscribe(subscriber);
  }, [route, list]);

  const now = Date.now();
  return (
    <div className={styles.page}>
      <MyAppBar
        title={S.current.str_orvane}
        actions={[
          <button key="add" type="button" className={styles.barButton} aria-label="添加" onClick={() => setMenuOpen((v) => !v)}>
            <img src={addIcon} alt="" />
          </button>,
        ]}
      />
      {items.length === 0 ? (
        <div className={styles.empty} data-testid="conversations-empty">
          <img src={emptyChat} alt="" />
        </div>
      ) : (
        <VirtualList
          className={styles.list}
          count={items.length}
          estimateSize={() => 74}
          getKey={(i) => `${String(items[i].type)}:${items[i].id}:${i}`}
          renderRow={(i) => <ConversationRow item={items[i]} divided={i > 0} ownRcUserId={ownRcUserId} now={now} />}
          onEndReached={loadMore}
          attributes={{ 'data-testid': 'conversation-list', 'data-count': items.length }}
        />
      )}
      {menuOpen && (
        <div className={styles.menuLayer} data-testid="menu-layer" onClick={() => setMenuOpen(false)}>
          <div className={styles.menuCard} onClick={(e) => e.stopPropagation()}>
            <button
              type="button"
              className={styles.menuEntry}
              onClick={() => {
                setMenuOpen(false);
                void Routes.router.push('/select-user?type=2');
              }}
            >
              <img src={usersIcon} alt="" />
              发起群聊
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

export default MessagingListPage;
