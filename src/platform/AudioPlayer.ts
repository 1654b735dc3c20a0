/** Plays one sound at a time; tells its listener when playback has come to its end. */
export class AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private onComplete: (() => void) | null = null;

  /** Called when a sound has played to its end. */
  listen(onComplete: () => void): void {
    this.onComplete = onComplete;
  }

  get isPlaying(): boolean {
    return this.audio !== null && !this.audio.paused && !this.audio.ended;
  }

  /** Starts `src`; rejects when the browser cannot play it. */
  async play(src: string): Promise<void> {
    this.stop();
    const audio = new Audio();
    audio.preload = 'auto';
    audio.onended = () => {
      if (this.audio === audio) {
        this.audio = null;
        this.onComplete?.();
      }
    };
    this.audio = audio;
    audio.src = src;
    try {
      await audio.play();
    } catch (e) {
      if (this.audio === audio) this.audio = null;
      throw e;
    }
  }

  stop(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    audio.onended = null;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  release(): void {
    this.stop();
    this.onComplete = null;
  }
}
