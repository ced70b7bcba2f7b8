/*
 * Runs the same three cases against the media, audio recording and speech recognition permissions
 * of PermissionService. The name in the operations table picks both the library mocks to set and
 * the event to expect, so one set of tests serves all three. The mocks must be set before the
 * service is asked, and settle must run before events are compared, or a later announcement would
 * be missed.
 */
import { AudioModule } from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { createZone } from '../framework';
import { PermissionService, type PermissionAnswer } from './PermissionService';

// The platform's permission libraries, answering what each test sets.

const granted: PermissionAnswer = { granted: true, canAskAgain: true, status: 'granted' };
const denied: PermissionAnswer = { granted: false, canAskAgain: false, status: 'denied' };
const undetermined: PermissionAnswer = {
  granted: false,
  canAskAgain: true,
  status: 'undetermined',
};

const libraries = {
  media: {
    read: jest.spyOn(ImagePicker, 'getMediaLibraryPermissionsAsync'),
    request: jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync'),
  },
  audioRecording: {
    read: jest.mocked(AudioModule.getRecordingPermissionsAsync),
    request: jest.mocked(AudioModule.requestRecordingPermissionsAsync),
  },
  speechRecognition: {
    read: jest.mocked(ExpoSpeechRecognitionModule.getPermissionsAsync),
    request: jest.mocked(ExpoSpeechRecognitionModule.requestPermissionsAsync),
  },
};

type Name = keyof typeof libraries;
const operations: [Name, (s: PermissionService) => Promise<PermissionAnswer>][] = [
  ['media', (s) => s.getMediaPermissions()],
  ['audioRecording', (s) => s.getAudioRecordingPermission()],
  ['speechRecognition', (s) => s.getSpeechRecognitionPermission()],
];

function answer(name: Name, read: PermissionAnswer, request: PermissionAnswer) {
  // The mocks are shared by the whole module and no hook clears them, so mockReset drops both the
  // earlier answers and the call counts that the tests check.
  libraries[name].read.mockReset().mockResolvedValue(read as never);
  libraries[name].request.mockReset().mockResolvedValue(request as never);
}

function newService() {
  const service = createZone().getService(PermissionService);
  const events: [string, PermissionAnswer][] = [];
  // Listening to all the names means an event sent under the wrong one also lands in the list and
  // fails the comparison.
  for (const name of Object.keys(libraries)) {
    service.addEventListener(name, (a: PermissionAnswer) => events.push([name, a]));
  }
  return { service, events };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe.each(operations)('the %s permission', (name, ask) => {
  it('is not requested again when granted, and the grant is still announced', async () => {
    // The request is set to answer denied, so a grant can only have come from the read.
    answer(name, granted, denied);
    const { service, events } = newService();
    await expect(ask(service)).resolves.toEqual(granted);
    expect(libraries[name].request).not.toHaveBeenCalled();
    await settle();
    expect(events).toEqual([[name, granted]]);
  });

  it('takes the answer of the request as final when not granted', async () => {
    // The two answers differ so that the result and the event show which one was used: the
    // request's, not the first read.
    answer(name, undetermined, denied);
    const { service, events } = newService();
    await expect(ask(service)).resolves.toEqual(denied);
    expect(libraries[name].request).toHaveBeenCalledTimes(1);
    await settle();
    expect(events).toEqual([[name, denied]]);
  });

  it('passes a platform failure to the caller, announcing nothing', async () => {
    libraries[name].read.mockReset().mockRejectedValue(new Error('platform down'));
    const { service, events } = newService();
    await expect(ask(service)).rejects.toThrow('platform down');
    await settle();
    expect(events).toEqual([]);
  });
});
