import assert from 'node:assert/strict';

import { captions } from './drama';
import { e2eSuite, RoutesWithoutPageYet } from './harness';
import { assertNothingRefused, openHomeSignedIn, roadShot } from './roads';
import { askedNavigations, navigations, requestsTo, until } from './support';

// The development world in the browser: each script card on home's first screen opens, as a tap
// on it does, its opening, which plays its first narrative; its close button comes back home.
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
  // A script without an opening asks for the choice of a role, which has no page yet.
  const openings = new Map(
    requestsTo(server, '/feed/rec_scripts').flatMap((entry) =>
      (
        entry.response as { data: { list: { script_id: string; script_opening_id?: string }[] } }
      ).data.list.map((card) => [card.script_id, card.script_opening_id ?? ''] as const),
    ),
  );
  const walked = RoutesWithoutPageYet.includes(PreparePage)
    ? ids.filter((id) => openings.get(id))
    : ids;
  for (const id of walked) {
    // Once home has its focus back, a tap opens the card's opening.
    const before = (await navigations(page)).length;
    await until(async () => {
      await feed.getByTestId(`script-card-${id}-title`).click();
      return (await navigations(page)).length > before;
    }, `a tap on ${id} opening it`);
    const [[, route]] = await askedNavigations(page, before);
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
