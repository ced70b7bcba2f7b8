/*
 * Answers the app's requests for making and editing characters. The drafts of `gen_from_soul` and
 * the pictures of `gen_appearance` are only returned: nothing here attaches them to a character
 * until a later request sends them in. `create`, `updateBasicInfo` and `update_appearance` write
 * character records. The first two share a pair of steps whose order matters: `checkBasicInfo`
 * refuses malformed input, then `applyBasicInfo` copies the fields relying on that check. New ids
 * come from counters in the state that `characterWorld` returns.
 */
import type { ApiImage } from '../../../contract';
import { atOrigin } from '../../fixtureData';
import { typedOperations, type OperationContext } from '../../operation';
import { pageLimit } from '../../paging';
import { GENERATION_DELAY_MS, mainColorOf, nextFigure, readPicture } from '../../pictures';
import { profileOf } from '../../profiles';
import { fail, isRecord, optionalText, requiredText, type Json } from './checks';
import { figureImageOf } from './figures';
import { characterOf, characterWorld, ownCharacterOf, type CharacterRecord } from './state';

// Making and editing characters: the creation options and the voices (some only for a species), a
// character drawn up from soul words, figure pictures generated from a description, a new character
// of the user's own (from a picked one or from nothing), and its basic information and figures
// changed later.

const NAME_MAX_LENGTH = 20;

const TEXT_MAX_LENGTH = 2000;

/**
 * "其他" is also the wildcard of the voice matching and the gender a new record starts with.
 */
const GENDERS = ['男', '女', '其他'];

/** The longest description a figure is generated from, in characters. */
const FIGURE_DESCRIPTION_MAX_LENGTH = 200;

const FIGURE_SCENES = ['create_character', 'update_appearance'];

/**
 * These voices still carry the matching fields, so callers pass them through `publicVoice` before
 * answering with them or storing them.
 */
function voicesOf(ctx: OperationContext): Json[] {
  return atOrigin(ctx.fixture<{ voices: Json[] }>('character/voices'), ctx.origin).voices;
}

/** A voice as it appears on a character (without the server's own matching fields). */
function publicVoice(voice: Json): Json {
  // The two underscored names exist only to keep their fields out of `rest`, a new object; `voice`
  // itself stays as it was.
  const { gender: _gender, species: _species, ...rest } = voice;
  return rest;
}

/** A voice suits a gender ("其他": any) and a species (a voice of a species suits that one only). */
function voiceSuits(voice: Json, gender: string, species: string): boolean {
  // For "女", voices marked "女" or "其他" fit and one marked "男" does not; a request for "其他" takes
  // all of them.
  const genderFits = gender === '其他' || voice.gender === gender || voice.gender === '其他';
  const only = voice.species as string[] | undefined;
  return genderFits && (only === undefined || only.includes(species));
}

/**
 * Checks the information without changing it and returns the same object. Only the name is
 * required. An absent field passes everywhere else; null passes for the text fields but is refused
 * for `is_public`, `gender`, `custom_relation` and `voice`.
 */
function checkBasicInfo(info: unknown, at: string): Json {
  if (!isRecord(info)) fail(`${at} 必须是对象`);
  const name = optionalText(info, 'name', `${at}.name`)?.trim() ?? '';
  // An empty name and texts over their limit answer 40010; a wrong type keeps the default 40003 of
  // `fail`.
  if (name === '') fail('角色名不能为空', 40010);
  // `Array.from` splits by code point, so "😀" counts as 1 where `length` would give 2.
  if (Array.from(name).length > NAME_MAX_LENGTH)
    fail(`角色名不能超过${NAME_MAX_LENGTH}个字`, 40010);
  optionalText(info, 'aka', `${at}.aka`);
  optionalText(info, 'species', `${at}.species`);
  const profile = optionalText(info, 'profile', `${at}.profile`);
  if (profile !== undefined && Array.from(profile).length > TEXT_MAX_LENGTH) {
    fail(`角色简介不能超过${TEXT_MAX_LENGTH}个字`, 40010);
  }
  if (info.is_public !== undefined && typeof info.is_public !== 'boolean') {
    fail(`${at}.is_public 必须是布尔值`);
  }
  if (info.gender !== undefined && !GENDERS.includes(info.gender as string)) {
    fail(`${at}.gender 必须是 男、女 或 其他`);
  }
  if (info.custom_relation !== undefined && !isRecord(info.custom_relation)) {
    fail(`${at}.custom_relation 必须是对象`);
  }
  if (info.voice !== undefined && !isRecord(info.voice)) fail(`${at}.voice 必须是对象`);
  return info;
}

