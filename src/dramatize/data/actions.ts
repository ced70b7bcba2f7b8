import { klona } from 'klona';

import { DramatizeEnums, WorldLineEnums } from '../../enums';
import { MathUtils } from '../../utils';
import type { ApiId } from './apiTypes';
import type {
  AnimationParams,
  ElementAction,
  FilmFilterConfig,
  SceneAction,
  ShakeConfig,
  VibrateConfig,
} from './actionTypes';
import { BlurEffectCodeRatio } from './constants';
import {
  createFramesElement,
  type DramatizeFramesElement,
  type DramatizeVisualElement,
} from './elements';
import { getResourceKey } from './keys';
import {
  getCanvasStyleFromMotion,
  getDefaultEffectStyle,
  getDefaultElementEffectStyle,
  setDefaultMotionFrom,
} from './layout';
import type { CanvasStyle, DramatizeMotion, EffectReference, RepeatMode } from './layoutTypes';
import type { EffectCodeProps, EffectResource, ResourceRecord } from './resourceRecord';

// Layout motions and the server's effects turned into timed actions and frame-sequence elements.

const { ActionKind, OriginKind, DirectorSpecialEffectKind, DirectorSceneSpecialEffectKind } =
  DramatizeEnums;
const { ApiEffectKind, ApiEffectCodeKind } = WorldLineEnums;

const ORIGINS: Record<string, DramatizeEnums.OriginKind> = {
  top: OriginKind.FaceTop,
  right: OriginKind.FaceRight,
  bottom: OriginKind.FaceBottom,
  left: OriginKind.FaceLeft,
  center: OriginKind.FaceCenter,
};

function originKind(center: unknown, origin: unknown): DramatizeEnums.OriginKind {
  if (center !== 'face' || typeof origin !== 'string') return OriginKind.Default;
  return Object.prototype.hasOwnProperty.call(ORIGINS, origin)
    ? ORIGINS[origin]
    : OriginKind.Default;
}

/** The point of the parent's face box at which a motion places its target. */
export function getOriginKindFromMotion(
  motion: Pick<DramatizeMotion, 'visual_center' | 'origin'>,
): DramatizeEnums.OriginKind {
  return originKind(motion?.visual_center, motion?.origin);
}

/** The point of the target's own face box about which it turns and scales. */
export function getSelfOriginKindFromMotion(
  motion: Pick<DramatizeMotion, 'self_visual_center' | 'self_origin'>,
): DramatizeEnums.OriginKind {
  return originKind(motion?.self_visual_center, motion?.self_origin);
}

/** `end` − `start`; a motion that ends before it starts lasts 0 ms. */
function motionDurationMS(motion: DramatizeMotion): number {
  return Math.max(0, (motion.end ?? 0) - (motion.start ?? 0));
}

function motionDelayMS(baseDelayMS: number | null | undefined, motion: DramatizeMotion): number {
  return (baseDelayMS ?? 0) + (motion.start ?? 0);
}

/** An element's set-style (from `from`) and animation (to `to`), both at base delay + `start`. */
export function createMotionActions({
  baseDelayMS,
  motion,
  repeat,
  dimensionsScale,
}: {
  baseDelayMS?: number | null;
  motion: DramatizeMotion;
  repeat?: RepeatMode;
  dimensionsScale?: number | null;
}): ElementAction[] {
  const actions: ElementAction[] = [];
  const delayMS = motionDelayMS(baseDelayMS, motion);
  if (motion.from) {
    actions.push({
      kind: ActionKind.SetStyle,
      delayMS,
      params: {
        style: getCanvasStyleFromMotion(motion.from, dimensionsScale),
        originKind: getOriginKindFromMotion(motion),
        selfOriginKind: getSelfOriginKindFromMotion(motion),
      },
    });
  }
  if (motion.to) {
    actions.push({
      kind: ActionKind.Animation,
      delayMS,
      params: {
        style: getCanvasStyleFromMotion(motion.to, dimensionsScale),
        durationMS: motionDurationMS(motion),
        repeat: motion.loop ?? repeat,
      },
    });
  }
  return actions;
}

