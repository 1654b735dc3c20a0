import { useState, type SyntheticEvent } from 'react';
import { setClass, setData, setPicture, setShown, setText } from '../../widgets/list/bindHelpers';
import type { MailInfoModel } from '../../model/MailInfoModel';
import { DEFAULT_AVATAR, appPicture, guestAvatarSrc } from '../info/GuestBadges';
import type { MailRow } from './mailRows';
import styles from './MailRows.module.css';

/** An address-book picture: the default avatar when none is set or the network picture does not load. */
export function MailAvatar({ avatar, className }: { avatar: string | null; className: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === avatar ? (appPicture(DEFAULT_AVATAR) ?? '') : guestAvatarSrc(avatar);
  return <img className={className} src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(avatar)} />;
}

/** A person (or a fixed entry) of the address-book lists: picture, name and, when known, the job. */
export function MailPersonRow({ person, divided, onTap }: { person: MailInfoModel; divided: boolean; onTap: () => void }) {
  return (
    <div
      className={divided ? `${styles.row} ${styles.divided}` : styles.row}
      role="button"
      data-testid="mail-row"
      data-user-id={person.userId}
      onClick={onTap}
    >
      <MailAvatar avatar={person.avatar} className={styles.avatar} />
      <div className={styles.texts}>
        <span className={styles.name}>{person.name}</span>
        {person.job !== null && <span className={styles.job}>{person.job}</span>}
      </div>
    </div>
  );
}

/** A picture that does not load shows the default avatar instead. */
function defaultOnError(e: SyntheticEvent<HTMLImageElement>): void {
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
      <img className={styles.avatar} alt="" decoding="async" onError={defaultOnError} />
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
  setPicture(img, guestAvatarSrc(person.avatar), scrolling);
  setText(texts.children[0], person.name);
  setShown(texts.children[1] as HTMLElement, person.job !== null);
  setText(texts.children[1], person.job ?? '');
}
