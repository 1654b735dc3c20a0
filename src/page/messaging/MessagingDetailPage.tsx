import { ProgressCircle } from 'antd-mobile';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import keyboardIcon from '../../assets/icon/ic_keyboard.svg';
import voiceModeIcon from '../../assets/icon/ic_voice.svg';
import addIcon from '../../assets/icon/ic_add.svg';
import picItem from '../../assets/images/messaging/pic_item.svg';
import fileItem from '../../assets/images/messaging/file_item.svg';
import { S } from '../../generated/l10n';
import type { MessagingInfoModel } from '../../model/MessagingInfoModel';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { AudioPlayer } from '../../platform/AudioPlayer';
import { useLoginState, useUserState } from '../../providers/CustomerProviders';
import { AppRouteObserver, type RouteAware } from '../../routers/AppRouteObserver';
import { PageScopeContext, usePageIsTop } from '../../routers/PageRoute';
import { Routes } from '../../routers/Routes';
import { useBackToClose } from '../../routers/useBackToClose';
import { Loading } from '../../widgets/Loading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ChatMessageList } from './ChatMessageList';
import { chatRows, mergeMessages, type ChatRow } from './chatRows';
import { openFileMessage } from './openFileMessage';
import { PictureViewer } from './PictureViewer';
import { HistoryClearedEvent } from './HistoryClearedEvent';
import { EventBusUtil } from '../../util/EventBusUtil';
import { conversationKindOf, type EngineMessage, type MessagingEngine } from '../../messaging/MessagingEngine';
import { useEngineHandlers, useLatestHandlers } from './useEngineHandlers';
import { LocalFiles } from '../../messaging/LocalFiles';
import { MessageBubble, type BubbleActions } from './MessageBubble';
import { useVoiceRecording } from './voice/useVoiceRecording';
import { useConversationInfo, withMediaAvatar } from './useConversationInfo';
import styles from './MessagingDetailPage.module.css';
import { useMessagingEngine } from './useMessagingEngine';

const PAGE_SIZE = 20;
const LOAD_POLICY = 2;
const MAX_PICTURES = 9;
const FILE_EXTENSIONS = ['pdf', 'doc'];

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
  if (progress === undefined || progress > 99) {
    Loading.dismiss();
    return;
  }
  Loading.show(S.current.str_loading, { icon: <ProgressCircle percent={progress} style={{ '--size': '48px', '--track-width': '4px' }} /> });
}

