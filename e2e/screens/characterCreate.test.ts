import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { devToolCall } from '../../devserver/testing';
import { boxOf, keepScreenshot, styleOf, waitUntilOpaque } from '../support/drawn';
import { e2eSuite, type AppTestKit } from '../support/harness';
import { askedNavigations } from '../support/navigations';
import { holdAbilityBar } from '../support/abilityMix';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { runClock } from '../support/pageClock';
import { storeLogin } from '../support/login';
import { until } from '../support/waiting';

// The character creation page in Chromium against the development backend: a copyable character
// picked from the grid and created; a character of the user's own made in the editor (name,
// title, gender, a species of the user's own, relation, a voice from the voice list and a
// generated figure) and created; the question before an unfinished character is left; and a tag
// tapped while the last tag's page is still on its way. The screens the save leads to (a
// character's opening, the character list) are read from the bridge's navigations; the opening's
// own tests are in playCharacterOpening.test.ts. Screenshots are kept in e2e/artifacts/character-create/.

const suite = e2eSuite();
const Group = 'character-create';

/** Where an element stands once it has stopped moving (a menu slides in). */
async function settledBoxOf(element: Locator) {
  let last = await boxOf(element);
  for (let i = 0; i < 40; i++) {
    await element.page().waitForTimeout(50);
    const next = await boxOf(element);
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
  return last;
}

/** Signed in as 小满, the creation page open on its first tag's grid. */
async function openCreatePage({ page, open, server }: AppTestKit) {
  await storeLogin(page, server);
  await open('/character-create');
  await page.getByTestId('pick-card-c-201').waitFor();
}

/**
 * Waits until the first tag's first page has been answered and no page is on its way, and answers
 * the first tag's requests. (When the creation options come after the page opened, a page asked
 * without a tag goes before them, and the page drops its answer once the tag is chosen; whether a
 * second page follows depends on how soon the grid reaches its end.)
 */
async function untilFirstTagPages(server: AppTestKit['server']) {
  const all = () => requestsTo(server, '/character/list_copyable_characters');
  const forFirstTag = () => all().filter((entry) => (entry.body as { tag?: string }).tag === '');
  await until(
    () => forFirstTag().length >= 1 && all().every((entry) => entry.response !== undefined),
    "the first tag's first page asked and answered",
    10000,
  );
  return forFirstTag();
}

const disabled = async (element: Locator) =>
  (await element.getAttribute('aria-disabled')) === 'true';

/** Runs the page clock until the element is drawn (at most 5 s of it). */
async function clockUntilVisible(element: Locator) {
  for (let i = 0; i < 50 && !(await element.isVisible()); i++) await runClock(element.page(), 100);
  assert.ok(await element.isVisible(), `${element} is drawn`);
}

/** The last navigation the app asked for. */
async function lastNavigation(page: Page) {
  return (await askedNavigations(page)).at(-1);
}

suite.appTest('pick a character from the grid and create a copy of it', async (kit) => {
  const { page, server } = kit;
  await openCreatePage(kit);
  // The first tag is selected; its pages are asked in turn from the first.
  const forFirstTag = await untilFirstTagPages(server);
  assert.deepEqual(
    forFirstTag.map((entry) => entry.body),
    [
      { tag: '', keyword: '', limit: 20 },
      { tag: '', keyword: '', cursor: '20', limit: 20 },
    ].slice(0, forFirstTag.length),
  );
  const allTag = page.getByRole('button', { name: '全部', exact: true });
  assert.equal(await styleOf(allTag, 'border-top-color'), 'rgb(0, 0, 0)');
  assert.equal(
    await styleOf(page.getByRole('button', { name: '冷酷', exact: true }), 'border-top-color'),
    'rgba(0, 0, 0, 0.2)',
  );
  assert.equal(
    await styleOf(page.getByTestId('create-tab-pick').locator('div'), 'color'),
    'rgb(0, 0, 0)',
  );
  assert.equal(
    await styleOf(page.getByTestId('create-tab-custom').locator('div'), 'color'),
    'rgba(0, 0, 0, 0.3)',
  );

  // Three columns of 114, 8 apart between the 16 margins.
  const row = await Promise.all(
    ['c-201', 'c-202', 'c-203'].map((id) => boxOf(page.getByTestId(`pick-card-picture-${id}`))),
  );
  assert.deepEqual(
    row.map(({ x, width, height }) => [x, width, height]),
    [
      [16, 114, 160],
      [138, 114, 160],
      [260, 114, 160],
    ],
  );
  assert.equal(new Set(row.map((box) => box.y)).size, 1);
  // A script's character carries "故事" in its corner, black with white type.
  const storyTag = page.getByTestId('pick-card-script-c-206');
  await storyTag.scrollIntoViewIfNeeded();
  assert.equal(await styleOf(storyTag, 'background-color'), 'rgb(0, 0, 0)');
  assert.deepEqual(
    { ...(await boxOf(storyTag)), x: 0, y: 0 },
    { x: 0, y: 0, width: 36, height: 20 },
  );
  await page.getByTestId('pick-card-c-201').scrollIntoViewIfNeeded();
  assert.equal(await page.getByTestId('pick-confirm-bar').count(), 0);
  await keepScreenshot(page, Group, 'grid');

  await page.getByTestId('pick-card-c-201').click();
  const bar = page.getByTestId('pick-confirm-bar');
  await bar.waitFor();
  // Raised by the bottom inset twice (offset and margin): 20 + 20 above the bottom edge.
  const barBox = await boxOf(bar);
  assert.deepEqual([barBox.x, barBox.width, barBox.y + barBox.height], [0, 390, 844 - 40]);
  assert.equal(await styleOf(bar, 'background-color'), 'rgb(255, 255, 255)');
  // The picked card is dimmed and carries the check badge at its top right.
  const picture = page.getByTestId('pick-card-picture-c-201');
  assert.equal(await styleOf(picture, 'opacity'), '0.3');
  const badge = await boxOf(page.getByTestId('pick-card-check-c-201'));
  const card = await boxOf(picture);
  assert.deepEqual(
    [badge.width, badge.height, badge.y - card.y, card.x + card.width - (badge.x + badge.width)],
    [36, 36, 10, 0],
  );
  // The list keeps 72 free under its last row for the bar.
  assert.equal(await styleOf(page.getByTestId('pick-list-area'), 'margin-bottom'), '72px');
  await keepScreenshot(page, Group, 'grid-selected');

  // Confirmed: the character loaded afresh, read-only in the editor.
  await page.getByTestId('pick-confirm').click();
  await page.getByTestId('character-editor').waitFor();
  await page.getByTestId('editor-author').getByText('@Mirelo 官方').waitFor();
  assert.equal(await page.getByTestId('create-header').count(), 0);
  assert.equal(await page.getByTestId('editor-name').inputValue(), '苏青');
  assert.equal(await page.getByTestId('editor-name').isEditable(), false);
  assert.equal(await page.getByText('公开', { exact: true }).count(), 0);
  assert.equal(await disabled(page.getByTestId('digest-gender')), true);
  assert.equal(await disabled(page.getByTestId('editor-figure-area')), true);
  const gradient = await styleOf(page.getByTestId('figure-gradient').first(), 'background-image');
  assert.match(gradient, /^linear-gradient\(rgb\(143, 184, 222\)/);
  const confirm = page.getByTestId('editor-confirm');
  assert.equal(await disabled(confirm), false);
  await keepScreenshot(page, Group, 'editor-read-only');

  await confirm.click();
  const [created] = await waitForRequestCount(server, '/character/create');
  const body = created.body as {
    character: { basic_info: Record<string, unknown>; image_upload: unknown };
    source_character_id?: string;
    source: string;
  };
  assert.deepEqual(
    [body.source_character_id, body.source, body.character.image_upload],
    [
      'c-201',
      'character',
      {
        bucket_name: '',
        object_key: '',
        object_type: '',
        url: `${server.url}/media/figure-sky.png`,
        request_id: '',
      },
    ],
  );
  assert.deepEqual(
    ['name', 'aka', 'gender', 'species', 'profile'].map((key) => body.character.basic_info[key]),
    ['苏青', '青青', '女', '人类', '书店的店主，总记得每位客人的口味。'],
  );
  // The page gives way to the new character's opening at once, without animation.
  await page.waitForFunction(() =>
    (window.__mireloBridge?.navigations() as { type: string }[]).some((n) => n.type === 'REPLACE'),
  );
  assert.deepEqual(await lastNavigation(page), [
    'REPLACE',
    'play-character-opening',
    { ids: ['c-901', 'ol-c-901'], options: { animation: 'none' } },
  ]);
  await waitForRequestCount(server, '/character/list_my_characters');
  // The opening page plays the new character's first scene.
  await page.getByTestId('play-character-opening').waitFor();
  const [opening] = await waitForRequestCount(server, '/character/get_character_opening_log');
  assert.deepEqual(opening.body, { character_id: 'c-901', opening_log_id: 'ol-c-901' });
  await page.getByTestId('captions').waitFor({ timeout: 30000 });
});

suite.appTest(
  'make a character of your own: name, title, gender, species, relation, voice and figure, then create it',
  async (kit) => {
    const { page, server } = kit;
    await openCreatePage(kit);
    await page.getByTestId('create-edit').click();
    await page.getByTestId('character-editor').waitFor();
    const confirm = page.getByTestId('editor-confirm');
    assert.equal(await disabled(confirm), true);
    await page.getByTestId('editor-add-figure').getByText('生成形象', { exact: true }).waitFor();
    await keepScreenshot(page, Group, 'editor-blank');

    // A name of seven characters is too long: red, and the confirm stays off.
    const name = page.getByTestId('editor-name');
    await name.fill('一二三四五六七');
    await page.getByText('7/6').waitFor();
    assert.equal(await styleOf(name, 'color'), 'rgb(255, 0, 0)');
    await name.fill('苏青');
    const honorary = page.getByTestId('editor-honorary');
    await honorary.click();
    await honorary.fill('书店店主');
    await name.click();

    // Gender from its menu, opened above the item.
    const genderItem = page.getByTestId('digest-gender');
    await genderItem.click();
    const menu = page.getByTestId('menu-box');
    await menu.waitFor();
    const [menuBox, itemBox] = [await settledBoxOf(menu), await boxOf(genderItem)];
    assert.equal(menuBox.x, itemBox.x);
    assert.ok(
      Math.abs(menuBox.y + menuBox.height - (itemBox.y - 8)) <= 1,
      'the menu opens 8 above',
    );
    await keepScreenshot(page, Group, 'gender-menu');
    await page.getByTestId('menu-option-1').click();
    await genderItem.getByText('女', { exact: true }).waitFor();

    // A species of the user's own, added through the menu's "其他".
    await page.getByTestId('digest-species').click();
    await page.getByTestId('menu-add').click();
    await page.getByPlaceholder('请输入Ta的物种').fill('鲛人');
    await page.getByText('确认', { exact: true }).last().click();
    await page.getByTestId('digest-species').getByText('鲛人', { exact: true }).waitFor();

    // The relation: what the character is to the user and what it thinks of them.
    await page.getByTestId('digest-relation').click();
    await page.getByText('Ta与我的关系', { exact: true }).waitFor();
    const fields = page.locator('input:visible, textarea:visible');
    await fields.nth(2).fill('青梅竹马');
    await fields.nth(3).fill('总是护着我');
    await waitUntilOpaque(page.getByText('Ta对我的印象', { exact: true }));
    await keepScreenshot(page, Group, 'relation-dialog');
    await page.getByText('确认', { exact: true }).last().click();
    // Cut to three characters.
    await page.getByTestId('digest-relation').getByText('青梅竹...', { exact: true }).waitFor();

    // The voices that suit a girl of that species, then one of them.
    await waitForRequestCount(server, '/character/list_character_voices', 3);
    assert.deepEqual(requestsTo(server, '/character/list_character_voices').at(-1)?.body, {
      species: '鲛人',
      gender: '女',
      limit: 100,
    });
    await page.getByTestId('digest-timbre').click();
    await page.getByTestId('character-timbre-list').waitFor();
    await page.getByTestId('timbre-v-2').waitFor();
    assert.equal(await page.getByTestId('timbre-v-1').count(), 0);
    await page.getByTestId('timbre-v-2').click();
    await page.getByTestId('timbre-check-v-2').waitFor();
    const check = await boxOf(page.getByTestId('timbre-check-v-2'));
    assert.deepEqual([check.width, check.height], [24, 24]);
    assert.ok(check.x + check.width <= 390 - 16, 'the check mark ends the row');
    assert.equal(await page.getByTestId('timbre-check-v-4').count(), 0);
    await keepScreenshot(page, Group, 'voices');
    await page.getByTestId('header-left-button').click();
    await page.getByTestId('digest-timbre-icon').waitFor();
    // Everything but the figure.
    assert.equal(await disabled(confirm), true);

    // A figure generated from a description, applied: it stands over a gradient of its colour.
    await page.getByTestId('editor-figure-area').click();
    await page.getByTestId('generate-panel-input').fill('穿蓝色长裙的书店店主');
    await page.getByTestId('generate-panel-generate').click();
    await page.getByTestId('generate-picture').waitFor();
    await page.getByTestId('generate-apply').click();
    const overlay = page.getByTestId('editor-overlay');
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="editor-overlay"]')!).display ===
        'none',
    );
    assert.equal(await overlay.isVisible(), false);
    await page.getByTestId('editor-figure').waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src.endsWith('/media/figure-sand.png') && img.complete && img.naturalWidth > 0,
      ),
    );
    const gradient = await styleOf(page.getByTestId('figure-gradient').first(), 'background-image');
    assert.match(gradient, /^linear-gradient\(rgb\(201, 162, 126\)/);
    assert.equal(await disabled(confirm), false);
    await keepScreenshot(page, Group, 'editor-complete');

    await confirm.click();
    const [created] = await waitForRequestCount(server, '/character/create');
    assert.deepEqual(created.body, {
      character: {
        basic_info: {
          name: '苏青',
          aka: '书店店主',
          is_public: true,
          gender: '女',
          species: '鲛人',
          custom_relation: {
            to_character_name: '',
            relation_name: '青梅竹马',
            impression_to_user: '总是护着我',
          },
          voice: { voice_id: 'v-2' },
          profile: '',
          recognize_others: true,
        },
        image_upload: {
          bucket_name: '',
          object_key: '',
          object_type: '',
          url: `${server.url}/media/figure-sand.png`,
          request_id: '',
        },
      },
      source: 'character',
    });
    await page.waitForFunction(() =>
      (window.__mireloBridge?.navigations() as { type: string }[]).some(
        (n) => n.type === 'REPLACE',
      ),
    );
    assert.deepEqual(await lastNavigation(page), [
      'REPLACE',
      'play-character-opening',
      { ids: ['c-901', 'ol-c-901'], options: { animation: 'none' } },
    ]);
  },
);

