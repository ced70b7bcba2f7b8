import { CharacterEnums, DramatizeEnums, WorldLineEnums } from '../../enums';
import { StringUtils } from '../../utils';
import type { ApiNarrativeSubject, StepNarrative } from './apiTypes';
import type { ElementAction, SceneAction } from './actionTypes';
import {
  createMotionActions,
  createSceneMotionActions,
  createSetStyleFromElementActions,
  handleEffects,
  handleSceneEffects,
  createFramesElementFromEffectInfo,
  toEffectReferences,
} from './actions';
import {
  DefaultAmbientVolume,
  DefaultMusicVolume,
  DefaultTTSSpeed,
  DefaultVoiceFXVolume,
  QuickoptionTimeoutMS,
} from './constants';
import {
  createAudioElement,
  createFramesElement,
  createImageElement,
  type DramatizeAudioElement,
  type DramatizeFramesElement,
  type DramatizeImageElement,
  type DramatizeVisualElement,
  type ElementResourceKind,
} from './elements';
import { getResourceKey, isSameResourceId } from './keys';
import {
  getDefaultBackgroundStyle,
  getDefaultRoleMotion,
  getDefaultRoleStyle,
  getNarrativeSubjects,
  getShotConfig,
  isNarratorNarrative,
  setDefaultMotionFrom,
} from './layout';
import type { DramatizeLayout, LayoutShot } from './layoutTypes';
import type { FramesResource, ResourceRecord, SoundResource } from './resourceRecord';

// The director: everything one narrative stages, built once when its step is made, from the
// narrative, the step built before it, the play's resource record and the completed layout.
// Each part absorbs its own failures, so one bad resource never keeps the rest from playing.

/** Role names whose role card has been due in this play; the director fills it. */
export type DramatizeRoleMap = Map<string, true>;

export interface DirectorScene {
  /** Frame sequences over the whole stage. */
  effectElements: DramatizeFramesElement[];
  actions: SceneAction[];
}

export interface DirectorPlace {
  backgroundElement: DramatizeVisualElement;
  name: string;
  desc: string;
  /** The place card is due. */
  showProfile: boolean;
}

export interface DirectorMusic {
  /** The music element of the step before, or null. */
  prevElement: DramatizeAudioElement | null;
  /** This step's music, or null for none; the very `prevElement` when the music goes on. */
  element: DramatizeAudioElement | null;
  /** The music changes with this step (the previous one stops). */
  isChange: boolean;
}

export interface DirectorCaptions {
  /** The speaker; null for the narrator. */
  roleName: string | null;
  text: string;
  ttsElement: DramatizeAudioElement | null;
}

export interface DirectorRole {
  /** The role card is due. */
  showProfile: boolean;
  appearanceElement: DramatizeImageElement | null;
  /** Frame sequences attached to the picture. */
  effectElements: DramatizeFramesElement[];
  roleName: string;
  roleDesc: string;
  species: CharacterEnums.Species;
}

export interface DirectorInteractionOption {
  /** The option's position as text: "0", "1", ... */
  id: string;
  text: string;
  value: string;
}

export interface DirectorInteraction {
  /** Empty for a free-text stage. */
  options: DirectorInteractionOption[];
  /** The choice already made here, or null. */
  lastValue: string | null;
  /** A quick option's countdown, or null. */
  timeoutMS: number | null;
  /** What the countdown picks: the first option's value, or null. */
  readonly timeoutValue: string | null;
  achievement: { title?: string | null; description?: string | null } | null;
  discovered: string[] | null;
  /** The world line ends here. */
  isEnd: boolean;
}

export interface DramatizeDirector {
  scene: DirectorScene;
  place: DirectorPlace | null;
  music: DirectorMusic | null;
  captions: DirectorCaptions;
  ambient: DramatizeAudioElement | null;
  voiceFx: DramatizeAudioElement | null;
  /** One per actor of the first shot, in order. */
  roles: DirectorRole[];
  layoutMaterials: DramatizeFramesElement[];
  interaction: DirectorInteraction | null;
}

