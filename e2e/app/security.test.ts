import assert from 'node:assert/strict';

import type { Response } from 'playwright-core';

import { DEV_BUCKET } from '../../devserver/objectStore';
import { e2eSuite } from '../support/harness';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { recordViolations } from '../support/securityPolicy';
import { storeLogin } from '../support/login';
import { waitForRequests } from '../support/backend';

// The web app under its security policy, as Chromium enforces it: the headers of the page and of
// its scripts, a start-up with signed calls that trips no part of the policy, and the policy
// letting the page do what the app needs (its backend, the object store, workers and pictures
// from blob:) and nothing else (no other origin, no eval, no WebAssembly, no inline script).

const suite = e2eSuite();

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

suite.appTest('the page and its scripts carry the security headers', async ({ page, server }) => {
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (/\/_expo\/static\/js\/web\/.+\.js$/.test(response.url())) scripts.push(response);
  });
  const document = await page.goto(server.url + '/', { waitUntil: 'load' });
  assert.ok(document);
  await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
  assert.ok(scripts.length > 0, 'the page loaded its bundle');

  const bucket = `http://${DEV_BUCKET}.localhost:${server.port}`;
  for (const response of [document, scripts[0]]) {
    const headers = await response.allHeaders();
    const where = new URL(response.url()).pathname;
    assert.equal(headers['x-content-type-options'], 'nosniff', where);
    assert.equal(headers['referrer-policy'], 'no-referrer', where);
    const policy = directives(headers['content-security-policy'] ?? '');
    assert.deepEqual(policy.get('default-src'), ["'none'"], where);
    assert.deepEqual(policy.get('script-src'), ["'self'"], where);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], where);
    assert.deepEqual(policy.get('object-src'), ["'none'"], where);
    for (const kind of ['connect-src', 'img-src', 'media-src']) {
      assert.ok(policy.get(kind)?.includes("'self'"), `${where} ${kind}`);
      assert.ok(policy.get(kind)?.includes(bucket), `${where} ${kind}`);
    }
    for (const kind of ['worker-src', 'frame-src', 'font-src', 'style-src']) {
      assert.ok(policy.get(kind)?.includes("'self'"), `${where} ${kind}`);
    }
  }
  assert.match((await scripts[0].allHeaders())['content-type'] ?? '', /javascript/);
});

suite.appTest(
  'the app starts, restores a login and makes signed calls without tripping the policy',
  async ({ page, open, server }) => {
    const violations = await recordViolations(page);
    const lines = recordConsole(page);
    const probes: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/ping') probes.push(response.status());
    });
    const login = await storeLogin(page, server);
    await open('/');
    await waitForLine(lines, SplashLeave, 10000);

    const [config] = await waitForRequests(server, '/app/config');
    const [refresh] = await waitForRequests(server, '/user/get_user_info');
    assert.equal(config?.signature, 'valid');
    assert.equal(refresh?.signature, 'valid');
    assert.equal(refresh.userId, login.userId);
    // The reachability probe asked the backend's own endpoint.
    assert.ok(probes.includes(204), `probes answered ${JSON.stringify(probes)}`);
    assert.deepEqual(await violations(), []);
    const reported = lines.filter((line) => /Content Security Policy/i.test(line.text));
    assert.deepEqual(reported, []);
  },
);

suite.appTest(
  'the policy lets the page reach what the app needs, and nothing else',
  async ({ page, open, server }) => {
    const violations = await recordViolations(page);
    await open('/');
    await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
    const bucket = `http://${DEV_BUCKET}.localhost:${server.port}`;
    const elsewhere = `http://127.0.0.1:1`;

    // Each probe runs in the page and says "ok <what it got>" or "refused <error name>".
    const probe = (body: string) =>
      page.evaluate(`(async () => {
        try { return 'ok ' + String(await (async () => { ${body} })()); }
        catch (error) { return 'refused ' + error.name; }
      })()`);
    const results = {
      backend: await probe(`return (await fetch('/ping')).status;`),
      bucket: await probe(`return (await fetch('${bucket}/nothing.png')).status;`),
      otherPort: await probe(`return (await fetch('${elsewhere}/ping')).status;`),
      // The smallest WebAssembly module: magic number and version.
      wasm: await probe(
        `return (await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]))) instanceof WebAssembly.Module;`,
      ),
      // Code of the page's own (here a worker of it; what this test runs itself is exempt).
      evaluate: await probe(`
        const source = 'try { postMessage(String(eval("1 + 1"))) } catch (e) { postMessage("refused " + e.name) }';
        const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
        return await new Promise((resolve) => { new Worker(url).onmessage = (event) => resolve(event.data); });`),
      blobWorker: await probe(`
        const url = URL.createObjectURL(new Blob(['postMessage("worker")'], { type: 'text/javascript' }));
        return await new Promise((resolve, reject) => {
          const worker = new Worker(url);
          worker.onmessage = (event) => resolve(event.data);
          worker.onerror = () => reject(new Error('worker'));
        });`),
      blobPicture: await probe(`
        const canvas = document.createElement('canvas');
        canvas.width = 2;
        canvas.height = 2;
        const picture = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
        return await new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth);
          image.onerror = () => reject(new Error('picture'));
          image.src = URL.createObjectURL(picture);
        });`),
      inlineScript: await probe(`
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true';
        document.head.appendChild(script);
        await new Promise((resolve) => setTimeout(resolve, 50));
        return window.__injected === true;`),
    };

    assert.deepEqual(results, {
      backend: 'ok 204',
      // The store itself answers (it refuses the unsigned read); the policy let the request go.
      bucket: 'ok 403',
      otherPort: 'refused TypeError',
      wasm: 'refused CompileError',
      evaluate: 'ok refused EvalError',
      blobWorker: 'ok worker',
      blobPicture: 'ok 2',
      inlineScript: 'ok false',
    });
    // The page reports what it refused (the worker reports its eval to itself).
    const seen = (await violations()).map(({ directive, blocked }) => `${directive} ${blocked}`);
    assert.deepEqual(seen.sort(), [
      `connect-src ${elsewhere}/ping`,
      'script-src wasm-eval',
      'script-src-elem inline',
    ]);
  },
  {
    allowConsoleErrors: [
      /Content Security Policy/,
      // The store's refusal of the unsigned read.
      /status of 403/,
    ],
  },
);
