/*
 * Signs requests and compares the results with signatures computed separately by Node's crypto.
 * The clock is frozen for each test, so the timestamp is predictable, but the nonce changes with
 * each call; the signature checks therefore read both back from the returned headers and rebuild
 * the signed text before computing the expected HMAC. The cases concentrate on byte counts,
 * defaults and letter case, where the two computations could drift apart.
 */
import { createHash, createHmac } from 'node:crypto';

import { createSignedHeaders, type SignInput } from './RequestSignUtils';

// Node's own crypto is the reference the backend verifies with.
const sha256Hex = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const reference = (secret: string, text: string) =>
  createHmac('sha256', Buffer.from(secret, 'utf8')).update(text, 'utf8').digest('hex');

// SHA-256 of zero bytes.
const EMPTY_DIGEST = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
/**
 * The trailing 999 milliseconds tell flooring from rounding: 1700000000999 / 1000 is
 * 1700000000.999, which must become 1700000000 and not 1700000001.
 */
const NOW = 1700000000999;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const base = { appId: 'app-1', method: 'POST', path: '/user/get_user_info', secret: 's3cret' };

describe('createSignedHeaders', () => {
  it('gives the four headers in order, with whole seconds and a UUID nonce', async () => {
    const headers = await createSignedHeaders({ ...base, body: '{}' });
    expect(Object.keys(headers)).toEqual(['X-App-Id', 'X-Timestamp', 'X-Nonce', 'X-Sign']);
    expect(headers['X-App-Id']).toBe('app-1');
    expect(headers['X-Timestamp']).toBe('1700000000');
    expect(headers['X-Nonce']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(headers['X-Sign']).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each<[string, Partial<SignInput>]>([
    ['a Chinese body, digested as UTF-8', { body: '{"text":"你好，世界"}' }],
    ['an empty body', { body: '' }],
    ['an absent body', {}],
    ['a lower-case method', { method: 'post', body: '{}' }],
    // 22 Chinese characters are 66 bytes: hashed first, although shorter than 64 characters.
    ['a secret over 64 bytes', { secret: '密'.repeat(22), body: '{}' }],
    ['a secret of exactly 64 bytes', { secret: '密'.repeat(21) + 'k', body: '{}' }],
    ['a long ASCII secret', { secret: 'k'.repeat(100), body: '{"a":1}' }],
  ])('%s', async (_label, overrides) => {
    const input: SignInput = { ...base, ...overrides };
    const headers = await createSignedHeaders(input);
    // An absent body is digested as the empty text, so the absent and the empty case expect the
    // same body digest.
    const body = input.body ?? '';
    const text = [
      input.method.toUpperCase(),
      input.path,
      sha256Hex(Buffer.from(body, 'utf8')),
      headers['X-Timestamp'],
      headers['X-Nonce'],
    ].join('\n');
    expect(headers['X-Sign']).toBe(reference(input.secret, text));
  });

  // Tests both sides of the HMAC-SHA256 block size: a 65-byte secret is first hashed to a 32-byte
  // key, a 64-byte one is used as it stands. The last check would fail if hashing began at 64
  // bytes already.
  it('a key over 64 bytes signs as its digest would; one of exactly 64 does not', async () => {
    const long = 'x'.repeat(65);
    const exact = 'x'.repeat(64);
    const digestOf = (s: string) => createHash('sha256').update(s).digest();
    const macWith = (key: Buffer | string, text: string) =>
      createHmac('sha256', key).update(text).digest('hex');
    const sign = async (secret: string) => {
      const h = await createSignedHeaders({ ...base, secret, body: '' });
      return {
        sign: h['X-Sign'],
        text: ['POST', base.path, EMPTY_DIGEST, h['X-Timestamp'], h['X-Nonce']].join('\n'),
      };
    };
    const a = await sign(long);
    expect(a.sign).toBe(macWith(digestOf(long), a.text));
    const b = await sign(exact);
    expect(b.sign).toBe(macWith(exact, b.text));
    expect(b.sign).not.toBe(macWith(digestOf(exact), b.text));
  });

  // With the clock frozen both calls carry the same timestamp, so the nonce alone has to make the
  // signatures differ.
  it('two signatures of the same request differ', async () => {
    const first = await createSignedHeaders({ ...base, body: '{}' });
    const second = await createSignedHeaders({ ...base, body: '{}' });
    expect(second['X-Nonce']).not.toBe(first['X-Nonce']);
    expect(second['X-Sign']).not.toBe(first['X-Sign']);
  });
});
