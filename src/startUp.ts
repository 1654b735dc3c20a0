import { Routes } from './routers/Routes';
import { initialLocation } from './routers/location';
import { getPreferenceStore } from './platform/PreferenceStore';
import { getProtectedStorage } from './platform/ProtectedStorage';
import { LoginState } from './notifiers/LoginState';
import type { NotifierContext } from './providers/CustomerProviders';
import { DioUtil } from './network/DioUtil';
import { connectRestClient } from './util/Session';
import { afterFirstPage, holdUntilFirstPage } from './util/firstPage';
import { whenIdle } from './util/whenIdle';
import { Loading } from './widgets/Loading';

/**
 * The app's start-up schedule: what runs as the app starts, and when. Nothing else in the app starts
 * work of its own at start; a page that readies the next one (the home page's `Routes.prefetch`, a
 * page module's `warm`) does it once it is drawn, and that also waits for the first page (`whenIdle`).
 *
 * 1. Ahead, as this module is evaluated. `main.tsx` imports this module first and the renderer, the
 *    providers and the root view after it (this module imports none of them: `startUp.test` checks
 *    both), so that what it starts runs while their code is evaluated:
 *    - code fetched ahead of need is held until the first page is drawn (`holdUntilFirstPage`): the
 *      waits while the stores open are no time for it;
 *    - the router (`Routes.router`) is made and fetches the code of the initial location's pages;
 *    - the two stores the stored login is read from are opened.
 *    Whether that page is shown is still the router's redirect's decision, once it has read the
 *    login; a store that fails to open fails that read as it would have.
 * 2. Wiring, before the first render (`startApp`): the root's login state is made; the REST client
 *    is handed it (the session: token, renewal, forced logout to the sign-in page through the router)
 *    and the overlay, asked for its logging stage, and its code is held until the first page is
 *    drawn; the messaging holder's refusal of the token ends the login; the log masks the login's
 *    tokens (see `connectRestClient`). The status bar is made transparent.
 * 3. The first render: the root view with the providers, which are handed the login state of step 2.
 *    The page stack draws the first page and reports it (`firstPageCommitted`).
 * 4. Once the first page is drawn, when the browser is next idle: antd-mobile's render hook (its
 *    toasts and dialogs; the toast, the date picker and the scanner's dialog install it with their own
 *    code) and the overlay's code. The REST client's code is fetched by the first request, which the
 *    gate of step 2 holds until the first page is drawn.
 */

// ——— 1. Ahead
holdUntilFirstPage();
Routes.router.preloadChain(initialLocation());
void getPreferenceStore().catch(() => undefined);
void getProtectedStorage().catch(() => undefined);

/** The notifiers the schedule makes before the first render; the providers make the others on first use. */
export type StartNotifiers = Pick<NotifierContext, 'loginState'>;

let started = false;

/**
 * Steps 2 to 4: wires the shell, hands `render` the notifiers to draw the root with, and schedules
 * what waits for the first page. Once per start (a second call does nothing).
 */
export function startApp(render: (notifiers: StartNotifiers) => void): void {
  if (started) return;
  started = true;

  // ——— 2. Wiring
  const loginState = new LoginState();
  DioUtil.holdCodeUntil(afterFirstPage);
  connectRestClient(loginState);
  DioUtil.getInstance();
  DioUtil.openLog();
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#00000000');

  // ——— 3. The first render
  render({ loginState });

  // ——— 4. Once the first page is drawn
  whenIdle(() => void import('./common/antdRender').then((m) => m.installAntdRender()));
  whenIdle(() => void Loading.preload());
}
