/*
 * Turns what the user types, records or picks into messages of one conversation and hands them to
 * the engine. The paths share one shape: a make call is awaited, then the send call is started
 * without waiting for its outcome. Text and picked files hold a common busy flag while they are
 * being made, and Enter does nothing while it is set; recordings go out without touching it.
 * Picked files are first put into `LocalFiles`, and the path it returns is what the engine is
 * given.
 */
import { useEffect, useRef, useState } from 'react';
import keyboardIcon from '../../assets/icon/ic_keyboard.svg';
import voiceModeIcon from '../../assets/icon/ic_voice.svg';
import addIcon from '../../assets/icon/ic_add.svg';
import picItem from '../../assets/images/messaging/pic_item.svg';
import fileItem from '../../assets/images/messaging/file_item.svg';
import { S } from '../../generated/l10n';
import { LocalFiles } from '../../messaging/LocalFiles';
import type { ConversationType, MessagingEngine } from '../../messaging/MessagingEngine';
import { Loading } from '../../widgets/Loading';
import { useVoiceRecording } from './voice/useVoiceRecording';
import styles from './MessagingDetailPage.module.css';

const MAX_PICTURES = 9;
/**
 * Compared with the lower-cased end of the file name, without its dot. The file input's `accept`
 * list only guides the picker, so this check decides; a new type has to be added in both places.
 */
const FILE_EXTENSIONS = ['pdf', 'doc'];

export interface ChatInputBarProps {
  /** Null until the engine is there: nothing is sent before. */
  engine: MessagingEngine | null;
  conversationKind: ConversationType;
  targetId: string;
  /** A text goes out: the chat goes to its newest end. */
  onSending(): void;
  /** A recording starts: the voice message playing stops. */
  beforeRecording(): void;
}

/**
 * The chat's foot: the text field or the hold-to-talk area, the more panel with the picture and file
 * pickers, and the sending of what they give. A sent message reaches the chat through the engine's
 * sent handlers, as any other.
 */
export function ChatInputBar({ engine, conversationKind, targetId, onSending, beforeRecording }: ChatInputBarProps) {
  const [text, setText] = useState('');
  const [voiceMode, setVoiceMode] = useState(false);
  const [showMorePanel, setShowMorePanel] = useState(false);
  // The field's text as typed, read at the key press (a second press may come before a re-render).
  const typed = useRef('');
  // A ref and not state, because it must read true at once: a second Enter before the next render
  // would otherwise send the same text again.
  const sending = useRef(false);
  const imageInput = useRef<HTMLInputElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  const sendText = async () => {
    const value = typed.current;
    if (value === '' || sending.current || !engine) return;
    sending.current = true;
    // Called before the message is made, so the chat moves to its newest end even when making it
    // fails.
    onSending();
    try {
      const m = await engine.makeTextMessage(conversationKind, targetId, value);
      void engine.sendText(m);
      // Both copies are emptied: the ref is what the next Enter reads, the state is what the field
      // shows. A failed make skips these lines, so the text stays in the field for another try.
      typed.current = '';
      setText('');
    } catch (err) {
      console.error('text message could not be made', err);
    } finally {
      sending.current = false;
    }
  };

  const pickDone = () => {
    setShowMorePanel(false);
    sending.current = false;
  };

  const onPictures = async (files: File[]) => {
    sending.current = true;
    // Remembers whether the loading overlay was put up, so that it is dismissed only by the call
    // that showed it; an empty choice or a null engine never shows it.
    let shown = false;
    try {
      if (files.length > 0 && engine) {
        Loading.show(S.current.str_loading);
        shown = true;
        // Pictures are made one after another, which keeps the order of the choice. Of twelve
        // chosen, the first nine go and three are dropped. If the fourth cannot be made, the first
        // three are already handed over and the rest are not tried.
        for (const file of files.slice(0, MAX_PICTURES)) {
          const path = LocalFiles.put(file, file.name || 'image');
          const m = await engine.makeImageMessage(conversationKind, targetId, path);
          void engine.sendMedia(m);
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
    sending.current = true;
    let shown = false;
    try {
      // "Report.PDF" gives "pdf" and passes; "notes.txt" gives "txt" and is passed over with no
      // message to the user, though the panel still closes. No file at all gives the empty string.
      const ext = file?.name.split('.').pop()?.toLowerCase() ?? '';
      if (file && engine && FILE_EXTENSIONS.includes(ext)) {
        Loading.show(S.current.str_loading);
        shown = true;
        const m = await engine.makeFileMessage(conversationKind, targetId, LocalFiles.put(file, file.name));
        void engine.sendMedia(m);
      }
    } catch (err) {
      console.error('file message could not be made', err);
    } finally {
      if (shown) Loading.dismiss();
      pickDone();
    }
  };

  const voice = useVoiceRecording({
    beforeStart: beforeRecording,
    send: async (path, seconds) => {
      if (!engine) return;
      const m = await engine.makeVoiceMessage(conversationKind, targetId, path, seconds);
      void engine.sendMedia(m);
    },
  });

  // A picker closed without a choice still hides the panel.
  useEffect(() => {
    // Both inputs are rendered outside the more panel, so they exist when this effect runs once at
    // mount, and closing the panel does not remove them while a picker is open.
    const inputs = [imageInput.current, fileInput.current];
    const cancelled = () => {
      setShowMorePanel(false);
      sending.current = false;
    };
    for (const i of inputs) i?.addEventListener('cancel', cancelled);
    return () => {
      for (const i of inputs) i?.removeEventListener('cancel', cancelled);
    };
  }, []);

  return (
    <>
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
            onChange={(e) => {
              typed.current = e.target.value;
              setText(e.target.value);
            }}
            onFocus={() => setShowMorePanel(false)}
            onClick={() => setShowMorePanel(false)}
            onKeyDown={(e) => {
              // While an input method is composing, Enter confirms the candidate word and must not
              // send the half-written text.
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
          // Copied to an array before the value is cleared, since clearing drops the input's
          // selection. Without the clearing, picking the same pictures again would bring no change
          // event.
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
    </>
  );
}
