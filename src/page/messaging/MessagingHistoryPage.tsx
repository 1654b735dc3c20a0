import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Config } from '../../common/Config';
import { S } from '../../generated/l10n';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { failureMessage } from '../../network/api/endpoint';
import { getMessagingInfo } from '../../network/api/messaging';
import { AudioPlayer } from '../../platform/AudioPlayer';
import { useLoginState, useUserState } from '../../providers/CustomerProviders';
import { usePageIsTop } from '../../routers/PageRoute';
import { useBackToClose } from '../../routers/useBackToClose';
import { Loading } from '../../widgets/Loading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { VirtualList } from '../../widgets/VirtualList';
import { ScreenSearchBar } from '../../widgets/ScreenView/ScreenSearchBar';
import type { ChatRow } from './chatRows';
import { conversationKindOf, type EngineHandlers, type EngineMessage, type MessagingEngine } from '../../messaging/MessagingEngine';
import { LocalFiles } from '../../messaging/LocalFiles';
import { historyRows } from './historyRows';
import voiceLeftIcon from '../../assets/icon/ic_voice_left.svg';
import { MessageBubble, type BubbleActions } from './MessageBubble';
import { showMediaProgress } from './MessagingDetailPage';
import { openFileMessage } from './openFileMessage';
import { PictureViewer } from './PictureViewer';
import chatStyles from './MessagingDetailPage.module.css';
import styles from './MessagingHistoryPage.module.css';
import { useMessagingEngine } from './useMessagingEngine';

const PAGE_SIZE = 20;

/**
 * "聊天记录": the messages of one conversation that hold a keyword, newest first under their time
 * lines, as chat bubbles whose media open (downloaded first when not on the device). A newer search
 * drops whatever the earlier one still brings.
 */
