import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { boxOf, keepScreenshot, styleOf, waitUntilOpaque } from '../support/drawn';
import { e2eSuite, type AppTestKit } from '../support/harness';
import { GalleryAddress, openGallery } from '../support/bridge';
import { storeLogin } from '../support/login';
import { waitForRequestCount } from '../support/backend';

// The character components in Chromium, on their gallery screens against the development
// backend: the picker grid in its default look with the add card (as the role editor's picker
// shows it), the editor read-only on a character of two figures (the figures panel, the
// description read in its dialog), and the attribute strip in three uses (a profile's, a new
// character's, a fixed one). Screenshots are kept in e2e/artifacts/character-parts/.

const suite = e2eSuite();
const Group = 'character-parts';

async function openSignedIn({ page, open, server }: AppTestKit, name: string) {
  await storeLogin(page, server);
  await open(GalleryAddress);
  await openGallery(page, name);
}

suite.appTest(
  'the default look: the add card first, a selected card framed in black around a smaller picture',
  async (kit) => {
    const { page } = kit;
    await openSignedIn(kit, 'character-pick-rect');
    const add = page.getByTestId('pick-card-add');
    await add.waitFor();
    await page.getByTestId('pick-card-c-201').waitFor();
    // The add card is the first cell: white, rounded, the plus in its middle.
    assert.deepEqual(await boxOf(add), { ...(await boxOf(add)), x: 16, width: 114, height: 160 });
    assert.equal(await styleOf(add, 'background-color'), 'rgb(255, 255, 255)');
    assert.equal(await styleOf(add, 'border-top-left-radius'), '20px');
    const second = await boxOf(page.getByTestId('pick-card-picture-c-105'));
    assert.equal(second.x, 138);
    // Unselected, the colour fills the whole picture.
    const color = await boxOf(page.getByTestId('pick-card-color-c-105'));
    assert.deepEqual([color.width, color.height], [114, 160]);
    await add.click();
    await page.getByTestId('pick-list-told').getByText('add', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('pick-confirm-bar').count(), 0);

    await page.getByTestId('pick-card-c-105').click();
    await page.getByTestId('pick-list-told').getByText('change c-105').waitFor();
    const frame = page.getByTestId('pick-card-picture-c-105');
    assert.equal(await styleOf(frame, 'border-top-width'), '3px');
    assert.equal(await styleOf(frame, 'border-top-color'), 'rgb(0, 0, 0)');
    const inner = await boxOf(page.getByTestId('pick-card-figure-c-105'));
    const outer = await boxOf(frame);
    assert.deepEqual([inner.width, inner.height], [96, 142]);
    assert.equal(inner.x - outer.x, (114 - 96) / 2);
    // No check badge in this look, and nothing dimmed.
    assert.equal(await page.getByTestId('pick-card-check-c-105').count(), 0);
    assert.equal(await styleOf(frame, 'opacity'), '1');
    await keepScreenshot(page, Group, 'pick-rect-selected');

    await page.getByTestId('pick-confirm').click();
    await page.getByTestId('pick-list-told').getByText('confirm c-105').waitFor();
    // The selected card tapped again lets go of it.
    await page.getByTestId('pick-card-c-105').click();
    await page.getByTestId('pick-list-told').getByText('change null').waitFor();
  },
);

suite.appTest(
  'a character of two figures: the panel lists both, a name puts its figure on view, the description reads only',
  async (kit) => {
    const { page } = kit;
    await openSignedIn(kit, 'character-editor-stored');
    const panel = page.getByTestId('figures-panel');
    await panel.waitFor();
    const names = page.locator('[data-testid^="figure-name-"]');
    assert.deepEqual(await names.allInnerTexts(), ['平静', '微笑']);
    // At the right, 5 from the edge, 48 below the top.
    const box = await boxOf(panel);
    assert.equal(box.x + box.width, 390 - 5);
    assert.equal(box.y, 48);
    // The default figure is on view: its name black and underlined.
    const selected = page.getByTestId('figure-name-a-101-2');
    assert.equal(await selected.getAttribute('aria-pressed'), 'true');
    assert.equal(await styleOf(selected.locator('div').first(), 'color'), 'rgb(0, 0, 0)');
    await page.getByTestId('figure-underline-a-101-2').waitFor();
    assert.equal(await page.locator('[data-testid^="figure-edit-"]').count(), 0);
    const figureSource = () =>
      page.getByTestId('editor-figure').evaluate((node) => node.querySelector('img')?.src ?? '');
    assert.match(await figureSource(), /\/media\/tile\.png$/);
    assert.match(
      await styleOf(page.getByTestId('figure-gradient').first(), 'background-image'),
      /^linear-gradient\(rgb\(51, 71, 91\)/,
    );
    await keepScreenshot(page, Group, 'editor-figures');

    await page.getByTestId('figure-name-a-101-1').click();
    await page.getByTestId('figure-underline-a-101-1').waitFor();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="editor-figure"] img')
        ?.getAttribute('src')
        ?.endsWith('/media/dot.png'),
    );

    // The description opens in its dialog, to be read only: no button to confirm.
    await page.getByTestId('character-desc').click();
    // The dialog's copy of the text, beside the dimmed one on the page (the popup layer may still
    // be on its way when the tap comes).
    const texts = page.getByText('雾港报社的年轻记者，嘴硬心软，总在深夜写稿。', { exact: true });
    await texts.nth(1).waitFor();
    const text = texts.last();
    await waitUntilOpaque(text);
    assert.equal(await page.getByText('确认', { exact: true }).count(), 0);
    await keepScreenshot(page, Group, 'description-read-only');
  },
);

