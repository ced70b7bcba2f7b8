/*
 * Drives real development servers over HTTP on loopback and checks the answers together with what
 * the server recorded. One shared server serves the tests for signed calls, the probe and faults;
 * it starts once and is reset before each test, so log and fault state from one test cannot leak
 * into the next. The tests for web pages and for unsigned mode start servers of their own, with
 * settings the shared one lacks. Fault tests first arm a fault, then send a request and compare
 * the status, envelope and log entry.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { settingsFromEnv } from './config';
import { policyDirectives } from './contentSecurityPolicy';
import { DevApiError } from './operation';
import { startDevServer, type DevServer } from './server';
import { devToolCall, signedHeaders, signedPost } from './testing';

const appId = 'test-app';
const secret = 'test-secret';

let server: DevServer;

// Port 0 lets the system pick a free port, so the address must be read from server.url after the
// start. The two extra operations are merged over the built-in ones and skip the contract check,
// which is why they may return any shape. Their paths need two segments to match the POST route.
beforeAll(async () => {
  server = await startDevServer({
    port: 0,
    signAppId: appId,
    signSecret: secret,
    operations: {
      '/test/echo': (ctx) => ({ got: ctx.body }),
      '/test/refuse': () => {
        throw new DevApiError(1234, '不行');
      },
    },
  });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The extra values are spread last, so a test can replace the app id or secret, sign another body
 * or pass an abort signal while the rest stays correct.
 */
const post = (path: string, body: string, extra: Partial<Parameters<typeof signedPost>[3]> = {}) =>
  signedPost(server.url, path, body, { appId, secret, ...extra });

/**
 * Polls the log because a delayed or hanging request gives the client nothing to await. It yields
 * with setImmediate, which the fake timers below leave real, and gives up after 200 turns with an
 * error that names the path.
 */
async function waitForLogged(path: string) {
  for (let i = 0; i < 200; i++) {
    if (server.log.list({ path }).length > 0) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`no request to ${path} arrived`);
}

describe('signed API calls', () => {
  test('a correctly signed request gets its fixture envelope', async () => {
    const res = await post('/app/config', '{}');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      code: 0,
      msg: 'success',
      data: { allow_record_screen: false },
    });
    expect(server.log.list({ path: '/app/config' })[0]).toMatchObject({
      signature: 'valid',
      status: 200,
    });
  });

  // The raw bytes are verified and then decoded as UTF-8, so a wrong encoding on either side would
  // show up as a 401 or as garbled text.
  test('the body the handler sees is the JSON object that was signed, Chinese included', async () => {
    const body = JSON.stringify({ text: '你好，世界', n: 1 });
    const res = await post('/test/echo', body);
    expect(await res.json()).toMatchObject({
      code: 0,
      data: { got: { text: '你好，世界', n: 1 } },
    });
  });

  // In each row one input of the signature differs from what the server expects, while the body
  // sent stays '{}'. The entry is logged before the refusal is answered, so rejected calls can be
  // inspected too.
  test.each([
    ['a signature over another body', { signBody: '{"a":1}' }, 'invalid'],
    ['a wrong app id', { appId: 'someone-else' }, 'invalid'],
    ['a wrong secret', { secret: 'guess' }, 'invalid'],
  ])('%s is answered 401 and logged as rejected', async (_label, extra, verdict) => {
    const res = await post('/app/config', '{}', extra);
    expect(res.status).toBe(401);
    expect((await res.json()).code).toBe(401);
    expect(server.log.list({ path: '/app/config' })[0]).toMatchObject({
      rejected: true,
      signature: verdict,
    });
  });

  test('a request without signature headers is answered 401', async () => {
    const res = await fetch(`${server.url}/app/config`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(401);
    expect(server.log.list()[0]).toMatchObject({ rejected: true, signature: 'missing' });
  });

  // The headers are built once, so both sends carry the same nonce and signature. The first must
  // pass, which shows that the reuse causes the refusal and not a bad signature.
  test('a replayed nonce is rejected', async () => {
    const headers = signedHeaders('POST', '/app/config', '{}', appId, secret);
    const send = () => fetch(`${server.url}/app/config`, { method: 'POST', body: '{}', headers });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(401);
  });

  // A DevApiError is an answer of the application, so HTTP stays 200 and the code travels in the
  // envelope. The error was given no data, which becomes null.
  test('an application error becomes an envelope with its code and message', async () => {
    const res = await post('/test/refuse', '{}');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 1234, msg: '不行', data: null });
  });

  // The signature is checked before the operation is looked up, so this request has to be signed
  // correctly to reach the 404.
  test('an unknown operation answers HTTP 404 with a clear message', async () => {
    const res = await post('/nope/nothing', '{}');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({
      code: 404,
      msg: expect.stringContaining('/nope/nothing'),
    });
  });

  // 40001 means that JSON.parse failed, as it does on an empty body; 40002 means that the text
  // parsed but is not a plain object. Null and arrays need their own rows because typeof reports
  // both as 'object'.
  test.each([
    ['not JSON', '{"a":', 40001],
    ['empty', '', 40001],
    ['a JSON array', '[1,2]', 40002],
    ['a JSON text', '"hello"', 40002],
    ['JSON null', 'null', 40002],
  ])(
    'a body that is %s gets an error envelope, and the server keeps serving',
    async (_l, body, code) => {
      const res = await post('/test/echo', body);
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ code, msg: expect.stringMatching(/JSON/) });
      expect((await post('/test/echo', '{}')).status).toBe(200);
    },
  );

  test('the request log never holds the bearer token or the signature in full', async () => {
    const token = 'abcdefghijklmnopqrstuvwxyz0123456789';
    // The bearer header is added after signing, and the request still passes: the signature does
    // not depend on it.
    const headers: Record<string, string> = {
      ...signedHeaders('POST', '/app/config', '{}', appId, secret),
      Authorization: `Bearer ${token}`,
    };
    const res = await fetch(`${server.url}/app/config`, { method: 'POST', body: '{}', headers });
    expect(res.status).toBe(200);
    const [entry] = server.log.list();
    const text = JSON.stringify(entry);
    expect(text).not.toContain(token);
    expect(text).not.toContain(headers['X-Sign']);
    expect(entry.hasBearer).toBe(true);
    // Node lowercases incoming header names, hence 'x-sign'. The redacted value keeps four
    // characters and the length, enough to tell two signatures apart while reading the log.
    expect(entry.headers['x-sign']).toMatch(/^.{4}…\(64 chars/);
  });
});

