/*
 * Drives the script authoring pages in a real browser and checks what is drawn, what the
 * development server was asked for and which navigations the app made. Each test stores a login
 * before it opens an address, then works through test ids. Counts, boxes, styles and the disabled
 * state are read once and not retried, so a wait for something to appear or detach has to come
 * before them. The server's request log is the evidence of what was saved, and a fault is added to
 * the server shortly before the save it should break. The last test uses gallery entries instead
 * of the real pages, so the role cards and the role editor start there with characters already
 * bound.
 */
import assert from 'node:assert/strict';

import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { DevServer } from '../../devserver/server';
import { addOpenRole, disabled, assertCardAfterAddCard } from '../support/authoring';
import { ARTIFACTS_DIR, keepScreenshot, waitUntilOpaque } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { screenshotPixels } from '../support/pixels';
import { addFault, requestsTo, waitForRequestCount } from '../support/backend';
import { askedNavigations } from '../support/navigations';
import { GalleryAddress, openGallery } from '../support/bridge';
import { storeLogin } from '../support/login';
import { box } from '../support/measure';

// Script authoring in Chromium against the development backend: a new script written with two
// roles and published, a draft of the draft box left after its save failed, the draft box's
// cards, and a save retried after a failure that never makes a second server draft. Screenshots
// go to e2e/artifacts/script-authoring/.

const suite = e2eSuite();

const shot = (page: Page, name: string) => keepScreenshot(page, 'script-authoring', name);

/**
 * The names travel as an argument because the callback runs inside the page and cannot see this
 * function's variables. The result is a plain record, so one deepEqual can compare several
 * properties. Colours come back in computed form, which is why the expected values read rgb(255,
 * 0, 0) and not a hex code or a keyword.
 */
function styleOf(locator: Locator, ...names: string[]) {
  return locator.evaluate((element, keys) => {
    const style = getComputedStyle(element);
    // getPropertyValue takes hyphenated names such as border-top-color; a camel-case name would
    // give an empty string instead of an error.
    return Object.fromEntries(keys.map((key) => [key, style.getPropertyValue(key)]));
  }, names);
}

/**
 * The lookup is scoped to the edit page because the draft box, the picker and the role editor have
 * a button with the same test id, and a Playwright action on a locator that matches two elements
 * throws.
 */
const editBack = (page: Page) =>
  page.getByTestId('script-edit-page').getByTestId('header-left-button');

/** The script ids the request log shows for a path, in order. */
const scriptIdsOf = (server: DevServer, path: string) =>
  requestsTo(server, path).map((entry) => (entry.body as { script_id?: string }).script_id);

