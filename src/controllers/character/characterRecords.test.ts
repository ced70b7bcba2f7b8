/*
 * Checks the pure conversions between the server's character records and the state the app holds.
 * Wire records are merged over a stored state or over nothing, and the resulting data is wrapped
 * by `createCharacterState`, which adds values computed from the fields. Further tests cover the
 * way back to the wire and the options offered when a character is created. The builders at the
 * top return new objects at each call, so a test may change its state without touching another's;
 * only the id counter inside one `context()` carries over from one merge to the next.
 */
import { CharacterEnums } from '../../enums';
import type { ApiImage as ApiContractImage } from '../../../contract';
import type { ApiImage } from '../../utils';
import {
  correctViewFigureId,
  createApiCharacterBaseInfo,
  createCharacterState,
  createCharacterStateDataFromApiInfo,
  createDefaultConfig,
  createNewBehavior,
  createTimbreFromApiInfo,
  getApiGender,
  getGender,
  roundPercent,
  type ApiCharacterContext,
  type EmojiEnv,
} from './characterRecords';
import type {
  CharacterImage,
  CharacterInfo,
  CharacterStateData,
  Figure,
  FigureSkin,
} from './types';
import type { ApiCharacter } from './wire';

const { Gender } = CharacterEnums;

/**
 * The brain entered Unicode much later than the light bulb, so an older Android may be unable to
 * draw it; the emoji tests expect the bulb in its place there.
 */
const brain = '\u{1F9E0}';
const bulb = '\u{1F4A1}';

/**
 * By default the device is not Android and its version is unknown, so emoji pass through unchanged
 * unless a test asks otherwise. The counter belongs to this one context: a test that needs
 * successive ids has to reuse the same context.
 */
function context(emoji: EmojiEnv = { isAndroid: false, osVersion: NaN }): ApiCharacterContext {
  let platform = -1;
  return {
    emoji,
    // The value is used before it is lowered, so the first id is "c--1" (prefix "c-" and the
    // number -1) and the next is "c--2".
    nextPlatformAuthorId: () => `c-${platform--}`,
    // Only the fields that the assertions look at are filled in, with 0 for a missing size; the
    // cast lets this partial object pass as an app image.
    createImage: (image: ApiImage) =>
      ({
        id: image.id,
        uri: image.url,
        width: image.width ?? 0,
        height: image.height ?? 0,
      }) as never,
  };
}

const image = (id: string): ApiContractImage => ({
  id,
  url: `https://cdn.test/${id}.png`,
  width: 10,
  height: 20,
});

/** A full server record: every field of the merge table present. */
const full: ApiCharacter = {
  character_id: 'c-1',
  create_source: 'script',
  name: '沈砚',
  aka: '砚哥',
  profile: '记者',
  is_public: true,
  gender: '男',
  species: '人类',
  custom_relation: { relation_name: '青梅竹马', impression_to_user: '老朋友' },
  author: { is_platform: false, uid: 'u1', user_name: '小满' },
  voice: {
    voice_id: 'v-1',
    voice_name: '清朗',
    icon: { url: 'https://cdn.test/i.png', width: 3 },
    sample: { url: 'https://cdn.test/s.wav', duration: 2000 },
    voice_tags: ['少年'],
  },
  outfits: [
    {
      outfit_id: 'o-1',
      bkg_main_color: '#111111',
      appearances: [
        { appearance_id: 'a-1', appearance_name: '平静', is_default: false, image: image('m1') },
        { appearance_id: 'a-2', appearance_name: '微笑', is_default: true, image: image('m2') },
      ],
    },
    { outfit_id: 'o-2', appearances: [{ appearance_id: 'a-3', image: image('m3') }] },
  ],
  current_outfit_id: 'o-1',
  current_appearance_id: 'a-1',
  pre_made_relations: [
    { to_character_name: '林晚', relation_name: '同事', impression_to_user: '搭档' },
    { to_character_name: '白鸦', relation_name: '宿敌' },
  ],
  abilities: [
    {
      ability_name: `${brain} 洞察`,
      ability_emoji: brain,
      ability_desc: '看穿',
      ability_value: 82,
    },
  ],
  ability_sum: 82,
  ability_evaluation: '敏锐',
  skills: [{ skill_name: '速记', skill_level: '精通' }],
};

function visual(id: string): CharacterImage {
  return { id, uri: `https://cdn.test/${id}.png`, width: 1, height: 1 } as never;
}

