import { klona } from 'klona';

import { consts, isNarratorRole } from '../../consts';
import { AppError } from '../../errors';
import { DeviceUtils, ObjectUtils } from '../../utils';
import type { ApiNarrativeSubject, StepNarrative } from './apiTypes';
import { DefaultBackgroundBrightnessWhenHasRole, DefaultBlurRoleBrightness } from './constants';
import { getResourceKey } from './keys';
import type {
  CanvasStyle,
  DramatizeLayout,
  DramatizeMotion,
  LayoutActor,
  LayoutShot,
  LayoutStyle,
  ShotConfig,
} from './layoutTypes';
import type { ResourceRecord } from './resourceRecord';

// Default styles, shots and motions that complete a narrative's layout, and the mapping from
// layout units to the stage's canvas units.

/** The stage's height in canvas units: the window's height, read once. */
export const canvasHeight: number = DeviceUtils.getWindowDimensions().height;
/** The stage's width in canvas units (9:16). */
export const canvasWidth: number = canvasHeight * consts.DRAMATIZE.ScreenWHRatio;

/** A horizontal length of the design canvas in canvas units; null for an absent value. */
export function getCanvasX(value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return (value * canvasWidth) / consts.VISUAL.StandardWidth;
}

/** A vertical length of the design canvas in canvas units; null for an absent value. */
export function getCanvasY(value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return (value * canvasHeight) / consts.VISUAL.StandardHeight;
}

const COPIED_STYLE_FIELDS = [
  'z',
  'scale',
  'relativeScale',
  'rotation',
  'opacity',
  'brightness',
  'blur',
  'color',
  'sharpness',
  'overlayColor',
  'overlayOpacity',
] as const;

/**
 * A layout style in canvas units. `x` and `y` grow with `dimensionsScale` (the picture's scale);
 * absent coordinates stay absent, so merging the result never clears a position. Fields that are
 * not style fields are dropped.
 */
export function getCanvasStyleFromMotion(
  style: LayoutStyle | null | undefined,
  dimensionsScale?: number | null,
): CanvasStyle {
  const result: CanvasStyle = {};
  if (!style) return result;
  const factor = dimensionsScale ?? 1;
  if (style.x !== undefined && style.x !== null) result.x = getCanvasX(style.x / 2)! * factor;
  if (style.y !== undefined && style.y !== null) result.y = getCanvasY(style.y / 2)! * factor;
  for (const field of COPIED_STYLE_FIELDS) {
    if (style[field] !== undefined) (result as Record<string, unknown>)[field] = style[field];
  }
  return result;
}

const baseStyle = (z?: number): CanvasStyle => ({
  x: 0,
  y: 0,
  ...(z === undefined ? {} : { z }),
  scale: 1,
  rotation: 0,
  opacity: 1,
  brightness: 1,
  blur: 0,
  color: null,
});

export const getDefaultRoleStyle = (): CanvasStyle => baseStyle(100);
export const getDefaultBackgroundStyle = (): CanvasStyle => baseStyle(0);
export const getDefaultElementEffectStyle = (): CanvasStyle => baseStyle(1);
export const getDefaultEffectStyle = (): CanvasStyle => baseStyle(500);
export const getDefaultSceneStyle = (): CanvasStyle => ({
  ...baseStyle(),
  sharpness: 0,
  overlayColor: null,
  overlayOpacity: 0,
});

/** The first shot's actors for one subject. */
export const getDefaultOneRoleShots = (): LayoutActor[] => [
  { slot: 0, pose: '正面', motion: { from: { x: 0, y: -900, scale: 1.33 } } },
];

/** The first shot's actors for two subjects. */
export const getDefaultTowRoleShots = (): LayoutActor[] => [
  { slot: 0, pose: '正面1', motion: { from: { x: -600, y: -900, scale: 1.33 } } },
  { slot: 1, pose: '正面2', motion: { from: { x: 600, y: -900, scale: 1.33 } } },
];

/** The first shot's actors for three subjects. */
export const getDefaultThreeRoleShots = (): LayoutActor[] => [
  { slot: 0, pose: '正面1', motion: { from: { x: -850, y: -500 } } },
  { slot: 1, pose: '正面2', motion: { from: { x: 0, y: -500 } } },
  { slot: 2, pose: '正面3', motion: { from: { x: 850, y: -500 } } },
];

/** Default actors by the number of subjects; none for 0 or for 4 and more. */
export function getDefaultActors(subjectCount: number): LayoutActor[] {
  switch (subjectCount) {
    case 1:
      return getDefaultOneRoleShots();
    case 2:
      return getDefaultTowRoleShots();
    case 3:
      return getDefaultThreeRoleShots();
    default:
      return [];
  }
}

/** A role's breathing: 2 % larger over 5000 ms and back, without end. */
export const getDefaultRoleMotion = (): DramatizeMotion => ({
  end: 5000,
  to: { relativeScale: 1.02 },
  loop: 'reverse',
});

