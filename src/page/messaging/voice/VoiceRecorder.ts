import { resample, wholeSeconds } from './resample';
import { VOICE_RATE } from './aacEncoder';

export interface Recording {
  /** Mono PCM at 8000 Hz. */
  pcm: Float32Array;
  /** Whole seconds captured, rounded down. */
  seconds: number;
}

/**
 * Captures the microphone's PCM with Web Audio. `start` resolves once samples flow; `stop` gives the
 * capture resampled to 8 kHz mono; `cancel` drops it. A stop or cancel while `start` is still under
 * way ends that start: no capture is left running.
 */
export class VoiceRecorder {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private chunks: Float32Array[] = [];
  private samples = 0;
  private rate = 48000;
  private session = 0;

  get isRecording(): boolean {
    return this.context !== null;
  }

  /** Seconds captured so far. */
  get capturedSeconds(): number {
    return this.samples / this.rate;
  }

  async start(): Promise<void> {
    const session = ++this.session;
    this.release();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
    if (session !== this.session) {
      stream.getTracks().forEach((t) => t.stop());
      throw new Error('recording cancelled');
    }
    const context = new AudioContext();
    const source = context.createMediaStreamSource(stream);
    // A script processor needs no module file, so it runs under the app's script policy as it is.
    const processor = context.createScriptProcessor(4096, 1, 1);
    processor.onaudioprocess = (e) => {
      if (session !== this.session) return;
      const data = e.inputBuffer.getChannelData(0);
      this.chunks.push(new Float32Array(data));
      this.samples += data.length;
    };
    source.connect(processor);
    // The processor runs only while connected to the output; its output stays silent.
    processor.connect(context.destination);
    this.stream = stream;
    this.context = context;
    this.rate = context.sampleRate;
    this.chunks = [];
    this.samples = 0;
    if (context.state === 'suspended') await context.resume();
  }

  stop(): Recording {
    this.session++;
    const pcm = new Float32Array(this.samples);
    let at = 0;
    for (const c of this.chunks) {
      pcm.set(c, at);
      at += c.length;
    }
    const seconds = wholeSeconds(this.samples, this.rate);
    const rate = this.rate;
    this.release();
    return { pcm: resample(pcm, rate, VOICE_RATE), seconds };
  }

  cancel(): void {
    this.session++;
    this.release();
  }

  private release(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    void this.context?.close().catch(() => undefined);
    this.stream = null;
    this.context = null;
    this.chunks = [];
    this.samples = 0;
  }
}

/** The microphone permission as the browser reports it. */
export async function microphonePermission(): Promise<'granted' | 'prompt' | 'denied'> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return 'prompt';
  }
}

/** Asks for the microphone (the browser's prompt) and lets it go again at once. */
export async function requestMicrophone(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}
