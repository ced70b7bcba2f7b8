/*
 * Drives the settings page in a browser against a test backend and checks both what the screen
 * shows and what the backend was asked. Each test stores a login first and then opens the
 * settings, and from there clicks an entry and follows where it leads. Failures are staged by
 * adding faults to the server for a path, which must happen before the request they are meant to
 * hit. The tests that end the login also read the browser's local storage, since a change of
 * screen alone would not show that the login is gone.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../support/harness';
import { DevCheckCode, storeLogin } from '../support/login';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { waitForBridge } from '../support/bridge';
import { waitForHome } from '../support/navigations';

// The user settings and what they open: the agreement and the policy as the server's PDF and web
// page or as the copies built into the app, the product's social page, the contact mail, signing
// out (also when the push token cannot be unregistered), the account cancellation with its code,
// and the about page.

const suite = e2eSuite();

/**
 * The local storage entry that holds the login. It is handed to page.evaluate as an argument,
 * because a function run in the page cannot see this module's constants.
 */
const StoredLoginKey = '__mirelo.loggedInUser_';

/**
 * Does not sign in by itself: the caller stores the login beforehand. It returns once the page is
 * present, so a test can click its entries straight away.
 */
async function openSettings(page: Page, open: (path: string) => Promise<void>) {
  await open('/user-settings');
  await page.getByTestId('user-settings-page').waitFor();
}

/** Whether the canvas of a PDF page comes to hold anything but one flat colour (within 10 s). */
async function pdfPageDrawn(page: Page, number: number): Promise<boolean> {
  const selector = `canvas[data-pdf-page="${number}"]`;
  await page.locator(selector).waitFor();
  // waitForFunction rejects on timeout; both outcomes are turned into a boolean, so a blank page
  // fails in the caller's assertion, with its message, instead of as a bare timeout here.
  const drawn = await page
    .waitForFunction(
      (query) => {
        const element = document.querySelector(query) as HTMLCanvasElement | null;
        if (!element) return false;
        const { data } = element
          .getContext('2d')!
          .getImageData(0, 0, element.width, element.height);
        // The data holds four bytes per pixel, so the first four are the reference colour and the
        // loop steps by four from the second pixel. A canvas of 2 by 2 gives 16 bytes, compared at
        // offsets 4, 8 and 12. A canvas nothing was drawn on is transparent throughout and yields
        // false, so polling goes on.
        const first = data.slice(0, 4).join();
        for (let i = 4; i < data.length; i += 4) {
          if (data.slice(i, i + 4).join() !== first) return true;
        }
        return false;
      },
      selector,
      { timeout: 10000, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
  return drawn;
}

suite.appTest(
  "the agreement opens the server's PDF, the policy its web page, following us its social page",
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await openSettings(page, open);
    // Without terms from the server the entries open the built-in copies, as the next test shows,
    // so the request has to be in the backend's log before anything is clicked.
    await waitForRequestCount(server, '/app/get_terms');
    await page.screenshot({ path: 'e2e/artifacts/settings-page.png' });

    await page.getByTestId('settings-terms').click();
    await page.getByTestId('pdf-page').getByText('用户协议').waitFor();
    await waitForRequestCount(server, '/media/user-agreement.pdf');
    assert.ok(await pdfPageDrawn(page, 1), 'the first page was not drawn');
    assert.ok(await pdfPageDrawn(page, 2), 'the second page was not drawn');
    const canvas = await page.locator('canvas[data-pdf-page="1"]').boundingBox();
    assert.equal(Math.round(canvas!.width), 390);
    // A reader reads each page as a picture of its number; the keyboard reaches the pages to
    // scroll them.
    await page.getByRole('img', { name: '第 2 页' }).waitFor();
    assert.equal(await page.getByTestId('pdf-view').getAttribute('tabindex'), '0');
    await page.screenshot({ path: 'e2e/artifacts/pdf-from-server.png' });
    await page.getByTestId('pdf-page').getByTestId('header-left-button').click();

    await page.getByTestId('settings-privacy').click();
    await page.getByTestId('web-page').getByText('隐私协议').waitFor();
    const frame = page.frameLocator('iframe[title="web"]');
    await frame.getByText('Mirelo 隐私协议（开发版）').waitFor();
    // The frame locator above reaches into the embedded document, while this one addresses the
    // element itself to read its attributes. The sandbox list checked below leaves out
    // allow-same-origin, which is what gives the document an opaque origin; adding that token
    // would undo the separation.
    const iframe = page.locator('iframe[title="web"]');
    assert.equal(await iframe.getAttribute('src'), `${server.url}/media/privacy-policy.html`);
    // Sandboxed away from the app's origin: the page cannot reach the app or its login.
    assert.equal(await iframe.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups');
    await page.screenshot({ path: 'e2e/artifacts/web-page.png' });
    await page.getByTestId('web-page').getByTestId('header-left-button').click();

    await page.getByTestId('settings-follow-us').click();
    await page.getByText('小红书 @Mirelo').waitFor();
    await page.getByText('前往小红书').click();
    // Text is matched by substring unless exact is set, and longer texts here contain the same
    // word.
    await page.getByTestId('web-page').getByText('小红书', { exact: true }).waitFor();
    await page.frameLocator('iframe[title="web"]').getByText('小红书 @Mirelo（开发版）').waitFor();
  },
);

suite.appTest(
  'without terms from the server the documents are the built-in ones and following us the configured page',
  async ({ page, open, server }) => {
    // Added before the app opens, so that its first request for the terms already fails.
    server.faults.add({ path: '/app/get_terms', kind: 'status', status: 500, times: 5 });
    // Answers the configured address locally, so the test needs no network and can recognise the
    // page by its body.
    await page.route('https://www.xiaohongshu.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>configured page</h1>' }),
    );
    await storeLogin(page, server);
    await openSettings(page, open);
    await waitForRequestCount(server, '/app/get_terms');

    await page.getByTestId('settings-terms').click();
    await page.getByTestId('pdf-page').getByText('用户协议').waitFor();
    assert.ok(await pdfPageDrawn(page, 1));
    // The title is the same for the server's document and the built-in one; the address is what
    // tells them apart. The hexadecimal part of the file name is matched by pattern, so a changed
    // value does not break the test.
    const uri = await page.locator('[data-pdf-uri]').getAttribute('data-pdf-uri');
    assert.match(uri ?? '', /terms-of-service\.[0-9a-f]+\.pdf$/);
    await page.getByTestId('pdf-page').getByTestId('header-left-button').click();

    await page.getByTestId('settings-privacy').click();
    await page.getByTestId('pdf-page').getByText('隐私协议').waitFor();
    await page.locator('canvas[data-pdf-page="1"]').waitFor();
    const privacy = await page.locator('[data-pdf-uri]').getAttribute('data-pdf-uri');
    assert.match(privacy ?? '', /privacy-policy\.[0-9a-f]+\.pdf$/);
    await page.getByTestId('pdf-page').getByTestId('header-left-button').click();

    await page.getByTestId('settings-follow-us').click();
    await page.getByText('前往小红书').click();
    await page.frameLocator('iframe[title="web"]').getByText('configured page').waitFor();
    assert.equal(
      await page.locator('iframe[title="web"]').getAttribute('src'),
      'https://www.xiaohongshu.com/user/profile/mirelo',
    );
  },
  { allowConsoleErrors: [/get_terms/, /500/] },
);

