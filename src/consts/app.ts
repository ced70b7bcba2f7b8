import { DeviceEnums, ENVEnums } from '../enums';
import { AppError, ErrorMessages } from '../errors';
import * as ObjectUtils from '../utils/ObjectUtils';
import type { AppExtra, BuildConfig } from './buildConfig';
import type { DeviceSource } from './deviceSource';
import { iPhoneModelNameMap } from './iPhoneModelNameMap';

// APP, its ENV and DEVICE are pure functions of the build configuration and the device facts, so
// each rule can be checked for any OS by feeding a made-up source.

export interface ConfigSource {
  build: BuildConfig;
  device: DeviceSource;
}

export interface BuildFlags {
  InProd: boolean;
  InPreview: boolean;
  InDev: boolean;
  InDebug: boolean;
}

export interface AppEnv extends Readonly<BuildFlags> {
  readonly IsRealDevice: boolean;
  readonly Name: ENVEnums.Name;
  /** The backend's origin: scheme and host, no path, no trailing "/". */
  readonly ApiOrigin: string;
  readonly ApiSignAppId: string;
  readonly ApiSignSecret: string;
  /** True when both the app id and the secret of the running OS are set. */
  readonly ApiSignEnabled: boolean;
  /**
   * A development or debug build, or one made for the development backend: the only builds that
   * may send pictures to an object store over plain http.
   */
  readonly ForDevelopmentBackend: boolean;
}

export interface FirstRouteOptions {
  readonly animation: 'fade';
  readonly animationTypeForReplace: 'push';
  readonly animationDuration: number;
}

export interface AppConsts {
  readonly Name: string;
  readonly Extra: AppExtra;
  readonly Scheme: string;
  readonly ENV: AppEnv;
  readonly Version: string;
  readonly BuildCode: string;
  readonly BuildId: string;
  readonly FirstRoute: FirstRouteOptions;
}

export type OSName = 'ios' | 'android';

export interface DeviceOS {
  readonly Name: OSName;
  readonly Kind: DeviceEnums.OSKind;
  readonly Version: string;
  readonly IsIOS: boolean;
  readonly IsAndroid: boolean;
}

export interface DeviceConsts {
  readonly OS: DeviceOS;
  readonly Brand: string;
  readonly ModelName: string;
  readonly Platform: { readonly Kind: DeviceEnums.PlatformKind; readonly Id: string };
  readonly Kind: DeviceEnums.Kind;
}

const BuildProfileFlags: Readonly<Record<string, keyof BuildFlags>> = {
  production: 'InProd',
  preview: 'InPreview',
  development: 'InDev',
  debug: 'InDebug',
};

/** The one build flag a profile sets; an unknown or missing profile counts as production. */
export function getBuildFlags(profile: string | null | undefined): BuildFlags {
  const flags: BuildFlags = { InProd: false, InPreview: false, InDev: false, InDebug: false };
  const key = (profile ?? '').trim().toLowerCase();
  flags[ObjectUtils.isKey(key, BuildProfileFlags) ? BuildProfileFlags[key] : 'InProd'] = true;
  return flags;
}

