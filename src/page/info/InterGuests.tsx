import { lazy, Suspense } from 'react';
import { Routes } from '../../routers/Routes';
import { GuestDirectory, guestPages, primeFirstPage, type GuestDirectoryVariant } from './GuestDirectory';
import { createGuestFilters } from './guestQuery';

const loadDetail = () => import('./details/interGuests/InterDetail');
const InterDetail = lazy(loadDetail);

/** The international directory's own selections and option lists, apart from the domestic ones. */
const internationalFilters = createGuestFilters();

const INTERNATIONAL: GuestDirectoryVariant = {
  type: 1,
  filters: internationalFilters,
  firstName: (g) => g.enFullName,
  secondName: (g) => g.fullName,
  fixedVipBox: true,
  preloadDetail: loadDetail,
  ahead: guestPages(),
  openDetail: (id) =>
    void Routes.router.pushPage(
      () => (
        <Suspense fallback={null}>
          <InterDetail id={id} />
        </Suspense>
      ),
      'InterDetail',
    ),
};

/** The international guests ("国际嘉宾"). */
export function InterGuests() {
  return <GuestDirectory variant={INTERNATIONAL} />;
}

/** Sends this directory's first page ahead of its page (see `primeFirstPage`). */
export const primeInternationalGuests = () => primeFirstPage(INTERNATIONAL);

export default InterGuests;