/** A state already stored, with values of its own in every field. */
function storedState(): CharacterStateData {
  // The skin, its figure and the voice below carry ids ending in 9, while the wire record uses 1
  // to 3. A 9 left in a merged result therefore shows that the field was kept from the store.
  const skin: FigureSkin = {
    id: 'o-9',
    name: '',
    backgroundColor: null,
    figures: [{ id: 'a-9', name: '旧', isDefault: true, visual: visual('m9') }],
  };
  return {
    name: '旧名',
    honorary: '旧称',
    isPublic: true,
    desc: '旧简介',
    gender: Gender.Girl,
    species: { id: '猫', name: '猫' },
    relation: { characterName: '你', title: '朋友', regard: '', weight: null },
    author: { id: 'u9', name: '旧作者' },
    initial: { abilities: [], artStyle: null },
    figureLib: { 'o-9': skin },
    currentFigureSkinId: 'o-9',
    currentFigureId: 'a-9',
    currentViewFigureId: 'a-9',
    defaultFigureSkin: null,
    currentTimbreId: 'v-9',
    timbres: [{ id: 'v-9', name: '旧声', icon: null, audio: null, labels: [] }],
    relationships: [],
    stats: { abilityValue: 1, abilities: [], evaluation: '旧', skills: [] },
    behavior: { ...createNewBehavior(), status: '忙' },
  };
}