suite.appTest(
  'a new script with two roles is written and published',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/script-edit');
    await page.getByTestId('script-editor').waitFor({ timeout: 10000 });
    await page.getByText('创作故事', { exact: true }).waitFor();
    const publish = page.getByTestId('script-publish');
    assert.equal(await disabled(publish), true, 'nothing to publish yet');

    // The title field marks its excess in red and holds publishing back.
    const title = page.getByTestId('script-title');
    // This makes 42 characters: 2 times 20, plus 2. The title that replaces it has 5 and is not
    // red, so the two fills together place the field's limit somewhere from 5 to 41 without fixing
    // it.
    await title.fill('灯塔'.repeat(20) + '守夜');
    assert.deepEqual(await styleOf(title, 'color'), { color: 'rgb(255, 0, 0)' });
    await title.fill('灯塔守夜人');
    assert.notDeepEqual(await styleOf(title, 'color'), { color: 'rgb(255, 0, 0)' });

    // "我来安排" is chosen: the two add buttons stand side by side under it.
    const fixedAdd = page.getByTestId('add-fixed-role');
    const openAdd = page.getByTestId('add-open-role');
    const [fixedBox, openBox] = [await box(fixedAdd), await box(openAdd)];
    // Same top edge and a smaller x mean one row with the fixed role's button on the left. Half a
    // pixel is allowed because layout can give fractional positions.
    assert.ok(Math.abs(fixedBox.y - openBox.y) < 0.5 && fixedBox.x < openBox.x);
    assert.ok(Math.abs(fixedBox.width - openBox.width) < 0.5);

    // The first role can only go in through this pair of buttons. Once a role exists the pair is
    // gone, so the second one uses the add button inside the role row.
    await addOpenRole(page, openAdd, '守夜人', () => shot(page, 'role-守夜人'));
    await page.getByTestId('open-roles').waitFor();
    // count() does not wait, so this is meaningful only after the wait for the role row above.
    assert.equal(await page.getByTestId('add-open-role').count(), 0, 'the add buttons give way');
    await addOpenRole(page, page.getByTestId('open-roles-add'), '过路的渔夫', () =>
      shot(page, 'role-过路的渔夫'),
    );
    // A card's delete button has a test id that starts with the same prefix, so without the
    // exclusion it would be counted and measured as a card.
    const cards = page
      .getByTestId('open-roles')
      .locator('[data-testid^="role-card-"]:not([data-testid*="-delete"])');
    assert.equal(await cards.count(), 2);
    // Cards stand 12 apart, 114 wide.
    const [first, second] = [await box(cards.nth(0)), await box(cards.nth(1))];
    assert.ok(Math.abs(first.width - 114) < 0.5, `card width ${first.width}`);
    // The pitch runs from left edge to left edge: 114 of width plus the gap of 12 gives 126.
    assert.ok(Math.abs(second.x - first.x - 126) < 0.5, `card pitch ${second.x - first.x}`);

    await shot(page, 'two-open-roles');
    // Three line breaks go in here, and the saved story below has a single one between the two
    // sentences: blank lines are dropped on the way to the server.
    await page.getByTestId('script-story').fill('海边的灯塔。\n\n\n守夜人等一艘船。');
    assert.equal(await disabled(publish), true, 'no story type yet');
    // The chosen look comes with the form's next redraw, which a busy machine may draw late.
    const adventure = page.getByTestId('kind-冒险');
    await adventure.click();
    // The poll holds the element itself, not a selector, so it relies on the form keeping the same
    // node when it redraws. A node taken out of the document has no computed colour, and the wait
    // would time out.
    await page.waitForFunction(
      (node) => getComputedStyle(node!).borderTopColor === 'rgb(0, 0, 0)',
      await adventure.elementHandle(),
    );
    assert.deepEqual(await styleOf(adventure, 'border-top-color'), {
      'border-top-color': 'rgb(0, 0, 0)',
    });
    // Publishing opens up before the advanced settings are touched, so the branch text filled in
    // below is optional.
    assert.equal(await disabled(publish), false);

    // The advanced settings open below the arrow row.
    assert.equal(await page.getByTestId('script-settings').count(), 0);
    await page.getByTestId('script-settings-toggle').click();
    await page.getByTestId('branch-0').fill('船在午夜靠岸');
    await shot(page, 'new-script');

    await publish.click();
    await page.getByText('确认要发布剧本?', { exact: true }).waitFor();
    // The exact match keeps the dialog's question, which begins with the same two characters, out
    // of the result; last() takes the final match in document order if another element carries the
    // same label.
    await page.getByText('确认', { exact: true }).last().click();
    // Creating and updating come before publishing, so once the publish request is logged the
    // other two can be read without a wait of their own.
    await waitForRequestCount(server, '/script/publish');
    assert.equal(requestsTo(server, '/script/create').length, 1);
    // The cast only names the fields read below and checks nothing at run time; a missing field
    // shows up as a failed comparison or a thrown error.
    const saved = requestsTo(server, '/script/update')[0].body as {
      script_info: {
        title: string;
        story: string;
        story_types: string[];
        story_flow: string[];
        tbd_roles: { identities: string[]; background: string; secret: string }[];
      };
    };
    assert.equal(saved.script_info.title, '灯塔守夜人');
    assert.equal(saved.script_info.story, '海边的灯塔。\n守夜人等一艘船。');
    assert.deepEqual(saved.script_info.story_types, ['冒险']);
    assert.deepEqual(saved.script_info.story_flow, ['船在午夜靠岸']);
    assert.deepEqual(
      saved.script_info.tbd_roles.map((role) => [role.identities, role.background]),
      [
        [['守夜人'], '守夜人的故事背景。'],
        [['过路的渔夫'], '过路的渔夫的故事背景。'],
      ],
    );
    // Published, the page leaves without a question: opened alone at its address, it gives way
    // to home.
    await page.getByTestId('script-edit-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    assert.equal(await page.getByText('确认退出？').count(), 0);
  },
);

