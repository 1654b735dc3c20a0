import { ADTS_HEADER_LENGTH, adtsStream, readAdts } from './adts';

/** Voice is AAC-LC at 8000 Hz, one channel, 8 kbit/s. */
export const VOICE_RATE = 8000;
const BITRATE = 8000;
const CONFIG = { codec: 'mp4a.40.2', sampleRate: VOICE_RATE, numberOfChannels: 1, bitrate: BITRATE } as const;

/** Where the self-hosted ffmpeg core lies (copied into the build beside the app). */
export const FFMPEG_CORE_DIR = '/ffmpeg/';

/** Whether this browser encodes AAC itself. */
async function webCodecsEncodes(): Promise<boolean> {
  if (typeof AudioEncoder === 'undefined') return false;
  try {
    return (await AudioEncoder.isConfigSupported(CONFIG)).supported === true;
  } catch {
    return false;
  }
}

async function encodeWithWebCodecs(pcm: Float32Array): Promise<Uint8Array> {
  const frames: Uint8Array[] = [];
  let failure: unknown = null;
  const encoder = new AudioEncoder({
    output: (chunk) => {
      const raw = new Uint8Array(chunk.byteLength);
      chunk.copyTo(raw);
      frames.push(raw);
    },
    error: (e) => (failure = e),
  });
  encoder.configure(CONFIG);
  const data = new AudioData({ format: 'f32-planar', sampleRate: VOICE_RATE, numberOfFrames: pcm.length, numberOfChannels: 1, timestamp: 0, data: pcm as Float32Array<ArrayBuffer> });
  encoder.encode(data);
  await encoder.flush();
  data.close();
  encoder.close();
  if (failure) throw failure;
  // WebCodecs hands out raw AAC frames: each gets its ADTS header.
  return adtsStream(frames, VOICE_RATE, 1);
}

type FFmpegInstance = import('@ffmpeg/ffmpeg').FFmpeg;
let ffmpeg: Promise<FFmpegInstance> | null = null;

/**
 * ffmpeg.wasm in its own worker, fetched from this origin on first use only; a load that fails is
 * forgotten, so the next recording tries again.
 */
export function loadFfmpeg(): Promise<FFmpegInstance> {
  ffmpeg ??= (async () => {
    const { FFmpeg } = await import('@ffmpeg/ffmpeg');
    const instance = new FFmpeg();
    const base = new URL(FFMPEG_CORE_DIR, location.origin).href;
    await instance.load({ coreURL: `${base}ffmpeg-core.js`, wasmURL: `${base}ffmpeg-core.wasm` });
    return instance;
  })().catch((e: unknown) => {
    ffmpeg = null;
    throw e;
  });
  return ffmpeg;
}

export const ffmpegLoaded = (): boolean => ffmpeg !== null;

/** The bit rate of an ADTS stream's AAC (its 7-byte headers are framing, not the encoder's output), in bit/s. */
export function aacBitRate(stream: Uint8Array, sampleRate = VOICE_RATE): number {
  const frames = readAdts(stream);
  if (!frames || frames.length === 0) return 0;
  const payload = frames.reduce((n, f) => n + f.length - ADTS_HEADER_LENGTH, 0);
  return (payload * 8 * sampleRate) / (frames.length * 1024);
}

/** Lower requests go no further: at 8000 Hz ffmpeg's AAC encoder gives little below this. */
const LOWEST_REQUEST = 4000;
const MAX_PASSES = 6;
/** A request aims this far below the rate: the fast coder lands a little either side of what it is asked. */
const AIM = 0.95;
/**
 * Each request is at least this much below the one before: the fast coder's output moves in steps,
 * and across a wide band of requests it hardly moves, so a step in proportion alone can stall above the rate.
 */
const LEAST_STEP = 0.9;

/**
 * ffmpeg's AAC encoder treats its bit rate as a goal, not a bound: at 8000 Hz it writes well above it
 * for a steady tone (its default coder does not go lower whatever is asked). The recording is encoded
 * with the default coder at the voice rate first; above it, with the "fast" coder, whose output
 * follows the request, asked for less in proportion (aiming a little below, and a tenth less at least) until the stream is within the voice rate. When no
 * pass gets there, the lowest one is kept.
 */
export async function encodeWithinBitRate(encode: (settings: readonly string[]) => Promise<Uint8Array>): Promise<Uint8Array> {
  let best: { stream: Uint8Array; rate: number } | null = null;
  let settings: readonly string[] = ['-b:a', String(BITRATE)];
  let request = BITRATE;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const stream = await encode(settings);
    const rate = aacBitRate(stream);
    if (!best || rate < best.rate) best = { stream, rate };
    if (rate <= BITRATE) break;
    const inProportion = Math.floor((request * BITRATE * AIM) / rate / 100) * 100;
    const next = pass === 0 ? BITRATE : Math.max(LOWEST_REQUEST, Math.min(inProportion, Math.floor((request * LEAST_STEP) / 100) * 100));
    if (pass > 0 && next === request) break;
    request = next;
    settings = ['-aac_coder', 'fast', '-b:a', String(request)];
  }
  return best!.stream;
}

async function encodeWithFfmpeg(pcm: Float32Array): Promise<Uint8Array> {
  const f = await loadFfmpeg();
  const name = `in-${Date.now()}.f32`;
  const out = `out-${Date.now()}.aac`;
  await f.writeFile(name, new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength));
  try {
    return await encodeWithinBitRate(async (settings) => {
      const code = await f.exec(['-f', 'f32le', '-ar', String(VOICE_RATE), '-ac', '1', '-i', name, '-c:a', 'aac', ...settings, '-f', 'adts', out]);
      if (code !== 0) throw new Error(`ffmpeg ended with ${code}`);
      const data = await f.readFile(out);
      if (typeof data === 'string') throw new Error('ffmpeg gave text');
      return data;
    });
  } finally {
    await f.deleteFile(name).catch(() => undefined);
    await f.deleteFile(out).catch(() => undefined);
  }
}

/** Whether encoding will need ffmpeg (this browser has no AAC encoder). */
export async function needsFfmpeg(): Promise<boolean> {
  return !(await webCodecsEncodes());
}

/** 8 kHz mono PCM as an ADTS stream of AAC-LC frames. */
export async function encodeAac(pcm: Float32Array): Promise<Uint8Array> {
  return (await webCodecsEncodes()) ? encodeWithWebCodecs(pcm) : encodeWithFfmpeg(pcm);
}