suite.appTest(
  'mix abilities to 100 %, describe the character and have it generated; back from the editor the mix is as it was',
  async (kit) => {
    const { page, open, server } = kit;
    await storeLogin(page, server);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await open('/character-create');
    await clockUntilVisible(page.getByTestId('pick-card-c-201'));
    await page.getByTestId('create-tab-custom').click();
    await clockUntilVisible(page.getByTestId('ability-bar-3'));
    await runClock(page, 300);

    // The form stands below the header; the backdrop and the face behind it fill the page.
    const header = await boxOf(page.getByTestId('create-header'));
    const form = await boxOf(page.getByTestId('ability-create-form'));
    assert.ok(form.y >= header.y + header.height - 0.5, 'the form starts below the header');
    assert.equal(await page.getByTestId('create-pick-list').isVisible(), false);
    const backdrop = await boxOf(page.getByTestId('ability-background'));
    assert.deepEqual([backdrop.width, backdrop.height], [390, 844]);
    assert.equal(
      await page.getByTestId('ability-face-text').textContent(),
      '定制一个你的角色加入Mirelo宇宙！',
    );
    const confirm = page.getByTestId('ability-create-confirm');
    assert.equal(await disabled(confirm), true);

    await holdAbilityBar(page, '0', 70);
    await holdAbilityBar(page, '3', 30);
    await runClock(page, 600);
    assert.equal(await disabled(confirm), false);

    // The description box of the new character, without its corner triangle.
    const desc = page.getByTestId('ability-create-form').getByTestId('character-desc');
    assert.equal(await desc.getByText('补充更多Ta的细节...', { exact: true }).count(), 1);
    assert.equal(await page.getByTestId('character-desc-triangle').count(), 0);
    await desc.click();
    const field = page.locator('textarea:visible');
    await clockUntilVisible(field);
    await runClock(page, 500);
    await field.fill('喜欢下雨天');
    await page.getByText('确认', { exact: true }).last().click();
    await clockUntilVisible(desc.getByText('喜欢下雨天', { exact: true }));
    await runClock(page, 500);
    await keepScreenshot(page, Group, 'mix-complete');

    await confirm.click();
    await runClock(page, 300);
    const [generated] = await waitForRequestCount(server, '/character/gen_from_soul', 1);
    const config = (generated.body as { body_config: Record<string, unknown> }).body_config;
    assert.deepEqual(config.soul_word_configs, [
      { soul_word: '🧠 聪慧', word_type: 1, strength: 70 },
      { soul_word: '🔥 热情', word_type: 1, strength: 0 },
      { soul_word: '🌙 温柔', word_type: 1, strength: 0 },
      { soul_word: '⚡ 果断', word_type: 1, strength: 30 },
    ]);
    assert.equal(config.anything_to_add, '喜欢下雨天');

    // The generated character, writable, in the editor that now stands alone.
    const name = page.getByTestId('editor-name');
    await clockUntilVisible(name);
    assert.equal(await name.inputValue(), '聪慧的旅人');
    assert.equal(await name.isEditable(), true);
    assert.equal(await page.getByTestId('create-header').count(), 0);
    assert.equal(await page.getByTestId('ability-create-form').isVisible(), false);
    await keepScreenshot(page, Group, 'mix-generated');

    await page.getByTestId('editor-back').click();
    await clockUntilVisible(page.getByText('仍要退出', { exact: true }));
    await runClock(page, 500);
    await page.getByText('仍要退出', { exact: true }).click();
    await clockUntilVisible(page.getByTestId('create-header'));
    assert.equal(await page.getByTestId('create-tab-custom').getAttribute('aria-selected'), 'true');
    await runClock(page, 300);
    assert.equal(await page.getByTestId('ability-bar-value-0').textContent(), '70%');
    assert.equal(await page.getByTestId('ability-bar-value-3').textContent(), '30%');
    await clockUntilVisible(desc.getByText('喜欢下雨天', { exact: true }));
  },
);

