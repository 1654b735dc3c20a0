/*
 * Checks the two pure steps around the encoder: ADTS headers written and read back, and PCM
 * brought down to 8000 Hz with its length in whole seconds. Sizes are worked out by hand, while
 * the tone is checked only within bounds.
 */
import { adtsHeader, adtsStream, readAdts } from './adts';
import { resample, wholeSeconds } from './resample';

describe('ADTS framing', () => {
  it('an 8000 Hz mono AAC-LC header', () => {
    // 100-byte payload: frame length 107 = 0b000_0110_1011.
    expect([...adtsHeader(100)]).toEqual([0xff, 0xf1, 0x6c, 0x40, 0x0d, 0x7f, 0xfc]);
  });

  it('frames a stream that reads back frame by frame', () => {
    const stream = adtsStream([new Uint8Array(5), new Uint8Array(300), new Uint8Array(0)]);
    // `length` counts the 7-byte header too, so an empty payload still reads back as a frame of 7.
    expect(readAdts(stream)).toEqual([
      { sampleRate: 8000, channels: 1, length: 12 },
      { sampleRate: 8000, channels: 1, length: 307 },
      { sampleRate: 8000, channels: 1, length: 7 },
    ]);
  });

  // 8200 + 7 is 8207, above the 8191 that 13 bits can hold.
  it.each([
    ['a frame too long for the 13-bit length', () => adtsHeader(8200)],
    ['a rate ADTS has no index for', () => adtsHeader(10, 9000)],
  ])('refuses %s', (_l, make) => expect(make).toThrow());

  it('a cut stream or other bytes are no ADTS', () => {
    const stream = adtsStream([new Uint8Array(20)]);
    // The header announces 27 bytes but only 20 remain, so the whole stream is refused.
    expect(readAdts(stream.slice(0, 20))).toBeNull();
    expect(readAdts(new TextEncoder().encode('RIFF....WAVE'))).toBeNull();
  });
});

describe('resampling to 8 kHz', () => {
  it.each([
    [48000, 48000, 8000],
    [44100, 44100, 8000],
    [16000, 1600, 800],
    [8000, 80, 80],
  ])('%i Hz: %i samples become %i', (rate, n, expected) => {
    expect(resample(new Float32Array(n).fill(0.5), rate).length).toBe(expected);
  });

  it('keeps a steady level and the shape of a slow tone', () => {
    const rate = 48000;
    // 440 Hz lies far below 4000 Hz, half the target rate, so the tone must survive almost at full
    // height.
    const tone = Float32Array.from({ length: rate }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / rate));
    const out = resample(tone, rate);
    const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.9);
    expect(peak).toBeLessThanOrEqual(1);
    expect([...resample(new Float32Array(480).fill(0.25), rate)].every((v) => Math.abs(v - 0.25) < 1e-6)).toBe(true);
  });

  // 23200 / 8000 is 2.9 and counts as 2: a begun second is dropped, not rounded up.
  it.each([
    [23200, 8000, 2],
    [24000, 8000, 3],
    [0, 8000, 0],
  ])('%i samples at %i Hz last %i whole seconds', (n, rate, s) => expect(wholeSeconds(n, rate)).toBe(s));
});
