import { lazy, Suspense } from 'react';
import { Routes } from '../../routers/Routes';
import { GuestDirectory, guestPages, primeFirstPage, type GuestDirectoryVariant } from './GuestDirectory';
import { createGuestFilters } from './guestQuery';

const loadDetail = () => import('./details/guests/GuestsDetail');
const GuestsDetail = lazy(loadDetail);

/** The domestic directory's selections and option lists live as long as the app. */
const domesticFilters = createGuestFilters();

const DOMESTIC: GuestDirectoryVariant = {
  type: 0,
  filters: domesticFilters,
  firstName: (g) => g.fullName,
  secondName: (g) => g.enFullName,
  fixedVipBox: false,
  preloadDetail: loadDetail,
  ahead: guestPages(),
  openDetail: (id) =>
    void Routes.router.pushPage(
      () => (
        <Suspense fallback={null}>
          <GuestsDetail id={id} />
        </Suspense>
      ),
      'GuestsDetail',
    ),
};

/** The domestic guests ("国内嘉宾"). */
export function DomesticGuests() {
  return <GuestDirectory variant={DOMESTIC} />;
}

/** Sends this directory's first page ahead of its page (see `primeFirstPage`). */
export const primeDomesticGuests = () => primeFirstPage(DOMESTIC);

export default DomesticGuests;
