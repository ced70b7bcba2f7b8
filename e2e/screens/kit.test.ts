/*
 * Drives the gallery in a real page and compares what the browser computed and drew with fixed
 * expectations: colours as exact strings, sizes in CSS pixels, and legibility as a least contrast.
 * Each test opens the gallery address, then one named gallery page, and finds its elements by test
 * id or by their visible text. The button test runs a table of looks through one checker, which
 * presses some of the buttons, so its first screenshot has to come before the checks. The dialog
 * and popup tests mostly wait for a fade to end before reading colours, and the popup test closes
 * some of its popups before opening the next. Contrast failures report the text colour, the
 * backdrop and the ratio.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { drawnText, keepScreenshot, waitUntilOpaque, type DrawnText } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { GalleryAddress, openGallery } from '../support/bridge';

// The kit as Chromium draws it, from the test build's gallery: every kind of button in every
// state, the dialogs and the popup hosts. Each face must be painted in its kind's colour, and
// each label must stand out from what is drawn behind it. Screenshots are kept in e2e/artifacts.

const suite = e2eSuite();

/**
 * Spelled the way getComputedStyle serialises colours, spaces included, because the checks compare
 * strings and not colour values.
 */
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

// The least contrast of a label: an active label must read clearly; an inactive one is meant to
// look faint, yet must still be seen (white on white is 1).
const ACTIVE_CONTRAST = 3;
const INACTIVE_CONTRAST = 1.15;

/**
 * A missing inactive colour means the kind keeps its active one when disabled or pending; the
 * checker falls back field by field.
 */
interface KindLook {
  face: string;
  label: string;
  inactiveFace?: string;
  inactiveLabel?: string;
}

// Face and label of every kind, active and inactive, as the browser computes the colours.
const Looks: Record<string, KindLook> = {
  primary: { face: 'rgb(171, 255, 26)', label: BLACK },
  text: { face: TRANSPARENT, label: BLACK, inactiveLabel: 'rgba(0, 0, 0, 0.2)' },
  danger: { face: 'rgb(255, 0, 0)', label: WHITE },
  minor: { face: 'rgba(0, 0, 0, 0.04)', label: BLACK },
  white: {
    face: WHITE,
    label: BLACK,
    inactiveFace: 'rgb(221, 221, 221)',
    inactiveLabel: 'rgba(0, 0, 0, 0.2)',
  },
  gray: { face: 'rgba(0, 0, 0, 0.04)', label: BLACK, inactiveLabel: 'rgba(0, 0, 0, 0.2)' },
  link: { face: TRANSPARENT, label: BLACK },
  black: { face: BLACK, label: WHITE, inactiveFace: 'rgba(0, 0, 0, 0.1)' },
  special: { face: 'rgba(0, 0, 0, 0.06)', label: 'rgba(0, 0, 0, 0.5)' },
  blur: { face: 'rgba(255, 255, 255, 0.2)', label: WHITE },
  offwhite: {
    face: 'rgba(255, 255, 255, 0.2)',
    label: WHITE,
    inactiveFace: 'rgba(255, 255, 255, 0.2)',
    inactiveLabel: 'rgba(255, 255, 255, 0.2)',
  },
};

/**
 * Each name is both a key of the looks table and the middle part of a test id, so a kind added
 * here needs an entry there and three buttons in the gallery.
 */
const LightKinds = [
  'primary',
  'text',
  'danger',
  'minor',
  'white',
  'gray',
  'link',
  'black',
  'special',
];
/**
 * These buttons carry a "-dark" suffix in their test ids. That keeps "white", which is in both
 * lists, apart: "button-white-enabled" here becomes "button-white-dark-enabled".
 */
const DarkKinds = ['blur', 'offwhite', 'white'];

/** The label of a button and its face (the element that paints the face, the label's parent). */
async function readButton(button: Locator) {
  // The label is looked up again in each state, so a pending button must still show this text or
  // the wait times out.
  const label = button.getByText('确认', { exact: true });
  await label.waitFor();
  const face = label.locator('xpath=..');
  // Runs inside the page, so only plain data can come back: the needed strings are copied out of
  // the live style object.
  const faceStyle = await face.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      background: style.backgroundColor,
      borderWidth: style.borderTopWidth,
      borderColor: style.borderTopColor,
      radius: style.borderTopLeftRadius,
    };
  });
  // The declared colour, alpha included. The table needs it in this form, since a faint label is
  // told apart only by its alpha, as in "rgba(0, 0, 0, 0.2)".
  const labelColor = await label.evaluate((node) => getComputedStyle(node).color);
  return { drawn: await drawnText(label), face: faceStyle, labelColor };
}