/** What a director is built from. */
export interface DirectorSource {
  narrative: StepNarrative;
  /** The narrative of the step built just before, or null. */
  prevNarrative: StepNarrative | null;
  /** The director of that step, or null. */
  prevDirector: DramatizeDirector | null;
  resourceRecord: ResourceRecord;
  roleMap: DramatizeRoleMap;
  /** A chapter replay: no place or role cards. */
  disableProfile: boolean;
  /** The completed layout (`parseLayout`), or null. */
  layout: DramatizeLayout | null;
}

/** The creation properties of a step, as the engine controller passes them. */
export interface DramatizeNarrativeProps extends Omit<DirectorSource, 'layout'> {
  /** Sequence number of the step within the play. */
  index: number;
  /** The engine's speed and play flag when the step is made. */
  speed: number;
  play: boolean;
  /** The engine replays a chapter. */
  isReplay: boolean;
}

/** The narrative keeps the layout of the one before (same layout id, both present). */
export function isKeepLayout(
  narrative: StepNarrative,
  prevNarrative: StepNarrative | null | undefined,
): boolean {
  const key = getResourceKey(narrative.composition?.layout);
  return key !== undefined && key === getResourceKey(prevNarrative?.composition?.layout);
}

function shotsOf(layout: DramatizeLayout | null): LayoutShot[] {
  return layout?.shots ?? [];
}

function lookup<V>(map: Map<string, V>, id: unknown): V | undefined {
  const key = getResourceKey(id as string);
  return key === undefined ? undefined : map.get(key);
}

function handleScene({ narrative, layout, resourceRecord }: DirectorSource): DirectorScene {
  const scene: DirectorScene = { effectElements: [], actions: [] };
  try {
    if (narrative.effects?.scene) {
      const { elements, sceneActions } = handleSceneEffects({
        effects: toEffectReferences(narrative.effects.scene),
        resourceRecord,
      });
      scene.effectElements.push(...elements);
      scene.actions.push(...sceneActions);
    }
    for (const shot of shotsOf(layout)) {
      const { baseDelayMS, repeat } = getShotConfig(layout, shot);
      if (shot.scene?.effects) {
        const { elements, sceneActions } = handleSceneEffects({
          effects: shot.scene.effects,
          resourceRecord,
          baseDelayMS,
          repeat,
        });
        scene.effectElements.push(...elements);
        scene.actions.push(...sceneActions);
      }
      if (shot.scene?.motion) {
        scene.actions.push(
          ...createSceneMotionActions({ baseDelayMS, motion: shot.scene.motion, repeat }),
        );
      }
    }
  } catch {
    // What was collected stands.
  }
  return scene;
}

function textOr(...texts: (string | null | undefined)[]): string {
  for (const text of texts) if (!StringUtils.isEmpty(text)) return text as string;
  return '';
}

/** The layout's background motions and effects, for a newly shown background. */
function addBackgroundActions(element: DramatizeVisualElement, source: DirectorSource) {
  const { layout, resourceRecord } = source;
  const dimensionsScale = element.dimensionsScale;
  for (const shot of shotsOf(layout)) {
    const { baseDelayMS, repeat } = getShotConfig(layout, shot);
    if (shot.background?.effects) {
      // Frame sequences named for the background are not staged.
      const { actions } = handleEffects({
        effects: shot.background.effects,
        resourceRecord,
        baseDelayMS,
        repeat,
        dimensionsScale,
      });
      element.actions.push(...actions);
    }
    if (shot.background?.motion) {
      element.actions.push(
        ...createMotionActions({
          baseDelayMS,
          motion: shot.background.motion,
          repeat,
          dimensionsScale,
        }),
      );
    }
  }
}

function createBackgroundElement(background: FramesResource): DramatizeVisualElement | null {
  const resourceKind: ElementResourceKind = 'background';
  const [first] = background.files;
  if (background.files.length > 1) {
    return createFramesElement({ resource: background, resourceKind, isSingle: true });
  }
  if (!first) return null;
  return createImageElement({
    resource: { id: background.id, file: first, scale: background.scale },
    resourceKind,
    isSingle: true,
  });
}

