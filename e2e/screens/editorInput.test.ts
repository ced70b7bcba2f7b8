import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { keepScreenshot, parseColor } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { decodePng } from '../support/png';
import { GalleryAddress, openGallery } from '../support/bridge';
import { recordViolations } from '../support/securityPolicy';

// The rich-text input on its gallery screen, in Chromium: its editor page runs in a sandboxed
// frame. Typing, inserting a variable at the caret, Backspace and Delete over a chip, pastes and
// drops of markup (which must arrive as text and run nothing), copying chips, the chips' gaps
// and look, and the page's isolation from the app.

const suite = e2eSuite();

const Gallery = 'editor-input';

declare global {
  interface Window {
    __pwned?: string;
    __deUpdateVarGaps?: () => void;
  }
}

/**
 * Opens the gallery and gives the first input's editor page, once it has loaded its content, and
 * the reader of the policy reports on the page and in the frame.
 */
async function openEditor(page: Page) {
  const violations = await recordViolations(page);
  await page.goto(`${suite.server.url}${GalleryAddress}`, { waitUntil: 'load' });
  await openGallery(page, Gallery);
  const handle = await page.getByTestId('editor-frame').first().elementHandle();
  const frame = await handle!.contentFrame();
  assert.ok(frame, 'the input shows its editor page in a frame');
  await frame.waitForFunction(() => typeof window.__deUpdateVarGaps === 'function');
  return { frame, violations };
}

/** Pastes into the editor page as a paste event with these clipboard contents would. */
function paste(frame: Frame, contents: Record<string, string>) {
  return frame.evaluate((types) => {
    const data = new DataTransfer();
    for (const [type, value] of Object.entries(types)) data.setData(type, value);
    const event = new ClipboardEvent('paste', {
      clipboardData: data,
      bubbles: true,
      cancelable: true,
    });
    document.getElementById('content')!.dispatchEvent(event);
  }, contents);
}

const contentHtml = (frame: Frame) =>
  frame.evaluate(() => document.getElementById('content')!.innerHTML);

/** Waits until the owner was told `expected` as the raw text. */
async function expectRaw(page: Page, expected: string): Promise<void> {
  const shown = JSON.stringify(expected);
  try {
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="told-raw"]')?.textContent === text,
      shown,
      { timeout: 5000 },
    );
  } catch {
    assert.equal(await page.getByTestId('told-raw').textContent(), shown);
  }
}

const frameHeight = async (page: Page) =>
  (await page.getByTestId('editor-frame').first().boundingBox())!.height;

type CaretPlace =
  /** Between the content's children, just before or after the chip. */
  | { chip: string; side: 'before' | 'after' }
  /** Inside a text: at the end of the one before the chip, or the start of the one after it. */
  | { chip: string; text: 'before' | 'after' };

/** Puts the caret into the editor page next to the chip of an id (the first one). */
function placeCaret(frame: Frame, place: CaretPlace) {
  return frame.evaluate((where) => {
    const chip = document.querySelector(`.de-var[data-var="${where.chip}"]`)!;
    const range = document.createRange();
    if ('side' in where) {
      if (where.side === 'before') range.setStartBefore(chip);
      else range.setStartAfter(chip);
    } else if (where.text === 'before') {
      const text = chip.previousSibling as Text;
      range.setStart(text, text.length);
    } else {
      range.setStart(chip.nextSibling!, 0);
    }
    range.collapse(true);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  }, place);
}