/**
 * Used for assertion messages only; channels are rounded here because blended colours can be
 * fractional.
 */
function describeDrawn(drawn: DrawnText): string {
  const { color, backdrop } = drawn;
  const show = (c: typeof color) => `rgb(${[c.r, c.g, c.b].map(Math.round).join(', ')})`;
  return `text ${show(color)} on ${show(backdrop)}, contrast ${drawn.contrast.toFixed(2)}`;
}

async function checkKind(page: Page, tag: string, kind: string) {
  const look = Looks[kind];
  // The flag says whether the inactive look is expected. "pending" counts as inactive because its
  // button is pressed before it is read.
  const states: ['enabled' | 'disabled' | 'pending', boolean][] = [
    ['enabled', false],
    ['disabled', true],
    ['pending', true],
  ];
  for (const [state, inactive] of states) {
    const button = page.getByTestId(`button-${tag}-${state}`);
    // A pending button starts out active and turns inactive through the click. Without the wait,
    // the colours could be read before the page has redrawn it.
    if (state === 'pending') {
      await button.click();
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled'),
        `button-${tag}-${state}`,
      );
    }
    const { drawn, face, labelColor } = await readButton(button);
    const where = `${tag} ${state}`;
    // For a disabled "white" this gives rgb(221, 221, 221); a disabled "primary" has no inactive
    // face, so the active rgb(171, 255, 26) is expected again.
    const expectedFace = (inactive && look.inactiveFace) || look.face;
    const expectedLabel = (inactive && look.inactiveLabel) || look.label;
    assert.equal(face.background, expectedFace, `${where}: face colour`);
    assert.equal(labelColor, expectedLabel, `${where}: label colour`);
    // parseFloat drops the unit, so "20px" becomes 20; only the top left corner is sampled.
    assert.ok(parseFloat(face.radius) > 0, `${where}: the face has curved corners`);
    // The face of this kind is transparent, so its border is the only outline there is to check.
    if (kind === 'link') {
      assert.deepEqual([face.borderWidth, face.borderColor], ['1px', BLACK], `${where}: border`);
    }
    const least = inactive ? INACTIVE_CONTRAST : ACTIVE_CONTRAST;
    assert.ok(drawn.contrast >= least, `${where}: ${describeDrawn(drawn)} (at least ${least})`);
  }
}

suite.appTest(
  'every kind of button paints its face and a legible label, in every state',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'kit-buttons');
    await keepScreenshot(page, 'kit', 'buttons');
    // One at a time, since all the checks click and read on the same page.
    for (const kind of LightKinds) await checkKind(page, kind, kind);
    for (const kind of DarkKinds) await checkKind(page, `${kind}-dark`, kind);
    // Pending buttons, pressed above, now look inactive.
    await keepScreenshot(page, 'kit', 'buttons-pending');
  },
);

