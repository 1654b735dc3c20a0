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

/**
 * What a framed page may do. It runs its script and sends its forms, as pages need; it may not
 * navigate the app away, open windows, or show dialogs over the app. A page of another site keeps its
 * own origin (its storage and cookies work). A page of the app's own origin gets an opaque one
 * instead: with both script and its real origin it could reach into the app's page and storage, and
 * lift its own sandbox.
 */
export function sandboxFor(src: string, appOrigin: string): string {
  const sameOrigin = new URL(src).origin === appOrigin;
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

export interface WebViewProps {
  url: string;
  title?: string;
  className?: string;
}

export function WebView({ url, title, className }: WebViewProps) {
  const src = loadableUrl(url);
  if (src === null) return <div className={className} data-testid="webview-blank" />;
  return (
    <iframe
      className={className}
      src={src}
      title={title ?? src}
      allow="fullscreen"
      sandbox={sandboxFor(src, window.location.origin)}
      // The app's address (with its query) is not handed to the framed site.
      referrerPolicy="no-referrer"
    />
  );
}
