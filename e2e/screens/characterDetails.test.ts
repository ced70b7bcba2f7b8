/*
 * Drives the character details page in a browser against the development backend, reading both
 * what is drawn and what is sent. Each test stores a login, opens the same character by address
 * and passes through one shared wait before it measures or clicks. Drawn results are read as
 * boxes, computed styles and text, while writes are checked in the server's record of requests.
 * Where a refusal is needed, it is planted on the server beforehand, so the page goes through its
 * ordinary save path.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { devToolCall } from '../../devserver/testing';
import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { requestsTo, waitForRequests } from '../support/backend';
import { storeLogin } from '../support/login';
import { box } from '../support/measure';

// The details page of 沈砚 (c-101), user 小满's own character, opened by its address.

const suite = e2eSuite();

/**
 * Call this after the page has been opened. It waits for the page and then the name, and last for
 * the fonts, because text set in a fallback font would change the measured boxes and the
 * screenshots.
 */
async function openDetails(page: Page) {
  await page.getByTestId('character-details').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('details-name').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

suite.appTest(
  'the figure over its outfit colour, the name with the ability button; a refused rename rolls back',
  async ({ page, open, server }) => {
    // The login is stored before the address is opened, so the page already finds it on its first
    // load.
    await storeLogin(page, server);
    await open('/character-details?ids=c-101');
    await openDetails(page);

    // The gradient from the outfit's colour (#33475B) to the page grey.
    const gradient = await page
      .getByTestId('figure-gradient')
      .evaluate((node) => getComputedStyle(node).backgroundImage);
    // The hex pairs 33, 47 and 5B are 51, 71 and 91 in decimal, the form in which computed styles
    // report colours. The pattern also fixes the order: outfit colour first, grey after it.
    assert.match(gradient, /rgb\(51, 71, 91\).*rgb\(246, 246, 246\)/);
    // The figure across the whole width, at its own ratio (a square picture).
    const figure = await box(page.getByTestId('details-figure'));
    assert.equal(Math.round(figure.width), 390);
    assert.equal(Math.round(figure.height), 390);
    assert.equal(await page.getByTestId('details-name').textContent(), '沈砚');
    assert.equal(await page.getByTestId('details-ability').textContent(), '能力值 149');
    const pill = await page
      .getByTestId('details-ability')
      .locator('div')
      .first()
      .evaluate((node) => getComputedStyle(node).backgroundImage);
    assert.match(pill, /linear-gradient\(90deg, rgb\(171, 255, 26\).*rgb\(174, 255, 182\)/);
    await keepScreenshot(page, 'details', 'page');

    // The refusal has to be in place before the rename is confirmed. With `times: 1` it is used up
    // by a single request to that path.
    const refusal = await devToolCall(server.url, 'POST', '/__dev/faults', {
      path: '/character/updateBasicInfo',
      kind: 'envelope',
      code: 40001,
      msg: '名字包含敏感词',
      times: 1,
    });
    assert.equal(refusal.status, 200, await refusal.text());
    await page.getByTestId('details-name-edit-button').click();
    const nameField = page.getByTestId('details-name-input');
    await nameField.waitFor();
    // The name field takes the focus on the next frame.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'details-name-input',
    );
    // Seven characters keep the confirm button disabled, while the three of the next name enable
    // it.
    await nameField.fill('一二三四五六七');
    const confirm = page.getByTestId('details-name-confirm');
    assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
    await nameField.fill('新名字');
    assert.notEqual(await confirm.getAttribute('aria-disabled'), 'true');
    await keepScreenshot(page, 'details', 'editing');
    await confirm.click();
    // The refusal comes back as the server's message in a toast; the old name returns.
    // Read in one step as it shows: the toast goes again after a while.
    const toast = await (
      await page.waitForFunction(() => {
        const found = document.querySelector('[data-testid="toast-box"]');
        // A null result keeps `waitForFunction` polling; the first object returned ends the wait,
        // with text, position and colour all taken at the same moment.
        if (!found || !found.textContent?.includes('名字包含敏感词')) return null;
        // An enclosing div has the same `textContent` as the message inside it, so only a div
        // without child elements is accepted. Its computed colour is that of the message itself.
        const text = [...found.querySelectorAll('div')].find(
          (node) => node.childElementCount === 0 && node.textContent === '名字包含敏感词',
        );
        const frame = found.getBoundingClientRect();
        return {
          text: found.textContent,
          centre: Math.round(frame.x + frame.width / 2),
          colour: text ? getComputedStyle(text).color : null,
        };
      })
    ).jsonValue();
    // The toast is centred on the page: half of the 390 width is 195.
    assert.deepEqual(toast, { text: '名字包含敏感词', centre: 195, colour: 'rgb(255, 255, 255)' });
    await page.getByTestId('details-name').getByText('沈砚', { exact: true }).waitFor();
    await keepScreenshot(page, 'details', 'refused');
    // One request in all: the name that was too long sent nothing, and the refused one was not
    // sent again.
    assert.equal(requestsTo(server, '/character/updateBasicInfo').length, 1);
  },
);

suite.appTest(
  '"公开角色" in the more menu: its check follows the flag, written through',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/character-details?ids=c-101');
    await openDetails(page);
    await page.getByTestId('details-more').click();
    const menuBox = await box(page.getByTestId('details-public'));
    assert.ok(menuBox.x + menuBox.width > 350, 'the menu stands at the right');
    assert.equal(await page.getByTestId('details-public-check').count(), 1);
    await keepScreenshot(page, 'details', 'menu');
    await page.getByTestId('details-public').click();
    // The closed menu must be gone before the button is clicked again, so that the next click
    // opens a new menu.
    await page.getByTestId('details-more-menu').waitFor({ state: 'detached' });
    await page.getByTestId('details-more').click();
    assert.equal(await page.getByTestId('details-public-check').count(), 0);
    // The menu shows the new flag without telling whether the request has arrived, so the record
    // is read only after this wait.
    await waitForRequests(server, '/character/updateBasicInfo');
    const [write] = requestsTo(server, '/character/updateBasicInfo');
    assert.equal(
      (write.body as { character_info: { basic_info: { is_public: boolean } } }).character_info
        .basic_info.is_public,
      false,
    );
  },
);

