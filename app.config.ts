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

export default ({ config }: ConfigContext): ExpoConfig => {
  const signAppId = setting('MIRELO_SIGN_APP_ID') ?? devDefaults.signAppId;
  const signSecret = setting('MIRELO_SIGN_SECRET') ?? devDefaults.signSecret;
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
      buildProfile: setting('MIRELO_BUILD_PROFILE') ?? 'production',
      buildNumber: setting('MIRELO_BUILD_NUMBER') ?? '',
      versionCode: setting('MIRELO_VERSION_CODE') ?? '',
      buildId: setting('MIRELO_BUILD_ID') ?? '',
      sentryDsn: setting('MIRELO_SENTRY_DSN') ?? '',
      pushProjectId: setting('MIRELO_PUSH_PROJECT_ID') ?? '',
    },
  };
};
