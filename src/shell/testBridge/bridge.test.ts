import { isAppleSignInAvailable, signInWithApple } from '../../platform/appleAuth.web';
import { audioPlayersControl } from '../../platform/audioPlayer.web';
import { keyboardControl } from '../../platform/keyboard.web';
import { addUrlListener, canOpenURL, openURL } from '../../platform/linking.web';
import { addNotificationResponseListener } from '../../platform/notifications.web';
import { addScreenshotListener } from '../../platform/screenCapture.web';
import { installTestBridge, type MireloTestBridge } from './bridge';

// The web stand-ins register their controls when loaded, as they are in a web build.

jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Read anew on each call, because the gallery test puts other bridges in place of the first.
 */
const bridge = () => (globalThis as { __mireloBridge?: MireloTestBridge }).__mireloBridge!;

beforeAll(() => installTestBridge());

it('is put on the page, fixed', () => {
  // The full list of keys: an entry added to the bridge has to be added here too.
  expect(Object.keys(bridge()).sort()).toEqual([
    'allowLinkScheme',
    'appleSignIn',
    'audioPlayers',
    'closeGallery',
    'deliverNotificationResponse',
    'deliverUrl',
    'galleries',
    'keyboard',
    'navigations',
    'openGallery',
    'openedUrls',
    'screenshot',
  ]);
  expect(Object.isFrozen(bridge())).toBe(true);
});

it('drives the stand-ins the services listen to', () => {
  const urls: string[] = [];
  const taps: unknown[] = [];
  const shots = jest.fn();
  const subscriptions = [
    addUrlListener((event) => urls.push(event.url)),
    addNotificationResponseListener((response) => taps.push(response)),
    addScreenshotListener(shots),
  ];
  const tap = { notification: { request: { content: { data: { cid: '7' } } } } };
  // The answer counts listeners, so 1 means the one subscribed above and no other.
  expect(bridge().deliverUrl('mirelo://character-interaction?cid=7')).toBe(1);
  expect(bridge().deliverNotificationResponse(tap)).toBe(1);
  bridge().screenshot();
  bridge().keyboard(320);
  expect(urls).toEqual(['mirelo://character-interaction?cid=7']);
  expect(taps).toEqual([tap]);
  expect(shots).toHaveBeenCalledTimes(1);
  expect(keyboardControl.height).toBe(320);
  bridge().keyboard(0);
  expect(keyboardControl.height).toBe(0);
  subscriptions.forEach((subscription) => subscription.remove());
});

it("lists the sound players as the web player's control reads them", () => {
  const snapshot = {
    uri: 'https://media.example/harbour.mp3',
    isLoaded: true,
    playing: true,
    loop: true,
    volume: 0.4,
    rate: 1.5,
    currentTime: 2,
  };
  // The bridge calls `list` on the control only when asked, so a spy set after installation still
  // answers, for this one call.
  jest.spyOn(audioPlayersControl, 'list').mockReturnValueOnce([snapshot]);
  expect(bridge().audioPlayers()).toEqual([snapshot]);
});

it('refuses a keyboard height that is no number', () => {
  expect(() => bridge().keyboard('tall' as never)).toThrow('keyboard(height) takes a number');
});

it('names every gallery screen it was handed, sorted, each one it can open', () => {
  const Screen = () => null;
  // Handed over out of order, so that the sorting shows.
  installTestBridge({ 'kit-zeta': Screen, 'drama-alpha': Screen });
  try {
    expect(bridge().galleries()).toEqual(['drama-alpha', 'kit-zeta']);
    for (const name of bridge().galleries()) {
      expect(() => bridge().openGallery(name)).not.toThrow();
    }
    bridge().closeGallery();
  } finally {
    // Runs even when an expectation fails, so later tests find the gallery empty again.
    installTestBridge();
  }
});

it('refuses a gallery screen that no gallery module offers', () => {
  expect(() => bridge().openGallery('no-such-screen')).toThrow(
    'no gallery screen is named "no-such-screen"',
  );
});

it('offers Sign in with Apple and decides how the next sign-in ends', async () => {
  await expect(isAppleSignInAvailable()).resolves.toBe(false);
  const credential = {
    user: 'apple-user-1',
    identityToken: 'identity',
    email: null,
    fullName: null,
  };
  bridge().appleSignIn({ available: true, next: credential });
  await expect(isAppleSignInAvailable()).resolves.toBe(true);
  await expect(signInWithApple()).resolves.toEqual(credential);
  // Without `available` the offer stays as it was, still true from the call before; only the next
  // ending changes.
  bridge().appleSignIn({ next: 'cancel' });
  await expect(signInWithApple()).rejects.toMatchObject({ code: 'ERR_REQUEST_CANCELED' });
  bridge().appleSignIn({ available: false });
  await expect(isAppleSignInAvailable()).resolves.toBe(false);
});

it('lets a scheme be opened and tells which URLs were', async () => {
  await expect(canOpenURL('mailto:team@example.com')).resolves.toBe(false);
  bridge().allowLinkScheme('mailto:');
  await openURL('mailto:team@example.com');
  // This is the whole record of the run, so a test that opens another URL earlier would break it.
  expect(bridge().openedUrls()).toEqual(['mailto:team@example.com']);
});
