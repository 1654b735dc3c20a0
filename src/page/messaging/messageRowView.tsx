import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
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
import type { EngineMessage } from '../../messaging/MessagingEngine';
import { LocalFiles } from '../../messaging/LocalFiles';
import { setClass, setData, setPicture, setShown, setText } from '../../widgets/list/bindHelpers';
import { fileIconOf, fileSizeText, thumbnailSrc, voiceLabel, type ChatRow, type FileIcon } from './chatRows';
import styles from './MessagingDetailPage.module.css';

const FILE_ICONS: Record<FileIcon, string> = { ppt: pptIcon, excel: excelIcon, pdf: pdfIcon, word: wordIcon, file: fileIcon };

/** The kinds that have a bubble; any other message takes no room. */
const BUBBLE_KINDS: ReadonlySet<string> = new Set(['text', 'image', 'file', 'voice']);

/**
 * A chat row's height before it is measured, worked out from the chat's styles: a time line 42 px; a
 * bubble 16 px of row padding around the 40 px avatar or the bubble, whichever is taller, a text
 * bubble being 16 px of padding and its lines of 21 px (14 px text at 1.5) within the 235 px box less
 * its 24 px of padding. A row placed at another height than its own moves the rows around it once it
 * is measured (and the offset with them, for rows coming in above), so a text's lines are counted.
 */
const TIME_ROW_PX = 42;
const BUBBLE_ROW_MIN_PX = 56;
/** The row's padding and the bubble's, above and below a text's lines. */
const TEXT_ROW_PADDING_PX = 32;
const TEXT_WIDTH_PX = 211;
const TEXT_FONT_PX = 14;
const TEXT_LINE_PX = 21;

/** How wide a character is drawn, in font sizes: the wide scripts (and emoji) a whole one, the others about half. */
function charWidth(code: number): number {
  const wide =
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f000;
  return wide ? 1 : 0.55;
}

/** The lines a text takes in a text bubble, each of its own lines at least one. */
export function textLines(text: string): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let w = 0;
    for (const ch of paragraph) w += charWidth(ch.codePointAt(0)!) * TEXT_FONT_PX;
    lines += Math.max(1, Math.ceil(w / TEXT_WIDTH_PX - 1e-9));
  }
  return lines;
}

const estimated = new WeakMap<ChatRow, number>();

/** A chat row's height as the chat's styles draw it, the lines of a text bubble counted (pictures wait for their size). */
export function estimateChatRow(row: ChatRow | undefined): number {
  if (!row) return BUBBLE_ROW_MIN_PX;
  if (row.type === 'time') return TIME_ROW_PX;
  let h = estimated.get(row);
  if (h === undefined) {
    const m = row.message;
    h = m.kind === 'text' ? Math.max(BUBBLE_ROW_MIN_PX, TEXT_ROW_PADDING_PX + TEXT_LINE_PX * textLines(m.text ?? '')) : BUBBLE_ROW_MIN_PX;
    estimated.set(row, h);
  }
  return h;
}

/** What a tap on a bubble does. */
export interface BubbleActions {
  showBigImage(message: EngineMessage): void;
  openFile(message: EngineMessage, retry: boolean): void;
  playSound(message: EngineMessage, retry: boolean): void;
}

/** What the bubbles show besides their messages. */
export interface BubbleLook {
  /** Whose avatar each sender has, by messaging identity. */
  members: ReadonlyMap<string, MessagingItemModel>;
  /** The voice message playing (its icon moves); 0 for none. */
  playingMessageId: number;
}

/** A chat row's markup, drawn once per row element, and the writer of a row into it (null: it holds none). */
export interface ChatRowView {
  markup: ReactNode;
  bind: (content: HTMLElement, row: ChatRow | null, scrolling: boolean) => void;
}

/**
 * A picture held back (or not known yet) keeps its room but shows nothing: the browser would draw
 * its broken-picture mark and alternative text there.
 */
function hideWithoutSrc(img: HTMLImageElement): void {
  const visibility = img.hasAttribute('src') ? '' : 'hidden';
  if (img.style.visibility !== visibility) img.style.visibility = visibility;
}

/** The picture an element is to show: for whose message, and from which address (null: none yet). */
interface Intended {
  messageId: number;
  src: string | null;
}