/** The creation page with its first tag's pages answered, and the search box opened. */
async function openSearchBox(kit: AppTestKit) {
  await openCreatePage(kit);
  await untilFirstTagPages(kit.server);
  await kit.page.getByTestId('create-search').click();
  const input = kit.page.getByTestId('create-search-input');
  await input.waitFor();
  const pages = () => requestsTo(kit.server, '/character/list_copyable_characters');
  return { input, pages };
}

suite.appTest(
  'a keyword search lists what it finds; closing the box lists every character again, without a tag',
  async (kit) => {
    const { page, server } = kit;
    const { input, pages } = await openSearchBox(kit);
    // The box: 36 high, white with a black 2 px border, the faint search glyph at its left.
    const box = page.getByTestId('create-search-input').locator('xpath=..');
    const drawn = await boxOf(box);
    assert.deepEqual([drawn.x, drawn.width, drawn.height], [16, 390 - 32, 36]);
    assert.equal(await styleOf(box, 'border-top-width'), '2px');
    assert.equal(await styleOf(box, 'background-color'), 'rgb(255, 255, 255)');
    const glyph = box.locator('img').first();
    assert.deepEqual([(await boxOf(glyph)).width, (await boxOf(glyph)).height], [20, 20]);
    assert.equal(await page.getByPlaceholder('搜索角色').count(), 1);
    assert.equal(await page.getByRole('button', { name: '全部', exact: true }).count(), 0);
    await keepScreenshot(page, Group, 'search');

    // Blanks search nothing.
    const before = pages().length;
    await input.fill('   ');
    await input.press('Enter');
    await input.fill('  侦探 ');
    await input.press('Enter');
    await waitForRequestCount(server, '/character/list_copyable_characters', before + 1);
    assert.deepEqual(pages()[before].body, { keyword: '侦探', limit: 20 });
    // c-202 is in the list before the search too: the list is the answer once c-201 has left it.
    await page.getByTestId('pick-card-c-201').waitFor({ state: 'detached' });
    await page.getByTestId('pick-card-c-202').waitFor();

    await page.getByTestId('create-search-clear').click();
    await page.getByRole('button', { name: '全部', exact: true }).waitFor();
    await page.getByTestId('pick-card-c-201').waitFor();
    assert.deepEqual(pages()[before + 1].body, { keyword: '', limit: 20 });
    // No tag is selected after a search.
    assert.equal(
      await styleOf(page.getByRole('button', { name: '全部', exact: true }), 'border-top-color'),
      'rgba(0, 0, 0, 0.2)',
    );
  },
);

