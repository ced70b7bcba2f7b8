import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

// Reading what the page draws: the colours of a screenshot's pixels.

export type Rgba = [r: number, g: number, b: number, a: number];

export interface Pixels {
  width: number;
  height: number;
  /** The colour at (`x`, `y`) in CSS pixels of the page (device scale 1). */
  at(x: number, y: number): Rgba;
}

/** A screenshot of the page's viewport, decoded. */
export async function screenshotPixels(page: Page, path?: string): Promise<Pixels> {
  const png = PNG.sync.read(await page.screenshot({ path }));
  return {
    width: png.width,
    height: png.height,
    at(x, y) {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!, png.data[i + 3]!];
    },
  };
}

/** The brightness of a colour: the mean of its channels. */
export function brightness([r, g, b]: Rgba): number {
  return (r + g + b) / 3;
}
