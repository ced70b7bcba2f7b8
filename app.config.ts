import type { ConfigContext, ExpoConfig } from 'expo/config';

import devDefaults from './config/development.json';

// Every build setting enters the app here and nowhere else. The values land in
// `expo.extra`, which the bundle reads through expo-constants.

type WebOS = 'android' | 'ios';

function setting(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

function flag(name: string, fallback: boolean): boolean {
  const value = setting(name);
  if (value === undefined) return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

function webOS(): WebOS {
  const value = (setting('MIRELO_WEB_OS') ?? 'android').toLowerCase();
  if (value !== 'android' && value !== 'ios') {
    throw new Error(`MIRELO_WEB_OS must be "android" or "ios", got "${value}"`);
  }
  return value;
}

function apiOrigin(): string {
  const value = setting('MIRELO_API_ORIGIN');
  if (value === undefined) return '';
  const url = new URL(value);
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error('MIRELO_API_ORIGIN must be an origin: scheme and host, no path');
  }
  return url.origin;
}

/**
 * The build profile. Unset, it follows the mode Expo's CLI runs in: its development commands
 * (`npx expo start`, `npx expo config`, `npx expo install`, `npx expo prebuild`, a debug
 * `npx expo run`) set NODE_ENV to "development" and make a development build; an export, a
 * release build and anything else make a production build.
 */
function buildProfile(): string {
  const profile = setting('MIRELO_BUILD_PROFILE');
  if (profile !== undefined) return profile;
  return process.env.NODE_ENV === 'development' ? 'development' : 'production';
}

/** A development or debug build, or one made for the development backend. */
function isForDevelopmentBackend(profile: string): boolean {
  return profile === 'development' || profile === 'debug' || flag('MIRELO_DEV_SIGNING', false);
}

/**
 * The request-signing settings of this build. A development or debug build, and a build made
 * for the development backend (`MIRELO_DEV_SIGNING=1`: `npm start`, `npm run build:web`, the
 * test build and `npm test`'s phone bundles), may fall back to the development values; any
 * other build must be given its own, and never the development secret.
 */
function signing(profile: string): { appId: string; secret: string } {
  const appId = setting('MIRELO_SIGN_APP_ID');
  const secret = setting('MIRELO_SIGN_SECRET');
  if (isForDevelopmentBackend(profile)) {
    return { appId: appId ?? devDefaults.signAppId, secret: secret ?? devDefaults.signSecret };
  }
  if (appId === undefined || secret === undefined) {
    const missing = [
      appId === undefined ? 'MIRELO_SIGN_APP_ID' : '',
      secret === undefined ? 'MIRELO_SIGN_SECRET' : '',
    ].filter(Boolean);
    throw new Error(
      `A ${profile} build needs its own request-signing settings: set ${missing.join(' and ')}. ` +
        'The development values (config/development.json) are only for development and debug ' +
        'builds and for builds served by the development backend (MIRELO_DEV_SIGNING=1).',
    );
  }
  if (secret === devDefaults.signSecret) {
    throw new Error(
      `A ${profile} build must not ship the development signing secret: set MIRELO_SIGN_SECRET ` +
        'to this build’s own secret.',
    );
  }
  return { appId, secret };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = buildProfile();
  const { appId: signAppId, secret: signSecret } = signing(profile);
  return {
    ...config,
    name: 'Mirelo',
    slug: 'mirelo',
    scheme: 'mirelo',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    web: { bundler: 'metro', output: 'single', name: 'Mirelo' },
    ios: { bundleIdentifier: 'app.mirelo', supportsTablet: false },
    android: { package: 'app.mirelo' },
    extra: {
      apiSign: {
        iosAppId: signAppId,
        iosSecret: signSecret,
        androidAppId: signAppId,
        androidSecret: signSecret,
      },
      apiOrigin: apiOrigin(),
      webOS: webOS(),
      realDevice: flag('MIRELO_REAL_DEVICE', false),
      testBridge: flag('MIRELO_TEST_BRIDGE', false),
      linkPrefix: (setting('MIRELO_LINK_PREFIX') ?? devDefaults.linkPrefix).replace(/\/+$/, ''),
      buildProfile: profile,
      // Only such a build may reach the development backend's plain-http object store.
      developmentBackend: isForDevelopmentBackend(profile),
      buildNumber: setting('MIRELO_BUILD_NUMBER') ?? '',
      versionCode: setting('MIRELO_VERSION_CODE') ?? '',
      buildId: setting('MIRELO_BUILD_ID') ?? '',
      sentryDsn: setting('MIRELO_SENTRY_DSN') ?? '',
      pushProjectId: setting('MIRELO_PUSH_PROJECT_ID') ?? '',
    },
  };
};
