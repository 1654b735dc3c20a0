/*
 * Checks the app's routing from the bottom up: the sign-in white list, the reading of locations
 * and query parameters, the page builders of the route table, and a running router with its
 * redirect, page stack and observer. The table tests call the builders directly and compare
 * element props, so they render no page. The router tests go through `started`, which sets up the
 * stores, attaches a new router and awaits the first navigation before the stack is read. The
 * route observer is one shared instance, so a test that subscribes to it has to unsubscribe before
 * it ends.
 */
import { isValidElement, type ReactElement } from 'react';
import { CurrentLocale } from '../notifiers/CurrentLocale';
import { LoginState } from '../notifiers/LoginState';
import { PermissionState } from '../notifiers/PermissionState';
import { UserState } from '../notifiers/UserState';
import type { NotifierContext } from '../providers/CustomerProviders';
import { loadEveryPage } from '../test/pages';
import { fakeStores } from '../test/platformFakes';
import { AppRouteObserver } from './AppRouteObserver';
import { parseLocation, QueryReader, RouteParameterError } from './location';
import type { PageRouter } from './PageRouter';
import type { RouteDef } from './RouteTable';
import { Routes } from './Routes';

/** A navigation may first load its page's code, which takes a while on a busy machine. */
const PAGE_WAIT = { timeout: 5000 };

// The second argument is the hook's time limit in milliseconds: two minutes, as all the page code
// is loaded here.
beforeAll(loadEveryPage, 120_000);

describe('Routes.checkInWhiteList', () => {
  // The check is a plain, case-sensitive `startsWith` on the whole text. So `/loginx` and
  // `/webviewer` pass, while `/?x=/login` fails because it begins with `/?`, and
  // `/mail-list/login` fails because the prefix is not at the start.
  it.each([
    ['/login', true],
    ['/login?from=x', true],
    ['/loginx', true],
    ['/scanview', true],
    ['/scanresult?code=1', true],
    ['/webview?title=a&url=b', true],
    ['/webviewer', true],
    ['/', false],
    ['/privacy', false],
    ['/qr-detail?code=1', false],
    ['/info-search', false],
    ['/mail-list/login', false],
    ['/?x=/login', false],
    ['login', false],
    ['/Login', false],
  ])('%s → %s', (location, want) => {
    expect(Routes.checkInWhiteList(location)).toBe(want);
  });

  it('holds the four prefixes in order', () => {
    expect(Routes.whiteList).toEqual(['/login', '/scanview', '/scanresult', '/webview']);
  });
});

describe('reading a location', () => {
  // The third column tells an absent parameter (`null`) from an empty one (`''`). In `/a#frag?x=1`
  // the question mark belongs to the fragment, so there is no query at all, and an empty location
  // reads as the home address.
  it.each([
    ['/a?x=%E4%BC%9A%E8%AE%AE', '/a', '会议'],
    ['/a?x=a%20b', '/a', 'a b'],
    ['/a?x=a+b', '/a', 'a b'],
    ['/a?x=%26%3D', '/a', '&='],
    ['/a?x=', '/a', ''],
    ['/a#frag?x=1', '/a', null],
    ['', '/', null],
  ])('%s: path %s, x %s', (location, path, x) => {
    const parsed = parseLocation(location);
    expect(parsed.path).toBe(path);
    expect(parsed.query.get('x')).toBe(x);
  });

  // Only an optional sign and decimal digits are taken. A bare `Number()` would accept `0x1`,
  // `1.0`, `1e3`, a leading space and even the empty text (as 0). 9007199254740993 is 2^53 + 1,
  // which a number cannot hold exactly, so it is refused instead of being rounded.
  it.each([
    ['1', 1],
    ['007', 7],
    ['-3', -3],
    ['+2', 2],
    ['0x1', null],
    ['1.0', null],
    ['1e3', null],
    [' 1', null],
    ['', null],
    ['9007199254740993', null],
  ])('the integer %j reads as %s', (text, want) => {
    // The object form stores the text as it is. Parsed from a query string, the `+` of `+2` would
    // turn into a space.
    const q = new QueryReader(new URLSearchParams({ n: text }));
    if (want === null) expect(() => q.int('n')).toThrow(RouteParameterError);
    else expect(q.int('n')).toBe(want);
  });

  it('a missing parameter is refused', () => {
    expect(() => new QueryReader(new URLSearchParams()).text('id')).toThrow(RouteParameterError);
  });
});