/**
 * Gives `target` a motion when it has none and completes the motion's `from` with
 * `defaultStyle` (present fields of the existing `from` win). Changes `target` in place.
 */
export function setDefaultMotionFrom<T extends { motion?: DramatizeMotion }>({
  target,
  defaultStyle,
}: {
  target: T;
  defaultStyle: LayoutStyle;
}): T {
  const motion = target.motion ?? (target.motion = {});
  motion.from = motion.from
    ? ObjectUtils.mergeExcludeUndefined(defaultStyle, motion.from)
    : defaultStyle;
  return target;
}

/** The base delay and the repeat mode of a shot's motions and effects. */
export function getShotConfig(layout: DramatizeLayout | null | undefined, shot: LayoutShot) {
  const config: ShotConfig = {
    baseDelayMS: shot.delay ?? 0,
    repeat: shot.loop ?? layout?.compositionInfo?.loop,
  };
  return config;
}

/** The composition's subjects; none without a composition. Throws when they are not a list. */
export function getNarrativeSubjects(narrative: StepNarrative): ApiNarrativeSubject[] {
  const composition = narrative.composition;
  if (composition === null || composition === undefined) return [];
  if (!Array.isArray(composition.subjects)) throw new AppError('剧情角色列表无效');
  return composition.subjects;
}

/** Whether the narrator speaks this narrative. */
export function isNarratorNarrative(narrative: StepNarrative): boolean {
  return isNarratorRole(narrative.role);
}

function listOf<T>(value: T[] | null | undefined, what: string): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new AppError(`${what}不是列表`);
  return value;
}

/** Whether an actor entry sets its own look: a brightness in its motion, or an effect. */
function hasOwnLook(actor: LayoutActor): boolean {
  const { motion } = actor;
  const brightness = (style: LayoutStyle | undefined) =>
    style?.brightness !== undefined && style.brightness !== null;
  return (
    brightness(motion?.to) || brightness(motion?.from) || listOf(actor.effects, '效果').length > 0
  );
}

function completeLayout(narrative: StepNarrative, record: ResourceRecord): DramatizeLayout {
  const key = getResourceKey(narrative.composition?.layout);
  const stored = key === undefined ? undefined : record.layout.get(key);
  // The record is shared by every step of the play: work on a copy.
  const layout: DramatizeLayout = stored ? klona(stored.layout) : {};
  if (typeof layout !== 'object' || layout === null || Array.isArray(layout)) {
    throw new AppError('布局无效');
  }
  const shots = listOf(layout.shots, '镜头');
  layout.shots = shots;

  const first = shots[0];
  if (!first || listOf(first.actors, '演员').length === 0) {
    shots.unshift({ actors: getDefaultActors(getNarrativeSubjects(narrative).length) });
  }

  const ownLook: boolean[] = [];
  for (const shot of shots) {
    listOf(shot.actors, '演员').forEach((actor, i) => {
      if (hasOwnLook(actor)) ownLook[i] = true;
    });
  }

  const firstShot = shots[0];
  const actors = listOf(firstShot.actors, '演员');
  for (const actor of actors) {
    if (!actor.motion?.to && listOf(actor.effects, '效果').length === 0) {
      const motion = actor.motion ?? (actor.motion = {});
      Object.assign(motion, { to: { relativeScale: 1.02 }, start: 0, end: 5000, loop: 'reverse' });
    }
    setDefaultMotionFrom({ target: actor, defaultStyle: getDefaultRoleStyle() });
  }

  for (const shot of shots) {
    for (const material of listOf(shot.materials, '素材')) {
      setDefaultMotionFrom({ target: material, defaultStyle: getDefaultEffectStyle() });
    }
  }

  if (actors.length > 0) {
    firstShot.background ??= {};
    setDefaultMotionFrom({
      target: firstShot.background,
      defaultStyle: { brightness: DefaultBackgroundBrightnessWhenHasRole },
    });
  }

  if (!isNarratorNarrative(narrative)) {
    const role = narrative.role;
    const speaker =
      role === undefined || role === null
        ? -1
        : getNarrativeSubjects(narrative).findIndex((subject) => subject?.role === role);
    actors.forEach((actor, i) => {
      if (ownLook[i] || i === speaker) return;
      ObjectUtils.setValue(actor, 'motion.from.brightness', DefaultBlurRoleBrightness);
    });
  }
  return layout;
}

/**
 * A narrative's layout, completed: default actors when the layout has none, breathing roles,
 * dimmed listeners and a darkened background. Null when the layout cannot be completed; the step
 * then stages no roles, materials or layout motions.
 */
export function parseLayout({
  narrative,
  resourceRecord,
}: {
  narrative: StepNarrative;
  resourceRecord: ResourceRecord;
}): DramatizeLayout | null {
  try {
    return completeLayout(narrative, resourceRecord);
  } catch {
    return null;
  }
}
