import { BaseService, service } from '../framework';
import {
  readPermission,
  requestPermission,
  type PermissionAnswer,
  type PermissionName,
} from '../platform/permissions';

export type { PermissionAnswer, PermissionName } from '../platform/permissions';

/**
 * Reads and asks for the photo-library, recording and speech-recognition permissions. Every
 * answer is announced as an event named after its permission ("media", "audioRecording",
 * "speechRecognition"), carrying the final answer, so listeners can react to a refusal.
 * Platform failures reach the caller unchanged.
 */
export class PermissionService extends BaseService {
  static readonly scope = service();
  static readonly deps = [] as const;

  getMediaPermissions(): Promise<PermissionAnswer> {
    return this.resolve('media');
  }

  getAudioRecordingPermission(): Promise<PermissionAnswer> {
    return this.resolve('audioRecording');
  }

  getSpeechRecognitionPermission(): Promise<PermissionAnswer> {
    return this.resolve('speechRecognition');
  }

  /** The current answer when granted, else the answer of asking; announced, then returned. */
  private async resolve(name: PermissionName): Promise<PermissionAnswer> {
    const current = await readPermission(name);
    const answer = current.granted ? current : await requestPermission(name);
    this.emitEvent(name, answer);
    return answer;
  }
}
