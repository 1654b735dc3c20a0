import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { whenQuiet } from './whenIdle';

/**
 * Draws `sample` once out of sight, lays it out in a later quiet moment, and takes it away again.
 *
 * The first drawing of a page pays for work that is then kept for the app's run: its stylesheets'
 * rules matched for the first time, the CJK font faces at its weights and sizes, the shaping of its
 * labels. On a slow phone that is a good part of the first tap on a tile; done while the app is idle,
 * the tap pays only for the page itself.
 *
 * Nothing of the sample is seen, reached or kept: it is built in a host outside the document, and in
 * the later moment put into the document, laid out and taken away again within one task. No test,
 * no assistive technology and no other script ever finds a second copy of a page's markup (its test
 * ids, its labels) beside the real page.
 */
export function warmUp(sample: ReactNode): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position:fixed;left:0;top:0;width:100%;visibility:hidden;pointer-events:none;z-index:-1';
  const root = createRoot(host);
  // Built now, out of the document; laid out in a task of its own, so that neither half holds up a
  // tap for long.
  flushSync(() => root.render(sample));
  return new Promise<void>((resolve) => {
    const layOutAndRemove = () => {
      document.body.appendChild(host);
      try {
        void host.offsetHeight;
      } finally {
        root.unmount();
        host.remove();
        resolve();
      }
    };
    whenQuiet(layOutAndRemove, 500);
  });
}
