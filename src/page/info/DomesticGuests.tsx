import { Suspense } from 'react';
import { lazyPage } from '../../routers/lazyPage';
import { Routes } from '../../routers/Routes';
import { GuestDirectory, GuestDirectorySample, guestPages, primeFirstPage, type GuestDirectoryVariant } from './GuestDirectory';
import { createGuestFilters } from './guestQuery';

// Once its code is in, the page is drawn in the same pass (a lazy component would suspend first, and
// the revealed page would wait out the fallback's throttle).
const GuestsDetail = lazyPage(() => import('./details/guests/GuestsDetail'));

/** The domestic directory's selections and option lists live as long as the app. */
const domesticFilters = createGuestFilters();

const DOMESTIC: GuestDirectoryVariant = {
  type: 0,
  filters: domesticFilters,
  firstName: (g) => g.fullName,
  secondName: (g) => g.enFullName,
  fixedVipBox: false,
  preloadDetail: GuestsDetail.preload,
  ahead: guestPages(),
  openDetail: (id) =>
    void Routes.router.pushPage(
      () => (
        <Suspense fallback={null}>
          <GuestsDetail.Page id={id} />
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

/** This directory drawn as a sample (see `warmUp`). */
export const domesticSample = () => <GuestDirectorySample variant={DOMESTIC} />;

export default DomesticGuests;
