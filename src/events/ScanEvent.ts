/** What the camera scanner read; `code` is the decoded text, absent when it could not be decoded. */
export interface BarcodeResult {
  readonly code: string | null;
}

/** Posted on the app's event bus when the scanner has read a code. */
export class ScanEvent {
  constructor(readonly data: BarcodeResult) {}
}
