/*
 * Checks the request logger over a mocked platform fetch. Each test starts the logger on a new
 * mock that answers 200, and stopping it afterwards also empties the module-level log, so the next
 * test begins without entries.
 */
import { getNetworkLog, startNetworkLogger, stopNetworkLogger } from './networkLogger';

let platformFetch: jest.Mock;

beforeEach(() => {
  platformFetch = jest.fn(async () => ({ status: 200 }) as Response);
  // Must come before the start, because the logger wraps whichever fetch it finds at that moment.
  globalThis.fetch = platformFetch as unknown as typeof fetch;
  startNetworkLogger();
});
afterEach(() => stopNetworkLogger());

it('records each request with its status, and never a credential', async () => {
  await fetch('http://127.0.0.1/user/get_user_info?token=abc&page=2', {
    method: 'post',
    headers: {
      'Content-Type': 'application/json',
      Authorization: 'Bearer secret-token',
      'X-Sign': 'a'.repeat(64),
      'X-Timestamp': '1700000000',
    },
    body: '{}',
  });
  expect(platformFetch).toHaveBeenCalledTimes(1);
  const [entry] = getNetworkLog();
  expect(entry).toMatchObject({
    method: 'POST',
    url: 'http://127.0.0.1/user/get_user_info?token=[REDACTED]&page=2',
    status: 200,
    durationMS: expect.any(Number),
    requestHeaders: {
      'Content-Type': 'application/json',
      Authorization: '[REDACTED]',
      'X-Sign': '[REDACTED]',
      'X-Timestamp': '1700000000',
    },
  });
  // Searches the whole log as text, so a credential kept in a field not compared above would be
  // found too.
  expect(JSON.stringify(getNetworkLog())).not.toMatch(/secret-token|aaaa/);
});

it('records a failed request with the failure, which still reaches the caller', async () => {
  // Only the next call rejects. The logger has to note the error's name and throw the same error
  // on.
  platformFetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  await expect(fetch('http://127.0.0.1/app/config')).rejects.toThrow('Failed to fetch');
  expect(getNetworkLog()[0]).toMatchObject({ method: 'GET', error: 'TypeError' });
  expect(getNetworkLog()[0].status).toBeUndefined();
});

it('keeps the 500 newest requests and puts the platform fetch back when stopped', async () => {
  // The addresses run from 0 to 500, which is 501 requests, so number 0 drops out and 1 is the
  // oldest left.
  for (let n = 0; n < 501; n += 1) await fetch(`http://127.0.0.1/n/${n}`);
  expect(getNetworkLog()).toHaveLength(500);
  expect(getNetworkLog()[0].url).toBe('http://127.0.0.1/n/500');
  expect(getNetworkLog()[499].url).toBe('http://127.0.0.1/n/1');
  stopNetworkLogger();
  expect(globalThis.fetch).toBe(platformFetch);
});