describe('a server record over the stored state', () => {
  it('a full record sets every field from the wire', () => {
    // Some values change shape on the way: the icon has no height on the wire and gets 0, a
    // missing impression becomes an empty `regard`, and the ability keeps the full text with its
    // emoji as id while its name loses the emoji. The viewed figure stays "a-9" although the new
    // library has no such figure; the merge leaves that correction to `correctViewFigureId`.
    const data = createCharacterStateDataFromApiInfo(full, storedState(), context());
    expect(data).toMatchObject({
      name: '沈砚',
      honorary: '砚哥',
      isPublic: true,
      desc: '记者',
      gender: Gender.Boy,
      species: { id: '人类', name: '人类' },
      relation: { characterName: '你', title: '青梅竹马', regard: '老朋友', weight: null },
      author: { id: 'u1', name: '小满' },
      currentTimbreId: 'v-1',
      timbres: [
        {
          id: 'v-1',
          name: '清朗',
          icon: { uri: 'https://cdn.test/i.png', width: 3, height: 0 },
          audio: { uri: 'https://cdn.test/s.wav', durationMS: 2000 },
          labels: ['少年'],
        },
      ],
      currentFigureSkinId: 'o-1',
      currentFigureId: 'a-1',
      relationships: [
        { characterName: '林晚', title: '同事', regard: '搭档', weight: null },
        { characterName: '白鸦', title: '宿敌', regard: '', weight: null },
      ],
      stats: {
        abilityValue: 82,
        abilities: [{ id: `${brain} 洞察`, emoji: brain, name: '洞察', desc: '看穿', value: 82 }],
        evaluation: '敏锐',
        skills: [{ id: '速记', name: '速记', levelText: '精通' }],
      },
      // Kept on the device.
      currentViewFigureId: 'a-9',
      behavior: { status: '忙' },
      initial: null,
    });
    // The stored skin "o-9" is gone: a list of outfits replaces the library as a whole and is not
    // added to it.
    expect(Object.keys(data.figureLib)).toEqual(['o-1', 'o-2']);
    expect(data.figureLib['o-1']).toEqual({
      id: 'o-1',
      name: '',
      backgroundColor: '#111111',
      figures: [
        {
          id: 'a-1',
          name: '平静',
          isDefault: false,
          visual: expect.objectContaining({ id: 'm1' }),
        },
        { id: 'a-2', name: '微笑', isDefault: true, visual: expect.objectContaining({ id: 'm2' }) },
      ],
    });
    // The second outfit has no colour on the wire, which is stored as null and not as an empty
    // string.
    expect(data.figureLib['o-2'].backgroundColor).toBeNull();
  });

  it('a record with only an id and a name keeps every other stored field, but clears the mix', () => {
    const stored = storedState();
    const data = createCharacterStateDataFromApiInfo(
      { character_id: 'c-1', name: '新名' },
      stored,
      context(),
    );
    // `initial` is the exception to keeping what is absent: it held an object before the merge and
    // is null after it, even though the record says nothing about it.
    expect(data).toEqual({ ...stored, name: '新名', initial: null });
    // The very objects are kept, not copies.
    expect(data.figureLib).toBe(stored.figureLib);
    // `toEqual` above would accept equal copies; `toBe` requires the same reference, so code that
    // compares by identity sees no change in a field the record did not carry.
    expect(data.behavior).toBe(stored.behavior);
  });

  it('a first record without most fields takes the fixed defaults', () => {
    // With no stored state there is nothing to keep, so the defaults show through. They differ by
    // field: `timbres` becomes an empty list while `relationships` and `stats` become null, and an
    // absent gender becomes `Other`, not null.
    const data = createCharacterStateDataFromApiInfo({ character_id: 'c-2' }, undefined, context());
    expect(data).toEqual({
      name: '',
      honorary: '',
      isPublic: false,
      desc: '',
      gender: Gender.Other,
      species: null,
      relation: null,
      author: null,
      initial: null,
      figureLib: {},
      currentFigureSkinId: null,
      currentFigureId: null,
      currentViewFigureId: null,
      defaultFigureSkin: null,
      currentTimbreId: null,
      timbres: [],
      relationships: null,
      stats: null,
      behavior: createNewBehavior(),
    });
  });

  // Each row is laid over `storedState()`. The rule they share is that an empty value is still a
  // value, while null means the same as a missing field: an empty species overwrites the cat with
  // empty texts, but a null name leaves "旧名" in place. The voice without an id shows a mixed case:
  // the list is replaced, yet the chosen id stays "v-9", which then names no voice in that list.
  it.each<[string, ApiCharacter, Partial<CharacterStateData>]>([
    ['an empty species is a species', { species: '' }, { species: { id: '', name: '' } }],
    ['an empty outfit list empties the library', { outfits: [] }, { figureLib: {} }],
    [
      'an empty ability list gives empty stats',
      { abilities: [] },
      {
        stats: { abilityValue: 0, abilities: [], evaluation: '', skills: [] },
      },
    ],
    [
      'a voice replaces every known voice',
      { voice: { voice_id: 'v-2' } },
      {
        currentTimbreId: 'v-2',
        timbres: [{ id: 'v-2', name: '', icon: null, audio: null, labels: [] }],
      },
    ],
    [
      'a voice without an id keeps the chosen one',
      { voice: { voice_name: '无名' } },
      {
        currentTimbreId: 'v-9',
        timbres: [{ id: '', name: '无名', icon: null, audio: null, labels: [] }],
      },
    ],
    [
      'a relation without an impression',
      { custom_relation: { relation_name: '师徒' } },
      {
        relation: { characterName: '你', title: '师徒', regard: '', weight: null },
      },
    ],
    [
      'a null field counts as absent',
      { name: null, gender: null, outfits: null },
      {
        name: '旧名',
        gender: Gender.Girl,
      },
    ],
  ])('%s', (_label, record, expected) => {
    const data = createCharacterStateDataFromApiInfo(
      { character_id: 'c-1', ...record },
      storedState(),
      context(),
    );
    expect(data).toMatchObject(expected);
    // The expected part of the null row does not mention the library, so its survival is checked
    // here by the key of the stored skin.
    if (record.outfits === null) expect(Object.keys(data.figureLib)).toEqual(['o-9']);
  });

  it('every platform author takes a new id, even for the same character', () => {
    // One context serves both merges because the counter lives in it; with a context for each,
    // both authors would be "c--1".
    const ctx = context();
    const platform = {
      character_id: 'c-1',
      author: { is_platform: true, uid: 'p', user_name: '官方' },
    };
    const first = createCharacterStateDataFromApiInfo(platform, undefined, ctx);
    // The first result goes in as the stored state, which shows that a platform author already
    // held is not reused. The wire's own uid "p" does not appear in either result.
    const second = createCharacterStateDataFromApiInfo(platform, first, ctx);
    expect([first.author, second.author]).toEqual([
      { id: 'c--1', name: '官方' },
      { id: 'c--2', name: '官方' },
    ]);
  });

  it('a later outfit with the same id wins, and an outfit id such as "__proto__" is just a key', () => {
    const data = createCharacterStateDataFromApiInfo(
      {
        character_id: 'c-1',
        outfits: [
          { outfit_id: 'o-1', bkg_main_color: '#first' },
          { outfit_id: 'o-1', bkg_main_color: '#second' },
          { outfit_id: '__proto__', bkg_main_color: '#odd' },
        ],
      },
      undefined,
      context(),
    );
    // The repeated id keeps the place of its first appearance and takes the later value, hence two
    // keys from three outfits.
    expect(Object.keys(data.figureLib)).toEqual(['o-1', '__proto__']);
    expect(data.figureLib['o-1'].backgroundColor).toBe('#second');
    // A plain assignment to "__proto__" would go to the prototype setter and create no key. The
    // library must define it as an own property, and this line checks that its prototype is still
    // the ordinary one.
    expect(Object.getPrototypeOf(data.figureLib)).toBe(Object.prototype);
  });

  // The change lies between Android 7 and 8. An unknown version is NaN, for which every ordering
  // comparison is false, so the check must ask whether the version is too old; asking whether it
  // is new enough would send unknown devices to the fallback.
  it.each<[string, EmojiEnv, { emoji: string; name: string }]>([
    ['iOS keeps the emoji', { isAndroid: false, osVersion: 7 }, { emoji: brain, name: '洞察' }],
    ['Android 7 falls back', { isAndroid: true, osVersion: 7 }, { emoji: bulb, name: '洞察' }],
    ['Android 8 draws it', { isAndroid: true, osVersion: 8 }, { emoji: brain, name: '洞察' }],
    [
      'an unknown Android version keeps it',
      { isAndroid: true, osVersion: NaN },
      {
        emoji: brain,
        name: '洞察',
      },
    ],
  ])('ability emoji: %s', (_label, emoji, expected) => {
    const data = createCharacterStateDataFromApiInfo(full, undefined, context(emoji));
    // The id holds the brain in every row, even where the bulb is shown, so an ability has the
    // same id on every device.
    expect(data.stats?.abilities[0]).toMatchObject({ id: `${brain} 洞察`, ...expected });
  });
});

