/*
 * Shows one conversation: it joins the engine, the message history, voice playback and the
 * conversation's information, and lays out the title bar, the list, the input bar and the picture
 * viewer. The history and the handlers depend on the engine and stay idle until there is one.
 * Messages flow from the history through the row builder into the list, while taps on bubbles go
 * through a shared set of actions that may start a download. When that download settles, the same
 * actions open the medium. The progress helpers are also used by the history search page.
 */
import { ProgressCircle } from 'antd-mobile';
import { useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { S } from '../../generated/l10n';
import type { MessagingInfoModel } from '../../model/MessagingInfoModel';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { useLoginState, useUserState } from '../../providers/CustomerProviders';
import { AppRouteObserver, type RouteAware } from '../../routers/AppRouteObserver';
import { PageScopeContext, usePageIsTop } from '../../routers/PageRoute';
import { Routes } from '../../routers/Routes';
import { useBackToClose } from '../../routers/useBackToClose';
import { Loading } from '../../widgets/Loading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ChatMessageList } from './ChatMessageList';
import { ChatRowBuilder } from './chatRows';
import { openFileMessage } from './openFileMessage';
import { PictureViewer } from './PictureViewer';
import { conversationKindOf, type EngineMessage, type HandlerSet } from '../../messaging/MessagingEngine';
import { useEngineHandlers } from './useEngineHandlers';
import { useMessageRowView, type BubbleActions, type ChatRowView } from './messageRowView';
import { useConversationInfo, withMediaAvatar } from './useConversationInfo';
import styles from './MessagingDetailPage.module.css';
import { useMessagingEngine } from './useMessagingEngine';
import { ChatHistory } from './ChatHistory';
import { ChatInputBar } from './ChatInputBar';
import { showPictureMessage } from './showPictureMessage';
import { VoicePlayback } from './voice/VoicePlayback';

function MoreDots() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="19" cy="12" r="2" fill="currentColor" />
    </svg>
  );
}

/** Shows the progress ring (0–100), or dismisses the overlay once the transfer is done or its progress is unknown. */
export function showMediaProgress(progress: number | undefined): void {
  // The ring stays up to 99 and goes above it: 99 still draws, while 99.5 and 100 dismiss. An
  // unknown progress dismisses too, so the overlay cannot stay up waiting for a number.
  if (progress === undefined || progress > 99) {
    Loading.dismiss();
    return;
  }
  Loading.show(S.current.str_loading, { icon: <ProgressCircle percent={progress} style={{ '--size': '48px', '--track-width': '4px' }} /> });
}

/** The progress slots of a page that shows transfers: a set of its own, so that closing removes only its own. */
export function useProgressHandlers(uploads: boolean): HandlerSet {
  // Memoized so that renders hand on the same set of handlers. A new set is made only when uploads
  // changes.
  return useMemo(
    () => ({
      // The message is ignored: there is one overlay, and it shows the progress of whichever
      // transfer reported last.
      onMediaDownloadProgress: (_m, progress) => showMediaProgress(progress),
      ...(uploads ? { onMediaUploadProgress: (_m, progress) => showMediaProgress(progress) } : {}),
    }),
    [uploads],
  );
}

/**
 * Used until there is an engine. The version is constant, so nothing draws again because of it,
 * and the functions keep their identity between renders.
 */
const noHistory = { subscribe: () => () => undefined, getVersion: () => 0 };

/** The chat's messages as its list draws them. It alone follows the history, so a page of messages coming in draws only the list. */
function HistoryList({ history, view }: { history: ChatHistory | null; view: ChatRowView }) {
  // Both functions are handed over without their object, so ChatHistory must keep them bound. As
  // ordinary methods they would lose their this.
  useSyncExternalStore(history?.subscribe ?? noHistory.subscribe, history?.getVersion ?? noHistory.getVersion);
  const messages = history?.messages;
  const now = Date.now();
  // One builder for the life of the list, so whatever it keeps between calls survives a new page
  // of messages.
  const [builder] = useState(() => new ChatRowBuilder());
  // Rows are built again when the messages array is replaced or the minute changes: 59,999 ms
  // gives 0 and 60,000 ms gives 1. An array changed in place would not be noticed. The minute is
  // read during a render and starts none itself.
  const rows = useMemo(() => builder.rows(messages ?? [], now), [builder, messages, Math.floor(now / 60_000)]); // eslint-disable-line react-hooks/exhaustive-deps
  return <ChatMessageList rows={rows} view={view} onReachOldest={history?.loadOlder ?? noop} jumpToNewest={history?.jump ?? 0} />;
}

