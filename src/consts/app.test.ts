/*
 * Tests the rules that turn a build configuration and device facts into the app's constants. The
 * build helper lays a case's overrides over a fixed device and configuration and passes the result
 * to createAppConsts, so no real device is read and both systems can be tested in one run. The
 * DEVICE suite covers naming and the refusal of other systems, the ENV suite profiles, signing and
 * origins, and the APP suite build codes and identity. The flag and name functions are also called
 * directly where a full build could not produce the input.
 */
import { AppError } from '../errors';
import { DeviceEnums, ENVEnums } from '../enums';
import { createAppConsts, getBuildFlags, resolveEnvName, type ConfigSource } from './app';
import type { AppExtra } from './buildConfig';
import type { DeviceSource } from './deviceSource';

const iPhoneSimulator: DeviceSource = {
  osName: 'ios',
  osVersion: '17.4',
  isRealDevice: false,
  modelName: 'Simulator iOS',
  modelId: 'iPhone15,2',
  brand: 'Apple',
  manufacturer: 'Apple',
  pageOrigin: '',
};

/**
 * Carries an iPhone identifier on purpose: if the model lookup ran on Android, the name would
 * become iPhone 14 Pro and the test for this emulator would fail.
 */
const androidEmulator: DeviceSource = {
  osName: 'android',
  osVersion: '9',
  isRealDevice: false,
  modelName: 'sdk_gphone64_x86_64',
  modelId: 'iPhone15,2',
  brand: 'google',
  manufacturer: 'Google',
  pageOrigin: '',
};

/**
 * Four distinct values, so picking the other system's pair, or mixing an id with the wrong secret,
 * shows in the result.
 */
const signing = {
  iosAppId: 'ios-id',
  iosSecret: 'ios-secret',
  androidAppId: 'and-id',
  androidSecret: 'and-secret',
};

/**
 * Overrides are shallow. An apiSign in extra replaces the whole signing record, and null removes
 * it; device fields replace those of base one by one, the iPhone simulator unless a case passes
 * another.
 */
function build(extra: AppExtra = {}, device: Partial<DeviceSource> = {}, base = iPhoneSimulator) {
  const source: ConfigSource = {
    build: {
      slug: 'mirelo',
      scheme: 'mirelo',
      version: '1.2.3',
      extra: { apiSign: signing, ...extra },
    },
    device: { ...base, ...device },
  };
  return createAppConsts(source);
}

