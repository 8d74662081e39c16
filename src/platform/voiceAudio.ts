/*
 * Records and plays voice through expo-audio behind the app's own recorder and player interfaces.
 * The hook wraps one expo-audio recorder in a pair of objects whose closures remember whether a
 * recording runs and which player is loaded. A recording goes from permission through preparation
 * to recording, and stopping turns the output address into a file with a name and content type.
 */
import {
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioPlayer,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { localFile } from './localFile';
import type { RecordingPlayer, UseVoiceAudio, VoiceAudio, VoiceRecorder } from './voiceAudio.types';

export type {
  LocalFile,
  RecorderStatus,
  RecordingPlayer,
  UseVoiceAudio,
  VoiceRecorder,
} from './voiceAudio.types';

const STATUS_EVERY_MS = 10;

/** AAC in the browser where its media recorder has it (Safari), else Opus in WebM (Chromium). */
function browserRecordingType(): string {
  const aac = 'audio/mp4;codecs=mp4a.40.2';
  // `RECORDING` is built on import, on phones too, so the `typeof` check keeps a missing
  // `MediaRecorder` from throwing.
  const supported = typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(aac);
  return supported ? aac : 'audio/webm;codecs=opus';
}

/**
 * At 16000 bits per second a minute of speech takes about 120 kB, before container overhead.
 */
const RECORDING: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 16000,
  isMeteringEnabled: true,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'mic' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MEDIUM },
  web: { mimeType: browserRecordingType(), bitsPerSecond: 16000 },
};

/** The content type of a finished recording, without codec parameters. */
async function recordingType(uri: string): Promise<string> {
  // A browser recording is a blob that carries the type its recorder gave it.
  if (uri.startsWith('blob:')) return (await (await fetch(uri)).blob()).type.split(';')[0];
  // Matches the MPEG-4 and AAC formats set for both phones in `RECORDING`.
  return 'audio/mp4';
}

/** The recorder and player around one expo-audio recorder. */
function voiceAudioOn(audioRecorder: AudioRecorder) {
  let running = false;
  const recorder: VoiceRecorder = {
    async start() {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) throw new Error('Microphone access was not allowed');
      // iOS records only in a recording session; the other platforms need no audio mode.
      if (Platform.OS === 'ios') {
        await setAudioModeAsync({
          allowsRecording: true,
          playsInSilentMode: true,
          interruptionMode: 'doNotMix',
          shouldPlayInBackground: false,
          shouldRouteThroughEarpiece: false,
        });
      }
      await audioRecorder.prepareToRecordAsync();
      audioRecorder.record();
      // Set last, so after a refused permission or a failed preparation `stop` still answers
      // undefined.
      running = true;
      return audioRecorder.uri ?? undefined;
    },
    async stop() {
      if (!running) return undefined;
      // Cleared before the first await, so a second `stop` during this one answers undefined and
      // does not stop the recorder twice.
      running = false;
      await audioRecorder.stop();
      const uri = audioRecorder.uri;
      if (!uri) return undefined;
      // The type loses its parameters: "audio/webm;codecs=opus" becomes "audio/webm".
      return { uri, name: localFile.baseName(uri), mimeType: await recordingType(uri) };
    },
    subscribe(listener) {
      // The timer is tied to the subscription, not to the recording: it polls from subscribe to
      // unsubscribe, whether or not `start` was called.
      const timer = setInterval(() => {
        const status = audioRecorder.getStatus();
        listener({ positionMs: status.durationMillis, metering: status.metering });
      }, STATUS_EVERY_MS);
      return () => clearInterval(timer);
    },
  };
  let playing: AudioPlayer | undefined;
  const player: RecordingPlayer = {
    async play(uri, onFinish) {
      // One player at a time: a new recording cuts off the one before it, whose `onFinish` is then
      // not expected to run.
      playing?.release();
      const next = createAudioPlayer(uri);
      playing = next;
      next.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) onFinish();
      });
      next.play();
    },
    async stop() {
      playing?.pause();
      playing?.release();
      // Forgotten once released, so another `stop` or the next `play` does not touch a released
      // player.
      playing = undefined;
    },
  };
  return { recorder, player };
}

const useVoiceAudio: UseVoiceAudio = () => {
  const audioRecorder = useAudioRecorder(RECORDING);
  // `running` and `playing` live in this closure; building it anew on each render would lose them
  // in mid-recording.
  return useMemo(() => voiceAudioOn(audioRecorder), [audioRecorder]);
};

export const voiceAudio: VoiceAudio = { useVoiceAudio };
