/*
 * Checks what the device service passes to the platform modules and what it hands back, with the
 * native side replaced by mocks. Each test first sets the answers of the native functions, then
 * calls a service from a new zone, and last compares the recorded calls or results. For keyboard
 * and network events the mock keeps the listener the code registers, so the test can play the
 * platform and fire events itself.
 */
import NetInfo from '@react-native-community/netinfo';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { Keyboard, Vibration } from 'react-native';

import { DeviceEnums } from '../enums';
import { createZone } from '../framework';
import { setApiOrigin } from '../consts/apiOrigin.testing';
import { DeviceService } from './DeviceService';

// Jest lifts this call above the imports, so the service loads with these two functions in place
// of the native module. They have no behaviour until a test gives them some.
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
}));

const newDevice = () => createZone().getService(DeviceService);

// Spies sit on module objects shared by the whole file, so a replacement left in place would carry
// over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('vibrate', () => {
  // Some of these are mocks already: start each count from zero.
  const spies = () => ({
    selection: jest.spyOn(Haptics, 'selectionAsync').mockClear().mockResolvedValue(undefined),
    impact: jest.spyOn(Haptics, 'impactAsync').mockClear().mockResolvedValue(undefined),
    notification: jest.spyOn(Haptics, 'notificationAsync').mockClear().mockResolvedValue(undefined),
    vibration: jest
      .spyOn(Vibration, 'vibrate')
      .mockClear()
      .mockImplementation(() => undefined),
  });

  // The third column names the one spy that must be called, or null for none. An undefined kind
  // takes the parameter's default, Small, and so expects the same call as the row before it.
  it.each<[string, DeviceEnums.VibrateKind | undefined, string | null]>([
    ['Slight', DeviceEnums.VibrateKind.Slight, 'selection'],
    ['Small', DeviceEnums.VibrateKind.Small, 'impact'],
    ['no kind', undefined, 'impact'],
    ['General', DeviceEnums.VibrateKind.General, 'notification'],
    ['Long', DeviceEnums.VibrateKind.Long, 'vibration'],
    ['an unknown kind', 9 as DeviceEnums.VibrateKind, null],
  ])('%s', (_label, kind, expected) => {
    const calls = spies();
    newDevice().vibrate(kind);
    // All four spies are checked for each kind, so an extra feedback fails the test as well as a
    // missing one.
    for (const [name, spy] of Object.entries(calls)) {
      expect(spy).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  it('neither waits for nor reports the feedback', async () => {
    jest.spyOn(Haptics, 'impactAsync').mockRejectedValue(new Error('no haptics engine'));
    // The call returns at once, before the rejected promise has been handled.
    expect(newDevice().vibrate()).toBeUndefined();
    // The failure went nowhere: no unhandled rejection reaches the test.
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('network state', () => {
  it("probes the backend over the platform's connection and reports the state as the app reads it", async () => {
    // Set before the service is used, because the probe's address is built from this origin.
    setApiOrigin('http://127.0.0.1:4321');
    // Stands in for the backend with just a few fields of a response; no real request goes out.
    const send = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ status: 404, url: 'http://127.0.0.1:4321/ping', body: null } as never);
    const device = newDevice();
    const seen: unknown[] = [];
    let report: ((state: object) => void) | undefined;
    // Keeps the listener handed to the platform so that the test can send state changes through
    // it.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener as (state: object) => void;
      return jest.fn();
    });
    try {
      const subscription = device.addNetworkStateListener((state) => seen.push(state));
      report?.({ type: 'wifi', isConnected: true, isInternetReachable: null, details: {} });
      // The platform left reachability open with null, and the probe's answer settles it as true.
      expect(await device.getNetworkState()).toEqual({ type: 'wifi', isInternetReachable: true });
      report?.({ type: 'none', isConnected: false, isInternetReachable: false, details: null });
      // One subscriber sees three steps: the platform's open report, the same state completed by
      // the probe, and the loss of connection. The fields isConnected and details are not passed
      // on.
      expect(seen).toEqual([
        { type: 'wifi', isInternetReachable: null },
        { type: 'wifi', isInternetReachable: true },
        { type: 'none', isInternetReachable: false },
      ]);
      subscription.remove();
      // One probe of the backend's own address; a "not found" is an answer all the same.
      expect(send).toHaveBeenCalledTimes(1);
      expect(send).toHaveBeenCalledWith(
        'http://127.0.0.1:4321/ping',
        expect.objectContaining({ method: 'GET' }),
      );
    } finally {
      // Runs even when an expectation above fails, so the fake fetch does not stay in place.
      send.mockRestore();
    }
  });
});

describe('platform passes', () => {
  it('keyboard events carry the final height', () => {
    const listeners: Record<string, (e: unknown) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      name: string,
      cb: (e: unknown) => void,
    ) => {
      // Callbacks are filed under the event name the platform layer asked for, which need not
      // equal the name given to the service.
      listeners[name] = cb;
      return { remove: jest.fn() };
    }) as never);
    const seen: number[] = [];
    const device = newDevice();
    device.addKeyboardListener('keyboardDidShow', ({ height }) => seen.push(height));
    device.addKeyboardListener('keyboardDidHide', ({ height }) => seen.push(height));
    // Searching for a part of the name keeps the test independent of the exact event registered.
    // If none was registered, the call below throws and the test fails.
    const show = Object.keys(listeners).find((n) => n.includes('Show')) ?? '';
    const hide = Object.keys(listeners).find((n) => n.includes('Hide')) ?? '';
    listeners[show]({ endCoordinates: { height: 336 } });
    listeners[hide]({ endCoordinates: { height: 336 } });
    // The hide event also carries 336, yet the subscriber gets 0: the height after hiding does not
    // come from the event.
    expect(seen).toEqual([336, 0]);
  });

  it('copyToClipboard passes the text, and a refusal unchanged', async () => {
    const set = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await newDevice().copyToClipboard('邀请码 X1');
    expect(set).toHaveBeenCalledWith('邀请码 X1');
    const refusal = new Error('ERR_NO_PERMISSION');
    // Rejects only the next call, and the caller must receive this same error object.
    set.mockRejectedValueOnce(refusal);
    await expect(newDevice().copyToClipboard('x')).rejects.toBe(refusal);
  });

  it('Sign in with Apple asks for no scopes and answers the credential fields', async () => {
    // Availability is false here, yet the sign-in below still succeeds: appleSign does not depend
    // on the support check.
    jest.mocked(AppleAuthentication.isAvailableAsync).mockResolvedValue(false);
    const signIn = jest.mocked(AppleAuthentication.signInAsync).mockResolvedValue({
      user: 'apple-user',
      identityToken: 'id-token',
      authorizationCode: 'code',
      email: null,
      fullName: { givenName: '小', familyName: '明' },
      realUserStatus: 1,
      state: null,
    } as AppleAuthentication.AppleAuthenticationCredential);
    const device = newDevice();
    expect(await device.checkSupportApple()).toBe(false);
    // The authorization code, user status and state are dropped. Name parts that Apple left out
    // come back as null, and toEqual would not accept undefined in their place.
    expect(await device.appleSign()).toEqual({
      user: 'apple-user',
      identityToken: 'id-token',
      email: null,
      fullName: {
        namePrefix: null,
        givenName: '小',
        middleName: null,
        familyName: '明',
        nameSuffix: null,
      },
    });
    expect(signIn).toHaveBeenCalledWith({ requestedScopes: [] });
  });

  it('the Wechat and QQ checks answer true without asking the platform', async () => {
    const device = newDevice();
    // No mock is prepared for either check; the promise wraps a constant.
    await expect(device.checkSupportWechat()).resolves.toBe(true);
    await expect(device.checkSupportQQ()).resolves.toBe(true);
  });
});
