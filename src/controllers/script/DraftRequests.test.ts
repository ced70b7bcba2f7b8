/*
 * Runs draft saves, deletions, reads and the making of a draft from a published script against a
 * scripted backend, and checks which calls go out, in what order and with which version. A save
 * sends the version the draft holds and stores the one it gets back, so the expected lists read as
 * a chain in which each call depends on the answer before it. The tests also follow the stored
 * records and the user's draft count, which must change only when a draft really appears or goes.
 */
import { ScriptEnums } from '../../enums';
import { createPieces, type Handler } from './pieces.testing';
import type { DraftInfo } from './types';
import type { ApiScript } from './wire';

const { Status } = ScriptEnums;

// Keeps warnings out of the test output. The spy is set anew before each test because
// `restoreAllMocks` takes it away after each one.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A backend of drafts: `/script/create` makes "s-new-1", "s-new-2" …; every save gives the next
 * version "v2", "v3" …; `/script/detail` answers with `records` by id and version.
 */
function draftBackend(
  records: Record<string, ApiScript> = {},
  overrides: Record<string, Handler> = {},
) {
  let created = 0;
  // Starts at 1 because a created script already has "v1"; the first save then answers "v2". Both
  // counters belong to one call of `draftBackend`, and all scripts of that backend share them.
  let saved = 1;
  // A detail request without a version looks up a key such as "s-1@published", one with a version
  // "s-1@v5". A key not in `records` is answered as a plain draft. `overrides` is spread last, so
  // a test can replace an answer.
  const handlers: Record<string, Handler> = {
    '/script/create': () => ({ script_id: `s-new-${++created}`, version: 'v1' }),
    '/script/update': (body) => ({ script_id: body.script_id, version: `v${++saved}` }),
    '/script/detail': (body) =>
      records[`${String(body.script_id)}@${String(body.version ?? 'published')}`] ?? {
        script_id: body.script_id,
        version: body.version,
        status: Status.Draft,
      },
    ...overrides,
  };
  return createPieces(handlers);
}

/**
 * Reduces each call to path, script id and version. Null stands for a field the body lacks, so a
 * null version in a detail row means the published script was asked for.
 */
const paths = (calls: { path: string; body: Record<string, unknown> }[]) =>
  calls.map(({ path, body }) => [path, body.script_id ?? null, body.version ?? null]);

/** A draft of a script the server holds, as the user's draft list stores it. */
async function serverDraft(
  pieces: ReturnType<typeof createPieces>,
  record: Partial<ApiScript> = {},
): Promise<DraftInfo> {
  // The script is stored first because the draft is merged into the draft of a stored script.
  // `record` comes last in both records, so a test can override any default, even with null.
  const script = await pieces.scripts.upsertFromApiInfo(
    { script_id: 's-1', last_published_version: 'v0', ...record } as ApiScript,
    null,
  );
  return (await pieces.drafts.upsertFromApiInfo(
    { script_id: 's-1', draft_version: 'v1', draft_status: Status.Draft, ...record } as ApiScript,
    script!,
  ))!;
}

describe('saving a draft made on the device', () => {
  it('creates a server script once, then saves into it with the version of the last save', async () => {
    const pieces = draftBackend();
    const { draftRequests, scripts, backend, user } = pieces;
    const draft = scripts.createNewDraft();
    await pieces.drafts.setState(draft.id, 'title', '新剧本');

    await expect(draftRequests.requestUpdateDraft(draft)).resolves.toEqual({
      script_id: 's-new-1',
      version: 'v2',
    });
    // The same local draft is saved again. It must find the script made by the first save, so no
    // second create goes out, and it sends "v2", the version that save returned.
    await draftRequests.requestUpdateDraft(draft);
    expect(paths(backend.calls)).toEqual([
      ['/script/create', null, null],
      ['/script/detail', 's-new-1', 'v1'],
      ['/script/update', 's-new-1', 'v1'],
      ['/script/update', 's-new-1', 'v2'],
    ]);
    expect(backend.calls[0].body.script_info).toMatchObject({ title: '新剧本' });
    // The creation counts one draft; the second save adds nothing.
    expect(user.counters.draftCount).toBe(1);
    // The local records stay behind; the server script has its own draft.
    expect(draft).toMatchObject({ id: '-1', isLocal: true });
    expect(pieces.drafts.get('s-new-1')!.version).toBe('v3');
    expect(typeof scripts.get('s-new-1')!.state.updateTime).toBe('number');
  });

  it('runs overlapping saves and a publication of one draft one after another', async () => {
    // Filled in when the create handler runs, so the test decides when the creation ends and can
    // look at the calls while it is still open.
    let answerCreate: (value: unknown) => void = () => {};
    const pieces = draftBackend(
      {},
      {
        '/script/create': () =>
          new Promise((resolve) => {
            answerCreate = () => resolve({ script_id: 's-new-1', version: 'v1' });
          }),
      },
    );
    const { draftRequests, scripts, backend, user } = pieces;
    const draft = scripts.createNewDraft();
    const saves = [
      draftRequests.requestUpdateDraft(draft),
      draftRequests.requestCreateDraft(draft),
      draftRequests.requestPublishScript(draft),
    ];
    // One timer turn lets the promise work already queued run. Only the create call has gone out
    // by then, which shows that the other two requests wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(paths(backend.calls)).toEqual([['/script/create', null, null]]);
    // Has to come before `Promise.all`, since all three requests wait for this answer.
    answerCreate(undefined);
    await Promise.all(saves);
    // Each save uses the version of the one before: "v1" gives "v2", "v2" gives "v3". The
    // publication first saves with "v3" and then publishes the resulting "v4". Had the requests
    // overlapped, there could be two creations or a repeated version.
    expect(paths(backend.calls)).toEqual([
      ['/script/create', null, null],
      ['/script/detail', 's-new-1', 'v1'],
      ['/script/update', 's-new-1', 'v1'],
      ['/script/update', 's-new-1', 'v2'],
      ['/script/update', 's-new-1', 'v3'],
      ['/script/publish', 's-new-1', 'v4'],
    ]);
    expect(user.counters.draftCount).toBe(1);
    expect(pieces.drafts.get('s-new-1')!.state.status).toBe(Status.Publishing);
  });
});

