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
