import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import { e2eSuite } from '../support/harness';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { storeLogin } from '../support/login';

// Whether the backend is there, as the app finds out at start: it asks it once, whoever wants to
// know, and takes any answer from the backend as proof (a backend without the probe's path
// answers 404 and is there all the same); only no answer at all holds the app's requests and, after
// 10000 ms, asks whether to open the network settings.

const suite = e2eSuite();

const StartUp = ['/app/config', '/app/get_loading_tips', '/user/get_user_info'];
const isProbe = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/ping';

suite.appTest(
  'a backend without the probe’s path: one probe, a 404, and the app starts and makes its calls',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    server.faults.add({ path: '/ping', kind: 'status', status: 404 });
    const probes: number[] = [];
    page.on('request', (request) => {
      if (isProbe(request)) probes.push(Date.now());
    });
    const answers: number[] = [];
    page.on('response', (response) => {
      if (isProbe(response.request())) answers.push(response.status());
    });
    await storeLogin(page, server);
    await page.clock.install();
    await open('/');
    for (const path of StartUp) {
      const [call] = await waitForRequestCount(server, path);
      assert.equal(call.signature, 'valid', `${path} was not signed validly`);
    }
    await waitForLine(lines, SplashLeave, 10000);
    await page.getByTestId('home-page').waitFor();
    assert.deepEqual(answers, [404]);
    // One probe served every listener and every request of the start-up.
    assert.equal(probes.length, 1, `${probes.length} probes`);

    // No question about the network comes, then or later.
    await page.clock.runFor(12000);
    assert.equal(await page.getByText('Network is Disabled', { exact: true }).count(), 0);
  },
  // The browser notes the probe's "not found" on its console.
  { allowConsoleErrors: [/status of 404 \(Not Found\)/] },
);

suite.appTest(
  'a backend that refuses the connection: nothing is sent, and the question comes after 10000 ms',
  async ({ page, context, open, server }) => {
    await storeLogin(page, server);
    // The page and its files come (as from the browser's cache); the backend itself refuses.
    const refused: string[] = [];
    await context.route('**/*', (route) => {
      const request = route.request();
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' || path === '/ping') {
        refused.push(`${request.method()} ${path}`);
        return route.abort('connectionrefused');
      }
      return route.fallback();
    });
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await open('/');
    await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
    const question = page.getByText('Network is Disabled', { exact: true });
    await page.clock.runFor(9990);
    assert.equal(await question.count(), 0);
    assert.ok(refused.includes('GET /ping'), 'the backend was not asked');
    await page.clock.runFor(20);
    await question.waitFor();
    // Every request is held: only probes went out.
    assert.deepEqual(
      refused.filter((line) => line !== 'GET /ping'),
      [],
    );
    for (const path of StartUp) assert.deepEqual(requestsTo(server, path), []);
  },
  { allowConsoleErrors: [/ERR_CONNECTION_REFUSED/] },
);
