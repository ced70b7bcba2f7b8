// Small helpers shared by the project's scripts (start, test, build).
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './compress.mjs';
import { cutSharedChunk, partFileName } from './sharedChunks.mjs';
import { Families, writeWebFonts } from './webFonts.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Folders under e2e/ that hold no tests: what the tests leave behind and the files they pick. */
const E2EDataFolders = new Set(['artifacts', 'fixtures']);

/**
 * The files under e2e/ whose names end in `suffix`, in every folder at any depth (the tests'
 * artifacts and fixtures aside), as paths from the project's root, sorted.
 */
export function e2eFiles(suffix, folder = 'e2e') {
  const found = [];
  for (const entry of readdirSync(join(ROOT, folder), { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (folder !== 'e2e' || !E2EDataFolders.has(entry.name))
        found.push(...e2eFiles(suffix, path));
    } else if (entry.name.endsWith(suffix)) {
      found.push(path);
    }
  }
  return found.sort();
}

export function step(title) {
  console.log(`\n\x1b[1m▶ ${title}\x1b[0m`);
}

/** Runs a command in the project root; resolves on exit code 0, rejects otherwise. */
export function run(command, args, { env = {}, cwd = ROOT } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

/** Installs the npm dependencies when they are missing or older than the lock file. */
export async function ensureDependencies() {
  const installed = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(installed) && mtime(installed) >= mtime(lock)) return;
  step('Installing npm dependencies');
  await run(
    'npm',
    existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'],
  );
}

function which(name) {
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : '';
}

/** Finds Debian's Chromium, installing it with apt-get when it is absent and we are root. */
export async function ensureChromium() {
  if (process.env.MIRELO_CHROMIUM) {
    if (!existsSync(process.env.MIRELO_CHROMIUM)) {
      throw new Error(`MIRELO_CHROMIUM=${process.env.MIRELO_CHROMIUM} does not exist`);
    }
    return process.env.MIRELO_CHROMIUM;
  }
  const found = which('chromium') || which('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    step('Installing Chromium (Debian package "chromium")');
    await run('apt-get', ['update', '-qq']);
    await run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = which('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'The end-to-end tests need Chromium, which is not installed.\n' +
      'On Debian or Ubuntu: sudo apt-get install chromium\n' +
      'Or point MIRELO_CHROMIUM at a Chromium binary.',
  );
}

/**
 * Copies the PDF reader's worker, character maps and standard fonts into public/pdfjs/, so the
 * web build serves them itself.
 */
export function copyPdfjsAssets() {
  const from = join(ROOT, 'node_modules/pdfjs-dist');
  const to = join(ROOT, 'public/pdfjs');
  mkdirSync(to, { recursive: true });
  copyFileSync(join(from, 'build/pdf.worker.min.mjs'), join(to, 'pdf.worker.min.mjs'));
  for (const dir of ['cmaps', 'standard_fonts']) {
    cpSync(join(from, dir), join(to, dir), { recursive: true });
  }
}

/**
 * Writes the rich-text editor's page into public/ (its HTML, its script, and the behaviour script
 * and style sheet that the phone hands to its editor as text), so the web build serves it as
 * files of its own: the page runs under a policy without inline scripts.
 */
export async function writeEditorPage() {
  const { tsImport } = await import('tsx/esm/api');
  const source = join(ROOT, 'src/components/EditorInput/page');
  const page = await tsImport(join(source, 'editorPage.ts'), import.meta.url);
  const target = join(ROOT, 'public', page.EditorPageDirectory);
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  copyFileSync(join(source, 'index.html'), join(target, 'index.html'));
  copyFileSync(join(source, 'editor.js'), join(target, 'editor.js'));
  writeFileSync(join(target, 'behaviour.js'), page.EditorPageBehaviour);
  const { background, text, caret } = page.EditorPageColors;
  const colours = `body { background-color: ${background}; color: ${text}; caret-color: ${caret}; }\n`;
  writeFileSync(join(target, 'editor.css'), colours + page.EditorPageStyle);
}

/**
 * Builds served by the development backend (`npm start`, `npm run build:web`, the test build):
 * without signing settings of their own they sign with the development values.
 */
export const DevelopmentBackendBuildEnv = Object.freeze({ MIRELO_DEV_SIGNING: '1' });

const productionTestSigning = JSON.parse(
  readFileSync(join(ROOT, 'config/production-test.json'), 'utf8'),
);

/**
 * The build settings of the production build `npm test` makes, whatever the calling shell has
 * set: signed with test values of its own (config/production-test.json), as a production build
 * must be, never with the development ones.
 */
export const ProductionBuildEnv = Object.freeze({
  MIRELO_BUILD_PROFILE: 'production',
  MIRELO_TEST_BRIDGE: '0',
  MIRELO_REAL_DEVICE: '0',
  MIRELO_DEV_SIGNING: '0',
  MIRELO_SIGN_APP_ID: productionTestSigning.signAppId,
  MIRELO_SIGN_SECRET: productionTestSigning.signSecret,
});

/** The test build's settings and folder: `npm test`'s end-to-end tests run against it. */
export const TestBuild = Object.freeze({
  outDir: 'dist-test',
  env: Object.freeze({ ...DevelopmentBackendBuildEnv, MIRELO_TEST_BRIDGE: '1' }),
});

// What a web export is made from: the app's sources and assets, the build configuration and its
// steps, and the installed packages (through the lock file). Tests never reach the bundle.
const BuildInputs = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'config',
  'public',
  'src',
  'scripts/lib.mjs',
  'scripts/webFonts.mjs',
  'scripts/sharedChunks.mjs',
];
// The copies the build itself makes into public/ follow from the installed packages.
const NotBuildInput = /\.(test|bench)\.tsx?$|(^|\/)\.|^public\/(pdfjs\/|rich-editor\/)/;

function listFiles(path, found = []) {
  if (!existsSync(path)) return found;
  if (!statSync(path).isDirectory()) {
    found.push(path);
    return found;
  }
  for (const entry of readdirSync(path).sort()) listFiles(join(path, entry), found);
  return found;
}

/** The settings a build reads from the environment (app.config.ts and the bundler). */
function buildSettings(env) {
  const merged = { ...process.env, ...env };
  return Object.keys(merged)
    .filter((name) => /^(MIRELO_|EXPO_PUBLIC_)/.test(name) || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, merged[name]]);
}

