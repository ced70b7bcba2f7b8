/*
 * Runs the development server against a small exported web app built in a temporary directory, and
 * checks over real HTTP which bytes and headers come back. One server is started for the whole
 * first group; its tests only read from it, so they do not depend on each other's order. The raw
 * GET helper leaves bodies compressed, which lets a test check the encoding header and then decode
 * the bytes itself. The last group needs no server: it calls the cache rule directly with paths.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';

import { startDevServer, type DevServer } from './server';
import { cacheControlFor, WebAppCacheControl } from './webApp';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as a browser sends it, with the answer's bytes as they came (not decompressed). */
function get(url: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Node's plain client adds no Accept-Encoding of its own and never decompresses, whereas fetch
    // does both and would hide what these tests look at.
    const req = request(url, {
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Any status resolves, 404 or 500 included, so a test has to check the status itself; only a
      // failed request rejects.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const chunk = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * 4016 bytes of mostly one repeated letter, so both compressed copies come out far smaller than
 * the script.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const index = '<!doctype html><title>Mirelo</title>';

describe('serving the exported web app', () => {
  let web: DevServer;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirelo-dist-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    const js = join(dir, '_expo/static/js/web', chunk);
    writeFileSync(js, script);
    writeFileSync(`${js}.br`, brotliCompressSync(script));
    writeFileSync(`${js}.gz`, gzipSync(script));
    writeFileSync(join(dir, 'index.html'), index);
    // The page gets a gzip copy but no Brotli one, unlike the chunk above.
    writeFileSync(join(dir, 'index.html.gz'), gzipSync(index));
    writeFileSync(join(dir, 'module.wasm'), Buffer.from([0, 97, 115, 109]));
    mkdirSync(join(dir, 'fonts'));
    writeFileSync(join(dir, 'fonts', 'MiSans-Regular.1ea3273ab8b3c589.woff2'), 'wOF2');
    writeFileSync(join(dir, 'fonts', 'fonts.e18be0cb64c5e8bf.css'), '@font-face{}');
    // The files are in place before the server starts. Port 0 lets the system pick a free port, so
    // the tests take the address from `web.url`.
    web = await startDevServer({ port: 0, distDir: dir });
  });
  afterAll(() => web.close());

  // The first row lists br last and still expects it: Brotli wins over gzip whatever the order in
  // the header. The second row leaves br out and must fall back to gzip.
  test.each([
    ['br', 'gzip, deflate, br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip, deflate', (body: Buffer) => gunzipSync(body)],
  ])('a hashed chunk goes out as %s, cached for good', async (encoding, accepted, decode) => {
    const res = await get(`${web.url}/_expo/static/js/web/${chunk}`, accepted);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary, a shared cache could hand the Brotli bytes to a browser that accepts only
    // gzip.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(res.body).toString()).toBe(script);
  });

  test('a browser that takes no compression gets the file as it is', async () => {
    const res = await get(`${web.url}/_expo/static/js/web/${chunk}`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(script);
  });

  // No file exists for the third path; it must still answer 200 with the index page, so that a
  // route inside the app can be opened directly.
  test.each(['/', '/index.html', '/character-interaction/12'])(
    'the page at %s is checked again on every use',
    async (path) => {
      const res = await get(web.url + path, 'gzip');
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      // Either encoding passes here; what counts is that the decoded page is the index.
      const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.body) : res.body;
      expect(body.toString()).toBe(index);
    },
  );

  // `undefined` means the header must be absent: of these four paths, just the two under /fonts/
  // are open to other origins.
  test.each([
    ['/fonts/MiSans-Regular.1ea3273ab8b3c589.woff2', '*'],
    ['/fonts/fonts.e18be0cb64c5e8bf.css', '*'],
    [`/_expo/static/js/web/${chunk}`, undefined],
    ['/index.html', undefined],
  ])('%s may be used by a page of any origin: %s', async (path, allowed) => {
    const res = await get(web.url + path);
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  test('a file without a hash in its name is checked again on every use', async () => {
    const res = await get(`${web.url}/module.wasm`, 'br');
    expect(res.headers['content-type']).toBe('application/wasm');
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

describe('which files are cached for good', () => {
  // The hash may follow "-" or "." and have 16 or 32 hex digits, and a trailing .br or .gz does
  // not hide it. A short part such as the ".5" in the last row does not count as a hash.
  test.each([
    ['/_expo/static/js/web/index-5fc909aa6927300057f5bf4936e8e77b.js', true],
    ['/_expo/static/js/web/Popup-23129192d9b111714ec2bcca90fe61b8.js.br', true],
    ['/assets/src/assets/images/logo/common.b26cd1c26b43df5354585412d3d1911b.png', true],
    ['/fonts/MiSans-Regular.5.1ea3273ab8b3c589.woff2', true],
    ['/fonts/fonts.e18be0cb64c5e8bf.css.gz', true],
    ['/index.html', false],
    ['/module.wasm', false],
    ['/metadata.json', false],
    ['/fonts/MiSans-Regular.5.woff2', false],
  ])('%s: %p', (path, hashed) => {
    expect(cacheControlFor(path)).toBe(
      hashed ? WebAppCacheControl.hashed : WebAppCacheControl.other,
    );
  });
});
