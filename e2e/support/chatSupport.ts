import type { Page } from 'playwright-core';

import type { AppTestKit } from './harness';
import { openSignedInOnClock, runClock } from './pageClock';
import { waitForRequestCount } from './backend';

// The chat page in browser tests: 沈砚 (c-101) of 小满, on the page clock.

export const HISTORY = '/character/list_phone_chat_history';
export const CHAT = '/character/chat_with_character';
export const READ = '/character/update_message_read_status';

/** Signed in as 小满, the chat with 沈砚 opened by its address, past the splash, its newest page drawn. */
export async function openChat(kit: AppTestKit) {
  const { page, server } = kit;
  const lines = await openSignedInOnClock(kit, '/character-interaction?ids=c-101');
  await page.getByTestId('message-list').waitFor();
  await waitForRequestCount(server, HISTORY, 1);
  await runClock(page, 100, 10);
  return lines;
}

/** The bubble (or card) of the listed message whose text is `text`. */
export function bubbleOf(page: Page, text: string) {
  return page.getByTestId('message-list').getByText(text, { exact: true });
}

/** Types a line into the chat bar and sends it with Enter. */
export async function typeAndSend(page: Page, text: string): Promise<void> {
  const placeholder = page.getByTestId('chat-input-placeholder');
  if (await placeholder.isVisible()) {
    await placeholder.click();
    // The focus moves on the clock's next turns.
    await runClock(page, 50, 10);
  }
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'chat-input-text',
  );
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}
