import { LocalFiles } from '../../../messaging/LocalFiles';
import type { EngineMessage } from '../../../messaging/MessagingEngine';
import { ChangeNotifier } from '../../../notifiers/ChangeNotifier';
import { AudioPlayer } from '../../../platform/AudioPlayer';

/** What the playback needs of a player (the platform's, or a test's). */
export type VoicePlayer = Pick<AudioPlayer, 'isPlaying' | 'play' | 'stop' | 'listen' | 'release'>;

/**
 * The voice messages of a page, one at a time, free of any view: which message plays (for its
 * bubble's icon) and what a tap does. A message on the device plays from its file, one on the
 * service from its address, and one that is nowhere yet is downloaded (the page plays it when the
 * download ends, without a further retry).
 */
export class VoicePlayback extends ChangeNotifier {
  /** The message playing; 0 for none. */
  playingMessageId = 0;

  constructor(private readonly player: VoicePlayer = new AudioPlayer()) {
    super();
  }

  /** The page is open: a message played to its end stops being the playing one. */
  open(): void {
    this.player.listen(() => this.playing(0));
  }

  /**
   * The chat's tap: the playing message stops; any other starts, after the one that played stops.
   * `retry`: a message that cannot be played is downloaded.
   */
  async toggle(m: EngineMessage, retry: boolean, download: (m: EngineMessage) => void): Promise<void> {
    if (this.player.isPlaying) this.player.stop();
    if (this.playingMessageId === m.messageId) {
      this.playing(0);
      return;
    }
    this.playing(0);
    const source = await this.sourceOf(m);
    if (!source) return download(m);
    try {
      this.playing(m.messageId);
      await this.player.play(source);
    } catch {
      if (this.playingMessageId === m.messageId) this.playing(0);
      if (retry) download(m);
    }
  }

  /** The history search's tap: no playing state; the message plays from its start, also the one playing. */
  async playFromStart(m: EngineMessage, retry: boolean, download: (m: EngineMessage) => void): Promise<void> {
    if (this.player.isPlaying) this.player.stop();
    const source = await this.sourceOf(m);
    if (!source) return download(m);
    try {
      await this.player.play(source);
    } catch {
      if (retry) download(m);
    }
  }

  /** Stops whatever plays (a recording starts). */
  stop(): void {
    if (this.player.isPlaying) this.player.stop();
    this.playing(0);
  }

  /** The page is gone. */
  release(): void {
    this.player.release();
  }

  private async sourceOf(m: EngineMessage): Promise<string | null> {
    return m.localPath ? await LocalFiles.objectUrl(m.localPath) : m.remoteUrl;
  }

  private playing(messageId: number): void {
    if (this.playingMessageId === messageId) return;
    this.playingMessageId = messageId;
    this.notifyListeners();
  }
}
