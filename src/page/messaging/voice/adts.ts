/** The ADTS sampling-frequency index of each rate (8000 Hz is 11). */
const FREQUENCY_INDEX: Readonly<Record<number, number>> = {
  96000: 0, 88200: 1, 64000: 2, 48000: 3, 44100: 4, 32000: 5, 24000: 6, 22050: 7, 16000: 8, 12000: 9, 11025: 10, 8000: 11, 7350: 12,
};

export const ADTS_HEADER_LENGTH = 7;

/** The 7-byte ADTS header (no CRC) of one AAC-LC frame of `payloadLength` bytes. */
export function adtsHeader(payloadLength: number, sampleRate = 8000, channels = 1): Uint8Array {
  const freq = FREQUENCY_INDEX[sampleRate];
  if (freq === undefined) throw new Error(`no ADTS index for ${sampleRate} Hz`);
  const length = payloadLength + ADTS_HEADER_LENGTH;
  if (length > 0x1fff) throw new Error('AAC frame too long for ADTS');
  const profile = 1; // AAC LC, written as object type − 1
  return Uint8Array.of(
    0xff,
    0xf1, // sync, MPEG-4, layer 0, no CRC
    (profile << 6) | (freq << 2) | ((channels >> 2) & 0x01),
    ((channels & 0x03) << 6) | ((length >> 11) & 0x03),
    (length >> 3) & 0xff,
    ((length & 0x07) << 5) | 0x1f, // buffer fullness 0x7FF: variable rate
    0xfc, // one raw data block
  );
}

/** Raw AAC frames (as an encoder hands them out) framed as one ADTS stream. */
export function adtsStream(frames: readonly Uint8Array[], sampleRate = 8000, channels = 1): Uint8Array {
  const total = frames.reduce((n, f) => n + f.length + ADTS_HEADER_LENGTH, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const f of frames) {
    out.set(adtsHeader(f.length, sampleRate, channels), at);
    out.set(f, at + ADTS_HEADER_LENGTH);
    at += f.length + ADTS_HEADER_LENGTH;
  }
  return out;
}

export interface AdtsFrameInfo {
  sampleRate: number;
  channels: number;
  /** Header and payload. */
  length: number;
}

/** Reads the frames of an ADTS stream; null when it is not one. */
export function readAdts(bytes: Uint8Array): AdtsFrameInfo[] | null {
  const rates = Object.entries(FREQUENCY_INDEX).reduce<Record<number, number>>((m, [rate, i]) => ((m[i] = Number(rate)), m), {});
  const frames: AdtsFrameInfo[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (at + ADTS_HEADER_LENGTH > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xf6) !== 0xf0) return null;
    const sampleRate = rates[(bytes[at + 2] >> 2) & 0x0f];
    const channels = ((bytes[at + 2] & 0x01) << 2) | (bytes[at + 3] >> 6);
    const length = ((bytes[at + 3] & 0x03) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
    if (!sampleRate || length < ADTS_HEADER_LENGTH || at + length > bytes.length) return null;
    frames.push({ sampleRate, channels, length });
    at += length;
  }
  return frames;
}