suite.appTest(
  'typing, a variable inserted at the caret, Backspace and Delete over its chip',
  async ({ page }) => {
    const { frame } = await openEditor(page);
    assert.equal(await frameHeight(page), 87, 'an empty editor stands at its minimum height');
    // A press on the placeholder reaches the editor under it.
    const placeholder = (await page.getByText('写下开场白').boundingBox())!;
    await page.mouse.click(placeholder.x + 10, placeholder.y + placeholder.height / 2);
    await page.getByTestId('told-focus').getByText('focus').waitFor();
    await page.keyboard.type('你好 world');
    await expectRaw(page, '你好 world');
    // The first line typed keeps the editor at its minimum height while it has the focus.
    assert.equal(await frameHeight(page), 87);
    assert.equal(await page.getByText('写下开场白').count(), 0, 'the placeholder goes');
    await page.getByText('8/30').waitFor();

    for (let i = 0; i < 'world'.length; i++) await page.keyboard.press('ArrowLeft');
    await page.getByRole('button', { name: '艾丽丝' }).click();
    await expectRaw(page, '你好 @{hero}world');
    // The press took the focus; the editor has it back, with the caret after the chip.
    assert.equal(await page.getByTestId('told-focus').textContent(), 'focus,blur,focus');

    // The first Backspace takes the zero-width space after the new chip, the second the chip,
    // whole; the text around it stays.
    await page.keyboard.press('Backspace');
    await frame.waitForFunction(
      () => !document.getElementById('content')!.textContent!.includes('\u200B'),
    );
    assert.equal(await frame.locator('.de-var').count(), 1);
    await page.keyboard.press('Backspace');
    await expectRaw(page, '你好 world');
    assert.equal(await frame.locator('.de-var').count(), 0);

    await page.getByRole('button', { name: '艾丽丝' }).click();
    // Keys typed before the editor has the focus back would go to the button: wait for it.
    await page
      .getByTestId('told-focus')
      .getByText('focus,blur,focus,blur,focus', { exact: true })
      .waitFor();
    await page.keyboard.type('!');
    await expectRaw(page, '你好 @{hero}!world');

    // The chip as drawn: its look, and where it stands on the line.
    // (No named helpers inside page functions: the test runner's compiler would name them with
    // a function of its own, which the page does not have.)
    const drawn = await frame.evaluate(() => {
      const content = document.getElementById('content')!;
      const chip = content.querySelector('.de-var') as HTMLElement;
      const avatar = chip.querySelector('img')!;
      const style = getComputedStyle(chip);
      // The texts from the line's start to the chip, and from the chip to the line's end.
      const [before, after] = [true, false].map((leading) => {
        const range = document.createRange();
        range.selectNodeContents(content);
        if (leading) range.setEndBefore(chip);
        else range.setStartAfter(chip);
        return range.getBoundingClientRect();
      });
      const [chipBox, avatarBox, beforeBox, afterBox] = [
        chip.getBoundingClientRect(),
        avatar.getBoundingClientRect(),
        before,
        after,
      ].map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
      return {
        chip: chipBox,
        avatar: avatarBox,
        before: beforeBox,
        after: afterBox,
        background: style.backgroundColor,
        radius: style.borderTopLeftRadius,
        font: [style.fontSize, style.fontWeight, style.color],
        margins: [style.marginLeft, style.marginRight],
        classes: chip.className,
        avatarRadius: getComputedStyle(avatar).borderTopLeftRadius,
        lineHeight: getComputedStyle(content).lineHeight,
        contentHeight: content.scrollHeight,
      };
    });
    assert.equal(drawn.background, 'rgba(0, 0, 0, 0.1)');
    assert.equal(drawn.radius, '12px');
    assert.deepEqual(drawn.font, ['12px', '600', 'rgb(0, 0, 0)']);
    assert.equal(drawn.classes, 'de-var de-var--gl de-var--gr');
    assert.deepEqual(drawn.margins, ['4px', '4px']);
    assert.equal(drawn.chip.bottom - drawn.chip.top, 24);
    assert.equal(drawn.avatar.right - drawn.avatar.left, 16);
    assert.equal(drawn.avatar.bottom - drawn.avatar.top, 16);
    assert.equal(drawn.avatarRadius, '50%');
    assert.equal(drawn.lineHeight, '24px');
    // On the text line, between the texts before and after it, and not making the line taller.
    assert.equal(drawn.contentHeight, 24);
    assert.equal(drawn.chip.top, 0);
    assert.ok(drawn.chip.left >= drawn.before.right + 4, JSON.stringify(drawn));
    assert.ok(drawn.after.left >= drawn.chip.right + 4, JSON.stringify(drawn));
    const textMiddle = (drawn.before.top + drawn.before.bottom) / 2;
    assert.ok(
      Math.abs((drawn.chip.top + drawn.chip.bottom) / 2 - textMiddle) <= 1.5,
      JSON.stringify(drawn),
    );
    assert.equal(await frameHeight(page), 24, 'a one-line text after the focus went and came back');

    // The pixels: the chip's grey behind its label, the avatar's red.
    const shot = decodePng(
      Buffer.from(await page.getByTestId('editor-frame').first().screenshot()),
    );
    const [r, g, b] = shot.at(Math.round(drawn.chip.right) - 3, 12);
    assert.ok(
      [r, g, b].every((c) => Math.abs(c - 230) <= 3),
      `chip grey ${[r, g, b]}`,
    );
    const avatarPixel = shot.at(
      Math.round((drawn.avatar.left + drawn.avatar.right) / 2),
      Math.round((drawn.avatar.top + drawn.avatar.bottom) / 2),
    );
    assert.deepEqual(avatarPixel.slice(0, 3), [230, 60, 60]);
    await keepScreenshot(page, 'editor-input', 'chip-inserted');

    // Backspace at the start of the text right after a chip removes the chip.
    await placeCaret(frame, { chip: 'hero', text: 'after' });
    await page.keyboard.press('Backspace');
    await expectRaw(page, '你好 !world');

    // Delete, from the end of the text before a chip or from just before it, removes the chip.
    await page.getByRole('button', { name: '店小二' }).click();
    await expectRaw(page, '你好 @{npc}!world');
    await placeCaret(frame, { chip: 'npc', text: 'before' });
    await page.keyboard.press('Delete');
    await expectRaw(page, '你好 !world');
    await page.getByRole('button', { name: '店小二' }).click();
    await expectRaw(page, '你好 @{npc}!world');
    await placeCaret(frame, { chip: 'npc', side: 'before' });
    await page.keyboard.press('Delete');
    await expectRaw(page, '你好 !world');
    assert.doesNotMatch(await contentHtml(frame), /de-var/);

    // A selection over two chips: Backspace removes the first of them and nothing else.
    await page.getByRole('button', { name: '店小二' }).click();
    await page.getByRole('button', { name: '艾丽丝' }).click();
    await expectRaw(page, '你好 @{npc}@{hero}!world');
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Backspace');
    await expectRaw(page, '你好 @{hero}!world');
  },
);

