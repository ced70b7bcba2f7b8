/*
 * Builds directors from small narratives and checks what comes out: place, music, captions, roles,
 * scene effects, materials and interaction. The narratives go through `buildAll`, which parses a
 * layout for each one and hands the previous narrative and director on, so a test can tell what a
 * step takes over from the step before and what it makes anew. Resources come from one shared
 * table, `RESOURCE`, made into a record for each run unless a test brings its own. The role map
 * also lasts for one run unless passed in, and building fills it, so role cards depend on the
 * order of the narratives.
 */
import { CharacterEnums, DramatizeEnums, WorldLineEnums } from '../../enums';
import type {
  ApiNarrative,
  ApiNarrativeResource,
  ApiNarrativeSubject,
  StepNarrative,
} from './apiTypes';
import {
  createDirector,
  getDirectorAudioElements,
  getDirectorVisualElements,
  isKeepLayout,
  type DramatizeDirector,
  type DramatizeRoleMap,
} from './director';
import { getDefaultBackgroundStyle, parseLayout } from './layout';
import {
  createEmptyResourceRecord,
  insertResourceRecord,
  type ResourceRecord,
} from './resourceRecord';
import { apiAudio as audio, apiImage as image, createFileMaker, recordOf } from './records.testing';

const { ActionKind, UnitKind } = DramatizeEnums;
const { ApiEffectKind } = WorldLineEnums;

/**
 * A layout travels as JSON text inside its resource entry, so the object given here must hold only
 * what JSON can carry; an `undefined` member, for instance, would vanish on the way.
 */
const layoutEntry = (id: string, layout: unknown) => ({ id, json: JSON.stringify(layout) });
/**
 * The picture ids are derived from the effect's id, so two frame effects in one record keep their
 * pictures apart.
 */
const framesEffect = (id: string) => ({
  id,
  effect_type: ApiEffectKind.Frames,
  frames: { images: [image(`${id}-1`, 10, 10), image(`${id}-2`, 10, 10)], frame_rate: 12 },
});
/**
 * `extra` is spread last and therefore wins, which is how the card test turns 信 from a character
 * into a subject. Left out, `appearance` is undefined and the role stands on stage without a
 * picture.
 */
const subject = (role: string, appearance?: string, extra: Partial<ApiNarrativeSubject> = {}) => ({
  role,
  appearance,
  role_type: WorldLineEnums.ApiRoleType.character,
  ...extra,
});

/**
 * Many entries exist for one rule each. `bg-moving` has two pictures and a frame rate and becomes
 * a frame sequence; `bg-empty` has no pictures and yields no place; `mu2` brings its own volume
 * where `mu1` falls back to the default; 信 is the one character that is not a person. The ids
 * 'nope' and the name 无名 are used by tests because they do not occur here, so adding them would
 * change those tests.
 */
const RESOURCE: ApiNarrativeResource = {
  background: [
    { id: 'bg1', name: '码头', desc: '雾里的码头', scale: 2, images: [image('bg1')] },
    { id: 'bg2', name: '旧宅', images: [image('bg2')] },
    { id: 'bg-moving', frame_rate: 6, images: [image('mv1'), image('mv2')] },
    { id: 'bg-empty', images: [] },
  ],
  music: [
    { id: 'mu1', voice_media: audio('mu1') },
    { id: 'mu2', voice_media: audio('mu2'), default_volume: 0.8 },
  ],
  tts: [{ id: 'tts1', voice_media: audio('tts1') }],
  ambient: [{ id: 'am1', voice_media: audio('am1'), is_loop: true }],
  voice_fx: [{ id: 'vf1', voice_media: audio('vf1') }],
  character_appearances: [
    { id: 'ap1', appearance_media: image('ap1') },
    { id: 'ap2', appearance_media: image('ap2'), scale: 0.5 },
    { id: 'ap3', appearance_media: image('ap3') },
  ],
  characters: [
    { role_name: '甲', role_identities: ['记者'], species: '人' },
    { role_name: '乙', role_identities: ['探长'], species: '人' },
    { role_name: '信', species: '物' },
  ],
  effect: [
    framesEffect('fx-frames'),
    framesEffect('fx-candle'),
    {
      id: 'fx-rain',
      effect_type: ApiEffectKind.Code,
      effect_code: { effect_name: 'Rain', props: '{}' },
    },
    {
      id: 'fx-blur',
      effect_type: ApiEffectKind.Code,
      effect_code: { effect_name: 'character_blur', props: '{"blur_strength":0.2}' },
    },
  ],
  layout: [
    layoutEntry('L-duo', {
      shots: [
        {
          actors: [{ motion: { from: { x: -600 } } }, { motion: { from: { x: 600 } } }],
          background: { motion: { to: { scale: 1.1 }, end: 1000 } },
        },
        {
          delay: 400,
          actors: [{ effects: [{ effect_id: 'fx-frames' }] }, {}],
          scene: { effects: [{ effect_id: 'fx-rain' }, { effect_id: 'fx-frames' }] },
        },
      ],
    }),
    layoutEntry('L-solo', {
      shots: [
        {
          actors: [{ motion: { from: { y: -900 } } }],
          background: { motion: { from: { scale: 1.2 } } },
          materials: [
            { key: 'fx-candle', motion: { from: { x: 300 }, to: { x: 0 }, end: 500 } },
            { key: 'fx-rain' },
          ],
        },
      ],
    }),
  ],
};

