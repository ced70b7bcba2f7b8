/*
 * Runs the development server with its emulated object store and drives it with requests signed by
 * the store's SDK. A test logs in for a token, trades the token for a bucket credential, then
 * signs puts or pre-signs reads with that credential. Requests reach the bucket through its own
 * host name under localhost, on the same port as the API, so the host decides which side answers.
 * Console output is collected in a shared array, emptied before each test, so that log lines can
 * be checked.
 */
import { issueToken } from './auth';
import type { IssuedCredential } from './objectStore';
import { startDevServer, type DevServer } from './server';
import { sdkClient, signedPost } from './testing';

const appId = 'test-app';
const secret = 'test-secret';

let server: DevServer;
let bucketUrl = '';
const lines: string[] = [];

beforeAll(async () => {
  // The spy is set before the server starts, so lines printed during the start are caught too.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
  server = await startDevServer({
    port: 0,
    signAppId: appId,
    signSecret: secret,
    verbose: true,
    operations: { '/test/login': (ctx) => ({ token: issueToken(ctx, 'u1') }) },
  });
  // The port is known only once the server listens, because port 0 leaves the choice to the
  // system.
  bucketUrl = `http://mirelo-dev.localhost:${server.port}`;
});
afterAll(async () => {
  await server.close();
  jest.restoreAllMocks();
});
beforeEach(() => {
  server.reset();
  lines.length = 0;
});

async function credential(body = '{}'): Promise<IssuedCredential> {
  // The credential operation needs a logged-in user, so a token is fetched from the test login
  // first; both calls are signed with the app's id and secret.
  const login = (await (
    await signedPost(server.url, '/test/login', '{}', { appId, secret })
  ).json()) as {
    data: { token: string };
  };
  const answer = await signedPost(server.url, '/file/tos_credential', body, {
    appId,
    secret,
    token: login.data.token,
  });
  return ((await answer.json()) as { data: IssuedCredential }).data;
}

/** A put signed by the store's own SDK, sent to the emulated bucket. */
async function signedPut(
  c: IssuedCredential,
  key: string,
  bytes: Uint8Array<ArrayBuffer>,
  bucket = c.bucket,
) {
  const { method, host, path, headers } = await sdkClient(c, server.port).put(
    key,
    bytes,
    'image/png',
    bucket,
  );
  // fetch sets Host from the URL, which is built from the signed host, so the header is dropped
  // here and the signature still fits.
  const { host: _host, ...sent } = headers;
  return fetch(`http://${host}${path}`, { method, body: bytes, headers: sent });
}

/** A pre-signed URL made by the store's own SDK at `dateMS`. */
function presigned(c: IssuedCredential, key: string, dateMS = Date.now(), expires = 60) {
  // Only the signing happens at the given time: the finally block restores the real clock before
  // the URL is fetched. In the expired case, a URL signed 61 seconds ago with 60 seconds to live
  // ended one second ago.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: dateMS });
  try {
    return sdkClient(c, server.port).presign(key, expires);
  } finally {
    jest.useRealTimers();
  }
}

describe('the credential', () => {
  it('names this server as the endpoint under "localhost", and needs a login', async () => {
    const c = await credential('{"expires_in":120}');
    expect(c).toMatchObject({
      bucket: 'mirelo-dev',
      endpoint: `http://localhost:${server.port}`,
      expires_in: 120,
    });
    const anonymous = await signedPost(server.url, '/file/tos_credential', '{}', { appId, secret });
    expect(await anonymous.json()).toMatchObject({ code: 401 });
  });
});

describe('the bucket', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('stores a signed put and serves it at a pre-signed URL', async () => {
    const c = await credential();
    const put = await signedPut(c, 'temp/a b.png', bytes);
    expect(put.status).toBe(200);
    expect(put.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    const got = await fetch(presigned(c, 'temp/a b.png'));
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
  });

  it.each<[string, (c: IssuedCredential) => Promise<Response>]>([
    ['an unsigned put', () => fetch(`${bucketUrl}/x.png`, { method: 'PUT', body: bytes })],
    [
      'a put with a credential this server never issued',
      (c) => signedPut({ ...c, session_token: 'STS.forged' }, 'x.png', bytes),
    ],
    ['a put into another bucket', (c) => signedPut(c, 'x.png', bytes, 'other-bucket')],
    ['a read without a signature', () => fetch(`${bucketUrl}/x.png`)],
    ['a read after the URL ran out', (c) => fetch(presigned(c, 'x.png', Date.now() - 61000, 60))],
  ])('refuses %s', async (_label, send) => {
    const c = await credential();
    expect((await send(c)).status).toBe(403);
  });

  it("answers a browser's preflight with the headers it asked for", async () => {
    const answer = await fetch(`${bucketUrl}/x.png`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,x-tos-security-token',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      'authorization,x-tos-security-token',
    );
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  it('takes no request on a bucket host for an API call', async () => {
    const answer = await signedPost(bucketUrl, '/app/config', '{}', { appId, secret });
    // The call is signed for the API, yet the bucket host takes it and answers 405 to the POST;
    // the empty log shows that it was not handled as an API call.
    expect(answer.status).toBe(405);
    expect(server.log.list()).toHaveLength(0);
  });

  it('logs method, bucket and key, never the signed query', async () => {
    const c = await credential();
    await signedPut(c, 'k.png', bytes);
    await fetch(presigned(c, 'k.png'));
    const bucketLines = lines.filter((l) => l.includes('mirelo-dev/'));
    // Whole lines are compared, so a query string after the key would fail the test.
    expect(bucketLines).toEqual([
      '[devserver] PUT mirelo-dev/k.png 200',
      '[devserver] GET mirelo-dev/k.png 200',
    ]);
    expect(lines.join('\n')).not.toContain(c.session_token);
  });
});
