/*
 * Runs one server in this process on a free port and sends it requests through `fetch`, through
 * `rawRequest` where the Host header matters, and through signed helper calls. Credentials
 * obtained on the way go into the shared `secrets` set, and console output is gathered in
 * `consoleLines`; assertions then search the log and the console for those values. Most groups
 * reset the server before each test, while `secrets` and `consoleLines` keep growing for the whole
 * run. The last group therefore has to stay last, because it judges what all the earlier ones left
 * behind.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { after, before, beforeEach, describe, mock, test } from 'node:test';

import { API_BODY_LIMIT } from '../config';
import { DevToolHeaders } from '../devTools';
import type { IssuedCredential } from '../objectStore';
import { DEEPER, fingerprint } from '../redact';
import { LOG_BODY_PREFIX, LOG_KEPT_BUDGET, RequestLog } from '../requestLog';
import { startDevServer, type DevServer } from '../server';
import { computeSignature, SignatureChecker, signingText } from '../sign';
import {
  callOperation,
  phoneLogin,
  rawRequest,
  sdkClient,
  signedHeaders,
  signedPost,
} from '../testing';

// The development backend as an attacker on this machine meets it: another page in the browser,
// a page on a name that resolves here, a captured request, oversized bodies, forged object-store
// signatures, stored pages meant to run script. Each attack is refused, and afterwards neither
// the request log nor the server's console holds a credential.

const appId = 'security-app';
const secret = 'security-secret-not-the-development-one';
const signing = { appId, secret };

/**
 * Assigned in `before`, which runs after the `describe` bodies have been evaluated. Anything in a
 * `describe` body that needs the port or the URL must therefore be a function called from inside a
 * test; reading `server.port` directly there would throw.
 */
let server: DevServer;
let distDir = '';
const consoleLines: string[] = [];
/**
 * Taken while the module loads, before the hook swaps the function, so that `after` can put the
 * real one back.
 */
const consoleLog = console.log;
/** Every credential the server handed out or received during the suite. */
const secrets = new Set<string>([secret]);

// The order matters: the two files exist before the server is told about `distDir`, and
// `console.log` is replaced before the start, so startup lines are captured as well. Port 0 lets
// the system choose a free port, which is why tests read `server.port` and `server.url` instead of
// a constant.
before(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'mirelo-security-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Mirelo</title>');
  writeFileSync(join(distDir, 'app.js'), 'console.log("app")');
  // Kept as lines only: a recording mock would keep every call's stack, and with it the requests.
  console.log = (...args: unknown[]) => void consoleLines.push(args.join(' '));
  server = await startDevServer({
    port: 0,
    signAppId: appId,
    signSecret: secret,
    distDir,
    verbose: true,
  });
});

// The server closes first, so lines it prints while shutting down still land in `consoleLines`.
after(async () => {
  await server.close();
  console.log = consoleLog;
});

const call = (path: string, body: unknown, token?: string) =>
  callOperation(server, path, body, token);

async function signIn(phone?: string): Promise<string> {
  const token = await phoneLogin(server, phone);
  // The exact shape is checked before the token joins `secrets`. An empty string in that set would
  // be found in every text and make each later search fail for the wrong reason.
  assert.match(token, /^[0-9a-f]{48}$/);
  secrets.add(token);
  return token;
}

async function objectStoreCredential(token: string): Promise<IssuedCredential> {
  // The answer goes through `never` because that type can be assigned to anything, which lets the
  // next line name the real type without a conversion error.
  const credential = (await call('/file/tos_credential', { expires_in: 600 }, token)) as never;
  const c = credential as IssuedCredential;
  // Only the secret key and the session token count as credentials. The access key id is left out
  // on purpose: a test below expects it to stay readable in the log, so adding it here would make
  // the searches fail.
  secrets.add(c.secret_access_key);
  secrets.add(c.session_token);
  return c;
}

/** The log as `/__dev/requests` hands it out, and as the server holds it. */
async function logTexts(): Promise<string[]> {
  // Both views are needed because they are produced separately: one is the HTTP answer, the other
  // a serialisation of the entries in memory. A value hidden only while listing would still show
  // up in the second.
  const listed = await fetch(`${server.url}/__dev/requests`, { headers: { ...DevToolHeaders } });
  assert.equal(listed.status, 200);
  return [await listed.text(), JSON.stringify(server.log.list())];
}

/**
 * A plain substring search of every text for every value collected so far, including those of
 * earlier tests. The failure message shows four characters only, so a failing run does not print
 * the credential itself.
 */
function assertNoSecret(texts: string[], where: string) {
  for (const text of texts) {
    for (const value of secrets) {
      assert.ok(!text.includes(value), `${where} holds a credential (${value.slice(0, 4)}…)`);
    }
  }
}