/** A key over every input of a web export and its settings: equal keys make equal builds. */
export function webBuildKey(env = {}) {
  const hash = createHash('sha256');
  for (const file of BuildInputs.flatMap((input) => listFiles(join(ROOT, input)))) {
    const name = relative(ROOT, file);
    if (NotBuildInput.test(name)) continue;
    hash.update(`${name}\0`).update(readFileSync(file)).update('\0');
  }
  hash.update(JSON.stringify(buildSettings(env)));
  return hash.digest('hex');
}

const buildKeyFile = (outDir) =>
  join(ROOT, 'node_modules/.cache/mirelo/web-builds', `${outDir.replace(/[^\w.-]+/g, '_')}.key`);

function exportIsCurrent(outDir, key) {
  const keyFile = buildKeyFile(outDir);
  return (
    existsSync(join(ROOT, outDir, 'index.html')) &&
    existsSync(keyFile) &&
    readFileSync(keyFile, 'utf8').trim() === key
  );
}

/**
 * Runs a command with its output held back; shows it only when the command fails (or, with
 * `showOnFailure` false, leaves it to the caller as the error's `output`). An abort of `signal`
 * stops the command.
 */
export function runQuietly(
  command,
  args,
  { env = {}, cwd = ROOT, signal, showOnFailure = true } = {},
) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd,
      signal,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, killedBy) => {
      if (code === 0) resolvePromise(output);
      else {
        if (showOnFailure) process.stderr.write(output);
        const error = new Error(
          `${command} ${args.join(' ')} failed (${killedBy ?? `exit ${code}`})`,
        );
        reject(Object.assign(error, { output }));
      }
    });
  });
}

const SharedChunkScript = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Cuts the export's shared chunk `sharedSrc` into parts by the chunks that need them
 * (scripts/sharedChunks.mjs) and answers the meta tags that name each part with those chunks
 * (addresses as the page uses them), for the app's chunk loader (src/shell/chunks.web.ts).
 */
