import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { boxOf, keepScreenshot, parseColor, styleOf } from '../support/drawn';
import { screenshotPixels } from '../support/pixels';
import { e2eSuite } from '../support/harness';
import { addFault, requestsTo, waitForRequestCount } from '../support/backend';
import { askedNavigations } from '../support/navigations';
import { fillRoleText, pickCharacter } from '../support/authoring';
import { signInOnLoginPage, storeLogin } from '../support/login';

// The prepare-to-play page against the development backend: 雾港夜渡 (s-204), a platform script
// without an opening, with two fixed roles (沈砚 r-45, 白鸦 r-46) and an NPC role (林晚 r-47);
// 星河旅店 (s-203), whose NPC role 服务机器人 has no character; and 雾港来信 (s-201), whose
// opening leaves its first background picture for this page. Screenshots go to
// e2e/artifacts/scriptPreparePlay/.

const suite = e2eSuite();
const Group = 'scriptPreparePlay';
const AllFeed = 'home-tag-feed-tagFeedList-all';

const disabled = async (button: Locator) => (await button.getAttribute('aria-disabled')) === 'true';

async function openFromHome(page: Page) {
  const feed = page.getByTestId(AllFeed);
  await feed.getByTestId('script-card-s-204-title').click();
  await page.getByTestId('script-prepare-play').waitFor();
  await page.getByTestId('prepare-play-title').getByText('雾港夜渡').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The last replace the app asked for. */
async function lastReplace(page: Page) {
  return (await askedNavigations(page)).filter(([type]) => type === 'REPLACE').at(-1);
}

/** The role cards of the strip, in order. */
async function cardIds(page: Page): Promise<string[]> {
  const ids = await page
    .getByTestId('prepare-play-roles')
    .locator('[data-testid^="prepare-play-role-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => !/-(picture|placeholder)$/.test(id));
}

suite.appTest(
  'from a home card without a play or an opening, a chosen role starts the play as that role',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/');
    await openFromHome(page);
    assert.deepEqual((await askedNavigations(page)).at(-1), [
      'NAVIGATE',
      'script-prepare-play',
      { ids: ['s-204'] },
    ]);
    assert.deepEqual(
      requestsTo(server, '/play/script_detail').map((entry) => entry.body),
      [{ script_id: 's-204' }],
    );

    // The title in heavy white type, the author, the hint; a card for each fixed role (none for
    // the NPC role) and the add card.
    const title = page.getByTestId('prepare-play-title');
    assert.deepEqual(parseColor(await styleOf(title, 'color')), { r: 255, g: 255, b: 255, a: 1 });
    assert.equal(await styleOf(title, 'font-weight'), '900');
    assert.equal(await page.getByTestId('prepare-play-author').innerText(), '作者 @Mirelo 官方');
    await page.getByText('选择想玩的角色', { exact: true }).waitFor();
    assert.deepEqual(await cardIds(page), ['prepare-play-role-r-45', 'prepare-play-role-r-46']);
    await page.getByTestId('prepare-play-add-role').waitFor();
    const first = await boxOf(page.getByTestId('prepare-play-role-r-45'));
    const second = await boxOf(page.getByTestId('prepare-play-role-r-46'));
    assert.deepEqual([first.width, first.height], [108, 240]);
    assert.equal(second.x - (first.x + first.width), 10);
    const picture = await boxOf(page.getByTestId('prepare-play-role-r-45-picture'));
    assert.deepEqual([picture.width, picture.height], [100, 140]);
    // 沈砚's card shows his figure and both identities; 白鸦 has no figure: the placeholder.
    const shenyan = page.getByTestId('prepare-play-role-r-45');
    assert.equal(await shenyan.innerText(), '沈砚\n报社记者\n失踪者的旧友');
    await shenyan.locator('img[src*="tile"]').waitFor();
    await page.getByTestId('prepare-play-role-r-46-placeholder').waitFor();

    // Nobody is selected: the role button asks for a choice and is off; the god button is on.
    const asRole = page.getByTestId('prepare-play-as-role');
    const asGod = page.getByTestId('prepare-play-as-god');
    assert.equal(await asRole.innerText(), '选择角色扮演');
    assert.equal(await disabled(asRole), true);
    assert.equal(await asGod.innerText(), '我要当上帝!');
    assert.equal(await disabled(asGod), false);
    assert.equal(await styleOf(shenyan, 'border-top-color'), 'rgba(0, 0, 0, 0)');
    await keepScreenshot(page, Group, 'none-selected');

    // 白鸦 selected: a white border of 4, and the role button names him.
    const baiya = page.getByTestId('prepare-play-role-r-46');
    await baiya.click();
    await asRole.getByText('扮演「白鸦」', { exact: true }).waitFor();
    assert.equal(await styleOf(baiya, 'border-top-color'), 'rgb(255, 255, 255)');
    assert.equal(await styleOf(baiya, 'border-top-width'), '4px');
    assert.equal(await disabled(asRole), false);
    await keepScreenshot(page, Group, 'baiya-selected');

    await asRole.click();
    const [start] = await waitForRequestCount(server, '/play/start');
    const fields = start.body as Record<string, unknown>;
    assert.equal(fields.script_id, 's-204');
    assert.equal(fields.selected_role_id, 'r-46');
    assert.equal('selected_temp_role_id' in fields, false);
    assert.deepEqual(fields.added_roles, []);
    assert.deepEqual(fields.tbd_role_binds, []);
    // (The play page then writes its play into its route.)
    assert.deepEqual(await lastReplace(page), [
      'REPLACE',
      'play-script',
      { ids: ['s-204', 'r-46'] },
    ]);
    await page.getByTestId('play-script').waitFor();
    await page.getByTestId('play-script-title').getByText('雾港夜渡').waitFor();
    await page.getByTestId('script-prepare-play').waitFor({ state: 'detached' });
    await waitForRequestCount(server, '/play/query_next');
    await keepScreenshot(page, Group, 'play-page');
  },
);

suite.appTest(
  "an open role given a character and a role of one's own: the play starts with both",
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/');
    // 旧城书店: 沈砚 as the shop's owner, and an open role, "常客", without a character.
    await page.getByTestId(AllFeed).getByTestId('script-card-s-1001-title').click();
    await page.getByTestId('prepare-play-title').getByText('旧城书店').waitFor();
    const asRole = page.getByTestId('prepare-play-as-role');
    const asGod = page.getByTestId('prepare-play-as-god');
    assert.equal(await disabled(asGod), true);
    const regular = page.getByTestId('prepare-play-role-r-1001-2');
    assert.equal(await regular.innerText(), '常客');

    // Selected, the role button names its character, which it has not got: still off.
    await regular.click();
    await asRole.getByText('扮演「」', { exact: true }).waitFor();
    assert.equal(await disabled(asRole), true);
    // A second tap opens the editor on it: the author's texts, a secret, a character.
    await regular.click();
    const editor = page.getByTestId('role-editor');
    await editor.getByText('开放角色', { exact: true }).waitFor();
    const confirm = page.getByTestId('role-editor-confirm');
    assert.equal(await disabled(confirm), true);
    await pickCharacter(page, 'c-103');
    await fillRoleText(page, 'role-supplement', '总坐在靠窗的位置。');
    await fillRoleText(page, 'role-secret', '其实是店主失散多年的女儿。');
    assert.equal(await disabled(confirm), false);
    await keepScreenshot(page, Group, 'open-role-editor');
    await confirm.click();
    await editor.waitFor({ state: 'detached' });

    assert.equal(await regular.innerText(), '阿澈\n常客');
    await asRole.getByText('扮演「阿澈」', { exact: true }).waitFor();
    assert.equal(await disabled(asRole), false);
    assert.equal(await disabled(asGod), false);

    // A role of one's own: a character is enough. It comes last, unselected.
    await page.getByTestId('prepare-play-add-role').click();
    await editor.getByText('固定角色', { exact: true }).waitFor();
    assert.equal(await disabled(confirm), true);
    await pickCharacter(page, 'c-105');
    await confirm.click();
    await editor.waitFor({ state: 'detached' });
    const cards = await cardIds(page);
    assert.equal(cards.length, 3, cards.join());
    assert.deepEqual(cards.slice(0, 2), [
      'prepare-play-role-r-1001-1',
      'prepare-play-role-r-1001-2',
    ]);
    const own = page.getByTestId(cards[2]);
    assert.equal(await own.innerText(), '团子');
    assert.equal(await styleOf(own, 'border-top-color'), 'rgba(0, 0, 0, 0)');
    await keepScreenshot(page, Group, 'own-role-added');

    await own.click();
    await asRole.getByText('扮演「团子」', { exact: true }).waitFor();
    // The log shortens a field named "secret": the request is read as the page sent it.
    const sent = page.waitForRequest((request) => request.url().endsWith('/play/start'));
    await asRole.click();
    const fields = (await sent).postDataJSON() as Record<string, any>;
    const ownId = cards[2].slice('prepare-play-role-'.length);
    assert.equal(fields.selected_temp_role_id, ownId);
    assert.equal('selected_role_id' in fields, false);
    assert.deepEqual(
      fields.added_roles.map((role: any) => [role.role_id, role.character_info?.character_id]),
      [[ownId, 'c-105']],
    );
    assert.equal(fields.tbd_role_binds.length, 1);
    const { character_info: bound, ...bind } = fields.tbd_role_binds[0];
    assert.deepEqual(bind, {
      role_id: 'r-1001-2',
      identities: ['常客'],
      background: '每周六都来。',
      extra_background: '总坐在靠窗的位置。',
      secret: '其实是店主失散多年的女儿。',
    });
    assert.equal(bound.character_id, 'c-103');
    assert.deepEqual(await lastReplace(page), [
      'REPLACE',
      'play-script',
      { ids: ['s-1001', ownId] },
    ]);
  },
);

