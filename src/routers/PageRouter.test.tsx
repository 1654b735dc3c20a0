/*
 * Runs the app's router against jsdom's history and checks that the page stack and the browser
 * entries stay in step. Three areas are covered: rebuilding the stack after a reload, opening an
 * address directly, and closing modals with the back key. The history is shared by all tests here
 * and is not reset between them, so `openAt` begins on a new entry, while `reload` keeps the
 * current one and swaps the router. Navigations and traversals finish asynchronously, so the
 * helpers poll the stack or the address before a test goes on.
 */
import { CurrentLocale } from '../notifiers/CurrentLocale';
import { LoginState } from '../notifiers/LoginState';
import { PermissionState } from '../notifiers/PermissionState';
import { UserState } from '../notifiers/UserState';
import type { NotifierContext } from '../providers/CustomerProviders';
import { loadEveryPage } from '../test/pages';
import { fakeStores } from '../test/platformFakes';
import type { PageRouter } from './PageRouter';
import { Routes } from './Routes';

/** A navigation may first load its page's code, which takes a while on a busy machine. */
const PAGE_WAIT = { timeout: 5000 };

// Page code is loaded up front, with its own long limit, so that the load does not count against a
// single test's time.
beforeAll(loadEveryPage, 120_000);

// These routers mirror their stack into jsdom's history, as in the browser. A "reload" ends one run
// (its history listener goes) and starts a new router on the same history, as a new start of the app.

const stops: Array<() => void> = [];

/**
 * Empties the list as it runs, so a run already ended by `reload` is not ended again by
 * `afterEach`.
 */
function endRuns(): void {
  while (stops.length > 0) stops.pop()!();
}

afterEach(endRuns);

/** Starts the app at the browser's current address and entry, with or without a stored token. */
async function start(token = 't'): Promise<PageRouter> {
  // With an empty `token` the key is left out of the store, which is how a test starts signed out.
  fakeStores({}, token ? { LOGIN_STATE_CACHE__TOKEN: token } : {});
  const loginState = new LoginState();
  const context: NotifierContext = { loginState, userState: new UserState(), permissionState: new PermissionState(), currentLocale: new CurrentLocale() };
  const router = Routes.createRouter(true);
  // The mirror's popstate handler is private, so the spy catches it on its way to `window`. The
  // spy still calls through, so the handler is really registered. The recorded calls have to be
  // read before `mockRestore`.
  const added = vi.spyOn(window, 'addEventListener');
  router.attach(context, `${location.pathname}${location.search}`);
  const listener = added.mock.calls.find(([type]) => type === 'popstate')?.[1];
  added.mockRestore();
  // Were the handler left on, the ended run's router would also answer the next run's moves
  // through the history.
  if (listener) stops.push(() => window.removeEventListener('popstate', listener));
  await vi.waitFor(() => expect(router.snapshot().length).toBeGreaterThan(0), PAGE_WAIT);
  return router;
}

/** A new start of the app on the entry the browser is at. */
async function reload(token = 't'): Promise<PageRouter> {
  endRuns();
  return start(token);
}

/** A first start on a fresh history entry (no state), as when an address is opened. */
function openAt(address: string): Promise<PageRouter> {
  endRuns();
  // A null state carries no mark, so no saved pages are found. The push also cuts off entries left
  // ahead by an earlier test.
  history.pushState(null, '', address);
  return start();
}

const names = (r: PageRouter) => r.snapshot().map((p) => p.name);
const address = () => `${location.pathname}${location.search}`;
/**
 * Compares the whole stack, bottom first, so an extra or missing page fails as well.
 */
const settled = async (r: PageRouter, want: string[]) => vi.waitFor(() => expect(names(r)).toEqual(want), PAGE_WAIT);

/**
 * Returns once the stack is one page taller, so it suits a push that adds a single page, not a
 * replacement or a chain.
 */
async function push(r: PageRouter, at: string): Promise<void> {
  const depth = r.snapshot().length;
  void r.push(at);
  await vi.waitFor(() => expect(r.snapshot()).toHaveLength(depth + 1), PAGE_WAIT);
}