it('saves a server draft under its own id, with the empty version when it has none', async () => {
  const pieces = draftBackend();
  // The null overrides the "v1" that `serverDraft` would give, leaving a stored draft with no
  // version.
  const draft = await serverDraft(pieces, { draft_version: null });
  await pieces.draftRequests.requestUpdateDraft(draft);
  expect(paths(pieces.backend.calls)).toEqual([['/script/update', 's-1', '']]);
  expect(draft.version).toBe('v2');
});

describe('deleting a draft', () => {
  // The flag touches only the counter: the request and the deleted mark are the same in both rows.
  // The count starts at 0, hence -1.
  it.each<[string, boolean, number]>([
    ['counted', true, -1],
    ['not counted', false, 0],
  ])('of the server, %s', async (_name, count, draftCount) => {
    const pieces = draftBackend();
    const draft = await serverDraft(pieces);
    await pieces.draftRequests.requestDeleteDraft('s-1', 'v1', count);
    expect(paths(pieces.backend.calls)).toEqual([['/script/delete_draft', 's-1', 'v1']]);
    expect(draft.state.isDeleted).toBe(true);
    expect(pieces.user.counters.draftCount).toBe(draftCount);
  });

  it('made on the device and never saved asks nothing of the server and counts nothing', async () => {
    const pieces = draftBackend();
    const draft = pieces.scripts.createNewDraft();
    // No save has tied this draft to a server script, so only the local mark is set. It was never
    // counted either, so nothing is taken off.
    await pieces.draftRequests.requestDeleteDraft(draft.id, null);
    expect(pieces.backend.calls).toEqual([]);
    expect(draft.state.isDeleted).toBe(true);
    expect(pieces.user.counters.draftCount).toBe(0);
  });

  it('made on the device and saved deletes the server script it went into; a later save creates anew', async () => {
    const pieces = draftBackend();
    const { draftRequests, backend, user } = pieces;
    const draft = pieces.scripts.createNewDraft();
    await draftRequests.requestUpdateDraft(draft);
    // Called with the local id and no version, yet the request must carry "s-new-1" and "v2", both
    // known from the save.
    await draftRequests.requestDeleteDraft(draft.id, null);
    expect(paths(backend.calls).slice(3)).toEqual([['/script/delete_draft', 's-new-1', 'v2']]);
    expect(pieces.drafts.get('s-new-1')!.state.isDeleted).toBe(true);
    expect(user.counters.draftCount).toBe(0);

    await draftRequests.requestUpdateDraft(draft);
    // Only the first call of this save matters: a create shows that the deletion also ended the
    // tie to "s-new-1". Otherwise the save would go into a deleted draft.
    expect(paths(backend.calls).slice(4, 5)).toEqual([['/script/create', null, null]]);
    expect(user.counters.draftCount).toBe(1);
  });
});

