import { LocalFiles } from '../../messaging/LocalFiles';
import type { EngineMessage } from '../../messaging/MessagingEngine';

/**
 * Shows a picture message full screen: from its file on the device, else from the service; one that
 * is nowhere yet is downloaded (and shown when the download ends).
 */
export function showPictureMessage(m: EngineMessage, view: (url: string) => void, download: (m: EngineMessage) => void): void {
  const address = m.localPath || m.remoteUrl || '';
  if (!address) return download(m);
  if (address.startsWith('file:')) {
    void LocalFiles.objectUrl(address).then((url) => (url ? view(url) : m.remoteUrl ? view(m.remoteUrl) : download(m)));
  } else view(address);
}
