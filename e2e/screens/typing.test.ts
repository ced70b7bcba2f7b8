import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { drawnText, keepScreenshot, waitUntilOpaque } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { GalleryAddress, openGallery } from '../support/bridge';

// Typing into the kit's text fields and the chat bar in Chromium, key by key: fast typing, typing
// before text already there, a pinyin composition driven through the page's input events, and
// a mouse click into a field inside a dialog. Whatever is typed must reach the field and its
// caller whole and in order.

const suite = e2eSuite();

/** The field's own text, caret and whether it has the focus. */
async function fieldState(field: Locator) {
  return field.evaluate((node) => {
    const input = node as HTMLInputElement;
    return {
      value: input.value,
      caret: input.selectionStart,
      focused: document.activeElement === input,
    };
  });
}

/** Waits for two frames to be drawn, so that whatever a keystroke set off has been drawn. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * Types `committed` the way a pinyin keyboard does: the composition grows key by key (each step
 * an input event while composing), then the chosen characters replace it.
 */
async function composePinyin(page: Page, steps: string[], committed: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const text of steps) {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await cdp.send('Input.insertText', { text: committed });
  await cdp.detach();
}

const Pinyin = ['n', 'ni', 'ni h', 'ni ha', 'ni hao'];

async function expectText(page: Page, testID: string, expected: string, field?: Locator) {
  await nextFrames(page);
  assert.equal(await page.getByTestId(testID).textContent(), expected, `${testID}`);
  if (field) assert.equal((await fieldState(field)).value, expected.split('|')[0]);
}

suite.appTest(
  'a text field takes fast keys, typing before its text and a pinyin composition',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'kit-text-fields');
    const field = page.getByTestId('field-plain');
    await field.click();
    assert.equal((await fieldState(field)).focused, true, 'a click gives the field the focus');
    // The box shows the focus with its border; the browser draws no frame of its own inside it.
    const focusLook = await field.evaluate((node) => ({
      outline: getComputedStyle(node).outlineStyle,
      border: getComputedStyle(node.parentElement!).borderTopColor,
    }));
    assert.deepEqual(focusLook, { outline: 'none', border: 'rgb(114, 107, 245)' });

    await page.keyboard.type('hello world');
    await expectText(page, 'told-plain', 'hello world', field);

    // Back to the start, and type there: the caret stays where the typing is.
    await page.keyboard.press('Home');
    await page.keyboard.type('Hi, ');
    await expectText(page, 'told-plain', 'Hi, hello world', field);
    assert.equal((await fieldState(field)).caret, 4);

    // Into the middle, by a pinyin composition.
    await page.keyboard.press('End');
    await page.keyboard.type(' ');
    await composePinyin(page, Pinyin, '你好');
    await expectText(page, 'told-plain', 'Hi, hello world 你好', field);
    assert.equal((await fieldState(field)).caret, 'Hi, hello world 你好'.length);

    // A deletion inside the text removes the character before the caret, and only that one.
    await page.keyboard.press('Home');
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Backspace');
    await expectText(page, 'told-plain', 'Hi,hello world 你好', field);

    const drawn = await drawnText(field);
    assert.ok(drawn.contrast > 15, `typed text contrast ${drawn.contrast.toFixed(2)}`);
    await keepScreenshot(page, 'typing', 'text-field');
  },
);

suite.appTest(
  'digits only, over-length and an uncontrolled field with text of its own',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'kit-text-fields');

    const digits = page.getByTestId('field-digits');
    await digits.click();
    await page.keyboard.type('1a2-3 45');
    await expectText(page, 'told-digits', '12345', digits);

    const limited = page.getByTestId('field-limited');
    await limited.click();
    await page.keyboard.type('一二三四五六七八九十');
    await expectText(page, 'told-limited', '一二三四五六七八九十|正常');
    await page.keyboard.type('多');
    await expectText(page, 'told-limited', '一二三四五六七八九十多|超长');
    const red = await limited.evaluate((node) => getComputedStyle(node).color);
    assert.equal(red, 'rgb(255, 0, 0)', 'the text turns red over the limit');
    const hint = page.getByText('11/10', { exact: true });
    assert.equal(await hint.evaluate((node) => getComputedStyle(node).color), 'rgb(255, 0, 0)');
    await page.keyboard.press('Backspace');
    await expectText(page, 'told-limited', '一二三四五六七八九十|正常');
    // Typing stops 10 past the limit.
    await page.keyboard.type('甲乙丙丁戊己庚辛壬癸子丑');
    await nextFrames(page);
    assert.equal((await fieldState(limited)).value.length, 20);

    const own = page.getByTestId('field-own');
    await own.click();
    await page.keyboard.press('Home');
    await page.keyboard.type('新');
    await expectText(page, 'told-own', '新已有文字', own);
    assert.equal((await fieldState(own)).caret, 1);

    const search = page.getByPlaceholder('搜索剧本');
    const placeholderColor = (node: Element) => getComputedStyle(node, '::placeholder').color;
    assert.equal(
      await search.evaluate(placeholderColor),
      'rgba(0, 0, 0, 0.2)',
      'a pale placeholder',
    );
    await search.click();
    assert.equal(await search.evaluate((node) => getComputedStyle(node).outlineStyle), 'none');
    await composePinyin(page, ['yu', 'yu y', 'yu ye'], '雨夜');
    await page.keyboard.press('Enter');
    await expectText(page, 'told-search', '搜索：雨夜');
    await keepScreenshot(page, 'typing', 'text-fields');
  },
);

