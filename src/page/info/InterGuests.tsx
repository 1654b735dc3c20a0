import { Suspense } from 'react';
import { lazyPage } from '../../routers/lazyPage';
import { Routes } from '../../routers/Routes';
import { GuestDirectory, GuestDirectorySample, guestPages, primeFirstPage, type GuestDirectoryVariant } from './GuestDirectory';
import { createGuestFilters } from './guestQuery';

// Once its code is in, the page is drawn in the same pass (a lazy component would suspend first, and
// the revealed page would wait out the fallback's throttle).
const InterDetail = lazyPage(() => import('./details/interGuests/InterDetail'));

/** The international directory's own selections and option lists, apart from the domestic ones. */
const internationalFilters = createGuestFilters();

const INTERNATIONAL: GuestDirectoryVariant = {
  type: 1,
  filters: internationalFilters,
  firstName: (g) => g.enFullName,
  secondName: (g) => g.fullName,
  fixedVipBox: true,
  preloadDetail: InterDetail.preload,
  ahead: guestPages(),
  openDetail: (id) =>
    void Routes.router.pushPage(
      () => (
        <Suspense fallback={null}>
          <InterDetail.Page id={id} />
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

/** This directory drawn as a sample (see `warmUp`). */
export const internationalSample = () => <GuestDirectorySample variant={INTERNATIONAL} />;

export default InterGuests;
