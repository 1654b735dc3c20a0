/*
 * Draws the organisations from a single request made when the page opens. useOneLoad holds the
 * list, which is empty until a reply brings entries, and a tapped row hands its id as tagId to the
 * member page. An empty count text is drawn as 0.
 */
import { S } from '../../generated/l10n';
import type { OrganizationalInfoModel } from '../../model/OrganizationalInfoModel';
import { getOrganizationalList } from '../../network/api/mail';
import { Routes } from '../../routers/Routes';
import { MyAppBar } from '../../widgets/MyAppBar';
import { useOneLoad } from './useOneLoad';
import styles from './OrganizationalListPage.module.css';

/** The organisations with their member counts; a row opens its members. */
export function OrganizationalListPage() {
  // A null or empty reply gives undefined, so the hook keeps the value it has, here the initial
  // empty array, and the page can map over it without a null check.
  const organizations = useOneLoad<{ data: readonly OrganizationalInfoModel[] | null }, readonly OrganizationalInfoModel[]>(
    getOrganizationalList,
    (reply) => (reply.data !== null && reply.data.length > 0 ? reply.data : undefined),
    [],
  );
  return (
    <div className={styles.page}>
      <MyAppBar title={S.current.str_orvane} />
      <div className={styles.list} data-testid="organization-list" data-count={organizations.length}>
        {organizations.map((o, i) => (
          <div
            key={`${i}:${o.id}`}
            className={i > 0 ? `${styles.row} ${styles.divided}` : styles.row}
            role="button"
            data-testid="organization-row"
            data-id={o.id}
            onClick={() => void Routes.router.push(Routes.to['/organizational-mail-list']({ tagId: o.id }))}
          >
            <span className={styles.name}>{o.name}</span>
            <span className={styles.count}>（{o.num === '' ? '0' : o.num}）</span>
            <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4L15.2 12z" />
            </svg>
          </div>
        ))}
      </div>
    </div>
  );
}

export default OrganizationalListPage;
