import { useEffect, useState } from 'react';
import { failureMessage, type ApiResult } from '../../network/api/endpoint';
import { Loading } from '../../widgets/Loading';
import { useOwnOverlay } from '../../widgets/useOwnOverlay';

/**
 * The single request of a page that loads once when it opens, under the loading overlay. A refusal
 * shows the server's message and keeps the page as it was; a reply after the page closed changes nothing.
 * `apply` gives the page's new value from the reply, or undefined to keep the old one.
 */
export function useOneLoad<R, V>(load: () => Promise<ApiResult<R>>, apply: (reply: R) => V | undefined, initial: V): V {
  const [value, setValue] = useState<V>(initial);
  const overlay = useOwnOverlay();
  useEffect(() => {
    let open = true;
    overlay.show();
    void load().then((result) => {
      overlay.dismiss();
      if (!open) return;
      if (!result.ok) {
        const message = failureMessage(result);
        if (message !== null) Loading.toast(message);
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
