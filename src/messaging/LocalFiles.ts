/**
 * The app's table from local file paths to the files behind them. A browser hands out picked files
 * as objects, not paths, while the messaging vocabulary speaks of local paths: a picked or
 * downloaded file is registered here under a "file:" address. Paths below the temporary directory
 * (voice recordings) are read from the origin-private file system.
 */

const table = new Map<string, Blob>();
const urls = new Map<string, string>();
const names = new Map<string, string>();
let serial = 0;

const safeName = (name: string) => name.replace(/[/\\?#%\s]+/g, '_').slice(-120) || 'file';

/** Strips a "file://" prefix: the plain path. */
export function plainPath(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

async function readOpfs(path: string): Promise<Blob | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
  const parts = plainPath(path).split('/').filter(Boolean);
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) return null;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
    return await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  } catch {
    return null;
  }
}

export const LocalFiles = {
  /** Registers a file and gives its local path ("file:///local/<n>/<name>"). */
  put(blob: Blob, name: string): string {
    const path = `file:///local/${++serial}/${safeName(name)}`;
    table.set(path, blob);
    names.set(path, name);
    return path;
  },

  /** Keeps a file under a path of the caller's (a recording the temporary directory could not take). */
  register(path: string, blob: Blob, name: string): void {
    table.set(path, blob);
    names.set(path, name);
  },

  /** The file at a local path; null when there is none. */
  async get(path: string): Promise<Blob | null> {
    return table.get(path) ?? table.get(`file://${plainPath(path)}`) ?? (await readOpfs(path));
  },

  /** The file's name: the path's last segment. */
  nameOf(path: string): string {
    const given = names.get(path);
    if (given !== undefined) return given;
    const last = plainPath(path).split('/').pop() ?? '';
    try {
      return decodeURIComponent(last);
    } catch {
      return last;
    }
  },

  /** An address the page can show or play the file from (a blob: URL, made once per path). */
  async objectUrl(path: string): Promise<string | null> {
    const known = urls.get(path);
    if (known) return known;
    const blob = await LocalFiles.get(path);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    urls.set(path, url);
    return url;
  },

  /** Forgets every registered file (logout): nothing of one user is left for the next. */
  clear(): void {
    for (const url of urls.values()) URL.revokeObjectURL(url);
    urls.clear();
    table.clear();
    names.clear();
  },
};

/**
 * Fetches a media address and reports progress in percent (absent while the length is unknown).
 * Only http(s) addresses are fetched.
 */
export async function fetchWithProgress(url: string, onProgress: (percent: number | undefined) => void, signal?: AbortSignal): Promise<Blob> {
  const parsed = new URL(url, location.href);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('not a web address');
  const res = await fetch(parsed.href, { signal, credentials: 'omit' });
  if (!res.ok) throw new Error(`download failed: ${res.status}`);
  const total = Number(res.headers.get('content-length') ?? '0');
  const type = res.headers.get('content-type') ?? '';
  if (!res.body) return res.blob();
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    got += value.length;
    onProgress(total > 0 ? Math.min(100, Math.floor((got * 100) / total)) : undefined);
  }
  return new Blob(chunks as BlobPart[], { type });
}