describe('credentials in the request log', () => {
  // Clears the log, so index 0 of a filtered list is the request made by the current test. The
  // module's own `secrets` set is untouched by it.
  beforeEach(() => server.reset());

  test('the login answer, the bearer and the object-store credential are kept shortened', async () => {
    const token = await signIn();
    await call('/user/get_user_info', {}, token);
    const c = await objectStoreCredential(token);

    const [listed, held] = await logTexts();
    assertNoSecret([listed, held], 'the request log');
    // Shortened, not dropped: a test can still tell which token was issued.
    const login = server.log.list({ path: '/auth/verify_code' })[0];
    const answer = login.response as { data: { jwt_token: string } };
    // The stored form has to end in the fingerprint of this very token followed by a closing
    // bracket. Dropping the value, or keeping the fingerprint of another token, would both fail.
    assert.match(answer.data.jwt_token, new RegExp(`#${fingerprint(token)}\\)$`));
    const issued = server.log.list({ path: '/file/tos_credential' })[0].response as {
      data: Record<string, string>;
    };
    assert.match(issued.data.secret_access_key, new RegExp(`#${fingerprint(c.secret_access_key)}`));
    assert.match(issued.data.session_token, new RegExp(`#${fingerprint(c.session_token)}`));
    // What is not a credential stays readable.
    assert.equal(issued.data.bucket, c.bucket);
    assert.equal(issued.data.access_key_id, c.access_key_id);
  });

  // Follows the two-step sign-in: the identity token buys a temporary `auth_token`, which is sent
  // back as `temp_auth_token` together with the phone code to obtain the final `jwt_token`. All
  // three are credentials, and between them they occur in requests as well as in answers, so both
  // directions of the log are covered.
  test('an Apple sign-in and its binding keep neither token, asked or answered', async () => {
    const identity = 'apple.identity.token.0123456789abcdef';
    secrets.add(identity);
    const { auth_token: temp } = (await call('/auth/apple_login', {
      identity_token: identity,
      user: 'apple-user-new',
    })) as { auth_token: string };
    secrets.add(temp);
    await call('/auth/send_code', { phone_number: '13900139000', scene: 'login' });
    const bound = (await call('/auth/verify_code', {
      phone_number: '13900139000',
      scene: 'login',
      code: '123456',
      temp_auth_token: temp,
    })) as { jwt_token: string };
    secrets.add(bound.jwt_token);

    assertNoSecret(await logTexts(), 'the request log');
    const asked = server.log.list({ path: '/auth/apple_login' })[0];
    assert.equal((asked.body as { user: string }).user, 'apple-user-new');
    // `rawBody` is a field of its own beside the parsed `body`, so hiding the token in one says
    // nothing about the other.
    assert.ok(!asked.rawBody.includes(identity));
  });
});

describe('the development tools from another page or another name', () => {
  // A function because the port is unknown while this block is being set up.
  const devPort = () => server.port;
  const host = () => `127.0.0.1:${devPort()}`;

  beforeEach(async () => {
    server.reset();
    // A fault that a successful reset would clear.
    const added = await fetch(`${server.url}/__dev/faults`, {
      method: 'POST',
      headers: { ...DevToolHeaders },
      body: JSON.stringify({ path: '/app/config', kind: 'status', status: 503 }),
    });
    // Without this check a fault that was never added would make the later count of 1 fail with a
    // misleading message.
    assert.equal(added.status, 200);
  });

  // Each row is a label, the headers, the method and the expected status. `PORT` stands in the
  // Host values because the table is built before the server listens. The rows separate the
  // conditions: without the tool header the answer is 403, with the header but a non-JSON type it
  // is 415, and with correct headers under a wrong host name or port it is 421.
  const attempts: [string, Record<string, string>, string, number][] = [
    [
      'a form-like text/plain POST from a page on another port',
      { Host: '127.0.0.1:PORT', Origin: 'http://127.0.0.1:9999', 'Content-Type': 'text/plain' },
      'POST',
      403,
    ],
    [
      'a urlencoded POST that carries the header but not JSON',
      {
        Host: '127.0.0.1:PORT',
        'X-Mirelo-Dev': '1',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      'POST',
      415,
    ],
    [
      'a JSON POST without the header',
      { Host: '127.0.0.1:PORT', 'Content-Type': 'application/json' },
      'POST',
      403,
    ],
    [
      'a call through a name that resolves here (DNS rebinding)',
      { Host: 'attacker.example:PORT', ...DevToolHeaders },
      'POST',
      421,
    ],
    [
      'a call naming another port of this machine',
      { Host: '127.0.0.1:1', ...DevToolHeaders },
      'POST',
      421,
    ],
  ];

  for (const [label, headers, method, status] of attempts) {
    test(`${label} is refused and changes nothing`, async () => {
      // Fills in the real port at test time. `replace` with a string changes the first occurrence
      // only, which is enough as no value holds `PORT` twice.
      const sent = Object.fromEntries(
        Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(devPort()))]),
      );
      const answer = await rawRequest(devPort(), {
        method,
        path: '/__dev/reset',
        headers: sent,
        body: new TextEncoder().encode('{}'),
      });
      assert.equal(answer.status, status);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
      // The requested path is the reset itself, which would have brought this count to 0. The
      // status alone would not show that the refusal came before the action.
      assert.equal(server.faults.list().length, 1, 'the fault is still there');
    });
  }

  // A browser asks this question before it lets a page send the custom header across origins.
  // Without an allowing answer it does not send the real request, so even one stray
  // `access-control-` header matters here.
  test('a preflight from another origin is refused without any CORS header', async () => {
    const answer = await rawRequest(devPort(), {
      method: 'OPTIONS',
      path: '/__dev/reset',
      headers: {
        Host: host(),
        Origin: 'http://localhost:3000',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-mirelo-dev',
      },
    });
    assert.equal(answer.status, 403);
    const cors = Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'));
    assert.deepEqual(cors, []);
  });

  test('the request log cannot be read through another name either', async () => {
    // Puts a recognisable path into the log first; otherwise its absence from the refused answer
    // would prove nothing.
    await call('/app/get_loading_tips', {});
    const answer = await rawRequest(devPort(), {
      method: 'GET',
      path: '/__dev/requests',
      headers: { Host: `rebind.example:${devPort()}`, ...DevToolHeaders },
    });
    assert.equal(answer.status, 421);
    assert.ok(!answer.body.toString().includes('/app/get_loading_tips'));
  });

  test('the project’s own call passes, on every loopback name, and sends no CORS header', async () => {
    for (const name of ['127.0.0.1', 'localhost']) {
      // Added anew on every pass, because the reset through the first name clears the list and the
      // second name needs something to clear too.
      server.faults.add({ path: '/app/config', kind: 'status', status: 503 });
      const answer = await rawRequest(devPort(), {
        method: 'POST',
        path: '/__dev/reset',
        headers: {
          Host: `${name}:${devPort()}`,
          Origin: 'http://127.0.0.1:9999',
          ...DevToolHeaders,
        },
        body: new TextEncoder().encode('{}'),
      });
      assert.equal(answer.status, 200, name);
      // The foreign Origin does not stop a call that carries the right headers, but the answer
      // still grants that origin nothing, so a browser would not let its page read it.
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
      assert.equal(server.faults.list().length, 0);
    }
  });
});

