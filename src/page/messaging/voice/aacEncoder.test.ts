import { readAdts } from './adts';
import { encodeAac, needsFfmpeg } from './aacEncoder';

/** A browser whose WebCodecs encodes AAC: each 1024 samples give one raw frame of 12 bytes. */
function installWebCodecs(supported: boolean) {
  const configured: unknown[] = [];
  class FakeAudioData {
    constructor(readonly init: { numberOfFrames: number; sampleRate: number }) {}
    close() {}
  }
  class FakeAudioEncoder {
    static isConfigSupported = async (config: unknown) => ({ supported, config });
    constructor(private readonly init: { output(chunk: { byteLength: number; copyTo(d: Uint8Array): void }): void }) {}
    configure(c: unknown) {
      configured.push(c);
    }
    encode(data: FakeAudioData) {
      for (let i = 0; i < Math.ceil(data.init.numberOfFrames / 1024); i++) this.init.output({ byteLength: 12, copyTo: (d) => d.fill(i + 1) });
    }
    async flush() {}
    close() {}
  }
  vi.stubGlobal('AudioEncoder', FakeAudioEncoder);
  vi.stubGlobal('AudioData', FakeAudioData);
  return configured;
}

describe('AAC encoding', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('with WebCodecs: 8000 Hz, one channel, 8 kbit/s, each raw frame behind its own ADTS header', async () => {
    const configured = installWebCodecs(true);
    expect(await needsFfmpeg()).toBe(false);
    const out = await encodeAac(new Float32Array(8000 * 3));
    expect(configured).toEqual([{ codec: 'mp4a.40.2', sampleRate: 8000, numberOfChannels: 1, bitrate: 8000 }]);
    const frames = readAdts(out)!;
    expect(frames).toHaveLength(24);
    expect(frames.every((f) => f.sampleRate === 8000 && f.channels === 1 && f.length === 19)).toBe(true);
    expect(out[7]).toBe(1);
  });

  it.each([
    ['no WebCodecs at all', false],
    ['WebCodecs without an AAC encoder', true],
  ])('%s: ffmpeg is needed', async (_l, present) => {
    if (present) installWebCodecs(false);
    expect(await needsFfmpeg()).toBe(true);
  });
});
