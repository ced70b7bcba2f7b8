/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JS implementation under jest get their packages' own mocks
// (or a tiny stand-in) here, in one place.

require('react-native-gesture-handler/jestSetup');

// The app's timer utilities, with a tick queue that follows the tests' switches between fake and
// real clocks.
jest.mock('./src/utils/TimerUtils', () =>
  require('./src/utils/TimerUtils.testing').createTimerUtilsForTests(),
);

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
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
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
// The silent switch and the volume keys: the native side never fires under jest.
jest.mock('react-native-volume-manager', () => {
  const inert = () => ({ remove: jest.fn() });
  return {
    VolumeManager: {
      addSilentListener: jest.fn(inert),
      addRingerListener: jest.fn(inert),
      removeRingerListener: jest.fn(),
      addVolumeListener: jest.fn(inert),
    },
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

// The app's real build configuration (app.config.ts with the development defaults, as a build
// for the development backend has them), as the bundle sees it through expo-constants.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const devSigning = process.env.MIRELO_DEV_SIGNING;
  process.env.MIRELO_DEV_SIGNING = '1';
  const expoConfig = require('./app.config').default({ config: {} });
  if (devSigning === undefined) delete process.env.MIRELO_DEV_SIGNING;
  else process.env.MIRELO_DEV_SIGNING = devSigning;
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

// expo-notifications warns on import under jest and its native module answers nothing; this
// stand-in answers as a device that was never asked: no permission, no token, no taps, nothing
// presented. Tests that need more set the answers on these mocks.
jest.mock('expo-notifications', () => {
  const undetermined = {
    granted: false,
    canAskAgain: true,
    status: 'undetermined',
    expires: 'never',
  };
  const denied = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };
  return {
    __esModule: true,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ ...undetermined })),
    requestPermissionsAsync: jest.fn(async () => ({ ...denied })),
    getExpoPushTokenAsync: jest.fn(async () => {
      throw new Error('No push service under jest');
    }),
    setBadgeCountAsync: jest.fn(async () => true),
    getPresentedNotificationsAsync: jest.fn(async () => []),
    dismissNotificationAsync: jest.fn(async () => undefined),
    dismissAllNotificationsAsync: jest.fn(async () => undefined),
  };
});

// expo-speech-recognition fails to load without its native module; under jest the recognizer
// is absent: every permission is refused and starting does nothing.
jest.mock('expo-speech-recognition', () => {
  const undetermined = {
    granted: false,
    canAskAgain: true,
    status: 'undetermined',
    expires: 'never',
  };
  const denied = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };
  const ExpoSpeechRecognitionModule = {
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    getPermissionsAsync: jest.fn(async () => ({ ...undetermined })),
    requestPermissionsAsync: jest.fn(async () => ({ ...denied })),
    getSpeechRecognizerPermissionsAsync: jest.fn(async () => ({ ...undetermined })),
    requestSpeechRecognizerPermissionsAsync: jest.fn(async () => ({ ...denied })),
    supportsOnDeviceRecognition: jest.fn(() => false),
    isRecognitionAvailable: jest.fn(() => false),
  };
  return { __esModule: true, ExpoSpeechRecognitionModule };
});