suite.appTest(
  'a favourite the server refuses puts the mark and the count back; the next one holds',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/');
    await page.getByTestId('home-me-button').click();
    const count = page.getByTestId('me-tab-collect-count');
    await count.waitFor();
    const before = Number(await count.innerText());
    await page.getByTestId('me-back').click();
    await page.getByTestId('home-page').waitFor();

    await openFromHome(page);
    await addFault(server, {
      path: '/feed/favourite_script',
      kind: 'envelope',
      code: 50001,
      msg: '收藏失败，请稍后再试',
      times: 1,
    });
    const collect = page.getByTestId('prepare-play-collect');
    await collect.getByTestId('prepare-play-not-collected').waitFor();
    await collect.click();
    // The server's message, and the outline mark again.
    await page.getByText('收藏失败，请稍后再试').waitFor();
    await collect.getByTestId('prepare-play-not-collected').waitFor();
    await keepScreenshot(page, Group, 'favourite-refused');
    await page.getByText('确认', { exact: true }).click();
    await page.getByText('收藏失败，请稍后再试').waitFor({ state: 'hidden' });

    await collect.click();
    await collect.getByTestId('prepare-play-collected').waitFor();
    await waitForRequestCount(server, '/feed/favourite_script', 2);
    assert.equal(await collect.locator('img[src*="icon-collected-v2"]').count(), 1);
    await keepScreenshot(page, Group, 'favourite-held');

    // Back on the Me page the count has grown by the one favourite the server kept.
    await page.getByTestId('prepare-play-close').click();
    await page.getByTestId('script-prepare-play').waitFor({ state: 'detached' });
    await page.getByTestId('home-me-button').click();
    await count.getByText(String(before + 1), { exact: true }).waitFor();
  },
);

