/*
 * Checks how a draft comes to hold its content on the device: attached empty to a script, edited
 * locally, then overlaid with script records of the server. No request is made; the records are
 * handed straight to the repository, and the stored draft is read back. Attaching, merging and
 * deleting change one stored record in place, so several tests keep the first reference and look
 * at it again after later steps.
 */
import { ScriptEnums } from '../../enums';
import { createPieces } from './pieces.testing';
import type { ScriptInfo } from './types';
import type { ApiScript } from './wire';

const { Status } = ScriptEnums;

/**
 * The repository reads only `id` from a script here and otherwise stores the reference as the
 * draft's link, so the cast can leave out the rest.
 */
const scriptOf = (id: string) => ({ id, isLocal: false }) as ScriptInfo;

describe('the draft every script holds', () => {
  it('is an empty local draft in the status "draft", made once and linked to the script again', () => {
    const { drafts } = createPieces();
    const first = scriptOf('s-1');
    const draft = drafts.attachTo(first);
    expect(draft).toMatchObject({ id: 's-1', isLocal: true, version: null, scriptInfo: first });
    expect(draft.state).toEqual({
      title: '',
      storyDesc: '',
      openingDesc: '',
      roles: null,
      branches: null,
      kinds: [],
      fullyCustomRole: null,
      status: Status.Draft,
    });

    // An edit made between the two calls shows that attaching again changes the link alone. If
    // `attachTo` made a fresh draft, this title would be lost.
    draft.state.title = '写了一半';
    const again = scriptOf('s-1');
    expect(drafts.attachTo(again)).toBe(draft);
    expect(draft.scriptInfo).toBe(again);
    expect(draft.state.title).toBe('写了一半');
  });

  // Missing fields become null here, so the second row turns "v1" and the status Draft into null.
  // `upsertFromApiInfo` differs: there a missing field keeps the stored value.
  it.each<[string, Partial<ApiScript>, unknown, unknown]>([
    [
      'a record that names the draft',
      { draft_version: 'v2', draft_status: Status.Rejected },
      'v2',
      Status.Rejected,
    ],
    ['a record without a draft', {}, null, null],
  ])(
    'takes where the draft stands on the server from %s',
    async (_name, record, version, status) => {
      const { drafts } = createPieces();
      const draft = drafts.attachTo(scriptOf('s-1'));
      await drafts.setVersion('s-1', 'v1');
      await drafts.noteServerDraft('s-1', { script_id: 's-1', ...record } as ApiScript);
      expect([draft.version, draft.state.status]).toEqual([version, status]);
    },
  );
});

describe('a draft record of the server', () => {
  it.each<[string, unknown, boolean | null]>([
    ['role arrangement 2 (the player makes up a role)', 2, true],
    ['role arrangement 1 (the author sets the roles)', 1, false],
    ['no role arrangement', undefined, true],
    ['a null role arrangement', null, true],
  ])('with %s', async (_name, arrangement, fullyCustom) => {
    const { drafts } = createPieces();
    const script = scriptOf('s-1');
    drafts.attachTo(script);
    // Set to true first, so that the last two rows can tell "kept" from "unknown": without a
    // stored value, a missing or null arrangement would give null.
    await drafts.setState('s-1', 'fullyCustomRole', true);
    const draft = await drafts.upsertFromApiInfo(
      { script_id: 's-1', role_arrangement_type: arrangement } as ApiScript,
      script,
    );
    expect(draft!.state.fullyCustomRole).toBe(fullyCustom);
  });

  it('merges over the stored draft: it is no longer local, and absent fields keep their values', async () => {
    const { drafts } = createPieces();
    const script = scriptOf('s-1');
    const attached = drafts.attachTo(script);
    await drafts.setVersion('s-1', 'v1');
    await drafts.setState('s-1', 'title', '旧标题');
    await drafts.setState('s-1', 'branches', ['相遇']);

    // The record has no `title`, `branches` or `draft_version`, so those come from the stored
    // draft, while `story` and `draft_status` replace what was there.
    const draft = await drafts.upsertFromApiInfo(
      {
        script_id: 's-1',
        story: '新的故事',
        draft_status: Status.Rejected,
        tbd_roles: [{ role_id: 'r-1' }],
      } as ApiScript,
      script,
    );
    expect(draft).toBe(attached);
    expect(draft).toMatchObject({ isLocal: false, version: 'v1', scriptInfo: script });
    expect(draft!.state).toMatchObject({
      title: '旧标题',
      storyDesc: '新的故事',
      branches: ['相遇'],
      status: Status.Rejected,
    });
    expect(draft!.state.roles!.map((role) => [role.id, role.isOpen])).toEqual([['r-1', true]]);

    // A record that carries a null status says the server holds no draft.
    await drafts.upsertFromApiInfo(
      { script_id: 's-1', draft_status: null, draft_version: 'v3' } as ApiScript,
      script,
    );
    expect([draft!.version, draft!.state.status]).toEqual(['v3', null]);
  });

  it('makes a new draft for a script that had none', async () => {
    const { drafts } = createPieces();
    const script = scriptOf('s-9');
    // No draft was attached before, so there is nothing to fall back on: the missing
    // `draft_status` gives null, not the Draft status of an attached draft.
    const draft = await drafts.upsertFromApiInfo(
      { script_id: 's-9', title: '雾港来信', draft_version: 'v1' } as ApiScript,
      script,
    );
    expect(drafts.get('s-9')).toBe(draft);
    expect(draft).toMatchObject({ isLocal: false, version: 'v1', scriptInfo: script });
    expect(draft!.state).toMatchObject({ title: '雾港来信', roles: null, status: null });
  });
});

it("tells whether a draft is local by the stored record, not by a caller's old copy", async () => {
  const { drafts } = createPieces();
  const script = scriptOf('s-1');
  const attached = drafts.attachTo(script);
  // A shallow copy keeps `isLocal: true` for good, while `attached` follows the merge below.
  // `isLocal` must therefore look the draft up by id.
  const oldCopy = { ...attached };
  await drafts.upsertFromApiInfo({ script_id: 's-1' } as ApiScript, script);
  expect(oldCopy.isLocal).toBe(true);
  expect(drafts.isLocal(oldCopy)).toBe(false);
  // A draft the store does not hold answers for itself.
  expect(drafts.isLocal({ ...oldCopy, id: 'x', isLocal: true })).toBe(true);
});

it('clears the deleted mark of a draft that holds a draft again', () => {
  const { drafts } = createPieces();
  const draft = drafts.attachTo(scriptOf('s-1'));
  drafts.delete('s-1');
  expect(draft.state.isDeleted).toBe(true);
  drafts.clearDeletedMark(draft);
  // Tests for the key itself, since a mark merely set to undefined would still be present in the
  // state.
  expect('isDeleted' in draft.state).toBe(false);
});