/** Every address of the table with its page builder. */
function addresses(defs: readonly RouteDef[], parent = ''): [string, RouteDef][] {
  // Depth first, with a parent ahead of its children. An empty `parent` marks the top level, whose
  // paths are already full addresses; the `/` case keeps `messaging-list` from becoming
  // `//messaging-list`.
  return defs.flatMap((d) => {
    const address = parent === '' ? d.path : parent === '/' ? `/${d.path}` : `${parent}/${d.path}`;
    return [[address, d] as [string, RouteDef], ...addresses(d.children ?? [], address)];
  });
}

/** The page element inside the Suspense boundary. */
const pageOf = (el: ReactElement): ReactElement => {
  // The table wraps its pages in Suspense, so the props under test sit one level down. An element
  // whose child is no single element is returned itself.
  const child = (el.props as { children?: unknown }).children;
  return isValidElement(child) ? child : el;
};

describe('the route table', () => {
  const table = addresses(Routes.routes);

  // The comparison covers order as well as content: the 20 top-level routes plus five nested ones,
  // each listed right after its parent. A new route has to be added here at its place in the
  // table.
  it('has 20 top-level routes and 25 addresses', () => {
    expect(Routes.routes).toHaveLength(20);
    expect(table.map(([a]) => a)).toEqual([
      '/', '/messaging-list', '/messaging-list/messaging-detail', '/messaging-list/messaging-history', '/login', '/info-search',
      '/all-data', '/mail-list', '/mail-detail', '/group-list', '/organizational-list', '/organizational-mail-list', '/select-user',
      '/group-create', '/messaging-info', '/messaging-info/users', '/messaging-info/add-users', '/log-list', '/notify-list',
      '/notify-detail', '/qr-detail', '/scanview', '/scanresult', '/webview', '/privacy',
    ]);
  });

  // Types matter here: `id=7` stays the text `'7'`, while `type` and `conversationType` become
  // numbers. The webview address is encoded, so its own `?` and `=` stay part of the `url` value.
  it.each([
    ['/', '', {}],
    ['/messaging-list/messaging-detail', 'targetId=a&conversationType=2', { targetId: 'a', conversationType: 2 }],
    ['/messaging-list/messaging-history', 'targetId=a&conversationType=1', { targetId: 'a', conversationType: 1 }],
    ['/mail-detail', 'id=7', { id: '7' }],
    ['/organizational-mail-list', 'tagId=t%201', { tagId: 't 1' }],
    ['/select-user', 'type=1', { type: 1 }],
    ['/group-create', 'userIds=1%2C2&rcUserIds=a%2Cb', { userIds: '1,2', rcUserIds: 'a,b' }],
    ['/messaging-info', 'targetId=a&conversationType=1', { targetId: 'a', conversationType: 1 }],
    ['/messaging-info/users', 'targetId=a', { targetId: 'a' }],
    ['/messaging-info/add-users', 'targetId=a', { targetId: 'a' }],
    ['/notify-detail', 'id=9', { id: '9' }],
    ['/qr-detail', 'code=KP%3A1', { code: 'KP:1' }],
    ['/scanresult', 'code=x', { code: 'x' }],
    ['/webview', 'title=%E6%A0%87%E9%A2%98&url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1', { title: '标题', url: 'https://a.b/c?d=1' }],
  ])('%s?%s hands the page %o', (address, search, props) => {
    const def = new Map(table).get(address)!;
    expect(pageOf(def.build(new QueryReader(new URLSearchParams(search)))).props).toEqual(props);
  });

  // Covers a missing parameter, a malformed integer, and one of two parameters missing. The error
  // comes from `build` itself, since the query is read while the element is made, before any
  // rendering.
  it.each([
    ['/mail-detail', ''],
    ['/select-user', 'type=one'],
    ['/messaging-info', 'targetId=a'],
    ['/group-create', 'userIds=1'],
    ['/webview', 'url=x'],
  ])('%s?%s cannot build its page', (address, search) => {
    const def = new Map(table).get(address)!;
    expect(() => def.build(new QueryReader(new URLSearchParams(search)))).toThrow(RouteParameterError);
  });

  // `toBe` compares identity: these two elements are made once when the routes module loads,
  // whereas the sign-in route makes a new one at each build.
  it('the home page and the scanner page are one shared instance each', () => {
    const q = new QueryReader(new URLSearchParams());
    const map = new Map(table);
    expect(map.get('/')!.build(q)).toBe(map.get('/')!.build(q));
    expect(map.get('/scanview')!.build(q)).toBe(map.get('/scanview')!.build(q));
    expect(map.get('/login')!.build(q)).not.toBe(map.get('/login')!.build(q));
  });
});