function cutSharedChunkOf(outDir, html, sharedSrc) {
  const jsDir = join(ROOT, outDir, '_expo/static/js/web');
  const base = sharedSrc.slice(0, sharedSrc.lastIndexOf('/') + 1);
  const sharedFile = sharedSrc.split('/').pop();
  // The page's own scripts (the runtime and the entry) are there from the start: they need no part.
  const pageScripts = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  const chunks = {};
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    if (file === sharedFile || pageScripts.has(base + file)) continue;
    chunks[base + file] = readFileSync(join(jsDir, file), 'utf8');
  }
  const parts = cutSharedChunk(readFileSync(join(jsDir, sharedFile), 'utf8'), chunks);
  rmSync(join(jsDir, sharedFile));
  rmSync(join(jsDir, `${sharedFile}.map`), { force: true });
  return parts
    .map((part) => {
      const name = partFileName(part.text);
      writeFileSync(join(jsDir, name), part.text);
      return `<meta name="mirelo-shared-chunk" content="${base + name}" data-chunks="${part.users.join(' ')}" />`;
    })
    .join('');
}

/**
 * What the export leaves to be done in `outDir`: the shared chunk of the lazily loaded parts is
 * cut by its users and each part loaded with the first chunk that needs it rather than with the
 * first screen (src/shell/chunks.web.ts), the fonts' stylesheets are added, and the text files are
 * compressed ahead.
 */
