import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// The ability mix of character creation, held with the mouse on the page clock.

/**
 * Holds the mouse on an ability bar (on the page clock) for `steps` steps and lets go. The touch reaches the bar a millisecond
 * after the press (the gesture system's turn); the release comes 8 ms after the last step.
 */
export async function holdAbilityBar(page: Page, id: string, steps: number): Promise<void> {
  const box = await page.getByTestId(`ability-bar-${id}`).boundingBox();
  assert.ok(box, `bar ${id} is drawn`);
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(200 + 16 * (steps - 1) + 8);
  await page.mouse.up();
  await page.clock.runFor(4);
}