/**
 * The rows of one list of messages (the chat's, or the history search's): a time line or a bubble of
 * any kind, drawn once per row element and written in place. The list keeps, for the life of its
 * page, which message each bubble holds (so a tap acts on the message it holds now), the addresses of
 * files on the device, the pictures that did not load and the size each message's picture took, so
 * that a picture held back while the list moves keeps its row's height.
 */
export class MessageRowView {
  actions: BubbleActions | null = null;
  readonly markup: ReactNode;
  private readonly held = new WeakMap<HTMLElement, EngineMessage>();
  private readonly intended = new WeakMap<HTMLImageElement, Intended>();
  /** The picture element waiting for a file's address, and which file. */
  private readonly awaiting = new WeakMap<HTMLImageElement, string>();
  private readonly fileUrls = new Map<string, string | null>();
  private readonly thumbnails = new WeakMap<EngineMessage, string | null>();
  private readonly broken = new Set<string>();
  /** Avatars that have loaded in this list: the few a chat has, shown at once also while it moves. */
  private readonly avatars = new Set<string>([defaultAvatar]);
  private readonly sizes = new Map<number, { width: number; height: number }>();

  /** `ownVoiceIcon`: the icon of an own voice message that is not playing. */
  constructor(private readonly ownVoiceIcon: string = voiceIcon) {
    this.markup = (
      <div>
        <span />
        <img
          className={styles.avatar}
          alt=""
          decoding="async"
          onLoad={(e) => this.avatarLoaded(e.currentTarget)}
          onError={(e) => this.avatarFailed(e.currentTarget)}
        />
        <div className={styles.box} onClick={(e) => this.tap(e.currentTarget)}>
          <span className={styles.text} />
          <img
            className={styles.picture}
            alt="图片"
            decoding="async"
            draggable={false}
            onLoad={(e) => this.pictureLoaded(e.currentTarget)}
            onError={(e) => this.pictureFailed(e.currentTarget)}
          />
          <div className={styles.file}>
            <img className={styles.fileIcon} alt="" />
            <div className={styles.fileTexts}>
              <span className={styles.fileName} />
              <span className={styles.fileSize} />
            </div>
            <img className={styles.fileIcon} alt="" />
          </div>
          <div className={styles.voice}>
            <img className={styles.voiceIcon} alt="" />
            <span className={styles.voiceLabel} />
            <img className={styles.voiceIcon} alt="" />
          </div>
        </div>
        <img className={styles.failed} src={errorIcon} alt="发送失败" />
      </div>
    );
  }

  /**
   * Writes a time line, a message's bubble or nothing (a row of another kind, or none) into a drawn
   * row; every part is written, so nothing of the row it held before stays.
   */
  bind(content: HTMLElement, row: ChatRow | null, scrolling: boolean, look: BubbleLook): void {
    const [time, avatar, box, failed] = content.children as unknown as [HTMLElement, HTMLImageElement, HTMLElement, HTMLElement];
    const m = row?.type === 'message' && BUBBLE_KINDS.has(row.message.kind) ? row.message : null;
    const received = m?.direction === 'receive';
    const kind = m?.kind ?? null;
    // The parts of a kind that neither this row nor the message the element held before has were
    // left out and emptied already: only a row's own kind and the one it replaces are written (all of
    // them after no message: a first drawing, or a time line).
    const before = this.held.get(box)?.kind;
    const written = (k: string) => before === undefined || before === k || kind === k;

    setClass(content, row?.type === 'time' ? styles.timeLine : m === null ? '' : received ? styles.rowReceived : styles.rowSent);
    setShown(time, row?.type === 'time');
    setText(time, row?.type === 'time' ? row.label : '');
    setData(content, 'messageId', m === null ? null : String(m.messageId));
    setData(content, 'direction', m?.direction ?? null);
    setShown(avatar, m !== null);
    setShown(box, m !== null);
    setShown(failed, m?.sentStatus === 'failed');
    if (m === null) this.held.delete(box);
    else {
      this.held.set(box, m);
      const avatarOf = look.members.get(m.senderUserId)?.avatar;
      const src = avatarOf && !this.broken.has(avatarOf) ? avatarOf : defaultAvatar;
      setPicture(avatar, src, scrolling && !this.avatars.has(src));
      hideWithoutSrc(avatar);
    }

    setData(box, 'kind', kind);
    if (kind === 'image' || kind === 'file' || kind === 'voice') {
      if (box.getAttribute('role') !== 'button') box.setAttribute('role', 'button');
    } else box.removeAttribute('role');
    setClass(
      box,
      [styles.box, kind === 'voice' ? styles.voiceBox : '', kind === 'image' ? styles.imageBox : '', received ? styles.boxReceived : styles.boxSent].filter(Boolean).join(' '),
    );

    const [text, picture, file, voice] = box.children as unknown as [HTMLElement, HTMLImageElement, HTMLElement, HTMLElement];
    const textOf = kind === 'text' ? m : null;
    setShown(text, textOf !== null);
    setText(text, textOf?.text ?? '');

    this.bindPicture(picture, kind === 'image' ? m : null, scrolling);

    // Own messages: the texts before the icon; received ones: the icon first.
    if (written('file')) this.bindFile(file, kind === 'file' ? m : null, received);
    if (written('voice')) this.bindVoice(voice, kind === 'voice' ? m : null, received, look);
  }

