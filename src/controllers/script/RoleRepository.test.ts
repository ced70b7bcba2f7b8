/*
 * Exercises the role store's rules through the roles, character store double and role store that
 * createPieces hands out. The tests follow a role from being made or cloned on the device, through
 * merging out of a server record, to the lookup of its bound character and the form sent back.
 * Each test builds its own pieces, so local ids start again at '-1' and no stored role carries
 * over; the console spy is the one thing they share, and it is renewed around each test.
 */
import { createPieces } from './pieces.testing';
import type { RoleInfo } from './types';
import type { ApiRole, ApiScript } from './wire';

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Character writes are started without being awaited, so a test has no promise to wait on. A zero
 * timer fires after the pending promise callbacks, by which time their catch handlers have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves character_info out, so a role built from the defaults comes out open. The fields are
 * spread last and can replace any default, the identities and background included.
 */
const apiRole = (id: string, fields: Partial<ApiRole> = {}): ApiRole => ({
  role_id: id,
  identities: [`${id}的身份`],
  background: `${id}的背景`,
  ...fields,
});

/**
 * Null passes through instead of becoming an empty list, because a record without role lists
 * (null) and one with empty lists ([]) mean different things to the caller.
 */
const shapeOf = (roles: RoleInfo[] | null) =>
  roles && roles.map((role) => [role.id, role.isOpen, role.isNpc]);

describe('roles made on the device', () => {
  it('counts roles and identities on counters of their own', () => {
    const { roles } = createPieces();
    const first = roles.createNew({ isOpen: false, isNpc: false });
    const identity = roles.createNewIdentity('侦探');
    const second = roles.createNew({ isOpen: true, isNpc: true });
    expect([first.id, second.id]).toEqual(['-1', '-2']);
    // The first role takes identity '-1', the loose identity takes '-2', and the second role's
    // built-in identity gets '-3', while the role counter has only reached '-2'.
    expect([first.state.identities[0].id, identity.id, second.state.identities[0].id]).toEqual([
      '-1',
      '-2',
      '-3',
    ]);
    expect(identity).toEqual({ id: '-2', label: '侦探', isRemote: false });
    expect(second).toMatchObject({ isLocal: true, isOpen: true, isNpc: true });
    expect(second.state).toMatchObject({ backgroundDesc: '', characterId: null });
  });

  it('clones a role under a new id with a copy of its state that edits leave apart', () => {
    const { roles, characters } = createPieces();
    characters.stored.set('c-1', { id: 'c-1' });
    const role = roles.createNew({ isOpen: false, isNpc: true });
    role.state.identities[0].label = '船长';
    role.state.characterId = 'c-1';
    role.state.secret = '秘密';

    const clone = roles.clone(role);
    expect(clone).toMatchObject({ id: '-2', isLocal: true, isOpen: false, isNpc: true });
    // Identities are copied with their ids; only the role itself gets a new one.
    expect(clone.state.identities).toEqual(role.state.identities);
    expect(clone.state).toMatchObject({ secret: '秘密', characterId: 'c-1' });
    // The clone's state has its own characterInfo getter, yet it resolves to the very record in
    // the character store, not to a copy.
    expect(clone.state.characterInfo).toBe(characters.stored.get('c-1'));

    // The relabelling would show in the original if the identity objects were shared, and the push
    // would if the array were. The single unchanged label expected below rules out both.
    clone.state.identities[0].label = '水手';
    clone.state.identities.push(roles.createNewIdentity());
    expect(role.state.identities.map((identity) => identity.label)).toEqual(['船长']);
  });
});

