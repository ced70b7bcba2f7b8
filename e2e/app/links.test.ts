import assert from 'node:assert/strict';

import { e2eSuite } from '../support/harness';
import { askedNavigations, navigations } from '../support/navigations';
import { deliverUrl, waitForBridge } from '../support/bridge';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { storeLogin } from '../support/login';
import { until } from '../support/waiting';

// Links in the web build, through the test bridge and the page's `launch` parameter. What the app
// does is seen in the navigations it asks for, which the test bridge reports (the pages they open
// need not exist yet). Taps on push notifications are heard on real devices only, which the test
// build is not; their handling is covered by AppController's tests.

const suite = e2eSuite();
const Fade = { animation: 'fade', animationTypeForReplace: 'push', animationDuration: 300 };
const base64 = (text: string) => Buffer.from(text).toString('base64');
const launch = (link: string) => `/?launch=${encodeURIComponent(link)}`;

/** The routes the app asked the router for since the `from`-th request, as [action, route, ids]. */
async function asked(page: import('playwright-core').Page, from = 0) {
  return (await askedNavigations(page, from)).map(([type, route, params]) => {
    const record = (type === 'RESET' ? (params as unknown[])[0] : params) as { ids?: unknown };
    return [type, route, record?.ids];
  });
}

async function settle(page: import('playwright-core').Page) {
  // The link handling and the router's answer take a few turns of the page's loop.
  await page.waitForTimeout(150);
}

suite.appTest(
  'a cold start from a home link resets to home with its id and the fade before the splash leaves',
  async ({ page, open }) => {
    const lines = recordConsole(page);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await open(launch(`mirelo://home?evt=${base64('42')}`));
    await waitForBridge(page);
    // Home's controller comes with the pages' chunk before the router builds it ahead; the page
    // clock moves on a little at a time, far from the splash's 1500 ms.
    await until(async () => {
      await page.clock.runFor(10);
      return (await navigations(page)).length >= 2;
    }, 'home built ahead and put on the stack');
    assert.equal(lines.filter((line) => SplashLeave.test(line.text)).length, 0);
    const [preload, reset] = await askedNavigations(page);
    assert.deepEqual(preload, ['PRELOAD', 'home', { options: Fade, ids: [42], preloadId: 0 }]);
    assert.deepEqual(reset, ['RESET', 'home', [{ options: Fade, ids: [42], preloadId: 0 }]]);
    // The home built ahead is the one on the stack.
    await page.getByTestId('home-page').waitFor({ state: 'attached' });
  },
);

suite.appTest(
  'a cold start from a chat link opens home first; the chat opens once home has focus',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    await storeLogin(page, server);
    await open(launch('mirelo://character-interaction?cid=7'));
    await waitForLine(lines, SplashLeave, 5000);
    await settle(page);
    // Home without the link's parameters; the chat is never pushed over the splash.
    assert.deepEqual(await asked(page), [
      ['PRELOAD', 'home', undefined],
      ['RESET', 'home', undefined],
      ['PUSH', 'character-interaction', ['7']],
    ]);
  },
);

suite.appTest('links delivered while the app runs', async ({ page, open, server }) => {
  const lines = recordConsole(page);
  await storeLogin(page, server);
  await open('/');
  await waitForBridge(page);
  await waitForLine(lines, SplashLeave, 5000);
  await settle(page);
  const cases: [string, [string, string, unknown][]][] = [
    [
      'https://mirelo.app/html/Character-Interaction/more?character_id=AbC9',
      [['PUSH', 'character-interaction', ['AbC9']]],
    ],
    ['mirelo://CHARACTER-INTERACTION?cid=x7Y', [['PUSH', 'character-interaction', ['x7Y']]]],
    [
      'mirelo://character-interaction?character_id=3&cid=4',
      [['PUSH', 'character-interaction', ['3']]],
    ],
    [`mirelo://Home?evt=${base64('15')}`, [['PUSH', 'home', [15]]]],
    ['mirelo://home?evt=not-base64!', [['PUSH', 'home', undefined]]],
    ['https://other.app/html/character-interaction?cid=9', []],
    ['https://mirelo.app/htmlx/character-interaction?cid=9', []],
    ['mirelo://me', []],
    ['mirelo://play-script?ids=1', []],
    ['mailto:someone@mirelo.app', []],
    ['javascript:alert(1)', []],
    ['character-interaction', []],
  ];
  for (const [link, expected] of cases) {
    const from = (await navigations(page)).length;
    const heard = await deliverUrl(page, link);
    assert.ok(heard >= 1, 'nobody listens for links');
    await settle(page);
    assert.deepEqual(await asked(page, from), expected, link);
  }
});