/** The character record's fields from the basic information sent by the app. */
function applyBasicInfo(ctx: OperationContext, record: Json, info: Json): void {
  // The check trimmed only its own copy of the name, so it is trimmed again for the record.
  record.name = String(info.name).trim();
  // A field that was not sent is skipped: an edit keeps the old value, and a new record keeps its
  // default.
  for (const [from, to] of [
    ['aka', 'aka'],
    ['profile', 'profile'],
    ['is_public', 'is_public'],
    ['gender', 'gender'],
    ['species', 'species'],
  ]) {
    if (info[from] !== undefined) record[to] = info[from];
  }
  const relation = info.custom_relation as Json | undefined;
  if (relation) {
    // The relation is replaced as a whole: sending only `relation_name` sets `impression_to_user`
    // to an empty text.
    record.custom_relation = {
      relation_name: relation.relation_name ?? '',
      impression_to_user: relation.impression_to_user ?? '',
    };
  }
  const voiceId = (info.voice as Json | undefined)?.voice_id;
  if (voiceId !== undefined) {
    // Only the id is taken from the request. The stored voice is the fixture's own, so other
    // fields sent beside the id have no effect.
    const voice = voicesOf(ctx).find((v) => v.voice_id === voiceId);
    if (!voice) fail('音色不存在', 40402);
    record.voice = publicVoice(voice);
  }
}

/** The main colour of the picture at `url`, or null when this backend cannot read one there. */
function mainColorAt(ctx: OperationContext, url: string): string | null {
  try {
    return mainColorOf(readPicture(ctx, url));
  } catch {
    return null;
  }
}

/**
 * The picture of a new character's figure: as a new figure's picture when this backend can read
 * it, else its address alone (size unknown).
 */
function createdImageOf(ctx: OperationContext, url: string, id: string): ApiImage {
  try {
    return figureImageOf(ctx, url, id);
  } catch {
    // A size of 0 by 0 means unknown. `create` keeps such a figure out of the status, and the
    // opening tries to read the size again before it puts the figure on the stage.
    return { id, url, width: 0, height: 0 };
  }
}

/**
 * "🔥热情" gives "🔥" and "热情" gives an empty text. The optional U+FE0F keeps the emoji's presentation
 * mark with it; of several emoji joined into one, only the first is taken.
 */
function leadingEmoji(text: string): string {
  const match = /^\p{Extended_Pictographic}\uFE0F?/u.exec(text.trim());
  return match ? match[0] : '';
}

/**
 * Serves two lists that differ in their key names: `ability_name` with `ability_value`, and
 * `soul_word` with `strength`. An empty list passes, and the entries come back as the same objects
 * in the same order. The index goes into the message, as in "abilities[2].ability_value".
 */
function checkAbilities(list: unknown, at: string, nameKey: string, valueKey: string): Json[] {
  if (!Array.isArray(list)) fail(`${at} 必须是数组`);
  return list.map((entry, i) => {
    if (!isRecord(entry)) fail(`${at}[${i}] 必须是对象`);
    requiredText(entry, nameKey, `${at}[${i}].${nameKey}`);
    const value = entry[valueKey];
    // Both ends, 0 and 100, are allowed; a number sent as text is refused.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 100) {
      fail(`${at}[${i}].${valueKey} 必须是 0 到 100 的整数`);
    }
    return entry;
  });
}

/**
 * Names at most the two strongest traits. With 勇敢 80, 冷静 0 and 温柔 60, the zero is dropped and the
 * sentence names 勇敢 first, then 温柔.
 */
function evaluationOf(abilities: { name: string; value: number }[]): string {
  // `filter` returns a new array, so sorting it leaves the caller's order alone. Equal values keep
  // the order they came in.
  const ranked = abilities.filter((a) => a.value > 0).sort((a, b) => b.value - a.value);
  if (ranked.length === 0) return '还没有突出的特质，像一张白纸。';
  const top = ranked[0].name;
  if (ranked.length === 1) return `以「${top}」为主的性格。`;
  return `以「${top}」为主，兼具「${ranked[1].name}」的性格。`;
}

/**
 * Apart from `body_config`, the operations call `requireUser` before they look at the body, so
 * that check comes ahead of any complaint about a field.
 */
