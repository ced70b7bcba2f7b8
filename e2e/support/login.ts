import type { Page } from 'playwright-core';

import type { DevServer } from '../../devserver/server';
import { callOperation, phoneLogin, type CalledServer } from '../../devserver/testing';

// Signing in: a login stored on the device as the app keeps it, or the login page filled in.

export interface StoredLogin {
  userId: string;
  token: string;
}

/**
 * Signs a user in by phone at the backend (as the login page would) and leaves the login on the
 * device the way the app stores it, so that the next start restores it. The backend's request log
 * is cleared afterwards.
 */
export async function storeLogin(
  page: Page,
  server: DevServer,
  phone = '13800138000',
): Promise<StoredLogin> {
  const login = await storedLogin(server, phone);
  server.log.clear();
  await page.addInitScript(StoreLoginScript, login.entries);
  return { userId: login.userId, token: login.token };
}

/**
 * Signs a user in by phone at a backend known by its address and settings; answers the login
 * with the storage entries the app keeps it in, for `StoreLoginScript`.
 */
export async function storedLogin(
  server: CalledServer,
  phone = '13800138000',
): Promise<StoredLogin & { entries: Record<string, string> }> {
  const token = await phoneLogin(server, phone);
  const { info } = (await callOperation(server, '/user/get_user_info', {}, token)) as {
    info: { uid: string; display_uid: string; phone?: string; user_name: string };
  };
  const expiry = Date.now() + 24 * 3600 * 1000;
  const userInfo = {
    id: info.uid,
    uniqueId: info.display_uid,
    isLocal: false,
    state: { email: '', phoneNumber: info.phone ?? '', nickname: info.user_name, avatar: '' },
    characterDetails: null,
    scriptDetails: null,
  };
  const entries: Record<string, string> = {
    '__mirelo.loggedInUser_': JSON.stringify({
      value: JSON.stringify(userInfo),
      expiry,
      version: '2.0',
    }),
    'secure-store:__mirelo.loggedInUserToken_': JSON.stringify({
      value: JSON.stringify({ id: info.uid, token }),
      expiry,
    }),
  };
  return { userId: info.uid, token, entries };
}

/** An init script that writes a stored login's entries into the app page's storage. */
export function StoreLoginScript(items: Record<string, string>): void {
  // The app's page only: a page framed inside it has no business with the app's storage.
  if (window !== window.top) return;
  for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
}

/** The development check code every phone number gets (the README names it). */
export const DevCheckCode = '123456';

/**
 * Signs in on the login page that is shown, by phone with the development code (小满's number
 * by default), accepting the agreement when it is asked.
 */
export async function signInOnLoginPage(page: Page, phone = '13800138000'): Promise<void> {
  await page.getByTestId('open-phone-login').click();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('get-code-button').click();
  await page.getByTestId('code-input').fill(DevCheckCode);
  await page.getByTestId('phone-login-button').click();
  await page.getByText('同意并继续').click();
}