suite.appTest(
  'a draft whose save fails can still be left, and the draft box lists it with its edit',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/script-draft');
    // One card is addressed by its parts: the box for taps and measuring, the badge for its state,
    // the title for its text.
    const draftCard = (id: string, part = 'box') =>
      page.getByTestId(`script-draft-card-${id}-${part}`);
    await draftCard('s-1002').waitFor({ timeout: 10000 });
    await page.getByText('草稿箱', { exact: true }).waitFor();
    const expected: [string, string][] = [
      ['s-1004', '发布中'],
      ['s-1002', '未发布'],
      ['s-1005', '未发布'],
      ['s-1003', '审核不通过'],
      ['s-1006', '已发布'],
    ];
    // Each badge is looked up by id, so this loop does not check the order of the cards. Only the
    // measurement below pins one down, with s-1004 at the top.
    for (const [id, label] of expected) {
      assert.equal(await draftCard(id, 'badge').textContent(), label, id);
    }
    // The list is inset 8 at the sides and below the 48-high header.
    const header = await box(
      page.getByTestId('script-draft-page').getByTestId('header-left-button').locator('..'),
    );
    const firstCard = await box(draftCard('s-1004'));
    assert.ok(Math.abs(firstCard.x - 8) < 0.6, `card x ${firstCard.x}`);
    // Measured from the header's top edge: with the header at 0, the first card has to start at
    // 56.
    assert.ok(Math.abs(firstCard.y - (header.y + 48 + 8)) < 0.6, `card y ${firstCard.y}`);
    await shot(page, 'draft-box');

    // A draft in review does not open.
    await draftCard('s-1004').click();
    await draftCard('s-1002').click();
    await page.getByTestId('script-editor').waitFor({ timeout: 10000 });
    const title = page.getByTestId('script-title');
    assert.equal(await title.inputValue(), '未完的信');
    // The filtered list must hold exactly one entry, so it also proves that the earlier tap on
    // s-1004 asked for no navigation to the editor.
    const opened = await askedNavigations(page);
    assert.deepEqual(
      opened.filter(([, route]) => route === 'script-edit'),
      [['NAVIGATE', 'script-edit', { ids: ['s-1002'] }]],
    );

    await title.fill('未完的信（续）');
    // Set only after the draft has been opened and edited, so it meets the save asked for on
    // leaving. Its message has to reach the user, which is checked on the dialog below.
    await addFault(server, {
      path: '/script/update',
      kind: 'envelope',
      code: 40902,
      msg: '剧本正在审核中',
    });
    await editBack(page).click();
    await page.getByText('确认退出？', { exact: true }).waitFor();
    await page.getByText('保存并退出', { exact: true }).click();
    await page.getByText('保存失败', { exact: true }).waitFor();
    await page.getByText(/剧本正在审核中/).waitFor();
    // The dialog's text can be found while it is still fading in; waiting for full opacity keeps
    // the screenshot from catching a half-drawn state.
    await waitUntilOpaque(page.getByText('保存失败', { exact: true }));
    await shot(page, 'save-failed');
    await page.getByText('不保存退出', { exact: true }).click();

    await page.getByTestId('script-draft-page').waitFor();
    // Seeing the list does not by itself show that the editor has been taken down, so both are
    // waited for.
    await page.getByTestId('script-editor').waitFor({ state: 'detached' });
    // The card reads the stored draft: the edit stays on the device.
    await draftCard('s-1002', 'title').getByText('未完的信（续）').waitFor();
  },
);

