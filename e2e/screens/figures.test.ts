/*
 * Drives the figure overlay and the figure editor as a user would and checks the outcome from
 * several sides. Each test opens a gallery screen through `openSignedIn`, works it through test
 * ids, and compares computed styles and boxes with what the page should show. `pixelsAt` adds the
 * colours really painted, and the backend's request log shows what was sent and answered. Where a
 * picture is applied, the gallery's "told" text shows what the component handed to its host.
 * Failures and slow answers are arranged with `addFault`, which has to run before the step that
 * sends the affected request.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Locator, Page, Request } from 'playwright-core';

import { devToolCall } from '../../devserver/testing';
import { boxOf, keepScreenshot, waitUntilOpaque } from '../support/drawn';
import { e2eSuite, type AppTestKit } from '../support/harness';
import { GalleryAddress, openGallery } from '../support/bridge';
import { requestsTo } from '../support/backend';
import { storeLogin } from '../support/login';
import { near } from '../support/measure';

// Character figure pictures in Chromium against the development backend: the figure overlay of
// the character editor (generate from a description, upload through the browser's file chooser,
// both failure dialogs, the 180 s limit of an upload on the page clock) and the figure editor
// (two uploads side by side, each in its own placeholder). What is drawn is read back: where the
// pieces stand, the gradient behind a picture, the pixels of the screen. Screenshots are kept in
// e2e/artifacts/figures/.

const suite = e2eSuite();

/**
 * The two pictures differ in colour near the top, yellow `#E6C36A` in A and green `#7FB7A4` in B,
 * so a pixel probe can tell whose upload a tile shows.
 */
const UPLOAD_A = join(__dirname, '..', 'fixtures', 'upload-figure.png');
const UPLOAD_B = join(__dirname, '..', 'fixtures', 'upload-figure-2.png');
/**
 * Written just as `getComputedStyle` reports an opaque colour, since it is compared as a string;
 * `#F6F6F6` would never match.
 */
const PAGE_GREY = 'rgb(246, 246, 246)';

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/**
 * Expects `#` and six hex digits. `#C9A27E` splits into C9, A2 and 7E and gives 201, 162, 126; a
 * three-digit colour would leave nothing for blue and yield NaN.
 */
function hexRgb(hex: string): Rgb {
  return {
    r: parseInt(hex.slice(1, 3), 16),
    g: parseInt(hex.slice(3, 5), 16),
    b: parseInt(hex.slice(5, 7), 16),
  };
}

/** The colours of screen pixels, read from a screenshot of the page drawn into a canvas. */
async function pixelsAt(page: Page, points: [number, number][]): Promise<Rgb[]> {
  // Disabling animations makes Playwright finish running transitions before the shot, so a
  // half-faded colour is not read.
  const shot = await page.screenshot({ animations: 'disabled' });
  // The callback runs inside the page and cannot see variables of the test, so the picture and the
  // points travel as its argument and plain objects come back.
  return page.evaluate(
    async ({ data, points: at }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Without waiting for the decoding, `drawImage` could run on an image that is not ready and
      // leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      // A canvas starts at 300 × 150; it has to take the size of the shot, or points further down
      // would read as transparent black.
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => {
        // Points are pixels of the screenshot, so callers passing page coordinates rely on one CSS
        // pixel being one screenshot pixel. The alpha value is dropped.
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return { r, g, b };
      });
    },
    { data: shot.toString('base64'), points },
  );
}

/** The gradient drawn behind a figure: its CSS background and where it stands. */
async function gradientOf(page: Page) {
  const gradient = page.getByTestId('figure-gradient');
  // The computed value has its colours resolved to `rgb(...)`, which is the form the patterns in
  // the tests expect.
  const css = await gradient.evaluate((node) => getComputedStyle(node).backgroundImage);
  return { css, box: await boxOf(gradient) };
}

/** Signs in, opens the app and shows the gallery screen `name`. */
async function openSignedIn({ page, open, server }: AppTestKit, name: string) {
  // The login is stored before the app is opened, so it is already there when the app loads; the
  // gallery screen can be chosen only after that.
  await storeLogin(page, server);
  await open(GalleryAddress);
  await openGallery(page, name);
}

