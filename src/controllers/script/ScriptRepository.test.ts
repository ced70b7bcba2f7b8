/*
 * Checks how scripts enter and change in the store: made on the device, merged from server
 * records, and fetched by the list and detail requests. createPieces takes a map from request path
 * to a handler returning the answer, and its backend records each path and body, so a test can
 * compare what was sent as well as what was stored. The second argument of upsertFromApiInfo is
 * the scene key under which a record's covers are kept, or null to leave them alone; each list
 * request supplies its own key.
 */
import type { FeedSource } from '../../../contract';
import { ScriptEnums } from '../../enums';
import { createFakeUser, createPieces } from './pieces.testing';
import type { ApiScript } from './wire';

const { Status } = ScriptEnums;

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also puts the real clock back after the test that fixes Date.now.
afterEach(() => jest.restoreAllMocks());

/**
 * The url is derived from the id. Scene entries below are expected to hold the id alone, so url
 * and size must not leak into them.
 */
const media = (id: string) => ({ id, url: `https://example.com/${id}.png`, width: 9, height: 16 });

describe('scripts made on the device', () => {
  it('count down on their own counter, each with its attached draft, by the signed-in author', () => {
    // Fixes the clock so that the script's updateTime can be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const { scripts, roles } = createPieces();
    const first = scripts.createNewDraft();
    // Made between the two scripts on purpose: with a counter shared with roles, the second script
    // would become '-3' instead of '-2'.
    roles.createNew({ isOpen: false, isNpc: false });
    const second = scripts.createNewDraft();
    expect([first.id, second.id]).toEqual(['-1', '-2']);

    // A script and its draft share one id, so the draft's '-1' finds the script.
    const script = scripts.get('-1')!;
    // The link runs both ways and by identity: each side must hold the stored object, since a copy
    // would miss later changes.
    expect(script.draftInfo).toBe(first);
    expect(first.scriptInfo).toBe(script);
    expect(script).toMatchObject({
      isLocal: true,
      impressionId: null,
      dramatizeInfo: { openingId: null, activePlayid: null, activeRoleId: null },
    });
    expect(script.state).toMatchObject({
      author: { id: 'u-1', name: '小满' },
      updateTime: 1700000000000,
      sceneInfoRecord: {},
      roles: null,
      kinds: [],
    });
    // A null version marks a draft the server has not yet given one; making a draft from a
    // published script treats such a draft as having nothing to replace on the server.
    expect(first).toMatchObject({ isLocal: true, version: null, state: { status: Status.Draft } });
  });

  // Being signed out is no error here: the draft is still made, with a null author.
  it('have no author without a signed-in user', () => {
    const { scripts } = createPieces({}, createFakeUser({ signedIn: false }));
    expect(scripts.get(scripts.createNewDraft().id)!.state.author).toBeNull();
  });
});