suite.appTest(
  'one tap on a story type right after typing the story chooses it, the keyboard still up',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/script-edit');
    await page.getByTestId('script-editor').waitFor({ timeout: 10000 });
    await page.getByTestId('script-title').fill('灯塔守夜人');
    const story = page.getByTestId('script-story');
    await story.click();
    // The keyboard comes up for the field, as on a phone, and the story is typed key by key.
    await page.evaluate(() => window.__mireloBridge!.keyboard(300));
    const typed = '海边的灯塔，守夜人等一艘迟到十年的船。';
    // The characters go one by one to whatever has the focus, so the tap on the field above is
    // required. A fill would replace the whole text in one step and would not leave the form busy
    // with a run of edits.
    await page.keyboard.type(typed);

    const kind = page.getByTestId('kind-冒险');
    // A single tap with no wait between it and the last character is the point of this test. A
    // pause or a second tap here would let a form that loses the first tap pass.
    await kind.click();
    await page.waitForFunction(
      (node) => getComputedStyle(node!).borderTopColor === 'rgb(0, 0, 0)',
      await kind.elementHandle(),
    );
    assert.deepEqual(await styleOf(kind.getByText('冒险'), 'color'), { color: 'rgb(0, 0, 0)' });
    // The other types stay as they were.
    assert.notEqual(
      (await styleOf(page.getByTestId('kind-悬疑推理'), 'border-top-color'))['border-top-color'],
      'rgb(0, 0, 0)',
    );
    // No role has been added in this test, so a title, a story and a story type are enough to
    // publish.
    assert.equal(await disabled(page.getByTestId('script-publish')), false);
    // The tap neither put the keyboard away (the form keeps its room under the fields) nor lost a
    // character of the story.
    assert.equal(
      await page
        .getByTestId('script-editor-scroll')
        .evaluate((node) => getComputedStyle(node.firstElementChild!).paddingBottom),
      '450px',
    );
    assert.equal(await story.inputValue(), typed);
    await shot(page, 'type-after-story');
  },
);

suite.appTest(
  'a save retried after a failure updates the one server draft its first try created',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/script-edit');
    await page.getByTestId('script-editor').waitFor({ timeout: 10000 });
    // Leaving an untouched draft asks nothing.
    assert.equal(await page.getByText('确认退出？').count(), 0);
    await page.getByTestId('script-title').fill('雾中渡口');
    // While the keyboard is up, the form keeps room for it and 150 more under its fields.
    const room = () =>
      page
        .getByTestId('script-editor-scroll')
        .evaluate((node) => getComputedStyle(node.firstElementChild!).paddingBottom);
    // The resting padding is read, not written down as a number, so the test only demands that the
    // form returns to it. With a keyboard of 300 the room becomes 300 + 150 = 450.
    const before = await room();
    await page.evaluate(() => window.__mireloBridge!.keyboard(300));
    await page.waitForFunction(
      () =>
        getComputedStyle(
          document.querySelector('[data-testid="script-editor-scroll"]')!.firstElementChild!,
        ).paddingBottom === '450px',
    );
    await page.evaluate(() => window.__mireloBridge!.keyboard(0));
    // This callback runs in the page and cannot call room() or see before, so it looks the element
    // up again on each poll and gets the earlier value as its argument.
    await page.waitForFunction(
      (shown) =>
        getComputedStyle(
          document.querySelector('[data-testid="script-editor-scroll"]')!.firstElementChild!,
        ).paddingBottom === shown,
      before,
    );
    // Only the update fails, and only once. The create before it goes through, so the first try
    // leaves a draft on the server without its content, which is the state the retry has to pick
    // up.
    await addFault(server, {
      path: '/script/update',
      kind: 'envelope',
      code: 50000,
      msg: '',
      times: 1,
    });

    await editBack(page).click();
    await page.getByText('保存并退出', { exact: true }).click();
    await page.getByText('保存失败', { exact: true }).waitFor();
    await page.getByText('留在此页', { exact: true }).click();
    // The dialog has to be gone before the back button is tapped again, or the next steps could
    // meet the old dialog instead of a new one.
    await page.getByText('保存失败', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(requestsTo(server, '/script/create').length, 1);

    await editBack(page).click();
    await page.getByText('保存并退出', { exact: true }).click();
    await page.getByTestId('script-draft-page').waitFor({ timeout: 10000 });
    // The server hands out the id, so it is taken from the logged response to the create request
    // and then used to find both the updates and the card.
    const created = (
      requestsTo(server, '/script/create')[0].response as {
        data: { script_id: string };
      }
    ).data.script_id;
    assert.equal(requestsTo(server, '/script/create').length, 1);
    // The log keeps the refused request as well, so two entries are expected: the failed try and
    // the retry, both naming the same draft.
    assert.deepEqual(scriptIdsOf(server, '/script/update'), [created, created]);
    await page.getByTestId(`script-draft-card-${created}-box`).waitFor();
    // A second draft would have an id of its own and is ruled out by the create count above; this
    // checks that the one draft is not listed twice.
    assert.equal(await page.getByTestId(`script-draft-card-${created}-box`).count(), 1);
  },
);

