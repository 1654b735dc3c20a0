import { adtsStream } from './adts';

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

async function encodeWithFfmpeg(pcm: Float32Array): Promise<Uint8Array> {
  const f = await loadFfmpeg();
  const name = `in-${Date.now()}.f32`;
  const out = `out-${Date.now()}.aac`;
  await f.writeFile(name, new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength));
  try {
    const code = await f.exec(['-f', 'f32le', '-ar', String(VOICE_RATE), '-ac', '1', '-i', name, '-c:a', 'aac', '-b:a', '8k', '-f', 'adts', out]);
    if (code !== 0) throw new Error(`ffmpeg ended with ${code}`);
    const data = await f.readFile(out);
    if (typeof data === 'string') throw new Error('ffmpeg gave text');
    return data;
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