/**
 * A narrative kept together with its director, because the next `createDirector` call wants both:
 * the earlier narrative to compare with, and the earlier director for the elements it may take
 * over.
 */
interface Built {
  narrative: StepNarrative;
  director: DramatizeDirector;
}

/** Builds the directors of `narratives` in order, the way the engine chains its steps. */
function buildAll(
  narratives: ApiNarrative[],
  {
    record = recordOf(RESOURCE),
    roleMap = new Map() as DramatizeRoleMap,
    disableProfile = false,
    after,
  }: {
    /**
     * Serves every step of the run. A test that passes its own can add resources to it between two
     * runs.
     */
    record?: ResourceRecord;
    /**
     * Filled while directors are built, with the roles whose card has had its turn. Pass one in to
     * read it afterwards.
     */
    roleMap?: DramatizeRoleMap;
    /**
     * True stands for a replay, in which neither a place nor a role shows its card.
     */
    disableProfile?: boolean;
    /**
     * The step that the first narrative follows. Without it that narrative opens the play and has
     * no predecessor at all.
     */
    after?: Built;
  } = {},
): Built[] {
  const built: Built[] = [];
  let prev: Built | null = after ?? null;
  // The order is essential: a director may take over elements of the one before it, and the shared
  // role map has to fill in playing order.
  for (const narrative of narratives) {
    // Layout and director read the same record, so a resource that the layout names is looked up
    // where the director looks too.
    const director = createDirector({
      narrative,
      prevNarrative: prev?.narrative ?? null,
      prevDirector: prev?.director ?? null,
      resourceRecord: record,
      roleMap,
      disableProfile,
      layout: parseLayout({ narrative, resourceRecord: record }),
    });
    // Set only once the director exists, so the next turn of the loop sees this step as its
    // predecessor.
    prev = { narrative, director };
    built.push(prev);
  }
  return built;
}
/**
 * Without `after` the step built here is a first step, so its place counts as new and its music as
 * changed.
 */
const build = (narrative: ApiNarrative, options?: Parameters<typeof buildAll>[1]) =>
  buildAll([narrative], options)[0].director;

/**
 * Shared by all tests and not reset between them, so ids and indexes depend on which tests ran
 * earlier; no expectation should name one.
 */
let count = 0;
/**
 * The defaults give a plain narrator's line without scene, sound or choice, and `fields` overrides
 * them. The id is evaluated before `index`, so both see the same count: the first narrative is
 * `n1` with index 1.
 */
const n = (fields: Partial<ApiNarrative>): ApiNarrative => ({
  narrative_id: `n${++count}`,
  index: count,
  role: '旁白',
  text: '……',
  ...fields,
});

