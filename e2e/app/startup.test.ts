import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { e2eSuite, RouteNeverWithPage } from '../support/harness';
import { keepScreenshot } from '../support/drawn';
import { decodePng } from '../support/png';
import { askedNavigations, waitForNavigation } from '../support/navigations';
import { GalleryAddress, openGallery } from '../support/bridge';
import { pageTimeMark, splashDrawnWatch } from '../support/pageTime';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { requestsTo, waitForRequests } from '../support/backend';
import { storeLogin } from '../support/login';
import { until } from '../support/waiting';

// Start-up in the web build: the start-up calls, the splash and when it leaves, and a failing
// remote configuration. The splash's leave is seen in its log line and in the reset the app asked
// for, which the test bridge reports.

const suite = e2eSuite();

const Fade = { animation: 'fade', animationTypeForReplace: 'push', animationDuration: 300 };
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

suite.appTest(
  'the start-up calls arrive signed and verified, with the fields of the start-up',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    const before = Math.floor(Date.now() / 1000);
    await open('/');
    await waitForLine(lines, /^\[app\] get_loading_tips/);
    const config = await waitForRequests(server, '/app/config');
    const tips = await waitForRequests(server, '/app/get_loading_tips');
    const [report] = await waitForRequests(server, '/app/report_app_state');
    // Each asked once: nothing failed, so no retry.
    assert.equal(config.length, 1);
    assert.equal(tips.length, 1);
    for (const entry of [config[0], tips[0], report]) {
      assert.equal(entry.signature, 'valid', `${entry.path} was not signed validly`);
      assert.equal(entry.method, 'POST');
      assert.equal(entry.status, 200);
      assert.match(entry.headers['x-app-id'] ?? '', /.+/);
      // Nobody is signed in: no bearer.
      assert.equal(entry.hasBearer, false);
    }
    assert.deepEqual(config[0].body, {});
    assert.deepEqual(tips[0].body, {});
    const body = report.body as Record<string, unknown>;
    // Sent before the stack had a route: no page.
    assert.deepEqual(Object.keys(body).sort(), [
      'app_state',
      'client_ts',
      'event_type',
      'is_exit',
      'session_id',
    ]);
    assert.equal(body.app_state, 'foreground');
    assert.equal(body.event_type, 'heartbeat');
    assert.equal(body.is_exit, false);
    assert.match(String(body.session_id), UUID);
    assert.ok(Number.isInteger(body.client_ts));
    assert.ok((body.client_ts as number) >= before && (body.client_ts as number) <= before + 30);
  },
);

suite.appTest(
  "the start-up's calls, the network probe and the full font sheet leave once the splash has " +
    'painted, the calls in their order',
  async ({ page, open, server }) => {
    const login = await storeLogin(page, server);
    await page.addInitScript(splashDrawnWatch('Mirelo'));
    await open('/');
    await waitForRequests(server, '/user/get_user_info');
    await waitForRequests(server, '/app/get_loading_tips');
    const fetched = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
          .filter(({ path }) => /^\/(app|user)\/|^\/ping$|^\/fonts\/fonts\./.test(path)),
      );
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .filter(({ name }) => /\/ping$|\/fonts\/fonts\./.test(name)).length >= 2,
    );
    // The app's first paint: the page's own splash was painted before any of the app's code ran.
    const paint = await pageTimeMark(page, '__splashDrawnAt');
    const seen = await fetched();
    const early = seen.filter(({ start }) => start < paint);
    assert.deepEqual(early, [], "fetched before the app's first paint");
    // Waiting for the paint keeps the order in which the start-up's calls leave (home, built
    // ahead behind the splash, makes calls of its own after them).
    const startup = [
      '/app/get_loading_tips',
      '/app/report_app_state',
      '/app/config',
      '/user/get_user_info',
    ];
    assert.deepEqual(
      seen
        .filter(({ path }) => startup.includes(path))
        .sort((a, b) => a.start - b.start)
        .map(({ path }) => path),
      startup,
    );
    assert.equal(server.log.list({ path: '/user/get_user_info' })[0]?.userId, login.userId);
  },
);

