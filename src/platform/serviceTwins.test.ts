/*
 * Checks how the browser versions of several device services answer with and without a test's say.
 * Most tests set an answer through a control and then call the same functions the app would. The
 * launch link test instead loads its module afresh under a mocked configuration and a fake page
 * address.
 */
import * as ImagePicker from 'expo-image-picker';

import { linkingControl } from './linking.web';
import { notificationsControl } from './notifications.web';
import { permissionsControl, readPermission, requestPermission } from './permissions.web';
import { speechRecognizerControl } from './speechRecognizer.web';
import { getTestControl } from './testControl';
import { voiceRecorderControl } from './voiceRecorder.web';

// The web twins answer as a device without the facility until a test decides otherwise.

describe('in the browser', () => {
  // The control is shared by the tests here, so an answer set in one must not carry over to the
  // next.
  afterEach(() => permissionsControl.reset());

  it('registers the controls the test bridge drives', () => {
    expect(getTestControl('notifications')).toBe(notificationsControl);
    expect(getTestControl('linking')).toBe(linkingControl);
    expect(getTestControl('permissions')).toBe(permissionsControl);
    expect(getTestControl('voiceRecorder')).toBe(voiceRecorderControl);
    expect(getTestControl('speechRecognizer')).toBe(speechRecognizerControl);
  });

  it('refuses recording and recognition unless a test grants them', async () => {
    expect(await readPermission('audioRecording')).toMatchObject({
      granted: false,
      status: 'undetermined',
    });
    // Asking without a grant settles the matter: the status read as "undetermined" before is
    // "denied" afterwards.
    expect(await requestPermission('audioRecording')).toMatchObject({ granted: false });
    expect(await readPermission('audioRecording')).toMatchObject({ status: 'denied' });
    permissionsControl.grant('speechRecognition');
    expect(await requestPermission('speechRecognition')).toMatchObject({ granted: true });
    // Only requests are recorded, in order; the two reads above leave no entry.
    expect(permissionsControl.requests).toEqual(['audioRecording', 'speechRecognition']);
  });

  it("leaves the photo library to the picker's own answer unless a test sets one", async () => {
    const own = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' } as const;
    jest.spyOn(ImagePicker, 'getMediaLibraryPermissionsAsync').mockResolvedValue(own as never);
    // The picker's answer comes through whole, including "expires".
    expect(await readPermission('media')).toEqual(own);
    permissionsControl.deny('media');
    expect(await requestPermission('media')).toMatchObject({ granted: false });
  });

  // The launch parameter is percent-encoded, so "evt%3Dx" has to come out as "evt=x". The last row
  // has the same address as the first, and only the switched-off bridge turns its result into
  // null.
  it.each<[boolean, string, string | null]>([
    [true, '?launch=mirelo%3A%2F%2Fhome%3Fevt%3Dx', 'mirelo://home?evt=x'],
    [true, '?other=1', null],
    [false, '?launch=mirelo%3A%2F%2Fhome%3Fevt%3Dx', null],
  ])(
    'reads the launch link from the page only in test builds (test bridge %p, page %p)',
    async (testBridge, search, expected) => {
      let linking: typeof import('./linking.web') | undefined;
      // The copy imported at the top was loaded with the real configuration. An isolated registry
      // loads a new one that sees the mock set for this row.
      jest.isolateModules(() => {
        jest.doMock('../consts', () => ({ consts: { APP: { Extra: { testBridge } } } }));
        linking = jest.requireActual<typeof import('./linking.web')>('./linking.web');
      });
      const location = { search } as Location;
      // Without "configurable" the property could not be deleted in the finally block. It is set
      // after the module has loaded, so the address must be read when getInitialURL is called.
      Object.defineProperty(globalThis, 'location', { value: location, configurable: true });
      try {
        await expect(linking!.getInitialURL()).resolves.toBe(expected);
      } finally {
        delete (globalThis as { location?: unknown }).location;
      }
    },
  );
});
