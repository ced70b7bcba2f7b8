import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { e2eSuite } from '../support/harness';
import { storeLogin } from '../support/login';

// The web build's pictures never start the browser's own drag of an image: a press that moves on
// a picture stays the app's gesture (a pan, a scroll, a swipe), on every screen. Here: home's
// script cards, a character's figure on its details page, the creation page's pick grid and the
// relationship graph's central figure.

const suite = e2eSuite();

/** The pictures of the page whose computed style still lets the browser drag them. */
function draggablePictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => getComputedStyle(img).getPropertyValue('-webkit-user-drag') !== 'none')
      .map((img) => img.src),
  );
}

/** Presses on the picture's centre, moves 40 px right and 60 down, and lets go. */
async function dragFrom(page: Page, picture: Locator) {
  const box = await picture.boundingBox();
  assert.ok(box, 'the picture is drawn');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 40, y + 60, { steps: 6 });
  await page.mouse.up();
}

for (const screen of [
  { name: "home's script cards", path: '/', picture: '[data-testid^="script-card-"] img' },
  {
    name: "a character's figure",
    path: '/character-details?ids=c-101',
    picture: '[data-testid="details-figure"] img',
  },
  {
    name: "the creation page's pick grid",
    path: '/character-create',
    picture: '[data-testid^="pick-card-figure-"] img',
  },
  {
    name: "the relationship graph's centre",
    path: '/character-relationships?ids=c-107',
    picture: '[data-testid="relationship-center"] img',
  },
]) {
  suite.appTest(`no picture starts a drag of its own: ${screen.name}`, async (kit) => {
    const { page, open, server } = kit;
    await storeLogin(page, server);
    await open(screen.path);
    const picture = page.locator(screen.picture).first();
    await picture.waitFor({ timeout: 15000 });
    await page.evaluate(() => {
      const w = window as unknown as { __dragStarts: string[] };
      w.__dragStarts = [];
      document.addEventListener(
        'dragstart',
        (event) => w.__dragStarts.push((event.target as Element).tagName),
        true,
      );
    });
    assert.deepEqual(await draggablePictures(page), []);
    await dragFrom(page, picture);
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __dragStarts: string[] }).__dragStarts),
      [],
    );
  });
}