suite.appTest(
  'the attributes and description under the name; the figure editor opens from the figures panel',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/character-details?ids=c-101');
    await openDetails(page);
    await page.getByTestId('character-digest').waitFor();
    await page.getByTestId('character-desc').waitFor();
    const digest = await box(page.getByTestId('character-digest'));
    const name = await box(page.getByTestId('details-name'));
    assert.ok(digest.y > name.y + name.height, 'the attributes stand below the name');
    const panel = await box(page.getByTestId('figures-panel'));
    assert.ok(panel.x + panel.width > 380, 'the figures panel stands at the right edge');
    await keepScreenshot(page, 'details', 'attributes');

    // Another figure of the outfit, picked in the panel, takes the large picture's place.
    const picture = () => page.getByTestId('details-figure').locator('img').getAttribute('src');
    assert.match((await picture()) ?? '', /tile\.png$/);
    await page.getByTestId('figure-name-a-101-1').click();
    // The picture changes some time after the click, so its address is polled; a missing image or
    // attribute counts as an empty string and the polling goes on.
    await page.waitForFunction(() =>
      /dot\.png$/.test(
        document.querySelector('[data-testid="details-figure"] img')?.getAttribute('src') ?? '',
      ),
    );
    await page.getByTestId('figure-name-a-101-2').click();

    // Matched by the start of the test id, which leaves the figure's own id open. `first()` is
    // needed because a click on a locator that matches several elements throws.
    const edit = page.locator('[data-testid^="figure-edit-"]').first();
    await edit.click();
    await page.getByTestId('details-figure-editor').waitFor();
    await page.getByTestId('figure-editor').waitFor();
    await keepScreenshot(page, 'details', 'figure-editor');
  },
);

suite.appTest(
  'the social count under the name opens the relationship graph',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/character-details?ids=c-101');
    await openDetails(page);
    await page.getByTestId('digest-social').click();
    // `count()` reads the page at once without waiting, so the canvas has to be there before the
    // nodes are counted.
    await page.getByTestId('relationships-canvas').waitFor();
    // Two pre-made relations and the one to the user.
    assert.equal(await page.getByTestId('relationship-core-node').count(), 3);
  },
);
