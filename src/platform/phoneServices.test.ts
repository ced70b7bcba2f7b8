/*
 * Checks what the phone modules hand to the Expo libraries and what they make of the answers. The
 * library functions must already be Jest mocks when a case runs, since the cases read their
 * recorded calls or set the values they resolve to.
 */
import { AudioModule } from 'expo-audio';
import * as Notifications from 'expo-notifications';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { getPushToken, installForegroundPresentationRule } from './notifications';
import { startRecognition } from './speechRecognizer';
import { createVoiceRecorder } from './voiceRecorder';

// The phone modules hand the app's settings to their libraries.

describe('on the phone', () => {
  it('presents nothing for a notification that arrives in the foreground', async () => {
    installForegroundPresentationRule();
    // The rule lies in what the registered handler resolves to, so the case takes the handler of
    // the latest registration and runs it by hand.
    const [handler] = jest.mocked(Notifications.setNotificationHandler).mock.calls.at(-1)!;
    const behaviour = await handler!.handleNotification({} as Notifications.Notification);
    expect(behaviour).toEqual({
      shouldShowAlert: false,
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('asks the push service for a token of the project, when the build names one', async () => {
    const getToken = jest.mocked(Notifications.getExpoPushTokenAsync);
    getToken.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[x]' });
    await expect(getPushToken('p-1')).resolves.toBe('ExponentPushToken[x]');
    await getPushToken('');
    // An empty project id is falsy, so the library gets undefined and not an object with an empty
    // id. The whole call list is compared, so an earlier call left on the mock would fail this.
    expect(getToken.mock.calls).toEqual([[{ projectId: 'p-1' }], [undefined]]);
  });

  it('recognizes the file, final results only', () => {
    startRecognition({ lang: 'zh-CN', uri: 'file:///rec/1.caf' });
    expect(ExpoSpeechRecognitionModule.start).toHaveBeenCalledWith({
      lang: 'zh-CN',
      interimResults: false,
      requiresOnDeviceRecognition: true,
      audioSource: { uri: 'file:///rec/1.caf' },
    });
  });

  it('records with the extension given and the platform defaults', () => {
    const made: unknown[] = [];
    // An arrow function would have no `this` of its own to put the recorder's members on.
    const mockRecorder = jest.fn(function (this: object, options: unknown) {
      made.push(options);
      Object.assign(this, { uri: null, getStatus: () => ({ durationMillis: 5, url: null }) });
    });
    // The constructor must be replaced before createVoiceRecorder runs, or its options would not
    // reach `made`.
    Object.assign(AudioModule, { AudioRecorder: mockRecorder });
    const recorder = createVoiceRecorder('.caf');
    expect(made).toEqual([{ extension: '.caf' }]);
    expect(recorder.getStatus()).toEqual({ durationMillis: 5, url: null });
  });
});
