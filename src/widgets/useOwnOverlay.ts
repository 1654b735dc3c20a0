import { useEffect, useRef, useState } from 'react';
import { S } from '../generated/l10n';
import { Loading } from './Loading';

export interface OwnOverlay {
  /** Shows the loading overlay on behalf of this page. */
  show: () => void;
  /** Takes the overlay away, but only when this page put it up and it is still showing. */
  dismiss: () => void;
  /** False once the page is gone: a reply that comes later changes nothing. */
  alive: () => boolean;
}

/**
 * The loading overlay as one page uses it: the page dismisses only an overlay it showed itself,
 * and the overlay it left up goes with the page.
 */
export function useOwnOverlay(): OwnOverlay {
  const mounted = useRef(true);
  const [own] = useState(() => {
    let mine = false;
    return {
      show: () => {
        Loading.show(S.current.str_loading);
        mine = true;
      },
      dismiss: () => {
        if (mine && Loading.isShow) Loading.dismiss();
        mine = false;
      },
      alive: () => mounted.current,
    };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A development remount comes straight back; only a page that stays gone gives the overlay up.
      queueMicrotask(() => {
        if (!mounted.current) own.dismiss();
      });
    };
  }, [own]);
  return own;
}

/** The loading overlay as a list's loader drives it, over several pages of a search. */
export interface ListOverlay {
  show: () => void;
  dismiss: () => void;
  isShown: () => boolean;
}

/** The app's loading overlay for the list loaders. */
export const listOverlay: ListOverlay = {
  show: () => Loading.show(S.current.str_loading),
  dismiss: () => Loading.dismiss(),
  isShown: () => Loading.isShow,
};