suite.appTest(
  'pasted and dropped markup arrives as plain text and runs nothing; copied chips travel as references',
  async ({ page }) => {
    const { frame, violations } = await openEditor(page);
    const markerRequests: string[] = [];
    page.context().on('request', (request) => {
      if (/marker/.test(request.url())) markerRequests.push(request.url());
    });
    await page.getByTestId('editor-frame').first().click();
    await page.keyboard.type('开头');
    await expectRaw(page, '开头');

    // Each piece would set the marker if it ran, or load if it reached the page.
    const hostile =
      '<img src="/marker.png" onerror="window.__pwned = \'img\'">' +
      '<script>window.__pwned = "script"</script>' +
      '<svg><image href="/marker.svg" onload="window.__pwned = \'svg\'"/></svg>' +
      '<b style="color:red">粗体</b><iframe src="/"></iframe>文字';
    await paste(frame, { 'text/html': hostile });
    await expectRaw(page, '开头粗体文字');
    const html = await contentHtml(frame);
    assert.doesNotMatch(html, /<(img|script|svg|b|iframe)\b/);

    // Lines of a paste become line breaks, whatever ends them.
    await paste(frame, { 'text/plain': '一\r\n二\r三', 'text/html': '<i>ignored</i>' });
    await expectRaw(page, '开头粗体文字一\n二\n三');
    assert.match(await contentHtml(frame), /一<br>二<br>三$/);

    // A drop of markup arrives where it is dropped, as text.
    await frame.evaluate((html) => {
      const content = document.getElementById('content')!;
      const box = content.getBoundingClientRect();
      const data = new DataTransfer();
      data.setData('text/html', html);
      const event = new DragEvent('drop', {
        dataTransfer: data,
        bubbles: true,
        cancelable: true,
        clientX: box.left + 1,
        clientY: box.top + 12,
      });
      content.dispatchEvent(event);
    }, '<img src="/marker.png" onerror="window.__pwned = \'drop\'">拖');
    await expectRaw(page, '拖开头粗体文字一\n二\n三');

    // Markup in the owner's text is text too.
    await page.getByTestId('load-sample').click();
    await frame.getByText('<img src=x onerror="window.__pwned=1">').waitFor();

    // Nothing ran, nothing loaded, and nothing even tried: no part of the policy was tripped.
    assert.equal(await frame.evaluate(() => window.__pwned), undefined);
    assert.equal(await page.evaluate(() => window.__pwned), undefined);
    assert.deepEqual(await violations(frame), []);
    assert.deepEqual(await violations(page), []);
    assert.deepEqual(markerRequests, []);

    // The frame cannot reach the app: no storage of the app's origin, no access to its page.
    const reach = await frame.evaluate(() =>
      [() => localStorage.length, () => window.parent.document.body, () => window.origin].map(
        (attempt) => {
          try {
            return String(attempt());
          } catch (error) {
            return (error as Error).name;
          }
        },
      ),
    );
    assert.deepEqual(reach, ['SecurityError', 'SecurityError', 'null']);

    // Copying chips puts their references on the clipboard.
    await page.getByTestId('editor-frame').first().click();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Control+c');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, 'A@{hero}@{npc}B\n@{npc} 推门而入 <img src=x onerror="window.__pwned=1">');

    // The page loads only its own elements even from markup the app never writes: the rest
    // leaves its text. Reading the markup (inertly) shows the page's policy an event handler,
    // which it reports as refused; nothing runs.
    await page
      .getByTestId('editor-frame')
      .first()
      .evaluate((element, html) => {
        (element as HTMLIFrameElement).contentWindow!.postMessage({ type: 'setHtml', html }, '*');
      }, `<span class="de-var" data-var="hero" onclick="window.__pwned = 'chip'">艾丽丝</span>${hostile}`);
    await frame.waitForFunction(
      () => document.getElementById('content')!.textContent === '艾丽丝粗体文字',
    );
    assert.equal(
      await contentHtml(frame),
      '<span class="de-var" data-var="hero" contenteditable="false">艾丽丝</span>粗体文字',
    );
    assert.deepEqual(await violations(frame), [
      { directive: 'script-src-attr', blocked: 'inline' },
      { directive: 'script-src-attr', blocked: 'inline' },
      { directive: 'script-src-attr', blocked: 'inline' },
      { directive: 'style-src-attr', blocked: 'inline' },
    ]);
    assert.equal(await frame.evaluate(() => window.__pwned), undefined);
    assert.deepEqual(markerRequests, []);
  },
  {
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
    // The editor page's policy saying what it refused in the markup of the last step (counted
    // there, in its reports).
    allowConsoleErrors: [
      /^Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''/,
      /^Applying inline style violates the following Content Security Policy directive 'style-src 'self''/,
    ],
  },
);

