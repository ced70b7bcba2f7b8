import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { RouterEnums } from '../../src/enums';
import { keepScreenshot } from '../support/drawn';
import { e2eSuite, type AppTestKit } from '../support/harness';
import { GalleryAddress, openGallery, waitForBridge } from '../support/bridge';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { storeLogin } from '../support/login';

// Every text the app draws is set in one of its own font families: a text left to the browser's
// default (the system font stack) shows its Chinese and emoji as boxes on a machine without such
// fonts. Every screen is walked, the routes and the test galleries, and every text node, text
// field and picture text on it (the rich-text editor's frame included) must name only the app's
// families.

const suite = e2eSuite();

const AppFamilies = ['MiSans VF', 'Source Han Serif SC'];

const { RouteName } = RouterEnums;

interface Screen {
  /** The page address the walk opens (signed in). */
  address: string;
  /** What the screen shows once it is there. */
  ready: string;
  /** The steps from the address to the screen, where no address opens it. */
  reach?: (kit: AppTestKit) => Promise<void>;
}

async function tap(page: Page, testID: string) {
  await page.getByTestId(testID).first().click();
}

/**
 * How the walk reaches each route. The permission-denied page is left out: the browser asks for
 * no permission, so nothing in the web build leads there.
 */
const Screens: Record<Exclude<RouterEnums.RouteName, 'permission-denied'>, Screen> = {
  [RouteName.Splash]: { address: '/about', ready: 'splash' },
  [RouteName.Home]: { address: '/', ready: 'home-page' },
  [RouteName.Login]: { address: '/login', ready: 'login-page' },
  [RouteName.Me]: { address: '/me', ready: 'me-page' },
  [RouteName.UserSettings]: { address: '/user-settings', ready: 'user-settings-page' },
  [RouteName.CancelAccount]: {
    address: '/user-settings',
    ready: 'cancel-account-page',
    reach: async ({ page }) => {
      await tap(page, 'settings-deactivate');
      await page.getByText('注销', { exact: true }).click();
    },
  },
  [RouteName.About]: { address: '/about', ready: 'about-page' },
  [RouteName.PDF]: {
    address: '/user-settings',
    ready: 'pdf-page',
    reach: async ({ page, server }) => {
      // Without the server's documents the page shows the packaged one.
      server.faults.add({ path: '/app/get_terms', kind: 'status', status: 500, times: 5 });
      await tap(page, 'settings-terms');
      await page.locator('canvas[data-pdf-page="1"]').waitFor();
    },
  },
  [RouteName.Web]: {
    address: '/user-settings',
    ready: 'web-page',
    reach: async ({ page }) => tap(page, 'settings-privacy'),
  },
  [RouteName.CharacterSchedule]: {
    address: '/character-schedule?ids=c-101',
    ready: 'character-schedule',
  },
  [RouteName.CharacterCreate]: { address: '/character-create', ready: 'character-create' },
  [RouteName.CharacterTimbreList]: {
    address: '/character-create',
    ready: 'character-timbre-list',
    reach: async ({ page }) => {
      await tap(page, 'create-edit');
      await tap(page, 'digest-gender');
      await tap(page, 'menu-option-1');
      await tap(page, 'digest-timbre');
    },
  },
  [RouteName.CharacterInteraction]: {
    address: '/character-interaction?ids=c-101',
    ready: 'message-list',
  },
  [RouteName.CharacterStats]: {
    address: '/character-stats?ids=c-101',
    ready: 'stats-scroll',
  },
  [RouteName.CharacterDetails]: {
    address: '/character-details?ids=c-101',
    ready: 'details-name',
  },
  [RouteName.CharacterList]: { address: '/character-list', ready: 'character-list' },
  [RouteName.CharacterRelationships]: {
    address: '/character-relationships?ids=c-107',
    ready: 'relationships-canvas',
  },
  [RouteName.ScriptEdit]: { address: '/script-edit', ready: 'script-edit-page' },
  [RouteName.ScriptDraft]: { address: '/script-draft', ready: 'script-draft-page' },
  [RouteName.PlayScript]: { address: '/play-script?ids=s-201,r-31', ready: 'play-script' },
  [RouteName.PlayScriptHistory]: {
    address: '/play-script-history?ids=s-201,p-10001-1,p-10001-1%3Aact-1&value=2',
    ready: 'play-script-history',
  },
  [RouteName.PlayScriptOpening]: {
    address: '/play-script-opening?ids=s-201,op-201',
    ready: 'play-script-opening',
  },
  [RouteName.PlayCharacterOpening]: {
    address: '/play-character-opening?ids=c-901,ol-c-901',
    ready: 'play-character-opening',
  },
  [RouteName.ScriptPreparePlay]: {
    address: '/script-prepare-play?ids=s-204',
    ready: 'script-prepare-play',
  },
};

