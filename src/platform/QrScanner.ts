import type { BarcodeResult } from '../events/ScanEvent';
import { serviceSlot } from './services';

/**
 * The camera QR scanner. The browser implementation drives `qr-scanner` over the back
 * camera; the library is loaded on first use so that it stays out of the first screens' code.
 */
export interface QrScannerController {
  /** Opens the camera; resolves false when the camera was refused (or is missing). */
  start(): Promise<boolean>;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  /** Stops the camera and releases everything; the controller is unusable afterwards. */
  dispose(): void;
}

export type QrScannerFactory = (
  video: HTMLVideoElement,
  onCode: (result: BarcodeResult) => void,
) => Promise<QrScannerController>;

/** Asks for the back camera once, to learn whether it is granted; the stream is closed again at once. */
async function probeCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (error) {
    console.warn('camera refused:', error instanceof DOMException ? error.name : error);
    return false;
  }
}

export const browserQrScanner: QrScannerFactory = async (video, onCode) => {
  const { default: QrScanner } = await import('qr-scanner');
  let disposed = false;
  const scanner = new QrScanner(
    video,
    (result) => {
      if (!disposed) onCode({ code: typeof result.data === 'string' ? result.data : null });
    },
    { preferredCamera: 'environment', returnDetailedScanResult: true, maxScansPerSecond: 10 },
  );
  return {
    async start() {
      if (disposed) return false;
      // qr-scanner hides why the camera failed; ask first so a refusal can be told apart.
      if (!(await probeCamera()) || disposed) return false;
      try {
        await scanner.start();
        return true;
      } catch (error) {
        console.warn('camera did not start:', error);
        return false;
      }
    },
    async pauseCamera() {
      if (!disposed) await scanner.pause();
    },
    async resumeCamera() {
      if (!disposed) await scanner.start();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      scanner.destroy();
    },
  };
};

export const qrScanner = serviceSlot<QrScannerFactory>('camera scanner', () => browserQrScanner);

export const QrScannerPlatform = {
  create(video: HTMLVideoElement, onCode: (result: BarcodeResult) => void): Promise<QrScannerController> {
    return qrScanner.get()(video, onCode);
  },
};