describe('building a director', () => {
  // Ids are drawn while the director is being built, so their numeric order shows the order in
  // which the parts were made.
  it('draws element ids in its fixed order of parts', () => {
    // One narrative with something for every part, so that none of the elements collected below is
    // null.
    const director = build(
      n({
        role: '甲',
        effects: { scene: ['fx-frames'] },
        scene: { background: 'bg1', music: 'mu1' },
        audio: { tts: 'tts1', ambient: 'am1', voice_fx: 'vf1' },
        composition: {
          layout: 'L-solo',
          subjects: [subject('甲', 'ap1', { effect_names: ['fx-frames'] })],
        },
      }),
    );
    // Listed in the order the parts are expected to be built. `Number` makes the comparison
    // numeric, since as text "10" would sort before "9".
    const ids = [
      director.scene.effectElements[0],
      director.place!.backgroundElement,
      director.music!.element,
      director.captions.ttsElement,
      director.ambient,
      director.voiceFx,
      director.roles[0].appearanceElement,
      director.roles[0].effectElements[0],
      director.layoutMaterials[0],
    ].map((element) => Number(element!.id));
    // Comparing with a sorted copy proves that the ids do not fall, but two equal ids would still
    // pass; the set's size rules those out.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    expect(getDirectorAudioElements(director)).toEqual([
      director.music!.element,
      director.captions.ttsElement,
      director.ambient,
      director.voiceFx,
    ]);
    expect(getDirectorVisualElements(director)).toEqual([
      director.scene.effectElements[0],
      director.place!.backgroundElement,
      director.roles[0].appearanceElement,
      director.roles[0].effectElements[0],
      director.layoutMaterials[0],
    ]);
  });

  // Absent parts are null rather than empty records, so a reader has to check for them. The
  // captions are there even so.
  it('has neither place nor music without a scene, and a caption all the same', () => {
    const director = build(n({ role: '甲', text: '你好', audio: { tts: 'tts1' } }));
    expect(director).toMatchObject({
      place: null,
      music: null,
      ambient: null,
      voiceFx: null,
      interaction: null,
    });
    expect(director.captions).toMatchObject({ roleName: '甲', text: '你好' });
    // The resource id joins the name of the resource list to the entry's own id, which keeps equal
    // ids of different lists apart.
    expect(director.captions.ttsElement).toMatchObject({
      kind: UnitKind.Audio,
      resourceId: 'tts-tts1',
      state: { speed: 1, loop: false, play: false, isReady: false },
    });
  });

  // The second name matches only because it is trimmed before the comparison. The exact match also
  // fixes that a line without speech has a null `ttsElement`.
  it.each([['旁白'], [' narrator ']])('gives the narrator (%p) no name in the captions', (role) => {
    expect(build(n({ role })).captions).toEqual({ roleName: null, text: '……', ttsElement: null });
  });

  it('plays ambient sound and voice effect with their default volumes', () => {
    const director = build(n({ audio: { ambient: 'am1', voice_fx: 'vf1' } }));
    expect(director.ambient).toMatchObject({
      resourceId: 'ambient-am1',
      state: { volume: 0.2, loop: true },
    });
    expect(director.voiceFx).toMatchObject({ resourceId: 'voice_fx-vf1', state: { volume: 0.2 } });
    // An id the record does not know gives null, not an element with nothing to play.
    expect(build(n({ audio: { ambient: 'nope', voice_fx: 'nope' } }))).toMatchObject({
      ambient: null,
      voiceFx: null,
    });
  });
});