async function addFault(origin: string, fault: Record<string, unknown>) {
  const answer = await devToolCall(origin, 'POST', '/__dev/faults', fault);
  // A fault the backend refuses stops the test here with the backend's own text, instead of later
  // as a dialog that never appears.
  assert.equal(answer.status, 200, await answer.text());
}

/** The data of the backend's answers to `path`, oldest first. */
function answersOf(server: Parameters<typeof requestsTo>[0], path: string) {
  // Entry n belongs to `requestsTo(server, path)[n]`. `data` is read without checking that an
  // answer exists, so call this once the answers are in, as the tests do after the picture is
  // shown.
  return requestsTo(server, path).map(
    (entry) => (entry.response as { data: Record<string, unknown> }).data,
  );
}

/** Opens the browser's file chooser with a click on `target` and hands it `file`. */
async function chooseFile(page: Page, target: Locator, file: string) {
  // The wait has to be registered before the click: the chooser event may fire during the click,
  // and a wait started afterwards would miss it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()]);
  await chooser.setFiles(file);
}

const overlayTexts = {
  generating: '形象生成中',
  generateFail: '生成图片失败',
  uploadFail: '上传图片失败',
};

suite.appTest(
  'generate: the sheet, "形象生成中", the picture on its gradient, and "应用" hands over picture and colour',
  async (kit) => {
    const { page, server } = kit;
    await openSignedIn(kit, 'figure-generate');
    const sheet = page.getByTestId('generate-panel');
    await sheet.waitFor();
    // The sheet covers the whole 390 × 844 screen, the size that the coordinates in these tests
    // build on.
    assert.deepEqual(await boxOf(sheet), { x: 0, y: 0, width: 390, height: 844 });
    assert.equal(await sheet.evaluate((n) => getComputedStyle(n).backgroundColor), PAGE_GREY);
    const generateButton = page.getByTestId('generate-panel-generate');
    // The first art style is chosen; without a description nothing can be generated.
    await page.getByTestId('art-style-0').waitFor();
    assert.equal(await page.getByTestId('art-style-0').getAttribute('aria-pressed'), 'true');
    assert.equal(await generateButton.getAttribute('aria-disabled'), 'true');
    await keepScreenshot(page, 'figures', 'generate-sheet');

    await page.getByTestId('generate-panel-input').fill('穿红色斗篷的少女');
    await generateButton.click();
    const generating = page.getByTestId('generate-background-generating');
    await generating.waitFor();
    // The sheet is taken out of the document, not just hidden, once generating starts.
    assert.equal(await sheet.count(), 0);
    assert.equal(
      await generating.evaluate((n) => getComputedStyle(n).backgroundColor),
      'rgb(0, 0, 0)',
    );
    const status = page.getByText(overlayTexts.generating, { exact: true });
    const statusBox = await boxOf(status);
    // 195 is half of the 390 px width. The 2 px of play allow for fractional text widths.
    assert.ok(Math.abs(statusBox.x + statusBox.width / 2 - 195) < 2, 'the status is centred');
    assert.equal(await status.evaluate((n) => getComputedStyle(n).color), 'rgb(255, 255, 255)');
    // The placeholder is in the strip, selected; "应用" waits for the picture.
    await page.getByTestId('generated-thumbnail--1').waitFor();
    assert.equal(await page.getByTestId('generate-apply').getAttribute('aria-disabled'), 'true');
    await keepScreenshot(page, 'figures', 'generating');

    const picture = page.getByTestId('generate-picture');
    await picture.waitFor();
    // The picture's element appears before its file has loaded. A broken image is also `complete`
    // but has a `naturalWidth` of 0, so both are checked before any pixels are read.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src.endsWith('/media/figure-sand.png') && img.complete && img.naturalWidth > 0,
      ),
    );
    const { css, box } = await gradientOf(page);
    assert.deepEqual(box, { x: 0, y: 0, width: 390, height: 844 });
    // `#C9A27E` is 201, 162, 126 in decimal. Browsers may write the first stop with or without its
    // `0%`, so the pattern takes both.
    assert.match(
      css,
      /^linear-gradient\(rgb\(201, 162, 126\)( 0%)?, rgb\(246, 246, 246\) 28%, rgb\(246, 246, 246\) 100%\)$/,
    );
    // Drawn: the picture's colour above it (the picture fits the width: 390 × 693 in the
    // middle), the light grey page at the bottom, the figure in the middle.
    const [top, bottom, figure] = await pixelsAt(page, [
      [4, 2],
      [4, 840],
      [195, 500],
    ]);
    // 28% of 844 is about 236 px, so at y = 2 the gradient is under 1% along and blue has moved
    // only from 126 to about 127. The picture itself starts near y = 75, (844 − 693) / 2, and does
    // not cover this point.
    near(top, hexRgb('#C9A27E'), 'top', 10);
    near(bottom, { r: 246, g: 246, b: 246 }, 'bottom', 6);
    near(figure, hexRgb('#2B3A55'), 'figure', 6);
    // The description row shows what was asked for.
    await page.getByTestId('generate-description').getByText('穿红色斗篷的少女').waitFor();
    await keepScreenshot(page, 'figures', 'generated');

    // No art style was clicked, so `style_name` comes from the one chosen at the start. The strict
    // comparison also fails on any additional field.
    assert.deepEqual(requestsTo(server, '/character/gen_appearance')[0].body, {
      description: '穿红色斗篷的少女',
      style_name: '日系动漫',
      scene: 'create_character',
    });
    await page.getByTestId('generate-apply').click();
    await page
      .getByTestId('figure-told')
      .getByText(`confirm ${server.url}/media/figure-sand.png #C9A27E`)
      .waitFor();
    assert.equal(await page.getByTestId('generate-image').isVisible(), false);

    // Hidden, not gone: shown again, everything is as it was left.
    await page.getByTestId('figure-reopen').click();
    await picture.waitFor();
    assert.equal(await page.getByTestId('generated-thumbnail--1').count(), 1);
  },
);

