import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import { e2eSuite } from '../support/harness';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { requestsTo } from '../support/backend';
import { storeLogin } from '../support/login';

// The device offline from the first moment: the app's scripts arrive (the first from the server,
// the chunks loaded later as from the browser's cache), then the network goes. No
// request may reach the backend; after 10000 ms the no-network question comes, once; when the
// network returns, the held requests go out.

const suite = e2eSuite();
const Held = [
  '/app/report_app_state',
  '/app/config',
  '/app/get_loading_tips',
  '/user/get_user_info',
];

suite.appTest(
  'offline at start: nothing reaches the backend, one question after 10000 ms, then the held requests',
  async ({ page, context, open, server }) => {
    const lines = recordConsole(page);
    await storeLogin(page, server);
    const apiRequests: string[] = [];
    page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST') apiRequests.push(path);
    });
    // The main bundle is served, then the network goes, before any of the app's code runs. (A
    // chunk of another module named index, loaded later, comes as the other chunks do, and the
    // network stays as it is then.)
    let offlineSet = false;
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.body();
      if (!offlineSet) {
        offlineSet = true;
        await context.setOffline(true);
      }
      await route.fulfill({ response, body });
    });
    // The chunks the app loads later come as from the browser's cache (where a page that ran
    // before keeps them): still served once the network has gone.
    await page.route(/\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/, async (route) => {
      const cached = await fetch(route.request().url());
      await route.fulfill({
        status: cached.status,
        contentType: 'application/javascript',
        body: Buffer.from(await cached.arrayBuffer()),
      });
    });
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await open('/');
    await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();

    const question = page.getByText('Network is Disabled', { exact: true });
    let offlineMS = 0;
    const runFor = async (ms: number) => {
      offlineMS += ms;
      await page.clock.runFor(ms);
    };
    await runFor(9990);
    assert.equal(await question.count(), 0);
    await runFor(20);
    await question.waitFor();
    await page.getByText('The network is disabled', { exact: false }).waitFor();
    await runFor(30000);
    assert.equal(await question.count(), 1);

    // Nothing left the page for the backend, and the splash waits for the login's refresh.
    assert.deepEqual(server.log.list(), []);
    assert.deepEqual(apiRequests, []);
    assert.equal(lines.filter((line) => SplashLeave.test(line.text)).length, 0);

    await context.setOffline(false);
    // The monitor probes the backend again on its own schedule.
    for (let i = 0; i < 100 && Held.some((path) => requestsTo(server, path).length === 0); i += 1) {
      await runFor(100);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Every app-state report that fell due while offline (the first, then one every 15000 ms)
    // arrives, once each; the other held requests once.
    // They go one at a time, each after the one before has been answered: page time moves on a
    // little between looks, as it would in the page, however slow the machine.
    const due = () => 1 + Math.floor(offlineMS / 15000);
    for (let i = 0; i < 100 && requestsTo(server, '/app/report_app_state').length < due(); i += 1) {
      await runFor(20);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const beats = due();
    for (const path of Held) {
      const taken = requestsTo(server, path);
      const expected = path === '/app/report_app_state' ? beats : 1;
      assert.equal(taken.length, expected, `${path} arrived ${taken.length} times`);
      for (const request of taken) {
        assert.equal(request.signature, 'valid', `${path} was not signed validly`);
      }
    }
    await page.clock.runFor(100);
    await waitForLine(lines, SplashLeave, 5000);
    // The question stays until the user answers it.
    assert.equal(await question.count(), 1);
  },
  // Every file the page asks for while offline fails, and the browser says so.
  { allowConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/] },
);
