/*
 * Loads a single notification by the id it is given and draws it under an app bar. The card
 * appears once the loaded value is no longer null; type, time and message are each left out when
 * null, while the level badge is drawn in every case.
 */
import type { NotifyModel } from '../../model/NotifyModel';
import { getNotify } from '../../network/api/notify';
import { MyAppBar } from '../../widgets/MyAppBar';
import { useOneLoad } from '../mail/useOneLoad';
import { NotifyLevel } from './NotifyLevel';
import card from '../log/ListCard.module.css';
import styles from './Notify.module.css';

/** One notification: heading with its level, time and text. Reading it marks nothing. */
export function NotifyDetailPage({ id }: { id: string }) {
  // The second function unwraps `data`, which may itself be null, so a reply without a
  // notification leaves the page with just its bar.
  const notify = useOneLoad<{ data: NotifyModel | null }, NotifyModel | null>(() => getNotify(id), (reply) => reply.data, null);
  return (
    <div className={styles.detailPage}>
      <MyAppBar title="通知详情" />
      {notify !== null && (
        <div className={styles.detail} data-testid="notify-detail">
          <div className={styles.head}>
            <div className={card.top}>
              {notify.type !== null && <h2 className={styles.heading}>{notify.type}</h2>}
              <NotifyLevel level={notify.level} />
            </div>
            {notify.createTime !== null && <div className={styles.headTime}>{notify.createTime}</div>}
          </div>
          {notify.message !== null && <p className={styles.text}>{notify.message}</p>}
        </div>
      )}
    </div>
  );
}

export default NotifyDetailPage;
