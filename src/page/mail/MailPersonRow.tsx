import { useState, type SyntheticEvent } from 'react';
import { setClass, setData, setShown, setText } from '../../widgets/list/bindHelpers';
import { DEFAULT_AVATAR, appPicture, guestAvatarSrc } from '../info/GuestBadges';
import type { MailRow } from './mailRows';
import styles from './MailRows.module.css';

/** An address-book picture: the default avatar when none is set or the network picture does not load. */
export function MailAvatar({ avatar, className }: { avatar: string | null; className: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === avatar ? (appPicture(DEFAULT_AVATAR) ?? '') : guestAvatarSrc(avatar);
  return <img className={className} src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(avatar)} />;
}

/** The picture each drawn avatar was last given (not the default put in place of one that failed). */
const givenAvatar = new WeakMap<HTMLImageElement, string>();

/**
 * Writes a picture into a drawn row's avatar: at once for a row bound at rest; one bound while the
 * list moves waits without a picture (an old one would show the previous row's) until it is bound
 * again at rest. A picture that failed and shows the default stays so while the row keeps it, rather
 * than being fetched and failing again each time the row is bound.
 */
export function setAvatar(img: HTMLImageElement, src: string, scrolling: boolean): void {
  if (givenAvatar.get(img) === src && img.hasAttribute('src')) return;
  if (scrolling) {
    img.removeAttribute('src');
    givenAvatar.delete(img);
  } else {
    img.src = src;
    givenAvatar.set(img, src);
  }
}

/** A drawn avatar whose picture does not load shows the default avatar instead. */
export function showDefaultAvatar(e: SyntheticEvent<HTMLImageElement>): void {
  const fallback = appPicture(DEFAULT_AVATAR);
  if (fallback && e.currentTarget.getAttribute('src') !== fallback) e.currentTarget.src = fallback;
}

/**
 * A row of the address book drawn once per row element of its list, as a person or as an index
 * letter's header; `bindMailRow` writes either into it. A tap reads the person from the row.
 */
export function MailRowMarkup({ onTap }: { onTap: (userId: string) => void }) {
  return (
    <div
      className={styles.row}
      onClick={(e) => {
        const id = e.currentTarget.dataset.userId;
        if (id !== undefined) onTap(id);
      }}
    >
      <span />
      <img className={styles.avatar} alt="" decoding="async" onError={showDefaultAvatar} />
      <div className={styles.texts}>
        <span className={styles.name} />
        <span className={styles.job} />
      </div>
    </div>
  );
}

/** Writes a header, a person or nothing (the row is out of sight) into a drawn row. */
export function bindMailRow(row: HTMLElement, content: MailRow | null, scrolling: boolean): void {
  const [key, img, texts] = row.children as unknown as [HTMLElement, HTMLImageElement, HTMLElement];
  const header = content?.kind === 'header';
  setShown(key, header);
  setShown(img, !header);
  setShown(texts, !header);
  if (content === null) {
    setData(row, 'testid', null);
    setData(row, 'userId', null);
    return;
  }
  if (content.kind === 'header') {
    setClass(row, styles.header);
    setData(row, 'testid', 'mail-header');
    setData(row, 'userId', null);
    row.removeAttribute('role');
    setText(key, content.key);
    setText(texts.children[0], '');
    setText(texts.children[1], '');
    return;
  }
  const { person } = content;
  setClass(row, content.divided ? `${styles.row} ${styles.divided}` : styles.row);
  setData(row, 'testid', 'mail-row');
  setData(row, 'userId', person.userId);
  row.setAttribute('role', 'button');
  setText(key, '');
  setAvatar(img, guestAvatarSrc(person.avatar), scrolling);
  setText(texts.children[0], person.name);
  setShown(texts.children[1] as HTMLElement, person.job !== null);
  setText(texts.children[1], person.job ?? '');
}
