import assert from 'node:assert/strict';

import { captions } from '../support/drama';
import { e2eSuite } from '../support/harness';
import { assertNothingRefused, openHomeSignedIn, roadShot } from '../support/roads';
import { askedNavigations, navigations } from '../support/navigations';
import { until } from '../support/waiting';

// The development world in the browser: each script card on home's first screen opens, as a tap
// on it does, its opening, which plays its first narrative, or (without one) the choice of a role;
// its close button comes back home.
// (The backend's own walk, devserver/world.test.ts, goes through every card of every feed.)

const suite = e2eSuite();

const PreparePage = 'script-prepare-play';

suite.appTest("each card on home's first screen opens a drama that plays", async (kit) => {
  const { page, server } = kit;
  await openHomeSignedIn(kit);
  const feed = page.getByTestId('home-tag-feed-tagFeedList-all');
  const ids = await feed.evaluate((root) =>
    [...root.querySelectorAll('[data-testid^="script-card-"][data-testid$="-title"]')]
      .filter((node) => {
        const { top, bottom, width } = node.getBoundingClientRect();
        return width > 0 && top >= 0 && bottom <= window.innerHeight - 80;
      })
      .map((node) => /^script-card-(.+)-title$/.exec(node.getAttribute('data-testid')!)![1]),
  );
  assert.ok(ids.length >= 4, `cards in view: ${ids.join(', ')}`);
  for (const id of ids) {
    // Once home has its focus back, a tap opens the card's opening.
    const before = (await navigations(page)).length;
    await until(async () => {
      await feed.getByTestId(`script-card-${id}-title`).click();
      return (await navigations(page)).length > before;
    }, `a tap on ${id} opening it`);
    const [[, route]] = await askedNavigations(page, before);
    if (route === PreparePage) {
      // A script without an opening: the choice of a role, its roles drawn.
      const prepare = page.getByTestId(PreparePage);
      await prepare.waitFor({ timeout: 10000 });
      await page.locator('[data-testid^="prepare-play-role-"]').first().waitFor();
      await roadShot(page, `prepare-${id}`);
      assertNothingRefused(server, `the choice of a role of ${id}`);
      await page.getByTestId('prepare-play-close').click();
      await prepare.waitFor({ state: 'detached' });
      continue;
    }
    assert.equal(route, 'play-script-opening', `${id} opens its opening`);
    const opening = page.getByTestId('play-script-opening');
    await opening.waitFor({ timeout: 10000 });
    await captions(page).waitFor({ timeout: 30000 });
    await roadShot(page, `opening-${id}`);
    assertNothingRefused(server, `the opening of ${id}`);
    await page.getByTestId('play-script-opening-close').click();
    await opening.waitFor({ state: 'detached' });
  }
});
