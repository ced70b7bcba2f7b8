import { klona } from 'klona';

import { CharacterEnums } from '../../enums';
import { EmojiUtils, type ApiImage } from '../../utils';
import type {
  AbilityStat,
  ArtStyle,
  CharacterAuthor,
  CharacterBehavior,
  CharacterDefaultConfig,
  CharacterDerivedValues,
  CharacterImage,
  CharacterInfo,
  CharacterState,
  CharacterStateData,
  CharacterStats,
  Figure,
  FigureSkin,
  InitialAbility,
  RelationInfo,
  SearchTag,
  SpeciesOption,
  Timbre,
} from './types';
import type { ApiAnswer } from '../../services';
import type { ApiCharacter, ApiCharacterBasicInfoInput, ApiOutfit, ApiVoice } from './wire';

type ApiBodyConfig = ApiAnswer<'/character/body_config'>;

// How character records are made: fresh ones on the device, ones built from the server's
// records (merged over what the store already holds), and the basic information sent back.

/** What the emoji fallbacks of older Android systems depend on. */
export interface EmojiEnv {
  isAndroid: boolean;
  /** The OS major version, or NaN. */
  osVersion: number;
}

/** What building a state from a server record needs from the controller. */
export interface ApiCharacterContext {
  emoji: EmojiEnv;
  /** The next id of a platform author ("c-" and the counter). */
  nextPlatformAuthorId(): string;
  /** The picture record of a server picture. */
  createImage(image: ApiImage): CharacterImage | null;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Whether a value is there: neither undefined nor null. */
export function has<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** Logs a server record that could not be stored for want of an id. */
export function warnSkipped(kind: string): void {
  console.warn(`[character] a ${kind} without an id was skipped`);
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** Sets an entry of a map record, whatever its key (even one such as "__proto__"). */
function putEntry<V>(record: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

export function createNewBehavior(): CharacterBehavior {
  return {
    location: null,
    backgroundImage: null,
    backgroundColor: null,
    status: null,
    currentFigureVisual: null,
    scale: null,
    isNonHuman: false,
    lastMessage: null,
    newMessageCount: 0,
  };
}

/** Wire gender to the app's: none for none, "男" and "女", anything else Other. */
export function getGender(gender: string | null | undefined): CharacterEnums.Gender | null {
  if (gender === undefined || gender === null) return null;
  if (gender === CharacterEnums.ApiGender.Boy) return CharacterEnums.Gender.Boy;
  if (gender === CharacterEnums.ApiGender.Girl) return CharacterEnums.Gender.Girl;
  return CharacterEnums.Gender.Other;
}

/** The app's gender on the wire; anything but Boy and Girl is "其他". */
export function getApiGender(
  gender: CharacterEnums.Gender | null | undefined,
): CharacterEnums.ApiGender {
  if (gender === CharacterEnums.Gender.Boy) return CharacterEnums.ApiGender.Boy;
  if (gender === CharacterEnums.Gender.Girl) return CharacterEnums.ApiGender.Girl;
  return CharacterEnums.ApiGender.Other;
}

/** The figure with `id`, else the first marked default, else the first, else null. */
function pickFigure(figures: Figure[] | null, id: string | null): Figure | null {
  if (!figures || figures.length === 0) return null;
  return (
    (id === null ? undefined : figures.find((figure) => figure.id === id)) ??
    figures.find((figure) => figure.isDefault) ??
    figures[0] ??
    null
  );
}

function currentSkinOf(state: CharacterStateData): FigureSkin | null {
  const { currentFigureSkinId: id, figureLib, defaultFigureSkin } = state;
  if (id !== null && figureLib && hasOwn(figureLib, id)) return figureLib[id] ?? null;
  return defaultFigureSkin ?? null;
}

/**
 * Gives a character state its derived values: read-only accessors worked out from the stored
 * fields on every read, which no merge overwrites. `getUserId` gives the signed-in user's id at
 * the moment of the read.
 */
export function createCharacterState(
  data: CharacterStateData,
  getUserId: () => string | null | undefined,
): CharacterState {
  const derived: {
    [K in keyof CharacterDerivedValues]: (this: CharacterState) => CharacterDerivedValues[K];
  } = {
    currentTimbre() {
      const id = this.currentTimbreId;
      return this.timbres.find((timbre) => timbre.id === id) ?? null;
    },
    isOwner() {
      // Nobody owns a character without an author, and a signed-out viewer owns nothing.
      const authorId = this.author?.id;
      const userId = getUserId();
      return !!authorId && !!userId && authorId === userId;
    },
    currentFigureSkin() {
      return currentSkinOf(this);
    },
    currentFigures() {
      return currentSkinOf(this)?.figures ?? null;
    },
    currentFigure() {
      return pickFigure(currentSkinOf(this)?.figures ?? null, this.currentFigureId);
    },
    currentViewFigure() {
      return pickFigure(currentSkinOf(this)?.figures ?? null, this.currentViewFigureId);
    },
    defaultFigures() {
      return this.defaultFigureSkin?.figures ?? [];
    },
    defaultFigure() {
      return pickFigure(this.defaultFigureSkin?.figures ?? [], null);
    },
  };
  for (const [key, get] of Object.entries(derived)) {
    // Not enumerable: copies and merges of the state carry the data only.
    Object.defineProperty(data, key, { get, enumerable: false, configurable: true });
  }
  return data as CharacterState;
}

/** The data fields of a character state, without its derived values. */
export function characterStateDataOf(state: CharacterStateData): CharacterStateData {
  return {
    name: state.name,
    honorary: state.honorary,
    isPublic: state.isPublic,
    desc: state.desc,
    gender: state.gender,
    species: state.species,
    relation: state.relation,
    author: state.author,
    initial: state.initial,
    figureLib: state.figureLib,
    currentFigureSkinId: state.currentFigureSkinId,
    currentFigureId: state.currentFigureId,
    currentViewFigureId: state.currentViewFigureId,
    defaultFigureSkin: state.defaultFigureSkin,
    currentTimbreId: state.currentTimbreId,
    timbres: state.timbres,
    relationships: state.relationships,
    stats: state.stats,
    behavior: state.behavior,
  };
}

export function createTimbreFromApiInfo(voice: ApiVoice): Timbre {
  const { icon, sample } = voice;
  return {
    id: voice.voice_id ?? '',
    name: voice.voice_name ?? '',
    icon: has(icon)
      ? { uri: icon.url ?? '', width: numberOr(icon.width, 0), height: numberOr(icon.height, 0) }
      : null,
    audio: has(sample) ? { uri: sample.url ?? '', durationMS: numberOr(sample.duration, 0) } : null,
    labels: voice.voice_tags ?? [],
  };
}

function createFigureLib(
  outfits: ApiOutfit[],
  context: ApiCharacterContext,
): Record<string, FigureSkin> {
  const lib: Record<string, FigureSkin> = {};
  for (const outfit of outfits) {
    if (!outfit) continue;
    const id = outfit.outfit_id ?? '';
    const figures: Figure[] = [];
    for (const appearance of outfit.appearances ?? []) {
      if (!appearance) continue;
      const visual = appearance.image ? context.createImage(appearance.image) : null;
      // A figure is a picture: an appearance without one has nothing to show.
      if (!visual) continue;
      figures.push({
        id: appearance.appearance_id ?? '',
        name: appearance.appearance_name ?? '',
        isDefault: appearance.is_default === true,
        visual,
      });
    }
    // A later outfit with the same id wins.
    putEntry(lib, id, {
      id,
      name: '',
      backgroundColor: outfit.bkg_main_color ?? null,
      figures,
    });
  }
  return lib;
}

function createRelationship(relation: {
  to_character_name?: string | null;
  relation_name?: string | null;
  impression_to_user?: string | null;
}): RelationInfo {
  return {
    characterName: relation.to_character_name ?? '',
    title: relation.relation_name ?? '',
    regard: relation.impression_to_user ?? '',
    weight: null,
  };
}

function createStats(info: ApiCharacter, emoji: EmojiEnv): CharacterStats {
  const { isAndroid, osVersion } = emoji;
  const abilities: AbilityStat[] = (info.abilities ?? []).filter(has).map((ability) => {
    const abilityEmoji = EmojiUtils.getAndroidSupportedEmoji(
      ability.ability_emoji ?? '',
      isAndroid,
      osVersion,
    );
    const shownName = EmojiUtils.replaceUnsupportedAndroidEmojiInText(
      ability.ability_name ?? '',
      isAndroid,
      osVersion,
    );
    return {
      id: ability.ability_name ?? '',
      emoji: abilityEmoji,
      name: EmojiUtils.removeLeadingEmojiFromText(shownName, abilityEmoji),
      desc: ability.ability_desc ?? '',
      value: numberOr(ability.ability_value, 0),
    };
  });
  return {
    abilityValue: numberOr(info.ability_sum, 0),
    abilities,
    evaluation: info.ability_evaluation ?? '',
    skills: (info.skills ?? []).filter(has).map((skill) => ({
      id: skill.skill_name ?? '',
      name: skill.skill_name ?? '',
      levelText: skill.skill_level ?? '',
    })),
  };
}

function createAuthor(
  info: ApiCharacter,
  context: ApiCharacterContext,
): CharacterAuthor | undefined {
  const { author } = info;
  if (!has(author)) return undefined;
  const id = author.is_platform === true ? context.nextPlatformAuthorId() : (author.uid ?? '');
  return { id, name: author.user_name ?? '' };
}

/**
 * The state of a character from a server record: each field the record carries replaces the
 * stored one (`stored`, when the store holds the character), every other field keeps the stored
 * value or, for a new character, a fixed default. The creation mix is always cleared.
 */
export function createCharacterStateDataFromApiInfo(
  info: ApiCharacter,
  stored: CharacterStateData | undefined,
  context: ApiCharacterContext,
): CharacterStateData {
  const relation = info.custom_relation;
  const author = createAuthor(info, context);
  const data: CharacterStateData = {
    name: has(info.name) ? String(info.name) : (stored?.name ?? ''),
    honorary: has(info.aka) ? String(info.aka) : (stored?.honorary ?? ''),
    isPublic: has(info.is_public) ? Boolean(info.is_public) : (stored?.isPublic ?? false),
    desc: has(info.profile) ? String(info.profile) : (stored?.desc ?? ''),
    gender: has(info.gender)
      ? getGender(String(info.gender))
      : (stored?.gender ?? CharacterEnums.Gender.Other),
    species: has(info.species)
      ? { id: String(info.species), name: String(info.species) }
      : (stored?.species ?? null),
    relation: has(relation)
      ? {
          characterName: '你',
          title: relation.relation_name ?? '',
          regard: relation.impression_to_user ?? '',
          weight: null,
        }
      : (stored?.relation ?? null),
    author: author ?? stored?.author ?? null,
    currentTimbreId: has(info.voice?.voice_id)
      ? String(info.voice.voice_id)
      : (stored?.currentTimbreId ?? null),
    timbres: has(info.voice) ? [createTimbreFromApiInfo(info.voice)] : (stored?.timbres ?? []),
    figureLib: has(info.outfits)
      ? createFigureLib(info.outfits ?? [], context)
      : (stored?.figureLib ?? {}),
    currentFigureSkinId: has(info.current_outfit_id)
      ? String(info.current_outfit_id)
      : (stored?.currentFigureSkinId ?? null),
    currentFigureId: has(info.current_appearance_id)
      ? String(info.current_appearance_id)
      : (stored?.currentFigureId ?? null),
    relationships: has(info.pre_made_relations)
      ? (info.pre_made_relations ?? []).filter(has).map(createRelationship)
      : (stored?.relationships ?? null),
    stats: has(info.abilities) ? createStats(info, context.emoji) : (stored?.stats ?? null),
    currentViewFigureId: stored?.currentViewFigureId ?? null,
    behavior: stored?.behavior ?? createNewBehavior(),
    defaultFigureSkin: stored?.defaultFigureSkin ?? null,
    initial: null,
  };
  return data;
}

/**
 * The figure selected for viewing, corrected to the current skin: kept when that skin has it,
 * else that skin's default figure, else its first, else none.
 */
export function correctViewFigureId(state: CharacterState): string | null {
  const figures = state.currentFigures ?? [];
  const id = state.currentViewFigureId;
  if (id !== null && figures.some((figure) => figure.id === id)) return id;
  return pickFigure(figures, null)?.id ?? null;
}

/** The wire form of a character's basic information; absent values stay out of the JSON. */
export function createApiCharacterBaseInfo(character: CharacterInfo): ApiCharacterBasicInfoInput {
  const { state } = character;
  return {
    name: state.name,
    aka: state.honorary,
    is_public: state.isPublic,
    gender: getApiGender(state.gender),
    species: state.species ? state.species.name : undefined,
    custom_relation: {
      to_character_name: '',
      relation_name: state.relation?.title ?? '',
      impression_to_user: state.relation ? state.relation.regard : undefined,
    },
    voice: { voice_id: state.currentTimbreId ?? undefined },
    profile: state.desc,
    recognize_others: true,
  };
}

/** The creation options from the server's body configuration. */
export function createDefaultConfig(
  config: ApiBodyConfig,
  emoji: EmojiEnv,
): CharacterDefaultConfig {
  const initialAbilityList: InitialAbility[] = (config.soul_words ?? [])
    .filter(has)
    .map((word, index) => ({
      id: String(index),
      name: EmojiUtils.replaceUnsupportedAndroidEmojiInText(
        word.soul_word ?? '',
        emoji.isAndroid,
        emoji.osVersion,
      ),
      colors: {
        start: word.center_color ?? '',
        transition: word.transition_color ?? '',
        end: word.edge_color ?? '',
      },
      lottie: { uri: word.emotion_resource_url ?? '', width: 0, height: 0 },
      percent: 0,
    }));
  const seen = new Set<string>();
  const speciesList: SpeciesOption[] = [];
  for (const species of config.species ?? []) {
    const text = species ?? '';
    if (seen.has(text)) continue;
    seen.add(text);
    speciesList.push({ id: text, name: text });
  }
  const artStyleList: ArtStyle[] = (config.art_styles ?? []).filter(has).map((style, index) => ({
    id: String(index),
    name: style.style_name ?? '',
    icon: {
      uri: style.style_icon?.url ?? '',
      width: numberOr(style.style_icon?.width, 0),
      height: numberOr(style.style_icon?.height, 0),
    },
  }));
  const searchTagList: SearchTag[] = (config.search_tags ?? [])
    .filter(has)
    .map((tag, index) => ({ id: String(index), name: tag.name ?? '', value: tag.value ?? '' }));
  return { initialAbilityList, speciesList, artStyleList, searchTagList };
}

/** A deep copy of the creation mix of the configuration, for one new character. */
export function copyInitialAbilities(list: InitialAbility[]): InitialAbility[] {
  return klona(list);
}

/** A share of the creation mix as the server takes it: a whole number, halves rounded up. */
export function roundPercent(percent: number): number {
  return Math.round(numberOr(percent, 0));
}
