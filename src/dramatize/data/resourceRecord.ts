import { CharacterEnums, WorldLineEnums } from '../../enums';
import { AppError } from '../../errors';
import type {
  AudioResource,
  FileService,
  ImageResource,
  LocalImageResource,
  ResourceOptions,
} from '../../services';
import { FileUtils, JSONUtils } from '../../utils';
import type {
  ApiBackgroundResource,
  ApiCharacterAppearanceResource,
  ApiCharacterResource,
  ApiEffectResource,
  ApiLayoutResource,
  ApiNarrativeResource,
  ApiResourceAudio,
  ApiResourceImage,
  ApiSoundResource,
} from './apiTypes';
import { FramesNormalSpeedFPS } from './constants';
import { getResourceKey } from './keys';
import type { DramatizeLayout, DramatizeMotion } from './layoutTypes';

// The record of every resource of one play, merged from the resource block of each batch. The
// first entry for a key wins for the life of the record; making a file resource starts its
// download at once, so a merged batch prefetches its pictures and sounds.

/** A picture of the record: cached on the device by its media id. */
export type DramatizeImageFile = ImageResource | LocalImageResource;
/** A sound of the record: `uri` is the cached copy once there is one. */
export type DramatizeAudioFile = AudioResource;

/** What the merge needs of the file service. */
export type ResourceFileMaker = Pick<FileService, 'createImageResource' | 'createAudioResource'>;

/** A background, or the frame sequence of a frames effect. */
export interface FramesResource {
  id: string;
  /** The pictures in order; one for a still background. */
  files: DramatizeImageFile[];
  name?: string | null;
  desc?: string | null;
  scale?: number | null;
  /** Frames per display refresh at 60 Hz (frame rate / 60); null for a still picture. */
  speed: number | null;
  loop?: boolean | null;
}

export interface SoundResource {
  id: string;
  file: DramatizeAudioFile;
  volume?: number | null;
  speed?: number | null;
  loop?: boolean | null;
}

export interface LayoutResource {
  id: string;
  layout: DramatizeLayout;
}

/** The parsed properties of a code effect (see the effect-code table of the action builders). */
export interface EffectCodeProps {
  /** Seconds. */
  duration?: number;
  end_scale?: number;
  end_brightness?: number;
  blur_strength?: number;
  start_alpha?: number;
  target_alpha?: number;
  target_scale?: number;
  shake_amplitude?: number;
  shake_speed?: number;
  speed?: number;
  black_line_width?: number;
  dot_size?: number;
}

export interface EffectResource {
  id: string;
  kind: WorldLineEnums.ApiEffectKind;
  frames?: FramesResource;
  /** Present only when the code effect's properties parsed. */
  effectCode?: { kind: string; props: EffectCodeProps };
  motion?: DramatizeMotion;
}

export interface AppearanceResource {
  id: string;
  file: DramatizeImageFile;
  scale?: number | null;
}

export interface CharacterResource {
  roleName: string;
  /** The first identity, or "". */
  roleDesc: string;
  gender: CharacterEnums.Gender;
  species: CharacterEnums.Species;
  isMe: boolean;
}

/** Every resource of one play; ids are keyed by `getResourceKey`, characters by role name. */
export interface ResourceRecord {
  background: Map<string, FramesResource>;
  music: Map<string, SoundResource>;
  ambient: Map<string, SoundResource>;
  voice_fx: Map<string, SoundResource>;
  tts: Map<string, SoundResource>;
  layout: Map<string, LayoutResource>;
  effect: Map<string, EffectResource>;
  character_appearances: Map<string, AppearanceResource>;
  characters: Map<string, CharacterResource>;
}

export function createEmptyResourceRecord(): ResourceRecord {
  return {
    background: new Map(),
    music: new Map(),
    ambient: new Map(),
    voice_fx: new Map(),
    tts: new Map(),
    layout: new Map(),
    effect: new Map(),
    character_appearances: new Map(),
    characters: new Map(),
  };
}

function requireKey(id: unknown): string {
  const key = getResourceKey(id as string);
  if (key === undefined) throw new AppError('资源缺少 id');
  return key;
}

function makeImage(image: ApiResourceImage, files: ResourceFileMaker): DramatizeImageFile {
  const info = FileUtils.getImageInfoFromApiInfo({ ...image, id: String(image?.id ?? '') });
  if (!info || typeof info.uri !== 'string' || info.uri === '') {
    throw new AppError('图片资源无效');
  }
  return files.createImageResource(getResourceKey(image.id), info);
}

function makeAudio(
  audio: ApiResourceAudio,
  files: ResourceFileMaker,
  options?: ResourceOptions,
): DramatizeAudioFile {
  const info = FileUtils.getAudioInfoFromApiInfo(audio);
  if (!info || typeof info.uri !== 'string' || info.uri === '') {
    throw new AppError('音频资源无效');
  }
  return files.createAudioResource(getResourceKey(audio.id) ?? '', info, options);
}

function framesSpeed(frameRate: number | null | undefined): number | null {
  return typeof frameRate === 'number' ? frameRate / FramesNormalSpeedFPS : null;
}

function makeImages(images: ApiResourceImage[] | null | undefined, files: ResourceFileMaker) {
  if (images === null || images === undefined) return [];
  if (!Array.isArray(images)) throw new AppError('图片列表无效');
  return images.map((image) => makeImage(image, files));
}