function handlePlace(source: DirectorSource, keepLayout: boolean): DirectorPlace | null {
  const { narrative, prevNarrative, prevDirector, resourceRecord } = source;
  try {
    const scene = narrative.scene;
    const background = scene ? lookup(resourceRecord.background, scene.background) : undefined;
    if (!scene || !background) return null;
    // The first step of a play always counts as a change.
    const changed = !isSameResourceId(prevNarrative?.scene?.background, scene.background);
    let element: DramatizeVisualElement | null = prevDirector?.place?.backgroundElement ?? null;
    if (!element || changed) {
      element = createBackgroundElement(background);
      if (element) {
        // Visible as soon as the step shows it.
        element.state.style = getDefaultBackgroundStyle();
        // A background taken over with the layout keeps its look.
        if (!keepLayout) addBackgroundActions(element, source);
      }
    }
    if (!element) return null;
    return {
      backgroundElement: element,
      name: textOr(scene.background_name, background.name),
      desc: textOr(scene.scene_desc, background.desc),
      showProfile: changed && !source.disableProfile,
    };
  } catch {
    return null;
  }
}

function newSound(
  resource: SoundResource | undefined,
  resourceKind: ElementResourceKind,
  defaultSettings: { loop?: boolean; speed?: number; volume?: number },
): DramatizeAudioElement | null {
  return resource ? createAudioElement({ resource, resourceKind, defaultSettings }) : null;
}

function handleMusic({
  narrative,
  prevNarrative,
  prevDirector,
  resourceRecord,
}: DirectorSource): DirectorMusic | null {
  try {
    const scene = narrative.scene;
    if (!scene) return null;
    const prevElement = prevDirector?.music?.element ?? null;
    const isChange = !isSameResourceId(scene.music, prevNarrative?.scene?.music);
    const resource = lookup(resourceRecord.music, scene.music);
    const element = !resource
      ? null
      : isChange || !prevElement
        ? newSound(resource, 'music', { loop: true, volume: DefaultMusicVolume })
        : prevElement;
    return { prevElement, element, isChange };
  } catch {
    return null;
  }
}

function handleCaptions({ narrative, resourceRecord }: DirectorSource): DirectorCaptions {
  const roleName = isNarratorNarrative(narrative) ? null : (narrative.role ?? null);
  const text = typeof narrative.text === 'string' ? narrative.text : '';
  let ttsElement: DramatizeAudioElement | null = null;
  try {
    ttsElement = newSound(lookup(resourceRecord.tts, narrative.audio?.tts), 'tts', {
      speed: DefaultTTSSpeed,
    });
  } catch {
    ttsElement = null;
  }
  return { roleName, text, ttsElement };
}

function handleAmbient({ narrative, resourceRecord }: DirectorSource) {
  try {
    return newSound(lookup(resourceRecord.ambient, narrative.audio?.ambient), 'ambient', {
      volume: DefaultAmbientVolume,
    });
  } catch {
    return null;
  }
}

function handleVoiceFx({ narrative, resourceRecord }: DirectorSource) {
  try {
    return newSound(lookup(resourceRecord.voice_fx, narrative.audio?.voice_fx), 'voice_fx', {
      volume: DefaultVoiceFXVolume,
    });
  } catch {
    return null;
  }
}