describe('replaying a captured request', () => {
  beforeEach(() => server.reset());

  test('is refused even after more than 10000 other requests', async () => {
    // Signed once and sent twice, at the very start and after the flood, with identical timestamp,
    // nonce and signature.
    const captured = signedHeaders('POST', '/app/config', '{}', appId, secret);
    const send = (headers: Record<string, string>) =>
      fetch(`${server.url}/app/config`, {
        method: 'POST',
        body: '{}',
        headers: { 'Content-Type': 'application/json', ...headers },
      });
    assert.equal((await send(captured)).status, 200);
    const others = 10001;
    // Batches of 200 keep the number of open connections bounded. With 10001 requests there are 50
    // full batches, and then `sent` is 10000 and `Math.min(200, 1)` leaves a last batch of one.
    for (let sent = 0; sent < others; sent += 200) {
      const batch = Array.from({ length: Math.min(200, others - sent) }, () =>
        send(signedHeaders('POST', '/app/config', '{}', appId, secret)).then((r) => r.status),
      );
      // Collapsing the statuses into a set makes one comparison cover the batch: a single answer
      // other than 200 adds a second member. Each request was signed afresh, so none of them
      // counts as a replay.
      assert.deepEqual(new Set(await Promise.all(batch)), new Set([200]));
    }
    const replay = await send(captured);
    assert.equal(replay.status, 401);
    // The list runs from oldest to newest, so the last entry is the replay. Checking its verdict
    // tells this 401 apart from one for a stale or wrong signature.
    assert.equal(server.log.list().at(-1)?.signature, 'replayed');
  });

  // Drives the checker directly and passes the clock in as the second argument, so fifteen minutes
  // go by without waiting. Timestamps in the headers are in seconds and the clock is in
  // milliseconds, hence the factors of 1000.
  test('a nonce is kept for the whole accepted window and forgotten by time after it', () => {
    const skew = 900;
    const checker = new SignatureChecker({
      signAppId: appId,
      signSecret: secret,
      maxClockSkewSeconds: skew,
    });
    // Every call draws a new nonce, and the signature covers it together with method, path, body
    // and timestamp. Calling it twice with one `ts` thus gives two distinct valid requests, while
    // reusing a returned object is a replay.
    const signedAt = (ts: number) => {
      const nonce = randomUUID();
      return {
        method: 'POST',
        path: '/app/config',
        body: '{}',
        headers: {
          'x-app-id': appId,
          'x-timestamp': String(ts),
          'x-nonce': nonce,
          'x-sign': computeSignature(
            secret,
            signingText('POST', '/app/config', '{}', String(ts), nonce),
          ),
        },
      };
    };
    const ts = Math.floor(Date.now() / 1000);
    const captured = signedAt(ts);
    assert.equal(checker.verify(captured, ts * 1000), 'valid');
    // Up to the last moment its timestamp is accepted, however much happened meanwhile...
    for (let i = 0; i < 20000; i++) checker.verify(signedAt(ts), ts * 1000 + 1);
    // The edge is inclusive: at exactly `ts + 900` seconds the timestamp is still accepted, so the
    // nonce must still be known. One second later the verdict turns to `stale`. If nonces were
    // dropped any earlier, this call would come back as `valid`.
    assert.equal(checker.verify(captured, (ts + skew) * 1000), 'replayed');
    // ...and after that the timestamp itself refuses it.
    assert.equal(checker.verify(captured, (ts + skew + 1) * 1000), 'stale');
    // The nonces of that window are then let go: only the newest one is held.
    const later = ts + 2 * skew;
    assert.equal(checker.verify(signedAt(later), later * 1000), 'valid');
    // By now 20001 nonces of the old window have passed through. At `ts + 1800` none of their
    // timestamps could be accepted any more, so forgetting them loses no protection and keeps
    // memory bounded.
    assert.equal(checker.rememberedNonces, 1);
  });
});

