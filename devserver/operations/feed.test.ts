/*
 * Runs one dev server for all the tests and checks its feed operations over HTTP: which reports
 * are taken, which characters each user is offered, and how recommendations page and start again.
 * Reports go out as signed posts so that the answer's own code and message can be read, while the
 * other calls go through `callOperation`, which rejects on a refusal. The server keeps reading
 * places between calls, so the paging test depends on the order of its reads.
 */
import { startDevServer, type DevServer } from '../server';
import { callOperation, phoneLogin, signedPost } from '../testing';

// The feeds' show and click reports: what the backend takes, and what it refuses.

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `server.url`.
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

/**
 * The report check wants only a non-empty text as `script_id` and never looks the script up.
 */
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

  // Each row breaks one field only, since source, action and list are checked in that order and
  // the first failure answers. 101 entries is one over the limit of 100.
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
    // All these refusals share code 40003, so only the field name in the message shows which check
    // failed.
    expect(answer.msg).toContain(field);
  });
});

describe('/feed/list_play_with_characters', () => {
  it("lists the public characters and the user's own, each with the picture its avatar shows", async () => {
    const own = await phoneLogin(server, '13800138000');
    const other = await phoneLogin(server, '13900139000');
    const listed = async (token: string) =>
      (
        (await callOperation(server, '/feed/list_play_with_characters', {}, token)) as {
          list: { character_id: string; appearance: { url: string; face?: unknown } }[];
        }
      ).list;
    const mine = await listed(own);
    expect(mine.map((entry) => entry.character_id)).toEqual(['c-101', 'c-102', 'c-103', 'c-104']);
    expect(mine[0].appearance.url).toBe(`${server.url}/media/figure-a.png`);
    expect(mine[0].appearance.face).toBeDefined();
    expect(mine[3].appearance.face).toBeUndefined();
    // 林晚 is 小满's own and not public.
    expect((await listed(other)).map((entry) => entry.character_id)).toEqual([
      'c-101',
      'c-103',
      'c-104',
    ]);
  });

  it('asks for a login', async () => {
    await expect(callOperation(server, '/feed/list_play_with_characters', {})).rejects.toThrow(
      '请先登录',
    );
  });
});

describe('/feed/rec_scripts', () => {
  // The rows read under separate keys, `world-1` and `play_with-c-104`, so neither moves the
  // other's place.
  it.each([
    ['a world tag', { source: 'world', world_filter: { tag: { index: 1, tag_name: '都市' } } }],
    ['a play-with character', { source: 'play_with', play_with_filter: { character_id: 'c-104' } }],
  ])('gives %s more than two pages of scripts before it goes round again', async (_, filter) => {
    const token = await phoneLogin(server);
    const pages: string[][] = [];
    // Sends no cursor: the place kept by the server moves on with each call, so reads must run one
    // after another.
    const read = async () => {
      const page = (await callOperation(
        server,
        '/feed/rec_scripts',
        { ...filter, limit: 50 },
        token,
      )) as { list: { script_id: string }[]; has_more: boolean };
      return { ids: page.list.map((script) => script.script_id), more: page.has_more };
    };
    // The cap of 10 pages ends the loop even if `has_more` never turns false.
    for (let more = true; more && pages.length < 10;) {
      const page = await read();
      pages.push(page.ids);
      more = page.more;
    }
    expect(pages.slice(0, 2).map((page) => page.length)).toEqual([50, 50]);
    expect(new Set(pages.flat()).size).toBe(pages.flat().length);
    // With two pages of 50 read, over 130 means at least 31 more scripts follow.
    expect(pages.flat().length).toBeGreaterThan(130);
    // After its last page the feed starts again at its first.
    expect((await read()).ids).toEqual(pages[0]);
  });
});