describe('the roles of a server record', () => {
  // Expected rows read id, isOpen, isNpc. A role is open when its record has no character,
  // whichever list it came from: 'r-n' is open without one and closed with one. The last case
  // gives the lists in reverse to show that the result's order does not follow the record's.
  it.each<[string, Partial<ApiScript>, (string | boolean)[][] | null]>([
    ['no role lists at all', {}, null],
    ['null lists', { fixed_roles: null, tbd_roles: null, npc_roles: null }, null],
    ['three empty lists', { fixed_roles: [], tbd_roles: [], npc_roles: [] }, []],
    ['NPC roles alone', { npc_roles: [apiRole('r-n')] }, [['r-n', true, true]]],
    [
      'fixed, open, then NPC roles',
      {
        npc_roles: [apiRole('r-n', { character_info: { character_id: 'c-3' } })],
        tbd_roles: [apiRole('r-o')],
        fixed_roles: [apiRole('r-f', { character_info: { character_id: 'c-1' } })],
      },
      [
        ['r-f', false, false],
        ['r-o', true, false],
        ['r-n', false, true],
      ],
    ],
  ])('%s', (_name, record, expected) => {
    const { roles } = createPieces();
    expect(shapeOf(roles.listFromApiInfo(record as ApiScript))).toEqual(expected);
  });

  it('skips a role without an id, with a warning, and keeps the others', () => {
    const { roles, roleStore } = createPieces();
    // Covers both an empty id and an absent one; each is read as '' and dropped before it reaches
    // the store, where such roles would merge into one record.
    const list = roles.listFromApiInfo({
      fixed_roles: [apiRole(''), apiRole('r-1'), { identities: ['无名'] }],
    } as ApiScript);
    expect(shapeOf(list)).toEqual([['r-1', true, false]]);
    expect(roleStore.get('')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[script] a role without an id was skipped');
  });

  it('merges into the stored role: absent texts and character stay, identities are made anew', () => {
    const { roles } = createPieces();
    const [first] = roles.listFromApiInfo({
      fixed_roles: [
        apiRole('r-1', { secret: '信', goal: '找到他', character_info: { character_id: 'c-1' } }),
      ],
    } as ApiScript)!;
    const firstIdentity = first.state.identities[0];
    expect(firstIdentity).toMatchObject({ label: 'r-1的身份', isRemote: true });

    // Secret, goal and character are absent here, so they fall back to the stored values, while
    // background is given and wins.
    const [again] = roles.listFromApiInfo({
      fixed_roles: [{ role_id: 'r-1', identities: ['记者', '旅人'], background: '新的背景' }],
    } as ApiScript)!;
    // The stored object is updated in place, so a script or editor already holding this role sees
    // the new values.
    expect(again).toBe(first);
    expect(again.state).toMatchObject({
      backgroundDesc: '新的背景',
      secret: '信',
      roleGoal: '找到他',
      characterId: 'c-1',
    });
    // A record without a character describes an open role, whatever the device knew.
    expect(again.isOpen).toBe(true);
    expect(again.state.identities.map((identity) => identity.label)).toEqual(['记者', '旅人']);
    // Every merge draws fresh identity ids: the first record used '-1', so these two labels get
    // '-2' and '-3'. An identity id therefore can't be kept across a refresh of the role.
    expect(again.state.identities.map((identity) => identity.id)).not.toContain(firstIdentity.id);
  });

  it('hands the bound character to the character store, and only warns when that fails', async () => {
    const { roles, characters } = createPieces();
    // Only the image write fails, and only once; storing the character itself still succeeds,
    // which is why the role can find it below.
    characters.updateDefaultFigureSkinByApiMedia.mockRejectedValueOnce(new Error('断网'));
    const image = { id: 'img-1', url: 'https://example.com/a.png', width: 10, height: 20 };
    const [role] = roles.listFromApiInfo({
      fixed_roles: [
        apiRole('r-1', {
          character_info: {
            character_id: 'c-7',
            name: '沈砚',
            aka: '砚',
            outfit_id: 'o-2',
            image,
            bkg_main_color: '#102030',
          },
        }),
      ],
    } as ApiScript)!;
    // The outfit travels under another field name, current_outfit_id, and the image and colour are
    // left to the separate call checked next.
    expect(characters.upsertFormApiInfo).toHaveBeenCalledWith(
      { character_id: 'c-7', name: '沈砚', aka: '砚', current_outfit_id: 'o-2' },
      false,
    );
    expect(characters.updateDefaultFigureSkinByApiMedia).toHaveBeenCalledWith(
      'c-7',
      image,
      '#102030',
    );
    // The character is findable by the role at once.
    expect(role.state.characterInfo).toBe(characters.stored.get('c-7'));
    // The rejection is handled after listFromApiInfo has returned, so the warning can't be
    // expected before this wait.
    await flush();
    expect(warn).toHaveBeenCalledWith(
      '[script] storing the character c-7 failed',
      expect.stringContaining('断网'),
    );
  });
});

describe('the bound character of a role', () => {
  it('follows characterId, and is looked up again while it was not found', () => {
    const { roles, characters, roleStore } = createPieces();
    const role = roles.createNew({ isOpen: false, isNpc: false });
    expect(role.state.characterInfo).toBeNull();

    // The id is set before the character exists in the store. The miss must not be remembered, or
    // the role would stay without its character once it arrives.
    roleStore.setState(role.id, 'characterId', 'c-2');
    expect(role.state.characterInfo).toBeNull();
    characters.stored.set('c-2', { id: 'c-2' });
    expect(role.state.characterInfo).toBe(characters.stored.get('c-2'));

    // A character already found is reused only while the id stays the same; changing it from 'c-2'
    // to 'c-3' forces a new lookup.
    characters.stored.set('c-3', { id: 'c-3' });
    roleStore.setState(role.id, 'characterId', 'c-3');
    expect(role.state.characterInfo).toBe(characters.stored.get('c-3'));
    roleStore.setState(role.id, 'characterId', null);
    expect(role.state.characterInfo).toBeNull();
  });

  it("is written back with that character's current outfit, or without an outfit", () => {
    const { roles, characters } = createPieces();
    characters.stored.set('c-1', { id: 'c-1', state: { currentFigureSkinId: 'o-9' } });
    characters.stored.set('c-2', { id: 'c-2', state: { currentFigureSkinId: null } });
    const role = roles.createNew({ isOpen: false, isNpc: false });
    role.state.characterId = 'c-1';
    expect(roles.toApiInput(role).character_info).toEqual({
      character_id: 'c-1',
      create_source: 'character',
      outfit_id: 'o-9',
    });
    // This character is found but wears nothing, so no outfit is sent. toEqual also accepts an
    // outfit_id key whose value is undefined.
    role.state.characterId = 'c-2';
    expect(roles.toApiInput(role).character_info).toEqual({
      character_id: 'c-2',
      create_source: 'character',
    });
  });
});