/**
 * Adds a page that is no route: its location is null, so a reload cannot rebuild it.
 */
async function pushDetail(r: PageRouter): Promise<void> {
  const depth = r.snapshot().length;
  void r.pushPage(() => <p>detail</p>, 'GuestsDetail');
  await vi.waitFor(() => expect(r.snapshot()).toHaveLength(depth + 1), PAGE_WAIT);
}

describe('a reload rebuilds the route pages the user had', () => {
  it.each<{ name: string; steps: (r: PageRouter) => Promise<void>; want: string[]; at: string }>([
    { name: 'a feature page above the home page', steps: (r) => push(r, '/info-search'), want: ['/', '/info-search'], at: '/info-search' },
    {
      name: 'a page that is no route is dropped; the page below is shown',
      // The entry's mark holds four pages, the last two null. `savedPages` counts 2 trailing
      // non-routes and goes back by 2, to the entry of `/info-search`.
      steps: async (r) => {
        await push(r, '/info-search');
        await pushDetail(r);
        await pushDetail(r);
      },
      want: ['/', '/info-search'],
      at: '/info-search',
    },
    {
      name: 'a route page above a page that is no route is kept',
      // Here the null lies in the middle, so there are no trailing non-routes and no step back;
      // the rebuilt stack simply lacks that page.
      steps: async (r) => {
        await push(r, '/info-search');
        await pushDetail(r);
        await push(r, '/mail-detail?id=7');
      },
      want: ['/', '/info-search', '/mail-detail'],
      at: '/mail-detail?id=7',
    },
    {
      name: 'a deep address with its chain and parameters',
      // One address yields three pages, and its percent-encoding must survive the reload
      // unchanged.
      steps: async (r) => {
        await r.go('/messaging-list/messaging-detail?targetId=%E7%BE%A4%20a&conversationType=2');
      },
      want: ['/', '/messaging-list', '/messaging-list/messaging-detail'],
      at: '/messaging-list/messaging-detail?targetId=%E7%BE%A4%20a&conversationType=2',
    },
    {
      name: 'a replaced page',
      // The replacement takes over the entry of `/mail-list`, so that page must not reappear after
      // the reload.
      steps: async (r) => {
        await push(r, '/mail-list');
        await r.replace('/notify-list');
      },
      want: ['/', '/notify-list'],
      at: '/notify-list',
    },
  ])('$name', async ({ steps, want, at }) => {
    const first = await openAt('/');
    await steps(first);
    // Names lack the query, so locations are compared too: `/mail-detail?id=7` has the name
    // `/mail-detail`, and a lost `id` would show only here.
    const before = first.snapshot().filter((p) => p.location !== null).map((p) => p.location);
    const again = await reload();
    await settled(again, want);
    expect(again.snapshot().map((p) => p.location)).toEqual(before);
    expect(address()).toBe(at);
    expect(again.canPop()).toBe(true);
  });

  it('the rebuilt pages get their parameters again', async () => {
    const first = await openAt('/');
    await push(first, '/messaging-info?targetId=g1&conversationType=2');
    await push(first, '/messaging-info/users?targetId=g1');
    const again = await reload();
    await settled(again, ['/', '/messaging-info', '/messaging-info/users']);
    // The page's own element is the child of the element the route holds, so its props are read
    // one level down. The type comes back as the number 2, not as text.
    const props = again.snapshot().map((p) => {
      const child = (p.element.props as { children?: { props?: unknown } }).children;
      return child?.props;
    });
    expect(props.slice(1)).toEqual([{ targetId: 'g1', conversationType: 2 }, { targetId: 'g1' }]);
  });

  it('without a stored token the rebuilt stack goes to the sign-in page', async () => {
    const first = await openAt('/');
    await push(first, '/info-search');
    const again = await reload('');
    await settled(again, ['/login']);
    expect(address()).toBe('/login');
  });

  it('the white-listed pages of a stack that needs no token stay', async () => {
    const first = await openAt('/login');
    await push(first, '/webview?title=t&url=u');
    const again = await reload('');
    await settled(again, ['/login', '/webview']);
  });

  it.each([
    ['an address opened afresh shows its own chain over the home page', null],
    ['an entry that does not hold its address shows that address over the home page', '/all-data'],
  ])('%s', async (_, movedTo) => {
    const first = await openAt('/');
    await push(first, '/info-search');
    // Keeping the state but changing the address leaves a mark for `/info-search` on an entry that
    // shows `/all-data`; the address has to win over the mark.
    if (movedTo) history.replaceState(history.state, '', movedTo);
    else history.pushState(null, '', '/info-search');
    const again = await reload();
    await settled(again, ['/', movedTo ?? '/info-search']);
    expect(again.canPop()).toBe(true);
  });

  it.each([
    ['on a route page', false],
    ['on a page that is no route', true],
  ])('the back button after a reload %s returns to the page below, which stays the same page', async (_, onDetail) => {
    const first = await openAt('/');
    await push(first, '/info-search');
    if (onDetail) await pushDetail(first);
    const again = await reload();
    await settled(again, ['/', '/info-search']);
    // The entry below was written by the earlier start. Object identity shows that going back to
    // it reuses the rebuilt home page instead of building another, which would lose its state.
    const home = again.snapshot()[0];
    history.back();
    await settled(again, ['/']);
    expect(again.snapshot()[0]).toBe(home);
    expect(address()).toBe('/');
  });

  /** After the walk back to the home page, a push must start right above the home page's own entry. */
  async function expectOnHomeEntry(r: PageRouter, homeEntryLength: number): Promise<void> {
    await push(r, '/mail-list');
    expect(address()).toBe('/mail-list');
    // A push drops the entries ahead, so from the home entry the length grows by exactly one. Had
    // the walk stopped one entry too high, it would be two more, even with the right address
    // showing.
    expect(history.length).toBe(homeEntryLength + 1);
    history.back();
    await settled(r, ['/']);
    expect(address()).toBe('/');
  }

  it('the back control after a reload on a dropped page walks the rebuilt stack down', async () => {
    const first = await openAt('/');
    // Measured while the home entry is the last one, as the base for `expectOnHomeEntry`.
    const homeEntry = history.length;
    await push(first, '/info-search');
    await push(first, '/all-data');
    await pushDetail(first);
    const again = await reload();
    await settled(again, ['/', '/info-search', '/all-data']);
    for (const [want, at] of [
      [['/', '/info-search'], '/info-search'],
      [['/'], '/'],
    ] as const) {
      // Each pop lands on an entry of the earlier start, which `markArrival` rewrites as one of
      // this start. Without that, the second pop would find a foreign entry and `popped` would
      // only replace it, not step back.
      again.pop();
      await settled(again, [...want]);
      // The address is polled separately because the history may arrive after the stack has
      // changed.
      await vi.waitFor(() => expect(address()).toBe(at), PAGE_WAIT);
    }
    await expectOnHomeEntry(again, homeEntry);
  });

  it('going to an address after a reload steps back over the rebuilt entries', async () => {
    const first = await openAt('/');
    const homeEntry = history.length;
    await push(first, '/messaging-list');
    await push(first, '/messaging-list/messaging-detail?targetId=a&conversationType=1');
    const again = await reload();
    await settled(again, ['/', '/messaging-list', '/messaging-list/messaging-detail']);
    // The target is already at index 1 of the stack, so the page above it goes and no second
    // `/messaging-list` is added.
    await again.go('/messaging-list');
    expect(names(again)).toEqual(['/', '/messaging-list']);
    await vi.waitFor(() => expect(address()).toBe('/messaging-list'), PAGE_WAIT);
    again.pop();
    await settled(again, ['/']);
    await vi.waitFor(() => expect(address()).toBe('/'), PAGE_WAIT);
    await expectOnHomeEntry(again, homeEntry);
  });

  it('a second reload rebuilds the same stack', async () => {
    const first = await openAt('/');
    await push(first, '/info-search');
    await pushDetail(first);
    await settled(await reload(), ['/', '/info-search']);
    // This start reads what the second one left, with the detail page already gone from it, not
    // the first run's entry.
    const third = await reload();
    await settled(third, ['/', '/info-search']);
    history.back();
    await settled(third, ['/']);
  });
});

