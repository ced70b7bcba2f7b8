/*
 * Tests the harness by provoking the faults it has to report and by feeding it cases it must let
 * pass. The browser tests share one server and browser, while each gets a fresh context and its
 * own problems array. The harness fills that array from page events and audits, and throws after
 * the body if anything is left in it, so a test that causes faults on purpose asserts on them and
 * then empties it. Faults that have to fail a whole test file are run in a child process, and the
 * contrast filter is called directly with made-up findings.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';

import { auditScreen, KnownContrast, unexpectedFindings, type AxeFinding } from './a11y';
import { e2eSuite, isLoopbackUrl } from './harness';

// The harness's own guards: what it counts as a problem.

const suite = e2eSuite();

suite.appTest(
  'page errors, console errors and requests off loopback are all caught',
  async ({ page, open, problems }) => {
    await open('/');
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page and arrives as a page error; thrown
      // directly, it would reject the evaluate call and end this test instead.
      setTimeout(() => {
        throw new Error('boom from the page');
      });
      console.error('something went wrong');
      console.error('Blocked call to navigator.vibrate because user has not tapped');
      // The page's security policy lets a frame load any HTTPS page (the web page screen shows
      // them), so the harness is what keeps the test from reaching it.
      const frame = document.createElement('iframe');
      frame.src = 'https://example.com/leak';
      frame.title = '外部页面';
      document.body.appendChild(frame);
    });
    // The timer, the console events and the frame's request all reach the harness after evaluate
    // has returned, so they need a moment to arrive.
    await page.waitForTimeout(300);
    // Four faults are provoked but three count: the vibrate message matches a pattern the harness
    // tolerates for every test, as does the browser's own note about the aborted frame request.
    assert.equal(problems.length, 3, problems.join('\n'));
    assert.ok(problems.some((p) => p.startsWith('page error: Error: boom from the page')));
    assert.ok(problems.includes('console error: something went wrong'));
    assert.ok(problems.includes('request left loopback: https://example.com/leak'));
    // Emptied in place because the harness holds this same array and throws if it is not empty
    // once the body returns.
    problems.length = 0;
  },
);

suite.appTest(
  'a test may expect its own console errors',
  async ({ page, open, problems }) => {
    await open('/');
    await page.evaluate(() => console.error('expected trouble 42'));
    await page.waitForTimeout(100);
    assert.deepEqual(problems, []);
  },
  { allowConsoleErrors: [/expected trouble \d+/] },
);

suite.appTest('loopback hosts are allowed', async () => {
  // The bucket host passes by its ".localhost" suffix; the data and blob URLs pass by their
  // scheme, before any host is looked at.
  for (const url of [
    'http://127.0.0.1:1/x',
    'http://localhost/x',
    'http://bucket.localhost:9/k',
    'data:text/plain,1',
    'blob:http://127.0.0.1/x',
  ]) {
    assert.equal(isLoopbackUrl(url), true, url);
  }
  // The last host begins with "localhost" but ends in another domain, so a prefix match would
  // wrongly let it through. A private network address is not loopback either.
  for (const url of ['https://example.com/', 'http://10.0.0.1/', 'http://localhost.evil.com/']) {
    assert.equal(isLoopbackUrl(url), false, url);
  }
});

suite.appTest(
  'a screen with a nameless control, a picture without its text or a pressable read as nothing is a problem',
  async ({ page, open, problems }) => {
    await open('/about');
    await page.getByTestId('about-page').waitFor();
    await page.evaluate(() => {
      const button = document.createElement('button');
      const roleButton = document.createElement('div');
      roleButton.setAttribute('role', 'button');
      roleButton.tabIndex = 0;
      const picture = document.createElement('img');
      picture.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
      const pressable = document.createElement('div');
      // Focusable and with text, but without a role, unlike the two nameless controls above.
      pressable.tabIndex = 0;
      pressable.textContent = '关于';
      pressable.dataset.testid = 'injected-pressable';
      document.body.append(button, roleButton, picture, pressable);
    });
    await auditScreen(page, 'the injected controls');
    const found = (rule: string) => problems.filter((line) => line.includes(` ${rule} (`));
    assert.equal(found('button-name').length, 1, problems.join('\n'));
    assert.equal(found('aria-command-name').length, 1, problems.join('\n'));
    assert.equal(found('image-alt').length, 1, problems.join('\n'));
    // Three matches the number of focusable elements injected: the button, the div with a role and
    // the plain div. The picture takes no focus.
    assert.equal(found('mirelo-pressable-role-name').length, 3, problems.join('\n'));
    assert.match(problems[0], /^accessibility \(the injected controls, \/about\): /);
    problems.length = 0;

    // The same screen again is not audited twice; once set right, the test ends clean.
    await auditScreen(page, 'again');
    assert.deepEqual(problems, []);
    // The harness audits the page once more when the body ends, so the faulty elements must be
    // gone by then.
    await page.evaluate(() => {
      for (const node of document.querySelectorAll(
        'body > [tabindex="0"], body > button, body > img',
      )) {
        node.remove();
      }
    });
  },
);

suite.appTest(
  "a faint text is a contrast problem beneath the screen's empty full-screen layers too",
  async ({ page, open, problems }) => {
    await open('/about');
    await page.getByTestId('about-page').waitFor();
    // The toast layers span the screen above every page; axe must still see the text's backdrop.
    // (They are laid in after the page's first screen: waited for, not counted at once.)
    await page.getByTestId('toast-platform-layer').first().waitFor({ state: 'attached' });
    // #dddddd on white has a contrast of about 1.36 to 1, far below the 4.5 to 1 that WCAG AA asks
    // of text this size.
    await page.evaluate(() => {
      const faint = document.createElement('div');
      faint.dataset.testid = 'injected-faint';
      Object.assign(faint.style, {
        position: 'absolute',
        top: '300px',
        left: '20px',
        color: '#dddddd',
        background: '#ffffff',
        fontSize: '16px',
      });
      faint.textContent = 'Mirelo 关于';
      document.querySelector('[data-testid="about-page"]')!.append(faint);
    });
    await auditScreen(page, 'the faint text');
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], /color-contrast \(serious\)[\s\S]*injected-faint/);
    problems.length = 0;
    await page.getByTestId('injected-faint').evaluate((node) => node.remove());
  },
);

// Run as a separate process because the audit under test comes after a test's body, where a
// finding fails the test itself and no assertion could catch it.
test('a test file fails on a critical finding of the audit at the end of a test, and on nothing else', () => {
  // The same test file, its screen given a nameless button and then a named one.
  const runFile = (control: 'nameless' | 'named') =>
    spawnSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'fixtures', 'injectedControl.ts')],
      {
        encoding: 'utf8',
        env: { ...process.env, MIRELO_INJECTED_CONTROL: control },
        timeout: 120000,
      },
    );
  const nameless = runFile('nameless');
  // A child killed at the time limit has a null status, so a hang fails this check and the one for
  // the named control alike.
  assert.equal(nameless.status, 1, nameless.stdout + nameless.stderr);
  assert.match(
    nameless.stdout,
    /accessibility \(the end of the test, \/about\): button-name \(critical\)[\s\S]*?data-testid="injected-button"/,
  );
  const named = runFile('named');
  assert.equal(named.status, 0, named.stdout + named.stderr);
});

test('a contrast shortfall counts only where its colours are not the design’s known ones', () => {
  // The ratio stays at 2 throughout, so only the colours and the rule decide the outcome.
  const finding = (fg: string, bg: string): AxeFinding => ({
    rule: 'color-contrast',
    impact: 'serious',
    help: 'Elements must meet minimum color contrast ratio thresholds',
    nodes: [{ target: 'div', html: '<div>', summary: '', contrast: { fg, bg, ratio: 2 } }],
  });
  const known = KnownContrast[0];
  assert.ok(known, 'the design has known shortfalls');
  // The upper-cased text colour checks that letter case does not matter when colours are matched.
  assert.deepEqual(unexpectedFindings([finding(known.fg.toUpperCase(), known.bg)]), []);
  // A known background alone excuses nothing: the text colour has to match too.
  assert.equal(unexpectedFindings([finding('#123456', known.bg)]).length, 1);
  // Another rule's finding is never excused by its colours.
  assert.equal(
    unexpectedFindings([{ ...finding(known.fg, known.bg), rule: 'link-in-text-block' }]).length,
    1,
  );
});

suite.appTest(
  'the browser takes no font from the system but one Latin face, whatever the machine has',
  async ({ page, open }) => {
    await open('/about');
    // Families a Debian or other desktop machine commonly has: each falls back to the one face.
    const families = [
      '"DejaVu Sans"',
      '"Liberation Serif"',
      'monospace',
      'serif',
      '"Noto Sans CJK SC"',
      '"WenQuanYi Zen Hei"',
    ];
    const latin = 'Mirelo 0123 wide';
    const measure = (pairs: [string, string][]) =>
      page.evaluate((list) => {
        const context = document.createElement('canvas').getContext('2d')!;
        return list.map(([font, text]) => {
          context.font = font;
          return context.measureText(text).width;
        });
      }, pairs);
    // The first width is the reference; the others keep the order of the families, so an index
    // names the family that differs.
    const [face, ...others] = await measure([
      ['20px "Liberation Sans"', latin],
      ...families.map((family): [string, string] => [`20px ${family}`, latin]),
    ]);
    // No Chinese and no emoji face: such a character draws as the face's one empty box.
    const [chinese, emoji, box] = await measure([
      ['20px sans-serif', '汉'],
      ['20px sans-serif', '😀'],
      ['20px sans-serif', '\u{10FFFD}'],
    ]);
    const widths = { families: others, face, chinese, emoji, box };
    widths.families.forEach((width, i) => assert.equal(width, widths.face, families[i]));
    // U+10FFFD is a private-use character, so its width stands for that of a missing glyph. A real
    // Chinese or emoji font would normally give a different width.
    assert.equal(widths.chinese, widths.box);
    assert.equal(widths.emoji, widths.box);
  },
);
