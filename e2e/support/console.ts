import assert from 'node:assert/strict';

import type { ConsoleMessage, Page } from 'playwright-core';

// The console lines the app logs, as the tests read them.

export interface ConsoleLine {
  type: string;
  text: string;
  /** Milliseconds since the test began listening. */
  at: number;
}

/** Every console line of the page from now on, in order. */
export function recordConsole(page: Page): ConsoleLine[] {
  const lines: ConsoleLine[] = [];
  const start = Date.now();
  page.on('console', (message: ConsoleMessage) => {
    lines.push({ type: message.type(), text: message.text(), at: Date.now() - start });
  });
  return lines;
}

/** Waits (in real time) until a line matches; fails after `timeoutMS`. */
export async function waitForLine(
  lines: ConsoleLine[],
  pattern: RegExp,
  timeoutMS = 10000,
): Promise<ConsoleLine> {
  const deadline = Date.now() + timeoutMS;
  for (;;) {
    const found = lines.find((line) => pattern.test(line.text));
    if (found) return found;
    if (Date.now() > deadline) {
      assert.fail(
        `no console line matched ${pattern}; seen:\n${lines.map((l) => l.text).join('\n')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export const SplashLeave = /^\[splash\] leave /;