describe('an address opened directly', () => {
  it.each<[string, string, string[]]>([
    ['a feature page gets the home page below it', '/info-search', ['/', '/info-search']],
    ['a child address gets the home page below its own chain', '/messaging-info/users?targetId=g&conversationType=2', ['/', '/messaging-info', '/messaging-info/users']],
    ['the home page is itself the bottom', '/messaging-list', ['/', '/messaging-list']],
    ['the sign-in page stays alone', '/login', ['/login']],
    ['an address outside the table stays alone', '/nowhere', ['NotFoundPage']],
  ])('%s', async (_, at, want) => {
    await settled(await openAt(at), want);
  });

  it('signed out, a white-listed page stays alone', async () => {
    // Done by hand because `openAt` starts with a stored token.
    endRuns();
    history.pushState(null, '', '/scanview');
    await settled(await start(''), ['/scanview']);
  });

  it('back leads to the home page at its own address', async () => {
    const r = await openAt('/info-search');
    expect(address()).toBe('/info-search');
    // Opening one address makes two entries, home first, so this back stays inside the app.
    history.back();
    await settled(r, ['/']);
    expect(address()).toBe('/');
  });
});

describe('the back key closes an open modal before it leaves a page', () => {
  /** Waits until the entry of the given number of open modals is the browser's current one. */
  const atModalEntry = (count: number | undefined) => vi.waitFor(() => expect((history.state as { modal?: number } | null)?.modal).toBe(count));

  it('back closes the modal and keeps the page and its address', async () => {
    const r = await openAt('/');
    await push(r, '/info-search');
    const onBack = vi.fn();
    r.openModal(onBack);
    // `openModal` queues its history entry behind pending navigations. Going back before it is
    // written would leave the page instead of closing the modal.
    await atModalEntry(1);
    history.back();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(names(r)).toEqual(['/', '/info-search']);
    expect(address()).toBe('/info-search');
    // The next back leaves the page as usual.
    history.back();
    await settled(r, ['/']);
  });

  it('a modal closed by a tap takes its entry with it', async () => {
    const r = await openAt('/');
    await push(r, '/info-search');
    const onBack = vi.fn();
    const release = r.openModal(onBack);
    await atModalEntry(1);
    release();
    // The release steps back over the modal's entry asynchronously; the test's own back has to
    // start from the page's entry.
    await atModalEntry(undefined);
    history.back();
    await settled(r, ['/']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('over a page pushed above an open modal, back first pops that page, then closes the modal', async () => {
    const r = await openAt('/');
    const onBack = vi.fn();
    r.openModal(onBack);
    await atModalEntry(1);
    // The detail page's entry also records one open modal. Back from it reaches the modal's entry,
    // where the recorded depth 1 equals the one open modal, so only the page is popped. The next
    // back reaches depth 0 and closes the modal.
    await pushDetail(r);
    history.back();
    await settled(r, ['/']);
    expect(onBack).not.toHaveBeenCalled();
    history.back();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(names(r)).toEqual(['/']);
  });

  it('a page replaced while its modal is open leaves no entry of it behind', async () => {
    const r = await openAt('/');
    await push(r, '/info-search');
    const onBack = vi.fn();
    const release = r.openModal(onBack);
    await atModalEntry(1);
    await r.replace('/all-data');
    // The replacement has already closed the modal, so this late release must do nothing; another
    // step back would leave `/all-data`.
    release();
    expect(names(r)).toEqual(['/', '/all-data']);
    expect(address()).toBe('/all-data');
    history.back();
    await settled(r, ['/']);
    expect(address()).toBe('/');
    expect(onBack).not.toHaveBeenCalled();
  });
});
