import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { DevServer } from '../../devserver/server';
import { devToolCall } from '../../devserver/testing';
import { e2eSuite } from '../support/harness';
import { ARTIFACTS_DIR, waitUntilOpaque } from '../support/drawn';
import { screenshotPixels, type Pixels } from '../support/pixels';
import { askedNavigations } from '../support/navigations';
import { GalleryAddress, openGallery } from '../support/bridge';
import { markFeedScroller } from '../support/lists';
import { storeLogin } from '../support/login';
import { until } from '../support/waiting';
import { waitForRequests } from '../support/backend';
import { box, near } from '../support/measure';

// The script waterfalls in Chromium against the development backend, through the test gallery:
// every card kind drawn where its controller laid it out and in its own looks, the show reports
// of a scrolled feed, the favourite toggle with the server's failure, the edit menu and the
// collected list's long press. Each test leaves its screenshots in e2e/artifacts/script-waterfalls/.

const suite = e2eSuite();

// The list is inset by 8 at each side of a 390-wide page: cards 183 wide, at x 8 and 199.
const LEFT = 8;
const RIGHT = 199;
const WIDTH = 183;

/** A screenshot of the page, kept as e2e/artifacts/script-waterfalls/<name>.png, decoded. */
function shot(page: Page, name: string): Promise<Pixels> {
  const dir = join(ARTIFACTS_DIR, 'script-waterfalls');
  mkdirSync(dir, { recursive: true });
  return screenshotPixels(page, join(dir, `${name}.png`));
}

/** The colour at a point, without its alpha. */
function colorAt(picture: Pixels, x: number, y: number): number[] {
  return picture.at(x, y).slice(0, 3);
}

function assertBox(
  actual: { x: number; y: number; width: number; height: number },
  expected: { x: number; y: number; width: number; height: number },
) {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(actual[key] - expected[key]) < 0.6,
      `${key}: ${actual[key]} is not ${expected[key]} (${JSON.stringify(actual)})`,
    );
  }
}

/** Computed style properties of the element. */
function styleOf(locator: Locator, ...names: string[]) {
  return locator.evaluate((element, keys) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(keys.map((key) => [key, style.getPropertyValue(key)]));
  }, names);
}

async function addFault(server: DevServer, fault: Record<string, unknown>) {
  const answer = await devToolCall(server.url, 'POST', '/__dev/faults', fault);
  assert.equal(answer.status, 200);
}

const card = (page: Page, id: string, part = 'box') =>
  page.getByTestId(`script-card-${id}-${part}`);

suite.appTest(
  'newer cards stand where they were laid out, in their looks',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'script-waterfall-v2-world');
    await card(page, 's-1001').waitFor();
    // 旧城书店: one figure, no background picture: "middle", a square picture area, one title line.
    assertBox(await box(card(page, 's-1001')), {
      x: LEFT,
      y: 8,
      width: WIDTH,
      height: 183 + 8 + 19 + 36,
    });
    // 雾港来信: a background picture of its own: "high".
    assertBox(await box(card(page, 's-201')), {
      x: RIGHT,
      y: 8,
      width: WIDTH,
      height: 248 + 8 + 19 + 36,
    });

    const title = card(page, 's-1001', 'title');
    const titleStyle = await styleOf(
      title,
      'font-size',
      'font-weight',
      'line-height',
      'color',
      'font-family',
    );
    assert.deepEqual(
      { ...titleStyle, 'font-family': titleStyle['font-family'].includes('MiSans VF') },
      {
        'font-size': '14px',
        'font-weight': '500',
        'line-height': '19px',
        color: 'rgb(0, 0, 0)',
        'font-family': true,
      },
    );
    assertBox(await box(title), { x: LEFT + 12, y: 8 + 183 + 8, width: WIDTH - 24, height: 19 });

    // The figure of a one-role cover: 240 / 183 of the card wide, centred, from the top.
    const figure = card(page, 's-1001').locator('img[src*="figure-blue"]');
    const figureBox = await box(figure);
    assert.ok(Math.abs(figureBox.width - 240) < 0.6 && Math.abs(figureBox.x - (LEFT - 28.5)) < 0.6);
    // A background picture hides the figures.
    assert.equal(await card(page, 's-201').locator('img[src*="dot"]').count(), 0);
    assert.equal(await card(page, 's-201').locator('img[src*="tile"]').count(), 1);

    // Labels: the corner tag of kind 1 on its green-blue gradient; the tags joined by "·".
    assert.equal(await card(page, 's-201', 'label').textContent(), '热门');
    const gradient = await card(page, 's-201', 'label').evaluate(
      (label) => getComputedStyle(label.firstElementChild as Element).backgroundImage,
    );
    assert.match(gradient, /linear-gradient\(90deg, rgb\(217, 255, 141\), rgb\(173, 239, 250\)\)/);
    assert.equal(await card(page, 's-201', 'tags').textContent(), '悬疑·民国');
    assert.deepEqual(await styleOf(card(page, 's-201', 'tags'), 'color'), {
      color: 'rgb(255, 255, 255)',
    });
    assert.equal(await page.getByTestId('script-card-s-1001-not-collected').count(), 1);

    const picture = await shot(page, 'newer-cards');
    // The white lower part, right of the title; the cover at the top left.
    assert.deepEqual(colorAt(picture, LEFT + 175, 8 + 183 + 4), [255, 255, 255]);
    // The cover fills the square area and is cropped: 3 : 4 scaled to 183 × 244, its top 30.5
    // cut off, so 12 down the area shows the picture's sky 42.5 / 244 of its height down.
    const cover = colorAt(picture, LEFT + 12, 8 + 12);
    near(cover, [163, 201, 174], "the cover's green at the top", 6);
  },
);

