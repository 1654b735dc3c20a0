import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserType, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from '../scripts/chromium.mjs';

// A browser whose fake camera shows one QR code, for the scanner's tests.

const W = 640;
const H = 480;
/** Camera start, the scanner's 200 ms restart and the decoding. */
export const SCAN_TIMEOUT = 15_000;

/** A one-frame YUV420 video of a QR code on white; Chromium's fake camera loops it. */
function writeQrVideo(text: string, name: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  // Small enough to sit inside the scanner's central scan region.
  const scale = Math.floor(300 / (size + 2 * quiet));
  const side = (size + 2 * quiet) * scale;
  const x0 = Math.floor((W - side) / 2);
  const y0 = Math.floor((H - side) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (y0 + (r + quiet) * scale + dy) * W + x0 + (c + quiet) * scale;
        y.fill(16, row, row + scale);
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const dir = resolve('test-results', 'fake-camera');
  mkdirSync(dir, { recursive: true });
  const file = resolve(dir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]));
  return file;
}

const BASE_ARGS = ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** A browser of its own whose fake camera shows `text` (the flags hold for a whole launch). */
export async function launchWithCamera(browserType: BrowserType, text: string | null, name: string): Promise<Browser> {
  const args = [...BASE_ARGS, '--use-fake-device-for-media-stream'];
  if (text !== null) args.push('--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${writeQrVideo(text, name)}`);
  return browserType.launch({ executablePath: findChromium() ?? undefined, args });
}

export async function phonePage(browser: Browser, baseURL: string, grantCamera: boolean): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: grantCamera ? ['camera'] : [],
  });
  return context.newPage();
}