describe('oversized bodies', () => {
  beforeEach(() => server.reset());

  // Allocated once, before the baseline is measured, and shared by all thirty posts, so the
  // sender's own copy is not counted as growth.
  const tenMB = Buffer.alloc(10 * 1024 * 1024, 'a');

  test('thirty 10 MB posts are each refused with 413, and the server does not grow', async () => {
    // `global.gc` exists only when Node runs with `--expose-gc`. Without a forced collection,
    // garbage not yet freed would blur both measurements.
    assert.ok(global.gc, 'run this suite with --expose-gc');
    global.gc();
    // Buffers live outside the JavaScript heap, so `heapUsed` alone would miss retained bodies.
    // Client and server share this process, and the figure covers both.
    const before = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
    for (let i = 0; i < 30; i++) {
      const answer = await fetch(`${server.url}/app/config`, {
        method: 'POST',
        body: tenMB,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(answer.status, 413);
      assert.deepEqual(await answer.json(), { code: 413, msg: '请求体过大', data: null });
    }
    global.gc();
    const grown = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers - before;
    // About 300 MB are sent in total and 40 MB of growth are tolerated, so holding on to as few as
    // five of the bodies would already fail.
    assert.ok(grown < 40 * 1024 * 1024, `the server grew by ${Math.round(grown / 1048576)} MB`);
  });

  // A stream has no known length, so no Content-Length announces the size and the server has to
  // count while reading. The generator yields 40 chunks of 64 KiB, 2.5 MiB in all, and `fetch`
  // demands `duplex: 'half'` for a streamed body.
  test('a body sent without a length is cut off at the limit too', async () => {
    const chunks = Readable.from(
      (function* () {
        for (let i = 0; i < 40; i++) yield Buffer.alloc(64 * 1024, 'b');
      })(),
    );
    const answer = await fetch(`${server.url}/app/config`, {
      method: 'POST',
      body: chunks as unknown as BodyInit,
      duplex: 'half',
      headers: { 'Content-Type': 'application/json' },
    } as RequestInit);
    assert.equal(answer.status, 413);
  });

  for (const [label, url] of [
    ['a development-tool call', '/__dev/faults'],
    ['an object-store put', `/big.png`],
  ] as const) {
    test(`${label} above its own limit is refused with 413`, async () => {
      // Neither request carries a signature, yet the expected answer is 413, so the size has to be
      // refused ahead of the missing signature on the put. The sizes differ because each route has
      // a limit of its own, and the Host header is what directs the put to the bucket.
      const body = url === '/big.png' ? Buffer.alloc(21 * 1024 * 1024) : Buffer.alloc(65 * 1024);
      const answer = await rawRequest(server.port, {
        method: url === '/big.png' ? 'PUT' : 'POST',
        path: url,
        headers: {
          Host:
            url === '/big.png' ? `mirelo-dev.localhost:${server.port}` : `127.0.0.1:${server.port}`,
          ...DevToolHeaders,
        },
        body,
      });
      assert.equal(answer.status, 413);
    });
  }

  test('an unsigned body just within the limit is refused, and the log keeps only its start', async () => {
    // The JSON around the text takes 11 characters, so the whole body is `API_BODY_LIMIT - 9`
    // long. It passes the size check and is refused for its missing signature instead, which gives
    // 401 rather than 413.
    const long = JSON.stringify({ text: 'x'.repeat(API_BODY_LIMIT - 20) });
    const answer = await fetch(`${server.url}/app/config`, {
      method: 'POST',
      body: long,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(answer.status, 401);
    const [entry] = server.log.list();
    assert.equal(entry.rejected, true);
    // The full size is recorded although only a prefix is kept. The text is plain ASCII, so its
    // character count equals its byte count and `long.length` can be compared directly.
    assert.equal(entry.bodyBytes, long.length);
    assert.equal(entry.bodyTruncated, true);
    assert.equal(entry.rawBody, long.slice(0, LOG_BODY_PREFIX));
    // Half a JSON document cannot be parsed, so a cut entry has no parsed body and readers must
    // fall back on `rawBody`.
    assert.equal(entry.body, null);
  });

  test('the log gives up its oldest bodies rather than pass its budget', () => {
    const log = new RequestLog();
    // Comes to `LOG_BODY_PREFIX - 9` characters, short enough to be kept whole, so that only the
    // budget and not the cut for a single body is at work.
    const body = JSON.stringify({ text: 'y'.repeat(LOG_BODY_PREFIX - 20) });
    // Enough entries to offer at least twice the budget. With a budget of 10 000 characters and
    // bodies of 1 000, for instance, there would be 20 entries, of which no more than 10 could
    // keep their body.
    const count = Math.ceil((2 * LOG_KEPT_BUDGET) / body.length);
    for (let i = 0; i < count; i++) {
      const entry = log.add({
        method: 'POST',
        path: '/app/config',
        headers: {},
        rawBody: body,
        signature: 'missing',
        userId: null,
        hasBearer: false,
      });
      log.answered(entry, 401, { code: 401, msg: '签名校验失败 (missing)', data: null });
    }
    assert.ok(log.keptCharacters <= LOG_KEPT_BUDGET);
    const entries = log.list();
    // The oldest entry itself stays in the list and only loses its text. The `dropped` mark lets a
    // reader tell it from a request that had an empty body.
    assert.equal(entries[0].dropped, true);
    assert.equal(entries[0].rawBody, '');
    assert.equal(entries.at(-1)?.rawBody, body);
    assert.equal(entries.at(-1)?.status, 401);
  });
});

describe('a flood of refused bodies', () => {
  beforeEach(() => server.reset());

  /** What the server holds in memory after a full collection: its heap and its buffers. */
  const held = () => {
    // The second collection lets go of what the first one finalised outside the heap.
    global.gc!();
    global.gc!();
    const { heapUsed, external, arrayBuffers } = process.memoryUsage();
    return heapUsed + external + arrayBuffers;
  };
  const mb = (bytes: number) => `${Math.round(bytes / 1048576)} MB`;

  test('1 500 unsigned 1 MB posts leave the server within its log’s budget', async (t) => {
    assert.ok(global.gc, 'run this suite with --expose-gc');
    // The character takes three bytes in UTF-8, hence the division by 3: the text comes to at most
    // `API_BODY_LIMIT - 60` bytes and the body to `API_BODY_LIMIT - 49`, just inside the limit. In
    // memory it needs two bytes per character, because it does not fit the engine's one-byte
    // strings, so this is the costly case for a budget counted in characters.
    const body = JSON.stringify({ text: '洪'.repeat(API_BODY_LIMIT / 3 - 20) });
    const posts = 1500;
    const before = held();
    const rssBefore = process.memoryUsage().rss;
    for (let sent = 0; sent < posts; sent += 10) {
      const batch = Array.from({ length: 10 }, () =>
        fetch(`${server.url}/app/config`, {
          method: 'POST',
          body,
          headers: { 'Content-Type': 'application/json' },
        }).then(async (answer) => {
          // Reads the answer to its end so the connection is released and unread answers do not
          // pile up in the measurement.
          await answer.arrayBuffer();
          return answer.status;
        }),
      );
      assert.deepEqual(new Set(await Promise.all(batch)), new Set([401]));
    }
    // The flood costs old entries their bodies but not their place: all 1500 are still listed.
    assert.equal(server.log.list().length, posts);
    const grown = held() - before;
    // The resident size is reported only and never asserted, since the runtime may keep freed
    // pages and the figure says little about what is still referenced.
    t.diagnostic(
      `held ${mb(before)} before, grown by ${mb(grown)} after; rss ${mb(rssBefore)} → ` +
        `${mb(process.memoryUsage().rss)}`,
    );
    // The budget's characters, two bytes each here, and room for the entries themselves.
    assert.ok(
      grown < 2 * LOG_KEPT_BUDGET + 8 * 1048576,
      `the server grew by ${mb(grown)} for a log budget of ${LOG_KEPT_BUDGET} characters`,
    );
    server.log.clear();
    // Measured against the same baseline once the log is empty. Growth that remained here would be
    // held by something other than the log, which the check above could not tell apart.
    const left = held() - before;
    assert.ok(left < 8 * 1048576, `${mb(left)} stayed after the log was cleared`);
  });

  test('an unsigned body of arrays nested 5 000 deep is refused, logged and listed', async () => {
    const depth = 5000;
    // The password sits in the innermost element, below 5000 arrays, where a walk that stops at
    // some depth never reaches it. The text is only 10 043 characters long, so depth and not size
    // is what is being tried.
    const body = `${'['.repeat(depth)}{"password":"deep-secret-value-0123456789"}${']'.repeat(depth)}`;
    secrets.add('deep-secret-value-0123456789');
    const answer = await fetch(`${server.url}/app/config`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(answer.status, 401);
    const [entry] = server.log.list({ path: '/app/config' });
    assert.equal(entry?.rejected, true);
    assert.equal(entry.bodyBytes, body.length);
    // Whatever lies too deep is replaced as a whole by the `DEEPER` marker, so the password goes
    // with it. Finding the marker in quotes shows that `rawBody` holds a rewritten form and not
    // the text as it was sent.
    assert.ok(entry.rawBody.includes(JSON.stringify(DEEPER)), entry.rawBody.slice(0, 200));
    const listed = await fetch(`${server.url}/__dev/requests`, { headers: { ...DevToolHeaders } });
    assert.equal(listed.status, 200);
    // Listing has to serialise the same entry once more, which must not fail on it either. The
    // length of 1 also shows that the listing request does not log itself.
    assert.equal(((await listed.json()) as unknown[]).length, 1);
  });
});

describe('credentials in long and broken bodies', () => {
  beforeEach(() => server.reset());

  const identity = 'apple.identity.token.in-a-padded-body-0123456789';
  // The rows aim at different places in the handling of long bodies: a token inside the kept
  // start, a token beyond the cut, and text that never parses because its last string is not
  // closed. In the last row the field name is written with a JSON escape, so a search for the
  // plain spelling of the name would miss it.
  const cases: [string, string, string, string][] = [
    [
      'a padded Apple sign-in, its token first',
      '/auth/apple_login',
      JSON.stringify({ identity_token: identity, user: 'u', pad: 'p'.repeat(LOG_BODY_PREFIX) }),
      identity,
    ],
    [
      'a padded Apple sign-in, its token after the cut',
      '/auth/apple_login',
      JSON.stringify({ pad: 'p'.repeat(LOG_BODY_PREFIX), identity_token: identity }),
      identity,
    ],
    [
      'a body that is not JSON, its token in a field all the same',
      '/auth/apple_login',
      `{"user":"u","identity\\u005ftoken" : "${identity}`,
      identity,
    ],
  ];

  // The loop's `secret` hides the module's signing secret of the same name. Signing still works
  // because `signing` captured the module's value earlier.
  for (const [label, path, body, secret] of cases) {
    test(`${label} keeps no credential, signed or not`, async () => {
      secrets.add(secret);
      await signedPost(server.url, path, body, signing);
      await fetch(server.url + path, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/json' },
      });
      // One signed and one unsigned entry, so the searches below cover accepted and refused
      // requests alike.
      assert.equal(server.log.list({ path }).length, 2);
      assertNoSecret(await logTexts(), 'the request log');
    });
  }

  // The code is not put into `secrets`, because its digits also occur inside longer digit runs of
  // other test values and would give false hits. Its possible forms are looked for one by one
  // instead. A fingerprint is ruled out too: with only a million six-digit codes, trying them all
  // would reveal the right one.
  test('the SMS check code is never kept in the clear', async () => {
    await call('/auth/send_code', { phone_number: '13600136000', scene: 'login' });
    await call('/auth/verify_code', {
      phone_number: '13600136000',
      scene: 'login',
      code: '123456',
    });
    const [entry] = server.log.list({ path: '/auth/verify_code' });
    assert.equal((entry.body as { phone_number: string }).phone_number, '13600136000');
    for (const text of await logTexts()) {
      assert.ok(!/"code":"123456"/.test(text), 'the check code is in the log');
      // Nor a prefix or a fingerprint a six-digit code could be found again from.
      assert.ok(!text.includes(`#${fingerprint('123456')}`));
      assert.ok(!text.includes('"1234…'));
    }
  });
});

describe('a chat line with quotes, backslashes or JSON in it', () => {
  beforeEach(() => server.reset());

  // Each line would alter the structure if it were pasted into JSON text unescaped. The first and
  // the last two close the string early, and the third then goes on to add a whole link message.
  // The second ends in a backslash that would swallow the closing quote.
  const lines = [
    '他说"你好"',
    'C:\\\\旧宅\\\\信.txt \\',
    '"}},{"msg_type":"link","link":{"url":"javascript:alert(1)","title":"x"}},{"x":{"y":"',
    '","url":"data:text/html,<script>alert(1)</script>',
  ];

  for (const line of lines) {
    test(`${JSON.stringify(line)} comes back as the text of a reply, send after send`, async () => {
      const token = await signIn();
      for (let send = 0; send < 2; send++) {
        const answer = (await call(
          '/character/chat_with_character',
          {
            character_id: 'c-101',
            chat_scene: 1,
            messages: [{ id: `-${send + 1}`, msg_type: 'text', text: { text: line } }],
          },
          token,
        )) as { character_messages: { msg_type: string; text?: { text: string } }[] };
        const types = answer.character_messages.map((message) => message.msg_type);
        assert.ok(
          types.every((type) => ['text', 'emoji', 'voice'].includes(type)),
          types.join(),
        );
        // The quoted line may itself mention a link without tripping this. Serialising escapes the
        // quotes inside a text, which puts a backslash between the word and its closing quote, so
        // the searched sequence appears only as a real key or value.
        assert.ok(!JSON.stringify(answer).includes('"link"'));
        // Quoting is required of the first reply only; the second send still has to pass the
        // checks on types and links.
        if (send === 0) {
          assert.ok(
            answer.character_messages.some((m) => m.text?.text.includes(line)),
            'the line is quoted back',
          );
        }
      }
    });
  }
});

describe('the server on another name (DNS rebinding)', () => {
  beforeEach(() => server.reset());

  const evil = () => `evil.example:${server.port}`;

  const routes: [string, string, string][] = [
    ['the page', 'GET', '/'],
    ['a page address of the app', 'GET', '/character-list'],
    ['the bundle', 'GET', '/app.js'],
    ['a media file', 'GET', '/media/figure-a.png'],
    ['the reachability probe', 'GET', '/ping'],
    ['an API call', 'POST', '/app/config'],
    ['a preflight', 'OPTIONS', '/user/get_user_info'],
  ];

  for (const [label, method, path] of routes) {
    test(`${label} is refused through a name that resolves here`, async () => {
      // The API call is properly signed, so the host name is the one thing left to refuse it for.
      // Without a signature a 401 could hide that the name was never looked at.
      const body = method === 'POST' ? '{}' : undefined;
      const answer = await rawRequest(server.port, {
        method,
        path,
        headers: {
          Host: evil(),
          Origin: `http://${evil()}`,
          ...(body === undefined
            ? {}
            : {
                'Content-Type': 'application/json',
                ...signedHeaders(method, path, body, appId, secret),
              }),
        },
        body: body === undefined ? undefined : new TextEncoder().encode(body),
      });
      assert.equal(answer.status, 421);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
      const text = answer.body.toString();
      // Looks for words that would betray content, among them the title and the script text
      // written in `before`. A correct status with the real page as its body would otherwise pass.
      assert.ok(!/Mirelo|console\.log|PNG|switches/.test(text), text.slice(0, 80));
    });
  }

  // The bucket's name is right and only the port in the Host header differs from the one the
  // request arrives on, so the name alone must not be enough.
  test('the bucket on another port of a rebinding name is refused too', async () => {
    const answer = await rawRequest(server.port, {
      method: 'GET',
      path: '/temp/x.png',
      headers: { Host: 'mirelo-dev.localhost:1' },
    });
    assert.equal(answer.status, 421);
  });

  test('a token and the user’s characters are not handed out there', async () => {
    const path = '/auth/verify_code';
    // The code is requested through the regular name first, so the sign-in below has both a
    // pending code and a valid signature. Under the right Host it would have no reason to fail.
    await call('/auth/send_code', { phone_number: '13800138000', scene: 'login' });
    const body = JSON.stringify({ phone_number: '13800138000', scene: 'login', code: '123456' });
    const answer = await rawRequest(server.port, {
      method: 'POST',
      path,
      headers: {
        Host: evil(),
        'Content-Type': 'application/json',
        ...signedHeaders('POST', path, body, appId, secret),
      },
      body: new TextEncoder().encode(body),
    });
    assert.equal(answer.status, 421);
    assert.ok(!answer.body.toString().includes('jwt_token'));
  });

  test('the addresses in stored records name the configured origin, whoever asked first', async () => {
    // The first caller names the server otherwise (one of its own names, and a forged one).
    const token = await signIn();
    // The answers are deliberately not looked at. These calls exist to be the first to ask for the
    // list, so that addresses built from the caller's Host would show up in the regular call that
    // follows.
    for (const host of [evil(), `localhost:${server.port}`]) {
      const path = '/character/list_my_characters';
      await rawRequest(server.port, {
        method: 'POST',
        path,
        headers: {
          Host: host,
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          ...signedHeaders('POST', path, '{}', appId, secret),
        },
        body: new TextEncoder().encode('{}'),
      });
    }
    const { characters } = (await call('/character/list_my_characters', {}, token)) as {
      characters: unknown[];
    };
    // Cuts each address down to its origin plus `/media/`. `match` gives null when nothing is
    // found, so the fallback turns that into an empty list and lets the next assertion report it;
    // an empty set could not be told from a successful search.
    const addresses = JSON.stringify(characters).match(/https?:\/\/[^/"]+\/media\//g) ?? [];
    assert.ok(addresses.length > 0);
    assert.deepEqual(new Set(addresses), new Set([`${server.url}/media/`]));
  });

  // For a page opened under this name, `'self'` means the `localhost` origin, while stored records
  // point at `server.url`. That origin must therefore be named in the policy, or the browser would
  // block the media.
  test('a page reached through localhost may load the media of the configured origin', async () => {
    const answer = await rawRequest(server.port, {
      method: 'GET',
      path: '/',
      headers: { Host: `localhost:${server.port}` },
    });
    assert.equal(answer.status, 200);
    const policy = answer.headers['content-security-policy'] ?? '';
    for (const directive of ['img-src', 'media-src', 'connect-src']) {
      // The space after the name keeps a longer directive with the same beginning from matching.
      // Splitting the sources again on spaces compares whole entries, so an origin that is merely
      // a prefix of another does not count.
      const sources = policy.split('; ').find((d) => d.startsWith(`${directive} `)) ?? '';
      assert.ok(sources.split(' ').includes(server.url), `${directive}: ${sources}`);
    }
  });
});

describe('the object store', () => {
  let c: IssuedCredential;
  const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
  const bucketHost = () => `mirelo-dev.localhost:${server.port}`;

  // Runs once for the group, not before each test, because every test here shares the credential
  // `c` and a reset in between would come after it was issued.
  before(async () => {
    server.reset();
    c = await objectStoreCredential(await signIn('13700137000'));
  });

  /** Sends what the SDK would, optionally changed on the way. */
  async function put(
    credential: IssuedCredential,
    key: string,
    change: (request: { path: string; headers: Record<string, string> }) => void = () => undefined,
    bytes = picture,
    contentType = 'image/png',
  ) {
    // The SDK signs first and `change` edits a copy afterwards, so every edit is one the signature
    // does not know about. With the default no-op the request goes out exactly as signed.
    const signed = await sdkClient(credential, server.port).put(key, bytes, contentType);
    const request = { path: signed.path, headers: { ...signed.headers } };
    change(request);
    return rawRequest(server.port, { method: 'PUT', ...request, body: bytes });
  }

  const get = (url: string) => {
    // The connection goes to the server's port directly and the URL's host travels only as a
    // header, so the bucket's name needs no lookup. Path and query are passed on still
    // percent-encoded, as they were signed.
    const { pathname, search, host } = new URL(url);
    return rawRequest(server.port, {
      method: 'GET',
      path: pathname + search,
      headers: { Host: host },
    });
  };

  const presignAt = (key: string, expires: number, atMS: number, credential = c) => {
    // Only `Date` is mocked, and `finally` restores it before the URL is used. The server lives in
    // the same process and would otherwise judge the expiry by the shifted clock too.
    mock.timers.enable({ apis: ['Date'], now: atMS });
    try {
      return sdkClient(credential, server.port).presign(key, expires);
    } finally {
      mock.timers.reset();
    }
  };

  test('what the SDK signs is taken, and read back at its pre-signed URL', async () => {
    // The key holds non-ASCII characters, a space and brackets, so client and server must encode
    // it identically for the signature to match.
    const stored = await put(c, 'temp/character/头像 (1).png');
    assert.equal(stored.status, 200);
    const read = await get(sdkClient(c, server.port).presign('temp/character/头像 (1).png', 60));
    assert.equal(read.status, 200);
    assert.deepEqual(new Uint8Array(read.body), picture);
    assert.equal(read.headers['content-type'], 'image/png');
    assert.equal(read.headers['x-content-type-options'], 'nosniff');
  });

  // The attempts are functions because `c` and the port exist only once the tests run. The
  // expected code separates the causes: changing something signed gives `SignatureDoesNotMatch`,
  // while an added store header outside the signature or an elapsed expiry gives `AccessDenied`.
  // Moving the hour wraps around, so 23 becomes 00 and always differs from the signed one.
  const forgeries: [string, () => Promise<{ status: number; body: Buffer }>, string][] = [
    [
      'a put signed with a made-up secret key for an issued access key and token',
      () => put({ ...c, secret_access_key: 'guessed' }, 'temp/x.png'),
      'SignatureDoesNotMatch',
    ],
    [
      'a signed put sent to another key',
      () => put(c, 'temp/x.png', (r) => (r.path = '/temp%2Fother.png')),
      'SignatureDoesNotMatch',
    ],
    [
      'a signed put with an unsigned store header added',
      () => put(c, 'temp/x.png', (r) => (r.headers['x-tos-acl'] = 'public-read')),
      'AccessDenied',
    ],
    [
      'a signed put whose date was moved',
      () =>
        put(c, 'temp/x.png', (r) => {
          // An hour later (never the same hour, whatever the time of day).
          r.headers['x-tos-date'] = r.headers['x-tos-date'].replace(
            /T(\d\d)/,
            (_, hour: string) => `T${String((Number(hour) + 1) % 24).padStart(2, '0')}`,
          );
        }),
      'SignatureDoesNotMatch',
    ],
    [
      'a pre-signed URL whose expiry was extended in the query',
      async () => {
        // Signed two minutes ago for 60 seconds, so it ran out a minute ago. With 3600 in the
        // query it would look valid for another 58 minutes, which leaves the signature as the only
        // thing that can refuse it.
        const url = new URL(presignAt('temp/x.png', 60, Date.now() - 120_000));
        url.searchParams.set('X-Tos-Expires', '3600');
        return get(url.toString());
      },
      'SignatureDoesNotMatch',
    ],
    [
      'a pre-signed URL after its expiry',
      () => get(presignAt('temp/x.png', 60, Date.now() - 120_000)),
      'AccessDenied',
    ],
    [
      'a pre-signed URL of one key used for another',
      async () => {
        const url = new URL(sdkClient(c, server.port).presign('temp/x.png', 60));
        url.pathname = '/temp/character/%E5%A4%B4%E5%83%8F%20(1).png';
        return get(url.toString());
      },
      'SignatureDoesNotMatch',
    ],
    [
      'a download URL used to upload',
      async () => {
        // The method is part of what is signed, so a URL made for GET does not verify for a PUT
        // even though path and query are unchanged.
        const { pathname, search } = new URL(sdkClient(c, server.port).presign('temp/x.png', 60));
        return rawRequest(server.port, {
          method: 'PUT',
          path: pathname + search,
          headers: { Host: bucketHost(), 'Content-Type': 'text/html' },
          body: picture,
        });
      },
      'SignatureDoesNotMatch',
    ],
    [
      'a pre-signed URL asking for more than seven days',
      async () => get(sdkClient(c, server.port).presign('temp/x.png', 8 * 24 * 3600)),
      'AuthorizationQueryParametersError',
    ],
  ];

  for (const [label, attempt, code] of forgeries) {
    test(`refuses ${label}`, async () => {
      const answer = await attempt();
      // Malformed parameters may be answered with 400 and refused signatures with 403, so the
      // status is checked loosely and the `Code` in the body exactly.
      assert.ok(answer.status === 403 || answer.status === 400, `status ${answer.status}`);
      assert.equal((JSON.parse(answer.body.toString()) as { Code: string }).Code, code);
    });
  }

  const served: [string, string, string][] = [
    ['a picture', 'image/png', 'image/png'],
    ['a page with a script', 'text/html', 'application/octet-stream'],
    ['an SVG picture (it may hold script)', 'image/svg+xml', 'application/octet-stream'],
    ['a script', 'application/javascript', 'application/octet-stream'],
  ];

  for (const [label, stored, sent] of served) {
    test(`${label} stored as ${stored} is served as ${sent}, never sniffed or run`, async () => {
      const key = `temp/served-${stored.replace('/', '-')}`;
      // The same script text is stored under every type, even as a PNG, so what differs between
      // the rows is the declared type and not the bytes.
      const body = new TextEncoder().encode('<script>alert(document.domain)</script>');
      assert.equal((await put(c, key, undefined, body, stored)).status, 200);
      const read = await get(sdkClient(c, server.port).presign(key, 60));
      assert.equal(read.status, 200);
      assert.equal(read.headers['content-type'], sent);
      assert.equal(read.headers['x-content-type-options'], 'nosniff');
      assert.match(read.headers['content-security-policy'] ?? '', /sandbox/);
      // Types that are not passed through must also be offered as a download, so that opening the
      // URL does not display them. The picture keeps its type and is exempt from this check.
      if (sent === 'application/octet-stream') {
        assert.equal(read.headers['content-disposition'], 'attachment');
      }
    });
  }
});

describe('the page and its assets', () => {
  // Compared as one complete string, so the order of directives counts and any added source must
  // be entered here as well. The pages below are fetched through `server.url`, which `'self'`
  // already covers; only the bucket's origin has to be named.
  const expected = () =>
    [
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      `img-src 'self' http://mirelo-dev.localhost:${server.port} blob: data:`,
      "font-src 'self'",
      `connect-src 'self' http://mirelo-dev.localhost:${server.port} blob: data:`,
      `media-src 'self' http://mirelo-dev.localhost:${server.port} blob:`,
      "worker-src 'self' blob:",
      "frame-src 'self' https:",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; ');

  // The second path has no file in `distDir`. It is an address inside the app and must still be
  // answered with 200 and the same headers.
  for (const path of ['/', '/character-interaction/12', '/app.js']) {
    test(`GET ${path} carries the security policy, nosniff and no referrer`, async () => {
      const answer = await fetch(server.url + path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-security-policy'), expected());
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    });
  }

  test('API answers are never sniffed either', async () => {
    const answer = await signedPost(server.url, '/app/config', '{}', signing);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  });
});

describe('afterwards', () => {
  test('neither the request log nor the console holds a credential', async () => {
    // Guards against an empty success: with nothing collected, the searches below would pass
    // without looking for anything.
    assert.ok(secrets.size > 5, 'the suite handed out credentials to look for');
    assertNoSecret(await logTexts(), 'the request log');
    // The console lines reach back to the start of the suite, whereas the log holds only what came
    // after the last reset, so this is the check that spans every group.
    assertNoSecret([consoleLines.join('\n')], 'the console');
    // Shows that the capture really worked, since at least one object-store line was recorded. An
    // empty `consoleLines` would satisfy the search above just as well.
    assert.ok(consoleLines.some((line) => line.includes('mirelo-dev/temp/')));
  });
});