suite.appTest(
  "the page's first content is the splash itself: the screens are drawn in the first render",
  async ({ page, open }) => {
    // What #root holds when something is first put into it.
    await page.addInitScript(() => {
      const seen = window as unknown as { firstContent?: string };
      new MutationObserver((_changes, observer) => {
        const root = document.getElementById('root');
        // The page's own splash stands in #root until the app's first render replaces it.
        if (!root?.firstElementChild || root.firstElementChild.id === 'page-splash') return;
        seen.firstContent = root.textContent ?? '';
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await open('/');
    await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
    const first = await page.evaluate(
      () => (window as unknown as { firstContent?: string }).firstContent,
    );
    assert.equal(first, 'Mirelo');
  },
);

/** Where the splash's logo and name are drawn, and in what. */
async function splashLayout(page: Page, logo: Locator, name: Locator) {
  const [logoBox, nameBox] = [await logo.boundingBox(), await name.boundingBox()];
  assert.ok(logoBox && nameBox);
  const round = ({ x, y, width, height }: typeof logoBox) =>
    [x, y, width, height].map((value) => Math.round(value));
  return {
    logo: round(logoBox),
    name: round(nameBox),
    font: await name.evaluate((element) => {
      const { fontFamily, fontSize, fontWeight, color } = getComputedStyle(element);
      return { fontFamily, fontSize, fontWeight, color };
    }),
  };
}

/** The share of pixels that differ between two screenshots of one size (by more than `slack`). */
function differingShare(a: Buffer, b: Buffer, slack = 8): number {
  const [first, second] = [decodePng(a), decodePng(b)];
  assert.deepEqual([first.width, first.height], [second.width, second.height]);
  let differing = 0;
  for (let y = 0; y < first.height; y++) {
    for (let x = 0; x < first.width; x++) {
      const [p, q] = [first.at(x, y), second.at(x, y)];
      if ([0, 1, 2].some((channel) => Math.abs(p[channel]! - q[channel]!) > slack)) differing++;
    }
  }
  return differing / (first.width * first.height);
}

for (const { name, viewport } of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  // Wider than a phone: both splashes stand in the phone-wide column, on the page's black.
  { name: 'wide', viewport: { width: 1280, height: 800 } },
]) {
  suite.appTest(
    `before the app's code has come, the page draws the splash the app then draws in its place (${name})`,
    async ({ page, server }) => {
      // The splash screen stays up while the page's clock stands still.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/_expo\/static\/js\//, async (route) => {
        await released;
        await route.continue();
      });
      const fonts: string[] = [];
      page.on('request', (request) => {
        if (/\.woff2?$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
      });
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      const own = page.locator('#page-splash');
      await own.getByText('Mirelo', { exact: true }).waitFor();
      await page.waitForFunction(() => {
        const logo = document.querySelector<HTMLImageElement>('#page-splash img');
        return (
          logo?.complete === true && logo.naturalWidth > 0 && document.fonts.status === 'loaded'
        );
      });
      // None of the app's code has run: the page alone draws this.
      assert.equal(await page.getByTestId('splash').count(), 0);
      const ownLayout = await splashLayout(
        page,
        own.locator('img'),
        own.getByText('Mirelo', { exact: true }),
      );
      assert.equal(
        await page.evaluate(() => document.fonts.check('700 30px "MiSans VF"', 'Mirelo')),
        true,
        "the page's splash does not draw its name in the app's font",
      );
      const ownShot = readFileSync(await keepScreenshot(page, 'splash', `page-${name}`));

      release();
      const splash = page.getByTestId('splash');
      await splash.getByText('Mirelo', { exact: true }).waitFor();
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      // The app's render put its splash in the page's place.
      assert.equal(await own.count(), 0);
      const appLayout = await splashLayout(
        page,
        splash.getByTestId('splash-logo'),
        splash.getByText('Mirelo', { exact: true }),
      );
      const appShot = readFileSync(await keepScreenshot(page, 'splash', `app-${name}`));

      assert.deepEqual(ownLayout, appLayout);
      assert.equal(ownLayout.logo[0] + ownLayout.logo[2] / 2, viewport.width / 2);
      // The same picture: the edges of the letters and of the logo may be smoothed differently.
      const share = differingShare(ownShot, appShot);
      assert.ok(share < 0.002, `${(share * 100).toFixed(2)} % of the pixels differ`);
      // The name's font was asked for once, by the page, before any of the app's code.
      assert.equal(fonts.filter((url) => url.includes('MiSansLatin-Bold')).length, 1);
    },
    { context: { viewport } },
  );
}

suite.appTest(
  'the splash shows the logo and "Mirelo" and leaves for home with the fade at 1500 ms',
  async ({ page, open, server }) => {
    // Signed in, so that home stays once it is drawn (without a login it soon asks for one).
    await storeLogin(page, server);
    const lines = recordConsole(page);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await open('/');
    const splash = page.getByTestId('splash');
    await splash.getByText('Mirelo', { exact: true }).waitFor();
    const logo = splash.getByTestId('splash-logo');
    assert.match(
      (await logo.locator('img').getAttribute('src')) ?? '',
      /\/logo\/common\.[0-9a-f]+\.png$/,
    );
    // The picture is drawn as the view's background, kept whole within the box.
    const drawn = await logo.evaluate((box) =>
      [...box.querySelectorAll('div')].map((layer) => {
        const { backgroundImage, backgroundSize } = getComputedStyle(layer);
        return { backgroundImage, backgroundSize };
      }),
    );
    assert.ok(
      drawn.some(
        (style) =>
          /logo\/common\.[0-9a-f]+\.png/.test(style.backgroundImage) &&
          style.backgroundSize === 'contain',
      ),
      'the logo is not drawn',
    );
    const logoBox = await logo.boundingBox();
    const nameBox = await splash.getByText('Mirelo', { exact: true }).boundingBox();
    assert.ok(logoBox && nameBox);
    assert.deepEqual([logoBox.width, logoBox.height], [80, 80]);
    // The name stands 4 below the logo, both centred across the screen.
    assert.equal(Math.round(nameBox.y - (logoBox.y + logoBox.height)), 4);
    assert.equal(Math.round(logoBox.x + logoBox.width / 2), 195);
    assert.equal(Math.round(nameBox.x + nameBox.width / 2), 195);
    // Home's controller comes with the pages' chunk, then the router builds home ahead: the page
    // clock moves on a little at a time until it has.
    let ran = 0;
    await until(async () => {
      await page.clock.runFor(10);
      ran += 10;
      return (await askedNavigations(page)).some(([type]) => type === 'PRELOAD');
    }, 'home built ahead');
    assert.ok(ran < 1400, `home was built ahead only after ${ran} ms`);

    await page.clock.runFor(1499 - ran);
    assert.equal(lines.filter((line) => SplashLeave.test(line.text)).length, 0);
    // The leave falls due at 1500 ms and is heard on the next turn of the page's loop.
    await page.clock.runFor(2);
    const leave = await waitForLine(lines, SplashLeave, 2000);
    assert.equal(leave.text, '[splash] leave home');
    // Into the home built ahead while the splash showed, which is drawn now.
    const resets = (await askedNavigations(page)).filter(([type]) => type === 'RESET');
    assert.deepEqual(resets, [['RESET', 'home', [{ options: Fade, preloadId: 0 }]]]);
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    // Once: more time changes nothing.
    await page.clock.runFor(5000);
    assert.equal(lines.filter((line) => SplashLeave.test(line.text)).length, 1);
  },
);

suite.appTest(
  'home is built ahead behind the splash even when the code the lazy parts share comes late',
  async ({ page, open }) => {
    const lines = recordConsole(page);
    // The chunk of modules that the lazily loaded parts share, held back on the network.
    await page.route(/\/__common-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await open('/');
    await waitForLine(lines, SplashLeave, 10000);
    assert.deepEqual(
      lines.filter((line) => /preloading the first route failed/.test(line.text)),
      [],
    );
    const [preload, reset] = await askedNavigations(page);
    assert.deepEqual(preload, ['PRELOAD', 'home', { options: Fade, preloadId: 0 }]);
    assert.deepEqual(reset, ['RESET', 'home', [{ options: Fade, preloadId: 0 }]]);
  },
);

suite.appTest(
  'a stored login whose refresh is slow holds the splash until the answer',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    const { userId } = await storeLogin(page, server);
    server.faults.add({ path: '/user/get_user_info', kind: 'delay', delayMs: 3000, times: 1 });
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await open('/');
    await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
    // Both limits pass while the refresh is still under way.
    await page.clock.runFor(1600);
    assert.equal(lines.filter((line) => SplashLeave.test(line.text)).length, 0);
    const answered = page.waitForResponse((response) =>
      response.url().endsWith('/user/get_user_info'),
    );
    await answered;
    await page.clock.runFor(10);
    await waitForLine(lines, SplashLeave, 3000);
    const [refresh] = requestsTo(server, '/user/get_user_info');
    assert.equal(refresh.signature, 'valid');
    assert.equal(refresh.userId, userId);
    assert.equal(refresh.fault, 'delay');
  },
);

suite.appTest(
  'a refresh that never answers still lets the splash leave, after the request time-out',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    await storeLogin(page, server);
    server.faults.add({ path: '/user/get_user_info', kind: 'hang' });
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await open('/');
    await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
    for (let i = 0; i < 100 && requestsTo(server, '/user/get_user_info').length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.equal(requestsTo(server, '/user/get_user_info').length, 1);
    await page.clock.runFor(9990);
    assert.equal(lines.filter((line) => SplashLeave.test(line.text)).length, 0);
    await page.clock.runFor(20);
    await waitForLine(lines, SplashLeave, 3000);
    await waitForLine(lines, /^\[splash\] restoring the login failed FetchError/);
    // A time-out is no message from the server: no dialog.
    assert.equal(await page.getByText('确认').count(), 0);
  },
);

suite.appTest(
  'a refresh refused with a message: the message in a dialog, the splash leaves, the login stays',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    await storeLogin(page, server);
    server.faults.add({
      path: '/user/get_user_info',
      kind: 'envelope',
      code: 50002,
      msg: '服务繁忙',
    });
    await open('/');
    await page.getByText('服务繁忙', { exact: true }).waitFor({ timeout: 10000 });
    await waitForLine(lines, SplashLeave, 5000);
    // Kept on the device: the next start restores the same login.
    const stored = await page.evaluate(() => ({
      user: localStorage.getItem('__mirelo.loggedInUser_'),
      token: localStorage.getItem('secure-store:__mirelo.loggedInUserToken_'),
    }));
    assert.ok(stored.user && stored.token, 'the stored login was removed');
    assert.equal(requestsTo(server, '/app/unregister_push_token').length, 0);
  },
);

suite.appTest(
  'a remote configuration refused with a message shows that message in an error dialog',
  async ({ page, open, server }) => {
    server.faults.add({ path: '/app/config', kind: 'envelope', code: 50001, msg: '配置暂不可用' });
    await open('/');
    const dialog = page.getByText('配置暂不可用', { exact: true });
    await dialog.waitFor({ timeout: 10000 });
    // Asked three times (two retries), then shown once.
    assert.equal(requestsTo(server, '/app/config').length, 3);
    assert.equal(await dialog.count(), 1);
    await page.getByText('确认', { exact: true }).waitFor();
  },
);

suite.appTest(
  'a remote configuration refused without a message shows nothing',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    server.faults.add({ path: '/app/config', kind: 'envelope', code: 50001, msg: '' });
    await open('/');
    await waitForLine(lines, /^\[Unhandled Rejection\]/);
    assert.equal(requestsTo(server, '/app/config').length, 3);
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('确认', { exact: true }).count(), 0);
  },
);