describe('the reachability probe', () => {
  test.each(['GET', 'HEAD'])('%s /ping answers 204 with no body, never cached', async (method) => {
    const res = await fetch(`${server.url}/ping`, { method });
    expect(res.status).toBe(204);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).toBe('');
    // The probe runs every minute: it stays out of the request log.
    expect(server.log.list()).toEqual([]);
  });

  test('a status fault on it stands in a backend without the path, for as long as it lasts', async () => {
    // The fault is put straight into the table and is good for one request: the first probe takes
    // it and gets 404, the second finds none left and gets 204.
    server.faults.add({ path: '/ping', kind: 'status', status: 404, times: 1 });
    const missing = await fetch(`${server.url}/ping`);
    expect(missing.status).toBe(404);
    expect(missing.headers.get('cache-control')).toBe('no-store');
    expect((await fetch(`${server.url}/ping`)).status).toBe(204);
  });
});

describe('fault injection', () => {
  // Arms the fault through the HTTP tool, so its validation runs as well; a refused fault comes
  // back as a 400 response and does not throw here.
  const addFault = (fault: object) => devToolCall(server.url, 'POST', '/__dev/faults', fault);

  test('status: answers that HTTP status', async () => {
    await addFault({ path: '/app/config', kind: 'status', status: 503 });
    const res = await post('/app/config', '{}');
    expect(res.status).toBe(503);
    // The fault names no code of its own, so the envelope falls back to the HTTP status.
    expect((await res.json()).code).toBe(503);
  });

  test('envelope: answers 200 with another code and msg', async () => {
    await addFault({ path: '/app/config', kind: 'envelope', code: 1001, msg: '服务维护中' });
    const res = await post('/app/config', '{}');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 1001, msg: '服务维护中', data: null });
  });

  test('badJson: answers 200 with a body that is not JSON', async () => {
    await addFault({ path: '/app/config', kind: 'badJson', body: 'OK' });
    const res = await post('/app/config', '{}');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('OK');
  });

  test('times: the fault applies to that many requests, then the path answers normally', async () => {
    await addFault({ path: '/app/config', kind: 'status', status: 500, times: 2 });
    const statuses = [];
    // The requests run one after another; sent in parallel, the order of the statuses would not be
    // certain.
    for (let i = 0; i < 3; i++) statuses.push((await post('/app/config', '{}')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('a fault on one path leaves the others alone, and clearing removes it', async () => {
    await addFault({ path: '/app/config', kind: 'status', status: 500 });
    expect((await post('/test/echo', '{}')).status).toBe(200);
    await devToolCall(server.url, 'DELETE', '/__dev/faults?path=/app/config');
    expect((await post('/app/config', '{}')).status).toBe(200);
  });

  test('match: the fault applies only to requests whose body holds its values', async () => {
    // With times at 1, the result also shows that requests which do not match leave the fault
    // unspent. The first body has another tag, the second lacks limit and the third is not JSON.
    // The fourth matches despite its extra key and uses the fault up, so the fifth, which matches
    // too, gets 200.
    await addFault({
      path: '/test/echo',
      kind: 'status',
      status: 500,
      times: 1,
      match: { tag: 'gentle', limit: 20 },
    });
    const statuses = [];
    for (const body of [
      '{"tag":"","limit":20}',
      '{"tag":"gentle"}',
      'not json',
      '{"tag":"gentle","limit":20,"keyword":""}',
      '{"tag":"gentle","limit":20}',
    ]) {
      statuses.push((await post('/test/echo', body)).status);
    }
    // A body that is not JSON is refused by the backend itself (400), never by the fault.
    expect(statuses).toEqual([200, 200, 400, 500, 200]);
  });

  // The rows cover an unknown kind, a match that is an array and a match value that is itself an
  // object. The reason arrives in the tool's own error field, not in an envelope.
  test.each([
    [{ path: '/app/config', kind: 'explode' }, /kind/],
    [{ path: '/app/config', kind: 'status', status: 500, match: ['tag'] }, /match/],
    [{ path: '/app/config', kind: 'status', status: 500, match: { tag: { a: 1 } } }, /match/],
  ])('an invalid fault is refused with a reason: %j', async (fault, reason) => {
    const res = await addFault(fault);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(reason);
  });

  describe('with fake timers', () => {
    // setTimeout is faked so that five seconds pass at once. The three functions listed stay real
    // because network traffic and waitForLogged depend on them; faking them would stall the
    // request.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    test('delay: answers only after the delay', async () => {
      await addFault({ path: '/app/config', kind: 'delay', delayMs: 5000 });
      let settled = false;
      const pending = post('/app/config', '{}').then((r) => {
        settled = true;
        return r;
      });
      // The clock may move only once the server has set its timer. The handler logs the request
      // and sets the timer without yielding in between, so a logged entry means that the timer
      // exists.
      await waitForLogged('/app/config');
      jest.advanceTimersByTime(4999);
      // Gives an answer sent too early time to cross the socket; without these turns, settled
      // could be false merely because the response was still on its way.
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      // This millisecond completes the 5000. A delay fault then falls through to the normal
      // operation, hence the ordinary success envelope.
      jest.advanceTimersByTime(1);
      const res = await pending;
      expect(res.status).toBe(200);
      expect((await res.json()).code).toBe(0);
    });
  });

  test('hang: the request is received but never answered', async () => {
    await addFault({ path: '/app/config', kind: 'hang' });
    const abort = new AbortController();
    let settled = false;
    // Both outcomes are handled here, so the later abort does not surface as an unhandled
    // rejection.
    const pending = post('/app/config', '{}', { signal: abort.signal }).then(
      () => (settled = true),
      () => 'aborted',
    );
    await waitForLogged('/app/config');
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    expect(server.log.list({ path: '/app/config' })[0]).toMatchObject({ fault: 'hang' });
    // A hang returns before anything is recorded as answered, so the entry has a fault but no
    // status.
    expect(server.log.list({ path: '/app/config' })[0].status).toBeUndefined();
    abort.abort();
    expect(await pending).toBe('aborted');
  });
});