suite.appTest(
  'classic cards lie on their cover colour, with figures and tag chips',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'script-waterfall-classic-world');
    await card(page, 's-1001').waitFor();
    // A cover role makes a classic card "high": 183 / 306.
    assertBox(await box(card(page, 's-1001')), { x: LEFT, y: 8, width: WIDTH, height: 306 });
    assertBox(await box(card(page, 's-201')), { x: RIGHT, y: 8, width: WIDTH, height: 306 });

    const gradient = await styleOf(card(page, 's-1001', 'gradient'), 'background-image');
    assert.match(
      gradient['background-image'],
      /linear-gradient\(rgb\(46, 106, 74\), rgba\(46, 106, 74, 0\.8\) 20%, rgba\(46, 106, 74, 0\) 50%, rgba\(46, 106, 74, 0\) 80%, rgb\(46, 106, 74\) 100%/,
    );
    // One role: the title keeps to 65 % of the text width, in white 20 px bold.
    const title = card(page, 's-1001', 'title');
    assert.deepEqual(await styleOf(title, 'font-size', 'font-weight', 'color'), {
      'font-size': '20px',
      'font-weight': '700',
      color: 'rgb(255, 255, 255)',
    });
    assert.ok(Math.abs((await box(title)).width - 0.65 * (WIDTH - 24)) < 0.6);
    // A figure without a face box: the whole picture, as wide as the card, from its top-left corner.
    const figure = await box(card(page, 's-1001').locator('img[src*="figure-blue"]'));
    assertBox(figure, { x: LEFT, y: 8, width: WIDTH, height: (WIDTH * 160) / 90 });
    // A figure with a face box stands there 240 / 183 of the card wide, 9 : 16.
    const withFace = card(page, 's-427');
    const faceFigure = await box(withFace.locator('img[src*="figure-blue"]'));
    const faceCard = await box(withFace);
    assertBox(faceFigure, { x: faceCard.x, y: faceCard.y, width: 240, height: 240 / 0.5625 });
    assert.equal(await card(page, 's-1001').getByText('都市').count(), 1);

    const picture = await shot(page, 'classic-cards');
    // The top of the card is the scene's colour, opaque.
    const top = colorAt(picture, LEFT + 175, 8 + 3);
    near(top, [46, 106, 74], 'the cover colour at the top', 6);
  },
);

