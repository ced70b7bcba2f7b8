/*
 * Checks the pure mappings that build scene keys and write roles and drafts back in the backend's
 * shape, with no store or service involved. Two builders produce complete records, and each case
 * overrides just the state it is about. The outfit lookup is bound into a role mapper, which the
 * draft cases pass on to the script mapping, so they run the real role mapping as well. Key order
 * and absent keys are asserted separately, because deep equality overlooks both.
 */
import { ScriptEnums } from '../../enums';
import { createApiRoleInput, createApiScriptInput, getRecSceneKey } from './scriptRecords';
import type { DraftInfo, DraftState, RoleInfo, RoleStateData } from './types';

/**
 * A leading "-" in the id makes the role local, so '-7' is local and 'r-1' is not. The overrides
 * are spread last and win over the defaults. The goal is filled in so that an exact comparison
 * would fail if it were ever sent.
 */
function role(
  id: string,
  kind: { isOpen?: boolean; isNpc?: boolean } = {},
  state: Partial<RoleStateData> = {},
): RoleInfo {
  return {
    id,
    isLocal: id.startsWith('-'),
    isOpen: kind.isOpen ?? false,
    isNpc: kind.isNpc ?? false,
    state: {
      identities: [{ id: '-1', label: `${id}的身份`, isRemote: false }],
      backgroundDesc: `${id}的背景`,
      supplementBackgroundDesc: '',
      secret: '',
      roleGoal: '不会发出去的目标',
      characterId: null,
      characterInfo: null,
      ...state,
    },
  };
}

/**
 * `scriptInfo` can be null here because the mapping reads nothing of the draft but its state.
 */
function draft(state: Partial<DraftState>): DraftInfo {
  return {
    id: '-1',
    isLocal: true,
    version: null,
    scriptInfo: null as never,
    state: {
      title: '标题',
      storyDesc: '故事',
      openingDesc: '开场',
      roles: null,
      branches: null,
      kinds: [],
      fullyCustomRole: null,
      status: ScriptEnums.Status.Draft,
      ...state,
    },
  };
}

const outfits: Record<string, string | null> = { 'c-1': 'o-1', 'c-2': null };
/**
 * The non-null assertion holds because `createApiRoleInput` asks for an outfit only when the
 * role's character id is not empty.
 */
const roleInput = (r: RoleInfo) =>
  createApiRoleInput(r, (bound) => outfits[bound.state.characterId!]);

describe('scene keys', () => {
  // A tag counts by its presence, not by its index, so index 0 still gives "world-0". An empty
  // character id adds nothing, just like null.
  it.each([
    [{ kind: 'world' }, 'world'],
    [{ kind: 'world', tag: { index: 3 } }, 'world-3'],
    [{ kind: 'world', tag: { index: 0 }, characterId: null }, 'world-0'],
    [{ kind: 'play_with', characterId: 'c-9' }, 'play_with-c-9'],
    [{ kind: 'play_with', characterId: '' }, 'play_with'],
    [{ kind: 'world', tag: { index: 2 }, characterId: 'c-9' }, 'world-2-c-9'],
  ])('%j gives %s', (parts, key) => {
    expect(getRecSceneKey(parts)).toBe(key);
  });
});

describe('a role written back', () => {
  it('sends its id (local ones too), identity labels, texts, and no goal', () => {
    const written = roleInput(
      role(
        '-3',
        {},
        {
          identities: [
            { id: '-1', label: '侦探', isRemote: true },
            { id: '-2', label: '', isRemote: false },
          ],
          supplementBackgroundDesc: '补充',
          secret: '秘密',
        },
      ),
    );
    expect(written).toEqual({
      role_id: '-3',
      identities: ['侦探', ''],
      background: '-3的背景',
      extra_background: '补充',
      secret: '秘密',
    });
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(written)).toEqual([
      'role_id',
      'identities',
      'background',
      'extra_background',
      'secret',
    ]);
  });

  it('binds its character with the current outfit, and leaves the outfit out when there is none', () => {
    expect(roleInput(role('r-1', {}, { characterId: 'c-1' })).character_info).toEqual({
      character_id: 'c-1',
      create_source: 'character',
      outfit_id: 'o-1',
    });
    const noOutfit = roleInput(role('r-2', {}, { characterId: 'c-2' })).character_info;
    expect(noOutfit).toEqual({ character_id: 'c-2', create_source: 'character' });
    // `toEqual` treats an undefined property as absent, so this line is what proves the key itself
    // is missing.
    expect(noOutfit).not.toHaveProperty('outfit_id');
    expect(roleInput(role('r-3'))).not.toHaveProperty('character_info');
  });
});

