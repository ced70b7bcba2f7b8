// `npm run bench:startup`: the web build's start-up beside a blank Expo app with the same
// navigation, measured in one run. Builds the app's production build (kept while its sources and
// settings are unchanged) and the blank app (made once from the installed packages, kept while
// they are the same), serves each with the development backend, and loads each in five fresh
// browser profiles, in turn, the app with a signed-in user. Prints the JS loaded before the first
// contentful paint (raw and gzipped), the first contentful paint, when the splash that the app's
// code draws is painted (the page draws one of its own before that), the JS requested before
// home's first cards (the blank app's home text), the fonts fetched by then and any font file
// fetched twice, and the longest task of the start-up, with the ratios.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumEnv, ChromiumFlagSets } from '../e2e/support/chromiumFlags.ts';
import { FirstCardsWatch, splashDrawnWatch } from '../e2e/support/pageTime.ts';
import { StoreLoginScript, storedLogin } from '../e2e/support/login.ts';
import { settingsFromEnv } from '../devserver/config.ts';
import { reportFigure } from '../src/utils/bench/figures.ts';
import { precompress } from './compress.mjs';
import {
  buildWeb,
  ensureChromium,
  ensureDependencies,
  ProductionBuildEnv,
  ROOT,
  runQuietly,
  step,
} from './lib.mjs';

const Runs = Number(process.env.MIRELO_BENCH_RUNS ?? 5);
/** The start-up window: from the navigation to a while after both splashes have left (1500 ms). */
const StartupWindowMS = 3500;
const AppDir = 'dist-bench';

// ---- the blank app: Expo's blank template with the app's navigation ----

/** The packages the blank app is made of; their versions are part of its cache key. */
const BlankPackages = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  'expo-status-bar',
];

