/**
 * The address of a request: the base URL, a "/", then the path, with every run of "/" after the scheme
 * collapsed into one, so "guest/list" and "/guest/list" name the same resource. A query or fragment in
 * the path is left as it is.
 */
export function joinUrl(base: string, path: string): string {
  const joined = `${base}/${path}`;
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  const rest = joined.slice(scheme.length);
  const cut = rest.search(/[?#]/);
  const address = cut < 0 ? rest : rest.slice(0, cut);
  const tail = cut < 0 ? '' : rest.slice(cut);
  return scheme + address.replace(/\/{2,}/g, '/') + tail;
}