suite.appTest('button sizes: heights, corners, icons and labels', async ({ page, open }) => {
  await open(GalleryAddress);
  await openGallery(page, 'kit-button-sizes');
  const Labels: Record<string, string> = {
    default: '手机号登录',
    medium: '生成',
    small: '退出登录',
    tiny: '跳过',
  };
  // Size, height and corner radius in CSS pixels. A computed radius is not reduced to fit the box,
  // so "tiny" still reads 22px although half its height is only 16.
  const sizes: [string, number, number][] = [
    ['default', 60, 20],
    ['medium', 48, 30],
    ['small', 36, 30],
    ['tiny', 32, 22],
  ];
  for (const [size, height, radius] of sizes) {
    const button = page.getByTestId(`button-size-${size}`);
    const box = await button.boundingBox();
    assert.equal(box?.height, height, `${size}: height`);
    // The height check above already fails on a missing box, which is why the box can be asserted
    // non-null here. The default size is left out because it stretches; its width is checked after
    // the loop.
    if (size !== 'default') {
      assert.ok(box!.width >= 60, `${size}: at least 60 wide`);
      assert.ok(box!.width < 200, `${size}: as wide as its content, not the screen`);
    }
    // Here the face is reached from the button downwards, as its first child, and not from the
    // label upwards.
    const faceRadius = await button.evaluate(
      (node) => getComputedStyle(node.firstElementChild!).borderTopLeftRadius,
    );
    assert.equal(faceRadius, `${radius}px`, `${size}: corner radius`);
    const icon = button.locator('img').first();
    assert.ok(await icon.isVisible(), `${size}: the icon is drawn`);
    // The icon stands beside the label, never over it.
    const [iconBox, labelBox] = [
      await icon.boundingBox(),
      await button.getByText(Labels[size]).boundingBox(),
    ];
    assert.ok(iconBox && labelBox, `${size}: icon and label are laid out`);
    // Compares horizontal extents in either order, and touching edges count as apart: an icon at x
    // 20, 24 wide, ends at 44 and passes with a label starting at 44 or later.
    const apart =
      iconBox.x + iconBox.width <= labelBox.x || labelBox.x + labelBox.width <= iconBox.x;
    assert.ok(
      apart,
      `${size}: icon ${JSON.stringify(iconBox)} lies over label ${JSON.stringify(labelBox)}`,
    );
  }
  const defaultBox = await page.getByTestId('button-size-default').boundingBox();
  // 390 is the width of the window, so 358 remains after 32 pixels of margin.
  assert.equal(defaultBox?.width, 390 - 32, 'the default size takes the full width');
  const label = await drawnText(page.getByText('手机号登录'));
  assert.ok(label.contrast > 15, `the default label: ${describeDrawn(label)}`);
  assert.equal((await drawnText(page.getByText('42'))).nearestBackground, BLACK);

  await keepScreenshot(page, 'kit', 'button-sizes');
});

/** The computed background of the nearest element around `text` that paints one. */
async function faceOf(text: Locator): Promise<string | null> {
  // Elements with a transparent background are passed over, so a button that paints no face
  // reports the surface it lies on.
  return (await drawnText(text)).nearestBackground;
}

suite.appTest(
  'a centre dialog: white body, a row of buttons, kindless ones plain text',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'kit-dialog-center');
    const confirm = page.getByText('确认', { exact: true });
    const cancel = page.getByText('取消', { exact: true });
    // Colours read during the fade-in would be mixed with the page behind.
    await waitUntilOpaque(confirm);
    const title = await drawnText(page.getByText('提示', { exact: true }));
    assert.equal(title.nearestBackground, WHITE, 'the body is white');
    assert.ok(title.contrast > 15, `title: ${describeDrawn(title)}`);
    assert.equal(await faceOf(confirm), 'rgb(255, 0, 0)', 'the danger button is red');
    assert.ok((await drawnText(confirm)).contrast >= ACTIVE_CONTRAST);
    // A kindless button of a centre dialog is plain text on the body.
    assert.equal(await faceOf(cancel), WHITE);
    assert.ok((await drawnText(cancel)).contrast > 15);
    // Tops less than a pixel apart count as one row, which tolerates fractional layout.
    const [a, b] = [await confirm.boundingBox(), await cancel.boundingBox()];
    assert.ok(a && b && Math.abs(a.y - b.y) < 1, 'the buttons stand in one row');
    // The mask is recognised by its exact computed colour among all the divs.
    const mask = await page.evaluate(() =>
      [...document.querySelectorAll('div')].some(
        (d) => getComputedStyle(d).backgroundColor === 'rgba(0, 0, 0, 0.7)',
      ),
    );
    assert.ok(mask, 'a 70 % black mask lies behind the dialog');
    await keepScreenshot(page, 'kit', 'dialog-center');
    // Comes last because pressing a button answers the dialog; the gallery then shows the pressed
    // button's label.
    await cancel.click();
    assert.equal(await page.getByTestId('dialog-told').textContent(), '取消');
  },
);