describe('derived values', () => {
  const figure = (id: string, isDefault = false): Figure => ({
    id,
    name: id,
    isDefault,
    visual: visual(id),
  });
  const skin = (id: string, figures: Figure[]): FigureSkin => ({
    id,
    name: '',
    backgroundColor: null,
    figures,
  });
  const defaultSkin = skin('-1', [figure('-1', true)]);

  // The user id is handed over as a function, and the state asks it for the signed-in user instead
  // of holding a copy.
  function stateWith(partial: Partial<CharacterStateData>, userId: string | null = 'u9') {
    return createCharacterState({ ...storedState(), ...partial }, () => userId);
  }

  // The last two columns are the expected skin id and figure id. The skin is looked up in the
  // library by id, then taken from the default skin, else null. Within that skin the figure is
  // found by id, then by its default mark, then by position, else null. In the default skin rows
  // the figure id is still "a-9", which that skin lacks, so its marked figure "-1" is chosen.
  it.each<[string, Partial<CharacterStateData>, string | null, string | null]>([
    ['the named skin and figure', {}, 'o-9', 'a-9'],
    [
      'no skin id: the default skin',
      { currentFigureSkinId: null, defaultFigureSkin: defaultSkin },
      '-1',
      '-1',
    ],
    [
      'a skin the library lacks: the default skin',
      {
        currentFigureSkinId: 'gone',
        defaultFigureSkin: defaultSkin,
      },
      '-1',
      '-1',
    ],
    ['a skin the library lacks and no default skin', { currentFigureSkinId: 'gone' }, null, null],
    [
      'an unknown figure: the one marked default',
      {
        figureLib: { 'o-9': skin('o-9', [figure('x'), figure('y', true)]) },
        currentFigureId: 'gone',
      },
      'o-9',
      'y',
    ],
    [
      'an unknown figure and none marked default: the first',
      {
        figureLib: { 'o-9': skin('o-9', [figure('x'), figure('y')]) },
        currentFigureId: 'gone',
      },
      'o-9',
      'x',
    ],
    ['a skin without figures', { figureLib: { 'o-9': skin('o-9', []) } }, 'o-9', null],
  ])('current skin and figure: %s', (_label, partial, skinId, figureId) => {
    const state = stateWith(partial);
    expect(state.currentFigureSkin?.id ?? null).toBe(skinId);
    expect(state.currentFigure?.id ?? null).toBe(figureId);
    // The list must be the skin's own array, not a copy. Without a skin it is null, whereas
    // `defaultFigures` gives an empty list when there is no default skin.
    expect(state.currentFigures).toBe(state.currentFigureSkin?.figures ?? null);
  });

  it('follow the fields at every read', () => {
    const state = stateWith({});
    expect(state.currentTimbre?.id).toBe('v-9');
    // Only the plain field is written; the next read of `currentTimbre` finds no voice with that
    // id and gives null, so nothing has to be refreshed after a change.
    state.currentTimbreId = 'v-none';
    expect(state.currentTimbre).toBeNull();
    expect(state.defaultFigures).toEqual([]);
    expect(state.defaultFigure).toBeNull();
    state.defaultFigureSkin = skin('-1', [figure('p'), figure('q', true)]);
    // "q" wins over "p" although it comes second, because the default mark goes before position.
    expect(state.defaultFigure?.id).toBe('q');
    state.currentViewFigureId = 'gone';
    // An unknown viewed figure falls back to "a-9", here both the current figure and the one
    // marked default. The field itself is not corrected by reading.
    expect(state.currentViewFigure?.id).toBe('a-9');
  });

  it('are not data: copies and merges leave them out', () => {
    const state = stateWith({});
    // The computed values must not be own enumerable properties. If they were, spreading a state
    // into a new one would copy their results at that moment, and they would no longer follow the
    // fields.
    expect(Object.keys(state)).not.toContain('currentFigure');
    expect({ ...state }).not.toHaveProperty('isOwner');
  });

  it.each<[string, string | null | undefined, string | null, boolean]>([
    ['the author is signed in', 'u1', 'u1', true],
    ['someone else is signed in', 'u1', 'u2', false],
    ['nobody is signed in', 'u1', null, false],
    ['no author, nobody signed in', undefined, null, false],
    ['no author, someone signed in', undefined, 'u1', false],
    ['an author with an empty id, nobody signed in', '', null, false],
  ])('isOwner: %s', (_label, authorId, userId, owner) => {
    // In the table undefined stands for no author at all, and an empty string for an author whose
    // id is empty. The second must not count as the owner when nobody is signed in, so a null user
    // may not be turned into an empty id before comparing.
    const author = authorId === undefined ? null : { id: authorId ?? '', name: '' };
    expect(stateWith({ author }, userId).isOwner).toBe(owner);
  });

  it.each<[string, string | null, Record<string, FigureSkin>, FigureSkin | null, string | null]>([
    [
      'kept when the current skin has it',
      'a-2',
      { o: skin('o', [figure('a-1'), figure('a-2')]) },
      null,
      'a-2',
    ],
    [
      'else the default figure',
      'gone',
      { o: skin('o', [figure('a-1'), figure('a-2', true)]) },
      null,
      'a-2',
    ],
    ['else the first', 'gone', { o: skin('o', [figure('a-1'), figure('a-2')]) }, null, 'a-1'],
    ['no current skin and no default skin', 'a-1', {}, null, null],
    ['no current skin: the default skin', 'gone', {}, defaultSkin, '-1'],
  ])('viewed figure correction: %s', (_label, viewId, figureLib, defaultFigureSkin, expected) => {
    // The current skin id is "o" in every row, so an empty library is what makes the current skin
    // missing. The current figure id stays "a-9", which none of these skins has, so it cannot
    // decide the result.
    const state = stateWith({
      figureLib,
      currentFigureSkinId: 'o',
      currentViewFigureId: viewId,
      defaultFigureSkin,
    });
    expect(correctViewFigureId(state)).toBe(expected);
  });
});