/**
 * Every drawn text of a document whose computed font family names anything but the app's own
 * families: text nodes (by their element, SVG texts among them) and text fields. Nothing that
 * the browser does not draw counts (no box, hidden).
 */
function strayFonts(frame: Page | Frame): Promise<string[]> {
  // A script of its own, as text: the test runner's compiled functions lean on helpers that the
  // page does not have.
  return frame.evaluate(`(${StrayFontsScript})(${JSON.stringify(AppFamilies)})`);
}

const StrayFontsScript = `(allowed) => {
  const found = [];
  const families = (css) => css.split(',').map((f) => f.trim().replace(/^["']|["']$/g, ''));
  const checked = new Set();
  const check = (element, text) => {
    checked.add(element);
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return;
    if (families(style.fontFamily).every((family) => allowed.includes(family))) return;
    const owner = element.closest('[data-testid]');
    const label = owner ? owner.getAttribute('data-testid') : element.tagName;
    found.push(JSON.stringify(text.slice(0, 24)) + ' in ' + label + ': ' + style.fontFamily);
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = (node.textContent || '').trim();
    if (!element || text === '' || checked.has(element)) continue;
    if (['STYLE', 'SCRIPT', 'NOSCRIPT', 'TEMPLATE'].includes(element.tagName)) continue;
    check(element, text);
  }
  for (const field of document.querySelectorAll('input, textarea')) {
    if (['checkbox', 'radio', 'file', 'range', 'hidden'].includes(field.type)) continue;
    check(field, field.value || field.placeholder || '<' + field.tagName.toLowerCase() + '>');
  }
  // The rich-text editor's writing area: what the user types there is drawn in its font.
  for (const editable of document.querySelectorAll('[contenteditable="true"]')) {
    if (!checked.has(editable)) check(editable, editable.textContent || '<editable>');
  }
  return found;
}`;

/** The strays of the page and of the frames of the app's own (the rich-text editor's). */
async function strayFontsOnScreen(page: Page): Promise<string[]> {
  const found = await strayFonts(page);
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || !/\/rich-editor\//.test(frame.url())) continue;
    for (const stray of await strayFonts(frame)) found.push(`rich-text editor: ${stray}`);
  }
  return found;
}

/** Lets a screen's loads, pictures and fonts come in, and its first animations run. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
}

for (const [route, screen] of Object.entries(Screens)) {
  suite.appTest(
    `every text of the ${route} screen is set in the app's fonts`,
    async (kit) => {
      const { page, open, server } = kit;
      const lines = recordConsole(page);
      await storeLogin(page, server);
      await open(screen.address);
      if (route !== RouteName.Splash) await waitForLine(lines, SplashLeave, 10000);
      await screen.reach?.(kit);
      await page.getByTestId(screen.ready).first().waitFor();
      if (route !== RouteName.Splash) await settle(page);
      const strays = await strayFontsOnScreen(page);
      await keepScreenshot(page, 'routes', route);
      assert.deepEqual(strays, [], `texts in other fonts:\n${strays.join('\n')}`);
    },
    // The walk opens screens that load things a test of their own would wait for; some of them
    // report a missing picture or a sound the browser cannot play before the walk moves on.
    { allowConsoleErrors: [/get_terms/, /500/, /Failed to load resource/] },
  );
}

suite.appTest(
  "every gallery screen sets its texts in the app's fonts",
  async ({ page, open, server }) => {
    // Signed in, as several screens load what a signed-in user has.
    await storeLogin(page, server);
    await open(GalleryAddress);
    await waitForBridge(page);
    const names = await page.evaluate(() => window.__mireloBridge!.galleries());
    assert.ok(names.length > 10, `only ${names.length} gallery screens`);
    const strays: string[] = [];
    for (const name of names) {
      await page.goto(page.url().replace(/\/about.*$/, GalleryAddress));
      await openGallery(page, name);
      await settle(page);
      for (const stray of await strayFontsOnScreen(page)) strays.push(`${name}: ${stray}`);
      await keepScreenshot(page, 'galleries', name);
    }
    assert.deepEqual(strays, [], `texts in other fonts:\n${strays.join('\n')}`);
  },
);