/** The environment's name: the first set flag in the order Prod, Preview, Dev; else Debug. */
export function resolveEnvName(flags: BuildFlags): ENVEnums.Name {
  if (flags.InProd) return ENVEnums.Name.Prod;
  if (flags.InPreview) return ENVEnums.Name.Preview;
  if (flags.InDev) return ENVEnums.Name.Dev;
  return ENVEnums.Name.Debug;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function readOSName(osName: string): OSName {
  if (osName === 'ios' || osName === 'android') return osName;
  throw new AppError(ErrorMessages.IllegalOS);
}

function createDevice(device: DeviceSource): DeviceConsts {
  const readOS = (): DeviceOS => {
    const name = readOSName(device.osName);
    const kind = name === 'ios' ? DeviceEnums.OSKind.iOS : DeviceEnums.OSKind.Android;
    return Object.freeze({
      Name: name,
      Kind: kind,
      Version: text(device.osVersion),
      IsIOS: kind === DeviceEnums.OSKind.iOS,
      IsAndroid: kind === DeviceEnums.OSKind.Android,
    });
  };

  // Decided once; reading the OS here refuses a platform that is neither iOS nor Android.
  const isIOS = readOS().Name === 'ios';
  const kind = isIOS ? DeviceEnums.Kind.iPhone : DeviceEnums.Kind.GooglePhone;
  const brand = text(device.brand) || text(device.manufacturer);
  let modelName = text(device.modelName);
  const modelId = device.modelId;
  // Simulators report a generic model name; name them after the model they simulate.
  if (!device.isRealDevice && isIOS && typeof modelId === 'string') {
    if (ObjectUtils.isKey(modelId, iPhoneModelNameMap)) modelName = iPhoneModelNameMap[modelId];
  }

  const platform = Object.freeze({
    get Kind() {
      return readOS().IsIOS ? DeviceEnums.PlatformKind.iPhone : DeviceEnums.PlatformKind.Android;
    },
    Id: modelName,
  });

  return Object.freeze({
    get OS() {
      return readOS();
    },
    Brand: brand,
    ModelName: modelName,
    Platform: platform,
    Kind: kind,
  });
}

function createEnv(build: BuildConfig, device: DeviceSource, DEVICE: DeviceConsts): AppEnv {
  const flags = (): BuildFlags => getBuildFlags(build.extra.buildProfile);
  const sign = () => {
    const apiSign = build.extra.apiSign ?? {};
    return DEVICE.OS.IsIOS
      ? { appId: text(apiSign.iosAppId), secret: text(apiSign.iosSecret) }
      : { appId: text(apiSign.androidAppId), secret: text(apiSign.androidSecret) };
  };
  return Object.freeze({
    get InProd() {
      return flags().InProd;
    },
    get InPreview() {
      return flags().InPreview;
    },
    get InDev() {
      return flags().InDev;
    },
    get InDebug() {
      return flags().InDebug;
    },
    get IsRealDevice() {
      return device.isRealDevice;
    },
    get Name() {
      return resolveEnvName(flags());
    },
    get ApiOrigin() {
      // The web build talks to the server it was loaded from unless the build names another.
      return text(build.extra.apiOrigin) || device.pageOrigin;
    },
    get ApiSignAppId() {
      return sign().appId;
    },
    get ApiSignSecret() {
      return sign().secret;
    },
    get ApiSignEnabled() {
      const { appId, secret } = sign();
      return appId !== '' && secret !== '';
    },
    get ForDevelopmentBackend() {
      const current = flags();
      return build.extra.developmentBackend === true || current.InDev || current.InDebug;
    },
  });
}

function decideBuildCode(ENV: AppEnv, DEVICE: DeviceConsts, extra: AppExtra): string {
  if (ENV.InDebug) return ENV.Name;
  const os = DEVICE.OS;
  const buildNumber = text(extra.buildNumber);
  if (os.IsIOS && buildNumber !== '') return buildNumber;
  if (os.IsAndroid) return text(extra.versionCode);
  return '';
}

/** APP (with ENV) and DEVICE for one build configuration and one device. */
export function createAppConsts(source: ConfigSource): { APP: AppConsts; DEVICE: DeviceConsts } {
  const { build, device } = source;
  const DEVICE = createDevice(device);
  const ENV = createEnv(build, device, DEVICE);
  const BuildCode = decideBuildCode(ENV, DEVICE, build.extra);
  const APP: AppConsts = Object.freeze({
    Name: build.slug,
    Extra: build.extra,
    Scheme: build.scheme,
    ENV,
    Version: build.version,
    BuildCode,
    BuildId: text(build.extra.buildId) || BuildCode,
    FirstRoute: Object.freeze({
      animation: 'fade',
      animationTypeForReplace: 'push',
      animationDuration: 300,
    }),
  });
  return { APP, DEVICE };
}