describe('serving the web app', () => {
  let web: DevServer;
  // index.html has to exist before the start, because the server refuses a distDir without one.
  // The editor page has a different title, so that one page served in place of the other would be
  // noticed.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirelo-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Mirelo</title>');
    writeFileSync(join(dir, 'player.wasm'), Buffer.from([0, 97, 115, 109]));
    mkdirSync(join(dir, 'rich-editor'));
    writeFileSync(join(dir, 'rich-editor', 'index.html'), '<!doctype html><title>editor</title>');
    web = await startDevServer({ port: 0, distDir: dir, signAppId: appId, signSecret: secret });
  });
  afterAll(() => web.close());

  // Addresses that match no file or route fall back to index.html, so a reload deep inside the
  // single-page app still works.
  test.each(['/', '/character-interaction/12', '/deep/link?x=1'])(
    'GET %s gives the app',
    async (path) => {
      const res = await fetch(web.url + path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>Mirelo</title>');
    },
  );

  // Browsers refuse to compile WebAssembly from a stream under another content type.
  test('.wasm files are served as application/wasm', async () => {
    const res = await fetch(`${web.url}/player.wasm`);
    expect(res.headers.get('content-type')).toBe('application/wasm');
  });

  test('the editor page may be framed by the app, runs its own files only and reaches nothing', async () => {
    // Turns the header into a map from directive to its sources: "img-src 'self' data:" becomes
    // img-src with ["'self'", 'data:']. A missing header gives no usable directive, so the
    // comparisons below fail.
    const policyOf = async (path: string) => {
      const res = await fetch(web.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      const policy = res.headers.get('content-security-policy') ?? '';
      return new Map(
        policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
      );
    };
    const editor = await policyOf('/rich-editor/index.html');
    expect(editor.get('frame-ancestors')).toEqual(["'self'"]);
    expect(editor.get('script-src')).toEqual(["'self'"]);
    expect(editor.get('default-src')).toEqual(["'none'"]);
    // Without connect-src the browser falls back to default-src, which is 'none', so the page can
    // open no connections.
    expect(editor.has('connect-src')).toBe(false);
    // The app's own fonts, for the text typed there.
    expect(editor.get('font-src')).toEqual(["'self'"]);
    expect(editor.get('img-src')).toEqual((await policyOf('/')).get('img-src'));
    // Nothing else of the app may be framed.
    expect((await policyOf('/')).get('frame-ancestors')).toEqual(["'none'"]);
    // The editor policy is chosen by a path prefix that ends in a slash, so a directory whose name
    // merely begins the same way gets the app's stricter framing rule.
    expect((await policyOf('/rich-editor-x/index.html')).get('frame-ancestors')).toEqual([
      "'none'",
    ]);
  });

  test('the API answers on the same origin', async () => {
    const res = await signedPost(web.url, '/app/config', '{}', { appId, secret });
    expect((await res.json()).code).toBe(0);
  });
});