// expo-file-system has no native side under jest: an in-memory file system stands in for it,
// with the library's File, Directory and Paths, and downloads through Node's fetch. Its contents
// live on globalThis, so a test that loads the app's modules anew (jest.isolateModules, an app
// restart) finds the same "disk"; `__reset()` empties it.
jest.mock('expo-file-system', () => {
  const { posix } = require('node:path') as typeof import('node:path');
  type MockMemoryNode = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array; type: string };
  type MockPathPart = string | { uri: string };
  const memory = globalThis as { __memoryFileSystem?: Map<string, MockMemoryNode> };
  const nodes = (memory.__memoryFileSystem ??= new Map<string, MockMemoryNode>());
  const CACHE = 'file:///mock/cache';
  const DOCUMENT = 'file:///mock/document';
  const init = () => {
    for (const key of ['file:///mock', CACHE, DOCUMENT]) {
      if (!nodes.has(key)) nodes.set(key, { kind: 'dir' });
    }
  };
  init();

  // Like the library, joining normalises the path: ".." climbs out of the directory.
  const join = (parts: MockPathPart[]) => {
    const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
    if (!first?.startsWith('file:///')) throw new Error(`not a file URI: ${first}`);
    const path = posix.join(decodeURI(first.slice('file://'.length)), ...rest);
    return `file://${path.length > 1 ? path.replace(/\/+$/, '') : path}`;
  };
  const parentKey = (key: string) => `file://${posix.dirname(key.slice('file://'.length))}`;
  const inside = (key: string) => [...nodes.keys()].filter((k) => k.startsWith(`${key}/`));
  const removeTree = (key: string) => {
    for (const k of [key, ...inside(key)]) nodes.delete(k);
  };
  const fail = (message: string, code = 'ERR_FILESYSTEM') =>
    Object.assign(new Error(message), { code });

  class MockDirectory {
    private key: string;
    constructor(...uris: MockPathPart[]) {
      this.key = join(uris);
    }
    get uri() {
      return `${this.key}/`;
    }
    get name() {
      return posix.basename(this.key);
    }
    get exists() {
      return nodes.get(this.key)?.kind === 'dir';
    }
    get parentDirectory() {
      return new MockDirectory(parentKey(this.key));
    }
    validatePath() {}
    create(options: { intermediates?: boolean; overwrite?: boolean; idempotent?: boolean } = {}) {
      const here = nodes.get(this.key);
      if (here) {
        if (here.kind === 'dir' && options.idempotent && !options.overwrite) return;
        if (!options.overwrite) throw fail(`${this.key} already exists`);
        removeTree(this.key);
      }
      const parent = nodes.get(parentKey(this.key));
      if (!parent) {
        if (!options.intermediates) throw fail(`the parent of ${this.key} does not exist`);
        new MockDirectory(parentKey(this.key)).create({ intermediates: true, idempotent: true });
      } else if (parent.kind !== 'dir') {
        throw fail(`the parent of ${this.key} is a file`);
      }
      nodes.set(this.key, { kind: 'dir' });
    }
    delete() {
      if (!nodes.has(this.key)) throw fail(`${this.key} does not exist`);
      removeTree(this.key);
    }
    list() {
      if (!this.exists) throw fail(`${this.key} is not a directory`);
      return [...nodes.keys()]
        .filter((k) => k !== this.key && parentKey(k) === this.key)
        .map((k) => (nodes.get(k)?.kind === 'dir' ? new MockDirectory(k) : new MockFile(k)));
    }
  }

  class MockFile {
    private key: string;
    constructor(...uris: MockPathPart[]) {
      this.key = join(uris);
    }
    private get node() {
      const node = nodes.get(this.key);
      return node?.kind === 'file' ? node : undefined;
    }
    get uri() {
      return this.key;
    }
    get name() {
      return posix.basename(this.key);
    }
    get extension() {
      return posix.extname(this.key);
    }
    get exists() {
      return this.node !== undefined;
    }
    get size() {
      return this.node?.bytes.length ?? 0;
    }
    get type() {
      return this.node?.type ?? '';
    }
    get parentDirectory() {
      return new MockDirectory(parentKey(this.key));
    }
    validatePath() {}
    write(content: string | Uint8Array) {
      if (nodes.get(parentKey(this.key))?.kind !== 'dir') {
        throw fail(`no directory for ${this.key}`);
      }
      if (nodes.get(this.key)?.kind === 'dir') throw fail(`${this.key} is a directory`);
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
      nodes.set(this.key, { kind: 'file', bytes: new Uint8Array(bytes), type: '' });
    }
    delete() {
      if (!this.exists) throw fail(`${this.key} does not exist`);
      nodes.delete(this.key);
    }
    bytesSync() {
      if (!this.node) throw fail(`${this.key} does not exist`);
      return new Uint8Array(this.node.bytes);
    }
    async bytes() {
      return this.bytesSync();
    }
    textSync() {
      return new TextDecoder().decode(this.bytesSync());
    }
    async text() {
      return this.textSync();
    }
    moveSync(destination: MockFile | MockDirectory, options: { overwrite?: boolean } = {}) {
      const node = this.node;
      if (!node) throw fail(`${this.key} does not exist`);
      const target =
        destination instanceof MockDirectory ? join([destination.uri, this.name]) : destination.uri;
      if (nodes.has(target) && !options.overwrite) throw fail(`${target} already exists`);
      if (nodes.get(parentKey(target))?.kind !== 'dir') throw fail(`no directory for ${target}`);
      nodes.delete(this.key);
      nodes.set(target, node);
      this.key = target;
    }
    async move(destination: MockFile | MockDirectory, options?: { overwrite?: boolean }) {
      this.moveSync(destination, options);
    }
    static async downloadFileAsync(
      url: string,
      destination: MockFile | MockDirectory,
      options: { idempotent?: boolean; headers?: Record<string, string> } = {},
    ) {
      const target =
        destination instanceof MockDirectory
          ? join([destination.uri, posix.basename(new URL(url).pathname)])
          : destination.uri;
      const noDirectory = () => nodes.get(parentKey(target))?.kind !== 'dir';
      const unable = (why: string) =>
        fail(`Unable to download a file: ${why}`, 'ERR_UNABLE_TO_DOWNLOAD');
      if (nodes.has(target) && !options.idempotent) {
        throw fail(`${target} already exists`, 'ERR_DESTINATION_ALREADY_EXISTS');
      }
      if (noDirectory()) throw unable('the destination directory does not exist');
      let response: Response;
      try {
        response = await fetch(url, { headers: options.headers });
      } catch (error) {
        throw unable((error as Error).message);
      }
      if (!response.ok) throw unable(`response has status ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (noDirectory()) throw unable('the destination directory is gone');
      nodes.set(target, {
        kind: 'file',
        bytes,
        type: response.headers.get('content-type')?.split(';')[0] ?? '',
      });
      return new MockFile(target);
    }
  }

  return {
    __esModule: true,
    File: MockFile,
    Directory: MockDirectory,
    Paths: {
      get cache() {
        return new MockDirectory(CACHE);
      },
      get document() {
        return new MockDirectory(DOCUMENT);
      },
      join: (...parts: MockPathPart[]) => join(parts),
    },
    __reset() {
      nodes.clear();
      init();
    },
  };
});

// The text measurer follows a fixed rule under jest (see its module), so that a test knows how
// many lines a title takes; the phone's and the browser's measurers are tested on their own.
jest.mock('./src/platform/textLayout', () => require('./src/platform/textLayout.testing'));