const BlankFiles = {
  'package.json': `${JSON.stringify(
    { name: 'blank-app', version: '1.0.0', private: true, main: 'index.ts' },
    null,
    2,
  )}\n`,
  'app.json': `${JSON.stringify(
    { expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  )}\n`,
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  // The same navigation as the app: a native stack opening on a splash that is replaced by the
  // home screen with a 300 ms fade after 1500 ms, under the safe-area provider.
  'App.tsx': `import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Routes = { splash: undefined; home: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Splash({ navigation }: NativeStackScreenProps<Routes, 'splash'>) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('home'), 1500);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text style={{ fontSize: 24, fontWeight: '600' }}>Blank</Text>
    </View>
  );
}

function Home() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Home</Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName="splash"
          screenOptions={{ headerShown: false, animation: 'fade', animationDuration: 300 }}
        >
          <Stack.Screen name="splash" component={Splash} />
          <Stack.Screen name="home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
`,
  // The installed packages live in the app's node_modules, linked into the blank app's folder.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];
module.exports = config;
`,
};

function blankKey() {
  const hash = createHash('sha256').update(JSON.stringify(BlankFiles));
  for (const name of BlankPackages) {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json')));
    hash.update(`${name}@${manifest.version}\n`);
  }
  return hash.digest('hex').slice(0, 16);
}

/** Exports the blank app once for the installed packages; answers its folder. */
async function buildBlankApp() {
  const key = blankKey();
  const outDir = join(ROOT, 'node_modules/.cache/mirelo/bench-blank', key);
  if (existsSync(join(outDir, 'index.html'))) {
    console.log(`blank app: kept from an earlier run (${key})`);
    return outDir;
  }
  const source = mkdtempSync(join(tmpdir(), 'mirelo-blank-app-'));
  try {
    for (const [name, text] of Object.entries(BlankFiles)) writeFileSync(join(source, name), text);
    symlinkSync(join(ROOT, 'node_modules'), join(source, 'node_modules'), 'dir');
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
    await runQuietly(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
      { cwd: source, env: { CI: '1', EXPO_NO_TELEMETRY: '1' } },
    );
    console.log(`blank app: exported (${key})`);
    // Served as the app is: its text files compressed ahead.
    await precompress(outDir);
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
  return outDir;
}

// ---- serving and measuring ----

/**
 * Starts the development backend on a free port, serving `distDir`, with the signing settings of
 * the production build; answers its address and settings.
 */
function serve(distDir) {
  const env = {
    ...process.env,
    PORT: '0',
    MIRELO_DIST_DIR: distDir,
    MIRELO_QUIET: '1',
    MIRELO_SIGN_APP_ID: ProductionBuildEnv.MIRELO_SIGN_APP_ID,
    MIRELO_SIGN_SECRET: ProductionBuildEnv.MIRELO_SIGN_SECRET,
  };
  return new Promise((resolve, reject) => {
    // One process (no npx or tsx wrapper in between), so that stopping it stops the backend.
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) {
        const settings = settingsFromEnv({
          signAppId: env.MIRELO_SIGN_APP_ID,
          signSecret: env.MIRELO_SIGN_SECRET,
        });
        resolve({ url: found[1], settings, stop: () => child.kill('SIGTERM') });
      }
    });
    child.on('exit', (code) => reject(new Error(`the development backend stopped (${code})`)));
    setTimeout(
      () => reject(new Error('the development backend did not start in 60 s')),
      60000,
    ).unref();
  });
}

/** Records the page's long tasks from its first moment, and keeps every resource's timing. */
function recordLongTasks() {
  performance.setResourceTimingBufferSize(100000);
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Marks when the blank app's home screen shows its text (as `__firstCardsAt`, as the app's cards). */
const BlankHomeWatch = `
  requestAnimationFrame(function look() {
    if (document.body && document.body.innerText.includes('Home')) window.__firstCardsAt = performance.now();
    else requestAnimationFrame(look);
  });
`;

/** Fails `promise` after `ms`: a browser or server that stops answering ends the run. */
function within(ms, what, promise) {
  let timer;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const isFont = (path) => /\.woff2?$/.test(path);

/** The size of each file the page fetched (from the server again), raw and gzipped, by path. */
async function fileSizes(url, paths) {
  const sizes = new Map();
  for (const path of new Set(paths)) {
    const body = Buffer.from(await (await fetch(new URL(path, url))).arrayBuffer());
    sizes.set(path, { raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  }
  return sizes;
}

/**
 * Loads `url` in a fresh profile: `text` is the splash's, `home` the init script that marks home's
 * first cards, `login` the stored login's entries (none for the blank app).
 */
async function measure(executablePath, url, { text, home, login }) {
  const profile = mkdtempSync(join(tmpdir(), 'mirelo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [...ChromiumFlagSets.webgl2],
    env: chromiumEnv(),
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(recordLongTasks);
    await page.addInitScript(splashDrawnWatch(text));
    await page.addInitScript(home);
    if (login) await page.addInitScript(StoreLoginScript, login);
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText(text, { exact: true }).first().waitFor();
    await page.waitForFunction(() => window.__firstCardsAt !== undefined, null, { timeout: 30000 });
    await page.waitForFunction(() => window.__splashDrawnAt !== undefined);
    await page.waitForFunction((ms) => performance.now() >= ms, StartupWindowMS, {
      timeout: StartupWindowMS + 10000,
    });
    const seen = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const resources = performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        at: entry.startTime,
        // Nothing transferred: served from the browser's cache (or an answer of 304's headers).
        fetched: entry.transferSize > 300,
      }));
      return {
        fcp,
        splashAt: window.__splashDrawnAt,
        homeAt: window.__firstCardsAt,
        resources,
        longTasks: window.__benchLongTasks,
      };
    });
    if (seen.fcp === null) throw new Error(`${url}: no first contentful paint`);
    const scripts = seen.resources.filter(({ path }) => path.endsWith('.js'));
    const fonts = seen.resources.filter(({ path }) => isFont(path));
    const sizes = await fileSizes(
      url,
      [...scripts, ...fonts].map(({ path }) => path),
    );
    const sum = (entries, key) =>
      [...new Set(entries.map(({ path }) => path))].reduce(
        (n, path) => n + sizes.get(path)[key],
        0,
      );
    const before = (entries, ms) => entries.filter(({ at }) => at < ms);
    const fetches = new Map();
    for (const { path, fetched } of fonts) {
      if (fetched) fetches.set(path, (fetches.get(path) ?? 0) + 1);
    }
    return {
      raw: sum(before(scripts, seen.fcp), 'raw'),
      gzip: sum(before(scripts, seen.fcp), 'gzip'),
      fcp: seen.fcp,
      splashAt: seen.splashAt,
      homeAt: seen.homeAt,
      homeRaw: sum(before(scripts, seen.homeAt), 'raw'),
      homeGzip: sum(before(scripts, seen.homeAt), 'gzip'),
      fontKB: sum(before(fonts, seen.homeAt), 'raw') / 1024,
      fontFiles: new Set(before(fonts, seen.homeAt).map(({ path }) => path)).size,
      fontsTwice: [...fetches].filter(([, count]) => count > 1).map(([path]) => path),
      longestTask: Math.max(0, ...seen.longTasks),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// ---- the table ----

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const task = (value) => (value === 0 ? 'none ≥ 50 ms' : ms(value));

function printTable(app, blank) {
  const rows = [
    ['first-paint JS, raw', 'raw', kb],
    ['first-paint JS, gzip', 'gzip', kb],
    ['first contentful paint', 'fcp', ms],
    ["the splash the app's code draws", 'splashAt', ms],
    ["JS before home's first cards, raw", 'homeRaw', kb],
    ["JS before home's first cards, gzip", 'homeGzip', kb],
    ["fonts before home's first cards", 'fontKB', (value) => `${value.toFixed(0)} KB`],
    ["font files before home's first cards", 'fontFiles', String],
    ["home's first cards", 'homeAt', ms],
    ['longest start-up task', 'longestTask', task],
  ];
  const lines = [
    ['', 'Mirelo (median)', 'blank app (median)', 'ratio', 'Mirelo runs', 'blank runs'],
  ];
  for (const [label, key, format] of rows) {
    const a = median(app.map((r) => r[key]));
    const b = median(blank.map((r) => r[key]));
    const ratio = b > 0 ? `${(a / b).toFixed(2)}×` : '—';
    lines.push([
      label,
      format(a),
      format(b),
      ratio,
      app.map((r) => format(r[key])).join(', '),
      blank.map((r) => format(r[key])).join(', '),
    ]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  for (const line of lines) console.log(line.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  console.log('');

  // The figures of `npm run bench`'s table, with the start-up's goals beside the blank app.
  const of = (runs, key) => median(runs.map((r) => r[key]));
  const ratio = (key) => of(app, key) / of(blank, key);
  const note = (key, format) =>
    `Mirelo ${format(of(app, key))}, blank app ${format(of(blank, key))}, medians of ${app.length} runs`;
  const figures = [
    ['raw', 'First-paint JS beside a blank Expo app, raw', 1.7, kb],
    ['gzip', 'First-paint JS beside a blank Expo app, gzipped', 1.7, kb],
    ['fcp', 'First contentful paint beside a blank Expo app', 1.3, ms],
    ['homeRaw', "JS requested before home's first cards beside a blank Expo app, raw", 2, kb],
    ['homeGzip', "JS requested before home's first cards beside a blank Expo app, gzipped", 2, kb],
  ];
  for (const [key, name, atMost, format] of figures) {
    reportFigure(
      {
        name,
        value: ratio(key),
        unit: '×',
        target: { atMost },
        note: note(key, format),
      },
      '[bench:startup]',
    );
  }
  const kbText = (value) => `${value.toFixed(0)} KB`;
  reportFigure(
    {
      name: "Fonts fetched before home's first cards, signed in (median)",
      value: of(app, 'fontKB'),
      unit: 'KB',
      target: { atMost: 300 },
      note: `${of(app, 'fontFiles')} files; blank app ${kbText(of(blank, 'fontKB'))} (its system font); production build`,
    },
    '[bench:startup]',
  );
  const twice = [...new Set([...app, ...blank].flatMap((run) => run.fontsTwice))];
  reportFigure(
    {
      name: 'Font files fetched more than once in a start-up (all runs)',
      value: twice.length,
      unit: 'files',
      target: { atMost: 0 },
      note:
        `Mirelo and the blank app, ${app.length} runs each` +
        (twice.length ? `: ${twice.slice(0, 4).join(', ')}` : ''),
    },
    '[bench:startup]',
  );
  reportFigure(
    {
      name: 'Longest start-up task',
      value: of(app, 'longestTask'),
      unit: 'ms',
      note: `blank app ${task(of(blank, 'longestTask'))}`,
    },
    '[bench:startup]',
  );
}

await ensureDependencies();
const executablePath = await ensureChromium();
step(`Production build of the app (${AppDir}/)`);
await buildWeb({ outDir: AppDir, env: ProductionBuildEnv, reuse: true });
step('Blank Expo app with the same navigation');
const blankDir = await buildBlankApp();

step(`Loading each ${Runs} times, each time in a fresh browser profile`);
const appServer = await serve(join(ROOT, AppDir));
const blankServer = await serve(blankDir);
try {
  const app = [];
  const blank = [];
  const appRun = { text: 'Mirelo', home: FirstCardsWatch };
  const blankRun = { text: 'Blank', home: BlankHomeWatch };
  for (let i = 0; i < Runs; i += 1) {
    const { entries } = await storedLogin(appServer);
    app.push(
      await within(
        60000,
        'a run',
        measure(executablePath, appServer.url, { ...appRun, login: entries }),
      ),
    );
    blank.push(await within(60000, 'a run', measure(executablePath, blankServer.url, blankRun)));
  }
  console.log('');
  printTable(app, blank);
} finally {
  appServer.stop();
  blankServer.stop();
}