export const creationOperations = typedOperations('character', {
  // Asked when the app starts, signed in or not.
  body_config(ctx) {
    return atOrigin(ctx.fixture('character/body_config'), ctx.origin);
  },

  list_character_voices(ctx) {
    ctx.requireUser();
    const gender = ctx.body.gender;
    if (!GENDERS.includes(gender as string)) fail('gender 必须是 男、女 或 其他');
    const species = (optionalText(ctx.body, 'species') ?? '').trim();
    const limit = pageLimit(ctx.body);
    const voices = voicesOf(ctx).filter((voice) => voiceSuits(voice, gender as string, species));
    // The cut comes after the filter, so unsuitable voices do not use up places in the answer.
    return { voices: voices.slice(0, limit).map(publicVoice) };
  },

  // Uses the same `evaluationOf` as the draft of `gen_from_soul`, so equal names and values give
  // the same sentence in both.
  get_soul_word_evaluation(ctx) {
    ctx.requireUser();
    const abilities = checkAbilities(
      ctx.body.abilities,
      'abilities',
      'ability_name',
      'ability_value',
    );
    return {
      evaluation: evaluationOf(
        abilities.map((a) => ({ name: String(a.ability_name), value: Number(a.ability_value) })),
      ),
    };
  },

  // Composes the draft by fixed rules, without chance or stored state: the same request gives the
  // same character again.
  gen_from_soul(ctx) {
    ctx.requireUser();
    const config = ctx.body.body_config;
    if (!isRecord(config)) fail('body_config 必须是对象');
    const words = checkAbilities(
      config.soul_word_configs,
      'body_config.soul_word_configs',
      'soul_word',
      'strength',
    );
    // Runs after `checkAbilities`, which has already made sure that each entry is an object.
    words.forEach((word, i) => {
      if (word.word_type !== 1) fail(`body_config.soul_word_configs[${i}].word_type 必须是 1`);
    });
    const gender = config.gender;
    if (!GENDERS.includes(gender as string)) fail('body_config.gender 必须是 男、女 或 其他');
    const species = optionalText(config, 'species', 'body_config.species') ?? '';
    const style = optionalText(config, 'style_name', 'body_config.style_name') ?? '';
    const extra = optionalText(config, 'anything_to_add', 'body_config.anything_to_add') ?? '';
    const relation = config.custom_relation;
    if (relation !== undefined && !isRecord(relation))
      fail('body_config.custom_relation 必须是对象');
    // `map` makes a new list to sort, so `abilities` below still follows the order of the request;
    // the ranking serves only the name and the evaluation.
    const ranked = words
      .map((w) => ({ name: String(w.soul_word), value: Number(w.strength) }))
      .sort((a, b) => b.value - a.value);
    // The strongest word loses its leading emoji and the spaces behind it: "🔥 热情" becomes "热情" and
    // the name "热情的旅人". An empty list, or a word that is only an emoji, leads to the fallback
    // name. Unlike in `evaluationOf`, a word of strength 0 can still be the top one.
    const top = ranked[0]?.name.replace(/^\p{Extended_Pictographic}\uFE0F?\s*/u, '') ?? '';
    const abilities = words.map((w) => ({
      ability_name: String(w.soul_word),
      ability_emoji: leadingEmoji(String(w.soul_word)),
      ability_desc: `${String(w.soul_word)}的一面`,
      ability_value: Number(w.strength),
    }));
    // The profile joins the parts that are present: style "水彩" with the addition "爱笑" reads
    // "水彩风格，爱笑", and with neither the fixed sentence is used.
    const basicInfo: Json = {
      name: top ? `${top}的旅人` : '无名旅人',
      aka: '',
      profile:
        [style && `${style}风格`, extra].filter(Boolean).join('，') || '一位刚刚诞生的角色。',
      is_public: true,
      gender,
      species: species || '人类',
      abilities,
      ability_sum: abilities.reduce((sum, a) => sum + a.ability_value, 0),
      ability_evaluation: evaluationOf(ranked),
      skills: [],
    };
    if (isRecord(relation)) {
      basicInfo.custom_relation = {
        relation_name: relation.relation_name ?? '',
        impression_to_user: relation.impression_to_user ?? '',
      };
    }
    return {
      character: {
        basic_info: basicInfo,
        image_show: {
          id: 'm-tile',
          url: `${ctx.origin}/media/tile.png`,
          width: 64,
          height: 64,
        },
        bkg_main_color: '#6B7FD7',
      },
    };
  },

  // A figure picture from a description: for a new character (in an art style of the creation
  // options), or for one figure of an outfit of the user's own character.
  async gen_appearance(ctx) {
    const uid = ctx.requireUser();
    const body = ctx.body;
    const description = requiredText(body, 'description');
    if (Array.from(description).length > FIGURE_DESCRIPTION_MAX_LENGTH) {
      fail(`description 不能超过 ${FIGURE_DESCRIPTION_MAX_LENGTH} 个字`);
    }
    const scene = body.scene;
    if (!FIGURE_SCENES.includes(scene as string)) {
      fail('scene 必须是 "create_character" 或 "update_appearance"');
    }
    const style = optionalText(body, 'style_name') ?? '';
    // An empty style counts as none; any other must be among the art styles of the fixture that
    // `body_config` answers with.
    if (style !== '') {
      const styles = ctx.fixture<{ art_styles: { style_name: string }[] }>(
        'character/body_config',
      ).art_styles;
      if (!styles.some((entry) => entry.style_name === style)) fail('没有这个画风');
    }
    // Only the type is checked here; the returned name is not used.
    optionalText(body, 'appearance_name');
    const outfitId = optionalText(body, 'outfit_id');
    // Changing an existing figure requires the user's own character, while the creation scene only
    // looks the character up. An outfit is searched within that character, which is why an outfit
    // id alone is refused.
    if (body.character_id !== undefined) {
      const character =
        scene === 'update_appearance'
          ? ownCharacterOf(ctx, uid, body.character_id)
          : characterOf(ctx, body.character_id);
      const outfits = (character.record.outfits ?? []) as Json[];
      if (outfitId !== undefined && !outfits.some((outfit) => outfit.outfit_id === outfitId)) {
        fail('这个角色没有这套装扮', 40401);
      }
    } else if (outfitId !== undefined) {
      fail('outfit_id 需要和 character_id 一起给出');
    }
    // The wait stands behind all the checks, so a refusal is answered without the delay.
    await new Promise((resolve) => setTimeout(resolve, GENERATION_DELAY_MS));
    return { image: nextFigure(ctx) };
  },

  create(ctx) {
    const uid = ctx.requireUser();
    const body = ctx.body;
    const character = body.character;
    if (!isRecord(character)) fail('character 必须是对象');
    const info = checkBasicInfo(character.basic_info, 'character.basic_info');
    const upload = character.image_upload;
    if (upload !== undefined && !isRecord(upload)) fail('character.image_upload 必须是对象');
    // A missing, null or empty address all count as no picture in the branches below.
    const url = isRecord(upload)
      ? optionalText(upload, 'url', 'character.image_upload.url')
      : undefined;
    const source = body.source;
    if (source !== 'script' && source !== 'character')
      fail('source 必须是 "script" 或 "character"');
    const sourceId = body.source_character_id;
    const from = sourceId === undefined ? null : characterOf(ctx, sourceId, 'source_character_id');

    const state = characterWorld(ctx);
    // The number is drawn after the request's shape is checked and is never given back. The id is
    // built into the others: "c-7" leads to outfit "o-c-7-1", appearance "a-c-7-1" and picture
    // "m-c-7-1".
    const id = `c-${state.nextCharacterNumber++}`;
    // These defaults stand wherever the basic information sends nothing. From the source character
    // come only the abilities here and the outfits below, both cloned so that the two records
    // share no objects.
    const record: CharacterRecord = {
      character_id: id,
      create_source: source,
      aka: '',
      profile: '',
      is_public: true,
      gender: '其他',
      author: { is_platform: false, uid, user_name: profileOf(ctx, uid).user_name },
      abilities: from ? (structuredClone(from.record.abilities) ?? []) : [],
      skills: [],
    };
    // Must come before the character joins the state: an unknown voice throws here, and then no
    // half-made character is left in the lists.
    applyBasicInfo(ctx, record, info);
    const figure = url ? createdImageOf(ctx, url, `m-${id}-1`) : null;
    // The figure stands on the colour of its picture, as `/file/image_main_color` reads it.
    const color = url ? mainColorAt(ctx, url) : null;
    // An uploaded picture wins over the source's outfits and becomes the only appearance of a
    // single outfit. With neither, the record has no outfits at all.
    if (url) {
      record.outfits = [
        {
          outfit_id: `o-${id}-1`,
          bkg_main_color: color,
          appearances: [
            {
              appearance_id: `a-${id}-1`,
              appearance_name: '默认',
              is_default: true,
              image: figure,
            },
          ],
        },
      ];
      // Both ids must match the entries just built, since the opening finds the figure to show
      // through them.
      record.current_outfit_id = `o-${id}-1`;
      record.current_appearance_id = `a-${id}-1`;
    } else if (from?.record.outfits) {
      // `update_appearance` writes into appearance objects in place, so sharing them would change
      // the source character's picture too. The clone keeps its ids, and the copied current ids
      // therefore still point into it.
      record.outfits = structuredClone(from.record.outfits);
      record.current_outfit_id = from.record.current_outfit_id;
      record.current_appearance_id = from.record.current_appearance_id;
    }
    state.characters.set(id, {
      record,
      ownerUid: uid,
      // At home, in the figure it was made with (for the user's own use or for a script alike).
      status: {
        character_loc: '家',
        character_state: '刚刚来到这个世界',
        ...(figure && Number(figure.width) > 0 ? { current_appearance_media: figure } : {}),
        ...(color ? { bkg_main_color: color } : {}),
      },
      copyTags: null,
      selectable: false,
      deleted: false,
    });
    // The newest character goes first; a user without a list yet starts one.
    state.myLists.set(uid, [id, ...(state.myLists.get(uid) ?? [])]);
    // A character made for a script has no opening of its own.
    return { character_id: id, opening_log_id: source === 'script' ? '' : `ol-${id}` };
  },

  updateBasicInfo(ctx) {
    const uid = ctx.requireUser();
    const character = ownCharacterOf(ctx, uid, ctx.body.character_id);
    const info = ctx.body.character_info;
    if (!isRecord(info)) fail('character_info 必须是对象');
    const basic = checkBasicInfo(info.basic_info, 'character_info.basic_info');
    // Writes into the stored record in place. The name has to be sent with every edit, because
    // `checkBasicInfo` requires it.
    applyBasicInfo(ctx, character.record, basic);
    return null;
  },

  // A new picture for one figure of an outfit of the user's own character; without an outfit,
  // for the character's own picture.
  update_appearance(ctx) {
    const uid = ctx.requireUser();
    const body = ctx.body;
    const character = ownCharacterOf(ctx, uid, body.character_id);
    const outfitId = body.outfit_id;
    const appearanceId = body.appearance_id;
    // Both ids must be text even for the character's own picture, where the outfit id is empty and
    // the appearance id is not looked up.
    if (typeof outfitId !== 'string') fail('outfit_id 必须是字符串');
    if (typeof appearanceId !== 'string') fail('appearance_id 必须是字符串');
    const upload = body.image;
    if (!isRecord(upload)) fail('image 必须是对象');
    // These upload fields are checked for their type only; the picture is read from `url` alone.
    for (const key of ['bucket_name', 'object_key', 'object_type', 'request_id']) {
      optionalText(upload, key, `image.${key}`);
    }
    const url = requiredText(upload, 'url', 'image.url');
    // `figureImageOf` parses the address with `new URL`, which throws on a relative one.
    if (!/^https?:\/\//i.test(url)) fail('image.url 必须是网络地址');
    const record = character.record;
    // The counter moves on with each call, so a replacement does not reuse the id of the picture
    // an earlier call stored.
    const imageId = `m-${String(record.character_id)}-${characterWorld(ctx).nextSeq++}`;
    if (outfitId === '') {
      // The opening falls back to this picture when the current appearance has none.
      record.image = figureImageOf(ctx, url, imageId);
      return null;
    }
    // `find` returns the stored objects themselves, so the assignment at the end changes the
    // record without writing the outfit back.
    const outfit = ((record.outfits ?? []) as Json[]).find((entry) => entry.outfit_id === outfitId);
    if (!outfit) fail('这个角色没有这套装扮', 40401);
    const appearance = ((outfit.appearances ?? []) as Json[]).find(
      (entry) => entry.appearance_id === appearanceId,
    );
    if (!appearance) fail('这套装扮没有这个形象', 40401);
    // Unlike in `create`, nothing catches an error of `figureImageOf` here: the request is refused
    // and, as the assignment never happens, the old picture stays.
    appearance.image = figureImageOf(ctx, url, imageId);
    return null;
  },
});
