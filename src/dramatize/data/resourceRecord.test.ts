/*
 * Feeds hand-written resource blocks through `insertResourceRecord` and checks both what ends up
 * in the record's maps and which files were requested on the way. Tests that merge several
 * batches, or look at the requests, build the record and the recording file maker themselves; the
 * others go through `recordOf`, which starts from an empty record. Because making a file starts
 * its download, the order and number of entries in `made` matter as much as the stored values. The
 * later cases pin down how single fields are converted.
 */
import { CharacterEnums, WorldLineEnums } from '../../enums';
import type { ApiNarrativeResource } from './apiTypes';
import { createEmptyResourceRecord, insertResourceRecord } from './resourceRecord';
import { createFileMaker, recordOf } from './records.testing';

/**
 * `extra` is spread last, so a case can add a face box or override a default. The id is the
 * media's own, distinct from the id of the entry that holds it.
 */
const image = (id: string | number, extra: object = {}) => ({
  id,
  url: `https://media.test/${id}.png`,
  width: 100,
  height: 200,
  ...extra,
});
/**
 * The duration of 900 is read back further down as `durationMS` 900, so it passes through the
 * conversion without a change of unit.
 */
const audio = (id: string | number) => ({
  id,
  url: `https://media.test/${id}.wav`,
  duration: 900,
});