  private bindFile(file: HTMLElement, fileOf: EngineMessage | null, received: boolean): void {
    const [fileBefore, fileTexts, fileAfter] = file.children as unknown as [HTMLImageElement, HTMLElement, HTMLImageElement];
    const [fileName, fileSize] = fileTexts.children as unknown as [HTMLElement, HTMLElement];
    setShown(file, fileOf !== null);
    setShown(fileBefore, fileOf !== null && received);
    setShown(fileAfter, fileOf !== null && !received);
    setShown(fileName, !!fileOf?.name);
    setText(fileName, fileOf?.name ?? '');
    setText(fileSize, fileOf ? fileSizeText(fileOf.size) : '');
    // The app's own icons load at once: shown also while the list moves.
    if (fileOf) setPicture(received ? fileBefore : fileAfter, FILE_ICONS[fileIconOf(fileOf.name)], false);
  }

  private bindVoice(voice: HTMLElement, voiceOf: EngineMessage | null, received: boolean, look: BubbleLook): void {
    const [voiceBefore, label, voiceAfter] = voice.children as unknown as [HTMLImageElement, HTMLElement, HTMLImageElement];
    setShown(voice, voiceOf !== null);
    setShown(voiceBefore, voiceOf !== null && received);
    setShown(voiceAfter, voiceOf !== null && !received);
    setText(label, voiceOf ? voiceLabel(voiceOf.duration) : '');
    if (voiceOf) {
      const playing = look.playingMessageId !== 0 && look.playingMessageId === voiceOf.messageId;
      setData(voice, 'playing', playing ? 'true' : 'false');
      setPicture(received ? voiceBefore : voiceAfter, playing ? voicePlaying : received ? voiceIcon : this.ownVoiceIcon, false);
    } else setData(voice, 'playing', null);
  }

  /** A tap on a bubble acts on the message the bubble holds now. */
  private tap(box: HTMLElement): void {
    const m = this.held.get(box);
    const actions = this.actions;
    if (!m || !actions) return;
    if (m.kind === 'image') actions.showBigImage(m);
    else if (m.kind === 'file') actions.openFile(m, true);
    else if (m.kind === 'voice') actions.playSound(m, true);
  }

  /**
   * A picture message's picture: its thumbnail when it has one, else the file on the device, else
   * the service's; the placeholder when there is none or it did not load.
   */
  private bindPicture(img: HTMLImageElement, m: EngineMessage | null, scrolling: boolean): void {
    this.awaiting.delete(img);
    setShown(img, m !== null);
    if (m === null) {
      this.intended.delete(img);
      return;
    }
    if (m.thumbnail) return this.showPicture(img, m.messageId, this.thumbnailOf(m), scrolling);
    const address = m.localPath || m.remoteUrl || null;
    if (!address?.startsWith('file:')) return this.showPicture(img, m.messageId, address, scrolling);
    if (this.fileUrls.has(address)) return this.showPicture(img, m.messageId, this.fileUrls.get(address)!, scrolling);
    // The file's address comes later; none is shown meanwhile, and a row this element no longer
    // holds by then is not written.
    this.showPending(img, m.messageId);
    this.awaiting.set(img, address);
    void LocalFiles.objectUrl(address).then((url) => {
      this.fileUrls.set(address, url);
      if (this.awaiting.get(img) !== address) return;
      this.awaiting.delete(img);
      this.showPicture(img, m.messageId, url, scrolling);
    });
  }

