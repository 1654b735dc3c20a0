import { opensInTab } from './chatRows';
import type { EngineMessage } from '../../messaging/MessagingEngine';
import { LocalFiles } from '../../messaging/LocalFiles';

/** Hands a file to the browser to save; it never opens as a page of the app. */
export function saveFile(url: string, name: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/**
 * Opens a file message that lies on the device: pictures and pdf in a tab of their own, from the
 * service's address (never a page of the app's origin); anything else is only ever saved. One not
 * on the device yet is downloaded, and one that cannot be read is downloaded again when `retry`.
 */
export async function openFileMessage(m: EngineMessage, retry: boolean, download: (m: EngineMessage) => void): Promise<void> {
  if (!m.localPath) return download(m);
  const blob = await LocalFiles.get(m.localPath);
  if (!blob) {
    if (retry) download(m);
    return;
  }
  const name = m.name ?? LocalFiles.nameOf(m.localPath);
  if (m.remoteUrl && opensInTab(name, blob.type)) {
    window.open(m.remoteUrl, '_blank', 'noopener,noreferrer');
    return;
  }
  const url = await LocalFiles.objectUrl(m.localPath);
  if (url) saveFile(url, name);
  else if (retry) download(m);
}