describe('a script record of the server', () => {
  it('gives each platform author a new id, and a user author their own', async () => {
    const { scripts } = createPieces();
    const platform = { uid: 'p-1', user_name: '官方', is_platform: true };
    await scripts.upsertFromApiInfo({ script_id: 's-1', author: platform } as ApiScript, null);
    await scripts.upsertFromApiInfo({ script_id: 's-2', author: platform } as ApiScript, null);
    await scripts.upsertFromApiInfo(
      { script_id: 's-3', author: { uid: 'u-7', user_name: '阿青' } } as ApiScript,
      null,
    );
    // Both platform records carry uid 'p-1', yet they end up as 's--1' and 's--2': the uid is
    // dropped and every record draws a new id. Two scripts by the platform thus can't be matched
    // by author id, whereas 'u-7' is kept as it came.
    expect(['s-1', 's-2', 's-3'].map((id) => scripts.get(id)!.state.author)).toEqual([
      { id: 's--1', name: '官方' },
      { id: 's--2', name: '官方' },
      { id: 'u-7', name: '阿青' },
    ]);
  });

  it('keeps one cover per scene key, and a record without a key leaves the covers alone', async () => {
    const { scripts } = createPieces();
    // The null among the figures must be dropped, leaving two cover roles in their given order.
    await scripts.upsertFromApiInfo(
      {
        script_id: 's-1',
        bkg_media: media('cover-a'),
        bkg_main_color: '#111111',
        appearance_medias: [media('fig-1'), null as never, media('fig-2')],
      } as ApiScript,
      'search',
    );
    // A first record under a new key fills what it lacks with null or an empty list; nothing is
    // borrowed from the 'search' entry.
    await scripts.upsertFromApiInfo(
      { script_id: 's-1', pgc_bkg_media: media('bg-b') } as ApiScript,
      'world-3',
    );
    // Comes without a key, so 'cover-c' must appear in neither entry below.
    await scripts.upsertFromApiInfo(
      { script_id: 's-1', bkg_media: media('cover-c') } as ApiScript,
      null,
    );
    const { sceneInfoRecord } = scripts.get('s-1')!.state;
    expect(sceneInfoRecord).toEqual({
      search: {
        backgroundImage: null,
        bgColor: '#111111',
        cover: { id: 'cover-a' },
        coverRoles: [{ id: 'fig-1' }, { id: 'fig-2' }],
      },
      'world-3': { backgroundImage: { id: 'bg-b' }, bgColor: null, cover: null, coverRoles: [] },
    });

    // The same key again: the new cover over the old entry's other fields.
    await scripts.upsertFromApiInfo(
      { script_id: 's-1', bkg_media: media('cover-d') } as ApiScript,
      'search',
    );
    // Only the cover was given this time, so the colour and figures of the first 'search' record
    // remain.
    expect(scripts.get('s-1')!.state.sceneInfoRecord.search).toMatchObject({
      cover: { id: 'cover-d' },
      bgColor: '#111111',
      coverRoles: [{ id: 'fig-1' }, { id: 'fig-2' }],
    });
  });

  it('merges over the stored script: absent fields keep their values, given nulls replace them', async () => {
    const { scripts } = createPieces();
    const first = await scripts.upsertFromApiInfo(
      {
        script_id: 's-1',
        title: '雾港来信',
        is_favourite: true,
        corner_tag: '新',
        corner_tag_style: 2,
        tags: ['悬疑'],
        active_play_id: 'p-1',
        impression_id: 'imp-1',
        fixed_roles: [{ role_id: 'r-1' }],
      } as ApiScript,
      null,
    );
    // This field is set on the device and appears in no record here, so it shows that a merge
    // leaves such state alone.
    await scripts.setState('s-1', 'preparePlayBackgroundImage', { id: 'bg' } as never);

    // Mixes the two cases: title, tags and the rest are absent and stay, while active_play_id is
    // an explicit null and must clear 'p-1'.
    const again = await scripts.upsertFromApiInfo(
      { script_id: 's-1', story: '一封信', active_play_id: null } as ApiScript,
      null,
    );
    // Same object as before, so a draft whose scriptInfo points at it keeps seeing current data.
    expect(again).toBe(first);
    expect(again!.state).toMatchObject({
      title: '雾港来信',
      storyDesc: '一封信',
      isCollected: true,
      label: '新',
      labelKind: 2,
      tags: [{ id: '悬疑', label: '悬疑' }],
      preparePlayBackgroundImage: { id: 'bg' },
    });
    // A record with no role lists yields null rather than an empty list, and that null must not
    // wipe the stored roles.
    expect(again!.state.roles!.map((role) => role.id)).toEqual(['r-1']);
    expect(again!.dramatizeInfo.activePlayid).toBeNull();
    expect(again!.impressionId).toBe('imp-1');
  });

  it('attaches a draft once and refreshes where it stands from every record', async () => {
    const { scripts, drafts } = createPieces();
    const script = await scripts.upsertFromApiInfo(
      { script_id: 's-1', draft_version: 'v1', draft_status: Status.Rejected } as ApiScript,
      'search',
    );
    const draft = script!.draftInfo;
    expect(drafts.get('s-1')).toBe(draft);
    expect(draft).toMatchObject({
      isLocal: true,
      version: 'v1',
      state: { status: Status.Rejected },
    });

    // Draft fields are the exception to the merge rule: absent ones are not kept. This record has
    // neither, so the version goes from 'v1' to null and the status from rejected to null, on the
    // same draft object.
    await scripts.upsertFromApiInfo({ script_id: 's-1' } as ApiScript, null);
    expect(scripts.get('s-1')!.draftInfo).toBe(draft);
    expect([draft.version, draft.state.status]).toEqual([null, null]);
  });

  it('is skipped, with a warning, without an id', async () => {
    const { scripts, scriptStore } = createPieces();
    // A blank id counts as missing. The call resolves with undefined instead of rejecting, so one
    // bad record doesn't fail a whole list.
    await expect(scripts.upsertFromApiInfo({ script_id: ' ' } as ApiScript, null)).resolves.toBe(
      undefined,
    );
    expect(scriptStore.size).toBe(0);
    expect(warn).toHaveBeenCalledWith('[script] a script record without an id was skipped');
  });
});

