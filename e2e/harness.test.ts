import assert from 'node:assert/strict';

import { e2eSuite, isLoopbackUrl } from './harness';

// The harness's own guards: what it counts as a problem.

const suite = e2eSuite();

suite.appTest(
  'page errors, console errors and requests off loopback are all caught',
  async ({ page, open, problems }) => {
    await open('/');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom from the page');
      });
      console.error('something went wrong');
      console.error('Blocked call to navigator.vibrate because user has not tapped');
      // The page's security policy lets a frame load any HTTPS page (the web page screen shows
      // them), so the harness is what keeps the test from reaching it.
      const frame = document.createElement('iframe');
      frame.src = 'https://example.com/leak';
      document.body.appendChild(frame);
    });
    await page.waitForTimeout(300);
    assert.equal(problems.length, 3, problems.join('\n'));
    assert.ok(problems.some((p) => p.startsWith('page error: Error: boom from the page')));
    assert.ok(problems.includes('console error: something went wrong'));
    assert.ok(problems.includes('request left loopback: https://example.com/leak'));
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
  for (const url of [
    'http://127.0.0.1:1/x',
    'http://localhost/x',
    'http://bucket.localhost:9/k',
    'data:text/plain,1',
    'blob:http://127.0.0.1/x',
  ]) {
    assert.equal(isLoopbackUrl(url), true, url);
  }
  for (const url of ['https://example.com/', 'http://10.0.0.1/', 'http://localhost.evil.com/']) {
    assert.equal(isLoopbackUrl(url), false, url);
  }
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
    assert.equal(widths.chinese, widths.box);
    assert.equal(widths.emoji, widths.box);
  },
);