describe('the place', () => {
  it('is new on the first step: its card is due, except in a replay', () => {
    // The scene's `background_name` beats the name 码头 of the resource. The scene has no
    // `scene_desc`, so the description comes from the resource.
    const narrative = n({
      scene: { background: 'bg1', background_name: '雾港码头', music: 'mu1' },
    });
    const live = build(narrative);
    expect(live.place).toMatchObject({ name: '雾港码头', desc: '雾里的码头', showProfile: true });
    expect(live.place!.backgroundElement).toMatchObject({
      kind: UnitKind.Image,
      resourceId: 'background-bg1',
      isSingle: true,
      dimensionsScale: 2,
    });
    // Visible as soon as the step shows it.
    expect(live.place!.backgroundElement.state.style).toEqual(getDefaultBackgroundStyle());
    // The same narrative again, but in a run of its own: it is a first step here too, and only the
    // replay flag makes the difference.
    expect(build(narrative, { disableProfile: true }).place!.showProfile).toBe(false);
  });

  // An empty `background_name` counts as none, so the second row falls back to 旧宅. When neither
  // scene nor resource has a text, the result is an empty string and not undefined.
  it.each([
    [{ background: 'bg2' }, '旧宅', ''],
    [{ background: 'bg2', background_name: '', scene_desc: '深夜' }, '旧宅', '深夜'],
    [{ background: 'bg-moving' }, '', ''],
  ])('scene %p is called %p, %p', (scene, name, desc) => {
    expect(build(n({ scene })).place).toMatchObject({ name, desc });
  });

  it('is a frame sequence for a moving background, and none for one without pictures', () => {
    const moving = build(n({ scene: { background: 'bg-moving' } })).place!.backgroundElement;
    expect(moving).toMatchObject({
      kind: UnitKind.Frames,
      isSingle: true,
      resourceId: 'background-bg-moving',
    });
    // Speed is the frame rate divided by the normal 60 frames a second: 6 / 60 = 0.1.
    expect(moving.state).toMatchObject({ speed: 0.1, loop: true });
    // A background without pictures and one the record lacks end the same way: there is no place
    // at all, so no card either.
    expect(build(n({ scene: { background: 'bg-empty' } })).place).toBeNull();
    expect(build(n({ scene: { background: 'nope' } })).place).toBeNull();
  });

  it('is taken over whole while the background stays, even under another layout', () => {
    const [first, second] = buildAll([
      n({
        scene: { background: 'bg1' },
        composition: { layout: 'L-solo', subjects: [subject('甲', 'ap1')] },
      }),
      n({
        scene: { background: 'bg1' },
        composition: { layout: 'L-duo', subjects: [subject('甲', 'ap1'), subject('乙', 'ap2')] },
      }),
    ]);
    const element = first.director.place!.backgroundElement;
    const actions = [...element.actions];
    // The very same object, not an equal one: both directors share the element, so the look it has
    // reached carries on without any copying.
    expect(second.director.place!.backgroundElement).toBe(element);
    expect(second.director.place!.showProfile).toBe(false);
    expect(element.actions).toEqual(actions);
  });

  it("runs the layout's background motions on a new background only", () => {
    // Neither subject names an appearance and the background is darkened all the same, so roles
    // count here even without pictures. The motion has no start, so its `end` of 1000 becomes a
    // duration of 1000.
    const [first] = buildAll([
      n({
        scene: { background: 'bg1' },
        composition: { layout: 'L-duo', subjects: [subject('甲'), subject('乙')] },
      }),
    ]);
    // The darkening while roles stand on it, then the layout's zoom.
    expect(first.director.place!.backgroundElement.actions.map((a) => [a.kind, a.params])).toEqual([
      [ActionKind.SetStyle, expect.objectContaining({ style: { brightness: 0.6 } })],
      [ActionKind.Animation, expect.objectContaining({ style: { scale: 1.1 }, durationMS: 1000 })],
    ]);
  });

  // Roles stand on the new background and `L-duo` has a zoom for it, yet it gets no actions. The
  // darkening and the zoom are staged when a layout begins, and here the layout is carried on from
  // the step before.
  it('a changed background under the same layout is new, with the default style only', () => {
    const composition = { layout: 'L-duo', subjects: [subject('甲'), subject('乙')] };
    const [first, second] = buildAll([
      n({ scene: { background: 'bg1' }, composition }),
      n({ scene: { background: 'bg2' }, composition }),
    ]);
    const element = second.director.place!.backgroundElement;
    expect(element).not.toBe(first.director.place!.backgroundElement);
    expect(element.actions).toEqual([]);
    expect(element.state.style).toEqual(getDefaultBackgroundStyle());
    expect(second.director.place!.showProfile).toBe(true);
  });

  // Ids may arrive as numbers or as text. Compared strictly, 12 and '12' would differ, and the
  // place would be introduced a second time.
  it('counts a number and its text as the same background', () => {
    const record = recordOf({ background: [{ id: 12, images: [image('b12')] }] });
    const [first, second] = buildAll(
      [n({ scene: { background: 12 } }), n({ scene: { background: '12' } })],
      { record },
    );
    expect(second.director.place!.backgroundElement).toBe(first.director.place!.backgroundElement);
    expect(first.director.place!.backgroundElement.resourceId).toBe('background-12');
  });
});

