import { BaseService, service } from '../framework';
import { ErrUtils } from '../utils';
import { FileService } from './FileService';
import { PermissionService } from './PermissionService';
import {
  abortRecognition,
  addRecognizerListener,
  startRecognition,
  stopRecognition,
} from '../platform/speechRecognizer';
import type { Subscription } from '../platform/subscription';
import {
  createVoiceRecorder,
  setAudioMode,
  type AudioModeSettings,
  type VoiceRecorder,
} from '../platform/voiceRecorder';

/** A finished recording. */
export interface RecordedVoice {
  /** The recorded file's local URI. */
  uri: string;
  /** Milliseconds. */
  duration: number;
  /** Bytes. */
  size: number;
}

/** The extension of recorded files; the format behind it is the platform's default. */
export const RecordingExtension = '.caf';
export const DefaultTranscriptionLanguage = 'zh-CN';

// The app-wide audio mode, kept whole: a switch changes only what it names.
let audioMode: AudioModeSettings = {
  allowsRecording: false,
  playsInSilentMode: true,
  shouldRouteThroughEarpiece: false,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
};

function logFailure(what: string, error: unknown): void {
  console.warn(
    `[voice] ${what} failed`,
    ErrUtils.getErrorName(error),
    ErrUtils.getErrorMsg(error) ?? '',
  );
}

async function switchAudioMode(change: Partial<AudioModeSettings>): Promise<void> {
  audioMode = { ...audioMode, ...change };
  await setAudioMode({ ...audioMode });
}

/** Recording is not allowed again after a recording, whatever became of it; never fails. */
async function disallowRecording(): Promise<void> {
  try {
    await switchAudioMode({ allowsRecording: false, playsInSilentMode: true });
  } catch (error) {
    logFailure('reset audio mode', error);
  }
}

// The app's audio mode is set once, when the services are loaded: playback keeps going in
// silent mode and in the background, through the speaker, without mixing with other apps.
let startupAudioModeApplied = false;
function applyStartupAudioMode(): void {
  if (startupAudioModeApplied) return;
  startupAudioModeApplied = true;
  switchAudioMode({}).catch((error: unknown) => logFailure('set audio mode', error));
}
applyStartupAudioMode();

/**
 * Hold-to-talk voice messages: records from the microphone into a file and turns a recorded file
 * into text with the platform's speech recognizer. Nothing here throws to the caller: failures
 * become false, null or "" and are logged.
 */
export class VoiceService extends BaseService {
  static readonly scope = service();
  static readonly deps = [PermissionService, FileService] as const;

  private recording: VoiceRecorder | null = null;
  private isRecording = false;

  constructor(
    private readonly permissionService: PermissionService,
    private readonly fileService: FileService,
  ) {
    super();
  }

  /** Starts a new recording (a running one is discarded); true when the microphone records. */
  async startRecording(): Promise<boolean> {
    try {
      this.recording?.release();
      const permission = await this.permissionService.getAudioRecordingPermission();
      if (!permission.granted) return false;
      if (this.isRecording && this.recording) await this.cancelRecording();
      await switchAudioMode({ allowsRecording: true, playsInSilentMode: true });
      const recorder = createVoiceRecorder(RecordingExtension);
      this.recording = recorder;
      await recorder.prepare();
      recorder.record();
      this.isRecording = true;
      return true;
    } catch (error) {
      logFailure('start recording', error);
      this.forgetRecorder();
      return false;
    }
  }

  /** Stops the recording and answers its file, or null when nothing (or no file) was recorded. */
  async finishRecording(): Promise<RecordedVoice | null> {
    try {
      const recorder = this.recording;
      if (!recorder || !this.isRecording) return null;
      try {
        const before = recorder.getStatus();
        const uriBefore = recorder.uri;
        await recorder.stop();
        const uri = recorder.uri ?? uriBefore;
        const after = recorder.getStatus();
        recorder.release();
        this.isRecording = false;
        this.recording = null;
        if (!uri) return null;
        const file = this.fileService.createFile(uri);
        if (!file.exists) return null;
        return {
          uri,
          duration: after.durationMillis > 0 ? after.durationMillis : before.durationMillis,
          size: file.size ?? 0,
        };
      } catch (error) {
        logFailure('finish recording', error);
        this.releaseQuietly(recorder);
        this.forgetRecorder();
        return null;
      }
    } finally {
      await disallowRecording();
    }
  }

  /** Stops and drops the recording; its file stays where the platform put it. */
  async cancelRecording(): Promise<void> {
    const recorder = this.recording;
    try {
      if (recorder) {
        await recorder.stop();
        recorder.release();
        this.forgetRecorder();
      }
    } catch (error) {
      logFailure('cancel recording', error);
      this.forgetRecorder();
    } finally {
      await disallowRecording();
    }
  }

  /**
   * The file's transcript: "" when the recognizer reported an error or ended without a final
   * result; null when the permission is refused or recognition could not start.
   */
  async transcribeAudioToText(
    uri: string,
    language: string = DefaultTranscriptionLanguage,
  ): Promise<string | null> {
    let subscriptions: Subscription[] = [];
    const unsubscribe = () => {
      subscriptions.forEach((subscription) => subscription.remove());
      subscriptions = [];
    };
    try {
      const permission = await this.permissionService.getSpeechRecognitionPermission();
      if (!permission.granted) return null;
      return await new Promise<string>((resolve, reject) => {
        // Once settled (a final result or an error came), later events change nothing.
        let settled = false;
        const settle = (text: string) => {
          if (settled) return;
          settled = true;
          unsubscribe();
          resolve(text);
        };
        subscriptions.push(
          addRecognizerListener('result', (event) => {
            const first = event?.isFinal ? event.results?.[0] : undefined;
            if (!first) return;
            const transcript = typeof first.transcript === 'string' ? first.transcript : '';
            unsubscribe();
            quietly(stopRecognition);
            settle(transcript);
          }),
          addRecognizerListener('error', () => {
            unsubscribe();
            quietly(abortRecognition);
            settle('');
          }),
          addRecognizerListener('end', () => settle('')),
        );
        try {
          startRecognition({ lang: language, uri });
        } catch (error) {
          settled = true;
          reject(error);
        }
      });
    } catch (error) {
      logFailure('start transcription', error);
      unsubscribe();
      quietly(abortRecognition);
      return null;
    }
  }

  private forgetRecorder(): void {
    this.recording = null;
    this.isRecording = false;
  }

  private releaseQuietly(recorder: VoiceRecorder): void {
    try {
      recorder.release();
    } catch {
      // Already released, or the platform has let it go.
    }
  }
}

function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // The recognizer has already finished.
  }
}
