import { AudioModule } from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { PermissionAnswer } from './permissionAnswer';

// The device permissions the app asks for besides notifications.

export type PermissionName = 'media' | 'audioRecording' | 'speechRecognition';

export type { PermissionAnswer } from './permissionAnswer';

/** The permission's current state, without asking the user. */
export function readPermission(name: PermissionName): Promise<PermissionAnswer> {
  switch (name) {
    case 'media':
      return ImagePicker.getMediaLibraryPermissionsAsync();
    case 'audioRecording':
      return AudioModule.getRecordingPermissionsAsync();
    case 'speechRecognition':
      // The recognizer reads recorded files; its answer covers the recognizer and the microphone.
      return ExpoSpeechRecognitionModule.getPermissionsAsync();
  }
}

/** Asks the user (where the system still asks) and answers the outcome. */
export function requestPermission(name: PermissionName): Promise<PermissionAnswer> {
  switch (name) {
    case 'media':
      return ImagePicker.requestMediaLibraryPermissionsAsync();
    case 'audioRecording':
      return AudioModule.requestRecordingPermissionsAsync();
    case 'speechRecognition':
      return ExpoSpeechRecognitionModule.requestPermissionsAsync();
  }
}
