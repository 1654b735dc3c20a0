import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { S } from '../../../generated/l10n';
import { Loading } from '../../../widgets/Loading';
import { encodeAac, ffmpegLoaded, loadFfmpeg, needsFfmpeg } from './aacEncoder';
import { writeTempFile } from './tempFiles';
import { microphonePermission, requestMicrophone, VoiceRecorder } from './VoiceRecorder';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 350;
/** Shorter recordings are not sent. */
export const MIN_SECONDS = 3;

export interface VoiceRecordingOptions {
  /** Runs before a recording starts (stops a playing voice message). */
  beforeStart(): void;
  /** Sends the recording at `path`, `seconds` long. */
  send(path: string, seconds: number): Promise<void>;
}

/**
 * Hold to talk: a long press starts recording, the release stops it and sends it. A press released
 * before the recording has started (or before it counted as a long press) records nothing and shows
 * "取消录音"; nothing is left running.
 */
export function useVoiceRecording({ beforeStart, send }: VoiceRecordingOptions) {
  const recorder = useMemo(() => new VoiceRecorder(), []);
  const recordPath = useRef('');
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Bumped by every press and release: a start that finds it changed was cancelled. */
  const press = useRef(0);
  const starting = useRef<Promise<void> | null>(null);
  const [recordedSeconds, setRecordedSeconds] = useState(0);
  // The press handlers run long after the render that made them: they reach the latest options.
  const opts = useRef({ beforeStart, send });
  useLayoutEffect(() => {
    opts.current = { beforeStart, send };
  });

  // How long the running recording is, for the hold-to-talk area's data (the browser tests wait on it).
  useEffect(() => {
    const timer = setInterval(() => {
      if (recorder.isRecording) setRecordedSeconds(Math.floor(recorder.capturedSeconds * 10) / 10);
    }, 200);
    return () => clearInterval(timer);
  }, [recorder]);

  useEffect(
    () => () => {
      press.current++;
      if (pressTimer.current) clearTimeout(pressTimer.current);
      recorder.cancel();
    },
    [recorder],
  );

  const startRecording = async (session: number) => {
    opts.current.beforeStart();
    const permission = await microphonePermission();
    if (permission === 'prompt') {
      await requestMicrophone();
      return;
    }
    if (permission !== 'granted' || session !== press.current) return;
    if (recorder.isRecording) recordPath.current = '';
    // The encoder's code is fetched while the user speaks, when this browser needs it.
    void needsFfmpeg().then((needed) => {
      if (needed) loadFfmpeg().catch(() => undefined);
    });
    const path = `${Date.now()}.aac`;
    await recorder.start();
    if (session !== press.current) {
      recorder.cancel();
      return;
    }
    recordPath.current = path;
    setRecordedSeconds(0);
    Loading.show('录音中...', { passThrough: true });
  };

  const stopRecording = async () => {
    Loading.dismiss();
    const name = recordPath.current;
    recordPath.current = '';
    if (!name || !recorder.isRecording) {
      recorder.cancel();
      Loading.toast('取消录音');
      return;
    }
    const { pcm, seconds } = recorder.stop();
    setRecordedSeconds(0);
    if (seconds < MIN_SECONDS) {
      Loading.toast('录音时间过短');
      return;
    }
    try {
      Loading.show(ffmpegLoaded() ? undefined : S.current.str_loading);
      const aac = await encodeAac(pcm);
      const path = await writeTempFile(name, aac, 'audio/aac');
      await opts.current.send(path, seconds);
    } catch (e) {
      console.error('voice message could not be sent', e);
    } finally {
      Loading.dismiss();
    }
  };

  const pressHandlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      e.preventDefault();
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      const session = ++press.current;
      pressTimer.current = setTimeout(() => {
        pressTimer.current = null;
        starting.current = startRecording(session).catch((err: unknown) => {
          console.error('recording could not start', err);
          recordPath.current = '';
        });
      }, LONG_PRESS_MS);
    },
    onPointerUp: () => {
      press.current++;
      if (pressTimer.current) {
        clearTimeout(pressTimer.current);
        pressTimer.current = null;
      }
      void stopRecording();
    },
    onPointerCancel: () => {
      press.current++;
      if (pressTimer.current) clearTimeout(pressTimer.current);
      pressTimer.current = null;
      void stopRecording();
    },
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };

  return { pressHandlers, recordedSeconds };
}