suite.appTest(
  'a press below the focused editor is not lost when the editor gives up its height',
  async ({ page }) => {
    const { frame } = await openEditor(page);
    await page.getByTestId('editor-frame').first().click();
    await page.keyboard.type('一');
    await page.keyboard.press('Enter');
    await page.keyboard.type('二');
    await expectRaw(page, '一\n二');
    const button = page.getByTestId('load-sample');
    const pressedAt = (await button.boundingBox())!;
    // The pointer goes down on the button; the editor loses its focus at once, and the page has
    // time to hear of it (its message and two frames) before the pointer comes up.
    await page.mouse.move(pressedAt.x + pressedAt.width / 2, pressedAt.y + pressedAt.height / 2);
    await page.mouse.down();
    await frame.waitForFunction(() => !document.hasFocus());
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    assert.deepEqual(await button.boundingBox(), pressedAt, 'the button stays under the pointer');
    await page.mouse.up();
    await expectRaw(
      page,
      'A@{hero}@{npc}B\n@{npc} 推门而入 <img src=x onerror="window.__pwned=1">',
    );
    // Once the press is over the editor is told it lost the focus, and follows its content.
    await page.getByTestId('told-focus').getByText('focus,blur', { exact: true }).waitFor();
    await page.waitForFunction(
      (y) => document.querySelector('[data-testid="load-sample"]')!.getBoundingClientRect().y !== y,
      pressedAt.y,
    );
  },
);