function handleRoles(source: DirectorSource, keepLayout: boolean): DirectorRole[] {
  const { narrative, prevDirector, resourceRecord, roleMap, disableProfile, layout } = source;
  const roles: DirectorRole[] = [];
  const carried: boolean[] = [];
  try {
    const shots = shotsOf(layout);
    const firstShot = shots[0];
    if (!firstShot) return roles;
    const actors = firstShot.actors ?? [];
    const subjects: ApiNarrativeSubject[] = getNarrativeSubjects(narrative);
    const usedAppearances = new Set<string>();

    actors.forEach((_actor, i) => {
      const subject = subjects[i];
      const character = lookup(resourceRecord.characters, subject?.role);
      const species = character?.species ?? CharacterEnums.Species.Man;

      let picture: DramatizeImageElement | null = null;
      const appearanceKey = getResourceKey(subject?.appearance);
      if (appearanceKey !== undefined && !usedAppearances.has(appearanceKey)) {
        usedAppearances.add(appearanceKey);
        const appearance = resourceRecord.character_appearances.get(appearanceKey);
        if (appearance) {
          picture = createImageElement({
            resource: appearance,
            resourceKind: 'character_appearances',
            isSingle: true,
          });
          picture.extraZ = i;
        }
      }

      const prevRole = prevDirector?.roles[i];
      carried[i] =
        keepLayout &&
        species === CharacterEnums.Species.Man &&
        prevRole?.species === CharacterEnums.Species.Man;
      let effectElements: DramatizeFramesElement[] = [];
      if (picture) {
        if (carried[i]) carryOver(picture, prevRole?.appearanceElement ?? null);
        const { elements, actions } = handleEffects({
          effects: toEffectReferences(subject?.effect_names),
          dimensionsScale: picture.dimensionsScale,
          resourceRecord,
          scope: DramatizeEnums.SpecialEffectScope.Element,
          parentId: picture.id,
        });
        picture.actions.push(...actions);
        effectElements = elements;
      }

      let showProfile = false;
      const roleName = subject?.role;
      if (
        actors.length === 1 &&
        subject?.role_type === WorldLineEnums.ApiRoleType.character &&
        typeof roleName === 'string'
      ) {
        showProfile = !disableProfile && !roleMap.has(roleName);
        roleMap.set(roleName, true);
      }

      roles.push({
        showProfile,
        appearanceElement: picture,
        effectElements,
        roleName: character?.roleName ?? '',
        roleDesc: character?.roleDesc ?? '',
        species,
      });
    });

    for (const shot of shots) {
      const { baseDelayMS, repeat } = getShotConfig(layout, shot);
      (shot.actors ?? []).forEach((actor, i) => {
        const role = roles[i];
        const picture = role?.appearanceElement;
        if (!picture || carried[i]) return;
        const dimensionsScale = picture.dimensionsScale;
        const { elements, actions } = handleEffects({
          effects: actor.effects,
          dimensionsScale,
          resourceRecord,
          baseDelayMS,
          repeat,
          parentId: picture.id,
        });
        picture.actions.push(...actions);
        role.effectElements.push(...elements);
        if (actor.motion) {
          picture.actions.push(
            ...createMotionActions({ baseDelayMS, motion: actor.motion, repeat, dimensionsScale }),
          );
        }
      });
    }
  } catch {
    // The roles built so far stand.
  }
  return roles;
}

/** A carried-over role starts from the previous picture's look and place, then breathes. */
function carryOver(picture: DramatizeImageElement, previous: DramatizeVisualElement | null) {
  const dimensionsScale = picture.dimensionsScale;
  const actions: ElementAction[] = [];
  if (previous) {
    actions.push(...createSetStyleFromElementActions({ delayMS: 0, element: previous }));
    actions.push(...createMotionActions({ motion: getDefaultRoleMotion(), dimensionsScale }));
  } else {
    const { motion } = setDefaultMotionFrom({
      target: { motion: getDefaultRoleMotion() },
      defaultStyle: getDefaultRoleStyle(),
    });
    actions.push(...createMotionActions({ motion, dimensionsScale }));
  }
  picture.actions.push(...actions);
  picture.state.translate = previous?.state.translate;
  picture.state.anchor = previous?.state.anchor;
}

function emptyInteraction(): DirectorInteraction {
  return {
    options: [],
    lastValue: null,
    timeoutMS: null,
    timeoutValue: null,
    achievement: null,
    discovered: null,
    isEnd: false,
  };
}