/** The same for the whole scene: a scene set-style and a scene animation. */
export function createSceneMotionActions({
  baseDelayMS,
  motion,
  repeat,
}: {
  baseDelayMS?: number | null;
  motion: DramatizeMotion;
  repeat?: RepeatMode;
}): SceneAction[] {
  const actions: SceneAction[] = [];
  const delayMS = motionDelayMS(baseDelayMS, motion);
  if (motion.from) {
    actions.push({
      kind: ActionKind.SceneSetStyle,
      delayMS,
      params: { style: getCanvasStyleFromMotion(motion.from) },
    });
  }
  if (motion.to) {
    actions.push({
      kind: ActionKind.SceneAnimation,
      delayMS,
      params: {
        style: getCanvasStyleFromMotion(motion.to),
        durationMS: motionDurationMS(motion),
        repeat: motion.loop ?? repeat,
      },
    });
  }
  return actions;
}

/** An element takes over another element's look (a role carried over from the step before). */
export function createSetStyleFromElementActions({
  delayMS,
  element,
}: {
  delayMS?: number | null;
  element: DramatizeVisualElement;
}): ElementAction[] {
  return [{ kind: ActionKind.SetStyleFromElement, delayMS, params: { element } }];
}

/** A record without its absent fields. */
function defined<T extends object>(record: T): T {
  const result = {} as T;
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined && record[key] !== null) result[key] = record[key];
  }
  return result;
}

/** A code effect's `duration` (seconds) in whole milliseconds; never negative, 0 when absent. */
function codeDurationMS(props: EffectCodeProps): number {
  return Math.max(0, MathUtils.s2ms(typeof props.duration === 'number' ? props.duration : 0));
}

/**
 * The ending of a special effect: it ends after its duration. Without a duration the effect
 * lasts until the step's effects are removed.
 */
function endsAfter(durationMS: number): { repeat?: false } {
  return durationMS > 0 ? { repeat: false } : {};
}

function vibrateConfig(props: EffectCodeProps): VibrateConfig {
  const durationMS = codeDurationMS(props);
  return defined({
    durationMS,
    startAlpha: props.start_alpha,
    targetAlpha: props.target_alpha,
    targetScale: props.target_scale,
    ...endsAfter(durationMS),
  });
}

function shakeConfig(props: EffectCodeProps): ShakeConfig {
  const durationMS = codeDurationMS(props);
  return defined({
    durationMS,
    amplitude: props.shake_amplitude,
    speed: props.shake_speed,
    ...endsAfter(durationMS),
  });
}

function filmFilterConfig(props: EffectCodeProps): FilmFilterConfig {
  const durationMS = codeDurationMS(props);
  return defined({
    durationMS,
    playSpeed: props.speed,
    blackLineWidth: props.black_line_width,
    dotSize: props.dot_size,
    ...endsAfter(durationMS),
  });
}

/** "character_dim" plays once, "character_breath" back and forth. */
function lookAnimation(kind: string, props: EffectCodeProps): AnimationParams {
  return {
    style: defined({ relativeScale: props.end_scale, brightness: props.end_brightness }),
    durationMS: codeDurationMS(props),
    repeat: kind === ApiEffectCodeKind.character_breath ? 'reverse' : false,
  };
}

function blurStyle(props: EffectCodeProps): CanvasStyle {
  const strength = typeof props.blur_strength === 'number' ? props.blur_strength : 0;
  return { blur: strength * BlurEffectCodeRatio };
}

const SCENE_EFFECT_NAMES = new Set<string>(Object.values(DirectorSceneSpecialEffectKind));

function isSceneEffectName(name: string): name is DramatizeEnums.DirectorSceneSpecialEffectKind {
  return SCENE_EFFECT_NAMES.has(name);
}

function findEffect(
  reference: EffectReference | null | undefined,
  resourceRecord: ResourceRecord,
): EffectResource | undefined {
  const key = getResourceKey(reference?.effect_id);
  return key === undefined ? undefined : resourceRecord.effect.get(key);
}