suite.appTest(
  'a picture without a colour stands on the warm grey, fading into the page',
  async (kit) => {
    const { page, server } = kit;
    await openSignedIn(kit, 'figure-generate-given');
    await page.getByTestId('generate-picture').waitFor();
    const { css } = await gradientOf(page);
    // Only the beginning is matched: the fallback colour 197, 190, 180 and the stop where the
    // page's grey is reached.
    assert.match(css, /^linear-gradient\(rgb\(197, 190, 180\)( 0%)?, rgb\(246, 246, 246\) 28%/);
    const [top] = await pixelsAt(page, [[4, 2]]);
    near(top, { r: 197, g: 190, b: 180 }, 'top', 10);
    // The picture it came with is applied at once.
    await page.getByTestId('generate-apply').click();
    // An anchored pattern is used because a plain string matches as a substring and would also
    // accept a colour after the address. Here only a blank may follow it.
    await page
      .getByTestId('figure-told')
      .getByText(new RegExp(`^confirm ${server.url}/media/figure-dusk\\.png $`))
      .waitFor();
  },
);

suite.appTest(
  'upload through the file chooser: credential, put into the store, processing, colour',
  async (kit) => {
    const { page, server } = kit;
    const puts: Request[] = [];
    // Listening starts before the app is opened, so no PUT can slip past. The upload goes to the
    // store's own host, so it is observed from the page.
    page.on('request', (request) => {
      if (request.method() === 'PUT') puts.push(request);
    });
    await openSignedIn(kit, 'figure-generate');
    await page.getByTestId('generate-panel-tab-upload').click();
    const album = page.getByTestId('generate-panel-album');
    await album.getByText('从相册选择').waitFor();
    await keepScreenshot(page, 'figures', 'upload-sheet');
    await chooseFile(page, album, UPLOAD_A);

    const picture = page.getByTestId('generate-picture');
    await picture.waitFor();
    await page.getByTestId('generate-reupload').getByText('重新上传').waitFor();
    // The attribute is missing altogether when the button can be used; it is not set to `false`.
    assert.equal(
      await page.getByTestId('generate-upload-apply').getAttribute('aria-disabled'),
      null,
    );
    assert.equal(await page.getByTestId('generate-panel').count(), 0);

    const [credential] = requestsTo(server, '/file/tos_credential');
    // The request for the credential has to carry the login.
    assert.equal(credential.hasBearer, true);
    assert.equal(puts.length, 1);
    const put = new URL(puts[0].url());
    assert.equal(put.host, `mirelo-dev.localhost:${server.port}`);
    // The path is compared decoded, here and for the address sent on to processing, so a
    // difference in percent-escaping alone does not count. It keeps its leading slash.
    const key = decodeURIComponent(put.pathname);
    // The name is 36 hex digits and hyphens, the length of a UUID, then a hyphen and a number.
    assert.match(key, /^\/temp\/character\/[0-9a-f-]{36}-\d+$/);
    const [{ image_url: sent }] = requestsTo(server, '/file/process_image').map(
      (entry) => entry.body as { image_url: string },
    );
    assert.equal(decodeURIComponent(new URL(sent).pathname), key);
    assert.ok(new URL(sent).searchParams.has('X-Tos-Signature'), 'the pre-signed address is sent');
    // The chain goes on with the processed picture: the colour is asked for the address that
    // processing answered, not for the uploaded one, and the same address is later displayed and
    // handed over.
    const [{ image_url: processed }] = answersOf(server, '/file/process_image');
    assert.deepEqual(requestsTo(server, '/file/image_main_color')[0].body, {
      image: { bucket_name: '', object_key: '', object_type: '', request_id: '', url: processed },
    });

    // The processed picture on its colour: the upload's yellow at the top.
    const { css } = await gradientOf(page);
    // `#E6C36A` is 230, 195, 106.
    assert.match(css, /^linear-gradient\(rgb\(230, 195, 106\)( 0%)?, rgb\(246, 246, 246\) 28%/);
    // `processed` is passed as an argument because the function runs in the page. Matching the
    // exact address keeps another image on the screen from ending the wait.
    await page.waitForFunction(
      (src) =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.src === src && img.complete && img.naturalWidth === 360,
        ),
      processed,
    );
    const [top] = await pixelsAt(page, [[4, 2]]);
    near(top, hexRgb('#E6C36A'), 'top', 10);
    // The two buttons stand side by side at the bottom, equally wide.
    const again = await boxOf(page.getByTestId('generate-reupload'));
    const apply = await boxOf(page.getByTestId('generate-upload-apply'));
    // Differences below 1 px come from fractional layout and are accepted.
    assert.ok(Math.abs(again.width - apply.width) < 1 && again.x < apply.x);
    assert.ok(Math.abs(again.y - apply.y) < 1 && again.y > 700);
    await keepScreenshot(page, 'figures', 'uploaded');

    await page.getByTestId('generate-upload-apply').click();
    await page.getByTestId('figure-told').getByText(`confirm ${processed} #E6C36A`).waitFor();
  },
);

suite.appTest('a failed generation says "生成图片失败" and leaves the strip', async (kit) => {
  const { page, server } = kit;
  await openSignedIn(kit, 'figure-generate');
  // Set once the screen is open but before the click, so that the generation request is the one to
  // meet it.
  await addFault(server.url, {
    path: '/character/gen_appearance',
    kind: 'envelope',
    code: 50001,
    msg: '生成服务繁忙',
    times: 1,
  });
  await page.getByTestId('generate-panel-input').fill('月下的猫');
  await page.getByTestId('generate-panel-generate').click();
  const message = page.getByText(overlayTexts.generateFail, { exact: true });
  await message.waitFor();
  // The dialog is in the document before it is fully visible; the screenshot waits until it is.
  await waitUntilOpaque(message);
  await keepScreenshot(page, 'figures', 'generate-failed');
  // The failed placeholder was the strip's only entry, so the whole strip goes with it and the
  // background returns to its empty state.
  assert.equal(await page.getByTestId('generated-image-list').count(), 0);
  assert.equal(await page.getByTestId('generate-background-none').count(), 1);
  await page.getByText('确认', { exact: true }).click();
  await message.waitFor({ state: 'detached' });
  // The description stays, to try again at once.
  await page.getByTestId('generate-description').getByText('月下的猫').waitFor();
});

suite.appTest(
  'a failed upload says "上传图片失败" and keeps the upload tab',
  async (kit) => {
    const { page, server } = kit;
    await openSignedIn(kit, 'figure-generate');
    // Chromium logs a resource answered with 503 as a console error, which is why this test lists
    // that message under `allowConsoleErrors`.
    await addFault(server.url, { path: '/file/tos_credential', kind: 'status', status: 503 });
    await page.getByTestId('generate-panel-tab-upload').click();
    await chooseFile(page, page.getByTestId('generate-panel-album'), UPLOAD_A);
    const message = page.getByText(overlayTexts.uploadFail, { exact: true });
    await message.waitFor();
    await waitUntilOpaque(message);
    await keepScreenshot(page, 'figures', 'upload-failed');
    // The loader is gone, the album button is still there, and without a credential the upload
    // never got as far as processing.
    assert.equal(await page.getByTestId('loader-layer').count(), 0);
    assert.equal(await page.getByTestId('generate-upload-album').count(), 1);
    assert.equal(requestsTo(server, '/file/process_image').length, 0);
  },
  { allowConsoleErrors: [/status of 503/] },
);

suite.appTest(
  'an upload still running after 180 s fails with "上传图片失败", on the page clock',
  async (kit) => {
    const { page, server } = kit;
    // Installed before the app loads, so that timers set by the page run on the controlled clock.
    await page.clock.install();
    await openSignedIn(kit, 'figure-generate');
    // The request is never answered, so only the page's own time limit can end this upload.
    await addFault(server.url, { path: '/file/process_image', kind: 'hang' });
    await page.getByTestId('generate-panel-tab-upload').click();
    await chooseFile(page, page.getByTestId('generate-panel-album'), UPLOAD_A);
    await page.getByTestId('loader-layer').waitFor();
    // Steps the clock by 10 ms at a time, at most 2 s in all, so that page timers can fire while
    // the credential and the store are handled. It stops as soon as the backend has seen the
    // processing request.
    for (let i = 0; i < 200 && requestsTo(server, '/file/process_image').length === 0; i += 1) {
      await page.clock.runFor(10);
    }
    // Shows that the loop ended because the request arrived and not because its 200 steps ran out.
    assert.equal(requestsTo(server, '/file/process_image').length, 1);
    // 179 s must still be quiet. The next jump of 1.5 s brings the two to 180.5 s, just past the
    // limit, so the pair of checks encloses it closely.
    await page.clock.fastForward(179000);
    assert.equal(await page.getByText(overlayTexts.uploadFail, { exact: true }).count(), 0);
    await page.clock.fastForward(1500);
    const message = page.getByText(overlayTexts.uploadFail, { exact: true });
    await message.waitFor();
    await page.getByTestId('loader-layer').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('generate-picture').count(), 0);
  },
);

