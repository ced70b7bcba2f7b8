import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { DevServer } from '../../devserver/server';
import { requestsTo } from './backend';

// Helpers of the browser tests that play a drama on the real clock: its captions, its option
// cards, its free-text input, and a hasty player.

export const captions = (page: Page) => page.getByTestId('captions');
export const optionCards = (page: Page) => page.locator('[data-testid^="option-card-"]');
export const answerPlaceholder = (page: Page) => page.getByTestId('chat-input-placeholder');
export const answerField = (page: Page) => page.getByTestId('chat-input-text');

export async function visible(locator: Locator): Promise<boolean> {
  return locator
    .first()
    .isVisible()
    .catch(() => false);
}

/**
 * Plays on as a hasty player does until `done` holds: a tap ends a caption, the first option is
 * taken, a free answer is typed.
 */
export async function playUntil(page: Page, done: () => Promise<boolean>, maxMS = 150000) {
  const deadline = Date.now() + maxMS;
  while (!(await done())) {
    if (Date.now() >= deadline) {
      const shown = await captions(page)
        .innerText({ timeout: 1000 })
        .catch(() => '(no captions)');
      assert.fail(`the play did not get there in time; on screen: ${shown.slice(0, 80)}`);
    }
    // A tap that meets a view changing under it is simply tried again on the next turn. The
    // answer field, once open, is filled and sent before anything else is tapped (a tap on the
    // captions would close it again before a slow machine had typed the answer).
    const quick = { timeout: 3000 };
    try {
      if (await visible(optionCards(page))) {
        await optionCards(page).first().click(quick);
      } else if (await visible(answerField(page))) {
        await answerField(page).fill('我在找十年前的真相', quick);
        await answerField(page).press('Enter', quick);
      } else if (await visible(answerPlaceholder(page))) {
        await answerPlaceholder(page).click(quick);
      } else if (await visible(captions(page))) {
        await captions(page).click(quick);
      }
    } catch {
      // the view moved on meanwhile
    }
    await page.waitForTimeout(150);
  }
}

/** The play panel's restart, asked and declined: its question shows, and nothing is deleted. */
export async function declineRestart(page: Page, server: DevServer): Promise<void> {
  await page.getByTestId('panel-restart').click();
  await page.getByText('确认要重新开始？').waitFor();
  await page.getByText('重新开始会覆盖之前的内容，且无法恢复。').waitFor();
  await page.getByText('取消', { exact: true }).click();
  await page.getByText('确认要重新开始？').waitFor({ state: 'hidden' });
  assert.equal(requestsTo(server, '/play/delete').length, 0);
}
