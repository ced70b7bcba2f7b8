import assert from 'node:assert/strict';

import { boxOf, keepScreenshot, styleOf, waitUntilOpaque } from './drawn';
import { e2eSuite, type AppTestKit } from './harness';
import { LottieWasmFromCdn, openGallery, storeLogin } from './support';

// The character components in Chromium, on their gallery screens against the development
// backend: the picker grid in its default look with the add card (as the role editor's picker
// shows it), and the editor read-only on a character of two figures (the figures panel, the
// description read in its dialog). Screenshots are kept in e2e/artifacts/character-parts/.

const suite = e2eSuite();
const Group = 'character-parts';

async function openSignedIn({ page, open, server }: AppTestKit, name: string) {
  await storeLogin(page, server);
  await open();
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
    assert.equal(await selected.getAttribute('aria-selected'), 'true');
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
    const text = page
      .getByText('雾港报社的年轻记者，嘴硬心软，总在深夜写稿。', { exact: true })
      .last();
    await waitUntilOpaque(text);
    assert.equal(await page.getByText('确认', { exact: true }).count(), 0);
    await keepScreenshot(page, Group, 'description-read-only');
  },
  { allowConsoleErrors: [...LottieWasmFromCdn] },
);
