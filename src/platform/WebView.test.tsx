/*
 * Renders the web view with one address at a time and inspects the iframe it leaves behind. Framed
 * addresses must carry a sandbox whose tokens depend on whether the page shares the app's origin,
 * and addresses that cannot be loaded must leave no iframe.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebView } from './WebView';

const frameFor = (url: string) => render(<WebView url={url} title="t" />).container.querySelector('iframe');

describe('WebView', () => {
  it.each([
    ['another site keeps its origin', 'https://example.com/a?b=1', true],
    ['another port is another origin', `${location.protocol}//${location.hostname}:1/x`, true],
    ["the app's own origin gets an opaque one", `${location.origin}/login`, false],
  ])('frames in a sandbox: %s', (_name, url, ownOrigin) => {
    const frame = frameFor(url)!;
    expect(frame.getAttribute('src')).toBe(url);
    // A missing attribute gives an empty list here, so its presence is asserted separately.
    const tokens = (frame.getAttribute('sandbox') ?? '').split(/\s+/).filter(Boolean);
    expect(frame.hasAttribute('sandbox')).toBe(true);
    expect(tokens).toContain('allow-scripts');
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
    for (const escape of ['allow-top-navigation', 'allow-top-navigation-by-user-activation', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-modals']) {
      expect(tokens).not.toContain(escape);
    }
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // `HTTP//x` fails for its missing colon, not its capitals.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '/login', 'HTTP//x'])('loads nothing for %s', (url) => {
    expect(frameFor(url)).toBeNull();
  });
});