  private thumbnailOf(m: EngineMessage): string | null {
    let src = this.thumbnails.get(m);
    if (src === undefined) {
      // A thumbnail that is no valid Base64 picture shows the placeholder.
      src = thumbnailSrc(m.thumbnail);
      this.thumbnails.set(m, src);
    }
    return src;
  }

  private showPending(img: HTMLImageElement, messageId: number): void {
    this.intended.set(img, { messageId, src: null });
    this.keepSize(img, messageId);
    setClass(img, styles.picture);
    img.removeAttribute('src');
    hideWithoutSrc(img);
  }

  private showPicture(img: HTMLImageElement, messageId: number, src: string | null, scrolling: boolean): void {
    const shown = src !== null && !this.broken.has(src) ? src : null;
    this.intended.set(img, { messageId, src: shown });
    if (shown === null) {
      this.keepSize(img, null);
      setClass(img, `${styles.picture} ${styles.picturePlaceholder}`);
      setPicture(img, picPlaceholder, false);
      hideWithoutSrc(img);
      return;
    }
    this.keepSize(img, messageId);
    setClass(img, styles.picture);
    setPicture(img, shown, scrolling);
    hideWithoutSrc(img);
  }

  /** A picture that loaded once keeps its size while it is held back or loads again. */
  private keepSize(img: HTMLImageElement, messageId: number | null): void {
    const size = messageId === null ? undefined : this.sizes.get(messageId);
    const width = size ? `${size.width}px` : '';
    const height = size ? `${size.height}px` : '';
    if (img.style.width !== width) img.style.width = width;
    if (img.style.height !== height) img.style.height = height;
  }

  private pictureLoaded(img: HTMLImageElement): void {
    const intended = this.intended.get(img);
    if (!intended?.src || img.getAttribute('src') !== intended.src || this.sizes.has(intended.messageId)) return;
    // Read once per picture, when it has loaded at rest: its size as the bubble lays it out.
    const width = img.offsetWidth;
    const height = img.offsetHeight;
    if (width > 0 && height > 0) this.sizes.set(intended.messageId, { width, height });
  }

  private pictureFailed(img: HTMLImageElement): void {
    const src = img.getAttribute('src');
    if (!src || src === picPlaceholder) return;
    this.broken.add(src);
    const intended = this.intended.get(img);
    if (intended?.src === src) this.showPicture(img, intended.messageId, null, false);
  }

  private avatarLoaded(img: HTMLImageElement): void {
    const src = img.getAttribute('src');
    if (src) this.avatars.add(src);
  }

  private avatarFailed(img: HTMLImageElement): void {
    const src = img.getAttribute('src');
    if (!src || src === defaultAvatar) return;
    this.broken.add(src);
    img.src = defaultAvatar;
    hideWithoutSrc(img);
  }
}

export interface MessageRowOptions {
  members: BubbleLook['members'];
  /** The chat's playing voice message; the history search has none. */
  playingMessageId?: number;
  actions: BubbleActions;
  /** The icon of an own voice message that is not playing (the history search's faces left). */
  ownVoiceIcon?: string;
}

/**
 * The rows of a page's list of messages: one `MessageRowView` for the page's life, written with the
 * members and the playing message of this drawing (a list drawn again binds every row anew, so a
 * change of either reaches the rows shown).
 */
export function useMessageRowView({ members, playingMessageId = 0, actions, ownVoiceIcon }: MessageRowOptions): ChatRowView {
  const [rows] = useState(() => new MessageRowView(ownVoiceIcon));
  useLayoutEffect(() => {
    rows.actions = actions;
  }, [rows, actions]);
  return useMemo(
    () => ({ markup: rows.markup, bind: (content, row, scrolling) => rows.bind(content, row, scrolling, { members, playingMessageId }) }),
    [rows, members, playingMessageId],
  );
}
