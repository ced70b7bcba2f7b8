import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { e2eSuite } from '../support/harness';
import { DevCheckCode } from '../support/login';
import { recordConsole } from '../support/console';
import { requestsTo, waitForRequestCount } from '../support/backend';

// The login page over a gated page: the agreement gate, the code countdown (page clock), code
// logins the server refuses and accepts, and Sign in with Apple through the web stand-in with a
// phone number bound to it. Each is seen on screen and in the backend's request log.

const suite = e2eSuite();

const Phone = '13800138000';

async function openPhoneDialog(page: Page) {
  await page.getByTestId('open-phone-login').click();
  await page.getByTestId('phone-modal').waitFor();
}

/** The envelopes the browser received from `path` (the backend's log redacts tokens). */
function answersFrom(page: Page, path: string): Promise<{ data: Record<string, unknown> }>[] {
  const answers: Promise<{ data: Record<string, unknown> }>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === path) answers.push(response.json());
  });
  return answers;
}

/** The browser's own copy of what it sent to `path` (the backend's log redacts secrets). */
function sentTo(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent.push(request);
  });
  return sent;
}

suite.appTest(
  'a gated page without a user opens the login page, which without Apple offers the phone only',
  async ({ page, open, server }) => {
    await open('/me');
    await page.getByTestId('login-page').waitFor();
    await page.getByText('手机号登录', { exact: true }).waitFor();
    // The gated page made no request of its own.
    for (const path of ['/user/play_history', '/user/get_home_page_stat']) {
      assert.equal(requestsTo(server, path).length, 0, `${path} was asked without a user`);
    }
    assert.equal(await page.getByTestId('me-page').count(), 0);
    assert.equal(await page.getByText('Apple登录').count(), 0);
    await page.getByText('跳过', { exact: true }).waitFor();
    await page.getByTestId('agree-row').waitFor();

    // The picture at full width, 121:130, from the top; "跳过" 24 below the top, 16 from the right.
    const background = await page.getByTestId('login-page').locator('[data-expoimage]').first();
    const box = await background.boundingBox();
    assert.ok(box);
    assert.deepEqual([box.x, box.y, box.width], [0, 0, 390]);
    assert.equal(Math.round(box.height), Math.round((390 * 130) / 121));
    const skip = await page.getByTestId('login-skip').boundingBox();
    assert.ok(skip);
    assert.equal(Math.round(skip.y), 24);
    assert.equal(Math.round(390 - (skip.x + skip.width)), 16);
    await page.screenshot({ path: 'e2e/artifacts/login-page.png' });
  },
);

suite.appTest(
  'the agreement asks once; refused sends nothing, accepted goes on; a wrong code is refused',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    const userInfo = sentTo(page, '/user/get_user_info');
    const verifySent = sentTo(page, '/auth/verify_code');
    const verifyAnswers = answersFrom(page, '/auth/verify_code');
    await open('/me');
    await openPhoneDialog(page);
    await page.getByTestId('phone-input').fill(Phone);
    await page.getByTestId('get-code-button').click();
    await waitForRequestCount(server, '/auth/send_code');
    assert.deepEqual(requestsTo(server, '/auth/send_code')[0].body, {
      phone_number: Phone,
      scene: 'login',
    });
    await page.getByTestId('code-input').fill('654321');

    // Radio off: one confirm, although two agreement rows are mounted.
    await page.getByTestId('phone-login-button').click();
    await page.getByText('欢迎使用Mirelo').waitFor();
    assert.equal(await page.getByText('欢迎使用Mirelo').count(), 1);
    await page.screenshot({ path: 'e2e/artifacts/login-agreement.png' });
    await page.getByText('不同意并退出').click();
    await page.getByText('欢迎使用Mirelo').waitFor({ state: 'detached' });
    assert.equal(requestsTo(server, '/auth/verify_code').length, 0);

    // Accepted: the radio turns on and the same login goes on at once, with the wrong code.
    await page.getByTestId('phone-login-button').click();
    await page.getByText('同意并继续').click();
    await waitForRequestCount(server, '/auth/verify_code');
    assert.deepEqual(verifySent[0].postDataJSON(), {
      phone_number: Phone,
      code: '654321',
      scene: 'login',
    });
    // The backend keeps the check code out of its log.
    assert.deepEqual(requestsTo(server, '/auth/verify_code')[0].body, {
      phone_number: Phone,
      code: '…(6 chars)',
      scene: 'login',
    });
    await page.getByText('验证码错误', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('phone-input').inputValue(), Phone);
    assert.equal(await page.getByTestId('code-input').inputValue(), '654321');
    assert.equal(requestsTo(server, '/user/get_user_info').length, 0);

    // No more asking; the right code signs in with the new token and goes back to "me".
    await page.getByTestId('code-input').fill(DevCheckCode);
    await page.getByTestId('phone-login-button').click();
    await page.getByTestId('me-page').waitFor();
    // The agreement closed before the first try; its window may still be fading out.
    await page.getByText('欢迎使用Mirelo').waitFor({ state: 'detached' });
    await page.getByTestId('me-nickname').getByText('小满').waitFor();
    const verified = requestsTo(server, '/auth/verify_code');
    assert.equal(verified.length, 2);
    await page.waitForFunction(() => true);
    const token = (await verifyAnswers[verifyAnswers.length - 1]).data.jwt_token as string;
    assert.equal(userInfo[0].headers().authorization, `Bearer ${token}`);
    // The login page is gone: no second one was opened.
    assert.equal(await page.getByTestId('login-page').count(), 0);
    await waitForRequestCount(server, '/user/play_history');

    // No log line carries the token or a request signature.
    const signatures = userInfo.map((request) => request.headers()['x-sign']);
    for (const line of lines) {
      assert.ok(!line.text.includes(token), `a log line carries the token: ${line.text}`);
      for (const sign of signatures) assert.ok(!line.text.includes(sign));
    }
  },
);

