import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

// Helpers of the browser tests that write scripts: a role's texts, a whole open role, and a
// character of the picker bound to a role.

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

/** Fills one of the role editor's texts through its dialog. */
export async function fillRoleText(page: Page, row: string, text: string): Promise<void> {
  await page.getByTestId(row).click();
  const dialog = page.getByTestId('role-text-dialog');
  const field = dialog.locator('textarea');
  await field.waitFor();
  await field.fill(text);
  await dialog.getByText('确认', { exact: true }).click();
  await field.waitFor({ state: 'detached' });
}

/** Asserts that the character picker's card of that id stands right after its add card. */
export async function assertCardAfterAddCard(page: Page, id: string): Promise<void> {
  const cards = [page.getByTestId('pick-card-add'), page.getByTestId(`pick-card-${id}`)];
  // The grid may still be laying its cells out: measured once both are drawn.
  await Promise.all(cards.map((card) => card.waitFor()));
  const [add, card] = await Promise.all(cards.map((card) => card.boundingBox()));
  assert.ok(add && card, 'both cards are drawn');
  assert.ok(add.x < card.x && Math.abs(add.y - card.y) < 0.5, `${id} follows the add card`);
}

/** Binds a character of the picker to the role under edit. */
export async function pickCharacter(page: Page, id: string) {
  await page.getByTestId('role-character-tile').click();
  const picker = page.getByTestId('role-pick-list');
  await page.getByTestId(`pick-card-${id}`).click();
  await page.getByTestId('pick-confirm').click();
  await picker.waitFor({ state: 'detached' });
}