suite.appTest(
  'contacting us opens a mail when the device can, else a toast; about shows the version',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await openSettings(page, open);
    await page.getByTestId('settings-contact-us').getByText('hello@mirelo.app').waitFor();
    // No link scheme has been allowed yet, so this click ends in the toast. The same click is
    // repeated below once mailto: is allowed.
    await page.getByTestId('settings-contact-us').click();
    await page.getByText('期待你的邮件！').waitFor();
    // The calls below assert that the bridge exists, and would throw if they ran before it was
    // there.
    await waitForBridge(page);
    await page.evaluate(() => window.__mireloBridge!.allowLinkScheme('mailto:'));
    await page.getByTestId('settings-contact-us').click();
    await page.waitForFunction(() => window.__mireloBridge!.openedUrls().length === 1);
    assert.deepEqual(await page.evaluate(() => window.__mireloBridge!.openedUrls()), [
      'mailto:hello@mirelo.app',
    ]);

    await page.getByTestId('settings-about').click();
    const version = page.getByTestId('about-version');
    await version.waitFor();
    // The whole text must match: "version 1.4.0" passes, "version 1.4" or "version 1.4.0-beta"
    // does not.
    assert.match((await version.textContent()) ?? '', /^version \d+\.\d+\.\d+$/);
    await page.screenshot({ path: 'e2e/artifacts/about-page.png' });
  },
);

// Registers the same test twice, with and without the server fault: a refused unregistration must
// not keep the user signed in.
for (const failing of [false, true]) {
  suite.appTest(
    `signing out ${failing ? 'while the push token cannot be unregistered ' : ''}clears the login before it says so`,
    async ({ page, open, server }) => {
      await storeLogin(page, server);
      if (failing) {
        server.faults.add({ path: '/app/unregister_push_token', kind: 'status', status: 500 });
      }
      await openSettings(page, open);
      await page.getByTestId('settings-logout').click();
      await page.getByText('退出登录不会丢失任何数据，你仍然可以登录此账号。').waitFor();
      await page.getByText('取消', { exact: true }).click();
      // The dialog has to be gone before checking that cancelling sent nothing and left the login
      // stored.
      await page.getByText('退出登录不会丢失任何数据，你仍然可以登录此账号。').waitFor({
        state: 'detached',
      });
      assert.equal(requestsTo(server, '/app/unregister_push_token').length, 0);
      assert.notEqual(
        await page.evaluate((key) => localStorage.getItem(key), StoredLoginKey),
        null,
      );

      await page.getByTestId('settings-logout').click();
      // Exact, because the dialog's own sentence begins with the same word.
      await page.getByText('退出', { exact: true }).click();
      await page.getByText('已退出登录').waitFor();
      const [unregister] = await waitForRequestCount(server, '/app/unregister_push_token');
      // The status shows that the staged fault really reached this request, so the failing variant
      // cannot pass as an ordinary sign-out.
      assert.equal(unregister.status, failing ? 500 : 200);
      await waitForHome(page);
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), StoredLoginKey), null);
      // Counts elements in the document, so a settings page merely hidden beneath the home page
      // would fail here.
      assert.equal(await page.getByTestId('user-settings-page').count(), 0);
    },
    { allowConsoleErrors: failing ? [/500/] : [] },
  );
}

