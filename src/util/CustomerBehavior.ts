import type { CSSProperties } from 'react';

/** Platform tests. */
export const Device = {
  /** A browser app never runs on Fuchsia. */
  isFuchsia: false,
  get isAndroid(): boolean {
    return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
  },
};

const NO_GLOW: CSSProperties = Object.freeze({ overscrollBehavior: 'none' });
const DEFAULT: CSSProperties = Object.freeze({});

/**
 * Scroll behaviour for a scrolling area: on Android (and Fuchsia) the overscroll
 * glow is switched off, which also keeps the overscroll from chaining to the page;
 * elsewhere the platform's own behaviour (the iOS bounce) stays.
 * Spread `CustomerBehavior.style` into the scrolling element's style.
 */
export const CustomerBehavior = {
  get style(): CSSProperties {
    return Device.isAndroid || Device.isFuchsia ? NO_GLOW : DEFAULT;
  },
};
