import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { boxOf, keepScreenshot, waitUntilOpaque } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { addFault, requestsTo, waitForRequestCount } from '../support/backend';
import { assertCardAfterAddCard, fillRoleText } from '../support/authoring';
import { storeLogin } from '../support/login';

// A new character made in place from a role's character picker, in the script editor in
// Chromium against the development backend: the picker's add card opens the character editor
// over the picker; a creation the backend refuses says "创建新角色失败" and keeps the editor as it
// was; the next confirm creates the character for the script and binds it to the role, whose
// editor, the picker reopened and the script editor's role card then show it in its figure; loaded
// afresh from home (the user's own characters, with the figure each stands in now), another
// script's picker draws it so too. Screenshots are kept in e2e/artifacts/role-character-create/.

const suite = e2eSuite();
const shot = (page: Page, name: string) => keepScreenshot(page, 'role-character-create', name);

const disabled = async (element: Locator) =>
  (await element.getAttribute('aria-disabled')) === 'true';

/** Whether the topmost element at the point belongs to the element of that test id. */
function drawnOnTop(page: Page, testID: string, { x, y }: { x: number; y: number }) {
  return page.evaluate(
    ({ id, px, py }) => document.elementFromPoint(px, py)?.closest(`[data-testid="${id}"]`) != null,
    { id: testID, px: x, py: y },
  );
}

/** Waits until the element has stopped moving (a dialog slides in). */
async function waitUntilStill(element: Locator) {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const now = JSON.stringify(await boxOf(element));
    if (now === last) return;
    last = now;
    await element.page().waitForTimeout(50);
  }
}

/**
 * Waits until the picture of `url` is drawn, loaded, inside the element of that test id, and
 * answers the picture's box clipped to the element's (what of it shows) and the element's box.
 */
async function figureDrawnIn(page: Page, testID: string, url: string) {
  const handle = await page.waitForFunction(
    ({ id, src }) => {
      const holder = document.querySelector(`[data-testid="${id}"]`);
      const img = Array.from(holder?.querySelectorAll('img') ?? []).find(
        (node) => node.src === src && node.complete && node.naturalWidth > 0,
      );
      if (!holder || !img) return null;
      const outer = holder.getBoundingClientRect();
      const inner = img.getBoundingClientRect();
      const left = Math.max(outer.left, inner.left);
      const top = Math.max(outer.top, inner.top);
      const right = Math.min(outer.right, inner.right);
      const bottom = Math.min(outer.bottom, inner.bottom);
      return {
        holder: { width: outer.width, height: outer.height },
        shown: { width: Math.max(0, right - left), height: Math.max(0, bottom - top) },
        fit: getComputedStyle(img).objectFit,
        natural: { width: img.naturalWidth, height: img.naturalHeight },
      };
    },
    { id: testID, src: url },
  );
  return (await handle.jsonValue())!;
}

/** Fills in what a new character needs: name, title, gender, a voice and a generated figure. */
async function fillNewCharacter(page: Page, editor: Locator, name: string) {
  await editor.getByTestId('editor-name').fill(name);
  await editor.getByTestId('editor-honorary').click();
  await editor.getByTestId('editor-honorary').fill('守塔人');
  await editor.getByTestId('editor-name').click();
  await editor.getByTestId('digest-gender').click();
  await page.getByTestId('menu-option-1').click();
  await editor.getByTestId('digest-gender').getByText('女', { exact: true }).waitFor();
  // The voice comes from the voice list, a page of its own over the script editor.
  await editor.getByTestId('digest-timbre').click();
  await page.getByTestId('character-timbre-list').waitFor();
  await page.getByTestId('timbre-v-4').click();
  await page.getByTestId('timbre-check-v-4').waitFor();
  await page.getByTestId('character-timbre-list').getByTestId('header-left-button').click();
  await editor.getByTestId('digest-timbre-icon').waitFor();
  await editor.getByTestId('editor-figure-area').click();
  await page.getByTestId('generate-panel-input').fill('提着风灯的少女');
  await page.getByTestId('generate-panel-generate').click();
  await page.getByTestId('generate-picture').waitFor();
  await page.getByTestId('generate-apply').click();
  await editor.getByTestId('editor-figure').waitFor();
}

