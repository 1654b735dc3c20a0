/**
 * The embedded web view: an iframe that loads only http and https addresses. Anything
 * else (a "javascript:" or "data:" address, a relative path, a typo) loads nothing, so a
 * scanned code can never run script in the app's own page.
 */
export function loadableUrl(url: string): string | null {
  if (!/^https?:\/\//i.test(url)) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export interface WebViewProps {
  url: string;
  title?: string;
  className?: string;
}

export function WebView({ url, title, className }: WebViewProps) {
  const src = loadableUrl(url);
  if (src === null) return <div className={className} data-testid="webview-blank" />;
  return <iframe className={className} src={src} title={title ?? src} allow="fullscreen" />;
}