describe('the router', () => {
  function signedIn(token: string) {
    // An empty token leaves the key out of the store altogether, instead of storing an empty text.
    fakeStores({}, token ? { LOGIN_STATE_CACHE__TOKEN: token } : {});
    const loginState = new LoginState();
    const context: NotifierContext = { loginState, userState: new UserState(), permissionState: new PermissionState(), currentLocale: new CurrentLocale() };
    return { loginState, context };
  }

  const names = (r: PageRouter) => r.snapshot().map((p) => p.name);
  // A zero timeout runs after the promise callbacks already queued, so their effects are visible
  // once it resolves.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  async function started(at: string, token = 't') {
    const { loginState, context } = signedIn(token);
    // The spy still calls the real method, and it has to be in place before the first navigation,
    // which triggers the read.
    const init = vi.spyOn(loginState, 'initState');
    const router = Routes.createRouter(false);
    router.attach(context, at);
    await router.go(at);
    return { router, init, loginState };
  }

  it('reads the stored login once, before the first page, and lets a stored token in', async () => {
    const { router, init } = await started('/');
    expect(names(router)).toEqual(['/']);
    // Not awaited, because the promise of a push settles only when its page leaves the stack; the
    // wait below looks for the page instead.
    void router.push('/all-data');
    await vi.waitFor(() => expect(names(router)).toEqual(['/', '/all-data']), PAGE_WAIT);
    expect(init).toHaveBeenCalledTimes(1);
  });

  // A page's name is its address without the query, hence `/scanresult` for `/scanresult?code=1`.
  // That one and `/login` are on the white list; the other two are redirected.
  it.each([
    ['/', ['/login']],
    ['/info-search', ['/login']],
    ['/scanresult?code=1', ['/scanresult']],
    ['/login', ['/login']],
  ])('without a token %s shows %o', async (at, want) => {
    const { router } = await started(at, '');
    expect(names(router)).toEqual(want);
  });

  // `/messaging-list` declares no parameters, so its location carries no query although the
  // address opened has one.
  it('a deep address stacks its ancestors; the chat gets its parameters', async () => {
    const { router } = await started('/messaging-list/messaging-detail?targetId=a&conversationType=2');
    expect(names(router)).toEqual(['/', '/messaging-list', '/messaging-list/messaging-detail']);
    expect(router.snapshot().map((p) => p.location)).toEqual(['/', '/messaging-list', '/messaging-list/messaging-detail?targetId=a&conversationType=2']);
    expect(pageOf(router.snapshot()[2].element).props).toEqual({ targetId: 'a', conversationType: 2 });
  });

  // `/messaging-info` declares both parameters and so copies both from the child's query. Without
  // `conversationType` its builder throws, the table logs a warning and skips it, and `users`,
  // which needs only `targetId`, stands alone.
  it('an ancestor takes its own parameters from the query; one that cannot be built is left out', async () => {
    const { router } = await started('/messaging-info/users?targetId=g&conversationType=2');
    expect(router.snapshot().map((p) => p.location)).toEqual(['/messaging-info?targetId=g&conversationType=2', '/messaging-info/users?targetId=g&conversationType=2']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await router.go('/messaging-info/users?targetId=g');
    expect(names(router)).toEqual(['/messaging-info/users']);
    warn.mockRestore();
  });

  // `/users` is only a child segment, known to the table as `/messaging-info/users`.
  // `/select-user` is a known address, but its required integer is missing or malformed. Both
  // cases end in the same page.
  it.each(['/nowhere', '/users', '/select-user', '/select-user?type=x'])('%s shows the not-found page', async (at) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { router } = await started(at);
    expect(names(router)).toEqual(['NotFoundPage']);
    warn.mockRestore();
  });

  it('push resolves with the result the page is popped with; replace keeps the pages below', async () => {
    const { router } = await started('/');
    const result = router.push<string>('/mail-list');
    await vi.waitFor(() => expect(names(router)).toEqual(['/', '/mail-list']), PAGE_WAIT);
    await router.replace('/mail-detail?id=3');
    expect(names(router)).toEqual(['/', '/mail-detail']);
    // Being replaced also settles the push that opened `/mail-list`, with no result, so its caller
    // is not left waiting.
    await expect(result).resolves.toBeUndefined();
    const detail = router.push<string>('/notify-detail?id=1');
    await vi.waitFor(() => expect(names(router)).toEqual(['/', '/mail-detail', '/notify-detail']), PAGE_WAIT);
    router.pop('done');
    await expect(detail).resolves.toBe('done');
    expect(names(router)).toEqual(['/', '/mail-detail']);
  });

  it('pop does nothing on the last page', async () => {
    const { router } = await started('/');
    expect(router.canPop()).toBe(false);
    router.pop();
    await tick();
    expect(names(router)).toEqual(['/']);
  });

  // Identity is checked, not just the name: the two lower pages must be the same route objects as
  // before, and only the top one is new.
  it('go keeps the pages its chain shares with the stack', async () => {
    const { router } = await started('/messaging-list/messaging-detail?targetId=a&conversationType=2');
    const [home, list] = router.snapshot();
    await router.go('/messaging-list/messaging-history?targetId=a&conversationType=2');
    const after = router.snapshot();
    expect(after[0]).toBe(home);
    expect(after[1]).toBe(list);
    expect(after[2].name).toBe('/messaging-list/messaging-history');
  });

  it('a page that is no route is pushed without the redirect and popped like any other', async () => {
    const { router, loginState } = await started('/info-search');
    // With the token gone, any address outside the white list would be redirected, so the page
    // pushed next shows that `pushPage` skips that check. The current location stays that of the
    // page below, as the pushed page has no address.
    loginState.clearState();
    const pushed = router.pushPage(() => <p>detail</p>, 'GuestsDetail');
    await tick();
    expect(names(router)).toEqual(['/info-search', 'GuestsDetail']);
    expect(router.currentLocation).toBe('/info-search');
    router.pop(1);
    await expect(pushed).resolves.toBe(1);
    // Signed out now: the next navigation by address goes to the sign-in page.
    void router.push('/all-data');
    await vi.waitFor(() => expect(names(router)).toEqual(['/info-search', '/login']), PAGE_WAIT);
  });

  it('tells a subscribed page when the page above it is popped', async () => {
    const { router } = await started('/messaging-list');
    const observer = new AppRouteObserver().routeObserver;
    expect(new AppRouteObserver()).toBe(new AppRouteObserver());
    const listRoute = router.snapshot()[1];
    const aware = { didPopNext: vi.fn() };
    observer.subscribe(listRoute, aware);
    void router.push('/messaging-list/messaging-detail?targetId=a&conversationType=1');
    await vi.waitFor(() => expect(router.snapshot()).toHaveLength(3), PAGE_WAIT);
    expect(aware.didPopNext).not.toHaveBeenCalled();
    router.pop();
    await tick();
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    observer.unsubscribe(aware);
    // Removing something that never subscribed must be harmless.
    observer.unsubscribe({});
    void router.push('/all-data');
    await vi.waitFor(() => expect(router.snapshot()).toHaveLength(3), PAGE_WAIT);
    router.pop();
    await vi.waitFor(() => expect(router.snapshot()).toHaveLength(2), PAGE_WAIT);
    // The count is still one after a second push and pop above the list, which proves that the
    // unsubscribe took effect.
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
  });

  it('going from one conversation to another keeps the list covered; going down to the list uncovers it', async () => {
    const { router } = await started('/messaging-list/messaging-detail?targetId=a&conversationType=1');
    const observer = new AppRouteObserver().routeObserver;
    const aware = { didPopNext: vi.fn(), didPushNext: vi.fn() };
    // Subscribed while the chat already covers the list, so the single `didPushNext` expected
    // below comes from the move to conversation `b`, not from the first opening.
    observer.subscribe(router.snapshot()[1], aware);
    await router.go('/messaging-list/messaging-detail?targetId=b&conversationType=1');
    expect(names(router)).toHaveLength(3);
    expect(aware.didPopNext).not.toHaveBeenCalled();
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    // Here the chat is removed with nothing put in its place, so the list is on top again and is
    // told so once.
    await router.go('/messaging-list');
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    observer.unsubscribe(aware);
  });
});
