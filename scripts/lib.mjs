// Small helpers shared by the project's scripts (start, test, build).
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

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

/** Copies the Lottie player's WASM into public/, so the web build serves it itself. */
export function copyLottieWasm() {
  const source = join(ROOT, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
  const target = join(ROOT, 'public/dotlottie-player.wasm');
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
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

/**
 * Exports the web build into `outDir` (always from a clear cache, so build settings from the
 * environment are never stale).
 */
export async function buildWeb({ outDir = 'dist', env = {} } = {}) {
  copyLottieWasm();
  copyPdfjsAssets();
  await writeEditorPage();
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}