export async function finishWebExport(outDir) {
  const indexFile = join(ROOT, outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  html = html.replace(SharedChunkScript, (_tag, src) =>
    cutSharedChunkOf(outDir, html.replace(SharedChunkScript, ''), src),
  );
  if (/__common-[0-9a-f]+\.js" defer/.test(html)) {
    throw new Error(`${indexFile}: the shared chunk's script tag has an unexpected form`);
  }
  const fonts = await writeWebFonts(join(ROOT, outDir));
  // The page's own splash is drawn from the first bytes: its name's font is asked for at once,
  // not once the page is laid out, so that the name is not first drawn in a fallback face.
  html = html.replace(
    '</head>',
    `<link rel="stylesheet" href="${fonts.first}" />` +
      `<link rel="preload" href="${fonts.latin[PageSplashNameWeight]}" as="font" type="font/woff2" crossorigin />` +
      `<meta name="mirelo-fonts" content="${fonts.all}" /></head>`,
  );
  html = withPageSplashLogo(outDir, html);
  writeFileSync(indexFile, html);
  setEditorPageFonts(outDir, fonts.all);
  await precompress(join(ROOT, outDir));
}

/** The weight of the product name on the page's splash (public/index.html). */
const PageSplashNameWeight = 700;

/** The page's splash (public/index.html) shows the export's copy of the splash screen's logo. */
function withPageSplashLogo(outDir, html) {
  const logoDir = 'assets/src/assets/images/logo';
  const logo = readdirSync(join(ROOT, outDir, logoDir)).find((name) =>
    /^common\.[0-9a-f]+\.png$/.test(name),
  );
  if (!logo) throw new Error(`${outDir}/${logoDir}: the splash's logo is not in the export`);
  if (!html.includes('%SPLASH_LOGO%')) {
    throw new Error(`${outDir}/index.html: the page's splash has no place for its logo`);
  }
  return html.replaceAll('%SPLASH_LOGO%', `/${logoDir}/${logo}`);
}

/**
 * The rich-text editor's page draws its text in the app's font too: it takes the font sheet, and
 * its style sheet names the app's family in place of the phone's system fonts (a browser's own
 * fonts may have no Chinese at all).
 */
function setEditorPageFonts(outDir, fontSheet) {
  const dir = join(ROOT, outDir, 'rich-editor');
  const pageFile = join(dir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const withSheet = page.replace(
    '<link rel="stylesheet" href="editor.css" />',
    `<link rel="stylesheet" href="${fontSheet}" /><link rel="stylesheet" href="editor.css" />`,
  );
  if (withSheet === page) throw new Error(`${pageFile}: the style sheet's link was not found`);
  writeFileSync(pageFile, withSheet);
  const styleFile = join(dir, 'editor.css');
  const family = `body, .content, .pell-content { font-family: "${Families.miSans}"; }\n`;
  writeFileSync(styleFile, readFileSync(styleFile, 'utf8') + family);
}

function exportSummary(outDir) {
  const jsDir = join(ROOT, outDir, '_expo/static/js/web');
  const chunks = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
  const bytes = chunks.reduce((sum, f) => sum + statSync(join(jsDir, f)).size, 0);
  const files = listFiles(join(ROOT, outDir)).length;
  return `${chunks.length} JS chunks (${(bytes / 1024).toFixed(0)} KB), ${files} files`;
}

/**
 * Exports the web build into `outDir`, always from a clear cache so that build settings from the
 * environment are never stale. With `reuse`, an export whose sources and settings have not changed
 * since the last one into the same folder is kept instead.
 */
export async function buildWeb({ outDir = 'dist', env = {}, reuse = false } = {}) {
  const key = webBuildKey(env);
  if (reuse && exportIsCurrent(outDir, key)) {
    console.log(`${outDir}/ is up to date (sources and build settings unchanged): export skipped`);
    return { skipped: true };
  }
  const started = Date.now();
  const keyFile = buildKeyFile(outDir);
  rmSync(keyFile, { force: true });
  copyPdfjsAssets();
  await writeEditorPage();
  const output = await runQuietly(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { env: { CI: '1', EXPO_NO_TELEMETRY: '1', ...env } },
  );
  // Of the bundler's output only its warnings are shown (not its list of every file).
  for (const line of output.split('\n')) {
    const text = line.replace(/\x1b\[[0-9;]*m/g, '').trim();
    if (/^(WARN|warning:)/i.test(text) && !/cache is empty/.test(text)) console.log(text);
  }
  await finishWebExport(outDir);
  mkdirSync(dirname(keyFile), { recursive: true });
  writeFileSync(keyFile, `${key}\n`);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`Exported ${outDir}/ in ${seconds} s: ${exportSummary(outDir)}`);
  return { skipped: false };
}

/** The phone's JavaScript bundles, each exported into a folder of its own (not served). */
export const PhoneBuilds = Object.freeze([
  Object.freeze({ platform: 'android', name: 'Android', outDir: 'dist-android' }),
  Object.freeze({ platform: 'ios', name: 'iOS', outDir: 'dist-ios' }),
]);

function phoneExportSummary({ platform, outDir }, output) {
  const metadata = JSON.parse(readFileSync(join(ROOT, outDir, 'metadata.json'), 'utf8'));
  const { bundle, assets } = metadata.fileMetadata[platform];
  const megabytes = (statSync(join(ROOT, outDir, bundle)).size / 2 ** 20).toFixed(1);
  const format = bundle.endsWith('.hbc') ? 'Hermes bytecode' : 'JavaScript';
  const modules = /Bundled \d+ms \S+ \((\d+) modules\)/.exec(output.replace(/\x1b\[[0-9;]*m/g, ''));
  return `${format} ${megabytes} MB, ${modules?.[1] ?? '?'} modules, ${assets.length} assets`;
}

// The bytecode compiler warns of every global it does not know (`Promise`, `ErrorUtils`, …) with
// the line and a caret under it: a hundred and more warnings in every export, none of them a fault.
const UndeclaredGlobalWarning = /^\S+:\d+:\d+: warning: the variable "[^"]+" was not declared/;

function withoutUndeclaredGlobalWarnings(output) {
  const lines = output.split('\n');
  const kept = [];
  let left = 0;
  for (let index = 0; index < lines.length; index += 1) {
    if (UndeclaredGlobalWarning.test(lines[index].replace(/\x1b\[[0-9;]*m/g, ''))) {
      left += 1;
      index += 2;
    } else kept.push(lines[index]);
  }
  const note = left > 0 ? `(${left} warnings of undeclared globals left out)\n` : '';
  return `${kept.join('\n')}${note}`;
}

/**
 * Exports the phone bundle of one of `PhoneBuilds` from a clear bundler cache of its own (in a
 * temporary folder of its own), so that it can run beside other exports. Its output is held back:
 * a failure carries it as the error's `output`.
 */
export async function exportPhoneBundle(build, { env = {}, signal } = {}) {
  const started = Date.now();
  const ownTemp = join(tmpdir(), `mirelo-export-${build.platform}`);
  mkdirSync(ownTemp, { recursive: true });
  let output;
  try {
    // Expo's CLI itself rather than through npx, which would not pass an abort on to it.
    output = await runQuietly(
      process.execPath,
      [
        join(ROOT, 'node_modules/expo/bin/cli'),
        ...['export', '--platform', build.platform, '--clear', '--output-dir', build.outDir],
      ],
      {
        env: { CI: '1', EXPO_NO_TELEMETRY: '1', ...env, TMPDIR: ownTemp },
        signal,
        showOnFailure: false,
      },
    );
  } catch (error) {
    if (typeof error.output === 'string') {
      error.output = withoutUndeclaredGlobalWarnings(error.output);
    }
    throw error;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  return `${build.name}: exported ${build.outDir}/ in ${seconds} s: ${phoneExportSummary(build, output)}`;
}
