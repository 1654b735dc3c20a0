import { useState } from 'react';
import type { MailInfoModel } from '../../model/MailInfoModel';
import { DEFAULT_AVATAR, appPicture, guestAvatarSrc } from '../info/GuestBadges';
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