export function MessagingHistoryPage({ targetId, conversationType }: { targetId: string; conversationType: number }) {
  const loginState = useLoginState(false);
  const userState = useUserState(false);
  const isTop = usePageIsTop();
  const kind = conversationKindOf(conversationType);
  const engine = useMessagingEngine(loginState);
  const [text, setText] = useState('');
  const [results, setResults] = useState<EngineMessage[]>([]);
  const [viewing, setViewing] = useState<string | null>(null);
  const [people, setPeople] = useState<ReadonlyMap<string, MessagingItemModel>>(
    () =>
      new Map([
        [loginState.rcUserId, { type: 1, id: loginState.rcUserId, name: userState.name, avatar: userState.avatar, userId: userState.userId, job: null, conversation: null }],
      ]),
  );
  const engineRef = useRef<MessagingEngine | null>(null);
  engineRef.current = engine;
  /** `generation` counts searches; `pending` the engine searches not answered yet, oldest first. */
  const search = useRef({ generation: 0, keyword: '', startTime: 0, busy: false, noMore: true, pending: [] as { generation: number; keyword: string; startTime: number }[] });
  const player = useMemo(() => new AudioPlayer(), []);

  useEffect(() => {
    let alive = true;
    Loading.show(S.current.str_loading);
    void getMessagingInfo(targetId, conversationType).then((result) => {
      Loading.dismiss();
      if (!alive) return;
      if (!result.ok) {
        const message = failureMessage(result);
        if (message) Loading.toast(message);
        return;
      }
      setPeople((prev) => {
        const next = new Map(prev);
        for (const u of result.reply.data?.users ?? []) next.set(u.id, { ...u, avatar: u.avatar ? Config.makeMediaUri(u.avatar) : u.avatar });
        return next;
      });
    });
    return () => {
      alive = false;
    };
  }, [targetId, conversationType]);

  const loadMore = useCallback(() => {
    const e = engineRef.current;
    const s = search.current;
    if (!e || s.busy || s.noMore) return;
    s.busy = true;
    // An empty keyword is asked once, and never paged on.
    if (s.keyword === '') {
      s.busy = false;
      s.noMore = true;
    }
    const request = { generation: s.generation, keyword: s.keyword, startTime: s.startTime };
    s.pending.push(request);
    e.searchMessagePage(kind, targetId, s.keyword, s.startTime, PAGE_SIZE).catch((err: unknown) => {
      console.error('history search failed', err);
      s.pending = s.pending.filter((r) => r !== request);
      if (request.generation === s.generation) s.busy = false;
    });
  }, [kind, targetId]);

  const submit = (keyword: string) => {
    const s = search.current;
    s.generation++;
    s.keyword = keyword;
    s.startTime = 0;
    s.noMore = false;
    s.busy = false;
    setResults([]);
    loadMore();
  };

  const download = useCallback((m: EngineMessage) => void engineRef.current?.downloadMedia(m), []);

  const showBigImage = useCallback(
    (m: EngineMessage) => {
      const address = m.localPath || m.remoteUrl || '';
      if (!address) return download(m);
      if (address.startsWith('file:')) void LocalFiles.objectUrl(address).then((url) => (url ? setViewing(url) : m.remoteUrl ? setViewing(m.remoteUrl) : download(m)));
      else setViewing(address);
    },
    [download],
  );

  // No playing state here: a tap always plays the message from its start.
  const playSound = useCallback(
    async (m: EngineMessage, retry: boolean) => {
      if (player.isPlaying) player.stop();
      const source = m.localPath ? await LocalFiles.objectUrl(m.localPath) : m.remoteUrl;
      if (!source) return download(m);
      try {
        await player.play(source);
      } catch {
        if (retry) download(m);
      }
    },
    [download, player],
  );

  const actions: BubbleActions = useMemo(
    () => ({ showBigImage, openFile: (m, r) => void openFileMessage(m, r, download), playSound: (m, r) => void playSound(m, r) }),
    [showBigImage, download, playSound],
  );

  const live = useRef<Pick<EngineHandlers, 'onSearchPage' | 'onMediaDownloadProgress' | 'onMediaDownloaded'> | null>(null);
  live.current = {
    onSearchPage(code, k, tid, keyword, startTime, _count, list) {
      const s = search.current;
      if (k !== kind || tid !== targetId) return;
      const at = s.pending.findIndex((r) => r.keyword === keyword && r.startTime === startTime);
      if (at < 0) return;
      const request = s.pending[at];
      s.pending.splice(0, at + 1);
      if (request.generation !== s.generation) return;
      if (request.keyword !== '') s.busy = false;
      if (code !== 0) return;
      if (!list || list.length === 0) {
        s.noMore = true;
        return;
      }
      if (list.length < PAGE_SIZE) s.noMore = true;
      s.startTime = list[list.length - 1].sentTime;
      setResults((prev) => {
        const known = new Set(prev.map((m) => m.messageId));
        return [...prev, ...list.filter((m) => !known.has(m.messageId))];
      });
    },
    onMediaDownloadProgress(_m, progress) {
      showMediaProgress(progress);
    },
    onMediaDownloaded(code, m) {
      Loading.dismiss();
      if (code !== 0) return;
      setResults((prev) => {
        const at = prev.findIndex((x) => x.messageId === m.messageId);
        return at < 0 ? prev : [...prev.slice(0, at), m, ...prev.slice(at + 1)];
      });
      if (m.kind === 'image') showBigImage(m);
      else if (m.kind === 'file') void openFileMessage(m, false, download);
      else if (m.kind === 'voice') void playSound(m, false);
    },
  };
  const handlers = useMemo(
    () => ({
      onSearchPage: (...a: Parameters<EngineHandlers['onSearchPage']>) => live.current?.onSearchPage(...a),
      onMediaDownloadProgress: (...a: Parameters<EngineHandlers['onMediaDownloadProgress']>) => live.current?.onMediaDownloadProgress(...a),
      onMediaDownloaded: (...a: Parameters<EngineHandlers['onMediaDownloaded']>) => live.current?.onMediaDownloaded(...a),
    }),
    [],
  );
  useEffect(() => {
    if (engine && isTop) engine.setHandlers(handlers);
  }, [engine, isTop, handlers]);
  useEffect(() => {
    if (!engine) return;
    return () => engine.removeHandlers(handlers);
  }, [engine, handlers]);

  useEffect(() => () => player.release(), [player]);
  useBackToClose(viewing !== null, () => setViewing(null));

  const now = Date.now();
  const rows = useMemo(() => historyRows(results, now), [results, Math.floor(now / 60_000)]); // eslint-disable-line react-hooks/exhaustive-deps
  const renderRow = (row: ChatRow) =>
    row.type === 'time' ? (
      <div className={chatStyles.timeLine}>{row.label}</div>
    ) : (
      <MessageBubble message={row.message} member={people.get(row.message.senderUserId)} playingMessageId={0} actions={actions} ownVoiceIcon={voiceLeftIcon} />
    );

  return (
    <div className={styles.page} onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <MyAppBar title="聊天记录" />
      <ScreenSearchBar value={text} placeholder="请输入关键词" onChange={setText} onSubmit={submit} />
      <VirtualList
        className={styles.list}
        count={rows.length}
        estimateSize={(i) => (rows[i].type === 'time' ? 37 : 62)}
        getKey={(i) => rows[i].key}
        renderRow={(i) => renderRow(rows[i])}
        onEndReached={loadMore}
        attributes={{ 'data-testid': 'history-list', 'data-count': results.length }}
      />
      <PictureViewer url={viewing} onClose={() => setViewing(null)} />
    </div>
  );
}

export default MessagingHistoryPage;