describe('DEVICE', () => {
  // The lookup applies to iOS simulators with a known identifier; the other rows keep the reported
  // name. The physical iPhone has the known identifier iPhone15,2 too, yet keeps its own name. The
  // constructor row requires an own-key check, since plain objects inherit a field of that name.
  it.each([
    ['iOS simulator with a known identifier', {}, 'iPhone 14 Pro'],
    [
      'physical iPhone',
      { isRealDevice: true, modelName: 'iPhone 14 Pro (real)' },
      'iPhone 14 Pro (real)',
    ],
    ['iOS simulator with an unknown identifier', { modelId: 'iPhone99,9' }, 'Simulator iOS'],
    ['iOS simulator without an identifier', { modelId: null }, 'Simulator iOS'],
    ['identifier naming an inherited field', { modelId: 'constructor' }, 'Simulator iOS'],
    ['simulator without any model name', { modelId: 'iPhone99,9', modelName: null }, ''],
  ])('model name: %s', (_label, device, expected) => {
    const { DEVICE } = build({}, device);
    expect(DEVICE.ModelName).toBe(expected);
    expect(DEVICE.Platform.Id).toBe(expected);
  });

  it('never consults the iPhone table on an Android emulator', () => {
    const { DEVICE } = build({}, {}, androidEmulator);
    expect(DEVICE.ModelName).toBe('sdk_gphone64_x86_64');
  });

  // An empty brand counts as missing, like null, so the manufacturer is used; with neither, the
  // result is an empty string.
  it.each([
    ['brand', { brand: 'Xiaomi', manufacturer: 'Xiaomi Inc' }, 'Xiaomi'],
    ['manufacturer when no brand', { brand: null, manufacturer: 'HMD' }, 'HMD'],
    ['empty brand falls to manufacturer', { brand: '', manufacturer: 'HMD' }, 'HMD'],
    ['nothing', { brand: null, manufacturer: null }, ''],
  ])('brand: %s', (_label, device, expected) => {
    expect(build({}, device, androidEmulator).DEVICE.Brand).toBe(expected);
  });

  it.each([
    ['ios', DeviceEnums.OSKind.iOS, DeviceEnums.Kind.iPhone, DeviceEnums.PlatformKind.iPhone, true],
    [
      'android',
      DeviceEnums.OSKind.Android,
      DeviceEnums.Kind.GooglePhone,
      DeviceEnums.PlatformKind.Android,
      false,
    ],
  ])('describes %s', (osName, osKind, kind, platformKind, isIOS) => {
    // Both rows start from the iPhone simulator and change just the system name, hence version
    // 17.4 for Android as well.
    const { DEVICE } = build({}, { osName });
    expect(DEVICE.OS).toEqual({
      Name: osName,
      Kind: osKind,
      Version: '17.4',
      IsIOS: isIOS,
      IsAndroid: !isIOS,
    });
    expect(DEVICE.Kind).toBe(kind);
    expect(DEVICE.Platform.Kind).toBe(platformKind);
  });

  it('reports a missing OS version as ""', () => {
    expect(build({}, { osVersion: null }).DEVICE.OS.Version).toBe('');
  });

  // The system is read while DEVICE is being created, so the whole build throws instead of
  // returning constants for an unsupported platform.
  it.each(['web', 'windows', 'macos', ''])('refuses to build on %p', (osName) => {
    expect(() => build({}, { osName })).toThrow(AppError);
    expect(() => build({}, { osName })).toThrow('Illegal OS!');
  });
});

