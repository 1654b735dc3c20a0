/*
 * Draws the details of one conversation and runs the actions that change it. Member and group data
 * arrive through `loadInfo`, on opening and again whenever the page above closes, and end up in
 * `info`, which the markup reads. Renaming, leaving and clearing each pause on one shared dialog:
 * `ask` opens it and hands back a promise that `answered` settles. Renaming and leaving go to the
 * server first, and local state or the engine's conversation changes only once the server has
 * agreed. Clearing involves the engine alone.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import addTile from '../../assets/icon/ic_avatar_add.svg';
import arrowIcon from '../../assets/icon/ic_arrow_right.svg';
import groupPicture from '../../assets/images/default/group.svg';
import type { MessagingInfoModel } from '../../model/MessagingInfoModel';
import { failureMessage } from '../../network/api/endpoint';
import { exitGroupChat, renameGroupChat } from '../../network/api/mail';
import { useLoginState } from '../../providers/CustomerProviders';
import { AppRouteObserver, type RouteAware } from '../../routers/AppRouteObserver';
import { PageScopeContext } from '../../routers/PageRoute';
import { Routes } from '../../routers/Routes';
import { EventBusUtil } from '../../util/EventBusUtil';
import { RongCloudHelp } from '../../util/RongCloudHelp';
import { Loading } from '../../widgets/Loading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { MailAvatar } from '../mail/MailPersonRow';
import { ConfirmDialog } from './ConfirmDialog';
import { conversationKindOf, EngineCode, type MessagingEngine } from '../../messaging/MessagingEngine';
import { HistoryClearedEvent } from './HistoryClearedEvent';
import { useConversationInfo, withMediaAvatar } from './useConversationInfo';
import styles from './MessagingInfoPage.module.css';

/**
 * Limits the grid, not the count: a group of 12 shows 9 tiles plus the add tile, while the row
 * below still says 12.
 */
const MAX_TILES = 9;

type Question = 'rename' | 'leave' | 'clear';
/**
 * Typed as a full Record, so adding a question without giving it a title does not compile.
 */
const TITLES: Record<Question, string> = { rename: '设置群组名称', leave: '确认退出群组？', clear: '清空聊天记录？' };

/**
 * A member without a user id has no card to open, so a tap on that tile does nothing.
 */
const openCard = (userId: string | null) => {
  if (userId) void Routes.router.push(Routes.to['/mail-detail']({ id: userId }));
};

