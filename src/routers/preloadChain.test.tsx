/*
 * Checks that preloadChain starts the code fetches for a nested location without calling the
 * redirect or putting a page on the stack. Each test passes its own preload functions into a small
 * two-level route table and asserts on them afterwards.
 */
import { PageRouter } from './PageRouter';
import type { RouteDef } from './RouteTable';

const page = () => <div />;

function router(preloads: Record<string, () => Promise<unknown>>, redirect = vi.fn(async () => null)) {
  // "/" and "/mail" are siblings here, so "/" is no part of the chain for "/mail/detail".
  const routes: RouteDef[] = [
    { path: '/', build: page, preload: preloads['/'] },
    { path: '/mail', build: page, preload: preloads['/mail'], children: [{ path: 'detail', build: page, preload: preloads['detail'] }] },
  ];
  return { router: new PageRouter({ routes, notFound: page, redirect }, [], false), redirect };
}

describe('preloadChain', () => {
  it("fetches the code of the location's chain of pages, and opens nothing before the redirect has decided", () => {
    const preloads = { '/': vi.fn(async () => {}), '/mail': vi.fn(async () => {}), detail: vi.fn(async () => {}) };
    const { router: r, redirect } = router(preloads);
    r.preloadChain('/mail/detail');
    expect(preloads['/mail']).toHaveBeenCalledOnce();
    expect(preloads.detail).toHaveBeenCalledOnce();
    expect(preloads['/']).not.toHaveBeenCalled();
    expect(redirect).not.toHaveBeenCalled();
    expect(r.snapshot()).toEqual([]);
  });

  it('leaves a failed fetch to the navigation that needs the page: the rejection is handled', () => {
    const failed = Promise.reject(new Error('offline'));
    // Promise.prototype.catch calls the promise's own then, so this spy notices a handler attached
    // through either method.
    const handled = vi.spyOn(failed, 'then');
    router({ '/': () => failed }).router.preloadChain('/');
    expect(handled).toHaveBeenCalled();
  });
});