suite.appTest(
  'chips keep their gaps, the footer shows its messages, and the behaviour installs once',
  async ({ page }) => {
    const { frame } = await openEditor(page);
    await page.getByTestId('load-sample').click();
    await expectRaw(
      page,
      'A@{hero}@{npc}B\n@{npc} 推门而入 <img src=x onerror="window.__pwned=1">',
    );
    await frame.waitForFunction(() => document.querySelectorAll('.de-var--gl').length === 2);
    const chips = await frame.evaluate(() =>
      [...document.querySelectorAll('.de-var')].map((chip) => [
        chip.getAttribute('data-var'),
        chip.className,
        getComputedStyle(chip).marginLeft,
        getComputedStyle(chip).marginRight,
      ]),
    );
    assert.deepEqual(chips, [
      // Text before, a chip after: both gaps; two chips side by side both have theirs.
      ['hero', 'de-var de-var--gl de-var--gr', '4px', '4px'],
      ['npc', 'de-var de-var--gl de-var--gr', '4px', '4px'],
      // At the start of a line, after a line break: no gap on the left.
      ['npc', 'de-var de-var--gr', '0px', '4px'],
    ]);
    // Three lines of text: the editor follows its content.
    assert.equal(await frameHeight(page), 72);

    // The second input: its error, then the over-length message, in red, and a red counter.
    const second = page.getByText('请修改后再保存');
    const colours = await Promise.all(
      ['请修改后再保存', '已超过 10 字', '14/10'].map((text) =>
        page.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).color),
      ),
    );
    assert.deepEqual(colours.map(parseColor), Array(3).fill({ r: 255, g: 0, b: 0, a: 1 }));
    const [error, over] = await Promise.all(
      [second, page.getByText('已超过 10 字')].map(async (node) => (await node.boundingBox())!.y),
    );
    assert.ok(error < over, 'the error stands above the over-length message');
    // The row of variables: white pills with a thin border, 8 apart, the avatar a circle.
    const pills = await Promise.all(
      ['艾丽丝', '店小二'].map((name) =>
        page.getByRole('button', { name }).evaluate((node) => {
          const style = getComputedStyle(node);
          const box = node.getBoundingClientRect();
          return {
            left: box.left,
            right: box.right,
            height: box.height,
            look: [style.backgroundColor, style.borderTopColor, style.borderTopWidth],
            radius: style.borderTopLeftRadius,
          };
        }),
      ),
    );
    // A half-point border, as this screen draws one (a browser rounds it to a device pixel).
    const halfPoint = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.border = '0.5px solid black';
      document.body.appendChild(probe);
      const width = getComputedStyle(probe).borderTopWidth;
      probe.remove();
      return width;
    });
    for (const pill of pills) {
      assert.equal(pill.height, 28);
      assert.equal(pill.radius, '20px');
      assert.deepEqual(pill.look, ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.2)', halfPoint]);
    }
    assert.equal(pills[1].left - pills[0].right, 8);
    await keepScreenshot(page, 'editor-input', 'sample-and-footer');

    // The page reports ready again: a second installation changes nothing.
    const reinstalled = await frame.evaluate(async () => {
      const before = window.__deUpdateVarGaps;
      const script = document.createElement('script');
      script.src = 'behaviour.js';
      await new Promise((resolve) => {
        script.onload = resolve;
        document.body.appendChild(script);
      });
      return before === window.__deUpdateVarGaps;
    });
    assert.equal(reinstalled, true);
    // One Backspace after two chips side by side removes one of them, as with one installation.
    await page.getByTestId('editor-frame').first().click();
    await placeCaret(frame, { chip: 'npc', side: 'after' });
    await page.keyboard.press('Backspace');
    await expectRaw(page, 'A@{hero}B\n@{npc} 推门而入 <img src=x onerror="window.__pwned=1">');
  },
);
