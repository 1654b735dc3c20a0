/*
 * Searches one conversation for a keyword and lists the hits as chat bubbles. A submitted keyword
 * goes to the search object, which asks the engine and notifies the page as results come in. The
 * results are turned into rows with time lines and drawn by a virtual list, whose end asks for
 * more. Taps on media share one set of actions with finished downloads, so a medium that had to be
 * fetched opens by the same path. Names and avatars are loaded separately, and the search does not
 * wait for them.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Config } from '../../common/Config';
import { S } from '../../generated/l10n';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { failureMessage } from '../../network/api/endpoint';
import { getMessagingInfo } from '../../network/api/messaging';
import { useLoginState, useUserState } from '../../providers/CustomerProviders';
import { usePageIsTop } from '../../routers/PageRoute';
import { useBackToClose } from '../../routers/useBackToClose';
import { Loading } from '../../widgets/Loading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { VirtualList } from '../../widgets/VirtualList';
import { ScreenSearchBar } from '../../widgets/ScreenView/ScreenSearchBar';
import type { EngineMessage } from '../../messaging/MessagingEngine';
import { historyRows } from './historyRows';
import voiceLeftIcon from '../../assets/icon/ic_voice_left.svg';
import { estimateChatRow, useMessageRowView, type BubbleActions } from './messageRowView';
import { useProgressHandlers } from './MessagingDetailPage';
import { openFileMessage } from './openFileMessage';
import { PictureViewer } from './PictureViewer';
import { HistorySearch } from './HistorySearch';
import { showPictureMessage } from './showPictureMessage';
import { useEngineHandlers } from './useEngineHandlers';
import { VoicePlayback } from './voice/VoicePlayback';
import styles from './MessagingHistoryPage.module.css';
import { useMessagingEngine } from './useMessagingEngine';

/**
 * "聊天记录": the messages of one conversation that hold a keyword, newest first under their time
 * lines, as chat bubbles whose media open (downloaded first when not on the device). A newer search
 * drops whatever the earlier one still brings.
 */