suite.appTest(
  'a guest who signs in from the favourite mark comes back to the mark of the user signed in',
  async ({ page, open, server }) => {
    // 雾港来信 (s-201), which 小满 has collected; a guest sees it unmarked.
    await open('/script-prepare-play?ids=s-201');
    await page.getByTestId('prepare-play-title').getByText('雾港来信').waitFor();
    const collect = page.getByTestId('prepare-play-collect');
    await collect.getByTestId('prepare-play-not-collected').waitFor();
    await collect.click();
    await page.getByTestId('login-page').waitFor();
    await signInOnLoginPage(page);
    await page.getByTestId('login-page').waitFor({ state: 'detached' });

    // Back on the page: the filled mark of 小满's favourite, with nothing toggled.
    await collect.getByTestId('prepare-play-collected').waitFor();
    assert.equal(await collect.locator('img[src*="icon-collected-v2"]').count(), 1);
    assert.equal(requestsTo(server, '/feed/favourite_script').length, 0);
    assert.equal(requestsTo(server, '/feed/unfavourite_script').length, 0);
    // The agreement and the login's loader go away over the page.
    await page.getByText('欢迎使用Mirelo').waitFor({ state: 'detached' });
    await page.getByTestId('loader-layer').waitFor({ state: 'detached' });
    await keepScreenshot(page, Group, 'favourite-after-login');
  },
);

