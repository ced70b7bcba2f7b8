import assert from 'node:assert/strict';

import type { DevServer } from '../../devserver/server';
import { devToolCall } from '../../devserver/testing';

// The development backend seen from a test: the requests it took, and the faults put on it.

/** The requests the backend took for `path`, oldest first. */
export function requestsTo(server: DevServer, path: string) {
  return server.log.list({ path });
}

/** Waits (in real time, up to `timeoutMS`) until the backend took a request for `path`. */
export async function waitForRequests(server: DevServer, path: string, timeoutMS = 5000) {
  const deadline = Date.now() + timeoutMS;
  while (requestsTo(server, path).length === 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return requestsTo(server, path);
}

/** Waits (in real time) until the backend took `count` requests for `path`; returns them all. */
export async function waitForRequestCount(
  server: DevServer,
  path: string,
  count = 1,
  timeoutMS = 10000,
) {
  const deadline = Date.now() + timeoutMS;
  for (;;) {
    const entries = requestsTo(server, path);
    if (entries.length >= count) return entries;
    if (Date.now() > deadline) {
      assert.fail(`expected ${count} request(s) to ${path}, saw ${entries.length}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Puts a fault on one of the development backend's API paths. */
export async function addFault(server: DevServer, fault: Record<string, unknown>): Promise<void> {
  const answer = await devToolCall(server.url, 'POST', '/__dev/faults', fault);
  assert.equal(answer.status, 200);
}
