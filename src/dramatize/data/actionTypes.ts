import type { DramatizeEnums } from '../../enums';
import type { DramatizeVisualElement } from './elements';
import type { CanvasStyle, RepeatMode } from './layoutTypes';

// Timed actions of an element or of the whole scene. `delayMS` counts in step time from the
// moment the step starts the element's (or the scene's) actions; absent, null or 0 is at once.

export interface AnimationParams {
  /** The target style; fields not given are left alone. */
  style: CanvasStyle;
  /** Never negative. */
  durationMS: number;
  repeat?: RepeatMode;
}

/** A ghost copy of the element fades from `startAlpha` to `targetAlpha` and scales to `targetScale`. */
export interface VibrateConfig {
  durationMS?: number;
  startAlpha?: number;
  targetAlpha?: number;
  targetScale?: number;
  /** false: the effect ends after `durationMS`; absent: it lasts until the effects are removed. */
  repeat?: false;
}

export interface ShakeConfig {
  durationMS?: number;
  amplitude?: number;
  speed?: number;
  /** false: the effect ends after `durationMS`; absent: it lasts until the effects are removed. */
  repeat?: false;
}

export interface FilmFilterConfig {
  durationMS?: number;
  playSpeed?: number;
  blackLineWidth?: number;
  dotSize?: number;
  /** false: the effect ends after `durationMS`; absent: it lasts until the effects are removed. */
  repeat?: false;
}

/** The full-screen effects take no settings of ours: the stage's defaults apply. */
export type EmptyEffectConfig = Record<string, never>;

export type SceneSpecialEffectConfig = ShakeConfig | FilmFilterConfig | EmptyEffectConfig;

export interface AnimationAction {
  kind: DramatizeEnums.ActionKind.Animation;
  delayMS?: number | null;
  params: AnimationParams;
}

export interface SetStyleAction {
  kind: DramatizeEnums.ActionKind.SetStyle;
  delayMS?: number | null;
  params: {
    style: CanvasStyle;
    originKind?: DramatizeEnums.OriginKind;
    selfOriginKind?: DramatizeEnums.OriginKind;
  };
}

export interface AddSpecialEffectAction {
  kind: DramatizeEnums.ActionKind.AddSpecialEffect;
  delayMS?: number | null;
  params: { kind: DramatizeEnums.DirectorSpecialEffectKind; config: VibrateConfig | ShakeConfig };
}

export interface SetStyleFromElementAction {
  kind: DramatizeEnums.ActionKind.SetStyleFromElement;
  delayMS?: number | null;
  params: { element: DramatizeVisualElement };
}

export interface SceneAnimationAction {
  kind: DramatizeEnums.ActionKind.SceneAnimation;
  delayMS?: number | null;
  params: AnimationParams;
}

export interface SceneSpecialEffectAction {
  kind: DramatizeEnums.ActionKind.SceneSpecialEffect;
  delayMS?: number | null;
  params: {
    kind: DramatizeEnums.DirectorSceneSpecialEffectKind;
    config: SceneSpecialEffectConfig;
  };
}

export interface SceneSetStyleAction {
  kind: DramatizeEnums.ActionKind.SceneSetStyle;
  delayMS?: number | null;
  params: { style: CanvasStyle };
}

export type ElementAction =
  AnimationAction | SetStyleAction | AddSpecialEffectAction | SetStyleFromElementAction;

export type SceneAction = SceneAnimationAction | SceneSpecialEffectAction | SceneSetStyleAction;

export type DramatizeAction = ElementAction | SceneAction;

/** Payload of an element's "runVisualAnimation" and of the scene's "runSceneAnimation". */
export type RunAnimationPayload = AnimationParams;
/** Payload of an element's "runVisualSpecialEffect". */
export type RunVisualSpecialEffectPayload = AddSpecialEffectAction['params'];
/** Payload of the scene's "runSceneSpecialEffect". */
export type RunSceneSpecialEffectPayload = SceneSpecialEffectAction['params'];