suite.appTest(
  'a bottom dialog stacks its buttons; a kindless one is black',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'kit-dialog-bottom');
    const confirm = page.getByText('确认', { exact: true });
    await waitUntilOpaque(confirm);
    assert.equal(await faceOf(confirm), BLACK, '"确认" has a black face');
    const label = await drawnText(confirm);
    assert.equal(
      `${label.color.r},${label.color.g},${label.color.b}`,
      '255,255,255',
      'a white label',
    );
    assert.ok(label.contrast > 15, describeDrawn(label));
    const later = page.getByText('稍后', { exact: true });
    assert.equal(await faceOf(later), WHITE);
    const disabled = page.getByText('不再提示', { exact: true });
    assert.equal(await faceOf(disabled), 'rgba(0, 0, 0, 0.04)');
    assert.ok((await drawnText(disabled)).contrast >= INACTIVE_CONTRAST);
    const [a, b] = [await confirm.boundingBox(), await later.boundingBox()];
    // Requires the second button's top to be more than 40 pixels below the first one's, so a small
    // offset within one row does not pass as a stack.
    assert.ok(a && b && b.y > a.y + 40, 'the buttons are stacked');
    await keepScreenshot(page, 'kit', 'dialog-bottom');
  },
);

suite.appTest(
  'popups keep their colours: toasts, the error dialog, the panel and the overlay',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'popup-hosts');

    await page.getByTestId('open-toast-center').click();
    const centerToast = page.getByText('已复制', { exact: true });
    await waitUntilOpaque(centerToast);
    let drawn = await drawnText(centerToast);
    assert.equal(drawn.nearestBackground, 'rgba(0, 0, 0, 0.8)', 'the toast box is dark');
    assert.ok(drawn.contrast > 7, `centre toast: ${describeDrawn(drawn)}`);
    await keepScreenshot(page, 'popups', 'toast-center');
    // A tap dismisses the toast, and waiting for it to detach keeps it out of the next popup's
    // screenshot.
    await centerToast.click();
    await centerToast.waitFor({ state: 'detached' });

    await page.getByTestId('open-toast-bottom').click();
    const bottomToast = page.getByText('加载失败，请重试', { exact: true });
    await waitUntilOpaque(bottomToast);
    drawn = await drawnText(bottomToast);
    assert.equal(drawn.nearestBackground, 'rgba(0, 0, 0, 0.8)');
    assert.ok(drawn.contrast > 7, `bottom toast: ${describeDrawn(drawn)}`);
    await keepScreenshot(page, 'popups', 'toast-bottom');

    await page.getByTestId('open-error-dialog').click();
    const ok = page.getByText('确认', { exact: true });
    await waitUntilOpaque(ok);
    assert.equal(await faceOf(ok), BLACK, 'the error dialog\'s "确认" is black');
    drawn = await drawnText(ok);
    assert.ok(drawn.contrast > 15, `"确认": ${describeDrawn(drawn)}`);
    const message = await drawnText(page.getByText('名字含有敏感词', { exact: true }));
    assert.ok(message.contrast > 15, `the message: ${describeDrawn(message)}`);
    await keepScreenshot(page, 'popups', 'error-dialog');
    await ok.click();
    // The panel is opened only once the dialog has gone, so nothing is left over its button.
    await ok.waitFor({ state: 'detached' });

    await page.getByTestId('open-panel').click();
    const share = page.getByText('分享', { exact: true });
    await share.waitFor();
    drawn = await drawnText(share);
    assert.equal(drawn.nearestBackground, BLACK, 'the panel is black');
    assert.ok(drawn.contrast > 7, `panel item: ${describeDrawn(drawn)}`);
    const danger = await drawnText(page.getByText('删除', { exact: true }));
    assert.equal(
      `${danger.color.r},${danger.color.g},${danger.color.b}`,
      '246,87,95',
      'a danger item is red',
    );
    const backdrop = await page.evaluate(() =>
      [...document.querySelectorAll('div')].some(
        (d) => getComputedStyle(d).backgroundColor === 'rgba(16, 18, 20, 0.5)',
      ),
    );
    assert.ok(backdrop, 'the panel darkens the page behind it');
    await keepScreenshot(page, 'popups', 'panel');
    // A tap on the backdrop closes the panel.
    await page.mouse.click(195, 100);
    // Proves that the tap closed the panel, and clears the window before the overlay is opened.
    await share.waitFor({ state: 'detached' });

    await page.getByTestId('open-overlay').click();
    const detail = page.getByText('成就详情', { exact: true });
    await waitUntilOpaque(detail);
    drawn = await drawnText(detail);
    assert.equal(drawn.nearestBackground, 'rgba(0, 0, 0, 0.7)', 'the overlay darkens the window');
    assert.ok(drawn.contrast > 4.5, `overlay: ${describeDrawn(drawn)}`);
    await keepScreenshot(page, 'popups', 'overlay');
  },
);
