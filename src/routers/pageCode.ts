import { Loading } from '../widgets/Loading';

/** Shown when a page's code did not arrive: the navigation is dropped and the user can tap again. */
export const PAGE_LOAD_FAILED = '网络异常，请稍后重试';

/**
 * Loads the code of the pages a navigation shows; rejects when any of it does not arrive, and the
 * navigation is then dropped. Over a page already shown a toast says so; with no page yet, the start's
 * own notice does.
 */
export async function loadPageCode(pages: readonly { readonly preload?: () => Promise<unknown> }[], overAPage: boolean): Promise<void> {
  try {
    await Promise.all(pages.map((p) => p.preload?.()));
  } catch (e) {
    if (overAPage) Loading.toast(PAGE_LOAD_FAILED);
    throw e;
  }
}
