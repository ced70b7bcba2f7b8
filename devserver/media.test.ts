import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { request } from 'node:http';

import { parseFault } from './faults';
import { startDevServer, type DevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, signAppId: 'a', signSecret: 's' });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A raw request, so that the path reaches the server exactly as written. */
function get(path: string, method = 'GET', host?: string) {
  return new Promise<{ status: number; type: string; body: Buffer }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path, method, headers: host ? { host } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks),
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
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ code: status });
  });

  it('answers GET only', async () => {
    expect((await get('/media/dot.png', 'HEAD')).status).toBe(404);
    expect((await get('/media/dot.png', 'DELETE')).status).toBe(404);
  });

  it('leaves requests on a bucket host to the object store', async () => {
    const answer = await get('/media/dot.png', 'GET', `mirelo-dev.localhost:${server.port}`);
    expect(answer.status).toBe(403);
    expect(server.log.list()).toHaveLength(0);
  });

  it('takes faults from the fault table, by path', async () => {
    server.faults.add(
      parseFault({ path: '/media/dot.png', kind: 'status', status: 503, times: 1 }),
    );
    expect((await get('/media/dot.png')).status).toBe(503);
    expect((await get('/media/dot.png')).status).toBe(200);
    expect(server.log.list().map((entry) => entry.fault)).toEqual(['status', undefined]);
  });
});