suite.appTest(
  'cancelling the account: confirmed first, a masked number, a code, a refused, a failed and a good check',
  async ({ page, open, server }) => {
    // Installed before the app loads, so that the timers it sets run on the controlled clock.
    await page.clock.install();
    // The bodies as the browser sent them. The backend's log masks the code, so the real value can
    // be checked only here.
    const checksSent: unknown[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/auth/verify_code') {
        checksSent.push(request.postDataJSON());
      }
    });
    await storeLogin(page, server);
    await openSettings(page, open);
    await page.getByTestId('settings-deactivate').click();
    await page.getByText('注销账号？').waitFor();
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('注销账号？').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('cancel-account-page').count(), 0);
    await page.getByTestId('settings-deactivate').click();
    await page.getByText('注销', { exact: true }).click();
    await page.getByTestId('cancel-account-page').waitFor();
    // Only the last four digits of 13800138000 are shown, yet the requests below must carry the
    // full number.
    assert.equal(await page.getByTestId('cancel-phone-input').inputValue(), '****8000');

    const codeButton = page.getByTestId('cancel-get-code');
    // Stops the page's clock at a moment ahead of its current time, as it cannot be set back.
    // While it stands, the click is made and only the timers due in the next 50 ms run; then time
    // flows again for the countdown.
    await page.clock.pauseAt(Date.now() + 5000);
    await codeButton.click();
    await page.clock.runFor(50);
    await page.clock.resume();
    await waitForRequestCount(server, '/auth/send_code');
    assert.deepEqual(requestsTo(server, '/auth/send_code')[0].body, {
      phone_number: '13800138000',
      scene: 'deregister',
    });
    // The label turns into a countdown such as "42s", and the button stays disabled meanwhile.
    await codeButton.getByText(/^\d+s$/).waitFor();
    assert.equal(await codeButton.getAttribute('aria-disabled'), 'true');

    const submit = page.getByTestId('cancel-submit');
    const code = page.getByTestId('cancel-code-input');
    // Exactly six digits enable the button: five and seven both leave it disabled.
    await code.fill('12345');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    await code.fill('1234567');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    await code.fill('654321');
    // Polled because the button is enabled only after the page has updated. A missing attribute
    // counts as enabled too.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="cancel-submit"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    await submit.click();
    await page.getByText('验证码错误，请重新输入').waitFor();
    // A refused code stays in the field, which lets the next step submit it again without typing.
    assert.equal(await code.inputValue(), '654321');

    // A check that fails is no wrong code.
    server.faults.add({ path: '/auth/verify_code', kind: 'status', status: 500, times: 1 });
    // The earlier message must have disappeared first, or the count of zero below could find that
    // one instead of a new one.
    await page.getByText('验证码错误，请重新输入').waitFor({ state: 'detached', timeout: 8000 });
    await submit.click();
    await waitForRequestCount(server, '/auth/verify_code', 2);
    await page.getByText('网络异常，请稍后再试').waitFor();
    assert.equal(await page.getByText('验证码错误，请重新输入').count(), 0);

    // The fault was added for one request, so this third check gets a real answer.
    await code.fill(DevCheckCode);
    await submit.click();
    await page.getByText('注销成功').waitFor();
    await waitForRequestCount(server, '/app/unregister_push_token');
    await waitForHome(page);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), StoredLoginKey), null);
    // By now three checks were made: 654321 refused, the same code answered with 500, and the
    // accepted code. Index 2 is therefore the good one in both lists.
    const checks = requestsTo(server, '/auth/verify_code');
    assert.deepEqual(checksSent[2], {
      phone_number: '13800138000',
      code: DevCheckCode,
      scene: 'deregister',
    });
    // The backend keeps the check code out of its log.
    assert.deepEqual(checks[2].body, {
      phone_number: '13800138000',
      code: '…(6 chars)',
      scene: 'deregister',
    });
    assert.equal((checks[2].response as { data: { is_valid: boolean } }).data.is_valid, true);
  },
  { allowConsoleErrors: [/500/] },
);