describe('reading drafts', () => {
  it('a version that is the published one gives null and stores nothing', async () => {
    // The status in the answer decides: a Published record is no draft, so neither a script nor a
    // draft may be stored from it.
    const pieces = draftBackend({ 's-1@v5': { script_id: 's-1', status: Status.Published } });
    await expect(pieces.draftRequests.requestDraftDetails('s-1', 'v5')).resolves.toBeNull();
    expect(pieces.scripts.get('s-1')).toBeUndefined();
    expect(pieces.drafts.get('s-1')).toBeUndefined();
  });

  it("the user's draft list: a published script not stored is read first, a record without an id is skipped", async () => {
    const pieces = draftBackend({ 's-2@published': { script_id: 's-2', title: '已发布' } });
    // "s-1" was never published, so there is no published script to read for it. "s-2" has
    // `last_published_version`, so its script is fetched without a version before its draft is
    // stored.
    pieces.backend.handlers['/user/get_user_scripts'] = () => ({
      list: [
        { script_id: 's-1', title: '从未发布', draft_version: 'v1', last_published_version: null },
        { script_id: '' },
        { script_id: 's-2', title: '草稿标题', draft_version: 'v3', last_published_version: 'v2' },
      ],
      next_cursor: 'c-2',
      has_more: true,
    });
    const page = await pieces.draftRequests.requestMyDraftList(null);
    expect(page).toEqual({ ids: ['s-1', 's-2'], nextCursor: 'c-2', hasMore: true });
    expect(paths(pieces.backend.calls)).toEqual([
      ['/user/get_user_scripts', null, null],
      ['/script/detail', 's-2', null],
    ]);
    expect(pieces.backend.calls[0].body).toEqual({ status: Status.Draft, limit: 50 });
    // The two titles stay apart: the script takes the published record, the draft takes the list's
    // record.
    expect(pieces.scripts.get('s-2')!.state.title).toBe('已发布');
    expect(pieces.drafts.get('s-2')!.state.title).toBe('草稿标题');
    expect(pieces.drafts.get('s-1')!).toMatchObject({ isLocal: false, version: 'v1' });
  });
});

describe('a new draft from the published script', () => {
  const published = { script_id: 's-1', title: '发布版', version: 'v9', status: Status.Published };
  const replaced = { script_id: 's-1', title: '旧草稿', version: 'v1', status: Status.Rejected };

  it('replaces a draft in progress without counting, and saves the published content over it', async () => {
    const pieces = draftBackend({ 's-1@published': published, 's-1@v1': replaced });
    await serverDraft(pieces, { draft_status: Status.Rejected });
    const draft = await pieces.draftRequests.requestCreateDraftByScript('s-1');
    // The old draft is read in full before it is deleted, because its content is needed if the new
    // save fails. The save then carries "v9", the version of the published script, not the draft's
    // "v1".
    expect(paths(pieces.backend.calls)).toEqual([
      ['/script/detail', 's-1', null],
      ['/script/detail', 's-1', 'v1'],
      ['/script/delete_draft', 's-1', 'v1'],
      ['/script/update', 's-1', 'v9'],
    ]);
    expect(draft).toMatchObject({
      version: 'v2',
      state: { title: '发布版', status: Status.Draft },
    });
    // Deleting marks the stored draft, and the new content goes into that same record, so the mark
    // has to be gone again.
    expect(draft!.state.isDeleted).toBeUndefined();
    expect(pieces.user.counters.draftCount).toBe(0);
  });

  it('deletes nothing when the draft is being published', async () => {
    const pieces = draftBackend({ 's-1@published': published });
    // With this status the old draft is neither read nor deleted; the save follows the published
    // script directly.
    await serverDraft(pieces, { draft_status: Status.Publishing });
    await pieces.draftRequests.requestCreateDraftByScript('s-1');
    expect(paths(pieces.backend.calls)).toEqual([
      ['/script/detail', 's-1', null],
      ['/script/update', 's-1', 'v9'],
    ]);
  });

  it('puts the replaced draft back when the new one cannot be saved, and reports why', async () => {
    const refusal = new Error('稍后再试');
    const pieces = draftBackend(
      { 's-1@published': published, 's-1@v1': replaced },
      {
        '/script/update': (body) => {
          // Refuses by title, so only the save of the published content fails and the one that
          // restores the old draft gets through.
          if ((body.script_info as { title: string }).title === '发布版') throw refusal;
          return { script_id: body.script_id, version: 'v10' };
        },
      },
    );
    await serverDraft(pieces, { draft_status: Status.Rejected });
    await expect(pieces.draftRequests.requestCreateDraftByScript('s-1')).rejects.toBe(refusal);
    // The first three calls are the two reads and the deletion. Both saves send "v9": the refused
    // one returned no new version to continue from.
    expect(paths(pieces.backend.calls).slice(3)).toEqual([
      ['/script/update', 's-1', 'v9'],
      ['/script/update', 's-1', 'v9'],
    ]);
    expect(pieces.backend.calls[4].body.script_info).toMatchObject({ title: '旧草稿' });
    // The restored draft takes "v10" from its own save and is a plain Draft again, although it was
    // Rejected before.
    expect(pieces.drafts.get('s-1')).toMatchObject({
      version: 'v10',
      state: { title: '旧草稿', status: Status.Draft },
    });
  });

  it('is null, without a call, for a script that is not stored', async () => {
    const pieces = draftBackend();
    await expect(pieces.draftRequests.requestCreateDraftByScript('s-404')).resolves.toBeNull();
    expect(pieces.backend.calls).toEqual([]);
  });
});
