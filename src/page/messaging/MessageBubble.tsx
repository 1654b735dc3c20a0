/*
 * Renders one chat message as a row with avatar, content box and failure mark. The message's kind
 * selects the content and what a tap does; the taps go out through the actions passed in, so the
 * bubble opens and plays nothing itself. Pictures resolve their address through a hook that turns
 * local file paths into blob URLs and is exported for use elsewhere.
 */
import { memo, useEffect, useState } from 'react';
import defaultAvatar from '../../assets/images/default/avatar.svg';
import errorIcon from '../../assets/icon/ic_error.svg';
import voiceIcon from '../../assets/icon/ic_voice_right.svg';
import voicePlaying from '../../assets/icon/ic_voice_right_playing.svg';
import picPlaceholder from '../../assets/images/messaging/pic_item.svg';
import pptIcon from '../../assets/images/files/ppt.svg';
import excelIcon from '../../assets/images/files/excel.svg';
import pdfIcon from '../../assets/images/files/pdf.svg';
import wordIcon from '../../assets/images/files/word.svg';
import fileIcon from '../../assets/images/files/file.svg';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { fileIconOf, fileSizeText, thumbnailSrc, voiceLabel, type FileIcon } from './chatRows';
import type { EngineMessage } from '../../messaging/MessagingEngine';
import { LocalFiles } from '../../messaging/LocalFiles';
import styles from './MessagingDetailPage.module.css';

/**
 * Typed as a full record, so a new file icon kind does not compile until it has a picture here.
 */
const FILE_ICONS: Record<FileIcon, string> = { ppt: pptIcon, excel: excelIcon, pdf: pdfIcon, word: wordIcon, file: fileIcon };

/** A picture address for a local path ("file:" addresses become blob: URLs) or a remote one. */
export function useShownAddress(path: string | null): string | null {
  const isFile = path !== null && path.startsWith('file:');
  // The URL is kept together with the path it was made for. When the path changes from A to B, the
  // state still holds A's URL for a while; the comparison at the end then yields null instead of
  // showing A's picture under B.
  const [local, setLocal] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!isFile || !path) return;
    // Conversions may finish out of order; the cleanup makes one for an earlier path, or for an
    // unmounted component, count for nothing.
    let alive = true;
    void LocalFiles.objectUrl(path).then((url) => alive && setLocal({ path, url }));
    return () => {
      alive = false;
    };
  }, [isFile, path]);
  // Null means that there is nothing to show yet or at all; callers supply their own placeholder.
  if (!path) return null;
  if (!isFile) return path;
  return local?.path === path ? local.url : null;
}

function ImageContent({ message }: { message: EngineMessage }) {
  // A thumbnail comes first; one that is no valid Base64 picture shows the placeholder.
  const hasThumb = !!message.thumbnail;
  const thumb = thumbnailSrc(message.thumbnail);
  // The hook has to run on every render, so a message with a thumbnail passes null instead of
  // skipping the call. `||` also lets an empty local path fall through to the remote address.
  const address = useShownAddress(hasThumb ? null : message.localPath || message.remoteUrl || null);
  const [broken, setBroken] = useState(false);
  // A thumbnail that cannot be used gives null here and thus the placeholder; the full picture is
  // not tried in its place.
  const src = hasThumb ? thumb : broken ? null : address;
  return (
    <img
      className={src ? styles.picture : `${styles.picture} ${styles.picturePlaceholder}`}
      src={src ?? picPlaceholder}
      alt="图片"
      onError={() => setBroken(true)}
      draggable={false}
    />
  );
}

/**
 * The bubble passes `retry` as true on each tap.
 */
export interface BubbleActions {
  showBigImage(message: EngineMessage): void;
  openFile(message: EngineMessage, retry: boolean): void;
  playSound(message: EngineMessage, retry: boolean): void;
}

export interface MessageBubbleProps {
  message: EngineMessage;
  /**
   * Undefined, or a member without an avatar, shows the default picture.
   */
  member: MessagingItemModel | undefined;
  /**
   * The id of the voice message now playing, 0 when there is none.
   */
  playingMessageId: number;
  /**
   * The bubble is memoized and compares props by reference, so a new object on each render of the
   * parent would re-render every bubble.
   */
  actions: BubbleActions;
  /** The icon after the label of an own voice message when it is not playing (the history search's faces left). */
  ownVoiceIcon?: string;
}

/** One message: avatar on the sender's side, the box by kind, the failure mark away from the avatar. */
export const MessageBubble = memo(function MessageBubble({ message, member, playingMessageId, actions, ownVoiceIcon = voiceIcon }: MessageBubbleProps) {
  const kind = message.kind;
  // Other kinds leave no row at all. The check also narrows the type, so the switch below covers
  // what remains.
  if (kind !== 'text' && kind !== 'image' && kind !== 'file' && kind !== 'voice') return null;
  const received = message.direction === 'receive';
  const avatar = member?.avatar ? member.avatar : defaultAvatar;
  let content;
  // Stays undefined for text, which leaves that box without a click handler and without the button
  // role.
  let onTap: (() => void) | undefined;
  switch (kind) {
    case 'text':
      content = <span className={styles.text}>{message.text ?? ''}</span>;
      break;
    case 'image':
      content = <ImageContent message={message} />;
      onTap = () => actions.showBigImage(message);
      break;
    case 'file': {
      // Texts and icon are placed in an array whose order depends on the direction, hence the
      // keys.
      const texts = (
        <div key="t" className={styles.fileTexts}>
          {message.name ? <span className={styles.fileName}>{message.name}</span> : null}
          <span className={styles.fileSize}>{fileSizeText(message.size)}</span>
        </div>
      );
      const icon = <img key="i" className={styles.fileIcon} src={FILE_ICONS[fileIconOf(message.name)]} alt="" />;
      content = <div className={styles.file}>{received ? [icon, texts] : [texts, icon]}</div>;
      onTap = () => actions.openFile(message, true);
      break;
    }
    case 'voice': {
      // The test against 0 keeps a message whose own id is 0 from appearing to play while nothing
      // does.
      const playing = playingMessageId !== 0 && playingMessageId === message.messageId;
      const label = <span key="l" className={styles.voiceLabel}>{voiceLabel(message.duration)}</span>;
      // Playing wins over direction; the caller's own icon applies just to sent messages at rest.
      const icon = <img key="i" className={styles.voiceIcon} src={playing ? voicePlaying : received ? voiceIcon : ownVoiceIcon} alt="" />;
      content = (
        <div className={styles.voice} data-playing={playing ? 'true' : 'false'}>
          {received ? [icon, label] : [label, icon]}
        </div>
      );
      onTap = () => actions.playSound(message, true);
      break;
    }
  }
  const box = (
    <div
      className={`${styles.box} ${kind === 'voice' ? styles.voiceBox : ''} ${kind === 'image' ? styles.imageBox : ''} ${received ? styles.boxReceived : styles.boxSent}`}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      data-kind={kind}
    >
      {content}
    </div>
  );
  const failed = message.sentStatus === 'failed' ? <img className={styles.failed} src={errorIcon} alt="发送失败" /> : null;
  return (
    <div className={received ? styles.rowReceived : styles.rowSent} data-message-id={message.messageId} data-direction={message.direction}>
      <img className={styles.avatar} src={avatar} alt="" onError={(e) => ((e.currentTarget as HTMLImageElement).src = defaultAvatar)} />
      {box}
      {failed}
    </div>
  );
});
