import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../support/harness';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { signInOnLoginPage, storeLogin } from '../support/login';

// The login token at rest in the web build: sealed in local storage under a key the page keeps in
// IndexedDB and cannot export; an entry an earlier version left in the clear is sealed on its
// first read.

const suite = e2eSuite();
const TokenEntry = 'secure-store:__mirelo.loggedInUserToken_';

/** Every entry of the page's local storage. */
const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>);

/** What the page's IndexedDB holds of the sealing key, and whether it can be read out. */
const sealingKey = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('mirelo-secure-store');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const key = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const asked = db.transaction('keys').objectStore('keys').get('sealing-key');
      asked.onsuccess = () => resolve(asked.result as CryptoKey | undefined);
      asked.onerror = () => reject(asked.error);
    });
    if (!key) return null;
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (error: Error) => error.name,
    );
    return { algorithm: key.algorithm, extractable: key.extractable, exported };
  });

suite.appTest(
  'a token from the login page is kept sealed: not readable in storage, the login restored on reload',
  async ({ page, open, server }) => {
    await open('/login');
    await page.getByTestId('login-page').waitFor({ timeout: 15000 });
    const answered = page.waitForResponse((response) =>
      response.url().endsWith('/auth/verify_code'),
    );
    await signInOnLoginPage(page);
    const token = ((await (await answered).json()) as { data: { jwt_token: string } }).data
      .jwt_token;
    assert.ok(token.length > 20);
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await page.waitForFunction((name) => localStorage.getItem(name) !== null, TokenEntry);

    const entries = await storage(page);
    assert.match(entries[TokenEntry], /^sealed:1:[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    for (const [name, value] of Object.entries(entries)) {
      assert.ok(!value.includes(token), `${name} holds the token as text`);
      assert.ok(!value.includes(token.slice(0, 16)), `${name} holds the token's start`);
    }
    assert.deepEqual(await sealingKey(page), {
      algorithm: { name: 'AES-GCM', length: 256 },
      extractable: false,
      exported: 'InvalidAccessError',
    });

    // The next start unseals it: the profile refreshed with the same token.
    server.log.clear();
    await page.reload();
    const [refresh] = await waitForRequestCount(server, '/user/get_user_info');
    assert.ok(refresh.userId, 'the refresh is signed in');
    await page.getByTestId('home-page').waitFor();
    assert.equal(await page.getByTestId('login-page').count(), 0);
  },
);

suite.appTest(
  'a token left in the clear by an earlier version is read once and written back sealed',
  async ({ page, open, server }) => {
    // The entry as an earlier version wrote it, in the clear, before the page loads.
    const { token, userId } = await storeLogin(page, server);
    await open('/me');
    await page.getByTestId('me-page').waitFor({ timeout: 15000 });
    const [refresh] = requestsTo(server, '/user/get_user_info');
    assert.equal(refresh.userId, userId);
    const entries = await storage(page);
    assert.match(entries[TokenEntry], /^sealed:1:/);
    assert.ok(!entries[TokenEntry].includes(token));
  },
);
