// Expo's own commands, run as in a fresh clone: without any build setting in the environment.
// `npx expo config` and `npx expo start` make a development build's configuration (signed with the
// development values), `npx expo install --check` finds every package at the version the installed
// SDK expects, and an export, a production build, still refuses to start without signing settings
// of its own.
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ROOT } from './lib.mjs';

const execFileAsync = promisify(execFile);

/**
 * The environment of a fresh clone: none of the app's build settings, and no mode of Node's of the
 * caller's (Expo's commands choose their own). Offline, `npx expo install --check` compares with
 * the installed SDK's own list of versions, not with the newest the network knows.
 */
function freshCloneEnv() {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (/^(MIRELO_|EXPO_PUBLIC_)/.test(name) || name === 'NODE_ENV') delete env[name];
  }
  return env;
}

/** Runs `npx expo …`; resolves with its output, rejects with it on a non-zero exit. */
async function expo(args, env) {
  try {
    return await execFileAsync('npx', ['expo', ...args], {
      cwd: ROOT,
      env,
      maxBuffer: 64 * 2 ** 20,
    });
  } catch (error) {
    const shown = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim();
    throw Object.assign(new Error(`npx expo ${args.join(' ')} failed:\n${shown}`), {
      stdout: error.stdout ?? '',
      stderr: error.stderr ?? '',
      exitCode: error.code,
    });
  }
}

/** What a fresh clone's configuration must say: a development build, signed for development. */
function assertDevelopmentConfig(exp, where) {
  const extra = exp?.extra ?? {};
  if (exp?.slug !== 'mirelo' || extra.buildProfile !== 'development') {
    throw new Error(
      `${where}: expected the development configuration of mirelo, got slug ${exp?.slug} and ` +
        `build profile ${extra.buildProfile}`,
    );
  }
  if (!extra.apiSign?.androidAppId || !extra.apiSign?.iosSecret) {
    throw new Error(`${where}: the development build has no signing values`);
  }
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

const delay = (ms) => new Promise((resolveDelay) => setTimeout(resolveDelay, ms));

/** The manifest that Expo's development server hands a phone of `platform`, or null. */
async function fetchManifest(port, platform) {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/`, {
      headers: { 'expo-platform': platform, accept: 'application/expo+json,application/json' },
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) return null;
    return await response.json();
  } catch {
    return null;
  }
}

/**
 * Starts `npx expo start` on a free port, waits until it hands out its manifest to an Android and
 * an iOS phone, checks the configuration in them and stops the server again.
 */
async function checkDevelopmentServer(env) {
  const port = await freePort();
  const server = spawn('npx', ['expo', 'start', '--port', String(port)], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  server.stdout.on('data', (chunk) => (output += chunk));
  server.stderr.on('data', (chunk) => (output += chunk));
  let exited = false;
  const exit = new Promise((resolveExit) =>
    server.on('exit', () => {
      exited = true;
      resolveExit();
    }),
  );
  try {
    const deadline = Date.now() + 180_000;
    for (const platform of ['android', 'ios']) {
      let manifest = null;
      while (manifest === null) {
        if (exited || Date.now() > deadline) {
          throw new Error(`npx expo start served no ${platform} manifest:\n${output.trim()}`);
        }
        manifest = await fetchManifest(port, platform);
        if (manifest === null) await delay(500);
      }
      assertDevelopmentConfig(manifest.extra?.expoClient, `npx expo start's ${platform} manifest`);
    }
  } finally {
    if (!exited) process.kill(-server.pid, 'SIGTERM');
    await exit;
  }
}

/** Runs Expo's commands with no build settings and throws when one of them does not hold. */
export async function checkExpoCommands() {
  const env = freshCloneEnv();

  const { stdout: config } = await expo(['config', '--json'], env);
  assertDevelopmentConfig(JSON.parse(config), 'npx expo config');
  console.log('npx expo config: a development build, signed with the development values');

  await expo(['install', '--check'], env);
  console.log('npx expo install --check: every package at the version the installed SDK expects');

  await checkDevelopmentServer(env);
  console.log("npx expo start: serves the development build's manifest to Android and iOS");

  const outDir = mkdtempSync(join(tmpdir(), 'mirelo-refused-export-'));
  try {
    await expo(['export', '--platform', 'android', '--output-dir', outDir], env);
    throw new Error('npx expo export made a production build without signing settings of its own');
  } catch (error) {
    const refusal = 'A production build needs its own request-signing settings';
    if (!`${error.stderr ?? ''}${error.stdout ?? ''}`.includes(refusal)) throw error;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log('npx expo export: refuses a production build without its own signing settings');
}