describe("the page's security policy", () => {
  // Read while the tests are being collected, before one of them changes the environment.
  const saved = { api: process.env.MIRELO_API_ORIGIN, dsn: process.env.MIRELO_SENTRY_DSN };
  afterEach(() => {
    for (const [name, value] of [
      ['MIRELO_API_ORIGIN', saved.api],
      ['MIRELO_SENTRY_DSN', saved.dsn],
    ] as const) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  test('names the backend and the crash reporter that a build calls elsewhere', () => {
    process.env.MIRELO_API_ORIGIN = 'http://127.0.0.1:9000/';
    process.env.MIRELO_SENTRY_DSN = 'https://public-key@o1.ingest.example.io/42';
    const settings = settingsFromEnv();
    // Both addresses are cut down to their origin: the backend loses its trailing slash, the crash
    // reporter its key and its path /42. The key therefore stays out of the policy header.
    expect(settings).toMatchObject({
      apiOrigin: 'http://127.0.0.1:9000',
      crashReportOrigin: 'https://o1.ingest.example.io',
    });
    const policy = new Map(
      policyDirectives({
        backend: settings.apiOrigin,
        bucket: 'http://mirelo-dev.localhost:9000',
        crashReports: settings.crashReportOrigin,
      }),
    );
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:9000',
      'http://mirelo-dev.localhost:9000',
      'https://o1.ingest.example.io',
      'blob:',
      'data:',
    ]);
    // The crash reporter is only ever sent to, never loaded from.
    expect(policy.get('img-src')).not.toContain('https://o1.ingest.example.io');
    expect(policy.get('media-src')).toContain('http://127.0.0.1:9000');
  });

  // startDevServer reads its settings through this same function before it opens a port, so a bad
  // address stops the start.
  test('a backend origin that is not http is refused at start', () => {
    process.env.MIRELO_API_ORIGIN = 'ftp://127.0.0.1/';
    expect(() => settingsFromEnv()).toThrow('MIRELO_API_ORIGIN must be an http or https address');
  });
});

describe('with signing not configured', () => {
  test('requests are accepted unsigned and logged with signature "off"', async () => {
    // Needs a server of its own because the shared one has signing configured. The verdict "off"
    // does not count as a refusal, so the request goes on to the operation.
    const open = await startDevServer({ port: 0, signAppId: '', signSecret: '' });
    try {
      const res = await fetch(`${open.url}/app/config`, { method: 'POST', body: '{}' });
      expect(res.status).toBe(200);
      expect(open.log.list()[0].signature).toBe('off');
    } finally {
      await open.close();
    }
  });
});