describe('the music', () => {
  it('starts on the first step that names one, then goes on unbroken while it stays', () => {
    const [first, second, third] = buildAll([
      n({ scene: { background: 'bg1', music: 'mu1' } }),
      n({ scene: { background: 'bg2', music: 'mu1' } }),
      n({ scene: { background: 'bg2', music: 'mu2' } }),
    ]);
    // With nothing before it, a first music still counts as a change, and `prevElement` is null
    // because there is nothing to stop.
    expect(first.director.music).toMatchObject({ prevElement: null, isChange: true });
    expect(first.director.music!.element).toMatchObject({
      resourceId: 'music-mu1',
      state: { loop: true, volume: 0.4 },
    });
    // The background changes from `bg1` to `bg2` in this step; that has no bearing on the music,
    // which goes by its own id.
    expect(second.director.music).toEqual({
      prevElement: first.director.music!.element,
      element: first.director.music!.element,
      isChange: false,
    });
    // The element to be replaced comes from the second step, which had itself taken it over from
    // the first.
    expect(third.director.music).toMatchObject({
      isChange: true,
      prevElement: first.director.music!.element,
    });
    expect(third.director.music!.element).toMatchObject({
      resourceId: 'music-mu2',
      state: { volume: 0.8 },
    });
  });

  it('stops when a scene names none after one that did', () => {
    const [first, second, third] = buildAll([
      n({ scene: { background: 'bg1', music: 'mu1' } }),
      n({ scene: { background: 'bg1' } }),
      n({ scene: { background: 'bg1' } }),
    ]);
    // The stop is reported in one step only: here the old element is still at hand as
    // `prevElement`, while the step after has nothing on either side and reports no change.
    expect(second.director.music).toEqual({
      prevElement: first.director.music!.element,
      element: null,
      isChange: true,
    });
    expect(third.director.music).toEqual({ prevElement: null, element: null, isChange: false });
  });

  it('makes its own element when the step before had the same id but no element', () => {
    const record = createEmptyResourceRecord();
    // An empty batch leaves the record without `mu1`, so the first narrative names a music that
    // cannot be found yet.
    insertResourceRecord({}, record, createFileMaker());
    const [first] = buildAll([n({ scene: { music: 'mu1' } })], { record });
    expect(first.director.music!.element).toBeNull();
    // A later batch brings the music.
    insertResourceRecord(RESOURCE, record, createFileMaker());
    // `after` continues the chain in a second run, now that the same record has been filled.
    const [second] = buildAll([n({ scene: { music: 'mu1' } })], { record, after: first });
    // Whether music changes is decided by the id, which is `mu1` both times. `isChange` is
    // therefore false although the element appears only in this step.
    expect(second.director.music).toMatchObject({ isChange: false, prevElement: null });
    expect(second.director.music!.element).toMatchObject({ resourceId: 'music-mu1' });
  });
});