suite.appTest(
  'draft cards show their status in their own colours',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open(GalleryAddress);
    await openGallery(page, 'script-waterfall-drafts');
    const draft = (id: string, part = 'box') => page.getByTestId(`script-draft-card-${id}-${part}`);
    await draft('s-1004').waitFor();
    const expected: [string, string, boolean][] = [
      ['s-1004', '发布中', false],
      ['s-1002', '未发布', true],
      ['s-1005', '未发布', true],
      ['s-1003', '审核不通过', true],
      ['s-1006', '已发布', true],
    ];
    for (const [id, label, more] of expected) {
      assert.equal(await draft(id, 'badge').textContent(), label, id);
      assert.equal(await draft(id, 'more').count(), more ? 1 : 0, id);
    }
    assertBox(await box(draft('s-1004')), { x: LEFT, y: 8, width: WIDTH, height: 208 });
    assertBox(await box(draft('s-1002')), { x: RIGHT, y: 8, width: WIDTH, height: 208 });
    assert.match(
      (await styleOf(draft('s-1004', 'gradient'), 'background-image'))['background-image'],
      /rgb\(109, 195, 51\).*rgb\(175, 242, 49\)/,
    );
    assert.deepEqual(await styleOf(draft('s-1002', 'date'), 'color'), {
      color: 'rgba(0, 0, 0, 0.6)',
    });
    assert.equal(await draft('s-1002', 'date').textContent(), '05-10');
    assert.deepEqual(await styleOf(draft('s-1002', 'badge'), 'background-color'), {
      'background-color': 'rgba(0, 0, 0, 0.2)',
    });
    assert.deepEqual(await styleOf(draft('s-1003', 'title'), 'color'), {
      color: 'rgb(255, 255, 255)',
    });

    const picture = await shot(page, 'draft-cards');
    near(
      colorAt(picture, LEFT + 170, 8 + 4),
      [109, 195, 51],
      'the gradient of s-1004 at the top',
      10,
    );
    assert.deepEqual(colorAt(picture, RIGHT + 170, 8 + 100), [255, 255, 255]);

    // "删除" deletes at once, without a question, and the card leaves the list.
    await draft('s-1002', 'more').click();
    await shot(page, 'draft-card-menu');
    await draft('s-1002', 'menu-item').click();
    await draft('s-1002').waitFor({ state: 'detached' });
    const [deletion] = await waitForRequests(server, '/script/delete_draft');
    assert.deepEqual(deletion.body, { script_id: 's-1002', version: 'v1' });
    assertBox(await box(draft('s-1005')), { x: RIGHT, y: 8, width: WIDTH, height: 208 });
  },
);

suite.appTest(
  'the created list shows publish dates; its edit menu asks before replacing a draft',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open(GalleryAddress);
    await openGallery(page, 'script-waterfall-v2-published');
    await card(page, 's-1005').waitFor();
    assert.equal(await card(page, 's-1005', 'label').textContent(), '03-01');
    const labelText = card(page, 's-1005', 'label').locator('div[dir="auto"]').first();
    assert.deepEqual(await styleOf(labelText, 'color'), { color: 'rgba(0, 0, 0, 0.4)' });

    // 回声小镇 has an unpublished draft: the user is asked, and "取消" leaves everything.
    await page.getByTestId('script-card-s-1005-more').click();
    await shot(page, 'newer-card-menu');
    await card(page, 's-1005', 'menu-item').click();
    await page.getByText('已有未发布的草稿，是否覆盖！').waitFor();
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('已有未发布的草稿，是否覆盖！').waitFor({ state: 'detached' });
    assert.equal(server.log.list({ path: '/script/update' }).length, 0);

    // 旧城书店 has none: the editor opens on a new draft at once.
    await page.getByTestId('script-card-s-1001-more').click();
    await card(page, 's-1001', 'menu-item').click();
    await waitForRequests(server, '/script/update');
    await page.waitForFunction(() =>
      (window.__mireloBridge?.navigations() as { routes: { name: string }[] }[] | undefined)?.some(
        (entry) => entry.routes[0]?.name === 'script-edit',
      ),
    );
    const editor = (await askedNavigations(page)).find(([, route]) => route === 'script-edit');
    assert.deepEqual(editor, ['NAVIGATE', 'script-edit', { ids: ['s-1001'] }]);
  },
);

interface DrawnCard {
  id: string;
  x: number;
  /** Wholly inside the list's viewport. */
  whole: boolean;
}