describe('ENV', () => {
  // The profile is trimmed and lower-cased before the lookup, so " Debug " gives Debug. A missing
  // or unknown profile, such as nightly, falls back to production.
  it.each([
    [undefined, ENVEnums.Name.Prod],
    ['production', ENVEnums.Name.Prod],
    ['preview', ENVEnums.Name.Preview],
    ['development', ENVEnums.Name.Dev],
    ['debug', ENVEnums.Name.Debug],
    [' Debug ', ENVEnums.Name.Debug],
    ['nightly', ENVEnums.Name.Prod],
  ])('profile %p gives %p with exactly one flag', (profile, name) => {
    const { ENV } = build({ buildProfile: profile }).APP;
    expect(ENV.Name).toBe(name);
    const flags = [ENV.InProd, ENV.InPreview, ENV.InDev, ENV.InDebug];
    expect(flags.filter(Boolean)).toHaveLength(1);
  });

  // Called with handmade flags, because getBuildFlags sets exactly one and could not show the
  // precedence. With all four set, Prod wins; with none set, the name is still Debug, as that is
  // the fallback.
  it.each([
    [{ InProd: true, InPreview: true, InDev: true, InDebug: true }, ENVEnums.Name.Prod],
    [{ InProd: false, InPreview: true, InDev: true, InDebug: true }, ENVEnums.Name.Preview],
    [{ InProd: false, InPreview: false, InDev: true, InDebug: false }, ENVEnums.Name.Dev],
    [{ InProd: false, InPreview: false, InDev: false, InDebug: false }, ENVEnums.Name.Debug],
  ])('name precedence %o', (flags, expected) => {
    expect(resolveEnvName(flags)).toBe(expected);
  });

  it('maps each profile to its own flag', () => {
    expect(getBuildFlags('preview')).toEqual({
      InProd: false,
      InPreview: true,
      InDev: false,
      InDebug: false,
    });
  });

  // Signing needs both halves of the running system's pair. A lone id or secret is still reported
  // as it is, while ApiSignEnabled turns false; null and missing values read as empty strings.
  it.each([
    ['iOS takes the iOS pair', 'ios', signing, 'ios-id', 'ios-secret', true],
    ['Android takes the Android pair', 'android', signing, 'and-id', 'and-secret', true],
    [
      'iOS with an empty secret is off, whatever Android has',
      'ios',
      { ...signing, iosSecret: '' },
      'ios-id',
      '',
      false,
    ],
    [
      'a missing Android id is off',
      'android',
      { ...signing, androidAppId: null },
      '',
      'and-secret',
      false,
    ],
    ['no signing record is off', 'android', null, '', '', false],
  ])('signing: %s', (_label, osName, apiSign, appId, secret, enabled) => {
    const { ENV } = build({ apiSign }, { osName }).APP;
    expect(ENV.ApiSignAppId).toBe(appId);
    expect(ENV.ApiSignSecret).toBe(secret);
    expect(ENV.ApiSignEnabled).toBe(enabled);
  });

  // An empty setting and an undefined one both fall through to the page origin, which is empty in
  // the phone row.
  it.each([
    [
      'the build setting',
      'https://api.example.com',
      'http://127.0.0.1:8081',
      'https://api.example.com',
    ],
    [
      'the page origin when the build names none',
      '',
      'http://127.0.0.1:8081',
      'http://127.0.0.1:8081',
    ],
    ['"" on a phone without a setting', undefined, '', ''],
  ])('api origin: %s', (_label, apiOrigin, pageOrigin, expected) => {
    expect(build({ apiOrigin }, { pageOrigin }).APP.ENV.ApiOrigin).toBe(expected);
  });

  // Any one of three conditions is enough: the developmentBackend setting, a development profile
  // or a debug profile. Preview does not count by itself.
  it.each([
    ['a production build', { buildProfile: 'production' }, false],
    ['a production build for the development backend', { developmentBackend: true }, true],
    ['a development build', { buildProfile: 'development' }, true],
    ['a debug build', { buildProfile: 'debug' }, true],
    ['a preview build', { buildProfile: 'preview', developmentBackend: false }, false],
  ])('ForDevelopmentBackend: %s', (_label, extra, expected) => {
    expect(build(extra).APP.ENV.ForDevelopmentBackend).toBe(expected);
  });

  it('follows the device for IsRealDevice', () => {
    expect(build({}, { isRealDevice: true }).APP.ENV.IsRealDevice).toBe(true);
    expect(build({}, { isRealDevice: false }).APP.ENV.IsRealDevice).toBe(false);
  });
});

describe('APP', () => {
  // Rows that set both numbers show that iOS takes buildNumber and Android versionCode. Debug
  // builds ignore the number and use the environment's name. BuildId prefers an explicit buildId
  // and otherwise repeats the code, so b-1 changes the id while the code stays 7.
  it.each([
    ['iOS without build number or id', 'ios', {}, '', ''],
    ['iOS with a build number', 'ios', { buildNumber: '42', versionCode: '7' }, '42', '42'],
    [
      'Android with a version code and no id',
      'android',
      { versionCode: '7', buildNumber: '42' },
      '7',
      '7',
    ],
    ['Android without a version code', 'android', { buildNumber: '42' }, '', ''],
    ['a build id wins for BuildId', 'android', { versionCode: '7', buildId: 'b-1' }, '7', 'b-1'],
    ['a debug build', 'ios', { buildProfile: 'debug', buildNumber: '42' }, 'Debug', 'Debug'],
  ])('build code: %s', (_label, osName, extra, code, id) => {
    const { APP } = build(extra, { osName });
    expect(APP.BuildCode).toBe(code);
    expect(APP.BuildId).toBe(id);
  });

  it('takes identity from the build configuration', () => {
    const extra = { apiSign: signing, pushProjectId: 'p-1' };
    const { APP } = build(extra);
    expect(APP).toMatchObject({ Name: 'mirelo', Scheme: 'mirelo', Version: '1.2.3' });
    // Equality holds because this extra brings the same signing record that the helper would add
    // by default.
    expect(APP.Extra).toEqual(extra);
    expect(APP.FirstRoute).toEqual({
      animation: 'fade',
      animationTypeForReplace: 'push',
      animationDuration: 300,
    });
  });
});