suite.appTest(
  'the code countdown: 60 s after a valid request, nothing for invalid numbers or while running',
  async ({ page, open, server }) => {
    await page.clock.install();
    await open('/me');
    await openPhoneDialog(page);
    const codeButton = page.getByTestId('get-code-button');
    for (const number of ['1380013800', '12800138000']) {
      await page.getByTestId('phone-input').fill(number);
      await codeButton.click();
      await codeButton.getByText('获取验证码').waitFor();
      // Drawn faint while the number is not valid.
      const opacity = await codeButton
        .locator('div[dir]')
        .evaluate((e) => getComputedStyle(e).opacity);
      assert.equal(opacity, '0.2');
    }
    assert.equal(requestsTo(server, '/auth/send_code').length, 0);

    await page.getByTestId('phone-input').fill(Phone);
    await page.clock.pauseAt(Date.now() + 5000);
    await codeButton.click();
    await page.clock.runFor(50);
    await codeButton.getByText('60s').waitFor();
    await page.clock.runFor(1000);
    await codeButton.getByText('59s').waitFor();
    // A tap during the countdown asks nothing.
    await codeButton.click();
    await page.clock.runFor(58400);
    await codeButton.getByText('1s').waitFor();
    await page.clock.runFor(600);
    await codeButton.getByText('获取验证码').waitFor();
    await page.clock.resume();
    await waitForRequestCount(server, '/auth/send_code');
    assert.equal(requestsTo(server, '/auth/send_code').length, 1);

    // A 12-digit number is over the limit: red, and "登录" is off until it is 11 again.
    const login = page.getByTestId('phone-login-button');
    await page.getByTestId('phone-input').fill(`${Phone}1`);
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="phone-login-button"]')
          ?.getAttribute('aria-disabled') === 'true',
    );
    const color = await page.getByTestId('phone-input').evaluate((e) => getComputedStyle(e).color);
    assert.equal(color, 'rgb(255, 0, 0)');
    await page.getByTestId('phone-input').fill(Phone);
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="phone-login-button"]')
          ?.getAttribute('aria-disabled') !== 'true',
    );
    // An empty code still reaches the server.
    await page
      .getByTestId('agree-row')
      .last()
      .click({ position: { x: 8, y: 8 } });
    await login.click();
    await waitForRequestCount(server, '/auth/verify_code');
    assert.equal((requestsTo(server, '/auth/verify_code')[0].body as { code: string }).code, '');
  },
);

/** Before the app starts: Sign in with Apple available, the next sign-in with this credential. */
async function offerApple(page: Page, credential: Record<string, unknown>) {
  await page.addInitScript((next) => {
    (window as unknown as { __mireloBridgeSetup: unknown }).__mireloBridgeSetup = {
      appleSignIn: { available: true, next },
    };
  }, credential);
}