describe('gender', () => {
  // Null is kept for an absent value, which lets a merge tell "not sent" from "sent but unknown".
  // Any text that is neither of the two known words, the empty one included, is `Other`.
  it.each<[string | null | undefined, CharacterEnums.Gender | null]>([
    [null, null],
    [undefined, null],
    ['男', Gender.Boy],
    ['女', Gender.Girl],
    ['其他', Gender.Other],
    ['未知', Gender.Other],
    ['', Gender.Other],
  ])('getGender(%j)', (wire, gender) => {
    expect(getGender(wire)).toBe(gender);
  });

  it.each<[CharacterEnums.Gender | null, string]>([
    [Gender.Boy, '男'],
    [Gender.Girl, '女'],
    [Gender.Other, '其他'],
    [null, '其他'],
  ])('getApiGender(%j)', (gender, wire) => {
    // The way back is not an exact inverse: a null gender is sent as "其他", which would be read
    // again as `Other`.
    expect(getApiGender(gender)).toBe(wire);
  });
});

describe('the basic information sent to the server', () => {
  function character(partial: Partial<CharacterStateData>): CharacterInfo {
    return {
      id: 'c-1',
      isLocal: false,
      fromScript: false,
      state: createCharacterState({ ...storedState(), ...partial }, () => null),
    };
  }

  it('carries every field, and leaves the absent ones out of the JSON', () => {
    // The round trip through JSON drops keys whose value is undefined, so the comparison is with
    // what the server would receive.
    expect(JSON.parse(JSON.stringify(createApiCharacterBaseInfo(character({}))))).toEqual({
      name: '旧名',
      aka: '旧称',
      is_public: true,
      gender: '女',
      species: '猫',
      custom_relation: { to_character_name: '', relation_name: '朋友', impression_to_user: '' },
      voice: { voice_id: 'v-9' },
      profile: '旧简介',
      recognize_others: true,
    });
    const bare = character({ species: null, relation: null, currentTimbreId: null, gender: null });
    // Comparing the text itself pins both the order of the keys and which of them are missing.
    // Without a species its key disappears, but a missing relation still sends an object with two
    // empty texts and no impression, and a missing voice sends an empty object.
    expect(JSON.stringify(createApiCharacterBaseInfo(bare))).toBe(
      '{"name":"旧名","aka":"旧称","is_public":true,"gender":"其他",' +
        '"custom_relation":{"to_character_name":"","relation_name":""},"voice":{},' +
        '"profile":"旧简介","recognize_others":true}',
    );
  });
});

