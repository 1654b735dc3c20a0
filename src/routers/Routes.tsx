import { Suspense, type ReactElement } from 'react';
import type { NotifierContext } from '../providers/CustomerProviders';
import { NotFoundPage } from '../page/others/NotFoundPage';
import { AppRouteObserver } from './AppRouteObserver';
import { lazyPage } from './lazyPage';
import { parseLocation } from './location';
import { PageRouter } from './PageRouter';
import type { RouteDef } from './RouteTable';
import { addressBuilders, type AddressOf } from './addresses';
import { whenQuiet } from '../util/whenIdle';

// Every page but the not-found page is split out of the first bundle.
const HomePage = lazyPage(() => import('../page/home/HomePage'));
const LoginPage = lazyPage(() => import('../page/login/LoginPage'));
const AllGuest = lazyPage(() => import('../page/info/AllGuest'));
const AllData = lazyPage(() => import('../page/data/AllData'));
const MailListPage = lazyPage(() => import('../page/mail/MailListPage'));
const MailDetailPage = lazyPage(() => import('../page/mail/MailDetailPage'));
const GroupListPage = lazyPage(() => import('../page/mail/GroupListPage'));
const OrganizationalListPage = lazyPage(() => import('../page/mail/OrganizationalListPage'));
const OrganizationalMailListPage = lazyPage(() => import('../page/mail/OrganizationalMailListPage'));
const MessagingListPage = lazyPage(() => import('../page/messaging/MessagingListPage'));
const MessagingDetailPage = lazyPage(() => import('../page/messaging/MessagingDetailPage'));
const MessagingHistoryPage = lazyPage(() => import('../page/messaging/MessagingHistoryPage'));
const MessagingInfoPage = lazyPage(() => import('../page/messaging/MessagingInfoPage'));
const MessagingInfoUserPage = lazyPage(() => import('../page/messaging/MessagingInfoUserPage'));
const GroupAddUserPage = lazyPage(() => import('../page/messaging/GroupAddUserPage'));
const SelectUserPage = lazyPage(() => import('../page/messaging/SelectUserPage'));
const GroupCreatePage = lazyPage(() => import('../page/messaging/GroupCreatePage'));
const LogListPage = lazyPage(() => import('../page/log/LogListPage'));
const NotifyListPage = lazyPage(() => import('../page/notify/NotifyListPage'));
const NotifyDetailPage = lazyPage(() => import('../page/notify/NotifyDetailPage'));
const QRCodeDetail = lazyPage(() => import('../page/info/details/qrcode/QRCodeDetail'));
const ScanViewPage = lazyPage(() => import('../page/others/ScanViewPage'));
const ScanResultPage = lazyPage(() => import('../page/others/ScanResultPage'));
const WebViewPage = lazyPage(() => import('../page/others/WebViewPage'));
const PrivacyPage = lazyPage(() => import('../page/others/PrivacyPage'));

/** The code was loaded before the page is shown; the boundary only covers a page rendered again. */
const page = (element: ReactElement) => <Suspense fallback={null}>{element}</Suspense>;

// One shared instance each.
const homePage = page(<HomePage.Page />);
const scanViewPage = page(<ScanViewPage.Page />);
const notFoundPage = <NotFoundPage />;

/**
 * The route table: every internal address, the page it builds and the query parameters it hands over.
 * Its addresses and parameter names are kept as literal types: `Routes.to` is derived from them.
 */
