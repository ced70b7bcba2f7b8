import * as ImagePicker from 'expo-image-picker';

import type { PermissionName } from './permissions';
import {
  RefusedPermission,
  UndeterminedPermission,
  type PermissionAnswer,
} from './permissionAnswer';
import { registerTestControl } from './testControl';

// The photo library needs no permission in a browser: the file chooser is the user's consent,
// and the picker library answers that for itself. Recording and speech recognition are served
// by stand-ins here (see voiceRecorder.web.ts and speechRecognizer.web.ts), so their permissions
// are too: never asked, and refused when asked, unless a test decides otherwise.

export type { PermissionAnswer, PermissionName };

type Answers = Partial<Record<PermissionName, PermissionAnswer>>;

let current: Answers = {};
let requestAnswers: Answers = {};
let requests: PermissionName[] = [];

export async function readPermission(name: PermissionName): Promise<PermissionAnswer> {
  const set = current[name];
  if (set) return { ...set };
  if (name === 'media') return ImagePicker.getMediaLibraryPermissionsAsync();
  return { ...UndeterminedPermission };
}

export async function requestPermission(name: PermissionName): Promise<PermissionAnswer> {
  requests.push(name);
  const answer = requestAnswers[name];
  if (answer) {
    current[name] = { ...answer };
    return { ...answer };
  }
  if (name === 'media' && !current.media) return ImagePicker.requestMediaLibraryPermissionsAsync();
  current[name] = { ...RefusedPermission };
  return { ...RefusedPermission };
}

export const permissionsControl = registerTestControl('permissions', {
  /** The permission's current state, as reads answer it. */
  set(name: PermissionName, answer: PermissionAnswer) {
    current[name] = { ...answer };
  },
  /** What asking the user answers from now on (it becomes the current state). */
  answerRequest(name: PermissionName, answer: PermissionAnswer) {
    requestAnswers[name] = { ...answer };
  },
  /** Grants the permission at once and on every later request. */
  grant(name: PermissionName) {
    const granted = { granted: true, canAskAgain: true, status: 'granted' };
    current[name] = { ...granted };
    requestAnswers[name] = { ...granted };
  },
  /** Refuses the permission now and on every later request. */
  deny(name: PermissionName) {
    current[name] = { ...RefusedPermission };
    requestAnswers[name] = { ...RefusedPermission };
  },
  /** The permissions the app asked the user for, in order. */
  get requests(): PermissionName[] {
    return [...requests];
  },
  reset() {
    current = {};
    requestAnswers = {};
    requests = [];
  },
});
