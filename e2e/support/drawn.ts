import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { ARTIFACTS_DIR } from './harness';

export { ARTIFACTS_DIR };

// What the page draws, read back: computed colours of an element and of everything behind it,
// contrast ratios between a text and its backdrop, and screenshots kept as test artifacts
// (e2e/artifacts/, ignored by git), in the folder of the test file that takes them.

/**
 * Saves a screenshot of the page (or of one element) as <the file's artifacts>/<group>/<name>.png,
 * and audits the screen shown when the picture is of the whole page. A picture of one element is
 * a detail, often taken with the rest of the screen hidden (the stage without its front): the
 * audit, which takes real time, waits for the screen as a whole.
 */
export async function keepScreenshot(
  target: Page | Locator,
  group: string,
  name: string,
): Promise<string> {
  const dir = join(ARTIFACTS_DIR, group);
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await target.screenshot({ path, animations: 'disabled' });
  if ('mainFrame' in target) await auditScreen(target, `screenshot ${group}/${name}`);
  return path;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 (transparent) to 1 (opaque). */
  a: number;
}

/** A computed CSS colour ("rgb(…)" or "rgba(…)", as getComputedStyle gives them). */
export function parseColor(css: string): Rgba {
  const match = /^rgba?\(([^)]+)\)$/.exec(css.trim());
  assert.ok(match, `not a computed colour: ${css}`);
  const parts = match[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  const [r, g, b, a = 1] = parts;
  return { r, g, b, a };
}

/** `top` painted over the opaque colour `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a;
  return {
    r: top.r * a + bottom.r * (1 - a),
    g: top.g * a + bottom.g * (1 - a),
    b: top.b * a + bottom.b * (1 - a),
    a: 1,
  };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (WCAG 2). */
export function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export interface DrawnText {
  /** The text's colour as drawn (over its backdrop). */
  color: Rgba;
  /** What lies behind the text: the backgrounds of it and its ancestors, painted over white. */
  backdrop: Rgba;
  contrast: number;
  /** The nearest background behind the text that is not fully transparent, as computed. */
  nearestBackground: string | null;
}

/**
 * How a text element is drawn: its colour and the colour behind it, made by painting the
 * backgrounds of its ancestors from the page down (each with its own and its ancestors' opacity
 * ignored, as the widgets here draw at full opacity).
 */
export async function drawnText(text: Locator): Promise<DrawnText> {
  const read = await text.evaluate((element) => {
    const backgrounds: string[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      backgrounds.push(getComputedStyle(node).backgroundColor);
    }
    return { color: getComputedStyle(element).color, backgrounds };
  });
  let backdrop: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  for (const css of [...read.backgrounds].reverse()) backdrop = over(parseColor(css), backdrop);
  const color = over(parseColor(read.color), backdrop);
  const nearestBackground = read.backgrounds.find((css) => parseColor(css).a > 0) ?? null;
  return { color, backdrop, contrast: contrastRatio(color, backdrop), nearestBackground };
}

/** The computed background colour of an element. */
export async function backgroundOf(element: Locator): Promise<string> {
  return element.evaluate((node) => getComputedStyle(node).backgroundColor);
}

/** Normalises a CSS colour as the browser computes it ("white" → "rgb(255, 255, 255)"). */
export async function computedColor(page: Page, css: string): Promise<string> {
  return page.evaluate((value) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = value;
    document.body.appendChild(probe);
    const computed = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return computed;
  }, css);
}

/** Where an element is drawn, to the nearest point. */
export async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  assert.ok(box, 'the element is not drawn');
  return {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
}

/** One computed style property of an element, as the browser gives it. */
export function styleOf(element: Locator, property: string): Promise<string> {
  return element.evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);
}

/**
 * Waits until nothing around `element` is still fading: it and every ancestor are drawn at full
 * opacity (an opening animation has run its course).
 */
export async function waitUntilOpaque(element: Locator): Promise<void> {
  await element.waitFor();
  const handle = await element.elementHandle();
  await element.page().waitForFunction((node) => {
    for (let n: Element | null = node; n; n = n.parentElement) {
      if (parseFloat(getComputedStyle(n).opacity) < 1) return false;
    }
    return true;
  }, handle);
}

/** What `take` answers with the front overlay made transparent, so the stage is seen alone. */
export async function withoutFront<T>(page: Page, take: () => Promise<T>): Promise<T> {
  const setFront = (opacity: string) =>
    page.evaluate((value) => {
      const front = document.querySelector<HTMLElement>('[data-testid="drama-front"]');
      if (front) front.style.opacity = value;
    }, opacity);
  await setFront('0');
  try {
    return await take();
  } finally {
    await setFront('');
  }
}
