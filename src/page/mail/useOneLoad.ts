import { useEffect, useState } from 'react';
import { failureMessage, type ApiResult } from '../../network/api/endpoint';
import { pageOverlay } from './useSearchChain';

/**
 * The single request of a page that loads once when it opens, under the loading overlay. A refusal
 * shows the server's message and keeps the page as it was; a reply after the page closed changes nothing.
 * `apply` gives the page's new value from the reply, or undefined to keep the old one.
 */
export function useOneLoad<R, V>(load: () => Promise<ApiResult<R>>, apply: (reply: R) => V | undefined, initial: V): V {
  const [value, setValue] = useState<V>(initial);
  useEffect(() => {
    let open = true;
    const { overlay, toast } = pageOverlay;
    overlay.show();
    void load().then((result) => {
      if (overlay.isShown()) overlay.dismiss();
      if (!open) return;
      if (!result.ok) {
        const message = failureMessage(result);
        if (message !== null) toast(message);
        return;
      }
      const next = apply(result.reply);
      if (next !== undefined) setValue(next);
    });
    return () => {
      open = false;
    };
    // Loaded once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