suite.appTest(
  'a keyword typed key by key keeps every key, and is the keyword asked for',
  async (kit) => {
    const { input, pages } = await openSearchBox(kit);
    const typed = '海边的灯塔，守夜人等一艘迟到十年的船。';
    await input.pressSequentially(typed);
    assert.equal(await input.inputValue(), typed);
    const before = pages().length;
    await input.press('Enter');
    await waitForRequestCount(kit.server, '/character/list_copyable_characters', before + 1);
    assert.deepEqual(pages()[before].body, { keyword: typed, limit: 20 });
    assert.equal(await input.inputValue(), typed);
  },
);

suite.appTest(
  'leaving an unfinished character asks first; only "仍要退出" leaves it',
  async (kit) => {
    const { page } = kit;
    await openCreatePage(kit);
    await page.getByTestId('create-tab-custom').click();
    await page.getByTestId('create-edit').click();
    await page.getByTestId('editor-name').fill('半成品');
    await page.getByTestId('editor-back').click();
    await page.getByText('确认退出角色编辑', { exact: true }).waitFor();
    await waitUntilOpaque(
      page.getByText('退出编辑后将删除该角色信息，且无法找回。', { exact: true }),
    );
    await keepScreenshot(page, Group, 'leave-question');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('确认退出角色编辑', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('editor-name').inputValue(), '半成品');

    await page.getByTestId('editor-back').click();
    await page.getByText('仍要退出', { exact: true }).click();
    // Back to the mode the editor was opened from.
    await page.getByTestId('create-header').waitFor();
    assert.equal(await page.getByTestId('character-editor').count(), 0);
    assert.equal(await page.getByTestId('create-tab-custom').getAttribute('aria-selected'), 'true');
    // A new editor starts blank.
    await page.getByTestId('create-edit').click();
    assert.equal(await page.getByTestId('editor-name').inputValue(), '');
  },
);