/** "聊天": one conversation, its messages from the engine and the input bar. */
export function MessagingDetailPage({ targetId, conversationType }: { targetId: string; conversationType: number }) {
  const loginState = useLoginState(false);
  const userState = useUserState(false);
  const isTop = usePageIsTop();
  // Null when the page is drawn outside a route, as in a test that mounts it directly. The return
  // watch below is then skipped.
  const route = useContext(PageScopeContext)?.route ?? null;
  const conversationKind = conversationKindOf(conversationType);

  const engine = useMessagingEngine(loginState);
  // A history belongs to one engine and one conversation. When either changes a new one is made,
  // and the effects below close the old one.
  const history = useMemo(() => (engine ? new ChatHistory(engine, conversationType, targetId) : null), [engine, conversationType, targetId]);
  const playback = useMemo(() => new VoicePlayback(), []);
  const playingMessageId = useSyncExternalStore(playback.subscribe, () => playback.playingMessageId);

  const [messagingInfo, setMessagingInfo] = useState<MessagingInfoModel | null>(null);
  // Starts with the user's own entry, so own messages have a name and avatar before the
  // information arrives. It is read once, at mount: later changes of the user state do not reach
  // it.
  const [memberMap, setMemberMap] = useState<ReadonlyMap<string, MessagingItemModel>>(
    () =>
      new Map([
        [loginState.rcUserId, { type: 1, id: loginState.rcUserId, name: userState.name, avatar: userState.avatar, userId: userState.userId, job: null, conversation: null }],
      ]),
  );
  const [viewing, setViewing] = useState<string | null>(null);

  // ——— conversation information ———
  const applyInfo = useCallback((info: MessagingInfoModel | null) => {
    // Without information, what is already shown stays.
    if (!info) return;
    setMessagingInfo(info);
    // Merges into a copy, since React would skip a map that is the same object. Members absent
    // from a newer reply stay in the map, so their older messages keep name and avatar.
    setMemberMap((prev) => {
      const next = new Map(prev);
      for (const u of info.users ?? []) next.set(u.id, withMediaAvatar(u));
      return next;
    });
  }, []);
  const loadInfo = useConversationInfo(targetId, conversationType, applyInfo);

  // ——— bubble actions ———
  const download = useCallback((m: EngineMessage) => void engine?.downloadMedia(m), [engine]);
  const actions: BubbleActions = useMemo(
    () => ({
      showBigImage: (m) => showPictureMessage(m, setViewing, download),
      openFile: (m, retry) => void openFileMessage(m, retry, download),
      // A tap on the voice message that is playing stops it, unlike on the history search page,
      // where playing starts from the beginning.
      playSound: (m, retry) => void playback.toggle(m, retry, download),
    }),
    [download, playback],
  );

  // ——— opening and closing ———
  useEffect(() => {
    void loadInfo();
  }, [loadInfo]);

  // Runs again when the page returns to the top, since a page above may have taken the handler
  // slots meanwhile. Effects run in the order they are declared, so at mount the handlers are
  // attached before open() below.
  useEffect(() => {
    if (history && isTop) history.attach();
  }, [history, isTop]);
  useEffect(() => {
    if (!history) return;
    history.open();
    // Closes exactly the history this run opened, on unmount as well as when another engine or
    // conversation replaces it.
    return () => history.close();
  }, [history]);
  useEngineHandlers(engine, useProgressHandlers(true), isTop);

  // A send or download that ends takes its overlay away; a downloaded medium opens, without a further retry.
  useEffect(
    () =>
      history?.onSettled((settled) => {
        Loading.dismiss();
        // Sends and failed downloads stop here with the overlay gone. Only a download with code 0
        // goes on to open its medium.
        if (settled.kind !== 'downloaded' || settled.code !== 0) return;
        const m = settled.message;
        if (m.kind === 'image') actions.showBigImage(m);
        else if (m.kind === 'file') actions.openFile(m, false);
        else if (m.kind === 'voice') actions.playSound(m, false);
      }),
    [history, actions],
  );

  useEffect(() => {
    if (!route) return;
    const observer = new AppRouteObserver().routeObserver;
    // Called when the page above is popped. The information page can rename a group, so the title
    // and members are loaded again on return.
    const subscriber: RouteAware = { didPopNext: () => void loadInfo() };
    observer.subscribe(route, subscriber);
    return () => observer.unsubscribe(subscriber);
  }, [route, loadInfo]);

  useEffect(() => {
    // open() and release() come as a pair over one memoized object, which React may run through
    // more than once in development's Strict Mode.
    playback.open();
    return () => playback.release();
  }, [playback]);

  // While a picture is shown, going back closes the picture and leaves the chat open.
  useBackToClose(viewing !== null, () => setViewing(null));

  const view = useMessageRowView({ members: memberMap, playingMessageId, actions });

  return (
    <div className={styles.page}>
      <MyAppBar
        title={messagingInfo?.name ?? ''}
        actions={[
          <button
            key="info"
            type="button"
            className={styles.barButton}
            aria-label="聊天信息"
            onClick={() => void Routes.router.push(Routes.to['/messaging-info']({ targetId, conversationType }))}
          >
            <MoreDots />
          </button>,
        ]}
      />
      <div
        className={styles.area}
        onClick={(e) => {
          // A tap that no control takes puts the keyboard away.
          if (!(e.target as HTMLElement).closest('button, [role="button"], input, a')) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <HistoryList history={history} view={view} />
      </div>
      <ChatInputBar
        engine={engine}
        conversationKind={conversationKind}
        targetId={targetId}
        onSending={() => history?.toNewest()}
        beforeRecording={() => playback.stop()}
      />
      <PictureViewer url={viewing} onClose={() => setViewing(null)} />
    </div>
  );
}

/**
 * Defined after its users, which is fine because they read it while drawing, when the module has
 * finished loading. A shared function also keeps the list's callback the same between renders.
 */
const noop = () => undefined;

export default MessagingDetailPage;