describe('the roles', () => {
  // Only the picture is dropped for a repeated appearance; the second role keeps its record, with
  // name, description and species.
  it('gives each actor a record; a repeated appearance has no second picture', () => {
    const director = build(
      n({
        role: '乙',
        composition: {
          subjects: [subject('甲', 'ap1'), subject('乙', 'ap1'), subject('无名', 'ap3')],
        },
      }),
    );
    expect(
      director.roles.map((role) => [
        role.roleName,
        role.roleDesc,
        role.species,
        !!role.appearanceElement,
      ]),
    ).toEqual([
      ['甲', '记者', CharacterEnums.Species.Man, true],
      ['乙', '探长', CharacterEnums.Species.Man, false],
      // A character the record lacks: no names, counted as a person.
      ['', '', CharacterEnums.Species.Man, true],
    ]);
    // `extraZ` is the actor's position in the subject list. The role without a picture uses up
    // position 1, so the third one gets 2 and not 1.
    expect(director.roles.map((role) => role.appearanceElement?.extraZ)).toEqual([0, undefined, 2]);
    expect(director.roles[0].appearanceElement).toMatchObject({
      resourceId: 'character_appearances-ap1',
      isSingle: true,
    });
  });

  it("stages the layout's motions and effects for each actor, in shot order", () => {
    // 甲 speaks, which makes 乙 the listener and explains the brightness of 0.6 expected for 乙
    // alone. The blur expected there is the effect's strength times the ratio: 0.2 * 100 = 20.
    const director = build(
      n({
        role: '甲',
        composition: {
          layout: 'L-duo',
          subjects: [
            subject('甲', 'ap1'),
            subject('乙', 'ap2', { effect_names: ['fx-blur', 'fx-frames'] }),
          ],
        },
      }),
    );
    const [first, second] = director.roles;
    // Actor 0: the first shot's from (a listener? no: the speaker), breathing, then a frame
    // sequence of the second shot attached to it at z 500.
    expect(first.appearanceElement!.actions.map((a) => [a.kind, a.delayMS])).toEqual([
      [ActionKind.SetStyle, 0],
      [ActionKind.Animation, 0],
    ]);
    expect(first.effectElements).toHaveLength(1);
    expect(first.effectElements[0].parentId).toBe(first.appearanceElement!.id);
    expect(first.effectElements[0].actions[0].params).toMatchObject({ style: { z: 500 } });
    // Actor 1: its own effects first (blur, and a frame sequence at z 1), then the layout.
    expect(second.appearanceElement!.actions.map((a) => [a.kind, a.params])).toEqual([
      [ActionKind.SetStyle, { style: { blur: 20 } }],
      [
        ActionKind.SetStyle,
        expect.objectContaining({ style: expect.objectContaining({ brightness: 0.6 }) }),
      ],
      [ActionKind.Animation, expect.objectContaining({ style: { relativeScale: 1.02 } })],
    ]);
    // A role's own frame effect lies at z 1, far below the 500 that a layout's effect gets.
    expect(second.effectElements[0].actions[0].params).toMatchObject({ style: { z: 1 } });
  });

  it("shows a role card at a role's first appearance alone on stage, once per play", () => {
    // One map spans all five steps, as in a single play, and is read again at the end.
    const roleMap: DramatizeRoleMap = new Map();
    const built = buildAll(
      [
        n({ composition: { subjects: [subject('甲', 'ap1'), subject('乙', 'ap2')] } }),
        n({ composition: { subjects: [subject('乙', 'ap2')] } }),
        n({ composition: { subjects: [subject('乙', 'ap2')] } }),
        n({
          composition: {
            subjects: [subject('信', 'ap3', { role_type: WorldLineEnums.ApiRoleType.subject })],
          },
        }),
        n({ composition: { subjects: [subject('甲', 'ap1')] } }),
      ],
      { roleMap },
    );
    // In step one two roles share the stage, so neither gets a card or is noted. 乙 is alone in
    // step two and gets the card, but not again in step three. 信 comes as a subject and has none.
    // 甲 was seen in step one, yet its card is due only in step five, when it first stands alone.
    expect(built.map((b) => b.director.roles.map((role) => role.showProfile))).toEqual([
      [false, false],
      [true],
      [false],
      [false],
      [true],
    ]);
    // The keys are in the order of noting, so 乙 precedes 甲. 信 is not noted at all.
    expect([...roleMap.keys()]).toEqual(['乙', '甲']);
  });

  it('shows no role card in a replay, yet notes the roles as in a play', () => {
    const roleMap: DramatizeRoleMap = new Map();
    const director = build(n({ composition: { subjects: [subject('甲', 'ap1')] } }), {
      roleMap,
      disableProfile: true,
    });
    expect(director.roles[0].showProfile).toBe(false);
    // Noting does not depend on the replay flag, so a later step built with this map treats the
    // card of 甲 as already shown.
    expect(roleMap.get('甲')).toBe(true);
  });

  it('carries two people over under the same layout: the previous look, then breathing', () => {
    const composition = { layout: 'L-duo', subjects: [subject('甲', 'ap1'), subject('乙', 'ap2')] };
    const [first, second] = buildAll([
      n({ role: '甲', composition }),
      n({ role: '乙', composition }),
    ]);
    // The current narrative comes first and the previous one second.
    expect(isKeepLayout(second.narrative, first.narrative)).toBe(true);
    // Changed after the second step was built and before the third, so that the third can show
    // what building copies from the previous element.
    first.director.roles[0].appearanceElement!.state.translate = { x: 1, y: 2 };
    // `after: first` makes the first step the predecessor once more, not the second.
    const [third] = buildAll([n({ role: '甲', composition })], { after: first });
    second.director.roles.forEach((role, i) => {
      const previous = first.director.roles[i].appearanceElement!;
      const picture = role.appearanceElement!;
      // Unlike a background that stays, a carried-over role gets a new element, which is then
      // given the look of the previous one.
      expect(picture).not.toBe(previous);
      expect(picture.actions).toEqual([
        { kind: ActionKind.SetStyleFromElement, delayMS: 0, params: { element: previous } },
        {
          kind: ActionKind.Animation,
          delayMS: 0,
          params: { style: { relativeScale: 1.02 }, durationMS: 5000, repeat: 'reverse' },
        },
      ]);
      // The layout's frame sequence for actor 0 is not staged again.
      expect(role.effectElements).toEqual([]);
    });
    // The translation is already in the new element's state when building ends, before any action
    // has run.
    expect(third.director.roles[0].appearanceElement!.state.translate).toEqual({ x: 1, y: 2 });
    // The layout's materials and background stay with the step before.
    expect(second.director.layoutMaterials).toBe(first.director.layoutMaterials);
  });

  it('stages a thing afresh from the layout, and a person whose partner was a thing', () => {
    // Slot 0 changes from 信 to 甲 while slot 1 keeps 乙, so one step shows both outcomes side by
    // side. All these subjects carry the character role type, so it is not `role_type` that sets
    // slot 0 apart.
    const composition = { layout: 'L-duo', subjects: [subject('信', 'ap3'), subject('乙', 'ap2')] };
    const [, second] = buildAll([
      n({ role: '乙', composition }),
      n({
        role: '乙',
        composition: { ...composition, subjects: [subject('甲', 'ap1'), subject('乙', 'ap2')] },
      }),
    ]);
    const kinds = second.director.roles.map((role) =>
      role.appearanceElement!.actions.map((a) => a.kind),
    );
    expect(kinds[0]).toEqual([ActionKind.SetStyle, ActionKind.Animation]);
    expect(kinds[0]).not.toContain(ActionKind.SetStyleFromElement);
    expect(kinds[1]).toEqual([ActionKind.SetStyleFromElement, ActionKind.Animation]);
  });

  it('carries over from a previous role without picture with the default role style', () => {
    // The first step's subject has no appearance, so the second step finds a previous role but no
    // element whose look it could copy.
    const composition = { layout: 'L-solo', subjects: [subject('甲')] };
    const [, second] = buildAll([
      n({ composition }),
      n({ composition: { ...composition, subjects: [subject('甲', 'ap1')] } }),
    ]);
    // The expected y is 0 and not the -900 from which `L-solo` lets its actor enter: the layout is
    // carried on, so its entrance is not played again.
    expect(
      second.director.roles[0].appearanceElement!.actions.map((a) => [a.kind, a.params]),
    ).toEqual([
      [
        ActionKind.SetStyle,
        expect.objectContaining({ style: expect.objectContaining({ z: 100, x: 0, y: 0 }) }),
      ],
      [ActionKind.Animation, expect.objectContaining({ style: { relativeScale: 1.02 } })],
    ]);
  });

  it('has no roles when the layout cannot be completed, and still its place', () => {
    // Text stands where the list of subjects belongs, and the cast gets it past the types. The
    // damage stays within the layout's parts; the place does not depend on them.
    const director = build(
      n({ scene: { background: 'bg1' }, composition: { subjects: 'x' } } as never),
    );
    expect(director.roles).toEqual([]);
    expect(director.layoutMaterials).toEqual([]);
    expect(director.place?.backgroundElement).toBeTruthy();
  });
});