suite.appTest(
  "a role's picker makes a new character in place; a refused creation keeps the editor, the next one binds the character",
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/script-edit');
    await page.getByTestId('script-editor').waitFor({ timeout: 10000 });
    await page.getByTestId('add-fixed-role').click();
    const roleEditor = page.getByTestId('role-editor');
    await roleEditor.getByText('固定角色', { exact: true }).waitFor();
    const tile = page.getByTestId('role-character-tile');
    await tile.click();
    const picker = page.getByTestId('role-pick-list');
    await page.getByTestId('pick-card-c-101').waitFor();

    // The add card: the editor of a new character covers the picker, writable and blank.
    await page.getByTestId('pick-card-add').click();
    const editor = page.getByTestId('role-character-editor');
    await editor.getByTestId('character-editor').waitFor();
    const area = await boxOf(editor);
    assert.deepEqual([area.x, area.y, area.width, area.height], [0, 0, 390, 844]);
    assert.ok(
      await drawnOnTop(page, 'role-character-editor', { x: 195, y: 300 }),
      'the editor is drawn over the picker',
    );
    assert.equal(await picker.count(), 1, 'the picker stays beneath');
    const confirm = editor.getByTestId('editor-confirm');
    assert.equal(await disabled(confirm), true);
    await editor.getByTestId('editor-add-figure').getByText('生成形象', { exact: true }).waitFor();
    await shot(page, 'editor-over-picker');

    await fillNewCharacter(page, editor, '雾灯');
    assert.equal(await disabled(confirm), false);
    await shot(page, 'editor-filled');

    // Refused by the backend: the dialog says so, with the backend's reason.
    await addFault(server, {
      path: '/character/create',
      kind: 'envelope',
      code: 50001,
      msg: '服务繁忙，请稍后再试',
      times: 1,
    });
    await confirm.click();
    const dialog = page.getByText('创建新角色失败', { exact: true });
    await dialog.waitFor();
    await waitUntilOpaque(page.getByText('服务繁忙，请稍后再试', { exact: true }));
    await waitUntilStill(dialog);
    await shot(page, 'create-failed');
    await page.getByText('确认', { exact: true }).last().click();
    await dialog.waitFor({ state: 'detached' });
    // Nothing typed is lost; the picker is still beneath and the role has no character.
    assert.equal(await editor.getByTestId('editor-name').inputValue(), '雾灯');
    assert.equal(await editor.getByTestId('editor-honorary').inputValue(), '守塔人');
    await editor.getByTestId('editor-figure').waitFor();
    assert.equal(await picker.count(), 1);
    assert.equal(await disabled(confirm), false);

    // The next confirm, answered slowly: the loader says Ta is on the way.
    await addFault(server, { path: '/character/create', kind: 'delay', delayMs: 1500, times: 1 });
    await confirm.click();
    await page.getByText('Ta正在打车...', { exact: true }).waitFor();
    await shot(page, 'creating');
    await editor.waitFor({ state: 'detached', timeout: 10000 });
    await picker.waitFor({ state: 'detached' });
    const created = requestsTo(server, '/character/create');
    assert.equal(created.length, 2);
    const body = created[1].body as {
      source: string;
      source_character_id?: string;
      character: { basic_info: Record<string, unknown>; image_upload?: { url?: string } };
    };
    assert.deepEqual(
      [body.source, body.source_character_id, body.character.basic_info.name],
      ['script', undefined, '雾灯'],
    );

    // Bound: the tile shows the new character's name and the figure generated for it, filling
    // the tile.
    const figureUrl = body.character.image_upload?.url ?? '';
    assert.match(figureUrl, /\/media\/figure-/);
    await page.getByTestId('role-character-name').getByText('雾灯', { exact: true }).waitFor();
    const inTile = await figureDrawnIn(page, 'role-character-tile', figureUrl);
    assert.deepEqual([inTile.holder, inTile.shown], [{ width: 144, height: 256 }, inTile.holder]);
    await shot(page, 'role-bound');

    // Reopened, the picker leads with the new character, selected: its figure in the framed card.
    await tile.click();
    await page.getByTestId('pick-card-c-901').waitFor();
    await page.getByTestId('pick-confirm-bar').waitFor();
    await assertCardAfterAddCard(page, 'c-901');
    const inCard = await figureDrawnIn(page, 'pick-card-figure-c-901', figureUrl);
    assert.deepEqual([inCard.holder, inCard.shown], [{ width: 96, height: 142 }, inCard.holder]);
    await page.getByTestId('pick-card-script-c-901').waitFor();
    await shot(page, 'picker-reopened');
    await picker.getByTestId('header-left-button').click();
    await picker.waitFor({ state: 'detached' });

    // Confirmed, the role takes the character into the script.
    await fillRoleText(page, 'role-background', '守着灯塔的少女。');
    await fillRoleText(page, 'role-secret', '她从没见过船。');
    await page.getByTestId('role-identity-0').fill('守塔人');
    await page.getByTestId('role-editor-confirm').click();
    await roleEditor.waitFor({ state: 'detached' });
    await page.getByTestId('script-editor').getByText('雾灯', { exact: true }).waitFor();
    // The role card shows the whole figure, fitted into its picture area.
    const card = page.locator('[data-testid^="role-card-"][data-testid$="-picture"]');
    assert.equal(await card.count(), 1);
    const cardId = (await card.getAttribute('data-testid'))!;
    const onCard = await figureDrawnIn(page, cardId, figureUrl);
    assert.deepEqual([onCard.holder, onCard.shown], [{ width: 114, height: 160 }, onCard.holder]);
    // Fitted whole: a 9:16 figure takes the full height and 90 of the width.
    assert.equal(onCard.fit, 'contain');
    assert.equal(onCard.natural.width * 16, onCard.natural.height * 9);
    await shot(page, 'script-with-role');
    await waitForRequestCount(server, '/character/detail');

    // Loaded afresh from home, the user's own characters come with where they stand now, the new
    // one in its figure; the picker of another script draws its card with that figure.
    await open('/');
    await page.getByTestId('navbar-button-character-create').click();
    await page.getByTestId('create-options-story').click();
    await page.getByTestId('script-editor').waitFor({ timeout: 10000 });
    // (The backend gives a character its figure there: devserver/operations/character.test.ts.)
    await waitForRequestCount(server, '/character/list_my_characters');
    await page.getByTestId('add-fixed-role').click();
    await page.getByTestId('role-character-tile').click();
    await page.getByTestId('pick-card-c-901').waitFor();
    const listedCard = await figureDrawnIn(page, 'pick-card-figure-c-901', figureUrl);
    assert.deepEqual(
      [listedCard.holder, listedCard.shown],
      [{ width: 114, height: 160 }, listedCard.holder],
    );
    await shot(page, 'picker-from-home');
  },
);