export function MessagingHistoryPage({ targetId, conversationType }: { targetId: string; conversationType: number }) {
  const loginState = useLoginState(false);
  const userState = useUserState(false);
  const isTop = usePageIsTop();
  const engine = useMessagingEngine(loginState);
  // Only what the field holds. Typing does not search; the keyword goes out on submit.
  const [text, setText] = useState('');
  const [viewing, setViewing] = useState<string | null>(null);
  // The user's own entry is there from the start, so own messages have a name and avatar even if
  // the information request fails.
  const [people, setPeople] = useState<ReadonlyMap<string, MessagingItemModel>>(
    () =>
      new Map([
        [loginState.rcUserId, { type: 1, id: loginState.rcUserId, name: userState.name, avatar: userState.avatar, userId: userState.userId, job: null, conversation: null }],
      ]),
  );
  // Null until there is an engine, and made anew for another engine or conversation, which also
  // drops the old results.
  const search = useMemo(() => (engine ? new HistorySearch(engine, conversationType, targetId) : null), [engine, conversationType, targetId]);
  // The functions are passed without their object, so HistorySearch has to keep them bound. A new
  // version draws the whole page again.
  useSyncExternalStore(search?.subscribe ?? noSearch.subscribe, search?.getVersion ?? noSearch.getVersion);
  const results = search?.results ?? noResults;
  const loadMore = search?.loadMore ?? noop;
  const playback = useMemo(() => new VoicePlayback(), []);

  useEffect(() => {
    // Cleared on unmount or when the conversation changes, so a late reply cannot add the people
    // of an earlier conversation or show its failure.
    let alive = true;
    Loading.show(S.current.str_loading);
    void getMessagingInfo(targetId, conversationType).then((result) => {
      // Comes before the alive check: the overlay was shown by this run and has to go even if the
      // page has closed meanwhile.
      Loading.dismiss();
      if (!alive) return;
      if (!result.ok) {
        const message = failureMessage(result);
        // A failure without a message passes silently, and the bubbles do with the people already
        // known.
        if (message) Loading.toast(message);
        return;
      }
      setPeople((prev) => {
        const next = new Map(prev);
        // Avatars are turned into media addresses, but a null or empty one is kept as it is, so
        // that no address is built from nothing.
        for (const u of result.reply.data?.users ?? []) next.set(u.id, { ...u, avatar: u.avatar ? Config.makeMediaUri(u.avatar) : u.avatar });
        return next;
      });
    });
    return () => {
      alive = false;
    };
  }, [targetId, conversationType]);

  // Without an engine the submit does nothing, and the keyword is not kept for later.
  const submit = (keyword: string) => search?.search(keyword);

  const download = useCallback((m: EngineMessage) => void engine?.downloadMedia(m), [engine]);
  const actions: BubbleActions = useMemo(
    () => ({
      showBigImage: (m) => showPictureMessage(m, setViewing, download),
      openFile: (m, retry) => void openFileMessage(m, retry, download),
      // Starts from the beginning at each tap. The chat page toggles instead, and this page hands
      // no playing message to its rows.
      playSound: (m, retry) => void playback.playFromStart(m, retry, download),
    }),
    [download, playback],
  );

  useEffect(() => {
    // Attached again whenever the page comes back to the top, as a page above may have taken the
    // slots. Declared before the opening effect, so at mount it runs first.
    if (search && isTop) search.attach();
  }, [search, isTop]);
  useEffect(() => {
    if (!search) return;
    search.open();
    // Closing goes with the search object this run opened, so a replaced search is closed as well
    // as one left by unmounting.
    return () => search.close();
  }, [search]);
  // Downloads only: nothing is sent from this page, so the upload slot is left alone.
  useEngineHandlers(engine, useProgressHandlers(false), isTop);

  // A download that ends takes its overlay away, and the medium opens, without a further retry.
  useEffect(
    () =>
      search?.onDownloaded((code, m) => {
        Loading.dismiss();
        // After a failed download the overlay is gone and nothing opens. The user can tap the
        // bubble again.
        if (code !== 0) return;
        if (m.kind === 'image') actions.showBigImage(m);
        else if (m.kind === 'file') actions.openFile(m, false);
        else if (m.kind === 'voice') actions.playSound(m, false);
      }),
    [search, actions],
  );

  useEffect(() => {
    // Opened on mount and released on unmount, so a voice message does not play on after the page
    // has closed.
    playback.open();
    return () => playback.release();
  }, [playback]);
  useBackToClose(viewing !== null, () => setViewing(null));

  const now = Date.now();
  // The minute is a dependency because time lines are written relative to now. Renders within one
  // minute reuse the rows: 119,999 ms and 60,000 ms both give 1, 120,000 ms gives 2.
  const rows = useMemo(() => historyRows(results, now), [results, Math.floor(now / 60_000)]); // eslint-disable-line react-hooks/exhaustive-deps
  const view = useMessageRowView({ members: people, actions, ownVoiceIcon: voiceLeftIcon });

  // A tap puts the keyboard away only when it lands on the page element itself, not when it
  // bubbles up from a child. In the list's view, a negative index or one beyond the rows becomes
  // null, so bind() does not get undefined. The data-count attribute holds the number of messages,
  // without time lines.
  return (
    <div className={styles.page} onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <MyAppBar title="聊天记录" />
      <ScreenSearchBar value={text} placeholder="请输入关键词" onChange={setText} onSubmit={submit} />
      <VirtualList
        className={styles.list}
        count={rows.length}
        estimateSize={(i) => estimateChatRow(rows[i])}
        getKey={(i) => rows[i].key}
        view={{ markup: view.markup, bind: (content, i, scrolling) => view.bind(content, i < 0 ? null : (rows[i] ?? null), scrolling) }}
        onEndReached={loadMore}
        attributes={{ 'data-testid': 'history-list', 'data-count': results.length }}
      />
      <PictureViewer url={viewing} onClose={() => setViewing(null)} />
    </div>
  );
}

/**
 * Used while there is no engine: subscribing does nothing and the version never changes.
 */
const noSearch = { subscribe: () => () => undefined, getVersion: () => 0 };
/**
 * One shared array, because a fresh one at each render would count as a change and build the rows
 * again.
 */
const noResults: readonly EngineMessage[] = [];
const noop = () => undefined;

export default MessagingHistoryPage;