suite.appTest(
  'a guest sees why a script whose NPC role has no character cannot start',
  async ({ page, open }) => {
    await open('/script-prepare-play?ids=s-203');
    await page.getByTestId('prepare-play-title').getByText('星河旅店').waitFor();
    const blocked = page.getByTestId('prepare-play-blocked');
    assert.equal(
      await blocked.innerText(),
      '剧中角色「服务机器人」还没有绑定人物，这个剧本暂时无法开始',
    );
    // Its players arrange their own roles: no card but the add card.
    await page.getByTestId('prepare-play-add-role').waitFor();
    assert.equal(await page.locator('[data-testid^="prepare-play-role-r-"]').count(), 0);
    assert.equal(await disabled(page.getByTestId('prepare-play-as-role')), true);
    assert.equal(await disabled(page.getByTestId('prepare-play-as-god')), true);
    await keepScreenshot(page, Group, 'npc-without-character');
  },
);

/** The mean colour of the page's drawn band between the author line and the role cards. */
async function bandColour(page: Page, name: string) {
  const author = await boxOf(page.getByTestId('prepare-play-author'));
  const roles = await boxOf(page.getByTestId('prepare-play-roles'));
  const top = Math.ceil(author.y + author.height + 4);
  const bottom = Math.floor(roles.y - 4);
  assert.ok(bottom - top >= 40, `a band of ${bottom - top} px between the author and the cards`);
  const shot = await screenshotPixels(page, await keepScreenshot(page, Group, name));
  const sum = [0, 0, 0];
  let count = 0;
  for (let y = top; y < bottom; y += 4) {
    for (let x = 8; x < shot.width - 8; x += 4) {
      const pixel = shot.at(x, y);
      for (let i = 0; i < 3; i++) sum[i] += pixel[i];
      count += 1;
    }
  }
  return sum.map((value) => value / count);
}

for (const road of [
  {
    name: "from home's card",
    shot: 'opening-background-from-home',
    async open(page: Page, open: (path: string) => Promise<void>) {
      await open('/');
      await page.getByTestId(AllFeed).getByTestId('script-card-s-201-title').click();
    },
  },
  {
    name: 'from its address, the script not yet loaded',
    shot: 'opening-background-from-address',
    async open(_page: Page, open: (path: string) => Promise<void>) {
      await open('/play-script-opening?ids=s-201,op-201');
    },
  },
]) {
  suite.appTest(
    `after the opening opened ${road.name}, the page lies over the opening's first background, blurred and darkened`,
    async ({ page, open, server }) => {
      await storeLogin(page, server);
      const firstBatch = page.waitForResponse((response) =>
        response.url().endsWith('/play/query_script_opening'),
      );
      await road.open(page, open);
      await page.getByTestId('play-script-opening').waitFor();
      await firstBatch;
      await page.getByTestId('play-script-opening-skip').click();
      await page.getByTestId('script-prepare-play').waitFor();
      const background = page.getByTestId('prepare-play-background');
      await background.waitFor();
      const picture = background.locator('img[src*="play-harbour"]');
      assert.equal(await picture.count(), 1);
      await picture.evaluate((img: HTMLImageElement) => img.decode());
      const veil = page.getByTestId('prepare-play-veil');
      assert.match(await styleOf(veil, 'backdrop-filter'), /blur\(4px\)/);
      assert.deepEqual(parseColor(await styleOf(veil, 'background-color')), {
        r: 0,
        g: 0,
        b: 0,
        a: 0.5,
      });
      await page.getByTestId('prepare-play-title').getByText('雾港来信').waitFor();
      await page.getByTestId('prepare-play-roles').waitFor();
      // The harbour is a blue-grey gradient, (104, 117, 131) at its middle: seen through the
      // blur and the half-black veil, the band between the author and the cards is a darkened
      // blue-grey, not the page's black.
      const [r, g, b] = await bandColour(page, road.shot);
      assert.ok(r > 25 && g > 30 && b > 35, `the band's mean colour: ${[r, g, b].map(Math.round)}`);
      assert.ok(b > r + 5, `the band is bluish: ${[r, g, b].map(Math.round)}`);
    },
  );
}