/** The actions of one code effect on an element. */
function elementCodeActions(effect: EffectResource, delayMS: number): ElementAction[] {
  if (!effect.effectCode) return [];
  const { kind, props } = effect.effectCode;
  switch (kind) {
    case ApiEffectCodeKind.character_dim:
    case ApiEffectCodeKind.character_breath:
      return [{ kind: ActionKind.Animation, delayMS, params: lookAnimation(kind, props) }];
    case ApiEffectCodeKind.character_blur:
      return [{ kind: ActionKind.SetStyle, delayMS, params: { style: blurStyle(props) } }];
    case ApiEffectCodeKind.shaking_cellphone:
      return [
        {
          kind: ActionKind.AddSpecialEffect,
          delayMS,
          params: { kind: DirectorSpecialEffectKind.Vibrate, config: vibrateConfig(props) },
        },
      ];
    default:
      return [];
  }
}

/** The actions of one code effect on the scene. */
function sceneCodeActions(effect: EffectResource, delayMS: number): SceneAction[] {
  if (!effect.effectCode) return [];
  const { kind, props } = effect.effectCode;
  switch (kind) {
    case ApiEffectCodeKind.character_dim:
    case ApiEffectCodeKind.character_breath:
      return [{ kind: ActionKind.SceneAnimation, delayMS, params: lookAnimation(kind, props) }];
    case ApiEffectCodeKind.character_blur:
      return [{ kind: ActionKind.SceneSetStyle, delayMS, params: { style: blurStyle(props) } }];
    case ApiEffectCodeKind.shaking:
      return [
        {
          kind: ActionKind.SceneSpecialEffect,
          delayMS,
          params: { kind: DirectorSceneSpecialEffectKind.Shake, config: shakeConfig(props) },
        },
      ];
    case ApiEffectCodeKind.dark_noise:
      return [
        {
          kind: ActionKind.SceneSpecialEffect,
          delayMS,
          params: {
            kind: DirectorSceneSpecialEffectKind.FilmFilter,
            config: filmFilterConfig(props),
          },
        },
      ];
    default:
      return isSceneEffectName(kind)
        ? [{ kind: ActionKind.SceneSpecialEffect, delayMS, params: { kind, config: {} } }]
        : [];
  }
}

interface EffectsActionsOptions {
  baseDelayMS?: number | null;
  effects: EffectReference[] | null | undefined;
  resourceRecord: ResourceRecord;
  repeat?: RepeatMode;
}

function referencesOf(effects: EffectReference[] | null | undefined): EffectReference[] {
  if (effects === null || effects === undefined) return [];
  if (!Array.isArray(effects)) throw new TypeError('effects is not a list');
  return effects;
}

/** The actions of a list of effect references on an element (code and motion effects). */
export function createEffectsActions({
  baseDelayMS,
  dimensionsScale,
  effects,
  resourceRecord,
  repeat,
}: EffectsActionsOptions & { dimensionsScale?: number | null }): ElementAction[] {
  const actions: ElementAction[] = [];
  for (const reference of referencesOf(effects)) {
    const effect = findEffect(reference, resourceRecord);
    if (!effect) continue;
    if (effect.kind === ApiEffectKind.Code) {
      actions.push(...elementCodeActions(effect, baseDelayMS ?? 0));
    } else if (effect.kind === ApiEffectKind.Motion && effect.motion) {
      actions.push(
        ...createMotionActions({
          baseDelayMS,
          motion: effect.motion,
          repeat: reference.loop ?? repeat,
          dimensionsScale,
        }),
      );
    }
  }
  return actions;
}

