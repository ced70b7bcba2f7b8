/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded fresh, after their mocks */
// The two device sources: the phone's, from expo-device, and the web build's stand-in.

describe('device sources', () => {
  // buildConfig reads Constants.expoConfig once, at load, so each test needs an empty module
  // registry to see its own settings. Resetting the registry leaves the mock factories registered,
  // which is why they are removed separately.
  afterEach(() => {
    jest.resetModules();
    jest.dontMock('expo-constants');
    jest.dontMock('expo-device');
  });

  // Has to run before the require that loads buildConfig. doMock is not hoisted, unlike jest.mock,
  // so its factory can use the `extra` argument. The __esModule flag makes the default import
  // resolve to the `default` property.
  function mockExtra(extra: Record<string, unknown>) {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { slug: 'mirelo', scheme: 'mirelo', version: '1.0.0', extra } },
    }));
  }

  it('the phone reports expo-device facts and no page origin', () => {
    jest.doMock('expo-device', () => ({
      isDevice: true,
      osVersion: '17.4',
      modelName: 'iPhone 15',
      modelId: 'iPhone15,4',
      brand: 'Apple',
      manufacturer: 'Apple',
    }));
    const { readDeviceSource } = require('./platform') as typeof import('./platform');
    // osName is not among the mocked facts: 'ios' comes from React Native's Platform.OS under the
    // test setup.
    expect(readDeviceSource()).toEqual({
      osName: 'ios',
      osVersion: '17.4',
      isRealDevice: true,
      modelName: 'iPhone 15',
      modelId: 'iPhone15,4',
      brand: 'Apple',
      manufacturer: 'Apple',
      pageOrigin: '',
    });
  });

  it('the web build reports the configured OS and is a simulator by default', () => {
    mockExtra({ webOS: 'ios' });
    const { readDeviceSource } = require('./platform.web') as typeof import('./platform.web');
    // With realDevice unset, `undefined === true` gives false, hence a simulator. The origin is ''
    // because the optional chain on a missing location falls back to it.
    expect(readDeviceSource()).toMatchObject({
      osName: 'ios',
      isRealDevice: false,
      modelName: 'Chromium',
      pageOrigin: '',
    });
  });

  it('the web build reports the page origin', () => {
    mockExtra({});
    const { readDeviceSource } = require('./platform.web') as typeof import('./platform.web');
    const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
    // readDeviceSource looks up location on each call, so setting it after the require still
    // works. `configurable` has to be true, or the cleanup below could neither redefine nor delete
    // the property.
    Object.defineProperty(globalThis, 'location', {
      value: { origin: 'http://127.0.0.1:8081' },
      configurable: true,
    });
    try {
      expect(readDeviceSource().pageOrigin).toBe('http://127.0.0.1:8081');
    } finally {
      // Runs even when the expectation fails, so the fake origin cannot leak into later tests. A
      // location that did not exist before is deleted rather than left as undefined.
      if (original) Object.defineProperty(globalThis, 'location', original);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  it('the web build defaults to Android and follows the real-device setting', () => {
    mockExtra({ realDevice: true });
    const { readDeviceSource } = require('./platform.web') as typeof import('./platform.web');
    // No webOS is given, so the name falls back to 'android'.
    expect(readDeviceSource()).toMatchObject({ osName: 'android', isRealDevice: true });
  });

  it('the hub loads from the build configuration', () => {
    mockExtra({
      buildProfile: 'development',
      linkPrefix: 'https://mirelo.app/html',
      apiOrigin: '',
    });
    const { consts } = require('./index') as typeof import('./index');
    expect(consts.APP.Name).toBe('mirelo');
    expect(consts.APP.ENV.Name).toBe('Development');
    expect(consts.LINKING.UniversalLinkPrefix).toBe('https://mirelo.app/html');
    expect(consts.LINKING.Protocols.DeepLink).toBe('mirelo:');
    // The hub resolves ./platform to the phone's source here. The web source would have answered
    // 'android', since the mocked settings name no webOS.
    expect(consts.DEVICE.OS.Name).toBe('ios');
  });
});