describe('the scene and the materials', () => {
  it("collects the narrative's own scene effects, then each shot's, at its delay", () => {
    // The three ids take three ways: `fx-rain` is a code effect and becomes an action, `fx-frames`
    // becomes an element, and the unknown id is skipped without harm to the others.
    const director = build(
      n({
        effects: { scene: ['fx-rain', 'fx-frames', 'nope'] },
        composition: { layout: 'L-duo', subjects: [subject('甲'), subject('乙')] },
      }),
    );
    // Delay 0 belongs to the narrative's own effect, 400 is the `delay` of the second shot. The
    // props arrive as the text '{}' and come out as an object.
    expect(director.scene.actions.map((a) => [a.kind, a.delayMS, a.params])).toEqual([
      [ActionKind.SceneSpecialEffect, 0, { kind: 'Rain', config: {} }],
      [ActionKind.SceneSpecialEffect, 400, { kind: 'Rain', config: {} }],
    ]);
    // One element is the narrative's own and one comes from the second shot. The same effect id
    // twice gives two elements; scene effects are not made single as appearances are.
    expect(director.scene.effectElements).toHaveLength(2);
    for (const element of director.scene.effectElements) {
      expect(element.actions[0].params).toMatchObject({ style: { z: 500 } });
      // With no parent, the sequence belongs to the stage itself and not to a role's picture.
      expect(element.parentId).toBeNull();
    }
  });

  it('keeps what was collected when a part is malformed', () => {
    // Text in place of a list of ids contributes nothing and does not stop the building; the scene
    // comes out empty instead of null.
    const director = build(n({ effects: { scene: 'fx-rain' } } as never));
    expect(director.scene).toEqual({ effectElements: [], actions: [] });
  });

  it("makes a material of each frames key, with its own motion after the effect's", () => {
    const director = build(n({ composition: { layout: 'L-solo', subjects: [subject('甲')] } }));
    // `L-solo` names two keys, but `fx-rain` is a code effect without frames, so only the candle
    // becomes a material.
    expect(director.layoutMaterials).toHaveLength(1);
    const [candle] = director.layoutMaterials;
    expect(candle).toMatchObject({ resourceId: 'effect-fx-candle', parentId: null });
    // The first style belongs to the effect; the second is the `from` of the material's motion and
    // the animation is its `to`.
    expect(candle.actions.map((a) => a.kind)).toEqual([
      ActionKind.SetStyle,
      ActionKind.SetStyle,
      ActionKind.Animation,
    ]);
    expect(candle.actions[1].params).toMatchObject({ style: { z: 500 } });
  });
});

