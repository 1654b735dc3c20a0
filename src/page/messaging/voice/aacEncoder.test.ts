/*
 * The encoder is tested along its two routes with no real codec. Stubbed WebCodecs globals show
 * the configuration asked for and the ADTS framing put around raw frames. For ffmpeg, only the
 * loop that picks settings is run: a fake `encode` returns streams of a chosen bit rate and
 * records each request, so the order of passes and the stream kept can both be checked.
 */
import { adtsStream, readAdts } from './adts';
import { aacBitRate, encodeAac, encodeWithinBitRate, needsFfmpeg } from './aacEncoder';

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
      // Each frame is filled with its own number from 1, so a payload byte tells which frame it
      // came from.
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
  // The stubs are globals, so left in place they would make the row without WebCodecs find an
  // encoder.
  afterEach(() => vi.unstubAllGlobals());

  it('with WebCodecs: 8000 Hz, one channel, 8 kbit/s, each raw frame behind its own ADTS header', async () => {
    const configured = installWebCodecs(true);
    expect(await needsFfmpeg()).toBe(false);
    const out = await encodeAac(new Float32Array(8000 * 3));
    expect(configured).toEqual([{ codec: 'mp4a.40.2', sampleRate: 8000, numberOfChannels: 1, bitrate: 8000 }]);
    const frames = readAdts(out)!;
    // 3 s at 8000 Hz is 24000 samples; 24000 / 1024 is 23.4, so the last frame is a partial one
    // and there are 24. Each is 12 bytes plus a 7-byte header, 19 in all, which puts the first
    // payload byte at index 7.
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

  /** An encoder whose AAC comes out at `rateOf(coder, asked)` bit/s: 40 frames (5.12 s) of payloads that size. */
  const encoderAt = (rateOf: (coder: string, asked: number) => number) => {
    const asked: string[][] = [];
    const encode = async (settings: readonly string[]) => {
      asked.push([...settings]);
      const coder = settings.includes('-aac_coder') ? settings[settings.indexOf('-aac_coder') + 1] : 'default';
      // A frame lasts 1024 / 8000 = 0.128 s, so one payload byte per frame is worth 8 / 0.128 =
      // 62.5 bit/s; 8000 bit/s is 128 bytes.
      const bytes = Math.round(rateOf(coder, Number(settings[settings.indexOf('-b:a') + 1])) / 62.5);
      return adtsStream(Array.from({ length: 40 }, () => new Uint8Array(bytes).fill(asked.length)));
    };
    return { asked, encode };
  };

  it.each([
    {
      name: 'the default coder within the rate: one pass',
      rateOf: () => 7500,
      asked: [['-b:a', '8000']],
      pass: 1,
    },
    {
      name: 'above it: the fast coder, asked for less in proportion until it is within',
      // The fast coder gives 10000 for 8000; 8000 × 8000 × 0.95 / 10000 is 6080, cut to 6000,
      // which gives 7500 and ends the loop.
      rateOf: (coder: string, asked: number) => (coder === 'fast' ? asked * 1.25 : 8750),
      asked: [['-b:a', '8000'], ['-aac_coder', 'fast', '-b:a', '8000'], ['-aac_coder', 'fast', '-b:a', '6000']],
      pass: 3,
    },
    {
      name: 'a coder whose output stays put across a band of requests: each request a tenth lower at least',
      // 8050 becomes 129 bytes, or 8062.5 bit/s. Proportion alone would ask for 7500 next, so the
      // tenth decides: 7200, then 6480 cut to 6400, then 5760 cut to 5700, which leaves the band.
      rateOf: (coder: string, asked: number) => (coder === 'fast' ? (asked >= 5800 ? 8050 : asked * 1.3) : 13000),
      asked: [['-b:a', '8000'], ['-aac_coder', 'fast', '-b:a', '8000'], ['-aac_coder', 'fast', '-b:a', '7200'], ['-aac_coder', 'fast', '-b:a', '6400'], ['-aac_coder', 'fast', '-b:a', '5700']],
      pass: 5,
    },
    {
      name: 'an encoder that cannot go that low: after five passes the lowest is kept',
      // Requests of 5000, 4200 and 4000 all give 9000. The next would be 4000 again, so the loop
      // stops before its sixth pass, and as only a strictly lower rate replaces the best, pass 3
      // is kept.
      rateOf: (coder: string, asked: number) => (coder === 'fast' ? Math.max(9000, asked * 1.5) : 12000),
      asked: [['-b:a', '8000'], ['-aac_coder', 'fast', '-b:a', '8000'], ['-aac_coder', 'fast', '-b:a', '5000'], ['-aac_coder', 'fast', '-b:a', '4200'], ['-aac_coder', 'fast', '-b:a', '4000']],
      pass: 3,
    },
  ])('ffmpeg is held to 8 kbit/s of AAC: $name', async ({ rateOf, asked, pass }) => {
    const e = encoderAt(rateOf);
    const out = await encodeWithinBitRate(e.encode);
    expect(e.asked).toEqual(asked);
    // The stream kept is the one of that pass (each pass fills its payloads with its number).
    expect(out[7]).toBe(pass);
    // The expected rate goes through the same rounding to whole bytes as the fake, so 7410 asked
    // of pass 5 is compared as 119 × 62.5 = 7437.5.
    expect(aacBitRate(out)).toBe(Math.round(rateOf(pass === 1 ? 'default' : 'fast', Number(asked[pass - 1].at(-1))) / 62.5) * 62.5);
  });
});
