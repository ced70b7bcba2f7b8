/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JS implementation under jest get their packages' own mocks
// (or a tiny stand-in) here, in one place.

require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-audio', () => {
  const createPlayer = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    replace: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    playing: false,
    currentTime: 0,
    duration: 0,
    volume: 1,
    playbackRate: 1,
    loop: false,
    muted: false,
  });
  return {
    createAudioPlayer: jest.fn(createPlayer),
    useAudioPlayer: jest.fn(createPlayer),
    setAudioModeAsync: jest.fn(async () => undefined),
    setIsAudioActiveAsync: jest.fn(async () => undefined),
    useAudioRecorder: jest.fn(),
    AudioModule: {
      requestRecordingPermissionsAsync: jest.fn(async () => ({
        granted: false,
        canAskAgain: true,
        status: 'undetermined',
      })),
      getRecordingPermissionsAsync: jest.fn(async () => ({
        granted: false,
        canAskAgain: true,
        status: 'undetermined',
      })),
    },
    RecordingPresets: { HIGH_QUALITY: {} },
  };
});
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (component: unknown) => component,
  captureException: jest.fn(() => 'event-id'),
  captureMessage: jest.fn(() => 'event-id'),
  setTag: jest.fn(),
  setUser: jest.fn(),
  reactNavigationIntegration: jest.fn(() => ({ registerNavigationContainer: jest.fn() })),
  ErrorBoundary: ({ children }: { children: unknown }) => children,
}));

// Node's own fetch (kept by jest/environment.js), so tests can reach the development backend.
const nodeFetch = (globalThis as unknown as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) {
  for (const [name, value] of Object.entries(nodeFetch)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
}

// The app's real build configuration (app.config.ts with the development defaults), as the
// bundle sees it through expo-constants.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('./app.config').default({ config: {} });
  const constants = Object.create(actual.default, {
    expoConfig: { value: expoConfig, enumerable: true },
  });
  return { __esModule: true, ...actual, default: constants };
});

// The secure store's native module answers nothing under jest: keep its values in memory, for
// the life of one test file, the way the keychain keeps them across app restarts.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const checkKey = (key: string) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error(`Invalid key provided to SecureStore: ${key}`);
    }
  };
  return {
    __esModule: true,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checkKey(key);
      if (typeof value !== 'string') throw new Error('SecureStore values must be strings');
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      items.delete(key);
    }),
  };
});

// Browsers and phones resolve every "<name>.localhost" to the loopback address; Node does not.
// The development backend's object store is reached at "<bucket>.localhost", so resolve those
// names here the same way.
{
  const dns = require('node:dns') as typeof import('node:dns');
  const lookup = dns.lookup as (...args: unknown[]) => unknown;
  if (!(lookup as { loopbackSubdomains?: boolean }).loopbackSubdomains) {
    const patched = function (this: unknown, hostname: unknown, ...rest: unknown[]) {
      if (typeof hostname === 'string' && /\.localhost\.?$/i.test(hostname)) {
        const callback = rest[rest.length - 1] as (...a: unknown[]) => void;
        const options = rest.length > 1 ? rest[0] : undefined;
        const all =
          typeof options === 'object' && options !== null && (options as { all?: boolean }).all;
        process.nextTick(() =>
          all
            ? callback(null, [{ address: '127.0.0.1', family: 4 }])
            : callback(null, '127.0.0.1', 4),
        );
        return undefined;
      }
      return lookup.call(this, hostname, ...rest);
    };
    (patched as { loopbackSubdomains?: boolean }).loopbackSubdomains = true;
    dns.lookup = patched as unknown as typeof dns.lookup;
  }
}

// expo-crypto's native module answers nothing under jest; its random UUIDs come from Node here.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  const { randomUUID } = require('node:crypto') as typeof import('node:crypto');
  return { ...actual, randomUUID: jest.fn(() => randomUUID()) };
});