/** The cards at least partly inside the list's viewport. */
function cardsInView(list: Locator): Promise<DrawnCard[]> {
  return list.evaluate((element) => {
    const view = element.getBoundingClientRect();
    return Array.from(
      element.querySelectorAll('[data-testid^="script-card-"][data-testid$="-box"]'),
    )
      .map((box) => ({
        id: box.getAttribute('data-testid')!.slice('script-card-'.length, -'-box'.length),
        rect: box.getBoundingClientRect(),
      }))
      .filter(({ rect }) => rect.bottom > view.top + 0.5 && rect.top < view.bottom - 0.5)
      .map(({ id, rect }) => ({
        id,
        x: Math.round(rect.x),
        whole: rect.top >= view.top - 0.5 && rect.bottom <= view.bottom + 0.5,
      }));
  });
}

function shownReports(server: DevServer): string[] {
  return server.log
    .list({ path: '/feed/report' })
    .filter((entry) => (entry.body as { action: string }).action === 'show')
    .flatMap((entry) =>
      (entry.body as { list: { script_id: string }[] }).list.map((e) => e.script_id),
    );
}

suite.appTest(
  'a scrolled feed reports every wholly visible row once and nothing it never showed; a tap, once',
  async ({ page, open, server }) => {
    await open(GalleryAddress);
    await openGallery(page, 'script-waterfall-v2-world');
    await card(page, 's-1001').waitFor();
    const list = await markFeedScroller(page);
    const drawn = new Set<string>();
    const heads = new Set<string>();
    for (const offset of [0, 450, 1000, 1700, 2600, 1300, 3400]) {
      await list.evaluate((element, y) => {
        element.scrollTop = y;
      }, offset);
      let cards: DrawnCard[] = [];
      await until(async () => {
        cards = await cardsInView(list);
        return cards.some((c) => c.whole);
      }, `cards drawn at ${offset}`);
      for (const { id } of cards) drawn.add(id);
      // A wholly visible card of the left column heads a wholly visible row.
      const rowHeads = cards.filter((c) => c.whole && c.x === LEFT).map((c) => c.id);
      rowHeads.forEach((id) => heads.add(id));
      await until(
        () => rowHeads.every((id) => shownReports(server).includes(id)),
        `the rows at ${offset} reported (${rowHeads})`,
      );
    }
    await shot(page, 'scrolled-feed');
    const reported = shownReports(server);
    assert.equal(new Set(reported).size, reported.length, `reported twice: ${reported}`);
    for (const id of reported) assert.ok(drawn.has(id), `${id} was reported but never drawn`);
    assert.ok(heads.size >= 8, `the scroll passed ${heads.size} rows only`);
    for (const entry of server.log.list({ path: '/feed/report' })) {
      const body = entry.body as { source: string; list: { impression_id: string }[] };
      assert.equal(body.source, 'world');
      for (const item of body.list) assert.match(item.impression_id, /^imp-\d+$/);
    }

    // A tap on a card: its click report, then the page's handler; a second tap reports nothing.
    const [tapped] = (await cardsInView(list)).filter((c) => c.whole);
    await card(page, tapped.id, 'title').click();
    await page.getByTestId('gallery-feed-status').getByText(`点了 ${tapped.id}`).waitFor();
    await card(page, tapped.id, 'title').click();
    const clicks = () =>
      server.log
        .list({ path: '/feed/report' })
        .filter((entry) => (entry.body as { action: string }).action === 'click');
    await until(() => clicks().length > 0, 'the click report');
    assert.deepEqual(
      clicks().map((entry) => (entry.body as { list: { script_id: string }[] }).list),
      [[{ impression_id: impressionOf(server, tapped.id), script_id: tapped.id }]],
    );
  },
);

/** The impression id the feed gave the script. */
function impressionOf(server: DevServer, id: string): string {
  for (const entry of server.log.list({ path: '/feed/rec_scripts' })) {
    const list = (
      entry.response as { data: { list: { script_id: string; impression_id: string }[] } }
    ).data.list;
    const found = list.find((script) => script.script_id === id);
    if (found) return found.impression_id;
  }
  throw new Error(`the feed never gave ${id}`);
}