describe('merging resource blocks', () => {
  it('takes the lists in their fixed order, starting every file at once', () => {
    const files = createFileMaker();
    // A merge that walked the block's own keys would ask for the appearance first and the
    // background last, so this literal order makes such a change fail.
    const block: ApiNarrativeResource = {
      // Given in another order than the merge's.
      characters: [{ role_name: '甲' }],
      character_appearances: [{ id: 'a1', appearance_media: image('m-a1') }],
      effect: [
        {
          id: 'e1',
          effect_type: WorldLineEnums.ApiEffectKind.Frames,
          frames: { images: [image('m-e1')] },
        },
      ],
      tts: [{ id: 't1', voice_media: audio('m-t1') }],
      voice_fx: [{ id: 'v1', voice_media: audio('m-v1') }],
      ambient: [{ id: 'am1', voice_media: audio('m-am1') }],
      layout: [{ id: 'l1', json: '{"shots":[]}' }],
      music: [{ id: 'mu1', voice_media: audio('m-mu1') }],
      background: [{ id: 'b1', images: [image('m-b1'), image('m-b2')] }],
    };
    insertResourceRecord(block, createEmptyResourceRecord(), files);
    // Nine lists yield eight files: the background asks for two, while the layout and the
    // character ask for none. The ids are those of the media, not of the entries.
    expect(files.made.map((file) => file.id)).toEqual([
      'm-b1',
      'm-b2',
      'm-mu1',
      'm-am1',
      'm-v1',
      'm-t1',
      'm-e1',
      'm-a1',
    ]);
    // Speech alone is played from the network.
    expect(files.made.map((file) => file.options)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      { cache: false },
      undefined,
      undefined,
    ]);
  });

  it('keeps the first entry of a key across batches, a number and its text being one key', () => {
    const files = createFileMaker();
    const record = createEmptyResourceRecord();
    insertResourceRecord(
      { music: [{ id: 7, voice_media: audio('m7'), default_volume: 0.3 }] },
      record,
      files,
    );
    // Two kinds of collision in one batch: "7" meets the numeric 7 stored by the batch before, and
    // the second 8 meets the 8 just stored from the same list.
    insertResourceRecord(
      {
        music: [
          { id: '7', voice_media: audio('m7b'), default_volume: 0.9 },
          { id: 8, voice_media: audio('m8'), default_volume: 0.1 },
          { id: 8, voice_media: audio('m8b'), default_volume: 0.2 },
        ],
      },
      record,
      files,
    );
    // The volume stays 0.3 rather than 0.9, and the stored id is the text "7" although the server
    // sent a number.
    expect(record.music.get('7')).toMatchObject({ id: '7', volume: 0.3, loop: true });
    expect(record.music.get('8')).toMatchObject({ volume: 0.1 });
    // An entry that loses to an earlier one does not even start a download.
    expect(files.made.map((file) => file.id)).toEqual(['m7', 'm8']);
  });

  it('drops a bad entry alone and merges the rest of the block', () => {
    // The entries fail in different ways. Some throw while their value is built, which `mergeList`
    // catches; others yield no key and are skipped before any building. Either way nothing is
    // stored, since `map.set` comes last.
    const record = recordOf({
      music: [
        { id: 'bad' } as never,
        { id: 'good', voice_media: audio('m-good') },
        { id: 'no-url', voice_media: { id: 'x', url: '' } },
      ],
      character_appearances: [
        { id: 'a-bad', appearance_media: null as never },
        { id: 'a-good', appearance_media: image('m-a') },
      ],
      background: [{ id: 'b-bad', images: [null as never] }, { images: [image('m-b')] } as never],
      characters: [{ role_name: 5 as never }, { role_name: '乙' }],
    });
    expect([...record.music.keys()]).toEqual(['good']);
    expect([...record.character_appearances.keys()]).toEqual(['a-good']);
    // One unusable picture costs the whole background, because its pictures are built before the
    // entry is stored. The second background has a good picture but no id, so there is no key to
    // store it under.
    expect(record.background.size).toBe(0);
    // A role name that is not text gives no key, so the number 5 is not turned into a name "5".
    expect([...record.characters.keys()]).toEqual(['乙']);
  });

  it('refuses a batch without a resource block', () => {
    const record = createEmptyResourceRecord();
    // An array needs its own check because `typeof []` is also "object". The check runs before the
    // first list is merged, so a refused batch leaves the record as it was.
    for (const missing of [undefined, null, [], 'text']) {
      // This error must reach the caller, unlike that of a bad entry: the check stands outside the
      // `try` of `mergeList`.
      expect(() => insertResourceRecord(missing as never, record, createFileMaker())).toThrow(
        '剧情资源缺失',
      );
    }
    // An empty block is a block.
    expect(insertResourceRecord({}, record, createFileMaker())).toBe(record);
  });

  // Speed is the frame rate divided by 60, so 12 gives 12 / 60 = 0.2. Without a rate the speed is
  // null, not 0, which marks a still picture.
  it.each([
    [30, 0.5],
    [60, 1],
    [12, 0.2],
    [undefined, null],
  ])('a background of frame rate %p plays at speed %p', (frameRate, speed) => {
    const record = recordOf({
      background: [{ id: 'b', frame_rate: frameRate, images: [image('m')], loop: true }],
    });
    expect(record.background.get('b')).toMatchObject({ speed, loop: true });
  });

  // The entry still takes its key, so pictures for "b" in a later batch would be ignored.
  it('keeps a background without pictures, with no files', () => {
    const record = recordOf({ background: [{ id: 'b', name: '空地' }] });
    expect(record.background.get('b')).toMatchObject({ files: [], name: '空地' });
  });

  it('records a layout only once its text parses, so a later batch may still supply it', () => {
    const files = createFileMaker();
    const record = createEmptyResourceRecord();
    insertResourceRecord({ layout: [{ id: 'l', json: '{"shots": [' }] }, record, files);
    // The text "null" is valid JSON but yields no layout, so it is treated like text that does not
    // parse.
    insertResourceRecord({ layout: [{ id: 'n', json: 'null' }] }, record, files);
    expect(record.layout.size).toBe(0);
    // The key "l" is still free because `toLayout` returned null for the cut-off text, and
    // `mergeList` stores nothing for null.
    insertResourceRecord({ layout: [{ id: 'l', json: '{"shots":[{"delay":5}]}' }] }, record, files);
    expect(record.layout.get('l')?.layout).toEqual({ shots: [{ delay: 5 }] });
  });

  // Unlike a layout, an effect with unreadable properties does take its key, so a later batch
  // cannot replace it.
  it('stores an effect whose properties do not parse, without its code', () => {
    const { Code, Motion, Frames } = WorldLineEnums.ApiEffectKind;
    const record = recordOf({
      effect: [
        { id: 'c-bad', effect_type: Code, effect_code: { effect_name: 'Rain', props: '{oops' } },
        { id: 'c-ok', effect_type: Code, effect_code: { effect_name: 'Rain', props: '{}' } },
        { id: 'm', effect_type: Motion, motion: { props: '{"to":{"x":1}}' } },
        { id: 'm-bad', effect_type: Motion, motion: { props: '' } },
        {
          id: 'f',
          effect_type: Frames,
          frames: { images: [image('f1'), image('f2')], frame_rate: 24, loop: false },
        },
      ],
    });
    expect(record.effect.get('c-bad')).toEqual({ id: 'c-bad', kind: Code });
    // An empty object of properties counts as parsed, so the code effect is kept and its `props`
    // is simply empty.
    expect(record.effect.get('c-ok')?.effectCode).toEqual({ kind: 'Rain', props: {} });
    expect(record.effect.get('m')?.motion).toEqual({ to: { x: 1 } });
    expect(record.effect.get('m-bad')).toEqual({ id: 'm-bad', kind: Motion });
    // The frames carry the id of the effect around them, and 24 frames a second become 24 / 60 =
    // 0.4.
    expect(record.effect.get('f')?.frames).toMatchObject({ id: 'f', speed: 0.4, loop: false });
    expect(record.effect.get('f')?.frames?.files.map((file) => file.id)).toEqual(['f1', 'f2']);
  });

  it("carries the pictures' sizes and face boxes, 0 where the server gave no size", () => {
    const record = recordOf({
      character_appearances: [
        {
          id: 'a',
          scale: 0.5,
          appearance_media: image('m', {
            face: { left_top: { x: 1, y: 2 }, right_bottom: { x: 3, y: 4 } },
          }),
        },
        { id: 'b', appearance_media: { id: 'n', url: 'https://media.test/n.png' } },
      ],
    });
    // The entry's scale of 0.5 is stored beside the file and not applied to it: the width stays
    // 100. The face box changes only its field names, not its coordinates.
    expect(record.character_appearances.get('a')).toMatchObject({
      scale: 0.5,
      file: {
        width: 100,
        height: 200,
        face: { leftTop: { x: 1, y: 2 }, rightBottom: { x: 3, y: 4 } },
      },
    });
    expect(record.character_appearances.get('b')?.file).toMatchObject({ width: 0, height: 0 });
  });

  // For music and speech the loop flag is fixed by the list they come from; only ambient sounds
  // and voice effects read `is_loop`.
  it('sounds keep their volume and speed; music always loops, speech never, the rest as given', () => {
    const record = recordOf({
      music: [{ id: 'mu', voice_media: audio('a'), default_volume: 0.7, speed: 1.2 }],
      ambient: [{ id: 'am', voice_media: audio('b'), is_loop: true }],
      voice_fx: [{ id: 'vf', voice_media: audio('c'), is_loop: false }],
      tts: [{ id: 't', voice_media: audio('d'), speed: 0.9 }],
    });
    expect(record.music.get('mu')).toMatchObject({ volume: 0.7, speed: 1.2, loop: true });
    // An absent volume stays undefined instead of becoming 1, so whoever plays the sound has to
    // choose the default.
    expect(record.ambient.get('am')).toMatchObject({ loop: true, volume: undefined });
    expect(record.voice_fx.get('vf')).toMatchObject({ loop: false });
    expect(record.tts.get('t')).toMatchObject({ speed: 0.9, loop: false });
    expect(record.tts.get('t')?.file.durationMS).toBe(900);
  });

  // Both spellings of "other" reach `Other` through the fallback, as an absent gender does.
  // Species has a single match, "人", so an animal and an absent value both become `Obj`.
  it.each([
    ['男', '人', CharacterEnums.Gender.Boy, CharacterEnums.Species.Man],
    ['女', '物', CharacterEnums.Gender.Girl, CharacterEnums.Species.Obj],
    ['其他', '人', CharacterEnums.Gender.Other, CharacterEnums.Species.Man],
    ['其它', '动物', CharacterEnums.Gender.Other, CharacterEnums.Species.Obj],
    [undefined, undefined, CharacterEnums.Gender.Other, CharacterEnums.Species.Obj],
  ])('gender %p and species %p become %p and %p', (gender, species, g, s) => {
    const record = recordOf({ characters: [{ role_name: '甲', gender, species }] });
    expect(record.characters.get('甲')).toMatchObject({ gender: g, species: s });
  });

  // Only the first identity is used; the second is dropped rather than joined on. An empty or
  // absent list gives an empty description, not undefined.
  it.each([
    [['报社记者', '旧案遗孤'], '报社记者'],
    [[], ''],
    [undefined, ''],
  ])('identities %p describe the role as %p', (identities, roleDesc) => {
    const record = recordOf({
      characters: [{ role_name: '甲', role_identities: identities, is_me: true }],
    });
    // The whole object is compared, so a field added to `CharacterResource` with a defined value
    // has to be added here too.
    expect(record.characters.get('甲')).toEqual({
      roleName: '甲',
      roleDesc,
      gender: CharacterEnums.Gender.Other,
      species: CharacterEnums.Species.Obj,
      isMe: true,
    });
  });
});