suite.appTest(
  'the time from navigation start to the splash leaving (real clock, no faults)',
  async ({ page, open }) => {
    await page.addInitScript(() => {
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        if (typeof args[0] === 'string' && args[0].startsWith('[splash] leave')) {
          (window as { __splashLeftAt?: number }).__splashLeftAt = performance.now();
        }
        log(...args);
      };
    });
    await open('/');
    const ms = await pageTimeMark(page, '__splashLeftAt');
    console.log(`[e2e] navigation start → splash leave: ${ms.toFixed(0)} ms`);
    assert.ok(ms >= 1500 && ms < 6000, `left after ${ms} ms`);
  },
);

suite.appTest(
  'a navigation to a route without a page is an error of the test build, and the app goes on',
  async (kit) => {
    const { page, open } = kit;
    const lines = recordConsole(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await open(GalleryAddress);
    await openGallery(page, 'route-without-page');
    await page.getByTestId('gallery-route-without-page-go').click();
    const asked = await waitForNavigation(page, 'NAVIGATE', RouteNeverWithPage);
    assert.deepEqual(asked, {
      type: 'NAVIGATE',
      routes: [{ name: RouteNeverWithPage, params: { ids: ['s-1001'] } }],
      hasPage: false,
    });
    const logged = await waitForLine(
      lines,
      new RegExp(`^\\[router\\] no screen for "${RouteNeverWithPage}": NAVIGATE `),
    );
    assert.equal(logged.type, 'error');
    const thrown = `没有页面的路由：${RouteNeverWithPage}`;
    for (let i = 0; i < 100 && !pageErrors.includes(thrown); i++) await page.waitForTimeout(20);
    assert.ok(pageErrors.includes(thrown), pageErrors.join('\n'));
    // The app goes on: the screen below still answers.
    await page.evaluate(() => window.__mireloBridge!.closeGallery());
    await page.getByTestId('gallery-route-without-page').waitFor({ state: 'detached' });
    await page.getByTestId('about-version').waitFor();
  },
);