function toBackground(entry: ApiBackgroundResource, files: ResourceFileMaker): FramesResource {
  return {
    id: requireKey(entry.id),
    files: makeImages(entry.images, files),
    name: entry.name,
    desc: entry.desc,
    scale: entry.scale,
    speed: framesSpeed(entry.frame_rate),
    loop: entry.loop,
  };
}

function toSound(
  entry: ApiSoundResource,
  files: ResourceFileMaker,
  loop: boolean | null | undefined,
  options?: ResourceOptions,
): SoundResource {
  return {
    id: requireKey(entry.id),
    file: makeAudio(entry.voice_media, files, options),
    volume: entry.default_volume,
    speed: entry.speed,
    loop,
  };
}

function toLayout(entry: ApiLayoutResource): LayoutResource | null {
  const layout = JSONUtils.tryParse<DramatizeLayout>(entry.json);
  return layout ? { id: requireKey(entry.id), layout } : null;
}

function toEffect(entry: ApiEffectResource, files: ResourceFileMaker): EffectResource {
  const id = requireKey(entry.id);
  const effect: EffectResource = { id, kind: entry.effect_type };
  const { frames, effect_code: code, motion } = entry;
  if (frames) {
    effect.frames = {
      id,
      files: makeImages(frames.images, files),
      name: frames.name,
      speed: framesSpeed(frames.frame_rate),
      loop: frames.loop,
    };
  }
  if (code) {
    const props = JSONUtils.tryParse<EffectCodeProps>(code.props);
    if (props) effect.effectCode = { kind: code.effect_name, props };
  }
  if (motion) {
    const parsed = JSONUtils.tryParse<DramatizeMotion>(motion.props);
    if (parsed) effect.motion = parsed;
  }
  return effect;
}

function toAppearance(
  entry: ApiCharacterAppearanceResource,
  files: ResourceFileMaker,
): AppearanceResource {
  return {
    id: requireKey(entry.id),
    file: makeImage(entry.appearance_media, files),
    scale: entry.scale,
  };
}

/** "男" → Boy, "女" → Girl, anything else → Other. */
export function toGender(gender: unknown): CharacterEnums.Gender {
  if (gender === CharacterEnums.ApiGender.Boy) return CharacterEnums.Gender.Boy;
  if (gender === CharacterEnums.ApiGender.Girl) return CharacterEnums.Gender.Girl;
  return CharacterEnums.Gender.Other;
}

/** "人" → Man, anything else → Obj. */
export function toSpecies(species: unknown): CharacterEnums.Species {
  return species === CharacterEnums.ApiSpecies.Man
    ? CharacterEnums.Species.Man
    : CharacterEnums.Species.Obj;
}

function toCharacter(entry: ApiCharacterResource): CharacterResource {
  if (typeof entry.role_name !== 'string') throw new AppError('角色缺少名字');
  const identities = Array.isArray(entry.role_identities) ? entry.role_identities : [];
  const first = identities[0];
  return {
    roleName: entry.role_name,
    roleDesc: typeof first === 'string' ? first : '',
    gender: toGender(entry.gender),
    species: toSpecies(entry.species),
    isMe: entry.is_me === true,
  };
}

/** Stores each entry of `list` under its key unless the key is taken; a bad entry is dropped. */
function mergeList<E, V>(
  list: E[] | null | undefined,
  map: Map<string, V>,
  keyOf: (entry: E) => string | undefined,
  build: (entry: E) => V | null,
) {
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    try {
      const key = keyOf(entry);
      if (key === undefined || map.has(key)) continue;
      const value = build(entry);
      if (value !== null) map.set(key, value);
    } catch {
      // One bad entry never stops the rest of the block.
    }
  }
}

const idKey = (entry: { id?: unknown }) => getResourceKey(entry?.id as string);

/** Throws AppError "剧情资源缺失" unless `resource` is a resource block (an object). */
export function assertResourceBlock(resource: unknown): asserts resource is ApiNarrativeResource {
  if (typeof resource !== 'object' || resource === null || Array.isArray(resource)) {
    throw new AppError('剧情资源缺失');
  }
}

/**
 * Merges one batch's resource block into `record` (first entry of a key wins) and returns the
 * record. Throws when there is no block at all: such a batch cannot be played.
 */
export function insertResourceRecord(
  resource: ApiNarrativeResource | null | undefined,
  record: ResourceRecord,
  fileService: ResourceFileMaker,
): ResourceRecord {
  assertResourceBlock(resource);
  const files = fileService;
  mergeList(resource.background, record.background, idKey, (e) => toBackground(e, files));
  mergeList(resource.music, record.music, idKey, (e) => toSound(e, files, true));
  mergeList(resource.layout, record.layout, idKey, toLayout);
  mergeList(resource.ambient, record.ambient, idKey, (e) => toSound(e, files, e.is_loop));
  mergeList(resource.voice_fx, record.voice_fx, idKey, (e) => toSound(e, files, e.is_loop));
  // Speech plays from the network: each line is heard once.
  mergeList(resource.tts, record.tts, idKey, (e) => toSound(e, files, false, { cache: false }));
  mergeList(resource.effect, record.effect, idKey, (e) => toEffect(e, files));
  mergeList(resource.character_appearances, record.character_appearances, idKey, (e) =>
    toAppearance(e, files),
  );
  mergeList(
    resource.characters,
    record.characters,
    (e) => (typeof e?.role_name === 'string' ? e.role_name : undefined),
    toCharacter,
  );
  return record;
}
