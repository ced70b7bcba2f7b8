/*
 * Plays both sides of the browser versions of the platform modules: a test control changes the
 * simulated device, and the functions the app calls show what came of it. The controls outlast a
 * single test, so a block that takes one over gives it back through `clear` or `reset`. The secure
 * store and line count blocks have no control; they swap in a fake `localStorage` and hand-made
 * layout events instead.
 */
import NetInfo from '@react-native-community/netinfo';

import {
  AppleSignInCanceledCode,
  appleAuthControl,
  isAppleSignInAvailable,
  signInWithApple,
} from './appleAuth.web';
import { addSilentListener, addVolumeListener, hardwareAudioControl } from './hardwareAudio.web';
import { addNetworkStateListener, getNetworkState, networkControl } from './network.web';
import { secureStorage } from './secureStore.web';
import { lineCountProps } from './textLines.web';
import { getTestControl } from './testControl';

// The web build's stand-ins, driven the way the end-to-end tests drive them.

describe('network', () => {
  it('passes the monitor through until a test takes over, and back', async () => {
    let report: ((state: object) => void) | undefined;
    // The mocked monitor keeps the listener it is given, so calling `report` later plays a network
    // change. Had nothing subscribed, `report?.` would do nothing and the final list would lack
    // its wifi entry.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener as (state: object) => void;
      return jest.fn();
    });
    const seen: unknown[] = [];
    const subscription = addNetworkStateListener((state) => seen.push(state));
    report?.({ type: 'wifi', isInternetReachable: true });
    // Registering stores and returns the same object, so the lookup by name must give this very
    // control, not a copy.
    expect(getTestControl('network')).toBe(networkControl);

    networkControl.offline();
    // The monitor's reports are held back while the test decides.
    report?.({ type: 'cellular', isInternetReachable: true });
    expect(await getNetworkState()).toEqual({ type: 'none', isInternetReachable: false });
    networkControl.clear();
    // The cellular report that came during the takeover was kept, not lost: `clear` makes it
    // current and also passes it to the listener, as the third entry below shows.
    expect(await getNetworkState()).toEqual({ type: 'cellular', isInternetReachable: true });

    // Removed before `online()`, so that change must not turn up in `seen`.
    subscription.remove();
    networkControl.online();
    expect(seen).toEqual([
      { type: 'wifi', isInternetReachable: true },
      { type: 'none', isInternetReachable: false },
      { type: 'cellular', isInternetReachable: true },
    ]);
    // Ends the takeover that `online()` began, leaving the monitor in charge again.
    networkControl.clear();
  });
});

describe('Sign in with Apple', () => {
  // Without this, the availability and any unused answer set by one test would carry over into the
  // next.
  afterEach(() => appleAuthControl.reset());

  it('is unavailable and refuses unless a test says otherwise', async () => {
    expect(await isAppleSignInAvailable()).toBe(false);
    await expect(signInWithApple()).rejects.toThrow('当前设备不支持通过 Apple 登录');
  });

  it('answers the credential a test gives, once; then the sheet counts as closed', async () => {
    const credential = { user: 'u', identityToken: 't', email: null, fullName: null };
    appleAuthControl.setAvailable(true);
    appleAuthControl.answerNext(credential);
    expect(await isAppleSignInAvailable()).toBe(true);
    expect(await signInWithApple()).toEqual(credential);
    // The first sign-in used up the only answer, so the second finds none and rejects with the
    // cancel code.
    await expect(signInWithApple()).rejects.toMatchObject({ code: AppleSignInCanceledCode });
  });
});

describe('silent switch and volume', () => {
  it('fire only when a test flips or presses them', () => {
    const muted: boolean[] = [];
    const volumes: number[] = [];
    const silent = addSilentListener(({ isMuted }) => muted.push(isMuted));
    addVolumeListener(({ volume }) => volumes.push(volume));
    hardwareAudioControl.setMuted(true);
    // Volume is capped at 1: the listener gets 1 for the 1.5 set here.
    hardwareAudioControl.setVolume(1.5);
    silent.remove();
    // Comes after `remove()`, so `muted` must still hold just the first flip.
    hardwareAudioControl.setMuted(false);
    expect(muted).toEqual([true]);
    expect(volumes).toEqual([1]);
  });
});

describe('secure store', () => {
  const items = new Map<string, string>();
  beforeAll(() => {
    // Backed by the `items` map so that the test can look at the stored keys directly. A key that
    // is not there reads as null, as in a real browser.
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // Sealing under its own prefix is tested in secureStore.web.test.ts; this world has no IndexedDB.
  it('in a browser without IndexedDB writes nothing to local storage, and keeps values in memory', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await secureStorage.setItem('__mirelo.loggedInUserToken_', 'v');
    // Checked before reading back: the value found next cannot have come from local storage.
    expect([...items.keys()]).toEqual([]);
    expect(await secureStorage.getItem('__mirelo.loggedInUserToken_')).toBe('v');
    await secureStorage.removeItem('__mirelo.loggedInUserToken_');
    expect(await secureStorage.getItem('__mirelo.loggedInUserToken_')).toBeNull();
    warn.mockRestore();
  });
});

describe('text lines', () => {
  // Builds the props for a 20 px line height and fires one layout event by hand. The event holds
  // only the layout box, the one part the handler reads, hence the cast.
  const report = (width: number, height: number) => {
    const onLines = jest.fn();
    const props = lineCountProps(onLines, 20);
    expect(props.onTextLayout).toBeUndefined();
    props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as never);
    return onLines;
  };

  // The height is divided by 20 and rounded: 59 / 20 = 2.95 gives 3, and 12 / 20 = 0.6 gives 1, so
  // slightly short boxes still count whole lines.
  it.each([
    [60, 3],
    [59, 3],
    [20, 1],
    [12, 1],
  ])('a text laid out %p px high at 20 px a line counts %p lines', (height, lines) => {
    expect(report(284, height)).toHaveBeenCalledWith(lines);
  });

  it('a layout without a size, before the text is drawn, counts nothing', () => {
    expect(report(0, 0)).not.toHaveBeenCalled();
    // A zero height has to be turned away before the division, since the minimum of one line would
    // otherwise report 1 for it.
    expect(report(284, 0)).not.toHaveBeenCalled();
  });
});
