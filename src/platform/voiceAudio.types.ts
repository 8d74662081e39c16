import type { LocalFile } from './localFile.types';

export type { LocalFile } from './localFile.types';

/** One status update of a running recorder. */
export interface RecorderStatus {
  /** How long the current recording runs, in milliseconds. */
  positionMs: number;
  /** The input level in dBFS, where the recorder meters it. */
  metering?: number;
}

/**
 * The voice recorder: AAC at 16 kHz, mono, 16 kbit/s from the microphone on a phone; in the browser
 * its media recorder, with AAC where it offers it and Opus in WebM otherwise (Chromium).
 */
export interface VoiceRecorder {
  /**
   * Starts a new recording (asking for the microphone first). Answers the output file's address
   * where the recorder names it in advance (phones), else undefined (the browser names it at stop).
   */
  start(): Promise<string | undefined>;
  /** Stops the recording and answers the finished file, or undefined when none was running. */
  stop(): Promise<LocalFile | undefined>;
  /** Status updates every 10 ms until the returned function is called. */
  subscribe(listener: (status: RecorderStatus) => void): () => void;
}

/** Plays a recording back. */
export interface RecordingPlayer {
  /** Starts playing the file; `onFinish` runs when it has played to its end. */
  play(uri: string, onFinish: () => void): Promise<void>;
  stop(): Promise<void>;
}

/** The room's recorder and player, created with the component and released with it. */
export type UseVoiceAudio = () => { recorder: VoiceRecorder; player: RecordingPlayer };

/** A hook behind an object, so the module has the one export every outside service has. */
export interface VoiceAudio {
  useVoiceAudio: UseVoiceAudio;
}
