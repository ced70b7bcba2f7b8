import Constants from 'expo-constants';

// The build configuration as this app reads it. Every build setting arrives through
// `expoConfig` (filled by app.config.ts); nothing here reads the process environment.

/** Request-signing credentials per operating system. */
export interface ApiSignConfig {
  iosAppId?: string | null;
  iosSecret?: string | null;
  androidAppId?: string | null;
  androidSecret?: string | null;
}

export interface AppExtra {
  apiSign?: ApiSignConfig | null;
  /** The backend's origin; "" when the build names none. */
  apiOrigin?: string;
  /** The operating system the web build pretends to run. */
  webOS?: string;
  /** Whether the web build counts as a physical device. */
  realDevice?: boolean;
  testBridge?: boolean;
  /** Universal-link prefix, without a trailing "/". */
  linkPrefix?: string;
  /** "production" | "preview" | "development" | "debug". */
  buildProfile?: string;
  /** A development or debug build, or one made for the development backend. */
  developmentBackend?: boolean;
  /** iOS build number. */
  buildNumber?: string;
  /** Android version code. */
  versionCode?: string;
  buildId?: string;
  sentryDsn?: string;
  pushProjectId?: string;
  [key: string]: unknown;
}

export interface BuildConfig {
  slug: string;
  scheme: string;
  version: string;
  extra: AppExtra;
}

interface ExpoConfigLike {
  slug?: string | null;
  scheme?: string | string[] | null;
  version?: string | null;
  extra?: Record<string, unknown> | null;
}

export function readBuildConfig(expoConfig: ExpoConfigLike | null | undefined): BuildConfig {
  const scheme = expoConfig?.scheme;
  return {
    slug: expoConfig?.slug ?? '',
    scheme: (Array.isArray(scheme) ? scheme[0] : scheme) ?? '',
    version: expoConfig?.version ?? '',
    extra: (expoConfig?.extra ?? {}) as AppExtra,
  };
}

/** The configuration this build was made with. */
export const buildConfig: BuildConfig = readBuildConfig(Constants.expoConfig);
