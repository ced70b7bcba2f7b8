import assert from 'node:assert/strict';

import { e2eSuite } from '../support/harness';
import { assertNothingRefused, openHomeSignedIn, roadShot } from '../support/roads';
import { navigations, waitForNavigation } from '../support/navigations';
import { requestsTo, waitForRequestCount } from '../support/backend';

// A main road of the app: create a character, watch its opening, find it among the user's
// characters. From home, signed in as 小满, on the real clock: the bar's "+" → "创建角色" → the
// creation page's grid → 苏青 (c-201) picked and confirmed → the editor → created → the new
// character's opening, skipped → the character list with the new character's card.

const suite = e2eSuite();

const OpeningPage = 'play-character-opening';

suite.appTest('create a character → its opening → the character list', async (kit) => {
  const { page, server } = kit;
  await openHomeSignedIn(kit);

  await page.getByTestId('navbar-button-character-create').click();
  await page.getByTestId('create-options-overlay').waitFor();
  await page.getByTestId('create-options-character').click();
  await page.getByTestId('pick-card-c-201').waitFor({ timeout: 10000 });
  await roadShot(page, '1-character-create');

  // 苏青 picked from the grid and confirmed: shown in the editor, then created.
  await page.getByTestId('pick-card-c-201').click();
  await page.getByTestId('pick-confirm').click();
  await page.getByTestId('character-editor').waitFor();
  assert.equal(await page.getByTestId('editor-name').inputValue(), '苏青');
  await roadShot(page, '2-character-editor');
  const before = (await navigations(page)).length;
  await page.getByTestId('editor-confirm').click();
  const [created] = await waitForRequestCount(server, '/character/create');
  const { character_id: id, opening_log_id: openingId } = (
    created.response as { data: { character_id: string; opening_log_id: string } }
  ).data;

  // The new character's opening takes the creation page's place.
  const opening = await waitForNavigation(page, 'REPLACE', OpeningPage, before);
  assert.deepEqual(opening.routes[0].params?.ids, [id, openingId]);
  await page.getByTestId(OpeningPage).waitFor({ timeout: 15000 });
  await page.getByTestId('captions').waitFor({ timeout: 30000 });
  await waitForRequestCount(server, '/character/get_character_opening_log');
  await roadShot(page, '3-character-opening');
  // "跳过" leaves for the user's characters, with the new one among them.
  await page.getByTestId(`${OpeningPage}-skip`).click();
  const list = await waitForNavigation(page, 'REPLACE', 'character-list', before);
  assert.deepEqual(list.routes[0].params?.ids, [id]);

  // Among the user's characters: the new one's card.
  await page.getByTestId('character-list').waitFor({ timeout: 15000 });
  const card = page.getByTestId(`moment-card-${id}`);
  await card.waitFor({ timeout: 10000 });
  assert.ok(requestsTo(server, '/character/list_my_characters').length >= 1);
  await card.scrollIntoViewIfNeeded();
  // In the figure it was made with.
  await card.getByTestId('moment-card-avatar').waitFor();
  await roadShot(page, '4-character-list');
  assertNothingRefused(server, 'the character list');
});
