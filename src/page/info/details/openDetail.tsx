import { lazy, Suspense } from 'react';
import { Routes } from '../../../routers/Routes';

const ActivityDetail = lazy(() => import('./active/ActivityDetail'));
const GuestsDetail = lazy(() => import('./guests/GuestsDetail'));
const InterDetail = lazy(() => import('./interGuests/InterDetail'));

/** Pushes an activity's detail page (a page of its own, not a route). */
export function openActivityDetail(id: string): void {
  void Routes.router.pushPage(
    () => (
      <Suspense fallback={null}>
        <ActivityDetail id={id} />
      </Suspense>
    ),
    'ActivityDetail',
  );
}

/** Pushes a guest's detail page, domestic (0) or international (1); the page itself refuses an absent id. */
export function openGuestDetail(kind: 0 | 1, id: string | null): void {
  const Page = kind === 0 ? GuestsDetail : InterDetail;
  void Routes.router.pushPage(
    () => (
      <Suspense fallback={null}>
        <Page id={id} />
      </Suspense>
    ),
    kind === 0 ? 'GuestsDetail' : 'InterDetail',
  );
}
