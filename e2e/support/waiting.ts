import assert from 'node:assert/strict';

// Waiting in real time for what the page or the backend does by itself.

/** Waits (in real time) until `condition` holds; fails after `timeoutMS`. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMS = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMS;
  while (!(await condition())) {
    if (Date.now() > deadline) assert.fail(`${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