const routes = [
  {
    path: '/',
    build: () => homePage,
    preload: HomePage.preload,
    children: [
      {
        path: 'messaging-list',
        build: () => page(<MessagingListPage.Page />),
        preload: MessagingListPage.preload,
        children: [
          {
            path: 'messaging-detail',
            params: ['targetId', 'conversationType'],
            build: (q) => page(<MessagingDetailPage.Page targetId={q.text('targetId')} conversationType={q.int('conversationType')} />),
            preload: MessagingDetailPage.preload,
          },
          {
            path: 'messaging-history',
            params: ['targetId', 'conversationType'],
            build: (q) => page(<MessagingHistoryPage.Page targetId={q.text('targetId')} conversationType={q.int('conversationType')} />),
            preload: MessagingHistoryPage.preload,
          },
        ],
      },
    ],
  },
  { path: '/login', build: () => page(<LoginPage.Page />), preload: LoginPage.preload },
  { path: '/info-search', build: () => page(<AllGuest.Page />), preload: AllGuest.preload, prepare: AllGuest.prepare, warm: AllGuest.warm },
  { path: '/all-data', build: () => page(<AllData.Page />), preload: AllData.preload, warm: AllData.warm },
  { path: '/mail-list', build: () => page(<MailListPage.Page />), preload: MailListPage.preload },
  { path: '/mail-detail', params: ['id'], build: (q) => page(<MailDetailPage.Page id={q.text('id')} />), preload: MailDetailPage.preload },
  { path: '/group-list', build: () => page(<GroupListPage.Page />), preload: GroupListPage.preload },
  { path: '/organizational-list', build: () => page(<OrganizationalListPage.Page />), preload: OrganizationalListPage.preload },
  {
    path: '/organizational-mail-list',
    params: ['tagId'],
    build: (q) => page(<OrganizationalMailListPage.Page tagId={q.text('tagId')} />),
    preload: OrganizationalMailListPage.preload,
  },
  { path: '/select-user', params: ['type'], build: (q) => page(<SelectUserPage.Page type={q.int('type')} />), preload: SelectUserPage.preload },
  {
    path: '/group-create',
    params: ['userIds', 'rcUserIds'],
    build: (q) => page(<GroupCreatePage.Page userIds={q.text('userIds')} rcUserIds={q.text('rcUserIds')} />),
    preload: GroupCreatePage.preload,
  },
  {
    path: '/messaging-info',
    params: ['targetId', 'conversationType'],
    build: (q) => page(<MessagingInfoPage.Page targetId={q.text('targetId')} conversationType={q.int('conversationType')} />),
    preload: MessagingInfoPage.preload,
    children: [
      {
        path: 'users',
        params: ['targetId'],
        build: (q) => page(<MessagingInfoUserPage.Page targetId={q.text('targetId')} />),
        preload: MessagingInfoUserPage.preload,
      },
      {
        path: 'add-users',
        params: ['targetId'],
        build: (q) => page(<GroupAddUserPage.Page targetId={q.text('targetId')} />),
        preload: GroupAddUserPage.preload,
      },
    ],
  },
  { path: '/log-list', build: () => page(<LogListPage.Page />), preload: LogListPage.preload },
  { path: '/notify-list', build: () => page(<NotifyListPage.Page />), preload: NotifyListPage.preload },
  { path: '/notify-detail', params: ['id'], build: (q) => page(<NotifyDetailPage.Page id={q.text('id')} />), preload: NotifyDetailPage.preload },
  { path: '/qr-detail', params: ['code'], build: (q) => page(<QRCodeDetail.Page code={q.text('code')} />), preload: QRCodeDetail.preload },
  { path: '/scanview', build: () => scanViewPage, preload: ScanViewPage.preload },
  { path: '/scanresult', params: ['code'], build: (q) => page(<ScanResultPage.Page code={q.text('code')} />), preload: ScanResultPage.preload },
  {
    path: '/webview',
    params: ['title', 'url'],
    build: (q) => page(<WebViewPage.Page title={q.text('title')} url={q.text('url')} />),
    preload: WebViewPage.preload,
  },
  { path: '/privacy', build: () => page(<PrivacyPage.Page />), preload: PrivacyPage.preload },
] as const satisfies readonly RouteDef[];

/** A builder for each address of the table, taking the parameters its route declares (see `addresses`). */
const to = addressBuilders(routes);

/** An address of the route table. */
export type RouteAddress = AddressOf<typeof routes>;

/** The same table as the router reads it. */
const table: readonly RouteDef[] = routes;

const whiteList: readonly string[] = ['/login', '/scanview', '/scanresult', '/webview'];

/** Where a navigation without a stored token is sent. */
const redirectTarget = '/login';

/** Two navigations at start share the one read of the stored login. */
const initOnce = new WeakMap<object, Promise<void>>();

/**
 * Before every navigation: load the stored login once (awaited), then send a location outside the
 * white list to the sign-in page while no token is held. The expiry is not looked at here.
 */
async function redirect(location: string, context: NotifierContext): Promise<string | null> {
  const loginState = context.loginState;
  if (!loginState.isInit) {
    let reading = initOnce.get(loginState);
    if (!reading) {
      reading = loginState.initState();
      initOnce.set(loginState, reading);
    }
    await reading;
  }
  if (context.loginState.token === '' && !Routes.checkInWhiteList(location)) return redirectTarget;
  return null;
}

/**
 * An address opened directly while signed in (a new tab, a bookmark) gets the home page below it, so
 * that the back action leads there, as it does for a page the home page opened. The sign-in page
 * stays alone.
 */
function openedBelow(location: string, context: NotifierContext): string | null {
  if (context.loginState.token === '' || parseLocation(location).path === redirectTarget) return null;
  return '/';
}

let router: PageRouter | null = null;

/** A router over the app's route table, redirect and route observer. */
function createRouter(mirrorHistory?: boolean): PageRouter {
  return new PageRouter({ routes: table, notFound: () => notFoundPage, redirect, openedBelow }, [new AppRouteObserver().routeObserver], mirrorHistory);
}

export const Routes = {
  /** The app's one router, created on first access. */
  get router(): PageRouter {
    return (router ??= createRouter());
  },

  /**
   * The address of each route, built from the parameters the table declares for it:
   * `Routes.to['/mail-detail']({ id })`. A parameter the route does not take is a type error.
   */
  to,

  /** The address prefixes reachable without a stored token. */
  whiteList,

  redirectTarget,

  /** True when the location begins with an entry of the white list (a plain prefix test on the whole text). */
  checkInWhiteList(location: string): boolean {
    return whiteList.some((prefix) => location.startsWith(prefix));
  },

  /**
   * Fetches a top-level route's page code ahead of a tap that may open it, then readies its first
   * drawing when the app is next idle; a failure is left to the tap.
   */
  prefetch(path: string): void {
    const def = table.find((r) => r.path === path);
    void def
      ?.preload?.()
      .then(() => {
        if (def.warm) whenQuiet(def.warm);
      })
      .catch(() => {});
  },

  /** The route table and a router of its own (for tests). */
  routes: table,
  createRouter,
};