describe('the interaction', () => {
  // The cast lets a test pass options of any shape, even plain text where a list belongs.
  const choice = (options: unknown, kind = 'option') =>
    ({ script_choice: { options, kind } }) as never;

  // Being the last narrative is not enough for an interaction: it also takes an ending, an earlier
  // answer or options. Options that are not a list void the rest as well, so in that row the
  // earlier answer, the countdown and the ending are all dropped.
  it.each([
    ['a plain narrative', {}, null],
    [
      'the end of a scene without a choice',
      { is_last_one_in_scene: true },
      { options: [], timeoutMS: null, isEnd: false },
    ],
    ['a fallback', { is_fallback: true }, { options: [], lastValue: null }],
    ['a last narrative without choice, earlier answer or ending', { isLastOne: true }, null],
    [
      'a last narrative with an ending',
      { isLastOne: true, achievement: { event_type: 'ending', title: '终章', description: '完' } },
      { options: [], isEnd: true, achievement: { title: '终章', description: '完' } },
    ],
    [
      'a last narrative with an earlier answer',
      { isLastOne: true, interaction_choice: '好' },
      { options: [], lastValue: '好', isEnd: false },
    ],
    [
      'a last narrative with options',
      { isLastOne: true, interaction: choice(['甲']) },
      { options: [{ id: '0', text: '甲', value: '甲' }] },
    ],
    [
      'an achievement that is not an ending',
      {
        is_last_one_in_scene: true,
        achievement: { event_type: 'badge', title: '初见' },
        discovered: ['怀表'],
      },
      { isEnd: false, achievement: { title: '初见' }, discovered: ['怀表'] },
    ],
    [
      'options that are not a list',
      {
        interaction: choice('甲,乙', 'quickoption'),
        interaction_choice: '甲',
        achievement: { event_type: 'ending' },
      },
      {
        options: [],
        lastValue: null,
        timeoutMS: null,
        timeoutValue: null,
        achievement: null,
        discovered: null,
        isEnd: false,
      },
    ],
    [
      'a choice without options',
      { interaction: { script_choice: { kind: 'option' } } as never },
      { options: [], timeoutMS: null },
    ],
  ])('%s', (_label, fields, expected) => {
    // The cast is needed because the rows differ in shape and some set `isLastOne`, which is not a
    // field of a received narrative.
    const interaction = build(n(fields as Partial<ApiNarrative>)).interaction;
    // Null is no object to match against, so it has its own check. Elsewhere a row names only the
    // fields that matter to it.
    if (expected === null) expect(interaction).toBeNull();
    else expect(interaction).toMatchObject(expected);
  });

  it('a quick option counts down to its first option', () => {
    const interaction = build(
      n({
        interaction: choice(['跟他走', '转身逃跑'], 'quickoption'),
        interaction_choice: '转身逃跑',
      }),
    ).interaction!;
    // The id is the option's position as text, while the value is the wording itself, so an
    // earlier answer can be compared with it directly.
    expect(interaction.options).toEqual([
      { id: '0', text: '跟他走', value: '跟他走' },
      { id: '1', text: '转身逃跑', value: '转身逃跑' },
    ]);
    // The countdown falls on the first option even though the player chose the second one before;
    // the earlier answer is kept separately in `lastValue`.
    expect(interaction).toMatchObject({
      timeoutMS: 5000,
      timeoutValue: '跟他走',
      lastValue: '转身逃跑',
    });
    expect(build(n({ interaction: choice(['甲']) })).interaction).toMatchObject({
      timeoutMS: null,
    });
    // An empty list is still a list, so the kind alone sets the countdown of 5000, with no option
    // for it to fall on. Options that are not a list have no countdown.
    expect(build(n({ interaction: choice([], 'quickoption') })).interaction).toMatchObject({
      timeoutMS: 5000,
      timeoutValue: null,
    });
  });
});