describe('a draft written back as script_info', () => {
  const fixed = role('r-fixed', {}, { characterId: 'c-1' });
  const open = role('r-open', { isOpen: true });
  const npc = role('r-npc', { isNpc: true }, { characterId: 'c-2' });
  const openNpc = role('r-open-npc', { isOpen: true, isNpc: true });
  const fixed2 = role('-7');

  it('lists the fields in order, roles by kind in the draft order', () => {
    const input = createApiScriptInput(
      draft({
        kinds: [
          { id: '冒险', label: '冒险' },
          { id: '日常', label: '日常' },
        ],
        branches: ['相遇', '离别'],
        roles: [npc, fixed, openNpc, open, fixed2],
        fullyCustomRole: false,
      }),
      roleInput,
    );
    expect(Object.keys(input)).toEqual([
      'title',
      'story',
      'story_types',
      'opening_story',
      'story_flow',
      'role_arrangement_type',
      'fixed_roles',
      'tbd_roles',
      'npc_roles',
    ]);
    expect(input).toMatchObject({
      title: '标题',
      story: '故事',
      story_types: ['冒险', '日常'],
      opening_story: '开场',
      story_flow: ['相遇', '离别'],
      role_arrangement_type: ScriptEnums.ApiRoleArrangement.LetMe,
    });
    // Each list is filtered from the same roles and keeps their relative order: npc, fixed,
    // openNpc, open, fixed2 yields 'r-fixed' then '-7' as fixed roles.
    const ids = (list: { role_id: string }[]) => list.map((r) => r.role_id);
    expect(ids(input.fixed_roles)).toEqual(['r-fixed', '-7']);
    // An open NPC role goes with the NPC roles only.
    expect(ids(input.tbd_roles)).toEqual(['r-open']);
    expect(ids(input.npc_roles)).toEqual(['r-npc', 'r-open-npc']);
  });

  it('with a fully custom role: no fixed or open roles, still every NPC role', () => {
    const input = createApiScriptInput(
      draft({ roles: [fixed, open, npc, openNpc], fullyCustomRole: true }),
      roleInput,
    );
    expect(input.role_arrangement_type).toBe(ScriptEnums.ApiRoleArrangement.LetPlayer);
    expect(input.fixed_roles).toEqual([]);
    expect(input.tbd_roles).toEqual([]);
    expect(input.npc_roles.map((r) => r.role_id)).toEqual(['r-npc', 'r-open-npc']);
  });

  it.each<[string, Partial<DraftState>, Record<string, unknown>]>([
    [
      'blank plot directions are dropped',
      { branches: ['结局', '   ', '', '\u3000'] },
      { story_flow: ['结局'] },
    ],
    [
      'no roles and no kinds give empty lists',
      { roles: null, kinds: null, fullyCustomRole: null },
      {
        story_types: [],
        role_arrangement_type: ScriptEnums.ApiRoleArrangement.LetMe,
        fixed_roles: [],
        tbd_roles: [],
        npc_roles: [],
      },
    ],
  ])('%s', (_label, state, expected) => {
    expect(createApiScriptInput(draft(state), roleInput)).toMatchObject(expected);
  });

  it('leaves story_flow out of the text when the draft has no plot directions', () => {
    const input = createApiScriptInput(draft({ branches: null }), roleInput);
    // Null branches drop the key, whereas an empty array would still send an empty list. The
    // property check is stricter than the text check below, since `JSON.stringify` would drop an
    // undefined value anyway.
    expect(input).not.toHaveProperty('story_flow');
    expect(JSON.stringify(input)).not.toContain('story_flow');
  });
});