suite.appTest(
  'a favourite flips at once and is put back when the server refuses it',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open(GalleryAddress);
    await openGallery(page, 'script-waterfall-v2-world');
    await card(page, 's-1001').waitFor();
    const icon = (id: string) => page.getByTestId(`script-card-${id}-collect`).locator('img');

    // The server answers late: the mark is set before it does, and stays.
    await addFault(server, {
      path: '/feed/favourite_script',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await page.getByTestId('script-card-s-1001-collect').click();
    await page.getByTestId('script-card-s-1001-collected').waitFor({ timeout: 500 });
    const [pending] = await waitForRequests(server, '/feed/favourite_script');
    assert.equal(pending.status, undefined, 'the mark was set before the server answered');
    assert.match((await icon('s-1001').getAttribute('src')) ?? '', /icon-collected-v2/);
    await until(
      () => server.log.list({ path: '/feed/favourite_script' })[0].status === 200,
      'answered',
    );
    assert.equal(await page.getByTestId('script-card-s-1001-collected').count(), 1);

    // The server refuses: the mark flips, then goes back, and the server's message is shown.
    await addFault(server, {
      path: '/feed/favourite_script',
      kind: 'envelope',
      code: 50001,
      msg: '收藏失败，请稍后再试',
      times: 1,
    });
    await page.getByTestId('script-card-s-202-collect').click();
    await page.getByText('收藏失败，请稍后再试').waitFor();
    await page.getByTestId('script-card-s-202-not-collected').waitFor();
    await waitUntilOpaque(page.getByText('收藏失败，请稍后再试'));
    await shot(page, 'favourite-refused');
    assert.match((await icon('s-202').getAttribute('src')) ?? '', /icon-collect-v2/);
    const requests = server.log.list({ path: '/feed/favourite_script' });
    assert.deepEqual(
      requests.map((entry) => entry.body),
      [{ script_id: 's-1001' }, { script_id: 's-202' }],
    );
    assert.equal(requests[1].fault, 'envelope');
  },
);

suite.appTest(
  'in the collected list a long press offers "取消收藏", which takes the favourite away',
  async ({ page, open, server }) => {
    await storeLogin(page, server, '13900139000');
    await open(GalleryAddress);
    await openGallery(page, 'script-waterfall-v2-collect');
    const id = 's-303';
    await card(page, id).waitFor();
    const target = await box(card(page, id));
    await page.clock.install();
    await page.mouse.move(target.x + 40, target.y + 40);
    await page.mouse.down();
    await page.clock.runFor(400);
    await page.getByTestId(`script-card-${id}-highlight`).waitFor();
    await page.mouse.up();
    // The veil fades out (300 ms), then the layer fades in (300 ms).
    await page.clock.runFor(700);
    const layer = page.getByTestId(`script-card-${id}-uncollect-layer`);
    await layer.waitFor();
    assert.equal(await page.getByTestId(`script-card-${id}-highlight`).count(), 0);
    assert.deepEqual(await styleOf(layer, 'background-color'), {
      'background-color': 'rgba(0, 0, 0, 0.6)',
    });
    assert.deepEqual(await styleOf(layer.locator('..'), 'opacity'), { opacity: '1' });
    const button = await box(page.getByTestId(`script-card-${id}-uncollect`));
    assert.ok(Math.abs(button.x + button.width / 2 - (target.x + target.width / 2)) < 1);
    assert.ok(Math.abs(target.y + target.height - (button.y + button.height) - 16) < 1);
    const picture = await shot(page, 'uncollect-layer');
    // The white lower part of the card, darkened by the layer.
    const dimmed = colorAt(picture, target.x + target.width - 6, target.y + target.height - 50);
    near(dimmed, [102, 102, 102], 'the layer darkens the card', 6);

    await page.getByTestId(`script-card-${id}-uncollect`).click();
    const [request] = await waitForRequests(server, '/feed/unfavourite_script');
    assert.deepEqual(request.body, { script_id: id });
    // The layer stays until a tap beside the button.
    assert.equal(await layer.count(), 1);
    await layer.click({ position: { x: 20, y: 20 } });
    await layer.waitFor({ state: 'detached' });
  },
);