suite.appTest(
  "role cards and the fixed role's editor show the bound characters",
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open(GalleryAddress);
    await openGallery(page, 'script-role-strip');
    // The delete button, the picture and the name inside a card share its test id prefix, so all
    // three are excluded to leave just the cards.
    const cards = page
      .getByTestId('gallery-roles')
      .locator(
        '[data-testid^="role-card-"]:not([data-testid$="-delete"]):not([data-testid*="-picture"]):not([data-testid$="-name"])',
      );
    // Waiting for the third card first matters because the count on the next line is taken at
    // once.
    await cards.nth(2).waitFor();
    assert.equal(await cards.count(), 3);
    const boxes = await Promise.all([0, 1, 2].map((i) => box(cards.nth(i))));
    for (const [i, found] of boxes.entries()) {
      assert.ok(Math.abs(found.width - 114) < 0.5, `card ${i} width ${found.width}`);
      // The first card has no left neighbour to measure from. The pitch here is 114 + 8 = 122,
      // against 126 in the edit page's own row.
      if (i > 0) assert.ok(Math.abs(found.x - boxes[i - 1].x - 122) < 0.5, 'cards 8 apart');
    }
    const names = await Promise.all(
      [0, 1, 2].map((i) => cards.nth(i).locator('[data-testid$="-name"]').textContent()),
    );
    assert.deepEqual(names, ['沈砚', '白鸦', '']);
    // The delete button reaches 8 beyond the card's top and right edges.
    const firstId = (await cards.nth(0).getAttribute('data-testid'))!;
    const remove = await box(page.getByTestId(`${firstId}-delete`));
    assert.ok(Math.abs(remove.x + remove.width - (boxes[0].x + 114 + 8)) < 0.5);
    assert.ok(Math.abs(remove.y - (boxes[0].y - 8)) < 0.5);
    await page.getByTestId('gallery-roles-add').waitFor();

    // 沈砚's figure stands whole on its outfit's colour; the card without a character is white.
    const picture = page.getByTestId(`${firstId}-picture`);
    // An image that failed to load also counts as complete, so a natural width above zero is
    // needed too. Without this wait the screenshot could be taken before the figure is drawn.
    await page.waitForFunction((id) => {
      const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    }, `${firstId}-picture`);
    const area = await box(picture);
    const pixels = await screenshotPixels(
      page,
      join(ARTIFACTS_DIR, 'script-authoring', 'role-strip.png'),
    );
    // The point lies 57 from the left, half of the card's 114, and just under the top edge, where
    // the background must show above the figure. Page coordinates are used directly as pixel
    // coordinates, which works only while one CSS pixel is one image pixel. The slice drops the
    // alpha value.
    assert.deepEqual(pixels.at(area.x + 57, area.y + 8).slice(0, 3), [51, 71, 91]);
    const emptyArea = await box(cards.nth(2).locator('[data-testid$="-picture"]'));
    assert.deepEqual(pixels.at(emptyArea.x + 8, emptyArea.y + 8).slice(0, 3), [255, 255, 255]);
    await page.getByTestId(`${firstId}-delete`).click();
    await page
      .getByTestId('role-strip-told')
      .getByText(`delete ${firstId.slice('role-card-'.length)}`)
      .waitFor();

    await openGallery(page, 'script-role-editor-fixed');
    const tile = page.getByTestId('role-character-tile');
    await tile.waitFor();
    const tileBox = await box(tile);
    // 144 by 256 is a 9 to 16 portrait.
    assert.ok(Math.abs(tileBox.width - 144) < 0.5 && Math.abs(tileBox.height - 256) < 0.5);
    assert.deepEqual(await styleOf(tile, 'background-color'), {
      'background-color': 'rgb(51, 71, 91)',
    });
    assert.equal(await page.getByTestId('role-character-name').textContent(), '沈砚');
    await tile.getByText('更换', { exact: true }).waitFor();
    await page.getByText('固定角色', { exact: true }).waitFor();
    // No secret yet: the role cannot be confirmed.
    assert.equal(await disabled(page.getByTestId('role-editor-confirm')), true);
    await keepScreenshot(page, 'script-authoring', 'fixed-role-editor');

    // The picker opens on the role's own character, selected, behind the add card.
    await tile.click();
    const picker = page.getByTestId('role-pick-list');
    await picker.getByText('选择角色', { exact: true }).waitFor();
    await page.getByTestId('pick-card-c-101').waitFor();
    await page.getByTestId('pick-confirm-bar').waitFor();
    // Measured once the first page is in.
    await page.getByTestId('pick-card-c-105').waitFor();
    await page.getByTestId('pick-card-add').waitFor();
    await assertCardAfterAddCard(page, 'c-101');
    const searchRow = await box(page.getByTestId('role-pick-search').locator('..'));
    assert.ok(Math.abs(searchRow.height - 36) < 0.5, `search row ${searchRow.height}`);
    await keepScreenshot(page, 'script-authoring', 'role-picker');

    // 白鸦 is another role's character: refused, and the picker stays.
    await page.getByTestId('role-pick-search').fill('白');
    await page.getByTestId('role-pick-search').press('Enter');
    // The listing starts again from the role's character, then takes the search's answer.
    await page.getByTestId('pick-card-c-103').waitFor({ state: 'detached' });
    await page.getByTestId('pick-card-c-104').waitFor();
    // Checked again after the answer has arrived, since the results must not bring this card back.
    assert.equal(await page.getByTestId('pick-card-c-103').count(), 0);
    // Opening the picker has already asked for a listing, so only the last request is the search.
    assert.equal(
      (requestsTo(server, '/script/list_selectable_characters').at(-1)?.body as { query?: string })
        ?.query,
      '白',
    );
    await page.getByTestId('pick-card-c-104').click();
    await page.getByTestId('pick-confirm').click();
    await page.getByText('已有同名角色', { exact: true }).waitFor();
    await page.getByText('确认', { exact: true }).last().click();
    await page.getByText('已有同名角色', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await picker.count(), 1);

    // Cleared, every character is listed again; 阿澈 is taken.
    await page.getByTestId('role-pick-clear').click();
    // The search had removed this card, so being able to tap it shows that the full list is back;
    // the click itself waits for the card to appear.
    await page.getByTestId('pick-card-c-103').click();
    await page.getByTestId('pick-confirm').click();
    await picker.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('role-character-name').textContent(), '阿澈');

    // The add card opens a new character's editor over the picker; leaving it returns there.
    await tile.click();
    await page.getByTestId('pick-card-add').click();
    const nested = page.getByTestId('role-character-editor');
    await nested.getByTestId('character-editor').waitFor();
    await nested.getByTestId('editor-back').click();
    await page.getByText('仍要退出', { exact: true }).click();
    await nested.waitFor({ state: 'detached' });
    assert.equal(await picker.count(), 1);
    // The layers are closed from the innermost outwards, each through the back button inside its
    // own container, because the picker and the role editor beneath it use the same test id for
    // it.
    await picker.getByTestId('header-left-button').click();
    await picker.waitFor({ state: 'detached' });
    await page.getByTestId('role-editor').getByTestId('header-left-button').click();
    await page.getByTestId('role-editor-told').getByText('close', { exact: true }).waitFor();
  },
);