/** Opens the sign-in on "我的" with Apple's button offered and the terms agreed to. */
async function openAgreedAppleLogin(page: Page, open: (path: string) => Promise<void>) {
  await open('/me');
  await page.getByText('Apple登录').waitFor();
  await page
    .getByTestId('agree-row')
    .first()
    .click({ position: { x: 8, y: 8 } });
}

async function closeDialog(page: Page) {
  // The close icon stands just before the dialog's content.
  await page.getByTestId('phone-modal').locator('xpath=preceding-sibling::*[1]').click();
  await page.getByTestId('phone-modal').waitFor({ state: 'detached' });
}

suite.appTest(
  'Sign in with Apple: an unbound Apple user binds a phone number with the temporary token',
  async ({ page, open, server }) => {
    const appleSent = sentTo(page, '/auth/apple_login');
    const verifySent = sentTo(page, '/auth/verify_code');
    await offerApple(page, {
      user: 'apple-user-new',
      identityToken: 'identity-1',
      email: null,
      fullName: {
        namePrefix: null,
        givenName: '晚',
        middleName: '',
        familyName: '林',
        nameSuffix: null,
      },
    });
    await openAgreedAppleLogin(page, open);
    const appleAnswer = page.waitForResponse((r) => r.url().endsWith('/auth/apple_login'));
    await page.getByText('Apple登录').click();
    await waitForRequestCount(server, '/auth/apple_login');
    // The backend's log hides the tokens: the browser's copy of the request is read.
    assert.deepEqual(appleSent[0].postDataJSON(), {
      identity_token: 'identity-1',
      user: 'apple-user-new',
      full_name: '晚 林',
    });
    const tempToken = ((await (await appleAnswer).json()) as { data: { auth_token: string } }).data
      .auth_token;
    assert.match(String(tempToken), /.+/);
    await page.getByText('请绑定手机号').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/login-bind-phone.png' });

    await page.getByTestId('phone-input').fill('13700137000');
    await page.getByTestId('get-code-button').click();
    await page.getByTestId('code-input').fill(DevCheckCode);
    await page.getByTestId('phone-login-button').click();
    await page.getByTestId('me-page').waitFor();
    await waitForRequestCount(server, '/auth/verify_code');
    assert.deepEqual(verifySent[0].postDataJSON(), {
      phone_number: '13700137000',
      code: DevCheckCode,
      scene: 'login',
      temp_auth_token: tempToken,
    });
    await page.getByTestId('me-nickname').getByText('用户7000').waitFor();
  },
);

suite.appTest(
  'closing the binding dialog ends the binding: the next phone login sends no temporary token',
  async ({ page, open, server }) => {
    const appleSent = sentTo(page, '/auth/apple_login');
    await offerApple(page, {
      user: 'apple-user-x',
      identityToken: 'identity-2',
      email: 'x@example.com',
      fullName: null,
    });
    await openAgreedAppleLogin(page, open);
    await page.getByText('Apple登录').click();
    await page.getByText('请绑定手机号').waitFor();
    await waitForRequestCount(server, '/auth/apple_login');
    assert.deepEqual(appleSent[0].postDataJSON(), {
      identity_token: 'identity-2',
      user: 'apple-user-x',
      email: 'x@example.com',
    });
    await page.getByTestId('phone-input').fill(Phone);
    await closeDialog(page);
    await openPhoneDialog(page);
    await page.getByTestId('phone-modal').getByText('手机号登录', { exact: true }).waitFor();
    // What was typed stays.
    assert.equal(await page.getByTestId('phone-input').inputValue(), Phone);
    await page.getByTestId('get-code-button').click();
    await page.getByTestId('code-input').fill(DevCheckCode);
    await page.getByTestId('phone-login-button').click();
    await page.getByTestId('me-page').waitFor();
    const [verify] = requestsTo(server, '/auth/verify_code');
    assert.equal('temp_auth_token' in (verify.body as object), false);
  },
);

suite.appTest(
  'an Apple user bound to an account signs in at once',
  async ({ page, open, server }) => {
    await offerApple(page, {
      user: 'apple-user-10002',
      identityToken: 'identity-3',
      email: null,
      fullName: null,
    });
    await open('/me');
    await page.getByText('Apple登录').click();
    // Not agreed yet: the confirm first.
    await page.getByText('同意并继续').click();
    await page.getByTestId('me-page').waitFor();
    await page.getByTestId('me-nickname').getByText('苹果用户').waitFor();
    assert.equal(requestsTo(server, '/auth/verify_code').length, 0);
  },
);