describe('creation options', () => {
  const answer = {
    soul_words: [
      {
        soul_word: `${brain} 聪慧`,
        center_color: '#1',
        transition_color: '#2',
        edge_color: '#3',
        emotion_resource_url: 'https://cdn.test/a.lottie',
      },
      { soul_word: '热情' },
    ],
    species: ['人类', '猫', '人类', '精灵'],
    art_styles: [{ style_name: '水墨', style_icon: { url: 'https://cdn.test/s.png', width: 5 } }],
    search_tags: [{ name: '温柔', value: 'gentle' }],
  };

  it('numbers the entries, drops repeated species and fills the gaps', () => {
    // Abilities, styles and tags take their position as id, written as text, while a species is
    // its own id, so the second "人类" is dropped and three of the four remain. Unlike a character's
    // ability, the word here keeps its emoji inside the name, with the bulb put in for Android 7.
    expect(createDefaultConfig(answer, { isAndroid: true, osVersion: 7 })).toEqual({
      initialAbilityList: [
        {
          id: '0',
          name: `${bulb} 聪慧`,
          colors: { start: '#1', transition: '#2', end: '#3' },
          lottie: { uri: 'https://cdn.test/a.lottie', width: 0, height: 0 },
          percent: 0,
        },
        {
          id: '1',
          name: '热情',
          colors: { start: '', transition: '', end: '' },
          lottie: { uri: '', width: 0, height: 0 },
          percent: 0,
        },
      ],
      speciesList: [
        { id: '人类', name: '人类' },
        { id: '猫', name: '猫' },
        { id: '精灵', name: '精灵' },
      ],
      artStyleList: [
        { id: '0', name: '水墨', icon: { uri: 'https://cdn.test/s.png', width: 5, height: 0 } },
      ],
      searchTagList: [{ id: '0', name: '温柔', value: 'gentle' }],
    });
  });

  it('an answer without lists gives empty lists', () => {
    // A missing list must come out as an empty one, so callers can loop over all four without a
    // check.
    expect(createDefaultConfig({}, { isAndroid: false, osVersion: NaN })).toEqual({
      initialAbilityList: [],
      speciesList: [],
      artStyleList: [],
      searchTagList: [],
    });
  });
});

// Halves go up, so shares rounded one by one need not keep their sum: eight shares of 12.5 make
// 100, but are sent as 13 each, 104 together.
it.each([
  [12.5, 13],
  [12.4, 12],
  [0, 0],
  [99.5, 100],
])('a share of %d is sent as %d', (percent, sent) => {
  expect(roundPercent(percent)).toBe(sent);
});

it('a voice without any field gives an empty voice', () => {
  // Texts fall back to empty strings, but a missing icon or sample is null and not an object with
  // an empty address.
  expect(createTimbreFromApiInfo({})).toEqual({
    id: '',
    name: '',
    icon: null,
    audio: null,
    labels: [],
  });
});
