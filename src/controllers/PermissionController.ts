/*
 * Turns the answers PermissionService reports into zone state and, on a refusal, into a page
 * change. The constructor walks one table and adds a listener per permission; each listener writes
 * the status under its own key. The allow flags are getters worked out from those statuses, so no
 * code sets them. Nothing here asks for a permission: a status stays Undetermined until the
 * service emits an answer for it.
 */
import { PermissionEnums, RouterEnums } from '../enums';
import { BaseZoneController, zoneController } from '../framework';
import { PermissionService, type PermissionAnswer, type PermissionName } from '../services';
import { RouterController } from './RouterController';

type Status = PermissionEnums.Status;

export interface PermissionControllerState {
  /** The last answer to the photo-library request. */
  mediaStatus: Status;
  /** The last answer to the recording request. */
  audioRecordingStatus: Status;
  /** The last answer to the speech-recognition request. */
  speechRecognitionStatus: Status;
  readonly allowMedia: boolean;
  readonly allowAudioRecording: boolean;
  readonly allowSpeechRecognition: boolean;
}

type StatusKey = 'mediaStatus' | 'audioRecordingStatus' | 'speechRecognitionStatus';

/**
 * Each row ties the event name listened to on the service to the state key its answer sets and the
 * kind handed to the denied page. A permission without a row would get no listener.
 */
const Permissions: readonly { name: PermissionName; key: StatusKey; kind: PermissionEnums.Kind }[] =
  [
    { name: 'media', key: 'mediaStatus', kind: PermissionEnums.Kind.Media },
    {
      name: 'audioRecording',
      key: 'audioRecordingStatus',
      kind: PermissionEnums.Kind.AudioRecording,
    },
    {
      name: 'speechRecognition',
      key: 'speechRecognitionStatus',
      kind: PermissionEnums.Kind.SpeechRecognition,
    },
  ];

/**
 * The answers to the photo-library, recording and speech-recognition permission requests. A
 * refusal opens the permission-denied page for that permission.
 */
export class PermissionController extends BaseZoneController<PermissionControllerState> {
  static readonly scope = zoneController();
  static readonly deps = [PermissionService, RouterController] as const;

  constructor(
    private readonly permissionService: PermissionService,
    private readonly routerController: RouterController,
  ) {
    super();
    for (const { name, key, kind } of Permissions) {
      this.permissionService.addEventListener(name, (answer: PermissionAnswer) => {
        // Only a literal true counts as granted: a missing answer, or one without `granted`, takes
        // the refusal path below.
        if (answer?.granted === true) {
          this.internal[key] = PermissionEnums.Status.GrantedAll;
          return;
        }
        // The previous status is not looked at, so a second refusal in a row navigates again.
        this.routerController.navigate(RouterEnums.RouteName.PermissionDenied, {
          permissionKind: kind,
        });
        this.internal[key] = PermissionEnums.Status.Denied;
      });
    }
  }

  getInitialInternalState(): PermissionControllerState {
    return {
      mediaStatus: PermissionEnums.Status.Undetermined,
      audioRecordingStatus: PermissionEnums.Status.Undetermined,
      speechRecognitionStatus: PermissionEnums.Status.Undetermined,
      // `this` is the state object, so the flag follows mediaStatus at each read: Undetermined and
      // Denied both give false.
      get allowMedia() {
        return this.mediaStatus === PermissionEnums.Status.GrantedAll;
      },
      get allowAudioRecording() {
        return this.audioRecordingStatus === PermissionEnums.Status.GrantedAll;
      },
      get allowSpeechRecognition() {
        return this.speechRecognitionStatus === PermissionEnums.Status.GrantedAll;
      },
    };
  }
}
