import { startDevServer, type DevServer } from '../server';
import { signedPost } from '../testing';

// The feeds' show and click reports: what the backend takes, and what it refuses.

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

async function report(body: unknown): Promise<{ code: number; msg: string }> {
  const { signAppId: appId, signSecret: secret } = server.settings;
  const response = await signedPost(server.url, '/feed/report', JSON.stringify(body), {
    appId,
    secret,
  });
  return (await response.json()) as { code: number; msg: string };
}

const entry = { impression_id: 'imp-1', script_id: 's-300' };

describe('/feed/report', () => {
  it.each([
    ['a show report', { list: [entry], source: 'world', action: 'show' }],
    [
      'a click without an impression',
      { list: [{ ...entry, impression_id: '' }], source: 'play_with', action: 'click' },
    ],
  ])('takes %s', async (_, body) => {
    expect(await report(body)).toMatchObject({ code: 0 });
  });

  it.each([
    ['another source', { list: [entry], source: 'search', action: 'show' }, 'source'],
    ['another action', { list: [entry], source: 'world', action: 'like' }, 'action'],
    ['an empty list', { list: [], source: 'world', action: 'show' }, 'list'],
    ['a list of 101', { list: Array(101).fill(entry), source: 'world', action: 'show' }, 'list'],
    [
      'an entry without a script',
      { list: [{ impression_id: 'x' }], source: 'world', action: 'show' },
      'script_id',
    ],
    [
      'an impression that is no text',
      { list: [{ ...entry, impression_id: 7 }], source: 'world', action: 'click' },
      'impression_id',
    ],
  ])('refuses %s', async (_, body, field) => {
    const answer = await report(body);
    expect(answer.code).toBe(40003);
    expect(answer.msg).toContain(field);
  });
});
