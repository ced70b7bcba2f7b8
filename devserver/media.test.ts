/*
 * Runs a real development server and checks how it answers media downloads: bytes and types,
 * refused names, cache validation, methods, bucket hosts and faults. One server is shared by the
 * whole file and reset before each test, so log checks can compare the entire list. Several tests
 * read the request log as a second result, because it shows whether a request reached the media
 * handler and with which status or fault.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { request } from 'node:http';

import { parseFault } from './faults';
import { startDevServer, type DevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must read server.port after this
  // resolves.
  server = await startDevServer({ port: 0, signAppId: 'a', signSecret: 's' });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A raw request, so that the path reaches the server exactly as written. */
function get(path: string, method = 'GET', host?: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    type: string;
    body: Buffer;
    headers: Record<string, unknown>;
  }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method,
        headers: { ...(host ? { host } : {}), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks),
            headers: res.headers,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('GET /media/<name>', () => {
  it.each([
    ['dot.png', 'image/png'],
    ['beep.wav', 'audio/wav'],
  ])('answers %s with its bytes and type', async (name, type) => {
    const answer = await get(`/media/${name}?X-Tos-Signature=abc`);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe(type);
    expect(answer.body.equals(readFileSync(join(__dirname, 'fixtures/media', name)))).toBe(true);
    // Logged by path only: the query of a pre-signed address is a credential.
    expect(server.log.list().map((entry) => [entry.path, entry.status])).toEqual([
      [`/media/${name}`, 200],
    ]);
  });

  it.each([
    ['a climb out of the folder', '/media/..%2F..%2Fpackage.json', 400],
    ['an encoded dot-dot', '/media/%2e%2e', 400],
    ['a hidden name', '/media/.env', 400],
    ['a name without extension', '/media/config', 400],
    ['a file that is not there', '/media/none.png', 404],
  ])('refuses %s', async (_label, path, status) => {
    // Encoded slashes are decoded into the name parameter, so ../../package.json meets the name
    // pattern and gets 400; none.png passes the pattern and gets 404 only when the file can't be
    // read.
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ code: status });
  });

  it.each(['dot.png', 'beep.wav'])(
    'lets the browser keep %s and answers a check of the copy it holds without bytes',
    async (name) => {
      const first = await get(`/media/${name}`);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = String(first.headers.etag ?? '');
      expect(etag).toMatch(/^"[0-9a-f]+"$/);

      const again = await get(`/media/${name}`, 'GET', undefined, { 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.body).toHaveLength(0);
      // A weak form of the same tag, among others, is the same copy.
      const weak = await get(`/media/${name}`, 'GET', undefined, {
        'if-none-match': `"other", W/${etag}`,
      });
      // The header is split at commas and a leading W/ is removed from each tag before comparing,
      // so the second entry matches.
      expect(weak.status).toBe(304);
      // A copy of other bytes is answered in full.
      const stale = await get(`/media/${name}`, 'GET', undefined, { 'if-none-match': '"0"' });
      expect(stale.status).toBe(200);
      expect(stale.body.equals(first.body)).toBe(true);
      expect(server.log.list().map((entry) => entry.status)).toEqual([200, 304, 304, 200]);
    },
  );

  it('gives two different files different validators', async () => {
    const png = await get('/media/dot.png');
    const wav = await get('/media/beep.wav');
    expect(png.headers.etag).not.toEqual(wav.headers.etag);
  });

  it('answers GET only', async () => {
    // The route is registered for GET with exposeHeadRoute off, so Fastify adds no HEAD route of
    // its own.
    expect((await get('/media/dot.png', 'HEAD')).status).toBe(404);
    expect((await get('/media/dot.png', 'DELETE')).status).toBe(404);
  });

  it('leaves requests on a bucket host to the object store', async () => {
    const answer = await get('/media/dot.png', 'GET', `mirelo-dev.localhost:${server.port}`);
    expect(answer.status).toBe(403);
    // The bucket check returns before the log entry is made, so the 403 comes from the object
    // store and leaves no entry here.
    expect(server.log.list()).toHaveLength(0);
  });

  it('takes faults from the fault table, by path', async () => {
    server.faults.add(
      parseFault({ path: '/media/dot.png', kind: 'status', status: 503, times: 1 }),
    );
    // Taking the fault lowers its count from 1 to 0 and removes it, so the next request gets the
    // file.
    expect((await get('/media/dot.png')).status).toBe(503);
    expect((await get('/media/dot.png')).status).toBe(200);
    expect(server.log.list().map((entry) => entry.fault)).toEqual(['status', undefined]);
  });
});
