import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { GalleryAddress, openGallery } from '../support/bridge';
import { captions, optionCards, playUntil, visible } from '../support/drama';
import { ARTIFACTS_DIR, e2eSuite } from '../support/harness';
import { storeLogin } from '../support/login';
import { openHomeSignedIn } from '../support/roads';

// What a screen reader reads: the accessibility tree's names, in order, on home, at a play's
// first question and in a chat (kept in <artifacts>/a11y/*.txt), and the popup layer's modal
// dialogs taking the keyboard's focus and giving it back.

const suite = e2eSuite();

/** The page's accessibility tree as Playwright writes it, kept beside the other artifacts. */
async function readTree(page: Page, name: string): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const dir = join(ARTIFACTS_DIR, 'a11y');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.txt`), tree);
  return tree.split('\n').map((line) => line.trim());
}

/** Asserts that lines matching `expected` stand in the tree in this order. */
function assertInOrder(tree: string[], expected: RegExp[]) {
  let from = 0;
  for (const pattern of expected) {
    const at = tree.findIndex((line, index) => index >= from && pattern.test(line));
    assert.ok(at >= 0, `no ${pattern} after line ${from} of:\n${tree.join('\n')}`);
    from = at + 1;
  }
}

/** Pictures that only decorate are left out of the tree; every other one has a name. */
function assertNoNamelessPicture(tree: string[]) {
  assert.deepEqual(
    tree.filter((line) => /^- img:?$/.test(line)),
    [],
    `a picture without a name in:\n${tree.join('\n')}`,
  );
}

suite.appTest('home reads its header, its tabs and tag row, its cards and the bar', async (kit) => {
  await openHomeSignedIn(kit);
  const tree = await readTree(kit.page, 'home');
  assertInOrder(tree, [
    /^- button "搜索"/,
    /^- tablist/,
    /^- tab "世界" \[selected\]/,
    /^- tab "和Ta玩"$/,
    /^- button "我的"/,
    /^- button "全部" \[pressed\]/,
    /^- button "都市"/,
    // A card opens its script: a link named by its cover, its title and its labels.
    /^- link "旧城书店 .*旧城书店/,
    /^- button "收藏"/,
    /^- button "首页"/,
    /^- button "创建"/,
    /^- button "角色"/,
  ]);
  assertNoNamelessPicture(tree);
});

suite.appTest(
  "a play's first question reads its title, the question and its answers",
  async (kit) => {
    const { page, server, open } = kit;
    await storeLogin(page, server);
    await open('/play-script?ids=s-201,r-31');
    await captions(page).waitFor({ timeout: 30000 });
    await playUntil(page, () => visible(optionCards(page)), 60000);
    await optionCards(page).first().waitFor();
    const tree = await readTree(page, 'play-question');
    assertInOrder(tree, [
      // The stage itself: a tap plays on.
      /^- button "继续"/,
      // The caption: who speaks and what is asked.
      /^- button "沈砚 要去旧宅看看吗？"/,
      /^- button "今晚就去旧宅"/,
      /^- button "先去巡捕房报案"/,
      /^- button "自由输入"/,
      /^- button "剧情回顾"/,
      /雾港来信/,
      /^- button "关闭"/,
    ]);
    assertNoNamelessPicture(tree);
  },
);

suite.appTest('a chat reads its header, the messages and the input bar', async (kit) => {
  const { page, server, open } = kit;
  await storeLogin(page, server);
  await open('/character-interaction?ids=c-101');
  await page.getByTestId('message-m-126').waitFor({ timeout: 15000 });
  const tree = await readTree(page, 'chat');
  assertInOrder(tree, [
    /^- img "沈砚"/,
    /^- button "返回"/,
    /^- button "日程"/,
    // The avatar beside the name is not read again.
    /^- button "沈砚":?$/,
    /^- button "语音 \d+\\?""/,
    /^- button "图片"/,
    /^- button "自由输入"/,
    /^- button "添加"/,
  ]);
  assertNoNamelessPicture(tree);
});

suite.appTest(
  "the popup layer's dialog and panel take the keyboard's focus, keep it and give it back",
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'popup-hosts');
    const focusedIn = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return {
          testID: active?.getAttribute('data-testid') ?? null,
          inDialog: active?.closest('[role="dialog"][aria-modal="true"]') !== null,
        };
      });

    // Opened from the keyboard: the dialog takes the focus, Tab stays inside, and its button
    // gives the focus back to the opener.
    const opener = page.getByTestId('open-error-dialog');
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '名字含有敏感词' });
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    for (let tab = 0; tab < 4; tab += 1) {
      await page.keyboard.press('Tab');
      assert.equal((await focusedIn()).inDialog, true, `after ${tab + 1} Tab presses`);
    }
    await dialog.getByRole('button', { name: '确认' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'open-error-dialog',
    );

    // The panel, opened with a tap and closed with a tap on its backdrop, the same.
    await page.getByTestId('open-panel').click();
    await page.getByTestId('panel-layer').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    await page.getByTestId('panel-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('panel-layer').waitFor({ state: 'detached' });
    assert.deepEqual(await focusedIn(), { testID: 'open-panel', inDialog: false });
  },
);