suite.appTest(
  "a tag tapped while the last tag's page is still on its way never shows that tag's characters",
  async (kit) => {
    const { page, server } = kit;
    // Every card drawn from now on is noted (as it is added to the page).
    await page.addInitScript(() => {
      const seen = new Set<string>();
      (window as unknown as { __cardsSeen: Set<string> }).__cardsSeen = seen;
      const Prefix = 'pick-card-';
      new MutationObserver((mutations) => {
        for (const mutation of mutations) {
          for (const node of mutation.addedNodes) {
            if (!(node instanceof Element)) continue;
            for (const card of [node, ...node.querySelectorAll(`[data-testid^="${Prefix}c-"]`)]) {
              const id = card.getAttribute('data-testid');
              if (id?.startsWith(`${Prefix}c-`)) seen.add(id.slice(Prefix.length));
            }
          }
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await openCreatePage(kit);
    await untilFirstTagPages(server);
    const pageRequests = () => requestsTo(server, '/character/list_copyable_characters');
    const before = pageRequests().length;
    // The grid scrolled down a little; a new list starts at its top.
    const scrollTop = () =>
      page.getByTestId('pick-card-c-201').evaluate((card) => {
        let node: HTMLElement | null = card.parentElement;
        while (
          node &&
          !(
            node.scrollHeight > node.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(node).overflowY)
          )
        ) {
          node = node.parentElement;
        }
        return node?.scrollTop ?? -1;
      });
    await page.getByTestId('pick-card-c-201').hover();
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="pick-card-c-201"]')!.getBoundingClientRect().y < 200,
    );
    assert.ok((await scrollTop()) > 0);

    // The next page is slow to come (long enough for a tap on a busy machine): "温柔" is asked,
    // then "冷酷" at once. Only the tags' pages count: the scroll may still have asked 全部's next.
    const fault = await devToolCall(server.url, 'POST', '/__dev/faults', {
      path: '/character/list_copyable_characters',
      kind: 'delay',
      delayMs: 6000,
      times: 1,
      match: { tag: 'gentle' },
    });
    assert.equal(fault.status, 200, await fault.text());
    const tagRequests = () =>
      pageRequests()
        .slice(before)
        .filter((entry) => (entry.body as { tag?: string }).tag !== '');
    await page.getByRole('button', { name: '温柔', exact: true }).click();
    await until(() => tagRequests().length >= 1, 'the "温柔" page asked');
    const coolTag = page.getByRole('button', { name: '冷酷', exact: true });
    // What is drawn counts from the tap on "冷酷" (全部's cards may still be drawn until then).
    await page.evaluate(() =>
      document.addEventListener(
        'click',
        () => (window as unknown as { __cardsSeen: Set<string> }).__cardsSeen.clear(),
        { capture: true, once: true },
      ),
    );
    await coolTag.click();
    assert.equal(tagRequests()[0]!.response, undefined, 'the "温柔" page is still on its way');
    // The slow answer comes after the tap, and is dropped; "冷酷" is asked from its first page.
    await until(
      () =>
        tagRequests().length >= 2 && tagRequests().every((entry) => entry.response !== undefined),
      'both tags answered',
      10000,
    );
    assert.deepEqual(
      tagRequests().map((entry) => entry.body),
      [
        { tag: 'gentle', keyword: '', limit: 20 },
        { tag: 'cool', keyword: '', limit: 20 },
      ],
    );
    await page.getByTestId('pick-card-c-104').waitFor();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The characters of "冷酷" (devserver/fixtures/character/).
    const cool = ['c-104', 'c-202', 'c-204', 'c-205', 'c-206', 'c-208', 'c-210', 'c-212'].concat([
      'c-214',
      'c-216',
      'c-218',
      'c-220',
      'c-222',
      'c-224',
    ]);
    const seen = await page.evaluate(() =>
      Array.from((window as unknown as { __cardsSeen: Set<string> }).__cardsSeen),
    );
    assert.ok(seen.includes('c-104'));
    assert.deepEqual(
      seen.filter((id) => !cool.includes(id)),
      [],
      'only the characters of "冷酷" were drawn',
    );
    assert.equal(await styleOf(coolTag, 'border-top-color'), 'rgb(0, 0, 0)');
    const first = await boxOf(page.getByTestId('pick-card-picture-c-104'));
    assert.deepEqual([first.x, first.y], [16, Math.round((await boxOf(coolTag)).y + 36 + 6)]);
    await keepScreenshot(page, Group, 'fast-tag-change');
  },
);