suite.appTest(
  'figure editor: overlapping uploads each land in their own placeholder, and "应用" hands over the chosen one',
  async (kit) => {
    const { page, server } = kit;
    await openSignedIn(kit, 'figure-editor');
    const editor = page.getByTestId('figure-editor');
    await editor.getByText('修改动作', { exact: true }).waitFor();
    await waitUntilOpaque(editor);
    const name = page.getByTestId('figure-editor-name');
    assert.equal(await name.inputValue(), '雨夜');
    // The name of an existing figure is shown but cannot be changed here, unlike in the editor
    // opened without a figure.
    assert.equal(await name.isEditable(), false);
    const card = page.getByTestId('figure-editor-card');
    assert.deepEqual([(await boxOf(card)).width, (await boxOf(card)).height], [168, 298]);
    // One picture per list: no tiles, and nothing to confirm yet.
    assert.equal(await page.getByTestId('figure-editor-tiles').count(), 0);
    await page.getByTestId('figure-editor-tab-upload').click();
    const apply = page.getByTestId('figure-editor-apply');
    assert.equal(await apply.getAttribute('aria-disabled'), 'true');
    // The outfit's colour behind the old picture.
    assert.equal(
      await card.getByTestId('figure-picture').evaluate((n) => getComputedStyle(n).backgroundColor),
      'rgb(51, 71, 91)',
    );
    await keepScreenshot(page, 'figures', 'editor');

    // The first upload's processing answers later than the second one's.
    await addFault(server.url, {
      path: '/file/process_image',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    const album = page.getByTestId('figure-editor-album');
    // The wait for tile -1 before the second choice fixes the order: A gets -1, B gets -2, and the
    // delay, limited to one request, is meant for A's processing. The second upload starts while
    // the first is still running.
    await chooseFile(page, album, UPLOAD_A);
    await page.getByTestId('figure-tile--1').waitFor();
    await chooseFile(page, album, UPLOAD_B);
    await page.getByTestId('figure-tile--2').waitFor();
    const tiles = page.getByTestId('figure-editor-tiles');
    // Index n holds the tile with id -n: 0 is the picture that was there before, -1 and -2 are the
    // new uploads.
    const tileBoxes = await Promise.all(
      [0, -1, -2].map((id) => boxOf(page.getByTestId(`figure-tile-${id}`))),
    );
    const cardBox = await boxOf(card);
    for (const tile of tileBoxes) {
      assert.deepEqual([tile.width, tile.height], [40, 40]);
      assert.ok(tile.x >= cardBox.x + cardBox.width, 'the tiles stand beside the card');
    }
    // New uploads are added below the older tiles.
    assert.ok(tileBoxes[0].y < tileBoxes[1].y && tileBoxes[1].y < tileBoxes[2].y);
    // The black border marks the selected tile; the newest upload is selected without a click.
    assert.equal(
      await page.getByTestId('figure-tile--2').evaluate((n) => getComputedStyle(n).borderTopColor),
      'rgb(0, 0, 0)',
    );
    // The later upload is done first, while the earlier one still shows its placeholder.
    await page.getByTestId('figure-tile--2').getByTestId('figure-picture').waitFor();
    // `count` does not wait, so this reads the state at the moment the second picture is there,
    // within the 1.5 s by which the first answer is held back.
    assert.equal(await page.getByTestId('figure-tile--1').getByTestId('figure-pending').count(), 1);
    await keepScreenshot(page, 'figures', 'editor-overlapping');
    await page.getByTestId('figure-tile--1').getByTestId('figure-picture').waitFor();
    await tiles.waitFor();

    // Each tile shows the picture processed for its own upload.
    const processed = answersOf(server, '/file/process_image').map((data) =>
      String(data.image_url),
    );
    const order = requestsTo(server, '/file/process_image').map(
      (entry) => (entry.body as { image_url: string }).image_url,
    );
    // Exactly two requests, so the indexes 0 and 1 below stand for uploads A and B.
    assert.equal(order.length, 2);
    const srcOf = (id: number) =>
      page
        .getByTestId(`figure-tile-${id}`)
        .locator('img')
        .evaluate((img) => (img as HTMLImageElement).src);
    // The log is in the order of the requests although the answers came the other way round. Tiles
    // filled by order of arrival would have these two addresses swapped.
    assert.equal(await srcOf(-1), processed[0]);
    assert.equal(await srcOf(-2), processed[1]);
    // `every` is also true for an empty list; the waits for both tiles' pictures above make sure
    // there is something to check.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="figure-tile-"] img')).every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    // A point in the horizontal middle of the 40 px tile and 6 px below its top edge, inside the
    // border and in the coloured upper part of the picture. Rounding gives whole pixels for
    // `getImageData`.
    const probe = (box: { x: number; y: number }) =>
      [Math.round(box.x + 20), Math.round(box.y + 6)] as [number, number];
    const [first, second] = await pixelsAt(page, [probe(tileBoxes[1]), probe(tileBoxes[2])]);
    near(first, hexRgb('#E6C36A'), 'tile -1', 12);
    near(second, hexRgb('#7FB7A4'), 'tile -2', 12);
    await page.getByTestId('figure-editor-album').getByText('重新上传').waitFor();
    await keepScreenshot(page, 'figures', 'editor-uploaded');

    // The card shows the selected (later) upload; choosing the first one and applying hands it over.
    assert.equal(
      await card.locator('img').evaluate((img) => (img as HTMLImageElement).src),
      processed[1],
    );
    // Selecting the tile that is not current shows that applying follows the selection and not the
    // latest upload.
    await page.getByTestId('figure-tile--1').click();
    await apply.click();
    await page
      .getByTestId('figure-editor-told')
      .getByText(`confirm ${processed[0]} a-101-3`)
      .waitFor();
    assert.equal(await editor.count(), 0);
  },
);

suite.appTest(
  'figure editor without a figure: the typed name goes out, and the close icon closes it',
  async (kit) => {
    const { page, server } = kit;
    await openSignedIn(kit, 'figure-editor-new');
    const editor = page.getByTestId('figure-editor');
    await waitUntilOpaque(editor);
    // With no figure to show, the card has no child elements at all.
    assert.equal(await page.getByTestId('figure-editor-card').locator('*').count(), 0);
    const generate = page.getByTestId('figure-editor-generate');
    assert.equal(await generate.getAttribute('aria-disabled'), 'true');
    // Until a new picture exists there is nothing to confirm, and "生成" spans the dialog.
    assert.equal(await page.getByTestId('figure-editor-confirm').count(), 0);
    const field = await boxOf(page.getByTestId('figure-editor-switch'));
    // The switch spans the dialog's content, so an equal left edge and width mean that the button
    // fills the row.
    assert.deepEqual(
      [(await boxOf(generate)).x, (await boxOf(generate)).width],
      [field.x, field.width],
    );
    await page.getByTestId('figure-editor-name').fill('挥手');
    await page.getByTestId('figure-editor-description').fill('开心地挥手');
    await generate.click();
    // The placeholder appears in the card itself, and the button is locked until the picture
    // arrives.
    await page.getByTestId('figure-editor-card').getByTestId('figure-pending').waitFor();
    assert.equal(
      await page.getByTestId('figure-editor-generate').getAttribute('aria-disabled'),
      'true',
    );
    await keepScreenshot(page, 'figures', 'editor-generating');
    await page.getByTestId('figure-editor-card').getByTestId('figure-picture').waitFor();
    await page.getByTestId('figure-editor-generate').getByText('重新生成').waitFor();
    // The editor sends the typed name as `appearance_name` with its own `scene`, and no
    // `style_name` as the overlay does.
    assert.deepEqual(requestsTo(server, '/character/gen_appearance')[0].body, {
      description: '开心地挥手',
      appearance_name: '挥手',
      scene: 'update_appearance',
    });
    await keepScreenshot(page, 'figures', 'editor-generated');
    await page.getByTestId('figure-editor-confirm').click();
    // The last word is `null` here, whereas confirming for the existing figure ends in `a-101-3`.
    await page
      .getByTestId('figure-editor-told')
      .getByText(`confirm ${server.url}/media/figure-sand.png null`)
      .waitFor();

    await page.getByTestId('figure-editor-open').click();
    await waitUntilOpaque(page.getByTestId('figure-editor'));
    // A tap on the mask closes nothing; the close icon does.
    await page.mouse.click(195, 30);
    assert.equal(await page.getByTestId('figure-editor').count(), 1);
    await page.locator('img[src*="close-circle"]').click();
    // The host is told `close` and nothing else; the exact match rules out a longer text that
    // merely contains the word.
    await page.getByTestId('figure-editor-told').getByText('close', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('figure-editor').count(), 0);
  },
);
