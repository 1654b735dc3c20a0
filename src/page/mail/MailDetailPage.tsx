/*
 * Loads one person by id and shows their picture, name and job, with the department below. The
 * card is drawn even while there is no person, using blank text and a null avatar, whereas the
 * department row waits for a person.
 */
import { S } from '../../generated/l10n';
import type { MailInfoModel } from '../../model/MailInfoModel';
import { getMailInfo } from '../../network/api/mail';
import { MyAppBar } from '../../widgets/MyAppBar';
import { MailAvatar } from './MailPersonRow';
import { useOneLoad } from './useOneLoad';
import { withMediaAvatar } from './useSearchChain';
import styles from './MailDetailPage.module.css';

/** A person's card: picture, name, job and department. */
export function MailDetailPage({ id }: { id: string }) {
  // A reply without data stays null and skips the avatar step, so the department row is left out.
  const person = useOneLoad<{ data: MailInfoModel | null }, MailInfoModel | null>(
    () => getMailInfo(id),
    (reply) => (reply.data === null ? null : withMediaAvatar(reply.data)),
    null,
  );
  // A missing department becomes an empty string, so null and empty both end in the same 暂无 text
  // once a person is present.
  const tagName = person?.tagName ?? '';
  return (
    <div className={styles.page}>
      <MyAppBar title={S.current.str_orvane} />
      <div className={styles.card} data-testid="mail-card">
        <MailAvatar avatar={person?.avatar ?? null} className={styles.avatar} />
        <div className={styles.texts}>
          <span className={styles.name}>{person?.name ?? ''}</span>
          {person?.job != null && <span className={styles.job}>{person.job}</span>}
        </div>
      </div>
      <div className={styles.band} />
      {person !== null && (
        <div className={styles.info}>
          <span className={styles.label}>组织部门</span>
          {tagName === '' ? <span className={styles.none}>暂无</span> : <span className={styles.value}>{tagName}</span>}
        </div>
      )}
    </div>
  );
}

export default MailDetailPage;
