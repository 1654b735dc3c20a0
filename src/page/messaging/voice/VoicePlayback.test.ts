/*
 * These tests drive VoicePlayback with a fake player and compare two things that must agree or
 * differ on purpose: the message id the playback reports and the address the player holds.
 * `toggle` keeps both in step, while `playFromStart` moves only the player. Messages without an
 * address, or with a player that refuses, lead to the `download` spy instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EngineMessage } from '../../../messaging/MessagingEngine';
import { VoicePlayback, type VoicePlayer } from './VoicePlayback';

/**
 * `localPath` is null, so the source is always `remoteUrl` and no device file is read; passing
 * null for the address leaves the message with no source at all.
 */
const voice = (messageId: number, remoteUrl: string | null = `https://m/${messageId}.aac`) =>
  ({ kind: 'voice', messageId, localPath: null, remoteUrl, duration: 4 }) as EngineMessage;

/** A player that plays until told otherwise; `refuse` makes the next play fail. */
function fakePlayer() {
  // Filled by `listen`, which the playback calls only from `open`; before that, `end` tells
  // nobody.
  let ended: (() => void) | null = null;
  const state = { playing: null as string | null, refuse: false };
  const player: VoicePlayer = {
    get isPlaying() {
      return state.playing !== null;
    },
    play: vi.fn(async (src: string) => {
      // Throws before the address is stored, so a refused play leaves `isPlaying` false.
      if (state.refuse) throw new Error('not playable');
      state.playing = src;
    }),
    stop: vi.fn(() => void (state.playing = null)),
    listen: (onComplete) => void (ended = onComplete),
    release: vi.fn(),
  };
  const end = () => {
    state.playing = null;
    ended?.();
  };
  return { player, state, end };
}

describe('VoicePlayback', () => {
  it('a tap plays, a second tap on the same message stops it, a tap on another switches; the end of a message clears it', async () => {
    const f = fakePlayer();
    const playback = new VoicePlayback(f.player);
    // Registers the completion callback; without it the `f.end()` further down would leave message
    // 1 marked as playing.
    playback.open();
    const download = vi.fn();
    await playback.toggle(voice(1), true, download);
    expect([playback.playingMessageId, f.state.playing]).toEqual([1, 'https://m/1.aac']);
    await playback.toggle(voice(2), true, download);
    expect([playback.playingMessageId, f.state.playing]).toEqual([2, 'https://m/2.aac']);
    // The player is stopped first, then the id matches, so `toggle` clears it and returns before
    // any new play.
    await playback.toggle(voice(2), true, download);
    expect([playback.playingMessageId, f.state.playing]).toEqual([0, null]);
    await playback.toggle(voice(1), true, download);
    f.end();
    expect(playback.playingMessageId).toBe(0);
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['a message that is nowhere yet is downloaded', voice(3, null), false, true, 1],
    ['a message that cannot be played is downloaded when a retry is allowed', voice(3), true, true, 1],
    ['and not after the download', voice(3), true, false, 0],
  ])('%s', async (_, m, refuse, retry, downloads) => {
    const f = fakePlayer();
    f.state.refuse = refuse;
    const playback = new VoicePlayback(f.player);
    const download = vi.fn();
    await playback.toggle(m, retry, download);
    await playback.playFromStart(m, retry, download);
    // Both ways of playing run once on the same message, so a row's count is doubled: 1 expected
    // per tap gives 2 calls, 0 gives none.
    expect(download).toHaveBeenCalledTimes(downloads * 2);
    expect(playback.playingMessageId).toBe(0);
  });

  it('the history search plays a message from its start, also the one playing, and marks none as playing', async () => {
    const f = fakePlayer();
    const playback = new VoicePlayback(f.player);
    await playback.playFromStart(voice(1), true, vi.fn());
    await playback.playFromStart(voice(1), true, vi.fn());
    // The second call finds the player busy, stops it and plays again; `toggle` would have ended
    // there.
    expect(f.player.play).toHaveBeenCalledTimes(2);
    expect([playback.playingMessageId, f.state.playing]).toEqual([0, 'https://m/1.aac']);
  });

  it('a recording starting stops what plays', async () => {
    const f = fakePlayer();
    const playback = new VoicePlayback(f.player);
    await playback.toggle(voice(1), true, vi.fn());
    playback.stop();
    expect([playback.playingMessageId, f.state.playing]).toEqual([0, null]);
  });
});