describe('the script requests', () => {
  // The request sends the tag whole, while the scene key uses only its index: 3 gives 'world-3'.
  const tag = { index: 3, tag_name: '悬疑' };

  // Each row holds the query, the exact body expected and the scene key. An empty character id
  // must add neither a filter nor a key suffix, or its covers would land under 'play_with-'.
  it.each<[string, Parameters<typeof recList>[0], Record<string, unknown>, string]>([
    ['the world feed', { kind: 'world' }, { source: 'world', limit: 50 }, 'world'],
    [
      'one world tag',
      { kind: 'world', tag },
      { source: 'world', limit: 50, world_filter: { tag } },
      'world-3',
    ],
    [
      'the scripts to play with a character',
      { kind: 'play_with', characterId: 'c-1' },
      { source: 'play_with', limit: 50, play_with_filter: { character_id: 'c-1' } },
      'play_with-c-1',
    ],
    [
      'an empty character id',
      { kind: 'play_with', characterId: '' },
      { source: 'play_with', limit: 50 },
      'play_with',
    ],
  ])('ask for %s and keep its covers under its scene key', async (_name, query, body, key) => {
    const { ids, calls, pieces } = await recList(query);
    expect(calls).toEqual([{ path: '/feed/rec_scripts', body }]);
    // Keeps the server's ranking, 's-2' before 's-1', with the entry lacking an id left out.
    expect(ids).toEqual(['s-2', 's-1']);
    expect(Object.keys(pieces.scripts.get('s-1')!.state.sceneInfoRecord)).toEqual([key]);
  });

  // Being a function declaration, it is hoisted and can be named in the table above. The middle
  // record has no id, to show that it costs the list only itself.
  async function recList(query: { kind: FeedSource; tag?: typeof tag; characterId?: string }) {
    const pieces = createPieces({
      '/feed/rec_scripts': () => ({
        list: [{ script_id: 's-2' }, { title: '无编号' }, { script_id: 's-1' }],
      }),
    });
    const ids = await pieces.scripts.requestRecList(query);
    return { ids, calls: pieces.backend.calls, pieces };
  }

  it('page with the cursor handed on unchanged, and leave out a null one', async () => {
    const cursor = 'after-s-2';
    // The search handler picks its page by the cursor it receives. The favourites answer carries
    // its records in scripts; the list beside it is a decoy that must not be read.
    const { scripts, backend } = createPieces({
      '/feed/search_scripts': (body) =>
        body.next_cursor
          ? { list: [{ script_id: 's-3' }] }
          : { list: [{ script_id: 's-2' }], next_cursor: cursor, has_more: true },
      '/user/get_user_scripts': () => ({ list: [{ script_id: 's-5' }], has_more: false }),
      '/user/list_favourite_scripts': () => ({ scripts: [{ script_id: 's-4' }], list: [{}] }),
    });
    // The keyword is sent with its spaces, untrimmed, as the recorded body below shows.
    const first = await scripts.requestSearchList({ keyword: ' 雾 ', nextCursor: null });
    expect(first).toEqual({ ids: ['s-2'], nextCursor: cursor, hasMore: true });
    // The last answer names neither a cursor nor has_more, which the page reports as undefined and
    // false.
    await expect(scripts.requestSearchList({ keyword: '雾', nextCursor: cursor })).resolves.toEqual(
      { ids: ['s-3'], nextCursor: undefined, hasMore: false },
    );
    await expect(scripts.requestMyList()).resolves.toMatchObject({ ids: ['s-5'], hasMore: false });
    await expect(scripts.requestMyCollectList(cursor)).resolves.toMatchObject({
      ids: ['s-4'],
      hasMore: false,
    });
    // The cursor's field name depends on the endpoint: next_cursor for search, cursor for
    // favourites. The first search and the user list were given none, so their bodies carry none.
    expect(backend.calls.map(({ path, body }) => [path, body])).toEqual([
      ['/feed/search_scripts', { keyword: ' 雾 ', limit: 50 }],
      ['/feed/search_scripts', { keyword: '雾', next_cursor: cursor, limit: 50 }],
      ['/user/get_user_scripts', { status: Status.Published, limit: 50 }],
      ['/user/list_favourite_scripts', { cursor, limit: 50 }],
    ]);
    // Each list keeps covers under a fixed key of its own, so the same script can look different
    // in search, published and collected lists.
    expect(Object.keys(scripts.get('s-2')!.state.sceneInfoRecord)).toEqual(['search']);
    expect(Object.keys(scripts.get('s-5')!.state.sceneInfoRecord)).toEqual(['published']);
    expect(Object.keys(scripts.get('s-4')!.state.sceneInfoRecord)).toEqual(['collect']);
  });

  it('merge the details of a script without a scene key', async () => {
    const { scripts, backend } = createPieces({
      '/play/script_detail': () => ({ script_id: 's-1', npc_roles: [{ role_id: 'r-9' }] }),
      '/script/detail': () => ({ script_id: 's-1', title: '发布版' }),
    });
    const played = await scripts.requestPlayDetails('s-1');
    const published = await scripts.requestDetails('s-1');
    // Both answers merge into one stored script: the title comes from the second, and the NPC role
    // from the first survives because the second has no role lists.
    expect(published).toBe(played);
    expect(published!.state).toMatchObject({ title: '发布版', sceneInfoRecord: {} });
    expect(published!.state.roles!.map((role) => [role.id, role.isNpc])).toEqual([['r-9', true]]);
    expect(backend.calls).toEqual([
      { path: '/play/script_detail', body: { script_id: 's-1' } },
      { path: '/script/detail', body: { script_id: 's-1' } },
    ]);
  });
});
