import { createElement, type CSSProperties, type ReactNode } from 'react';
import { loadOnce } from '../util/loadOnce';
import { CubeGrid } from './CubeGrid';
import styles from './Loading.module.css';

/** How long a toast stays up. */
export const TOAST_DURATION_MS = 1000;

type Showing = 'loading' | 'toast' | null;

interface OverlayStyle {
  /** Inner space of the overlay box, in px; unset keeps the overlay's own default. */
  contentPadding?: { horizontal: number; vertical: number };
}

// antd-mobile keeps a single toast on screen: a new one replaces the current one.
// The spinner overlay and the short toasts therefore share one slot, and we track
// which of the two holds it so that dismissing the overlay never cuts a toast short.
let showing: Showing = null;
let toastSerial = 0;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let padding: OverlayStyle['contentPadding'];

type ToastApi = typeof import('./LoadingToast').Toast;
/** What the screen should show once the drawing code is here: only the latest call counts (one slot). */
let waiting: ((toast: ToastApi) => void) | null = null;

// The drawing code is fetched after the first page is up; the state above is ours, so `isShow` and the
// slot rules hold from the first call, and a call made before the code arrives is drawn when it does.
const toastCode = loadOnce(() =>
  import('./LoadingToast').then((m) => {
    const run = waiting;
    waiting = null;
    run?.(m.Toast);
    return m.Toast;
  }),
);

function draw(run: (toast: ToastApi) => void): void {
  const toast = toastCode.current();
  if (toast) {
    run(toast);
    return;
  }
  waiting = run;
  void toastCode.get().catch(() => undefined);
}

function maskStyle(): CSSProperties | undefined {
  if (!padding) return undefined;
  return {
    '--loading-padding-h': `${padding.horizontal}px`,
    '--loading-padding-v': `${padding.vertical}px`,
  } as CSSProperties;
}

function stopToastTimer(): void {
  if (toastTimer !== null) {
    clearTimeout(toastTimer);
    toastTimer = null;
  }
}

/** The app-wide loading overlay and toasts: dark, centred, clear mask, cube-grid spinner. */
export const Loading = {
  /**
   * Shows the spinner (with an optional status text) until `dismiss`; its mask holds back taps.
   * `icon` takes the spinner's place (a progress ring); `passThrough` lets taps reach the page.
   */
  show(status?: string, options: { icon?: ReactNode; passThrough?: boolean } = {}): void {
    stopToastTimer();
    showing = 'loading';
    draw((Toast) => Toast.show({
      icon: options.icon ?? createElement(CubeGrid, { size: 40 }),
      content: status,
      duration: 0,
      position: 'center',
      maskClickable: options.passThrough ?? false,
      maskClassName: styles.overlay,
      maskStyle: maskStyle(),
    }));
  },

  /** Removes the spinner overlay; a toast that has taken its place runs out by itself. */
  dismiss(): void {
    if (showing !== 'loading') return;
    showing = null;
    draw((Toast) => Toast.clear());
  },

  /** True while the spinner overlay is up. */
  get isShow(): boolean {
    return showing === 'loading';
  },

  /** A short dark message in the centre of the screen, for one second; it replaces the spinner. */
  toast(text: string): void {
    stopToastTimer();
    showing = 'toast';
    const serial = ++toastSerial;
    draw((Toast) => Toast.show({
      content: text,
      duration: TOAST_DURATION_MS,
      position: 'center',
      maskClickable: true,
      maskClassName: styles.overlay,
      maskStyle: maskStyle(),
    }));
    toastTimer = setTimeout(() => {
      toastTimer = null;
      if (serial === toastSerial && showing === 'toast') showing = null;
    }, TOAST_DURATION_MS);
  },

  /** Fetches the overlay's drawing code ahead of its first use. */
  preload(): Promise<void> {
    return toastCode.get().then(
      () => undefined,
      () => undefined,
    );
  },

  /** Sets the overlay's look for every later show and toast. */
  configure(style: OverlayStyle): void {
    if ('contentPadding' in style) padding = style.contentPadding;
  },
};
