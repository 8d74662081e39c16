import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { diag } from '@/lib/diag';
import type { LocalFile } from '@/platform/localFile';
import { voiceAudio } from '@/platform/voiceAudio';

import { SEND_FAILED, type SendWith } from '../room/roomContracts';

import { urlArguments } from './sendCase';
import { storageFileName } from './storageFileName';
import { uploadToChats } from './upload';
import type { Attachments } from './useAttachments';
import { chatSender, dataApi } from '@/session/authed';

export const NOTHING_RECORDED = 'Record a message first.';

/** The room's send pipeline: runs a send with the field's text, as the send button does. */

/**
 * The room's recorder and player and the voice send. The recording time and file outlive the
 * dialogs, so a reopened dialog shows the last recording until a new one starts.
 */
export function useVoiceMessage(courseId: string, attachments: Attachments) {
  const { recorder, player } = voiceAudio.useVoiceAudio();
  const [recording, setRecording] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [elapsedMs, setElapsedMs] = useState(0);
  const [notice, setNotice] = useState<string | undefined>();
  const file = useRef<LocalFile | undefined>(undefined);
  // The last recording was sent: the dialog's send waits for a new one.
  const [spent, setSpent] = useState(false);
  const subscription = useRef<(() => void) | undefined>(undefined);

  const unsubscribe = useCallback(() => {
    subscription.current?.();
    subscription.current = undefined;
  }, []);
  useEffect(() => unsubscribe, [unsubscribe]);

  const start = useCallback(async () => {
    setRecording(true);
    setNotice(undefined);
    try {
      await recorder.start();
      // A new recording replaces the last one from its first status update on.
      let first = true;
      subscription.current = recorder.subscribe((status) => {
        if (first) {
          file.current = undefined;
          setSpent(false);
        }
        first = false;
        setElapsedMs(Math.floor(status.positionMs));
      });
    } catch (e) {
      diag('recording not started:', e);
      setRecording(false);
      setNotice('The microphone could not be used.');
    }
  }, [recorder]);

  /** Stops the recorder; answers whether the recording was saved (a failure is said). */
  const stop = useCallback(async () => {
    setRecording(false);
    try {
      const done = await recorder.stop();
      if (done) file.current = done;
      return true;
    } catch (e) {
      diag('recording not stopped:', e);
      setNotice('The recording could not be saved.');
      return false;
    } finally {
      unsubscribe();
    }
  }, [recorder, unsubscribe]);

  /**
   * The dialog's send: through the room's pipeline, once there is a recording to send. A sent
   * recording is spent (a failed send gives it back), so a second tap cannot post it again.
   */
  const send = useCallback(
    async (sendWith: SendWith) => {
      // Send during a recording sends it as it stands once stopped.
      if (recording && !(await stop())) return;
      const recorded = file.current;
      if (!recorded) {
        setNotice(NOTHING_RECORDED);
        return;
      }
      setNotice(undefined);
      sendWith(async (messageText) => {
        file.current = undefined;
        setSpent(true);
        // A voice message drops a pending attachment; it comes back if the message is not written.
        const cleared = attachments.clearAll();
        try {
          const url = await uploadToChats(recorded, storageFileName(recorded));
          await dataApi().sendCommunityMsg(
            await chatSender(),
            messageText,
            courseId,
            undefined,
            undefined,
            undefined,
            ...urlArguments('voice', url),
            true,
          );
        } catch (e) {
          attachments.restore(cleared);
          if (file.current === undefined) {
            file.current = recorded;
            setSpent(false);
          }
          setNotice(SEND_FAILED);
          throw e;
        }
      });
    },
    [attachments, courseId, recording, stop],
  );

  const play = useCallback(async () => {
    const recorded = file.current;
    if (!recorded) {
      setNotice(NOTHING_RECORDED);
      return;
    }
    setNotice(undefined);
    try {
      await player.play(recorded.uri, () => setPlaying(false));
      setPlaying(true);
    } catch (e) {
      diag('recording not played:', e);
      setNotice('The recording could not be played.');
    }
  }, [player]);

  const pause = useCallback(async () => {
    setPlaying(false);
    try {
      await player.stop();
    } catch (e) {
      diag('playback not stopped:', e);
      // Still playing: the pause button stays for another try.
      setPlaying(true);
      setNotice('The playback could not be stopped.');
    } finally {
      unsubscribe();
    }
  }, [player, unsubscribe]);

  return useMemo(
    () => ({
      recording,
      playing,
      elapsedMs,
      notice,
      // A recording under way is sent as it stands once stopped.
      sendable: recording || !spent,
      start,
      stop,
      send,
      play,
      pause,
    }),
    [recording, playing, elapsedMs, notice, spent, start, stop, send, play, pause],
  );
}

export type VoiceMessage = ReturnType<typeof useVoiceMessage>;
