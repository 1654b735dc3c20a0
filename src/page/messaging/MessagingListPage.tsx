import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import addIcon from '../../assets/icon/ic_add.svg';
import usersIcon from '../../assets/icon/ic_users.svg';
import emptyChat from '../../assets/images/empty/chat.svg';
import { S } from '../../generated/l10n';
import type { EngineConversation } from '../../model/EngineConversation';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { failureMessage } from '../../network/api/endpoint';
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
import { conversationItems, conversationPreview, nextStartTime } from './conversationRows';
import { ConversationType, type EngineHandlers, type MessagingEngine } from '../../messaging/MessagingEngine';
import styles from './MessagingListPage.module.css';
import { useMessagingEngine } from './useMessagingEngine';

const PAGE_SIZE = 20;
const KINDS = [ConversationType.private, ConversationType.group] as const;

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
  const [items, setItems] = useState<MessagingItemModel[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  const [ownRcUserId] = useState(() => loginState.rcUserId);
  const engineRef = useRef<MessagingEngine | null>(null);
  engineRef.current = engine;
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  /** `generation` counts refreshes; `pending` the engine loads not answered yet, oldest first. */
  const paging = useRef({ generation: 0, startTime: 0, busy: false, noMore: false, pending: [] as { generation: number; startTime: number }[] });

  const loadMore = useCallback(() => {
    const e = engineRef.current;
    const p = paging.current;
    if (!e || p.busy || p.noMore) return;
    p.busy = true;
    const request = { generation: p.generation, startTime: p.startTime };
    p.pending.push(request);
    e.loadConversationPage(KINDS, p.startTime, PAGE_SIZE).catch((err: unknown) => {
      console.error('conversation page could not be loaded', err);
      p.pending = p.pending.filter((r) => r !== request);
      if (request.generation === p.generation) p.busy = false;
    });
  }, []);

  const refresh = useCallback(() => {
    const p = paging.current;
    p.generation++;
    p.startTime = 0;
    p.noMore = false;
    p.busy = false;
    setItems([]);
    loadMore();
  }, [loadMore]);

  const lookUp = useCallback(async (conversations: readonly EngineConversation[], generation: number) => {
    const p = paging.current;
    // A list covered by another page (a chat opened by address) loads without covering that page.
    const overlay = isTopRef.current;
    if (overlay) Loading.show(S.current.str_loading);
    const result = await getMessagingList(conversations.map((c) => c.targetId ?? '').join(','), conversations.map((c) => String(c.conversationType ?? '')).join(','));
    if (overlay) Loading.dismiss();
    if (generation !== p.generation) return;
    p.busy = false;
    if (!result.ok) {
      const message = failureMessage(result);
      if (message) Loading.toast(message);
      return;
    }
    const data = result.reply.data ?? [];
    if (data.length === 0) return;
    p.startTime = nextStartTime(conversations, p.startTime);
    const batch = conversationItems(conversations, data);
    setItems((prev) => [...prev, ...batch]);
  }, []);

  const live = useRef<Pick<EngineHandlers, 'onConversationPage' | 'onReceived'> | null>(null);
  live.current = {
    onConversationPage(code, _kinds, startTime, _count, list) {
      const p = paging.current;
      const at = p.pending.findIndex((r) => r.startTime === startTime);
      if (at < 0) return;
      const request = p.pending[at];
      p.pending.splice(0, at + 1);
      // An answer to a load that a refresh replaced.
      if (request.generation !== p.generation) return;
      if (code !== 0) {
        p.busy = false;
        return;
      }
      if (!list || list.length === 0) {
        p.busy = false;
        p.noMore = true;
        return;
      }
      if (list.length < PAGE_SIZE) p.noMore = true;
      void lookUp(list, request.generation);
    },
    onReceived(_message, left, _offline, hasPackage) {
      // One refresh for a whole delivery, on its last message.
      if (left === 0 && !hasPackage) refresh();
    },
  };
  const handlers = useMemo(
    () => ({
      onConversationPage: (...a: Parameters<EngineHandlers['onConversationPage']>) => live.current?.onConversationPage(...a),
      onReceived: (...a: Parameters<EngineHandlers['onReceived']>) => live.current?.onReceived(...a),
    }),
    [],
  );

  // The page on top holds the slots; shown again, it takes back the received slot the chat took over.
  useEffect(() => {
    if (engine) engine.setHandlers(isTop ? handlers : { onConversationPage: handlers.onConversationPage });
  }, [engine, isTop, handlers]);
  useEffect(() => {
    if (!engine) return;
    refresh();
    return () => engine.removeHandlers(handlers);
  }, [engine, handlers, refresh]);

  useEffect(() => {
    if (!route) return;
    const observer = new AppRouteObserver().routeObserver;
    const subscriber: RouteAware = { didPopNext: () => refresh() };
    observer.subscribe(route, subscriber);
    return () => observer.unsubscribe(subscriber);
  }, [route, refresh]);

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
