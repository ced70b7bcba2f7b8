import type { AnimationParams, RepeatMode } from '../../data';
import { Animated, type AnimatedValue, type ComponentClass } from '../world/components';

// How every stage view reads an animation record ({style, durationMS, repeat}).

/** Ms an animation runs when its record gives no duration. */
export const DefaultAnimationDurationMS = 1000;

export interface AnimationTiming {
  durationMS: number;
  /** Starts again at each end. */
  loop: boolean;
  /** Runs back and forth. */
  loopBack: boolean;
}

/** Once for false or absent; again and again for true, "default" and "reverse", back and forth for "reverse". */
export function readRepeat(
  repeat: RepeatMode | null | undefined,
): Omit<AnimationTiming, 'durationMS'> {
  return {
    loop: repeat === true || repeat === 'default' || repeat === 'reverse',
    loopBack: repeat === 'reverse',
  };
}

export function readAnimationTiming(
  animation: Pick<AnimationParams, 'durationMS' | 'repeat'>,
): AnimationTiming {
  const durationMS =
    typeof animation.durationMS === 'number' ? animation.durationMS : DefaultAnimationDurationMS;
  return { durationMS, ...readRepeat(animation.repeat) };
}

/** One animated field of a style: which component field it moves, and how the style's value maps. */
export interface AnimatedField {
  /** The field of the style. */
  styleField: string;
  type: ComponentClass;
  field: string;
  /** The component now (reads pass through its proxy), for the animation's start value. */
  component: object;
  /** The component value for the style's value; the value itself when absent. */
  map?: (value: AnimatedValue) => AnimatedValue;
}

/**
 * One animation per field of `fields` that the animation's style gives (neither absent nor
 * null), from the field's value now to the style's; fields not given are left alone.
 */
export function createAnimations(
  animation: AnimationParams,
  fields: readonly AnimatedField[],
): Animated[] {
  const { durationMS, loop, loopBack } = readAnimationTiming(animation);
  const style = animation.style as Record<string, unknown>;
  const made: Animated[] = [];
  for (const { styleField, type, field, component, map } of fields) {
    const value = style?.[styleField];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' && typeof value !== 'string') continue;
    const from = (component as Record<string, AnimatedValue>)[field];
    const to = map ? map(value) : value;
    made.push(new Animated(type, field, from, to, durationMS, loop, loopBack));
  }
  return made;
}