/** "聊天": one conversation, its messages from the engine and the input bar. */
export function MessagingDetailPage({ targetId, conversationType }: { targetId: string; conversationType: number }) {
  const loginState = useLoginState(false);
  const userState = useUserState(false);
  const isTop = usePageIsTop();
  const route = useContext(PageScopeContext)?.route ?? null;
  const conversationKind = conversationKindOf(conversationType);

  const engine = useMessagingEngine(loginState);
  const [messages, setMessages] = useState<EngineMessage[]>([]);
  const [messagingInfo, setMessagingInfo] = useState<MessagingInfoModel | null>(null);
  const [memberMap, setMemberMap] = useState<ReadonlyMap<string, MessagingItemModel>>(
    () =>
      new Map([
        [loginState.rcUserId, { type: 1, id: loginState.rcUserId, name: userState.name, avatar: userState.avatar, userId: userState.userId, job: null, conversation: null }],
      ]),
  );
  const [playingMessageId, setPlayingMessageId] = useState(0);
  const [viewing, setViewing] = useState<string | null>(null);
  const [jump, setJump] = useState(0);
  const [text, setText] = useState('');
  const [voiceMode, setVoiceMode] = useState(false);
  const [showMorePanel, setShowMorePanel] = useState(false);
  const paging = useRef({ nextSentTime: 0, isLoading: false, noMore: false, lastReadTime: 0 });
  const sending = useRef(false);
  const engineRef = useRef<MessagingEngine | null>(null);
  engineRef.current = engine;
  const messagesRef = useRef(messages);
  messagesRef.current = messages;
  const playingRef = useRef(0);
  playingRef.current = playingMessageId;
  const player = useMemo(() => new AudioPlayer(), []);
  const imageInput = useRef<HTMLInputElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  const ownConversation = useCallback((m: EngineMessage) => m.conversationType === conversationKind && m.targetId === targetId, [conversationKind, targetId]);

  // ——— conversation information ———
  const applyInfo = useCallback((info: MessagingInfoModel | null) => {
    if (!info) return;
    setMessagingInfo(info);
    setMemberMap((prev) => {
      const next = new Map(prev);
      for (const u of info.users ?? []) next.set(u.id, withMediaAvatar(u));
      return next;
    });
  }, []);
  const loadInfo = useConversationInfo(targetId, conversationType, applyInfo);

  // ——— paging and receipts ———
  const markRead = useCallback(
    (m: EngineMessage) => {
      const e = engineRef.current;
      if (!e) return;
      if (conversationType === 1) {
        if (m.sentTime) void e.sendPrivateReceipt(targetId, m.sentTime);
      } else if (conversationType === 2) void e.requestGroupReceipt(m);
      const p = paging.current;
      if (!m.sentTime || p.lastReadTime >= m.sentTime) return;
      p.lastReadTime = m.sentTime;
      void e.markRead(conversationKind, targetId, m.sentTime);
    },
    [conversationKind, conversationType, targetId],
  );

  /** The time the engine is asked for: a page before the cursor, one millisecond later so that a message sharing the oldest one's time is not lost. */
  const cursorOf = (nextSentTime: number) => (nextSentTime === 0 ? 0 : nextSentTime + 1);

  const loadMore = useCallback(() => {
    const e = engineRef.current;
    const p = paging.current;
    if (!e || p.isLoading || p.noMore) return;
    p.isLoading = true;
    void e.loadMessagePage(conversationKind, targetId, cursorOf(p.nextSentTime), 0, LOAD_POLICY, PAGE_SIZE);
  }, [conversationKind, targetId]);

  const download = useCallback((m: EngineMessage) => void engineRef.current?.downloadMedia(m), []);

  // ——— bubble actions ———
  const showBigImage = useCallback(
    (m: EngineMessage) => {
      const address = m.localPath || m.remoteUrl || '';
      if (!address) return download(m);
      if (address.startsWith('file:')) {
        void LocalFiles.objectUrl(address).then((url) => (url ? setViewing(url) : m.remoteUrl ? setViewing(m.remoteUrl) : download(m)));
      } else setViewing(address);
    },
    [download],
  );

  const openFile = useCallback((m: EngineMessage, retry: boolean) => openFileMessage(m, retry, download), [download]);

  const playSound = useCallback(
    async (m: EngineMessage, retry: boolean) => {
      if (player.isPlaying) player.stop();
      if (playingRef.current === m.messageId) {
        setPlayingMessageId(0);
        return;
      }
      setPlayingMessageId(0);
      const source = m.localPath ? await LocalFiles.objectUrl(m.localPath) : m.remoteUrl;
      if (!source) return download(m);
      try {
        setPlayingMessageId(m.messageId);
        playingRef.current = m.messageId;
        await player.play(source);
      } catch {
        if (playingRef.current === m.messageId) setPlayingMessageId(0);
        if (retry) download(m);
      }
    },
    [download, player],
  );

  const actions: BubbleActions = useMemo(
    () => ({ showBigImage, openFile: (m, r) => void openFile(m, r), playSound: (m, r) => void playSound(m, r) }),
    [showBigImage, openFile, playSound],
  );

  // ——— engine handlers: one stable set, always calling the latest code ———
  const handlers = useLatestHandlers({
    onMessagePage(code, kind, tid, sentTime, _order, list) {
      const p = paging.current;
      if (kind !== conversationKind || tid !== targetId || sentTime !== cursorOf(p.nextSentTime)) return;
      p.isLoading = false;
      if (code !== 0) return;
      if (list.length === 0) {
        p.noMore = true;
        return;
      }
      const known = new Set(messagesRef.current.map((m) => m.messageId));
      // A page that brings nothing new would be asked for again and again.
      if (list.length < PAGE_SIZE || list.every((m) => known.has(m.messageId))) p.noMore = true;
      p.nextSentTime = list[list.length - 1].sentTime;
      setMessages((prev) => mergeMessages(prev, list));
      markRead(list[0]);
    },
    onReceived(m) {
      if (!m || !ownConversation(m)) return;
      setMessages((prev) => mergeMessages(prev, [m]));
      markRead(m);
    },
    onSent(_code, m) {
      Loading.dismiss();
      if (m && ownConversation(m)) setMessages((prev) => mergeMessages(prev, [m]));
    },
    onMediaSent(_code, m) {
      Loading.dismiss();
      if (m && ownConversation(m)) setMessages((prev) => mergeMessages(prev, [m]));
    },
    onMediaUploadProgress(_m, progress) {
      showMediaProgress(progress);
    },
    onMediaDownloadProgress(_m, progress) {
      showMediaProgress(progress);
    },
    onMediaDownloaded(code, m) {
      Loading.dismiss();
      if (code !== 0) return;
      setMessages((prev) => (prev.some((x) => x.messageId === m.messageId) ? mergeMessages(prev, [m]) : prev));
      if (m.kind === 'image') showBigImage(m);
      else if (m.kind === 'file') void openFile(m, false);
      else if (m.kind === 'voice') void playSound(m, false);
    },
  });

  // ——— opening and closing ———
  useEffect(() => {
    void loadInfo();
  }, [loadInfo]);

  useEngineHandlers(engine, handlers, isTop);

  useEffect(() => {
    if (!engine) return;
    paging.current = { nextSentTime: 0, isLoading: false, noMore: false, lastReadTime: paging.current.lastReadTime };
    setMessages([]);
    loadMore();
  }, [engine, loadMore]);

  // A history cleared from the information page: the chat starts over from what is left.
  useEffect(() => {
    const subscription = EventBusUtil.getInstance().on(HistoryClearedEvent, (e) => {
      if (e.conversationType !== conversationType || e.targetId !== targetId) return;
      paging.current = { nextSentTime: 0, isLoading: false, noMore: false, lastReadTime: paging.current.lastReadTime };
      setMessages([]);
      loadMore();
    });
    return () => subscription.cancel();
  }, [conversationType, targetId, loadMore]);

  useEffect(() => {
    if (!route) return;
    const observer = new AppRouteObserver().routeObserver;
    const subscriber: RouteAware = { didPopNext: () => void loadInfo() };
    observer.subscribe(route, subscriber);
    return () => observer.unsubscribe(subscriber);
  }, [route, loadInfo]);

  useEffect(() => {
    player.listen(() => setPlayingMessageId(0));
    return () => player.release();
  }, [player]);

  // ——— composing ———
  // The field's text as typed, read at the key press (a second press may come before a re-render).
  const textRef = useRef(text);
  textRef.current = text;
  const sendText = useCallback(async () => {
    const e = engineRef.current;
    const typed = textRef.current;
    if (typed === '' || sending.current || !e) return;
    sending.current = true;
    setJump((n) => n + 1);
    try {
      const m = await e.makeTextMessage(conversationKind, targetId, typed);
      void e.sendText(m);
      textRef.current = '';
      setText('');
    } catch (err) {
      console.error('text message could not be made', err);
    } finally {
      sending.current = false;
    }
  }, [conversationKind, targetId]);

  const pickDone = () => {
    setShowMorePanel(false);
    sending.current = false;
  };

  const onPictures = async (files: File[]) => {
    const e = engineRef.current;
    sending.current = true;
    let shown = false;
    try {
      if (files.length > 0 && e) {
        Loading.show(S.current.str_loading);
        shown = true;
        for (const file of files.slice(0, MAX_PICTURES)) {
          const path = LocalFiles.put(file, file.name || 'image');
          const m = await e.makeImageMessage(conversationKind, targetId, path);
          void e.sendMedia(m);
        }
      }
    } catch (err) {
      console.error('picture message could not be made', err);
    } finally {
      if (shown) Loading.dismiss();
      pickDone();
    }
  };

  const onFile = async (file: File | undefined) => {
    const e = engineRef.current;
    sending.current = true;
    let shown = false;
    try {
      const ext = file?.name.split('.').pop()?.toLowerCase() ?? '';
      if (file && e && FILE_EXTENSIONS.includes(ext)) {
        Loading.show(S.current.str_loading);
        shown = true;
        const m = await e.makeFileMessage(conversationKind, targetId, LocalFiles.put(file, file.name));
        void e.sendMedia(m);
      }
    } catch (err) {
      console.error('file message could not be made', err);
    } finally {
      if (shown) Loading.dismiss();
      pickDone();
    }
  };

  const voice = useVoiceRecording({
    beforeStart: () => {
      if (player.isPlaying) player.stop();
      setPlayingMessageId(0);
    },
    send: async (path, seconds) => {
      const e = engineRef.current;
      if (!e) return;
      const m = await e.makeVoiceMessage(conversationKind, targetId, path, seconds);
      void e.sendMedia(m);
    },
  });

  useBackToClose(viewing !== null, () => setViewing(null));

  // A picker closed without a choice still hides the panel.
  useEffect(() => {
    const inputs = [imageInput.current, fileInput.current];
    const cancelled = () => pickDone();
    for (const i of inputs) i?.addEventListener('cancel', cancelled);
    return () => {
      for (const i of inputs) i?.removeEventListener('cancel', cancelled);
    };
  }, []);

  const now = Date.now();
  const rows = useMemo(() => chatRows(messages, now).reverse(), [messages, Math.floor(now / 60_000)]); // eslint-disable-line react-hooks/exhaustive-deps
  const renderRow = useCallback(
    (row: ChatRow) =>
      row.type === 'time' ? (
        <div className={styles.timeLine}>{row.label}</div>
      ) : (
        <MessageBubble
          message={row.message}
          member={memberMap.get(row.message.senderUserId)}
          // Only the bubbles of the playing and the stopped message change with it.
          playingMessageId={row.message.kind === 'voice' ? playingMessageId : 0}
          actions={actions}
        />
      ),
    [memberMap, playingMessageId, actions],
  );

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
        <ChatMessageList rows={rows} renderRow={renderRow} onReachOldest={loadMore} jumpToNewest={jump} />
      </div>
      <div className={styles.inputBar}>
        <button type="button" className={styles.iconButton} aria-label={voiceMode ? '键盘' : '语音'} onClick={() => setVoiceMode((v) => !v)}>
          <img src={voiceMode ? voiceModeIcon : keyboardIcon} alt="" />
        </button>
        {voiceMode ? (
          <div className={styles.holdToTalk} role="button" data-recorded-seconds={voice.recordedSeconds} {...voice.pressHandlers}>
            按住 说话
          </div>
        ) : (
          <input
            className={styles.textField}
            type="text"
            enterKeyHint="send"
            value={text}
            aria-label="消息"
            onChange={(e) => setText(e.target.value)}
            onFocus={() => setShowMorePanel(false)}
            onClick={() => setShowMorePanel(false)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                void sendText();
              }
            }}
          />
        )}
        <button type="button" className={styles.iconButton} aria-label="更多" onClick={() => setShowMorePanel((v) => !v)}>
          <img src={addIcon} alt="" />
        </button>
      </div>
      {showMorePanel ? (
        <div className={styles.morePanel}>
          <button type="button" className={styles.tile} onClick={() => imageInput.current?.click()}>
            <img src={picItem} alt="" />
            <span>相册</span>
          </button>
          <button type="button" className={styles.tile} onClick={() => fileInput.current?.click()}>
            <img src={fileItem} alt="" />
            <span>文件</span>
          </button>
        </div>
      ) : null}
      <input
        ref={imageInput}
        className={styles.hiddenInput}
        type="file"
        accept="image/png,image/jpeg,image/gif,image/webp"
        multiple
        data-testid="pick-images"
        onChange={(e) => {
          const files = Array.from(e.currentTarget.files ?? []);
          e.currentTarget.value = '';
          void onPictures(files);
        }}
      />
      <input
        ref={fileInput}
        className={styles.hiddenInput}
        type="file"
        accept=".pdf,.doc,application/pdf,application/msword"
        data-testid="pick-file"
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          e.currentTarget.value = '';
          void onFile(file);
        }}
      />
      <PictureViewer url={viewing} onClose={() => setViewing(null)} />
    </div>
  );
}

export default MessagingDetailPage;
