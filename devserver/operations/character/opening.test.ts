import { signedInCaller, startBackend } from '../../../src/services/devBackend.testing';
import type { DevServer } from '../../server';
import { PLAY_PAGE_MAX } from '../play';

// The opening of a character the user has just created: the id that the creation answers, the
// pages behind the cursor to the end, and the character cast in it (its name on its lines, its
// figure on the stage); nobody else's character and no other id opens one.

let server: DevServer;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Json = Record<string, any>;

async function created(ok: (path: string, body?: Json) => Promise<Json>, upload?: string) {
  return ok('/character/create', {
    character: {
      basic_info: { name: '苏青', aka: '青青', gender: '女', species: '人类' },
      ...(upload && { image_upload: { url: upload } }),
    },
    source_character_id: 'c-201',
    source: 'character',
  });
}

describe('/character/get_character_opening_log', () => {
  it('plays the new character in pages behind the cursor, to its end', async () => {
    const { ok } = await signedInCaller(server, '10001');
    const made = await created(ok, `${server.url}/media/figure-sky.png`);
    const id = made.character_id as string;
    const pages: Json[] = [];
    let cursor: string | undefined;
    do {
      const page = await ok('/character/get_character_opening_log', {
        character_id: id,
        opening_log_id: made.opening_log_id,
        ...(cursor !== undefined && { next_cursor: cursor }),
      });
      pages.push(page);
      cursor = page.next_cursor;
    } while (pages.at(-1)!.has_more && pages.length < 10);
    expect(pages.map((page) => page.has_more)).toEqual([true, false]);
    expect(pages.every((page) => page.narratives.length <= PLAY_PAGE_MAX)).toBe(true);
    const narratives = pages.flatMap((page) => page.narratives as Json[]);
    expect(narratives.map((n) => n.narrative_id)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `n-${id}-opening-${n}`),
    );
    expect(narratives.some((n) => n.role === '苏青' && n.text.includes('我是苏青'))).toBe(true);
    expect(narratives.every((n) => !n.is_last_one_in_scene)).toBe(true);
    // The character's own figure (its size read from the picture) and its role.
    const withFigure = pages.find((page) => page.resource.character_appearances.length > 0)!;
    expect(withFigure.resource.character_appearances).toEqual([
      {
        id: `ap-${id}`,
        scale: 2.5,
        appearance_media: expect.objectContaining({
          url: `${server.url}/media/figure-sky.png`,
          width: 270,
          height: 480,
        }),
      },
    ]);
    expect(withFigure.resource.characters).toEqual([
      expect.objectContaining({ role_name: '苏青', role_identities: ['青青'], is_me: false }),
    ]);
    expect(withFigure.resource.background.map((b: Json) => b.id)).toEqual(['bg-harbour']);
  });

  it("is refused for another opening id, another user's character and a broken cursor", async () => {
    const { ok, call } = await signedInCaller(server, '10001');
    const made = await created(ok);
    const id = made.character_id as string;
    const ask = (body: Json, as?: string) => call('/character/get_character_opening_log', body, as);
    expect(await ask({ character_id: id, opening_log_id: 'ol-c-101' })).toMatchObject({
      code: 40401,
    });
    expect(await ask({ character_id: id, opening_log_id: '' })).toMatchObject({ code: 40003 });
    expect(
      await ask({ character_id: id, opening_log_id: `ol-${id}`, next_cursor: 'x' }),
    ).toMatchObject({ code: 40003 });
    const other = await signedInCaller(server, '10002');
    expect(await ask({ character_id: id, opening_log_id: `ol-${id}` }, other.token)).toMatchObject({
      code: 40301,
    });
    // Without a figure the character speaks from off the stage: no subject, no appearance.
    const page = await ask({ character_id: id, opening_log_id: `ol-${id}` });
    expect(page.code).toBe(0);
    expect(page.data.narratives[1].composition.subjects).toEqual([]);
  });
});