/** The opacity an element is drawn with: its own times that of every box around it. */
function drawnOpacity(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    let opacity = 1;
    for (let n: Element | null = node; n; n = n.parentElement) {
      opacity *= Number(getComputedStyle(n).opacity);
    }
    return opacity;
  });
}

/** The packaged pictures drawn in an element, by file name without its hash. */
function packagedPictures(element: Locator): Promise<string[]> {
  return element.evaluate((node) =>
    [...node.querySelectorAll('img')]
      .map((img) => /\/([\w-]+)\.[0-9a-f]{32}\.\w+$/.exec(img.getAttribute('src') ?? '')?.[1])
      .filter((name): name is string => name !== undefined),
  );
}

suite.appTest(
  'attribute strips: a profile’s writes reach the backend, a new character’s art style opens above it, a fixed one is dimmed and disabled',
  async (kit) => {
    const { page, server } = kit;
    await openSignedIn(kit, 'character-digests');
    const profile = page.getByTestId('digest-profile');
    await profile.getByTestId('digest-timbre-icon').waitFor();

    // The profile: the gender as the "man" icon, fixed (dimmed, no arrow); no species, no art
    // style; the relation cut to three characters, with its arrow.
    const gender = profile.getByTestId('digest-gender');
    assert.deepEqual(await packagedPictures(gender), ['man']);
    assert.equal(await gender.getAttribute('aria-disabled'), 'true');
    assert.equal(await drawnOpacity(gender.locator('img')), 0.3);
    assert.equal(await profile.getByTestId('digest-species').count(), 0);
    assert.equal(await profile.getByTestId('digest-art-style').count(), 0);
    const relation = profile.getByTestId('digest-relation');
    await relation.getByText('青梅竹...', { exact: true }).waitFor();
    assert.deepEqual(await packagedPictures(relation), ['goto']);
    assert.equal(await drawnOpacity(relation.getByText('青梅竹...')), 1);
    const pill = await boxOf(relation);
    assert.equal(pill.height, 32);
    assert.equal(await styleOf(relation, 'background-color'), 'rgb(255, 255, 255)');
    assert.equal(await styleOf(relation, 'border-top-left-radius'), '16px');
    assert.equal(await profile.getByTestId('digest-social').textContent(), '社交 2');
    await keepScreenshot(page, Group, 'digests');

    // A new relation title goes to the backend at once.
    await relation.click();
    await page.getByText('Ta与我的关系', { exact: true }).waitFor();
    await page.locator('input:visible, textarea:visible').first().fill('老朋友');
    await page.getByText('确认', { exact: true }).last().click();
    await relation.getByText('老朋友', { exact: true }).waitFor();
    const [write] = await waitForRequestCount(server, '/character/updateBasicInfo', 1);
    assert.deepEqual(
      (write.body as { character_info: { basic_info: { custom_relation: unknown } } })
        .character_info.basic_info.custom_relation,
      { to_character_name: '', relation_name: '老朋友', impression_to_user: '总爱逗我的老朋友' },
    );

    // A new character: no gender yet (the grey word), the art-style tiles above the strip.
    const fresh = page.getByTestId('digest-new');
    // No relationships yet: the toast, and nowhere to go.
    const social = fresh.getByTestId('digest-social');
    assert.equal(await social.textContent(), '社交 0');
    await social.click();
    await page.getByText('数据生成中...', { exact: true }).waitFor();
    const noGender = fresh.getByTestId('digest-gender').getByText('性别', { exact: true });
    assert.equal(await styleOf(noGender, 'color'), 'rgba(0, 0, 0, 0.4)');
    const artStyle = fresh.getByTestId('digest-art-style');
    await artStyle.getByText('日系动...', { exact: true }).waitFor();
    await artStyle.click();
    const tiles = fresh.locator('[data-testid^="art-style-"]');
    await tiles.first().waitFor();
    assert.equal(await tiles.count(), 2);
    const strip = await boxOf(fresh.getByTestId('character-digest'));
    const list = await boxOf(tiles.first().locator('xpath=../../..'));
    assert.ok(
      Math.abs(list.y + list.height - strip.y) <= 1,
      'the tiles end where the strip starts',
    );
    await keepScreenshot(page, Group, 'digest-art-styles');
    await tiles.nth(1).click();
    await artStyle.getByText('国风水...', { exact: true }).waitFor();
    assert.equal(await tiles.count(), 0);

    // A strip that takes no presses: everything dimmed, no arrows, no dialog.
    const fixed = page.getByTestId('digest-fixed');
    assert.ok(!(await packagedPictures(fixed)).includes('goto'));
    for (const id of ['digest-gender', 'digest-species', 'digest-relation', 'digest-social']) {
      const item = fixed.getByTestId(id);
      assert.equal(await item.getAttribute('aria-disabled'), 'true', id);
      assert.equal(await drawnOpacity(item.locator('div').first()), 0.3, id);
    }
    assert.equal(await drawnOpacity(fixed.getByTestId('digest-timbre')), 0.3);
  },
);