/** The actions of a list of effect references on the scene (code and motion effects). */
export function createSceneEffectsActions({
  baseDelayMS,
  effects,
  resourceRecord,
  repeat,
}: EffectsActionsOptions): SceneAction[] {
  const actions: SceneAction[] = [];
  for (const reference of referencesOf(effects)) {
    const effect = findEffect(reference, resourceRecord);
    if (!effect) continue;
    if (effect.kind === ApiEffectKind.Code) {
      actions.push(...sceneCodeActions(effect, baseDelayMS ?? 0));
    } else if (effect.kind === ApiEffectKind.Motion && effect.motion) {
      actions.push(
        ...createSceneMotionActions({
          baseDelayMS,
          motion: effect.motion,
          repeat: reference.loop ?? repeat,
        }),
      );
    }
  }
  return actions;
}

/**
 * The frame sequence of a frames effect, attached to `parentId`: shown as soon as the step's
 * visuals start (plus its motion's `start`), at z 1 on an element (`SpecialEffectScope.Element`),
 * else at z 500. Null for any other effect or one without frames.
 */
export function createFramesElementFromEffectInfo({
  effectInfo,
  scope,
  parentId,
}: {
  effectInfo: EffectResource | null | undefined;
  scope?: DramatizeEnums.SpecialEffectScope | null;
  parentId?: string | null;
}): DramatizeFramesElement | null {
  if (!effectInfo || effectInfo.kind !== ApiEffectKind.Frames || !effectInfo.frames) return null;
  // The record is shared by every step of the play: complete a copy of the motion.
  const target: { motion?: DramatizeMotion } = { motion: klona(effectInfo.motion) };
  setDefaultMotionFrom({
    target,
    defaultStyle:
      scope === DramatizeEnums.SpecialEffectScope.Element
        ? getDefaultElementEffectStyle()
        : getDefaultEffectStyle(),
  });
  return createFramesElement({
    resource: effectInfo.frames,
    resourceKind: 'effect',
    isSingle: false,
    parentId: parentId ?? null,
    actions: createMotionActions({ baseDelayMS: 0, motion: target.motion!, repeat: false }),
  });
}

interface HandleEffectsOptions extends EffectsActionsOptions {
  scope?: DramatizeEnums.SpecialEffectScope | null;
  parentId?: string | null;
}

function frameElements(
  effectInfo: EffectResource,
  { scope, parentId }: HandleEffectsOptions,
): DramatizeFramesElement[] {
  const element = createFramesElementFromEffectInfo({ effectInfo, scope, parentId });
  return element ? [element] : [];
}

/** An element's effects: code and motion effects become its actions, frames effects new elements. */
export function handleEffects(
  options: HandleEffectsOptions & { dimensionsScale?: number | null },
): { elements: DramatizeFramesElement[]; actions: ElementAction[] } {
  const elements: DramatizeFramesElement[] = [];
  const actions: ElementAction[] = [];
  for (const reference of referencesOf(options.effects)) {
    const effect = findEffect(reference, options.resourceRecord);
    if (!effect) continue;
    if (effect.kind === ApiEffectKind.Frames) elements.push(...frameElements(effect, options));
    else actions.push(...createEffectsActions({ ...options, effects: [reference] }));
  }
  return { elements, actions };
}

/** The same split for the whole scene. */
export function handleSceneEffects(options: HandleEffectsOptions): {
  elements: DramatizeFramesElement[];
  sceneActions: SceneAction[];
} {
  const elements: DramatizeFramesElement[] = [];
  const sceneActions: SceneAction[] = [];
  for (const reference of referencesOf(options.effects)) {
    const effect = findEffect(reference, options.resourceRecord);
    if (!effect) continue;
    if (effect.kind === ApiEffectKind.Frames) elements.push(...frameElements(effect, options));
    else sceneActions.push(...createSceneEffectsActions({ ...options, effects: [reference] }));
  }
  return { elements, sceneActions };
}

/** Effect references for a list of effect ids (no repeat of their own). */
export function toEffectReferences(ids: ApiId[] | null | undefined): EffectReference[] {
  if (ids === null || ids === undefined) return [];
  if (!Array.isArray(ids)) throw new TypeError('effect ids are not a list');
  return ids.map((id) => ({ effect_id: id }));
}