suite.appTest(
  'a mouse click into a field in a bottom sheet keeps the focus, and typing reaches it',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'kit-dialog-field');
    const field = page.getByTestId('sheet-field');
    await waitUntilOpaque(field);
    await field.click();
    await nextFrames(page);
    assert.equal(
      (await fieldState(field)).focused,
      true,
      'the field keeps the focus the click gave',
    );
    await page.keyboard.type('13800138000');
    await expectText(page, 'sheet-told', '13800138000', field);
    // A click on a blank part of the sheet takes the focus away again.
    await page.getByText('手机号登录', { exact: true }).click();
    await nextFrames(page);
    assert.equal((await fieldState(field)).focused, false, 'a blank click dismisses the keyboard');
    await keepScreenshot(page, 'typing', 'dialog-field');
  },
);

suite.appTest('a mouse click into an input dialog keeps the focus', async ({ page, open }) => {
  await open(GalleryAddress);
  await openGallery(page, 'kit-input-dialog');
  const field = page.getByPlaceholder('请输入角色名');
  await waitUntilOpaque(field);
  await field.click();
  await nextFrames(page);
  assert.equal((await fieldState(field)).focused, true);
  await composePinyin(page, ['s', 'sh', 'she', 'shen'], '沈');
  await page.keyboard.type('砚');
  await expectText(page, 'input-dialog-told', '沈砚', field);
  await keepScreenshot(page, 'typing', 'input-dialog');
});

suite.appTest(
  'the chat bar: every key reaches the field whole and in order, and sends',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'kit-chat-input');
    await page.getByTestId('chat-input-placeholder').click();
    const field = page.getByTestId('chat-input-text');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'chat-input-text',
    );

    // The garbling that a field one tick behind its value produced.
    await composePinyin(page, Pinyin, '你好');
    await nextFrames(page);
    assert.deepEqual(await fieldState(field), { value: '你好', caret: 2, focused: true });

    await page.keyboard.type('，明天见 see you');
    await nextFrames(page);
    assert.equal((await fieldState(field)).value, '你好，明天见 see you');

    // Before the text already there.
    await page.keyboard.press('Home');
    await page.keyboard.type('嗨');
    await composePinyin(page, ['a'], '啊');
    await nextFrames(page);
    assert.deepEqual(await fieldState(field), {
      value: '嗨啊你好，明天见 see you',
      caret: 2,
      focused: true,
    });

    // A click into the field while it holds the focus keeps it.
    await field.click();
    await nextFrames(page);
    assert.equal((await fieldState(field)).focused, true);
    // The bar's field has no frame of its own.
    assert.equal(await field.evaluate((node) => getComputedStyle(node).outlineStyle), 'none');

    const typed = await drawnText(field);
    assert.ok(typed.contrast > 15, `typed text contrast ${typed.contrast.toFixed(2)}`);
    await keepScreenshot(page, 'typing', 'chat-bar');

    await page.keyboard.press('Enter');
    await expectText(page, 'chat-sent', '嗨啊你好，明天见 see you');
    assert.deepEqual(await fieldState(field), { value: '', caret: 0, focused: true });
    await page.keyboard.type('再见');
    await page.getByTestId('chat-input-add-button').click();
    await expectText(page, 'chat-sent', '嗨啊你好，明天见 see you|再见');

    // With nothing typed, the same button opens the add panel; its entries are legible.
    await page.getByTestId('chat-input-add-button').click();
    const picture = page.getByText('图片', { exact: true });
    await picture.waitFor();
    for (const label of ['图片', '礼物', '名片']) {
      const drawn = await drawnText(page.getByText(label, { exact: true }));
      assert.ok(drawn.contrast > 4.5, `${label}: contrast ${drawn.contrast.toFixed(2)}`);
    }
    await keepScreenshot(page, 'typing', 'chat-bar-add-panel');
  },
);

suite.appTest('the dark chat bar draws light text on its dark row', async ({ page, open }) => {
  await open(GalleryAddress);
  await openGallery(page, 'kit-chat-input-dark');
  const placeholder = page.getByTestId('chat-input-placeholder').getByText('自由输入');
  assert.equal(
    await placeholder.evaluate((node) => getComputedStyle(node).color),
    'rgba(255, 255, 255, 0.8)',
  );
  const hint = await drawnText(placeholder);
  assert.ok(hint.contrast > 4.5, `placeholder contrast ${hint.contrast.toFixed(2)}`);
  await page.getByTestId('chat-input-placeholder').click();
  const field = page.getByTestId('chat-input-text');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'chat-input-text',
  );
  await page.keyboard.type('我选第二个');
  await nextFrames(page);
  assert.equal((await fieldState(field)).value, '我选第二个');
  const typed = await drawnText(field);
  assert.ok(typed.contrast > 4.5, `typed text contrast ${typed.contrast.toFixed(2)}`);
  await keepScreenshot(page, 'typing', 'chat-bar-dark');
  await page.getByTestId('chat-input-send-button').click();
  await expectText(page, 'chat-sent', '我选第二个');
});

suite.appTest(
  'the debug console opens with a mouse click and closes again',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'debug-console');
    const button = page.getByText('Debug', { exact: true });
    await button.click();
    await page.getByText('Network', { exact: true }).waitFor();
    await page.getByText('Console', { exact: true }).click();
    await page.getByText('Clear', { exact: true }).waitFor();
    await keepScreenshot(page, 'typing', 'debug-console');
    await page.getByText('Close', { exact: true }).click();
    await button.waitFor();
  },
);
