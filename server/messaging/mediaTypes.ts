/**
 * The content type an upload is served with, decided from its first bytes and never from what the
 * uploader claims: only pictures of the common raster kinds, PDF and AAC keep a type of their own;
 * everything else (SVG and HTML included) is served as a download.
 */
export function sniffContentType(bytes: Uint8Array): string {
  const at = (i: number, ...b: number[]) => b.every((v, k) => bytes[i + k] === v);
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  if (at(0, 0x25, 0x50, 0x44, 0x46, 0x2d)) return 'application/pdf';
  // ADTS: a 12-bit sync word, MPEG-4 or -2, layer 0.
  if (bytes.length >= 7 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return 'audio/aac';
  return 'application/octet-stream';
}

/** Types a browser may show in place; the rest is only ever downloaded. */
export const SHOWN_IN_PLACE = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf', 'audio/aac']);
