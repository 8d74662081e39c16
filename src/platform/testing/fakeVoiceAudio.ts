/*
 * Stands in for the voice recorder and player without touching any audio. Both write to the one
 * `fakeAudio` object, which a test reads to see what happened and changes to steer the answers.
 * That object lives at module level, so its state carries over from one test to the next until
 * `reset()` runs.
 */
import type {
  LocalFile,
  RecorderStatus,
  RecordingPlayer,
  UseVoiceAudio,
  VoiceAudio,
  VoiceRecorder,
} from '../voiceAudio.types';

/**
 * The recorder and player in tests. `fakeAudio.tick(ms)` delivers a status update to every
 * subscriber; `fakeAudio.file` is what the next stop answers; `events` lists what happened, e.g.
 * "start", "stop", "play file:///r.m4a", "player stop".
 */
export const fakeAudio = {
  events: [] as string[],
  listeners: new Set<(status: RecorderStatus) => void>(),
  path: 'file:///cache/recording-1.m4a' as string | undefined,
  file: { uri: 'file:///cache/recording-1.m4a', name: 'recording-1.m4a', mimeType: 'audio/mp4' } as
    LocalFile | undefined,
  finishPlayback: undefined as (() => void) | undefined,
  tick(positionMs: number) {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who gets this update.
    for (const listener of [...this.listeners]) listener({ positionMs });
  },
  reset() {
    this.events.length = 0;
    this.listeners.clear();
    this.path = 'file:///cache/recording-1.m4a';
    this.file = { uri: this.path, name: 'recording-1.m4a', mimeType: 'audio/mp4' };
    this.finishPlayback = undefined;
  },
};

const recorder: VoiceRecorder = {
  async start() {
    fakeAudio.events.push('start');
    return fakeAudio.path;
  },
  async stop() {
    fakeAudio.events.push('stop');
    return fakeAudio.file;
  },
  subscribe(listener) {
    fakeAudio.listeners.add(listener);
    return () => fakeAudio.listeners.delete(listener);
  },
};

const player: RecordingPlayer = {
  async play(uri, onFinish) {
    fakeAudio.events.push(`play ${uri}`);
    // Kept, not called: playback ends only when a test calls `finishPlayback` itself.
    fakeAudio.finishPlayback = onFinish;
  },
  async stop() {
    fakeAudio.events.push('player stop');
  },
};

const useVoiceAudio: UseVoiceAudio = () => ({ recorder, player });

export const voiceAudio: VoiceAudio = { useVoiceAudio };
