import { AppError } from '../errors';
import { registerTestControl } from './testControl';
import type { AudioModeSettings, RecorderStatus, VoiceRecorder } from './voiceRecorder';

// Headless browsers have no microphone, and the app's recording format is the phone's. This
// twin records nothing: by default preparing a recorder fails as it does on a device without a
// microphone. A test scripts the next recording instead (the file it "writes", its duration
// before and after stopping), and reads the audio modes the app switched to.

export type { AudioModeSettings, RecorderStatus, VoiceRecorder };

export interface ScriptedRecording {
  /** The recorded file; put it in place first if the app is to find it. */
  uri: string | null;
  /** The duration the recorder reports while recording. */
  durationMillis: number;
  /** The duration it reports after stopping; the same as while recording when absent. */
  durationMillisAfterStop?: number;
  /** The URI reads null until the recorder is stopped. */
  uriOnlyAfterStop?: boolean;
}

interface RecorderLogEntry {
  extension: string;
  events: string[];
}

let nextRecording: ScriptedRecording | null = null;
let audioModes: AudioModeSettings[] = [];
let recorders: RecorderLogEntry[] = [];

export async function setAudioMode(mode: AudioModeSettings): Promise<void> {
  audioModes.push({ ...mode });
}

export function createVoiceRecorder(extension: string): VoiceRecorder {
  const log: RecorderLogEntry = { extension, events: [] };
  recorders.push(log);
  let script: ScriptedRecording | null = null;
  let stopped = false;
  let released = false;
  const check = () => {
    if (released) throw new AppError('录音器已释放');
  };
  const uri = () => {
    if (!script || (script.uriOnlyAfterStop && !stopped)) return null;
    return script.uri;
  };
  return {
    get uri() {
      return uri();
    },
    async prepare() {
      check();
      log.events.push('prepare');
      if (!nextRecording) throw new AppError('当前设备没有可用的麦克风');
      script = nextRecording;
      nextRecording = null;
    },
    record() {
      check();
      if (!script) throw new AppError('录音器尚未准备好');
      log.events.push('record');
    },
    async stop() {
      log.events.push('stop');
      // A released recorder has already stopped with its release.
      if (released) return;
      stopped = true;
    },
    release() {
      log.events.push('release');
      released = true;
    },
    getStatus(): RecorderStatus {
      check();
      if (!script) return { durationMillis: 0, url: null };
      const durationMillis = stopped
        ? (script.durationMillisAfterStop ?? script.durationMillis)
        : script.durationMillis;
      return { durationMillis, url: uri() };
    },
  };
}

export const voiceRecorderControl = registerTestControl('voiceRecorder', {
  /** The next recorder that is prepared records this. */
  scriptNextRecording(recording: ScriptedRecording | null) {
    nextRecording = recording ? { ...recording } : null;
  },
  /** Every audio mode the app set, oldest first. */
  get audioModes(): AudioModeSettings[] {
    return audioModes.map((mode) => ({ ...mode }));
  },
  /** Every recorder the app made, with what it did to each. */
  get recorders(): RecorderLogEntry[] {
    return recorders.map((r) => ({ extension: r.extension, events: [...r.events] }));
  },
  reset() {
    nextRecording = null;
    audioModes = [];
    recorders = [];
  },
});
