import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { fillRoleText } from './support';

// Helpers of the browser tests that write scripts: a whole open role.

/** Whether a pressable is drawn disabled. */
export const disabled = (locator: Locator) =>
  locator.evaluate((element) => element.getAttribute('aria-disabled') === 'true');

/**
 * Makes an open role in the role editor and confirms it; `beforeConfirm` runs with the role
 * filled in, before the editor closes (to keep its screenshot).
 */
export async function addOpenRole(
  page: Page,
  open: Locator,
  identity: string,
  beforeConfirm?: () => Promise<unknown>,
) {
  await open.click();
  const editor = page.getByTestId('role-editor');
  await editor.waitFor();
  await editor.getByText('开放角色', { exact: true }).waitFor();
  const confirm = page.getByTestId('role-editor-confirm');
  assert.equal(await disabled(confirm), true, 'an empty role cannot be confirmed');
  await fillRoleText(page, 'role-background', `${identity}的故事背景。`);
  await fillRoleText(page, 'role-secret', `${identity}的秘密。`);
  await page.getByTestId('role-identity-0').fill(identity);
  assert.equal(await disabled(confirm), false);
  await beforeConfirm?.();
  await confirm.click();
  await editor.waitFor({ state: 'detached' });
}
