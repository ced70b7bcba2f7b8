/*
 * Checks what PermissionController does with the outcome of permission requests made through
 * PermissionService: it records a status and an allow flag, and a refusal also opens the
 * permission-denied page. The tests ask the service directly and never call the controller, then
 * let pending promises finish before reading its state. Navigation runs through the real router
 * controller over a fake navigation object.
 */
import { PermissionEnums, RouterEnums } from '../enums';
import { createZone } from '../framework';
import { NavigatorGetterSymbol, PermissionService, RouterService } from '../services';
import { permissionsControl } from '../platform/permissions.web';
import { FakeNavigation } from './navigation.testing';
import { PermissionController } from './PermissionController';
import { RouterController } from './RouterController';

// The permission answers come from the web stand-in, set per test through its control.
jest.mock('../platform/permissions', () => jest.requireActual('../platform/permissions.web'));

const { Kind, Status } = PermissionEnums;
/**
 * Two full answers in the platform's shape; the refusal also says the user cannot be asked again.
 */
const granted = { granted: true, canAskAgain: true, status: 'granted' };
const denied = { granted: false, canAskAgain: false, status: 'denied' };

afterEach(() => {
  // The control is shared by all tests in this module, so answers set by one test would otherwise
  // carry over into the next.
  permissionsControl.reset();
  jest.restoreAllMocks();
});

/**
 * The order matters: the fake navigation is attached and started before the router controller is
 * created, and navigate is spied on before the PermissionController exists. The spy still calls
 * through, so tests can check both the call and the resulting current route.
 */
function setup() {
  const zone = createZone();
  const navigation = new FakeNavigation();
  zone.getService(RouterService)[NavigatorGetterSymbol].current = navigation as never;
  navigation.start();
  const router = zone.getZoneController(RouterController);
  const navigate = jest.spyOn(router, 'navigate');
  const ctrl = zone.getZoneController(PermissionController);
  return { ctrl, router, navigate, permissions: zone.getService(PermissionService) };
}

/**
 * setImmediate fires after the promise callbacks already queued, which gives the controller's
 * reaction time to finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The literal unions let statusKey and allowKey index the controller's state with type checking,
 * so one test body serves each permission.
 */
type Case = [
  string,
  'media' | 'audioRecording' | 'speechRecognition',
  (s: PermissionService) => Promise<unknown>,
  PermissionEnums.Kind,
  'mediaStatus' | 'audioRecordingStatus' | 'speechRecognitionStatus',
  'allowMedia' | 'allowAudioRecording' | 'allowSpeechRecognition',
];

describe.each<Case>([
  [
    'photo library',
    'media',
    (s) => s.getMediaPermissions(),
    Kind.Media,
    'mediaStatus',
    'allowMedia',
  ],
  [
    'recording',
    'audioRecording',
    (s) => s.getAudioRecordingPermission(),
    Kind.AudioRecording,
    'audioRecordingStatus',
    'allowAudioRecording',
  ],
  [
    'speech recognition',
    'speechRecognition',
    (s) => s.getSpeechRecognitionPermission(),
    Kind.SpeechRecognition,
    'speechRecognitionStatus',
    'allowSpeechRecognition',
  ],
])('the %s permission', (_what, name, ask, kind, statusKey, allowKey) => {
  it('refused: opens the permission-denied page for it and records the refusal', async () => {
    // Both the current status and the answer to a request are refusals, so the outcome is the same
    // whichever one the service reads.
    permissionsControl.set(name, denied);
    permissionsControl.answerRequest(name, denied);
    const { ctrl, router, navigate, permissions } = setup();
    // Creating the controller records no answer; the status moves from Undetermined to Denied only
    // after the service is asked.
    expect(ctrl.state[statusKey]).toBe(Status.Undetermined);
    await ask(permissions);
    await settle();
    expect(navigate).toHaveBeenCalledWith(RouterEnums.RouteName.PermissionDenied, {
      permissionKind: kind,
    });
    expect(router.state.currentRoute).toMatchObject({
      name: RouterEnums.RouteName.PermissionDenied,
      params: { permissionKind: kind },
    });
    expect(ctrl.state[statusKey]).toBe(Status.Denied);
    expect(ctrl.state[allowKey]).toBe(false);
  });

  it('granted later: records the grant and stays on the page', async () => {
    permissionsControl.set(name, denied);
    permissionsControl.answerRequest(name, denied);
    const { ctrl, router, navigate, permissions } = setup();
    await ask(permissions);
    await settle();
    // Only the answer to a request becomes a grant here; the status given to set earlier is not
    // set again.
    permissionsControl.answerRequest(name, granted);
    await ask(permissions);
    await settle();
    // The single call comes from the first refusal. The grant adds no navigation, so the denied
    // page stays current while the status and allow flag change.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(router.state.currentRoute?.name).toBe(RouterEnums.RouteName.PermissionDenied);
    expect(ctrl.state[statusKey]).toBe(Status.GrantedAll);
    expect(ctrl.state[allowKey]).toBe(true);
  });
});

// Media is granted, recording refused and speech recognition never asked for. The last stays
// Undetermined, yet its allow flag is false just like the refused one, so the flag alone cannot
// tell the two apart.
it('keeps each permission to itself', async () => {
  permissionsControl.grant('media');
  permissionsControl.deny('audioRecording');
  const { ctrl, permissions } = setup();
  await permissions.getMediaPermissions();
  await permissions.getAudioRecordingPermission();
  await settle();
  expect(ctrl.state).toMatchObject({
    mediaStatus: Status.GrantedAll,
    audioRecordingStatus: Status.Denied,
    speechRecognitionStatus: Status.Undetermined,
    allowMedia: true,
    allowAudioRecording: false,
    allowSpeechRecognition: false,
  });
});
