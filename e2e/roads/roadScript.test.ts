import assert from 'node:assert/strict';

import { addOpenRole, disabled } from '../support/authoring';
import { e2eSuite } from '../support/harness';
import { assertNothingRefused, openHomeSignedIn, roadShot } from '../support/roads';
import { requestsTo, waitForRequestCount } from '../support/backend';

// A main road of the app: write a script and publish it, then find it in the draft box. From home,
// signed in as 小满: the bar's "+" → "创作故事" → the edit page → a title, an open role, the story
// and its type → published → home again → the Me page's created list → the draft box, where the
// new script stands first, in review.

const suite = e2eSuite();

suite.appTest('write a script → publish → the draft box', async (kit) => {
  const { page, server } = kit;
  await openHomeSignedIn(kit);
  await roadShot(page, '1-home');

  // The bar's "+" offers the two kinds of creation.
  await page.getByTestId('navbar-button-character-create').click();
  const options = page.getByTestId('create-options-overlay');
  await options.waitFor();
  await roadShot(page, '2-create-options');
  await page.getByTestId('create-options-story').click();
  await page.getByTestId('script-editor').waitFor({ timeout: 10000 });
  await page.getByText('创作故事', { exact: true }).waitFor();

  const publish = page.getByTestId('script-publish');
  assert.equal(await disabled(publish), true, 'nothing to publish yet');
  await page.getByTestId('script-title').fill('灯塔守夜人');
  await addOpenRole(page, page.getByTestId('add-open-role'), '守夜人', () =>
    roadShot(page, '3-role-editor'),
  );
  await page.getByTestId('script-story').fill('海边的灯塔，守夜人等一艘迟到十年的船。');
  // One tap on the type, right after typing the story, chooses it.
  const kind = page.getByTestId('kind-冒险');
  await kind.click();
  await page.waitForFunction(
    (node) => getComputedStyle(node!).borderTopColor === 'rgb(0, 0, 0)',
    await kind.elementHandle(),
  );
  assert.equal(await disabled(publish), false);
  await roadShot(page, '4-script-edit');

  await publish.click();
  await page.getByText('确认要发布剧本?', { exact: true }).waitFor();
  await page.getByText('确认', { exact: true }).last().click();
  const [published] = await waitForRequestCount(server, '/script/publish');
  const scriptId = (published.body as { script_id: string }).script_id;
  // Published, the page goes back home.
  await page.getByTestId('script-editor').waitFor({ state: 'detached' });
  await page.getByTestId('home-page').waitFor();

  // Home → the Me page → its created list → the draft box.
  await page.getByTestId('home-me-button').click();
  await page.getByTestId('me-page').waitFor();
  await page.getByTestId('me-tab-create').click();
  await page.getByTestId('me-draft-box').waitFor();
  await roadShot(page, '5-me-created');
  await page.getByTestId('me-draft-box').click();
  await page.getByTestId('script-draft-page').waitFor();
  const card = (part: string) => page.getByTestId(`script-draft-card-${scriptId}-${part}`);
  await card('title').getByText('灯塔守夜人').waitFor({ timeout: 10000 });
  assert.equal(await card('badge').textContent(), '发布中');
  // The newest draft first: above every other card of the box.
  const boxes = await page
    .locator('[data-testid^="script-draft-card-"][data-testid$="-box"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => ({
        id: node.getAttribute('data-testid'),
        y: node.getBoundingClientRect().y,
      })),
    );
  const top = boxes.reduce((a, b) => (b.y < a.y ? b : a));
  assert.equal(top.id, `script-draft-card-${scriptId}-box`);
  await roadShot(page, '6-draft-box');
  assert.equal(requestsTo(server, '/script/create').length, 1);
  assertNothingRefused(server, 'the draft box');
});
