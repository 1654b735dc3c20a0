import { useEffect, useState, useSyncExternalStore } from 'react';
import { Config } from '../../common/Config';
import type { MailInfoModel } from '../../model/MailInfoModel';
import { Loading } from '../../widgets/Loading';
import { listOverlay } from '../../widgets/useOwnOverlay';
import { SearchChain, type SearchChainDeps } from './SearchChain';

/** The app's overlay and toast, as the chains use them. */
export const pageOverlay: Pick<SearchChainDeps<unknown>, 'overlay' | 'toast'> = {
  overlay: listOverlay,
  toast: (message) => Loading.toast(message),
};

/** A person's picture: a storage path becomes a web address. */
export const withMediaAvatar = (p: MailInfoModel): MailInfoModel =>
  p.avatar !== null && p.avatar !== '' ? { ...p, avatar: Config.makeMediaUri(p.avatar) } : p;

/**
 * One chain for the page's life: the empty search runs when the page opens, and the chain ends when
 * it closes. `follow`: the caller draws again with every change of the chain; a page whose list
 * follows the chain itself (`useChainEntries`) leaves it, so that a page coming in draws the list alone.
 */
export function useSearchChain<T>(make: () => SearchChain<T>, follow = true): SearchChain<T> {
  const [chain] = useState(make);
  useChainVersion(chain, follow);
  useEffect(() => {
    chain.search('');
    return () => chain.dispose();
  }, [chain]);
  return chain;
}

const still = () => () => undefined;

function useChainVersion<T>(chain: SearchChain<T>, follow: boolean): void {
  useSyncExternalStore(follow ? chain.subscribe : still, chain.getVersion, chain.getVersion);
}

/** The chain's entries, drawn again with every change of the chain. */
export function useChainEntries<T>(chain: SearchChain<T>): readonly T[] {
  useChainVersion(chain, true);
  return chain.entries;
}
