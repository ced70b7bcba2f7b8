import { AudioModule, setAudioModeAsync } from 'expo-audio';

// The microphone recorder and the app-wide audio mode.

/** The app-wide audio mode, whole: every switch sends all of it. */
export interface AudioModeSettings {
  allowsRecording: boolean;
  playsInSilentMode: boolean;
  shouldRouteThroughEarpiece: boolean;
  shouldPlayInBackground: boolean;
  interruptionMode: 'mixWithOthers' | 'doNotMix' | 'duckOthers';
}

export interface RecorderStatus {
  /** Length of the recording so far, in milliseconds. */
  durationMillis: number;
  /** Where the recording is written, when known. */
  url: string | null;
}

/** One recording from the microphone into a file. */
export interface VoiceRecorder {
  /** The recorded file's URI, when known. */
  readonly uri: string | null;
  prepare(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  /** Frees the recorder; it cannot be used afterwards. */
  release(): void;
  getStatus(): RecorderStatus;
}

export function setAudioMode(mode: AudioModeSettings): Promise<void> {
  return setAudioModeAsync(mode);
}

/** A recorder writing a file with the given extension; every other setting is the platform's. */
export function createVoiceRecorder(extension: string): VoiceRecorder {
  // The phone build of the library offers the recorder class here (its web build, which the
  // linter reads, has a web recorder instead; the web build uses voiceRecorder.web.ts).
  // eslint-disable-next-line import/namespace
  const recorder = new AudioModule.AudioRecorder({ extension });
  return {
    get uri() {
      return recorder.uri ?? null;
    },
    prepare: () => recorder.prepareToRecordAsync(),
    record: () => recorder.record(),
    stop: () => recorder.stop(),
    release: () => recorder.release(),
    getStatus: () => {
      const status = recorder.getStatus();
      return { durationMillis: status.durationMillis ?? 0, url: status.url ?? null };
    },
  };
}
