/**
 * Mono PCM at `fromRate` resampled to `toRate`: each output sample averages the input it covers
 * (enough low-pass for speech going down to 8 kHz) and interpolates linearly when going up.
 */
export function resample(input: Float32Array, fromRate: number, toRate = 8000): Float32Array {
  if (fromRate === toRate) return input.slice();
  const length = Math.floor((input.length * toRate) / fromRate);
  const out = new Float32Array(length);
  const ratio = fromRate / toRate;
  for (let i = 0; i < length; i++) {
    const start = i * ratio;
    const end = Math.min(input.length, start + ratio);
    if (ratio <= 1) {
      const i0 = Math.floor(start);
      const i1 = Math.min(input.length - 1, i0 + 1);
      const t = start - i0;
      out[i] = input[i0] * (1 - t) + input[i1] * t;
      continue;
    }
    let sum = 0;
    let n = 0;
    for (let k = Math.floor(start); k < end; k++) {
      sum += input[k];
      n++;
    }
    out[i] = n ? sum / n : 0;
  }
  return out;
}

/** Whole seconds of `samples` samples at `rate`, rounded down. */
export const wholeSeconds = (samples: number, rate: number): number => (rate > 0 ? Math.floor(samples / rate) : 0);