/** "聊天详情": who takes part in a conversation, and for a group its name and the actions that manage it. */
export function MessagingInfoPage({ targetId, conversationType }: { targetId: string; conversationType: number }) {
  const loginState = useLoginState(false);
  const route = useContext(PageScopeContext)?.route ?? null;
  // Type 2 is a group. This decides which rows are drawn and whether clearing keeps the
  // conversation or deletes it.
  const isGroup = conversationType === 2;
  const kind = conversationKindOf(conversationType);
  const [info, setInfo] = useState<MessagingInfoModel | null>(null);
  const [question, setQuestion] = useState<Question | null>(null);
  const [nameInput, setNameInput] = useState('');
  // Resolver of the question now on screen, or null when none is open. There is a single slot, so
  // only one question can be waiting at a time.
  const answer = useRef<((yes: boolean) => void) | null>(null);
  // A ref and not state, so a second tap sees it at once, without waiting for a render. `rename`
  // and `leave` share it, so neither can start while the other is running.
  const busy = useRef(false);
  // The dialog's text as typed, read once the dialog is answered (before a re-render may have come).
  const nameInputRef = useRef(nameInput);
  // Writes both copies together: the state redraws the input, the ref is what `rename` reads.
  // Setting only one would let the saved name differ from the one on screen.
  const typeName = (name: string) => {
    nameInputRef.current = name;
    setNameInput(name);
  };
  const engine = useRef<Promise<MessagingEngine> | null>(null);

  // Keeps the promise rather than the finished engine, so an action tapped while initialization is
  // still running joins that attempt instead of starting another.
  const getEngine = useCallback(() => {
    engine.current ??= RongCloudHelp.instance.initializationEngine({ rcUserId: loginState.rcUserId, rcToken: loginState.rcToken });
    return engine.current;
  }, [loginState]);

  // Builds a new object and leaves the fetched one unchanged. A missing member list becomes null,
  // which the markup treats as empty. The empty dependency list keeps this function the same
  // across renders.
  const applyInfo = useCallback((data: MessagingInfoModel | null) => {
    setInfo(data ? { ...data, users: data.users?.map(withMediaAvatar) ?? null } : null);
  }, []);
  const loadInfo = useConversationInfo(targetId, conversationType, applyInfo);

  // Starts the engine early so that a later clear or leave need not wait for it. A failure is only
  // logged here, since the member details can be shown without the engine.
  useEffect(() => {
    void loadInfo();
    getEngine().catch((e: unknown) => console.error('messaging engine unavailable', e));
  }, [loadInfo, getEngine]);

  // Members may have been added on the page above, so the details are fetched again when it
  // closes. The cleanup passes the same subscriber object that was registered.
  useEffect(() => {
    if (!route) return;
    const observer = new AppRouteObserver().routeObserver;
    const subscriber: RouteAware = { didPopNext: () => void loadInfo() };
    observer.subscribe(route, subscriber);
    return () => observer.unsubscribe(subscriber);
  }, [route, loadInfo]);

  // The promise settles only through `answered`. For example, ask('leave') stores the resolver and
  // shows "确认退出群组？"; confirming calls answered(true), and the waiting `leave` goes on with true.
  const ask = (q: Question) =>
    new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setQuestion(q);
    });
  // The slot is emptied before resolving, so a second answer from the same dialog finds null and
  // has no effect.
  const answered = (yes: boolean) => {
    setQuestion(null);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(yes);
  };

  /** Clears the history and, for a private chat or a group left, drops the conversation; true when the engine did both. */
  const clearConversation = async (andDelete: boolean): Promise<boolean> => {
    try {
      const e = await getEngine();
      // A refused clear ends here, before the event is posted and before any deletion. The event
      // therefore tells its listeners only of history that is really gone, even if the deletion
      // after it fails.
      if ((await e.clearHistory(kind, targetId, 0, 0)) !== EngineCode.ok) return false;
      EventBusUtil.getInstance().post(new HistoryClearedEvent(conversationType, targetId));
      // With `andDelete` false the left side is already true, so the engine is not asked to
      // delete. With it true, the result is whatever the deletion reports.
      return !andDelete || (await e.deleteConversation(kind, targetId)) === EngineCode.ok;
    } catch (err) {
      console.error('conversation could not be cleared', err);
      return false;
    }
  };

  // Unlike `clearConversation`, this ignores the result codes, so a refused clear does not prevent
  // the deletion. A thrown error is logged and swallowed, which lets `leave` still move on to the
  // list.
  const dropConversation = async () => {
    try {
      const e = await getEngine();
      await e.clearHistory(kind, targetId, 0, 0);
      await e.deleteConversation(kind, targetId);
    } catch (err) {
      console.error('conversation could not be dropped', err);
    }
  };

  const rename = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Fills in the current name before the dialog opens; otherwise text from an earlier,
      // cancelled attempt would still be there.
      typeName(info?.name ?? '');
      if (!(await ask('rename'))) return;
      // Read from the ref because `nameInput` in this closure is still the value from the render
      // in which the row was tapped.
      const name = nameInputRef.current;
      if (name === '') {
        Loading.toast('群名称不能为空');
        return;
      }
      const result = await renameGroupChat(targetId, name);
      if (!result.ok) {
        // The message may be empty, in which case the failure passes without a toast.
        const message = failureMessage(result);
        if (message) Loading.toast(message);
        return;
      }
      Loading.toast('修改成功');
      // Shows the new name without another fetch. The updater form works on the latest `info`,
      // which a reload may have replaced while the dialog was open.
      setInfo((i) => (i ? { ...i, name } : i));
    } finally {
      // Runs on every way out, including a cancelled dialog; otherwise one cancel would block
      // renaming and leaving for as long as the page stays open.
      busy.current = false;
    }
  };
  // The server is asked first, so if it refuses, the conversation and its history stay in the
  // engine and the user stays on this page.
  const leave = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await ask('leave'))) return;
      const result = await exitGroupChat(targetId);
      if (!result.ok) {
        const message = failureMessage(result);
        if (message) Loading.toast(message);
        return;
      }
      // The conversation goes from the engine before the list loads, so it does not come back. The
      // service may refuse to clear a group the user has just left; the conversation goes all the same.
      await dropConversation();
      await Routes.router.go('/messaging-list');
    } finally {
      busy.current = false;
    }
  };

  // A group keeps its conversation, so the page stays and a toast confirms. A private conversation
  // has been deleted, so the page gives way to the list.
  const clear = async () => {
    if (!(await ask('clear'))) return;
    if (!(await clearConversation(!isGroup))) return;
    if (isGroup) Loading.toast('清除成功');
    else await Routes.router.go('/messaging-list');
  };

  const users = info?.users ?? [];
  const arrow = <img className={styles.arrow} src={arrowIcon} alt="" />;
  // The grid is drawn for a group even before its members load, because the add tile belongs
  // there; a private chat waits until it has someone to show.
  return (
    <div className={styles.page}>
      <MyAppBar title="聊天详情" />
      {(users.length > 0 || isGroup) && (
        <div className={styles.grid} data-testid="member-grid">
          {users.slice(0, MAX_TILES).map((u) => (
            <button key={u.id} type="button" className={styles.tile} data-testid="member-tile" onClick={() => openCard(u.userId)}>
              <MailAvatar avatar={u.avatar} className={styles.tileAvatar} />
              <span className={styles.tileName}>{u.name}</span>
            </button>
          ))}
          {isGroup && (
            <button
              type="button"
              className={styles.tile}
              aria-label="添加成员"
              onClick={() => void Routes.router.push(Routes.to['/messaging-info/add-users']({ targetId }))}
            >
              <img className={styles.tileAvatar} src={addTile} alt="" />
              <span className={styles.tileName} />
            </button>
          )}
        </div>
      )}
      {isGroup && (
        <>
          <div className={styles.gap} />
          <button type="button" className={styles.row} onClick={() => void Routes.router.push(Routes.to['/messaging-info/users']({ targetId }))}>
            <span className={styles.rowLabel}>全部群成员（{users.length}）</span>
            {arrow}
          </button>
          <div className={styles.gap} />
          <div className={styles.row}>
            <span className={styles.rowLabel}>群组头像</span>
            <img className={styles.rowPicture} src={groupPicture} alt="" />
            {arrow}
          </div>
          <button type="button" className={styles.row} onClick={() => void rename()}>
            <span className={styles.rowLabel}>群组名称</span>
            <span className={styles.rowValue} data-testid="group-name">
              {info?.name ?? ''}
            </span>
            {arrow}
          </button>
        </>
      )}
      <div className={styles.gap} />
      <button
        type="button"
        className={styles.row}
        onClick={() => void Routes.router.push(Routes.to['/messaging-list/messaging-history']({ targetId, conversationType }))}
      >
        <span className={styles.rowLabel}>查找聊天记录</span>
        {arrow}
      </button>
      <div className={styles.gap} />
      <button type="button" className={styles.row} onClick={() => void clear()}>
        <span className={styles.rowLabel}>清除聊天记录</span>
        {arrow}
      </button>
      {isGroup && (
        <>
          <div className={styles.spacer} />
          <div className={styles.foot}>
            <button type="button" className={styles.leave} onClick={() => void leave()}>
              删除并退出
            </button>
          </div>
        </>
      )}
      <ConfirmDialog title={question ? TITLES[question] : ''} visible={question !== null} onAnswer={answered}>
        {question === 'rename' && (
          <input className={styles.dialogInput} value={nameInput} placeholder="请输入群组名称" aria-label="群组名称" autoFocus onChange={(e) => typeName(e.target.value)} />
        )}
      </ConfirmDialog>
    </div>
  );
}

export default MessagingInfoPage;