function handleInteraction({ narrative }: DirectorSource): DirectorInteraction | null {
  const choice = narrative.interaction?.script_choice;
  const isLastOne = narrative.isLastOne === true;
  if (!choice && !isLastOne && !narrative.is_last_one_in_scene && !narrative.is_fallback) {
    return null;
  }
  try {
    const { achievement } = narrative;
    const isEnd = achievement?.event_type === 'ending';
    const lastValue = narrative.interaction_choice ?? null;
    const given = choice?.options;
    const texts = Array.isArray(given) ? given : [];
    if (isLastOne && !isEnd && texts.length === 0 && lastValue === null) return null;
    // Options that are not a list: an empty stage, so that the play can go on.
    if (given !== undefined && given !== null && !Array.isArray(given)) return emptyInteraction();
    const options = texts.map((text, i) => ({
      id: String(i),
      text: String(text),
      value: String(text),
    }));
    const quick = choice?.kind === WorldLineEnums.ApiOptionsKind.quickoption;
    return {
      options,
      lastValue,
      timeoutMS: quick ? QuickoptionTimeoutMS : null,
      get timeoutValue() {
        return this.options[0]?.value ?? null;
      },
      achievement: achievement
        ? { title: achievement.title, description: achievement.description }
        : null,
      discovered: Array.isArray(narrative.discovered) ? narrative.discovered : null,
      isEnd,
    };
  } catch {
    return emptyInteraction();
  }
}

function handleLayoutMaterials(source: DirectorSource, keepLayout: boolean) {
  const { prevDirector, resourceRecord, layout } = source;
  if (keepLayout && prevDirector) return prevDirector.layoutMaterials;
  const materials: DramatizeFramesElement[] = [];
  try {
    for (const shot of shotsOf(layout)) {
      const { baseDelayMS, repeat } = getShotConfig(layout, shot);
      for (const material of shot.materials ?? []) {
        const element = createFramesElementFromEffectInfo({
          effectInfo: lookup(resourceRecord.effect, material.key),
        });
        if (!element) continue;
        const dimensionsScale = element.dimensionsScale;
        // Frame sequences named for a material are not staged.
        const { actions } = handleEffects({
          effects: material.effects,
          dimensionsScale,
          resourceRecord,
          baseDelayMS,
          repeat,
        });
        element.actions.push(...actions);
        if (material.motion) {
          element.actions.push(
            ...createMotionActions({
              baseDelayMS,
              motion: material.motion,
              repeat,
              dimensionsScale,
            }),
          );
        }
        materials.push(element);
      }
    }
  } catch {
    // The materials built so far stand.
  }
  return materials;
}

/**
 * Builds the director of one narrative. The parts are made in this order, which is also the
 * order in which their element ids are drawn: scene, place, music, captions, ambient sound,
 * voice effect, roles, interaction, layout materials. Fills `roleMap` with the roles whose card
 * is due.
 */
export function createDirector(source: DirectorSource): DramatizeDirector {
  const keepLayout = isKeepLayout(source.narrative, source.prevNarrative);
  const scene = handleScene(source);
  const place = handlePlace(source, keepLayout);
  const music = handleMusic(source);
  const captions = handleCaptions(source);
  const ambient = handleAmbient(source);
  const voiceFx = handleVoiceFx(source);
  const roles = handleRoles(source, keepLayout);
  const interaction = handleInteraction(source);
  const layoutMaterials = handleLayoutMaterials(source, keepLayout);
  return { scene, place, music, captions, ambient, voiceFx, roles, layoutMaterials, interaction };
}

/**
 * The visual elements of a director, in the order the step shows them: the scene's frame
 * sequences, the background, the role pictures, the roles' frame sequences, the materials.
 */
export function getDirectorVisualElements(director: DramatizeDirector): DramatizeVisualElement[] {
  const list: (DramatizeVisualElement | null | undefined)[] = [
    ...director.scene.effectElements,
    director.place?.backgroundElement,
    ...director.roles.map((role) => role.appearanceElement),
    ...director.roles.flatMap((role) => role.effectElements),
    ...director.layoutMaterials,
  ];
  return list.filter((element): element is DramatizeVisualElement => !!element);
}

/** The sounds of a director: music, speech, ambient sound, voice effect. */
export function getDirectorAudioElements(director: DramatizeDirector): DramatizeAudioElement[] {
  const list = [
    director.music?.element,
    director.captions.ttsElement,
    director.ambient,
    director.voiceFx,
  ];
  return list.filter((element): element is DramatizeAudioElement => !!element);
}
