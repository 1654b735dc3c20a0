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
import { partsOnce, setClass, setData, setShown, setText } from '../../widgets/list/bindHelpers';
import { appPicture, DEFAULT_AVATAR, guestAvatarSrc } from '../info/GuestBadges';
import { setAvatar, showDefaultAvatar } from '../mail/MailPersonRow';
import { conversationPreview } from './conversationRows';
import { ConversationList, type ConversationListDeps } from './ConversationList';
import styles from './MessagingListPage.module.css';
import { useMessagingEngine } from './useMessagingEngine';

const LIST_DEPS: ConversationListDeps = {
  lookUp: getMessagingList,
  overlay: { show: () => Loading.show(S.current.str_loading), dismiss: () => Loading.dismiss() },
  toast: (message) => Loading.toast(message),
};

const GROUP_PICTURE = 'assets/images/default/group.png';

const noList = { subscribe: () => () => undefined, getVersion: () => 0 };
const noop = () => undefined;

/** A chat's address; ids may hold any character. */
export const chatAddress = (targetId: string, type: unknown) =>
  Routes.to['/messaging-list/messaging-detail']({ targetId, conversationType: String(type) });

/** The conversation each drawn row holds now, for its tap. */
const rowItems = new WeakMap<Element, MessagingItemModel>();

/**
 * A conversation's row, drawn once per row element of the list; `bindConversationRow` writes a
 * conversation into it. A tap opens the chat of the conversation the row holds when tapped.
 */
export const CONVERSATION_ROW = (
  <div
    className={styles.row}
    role="button"
    onClick={(e) => {
      const item = rowItems.get(e.currentTarget);
      if (item) void Routes.router.push(chatAddress(item.id, item.type));
    }}
  >
    <div className={styles.avatarBox}>
      <img className={styles.avatar} alt="" decoding="async" onError={showDefaultAvatar} />
      <span className={styles.badge} />
    </div>
    <div className={styles.texts}>
      <div className={styles.line}>
        <span className={styles.name} />
        <span className={styles.time} />
      </div>
      <div className={styles.preview} data-testid="conversation-preview">
        <span className={styles.mention} />
        <span />
      </div>
    </div>
  </div>
);

/** The elements of a drawn row that a conversation is written into, found once per row. */
interface RowParts {
  img: HTMLImageElement;
  badge: HTMLElement;
  name: HTMLElement;
  time: HTMLElement;
  mention: HTMLElement;
  preview: HTMLElement;
}

const partsOf = partsOnce((row): RowParts => {
  const [avatarBox, texts] = row.children;
  const [line, preview] = texts.children;
  return {
    img: avatarBox.children[0] as HTMLImageElement,
    badge: avatarBox.children[1] as HTMLElement,
    name: line.children[0] as HTMLElement,
    time: line.children[1] as HTMLElement,
    mention: preview.children[0] as HTMLElement,
    preview: preview.children[1] as HTMLElement,
  };
});

/** What every row of one drawing of the list reads besides its conversation. */
export interface ConversationRowContext {
  ownRcUserId: string;
  now: number;
}

/**
 * Writes a conversation, or nothing (the row is out of sight), into a drawn row: the picture the
 * server knows (or the default of its kind), the unread badge, the name, and the preview with its
 * time and mention mark. A picture waits for the list to rest when the row came in moving.
 */
export function bindConversationRow(row: HTMLElement, item: MessagingItemModel | null, index: number, scrolling: boolean, context: ConversationRowContext): void {
  if (item === null) {
    rowItems.delete(row);
    setData(row, 'testid', null);
    setData(row, 'targetId', null);
    return;
  }
  rowItems.set(row, item);
  setData(row, 'testid', 'conversation-row');
  setData(row, 'targetId', item.id);
  setClass(row, index > 0 ? `${styles.row} ${styles.divided}` : styles.row);
  const parts = partsOf(row);
  const src = item.avatar ? guestAvatarSrc(item.avatar) : (appPicture(item.type === 1 ? DEFAULT_AVATAR : GROUP_PICTURE) ?? '');
  setAvatar(parts.img, src, scrolling);
  const unread = item.conversation?.unreadMessageCount ?? 0;
  setShown(parts.badge, unread > 0);
  setData(parts.badge, 'testid', unread > 0 ? 'unread-badge' : null);
  setText(parts.badge, unread > 0 ? String(unread) : '');
  setText(parts.name, item.name);
  const preview = conversationPreview(item.conversation, context.ownRcUserId, context.now);
  setShown(parts.time, preview.time !== '');
  setText(parts.time, preview.time);
  setText(parts.mention, preview.mentioned ? '[有人@我]' : '');
  setText(parts.preview, preview.text);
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

  const context: ConversationRowContext = { ownRcUserId, now: Date.now() };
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
          view={{ markup: CONVERSATION_ROW, bind: (row, i, scrolling) => bindConversationRow(row, i < 0 ? null : items[i], i, scrolling, context) }}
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
