import type { Texture } from 'three/webgpu';

import { FramesNormalSpeedInterval } from '../../data';

// The render components: plain records of public fields. Views write them through setter proxies
// (see entities.ts), the per-frame systems animate them and copy them onto the scene graph. Each
// type's name is also its key in an entity, except for `Animated`, which is keyed by the field it
// animates.

/** The entity that every element hangs under by default. */
export const ROOT_CONTAINER_ID = '-100';
/** The scene's full-screen colour wash. */
export const ROOT_OVERLAY_ID = '-101';

/** A colour text the engine's colour parser reads ("#ff8800", "white", "rgb(…)"). */
export type ColorText = string;

export const White: ColorText = '#ffffff';

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  return (value as object).constructor?.name ?? typeof value;
}

/** What every component type shares: its type name and `ensureType`. */
abstract class ComponentType {
  static readonly typeName: string;

  /** The value, taken as this type; anything else is refused. */
  static ensureType<T>(this: ComponentClass<T>, value: unknown): T {
    return ensureComponent(this, value);
  }
}

export class Position extends ComponentType {
  static override readonly typeName = 'Position';
  x = 0;
  y = 0;
  /** Depth; the node is drawn at z + 0.1 in its parent. */
  z = 0;
}

export class Size extends ComponentType {
  static override readonly typeName = 'Size';
  // The sprite mesh starts as a 1 x 1 plane, so the default size rebuilds nothing.
  width = 1;
  height = 1;
}

export class Transform extends ComponentType {
  static override readonly typeName = 'Transform';
  /** Offset added to the Position. */
  x = 0;
  y = 0;
  scale = 1;
  /** Radians, counter-clockwise on screen. */
  rotation = 0;
}

export class Misc extends ComponentType {
  static override readonly typeName = 'Misc';
  // Nodes are made hidden; a view shows them when it is ready to.
  visible = false;
}

export class TextureComponent extends ComponentType {
  static override readonly typeName = 'Texture';
  image: Texture | null = null;
  /** false draws a plain rectangle of the material's colour. */
  enable = true;
}

export class Material extends ComponentType {
  static override readonly typeName = 'Material';
  opacity = 1;
  brightness = 1;
  color: ColorText = White;
}

export class Filter extends ComponentType {
  static override readonly typeName = 'Filter';
  /** 0 to 1 takes effect. */
  blur = 0;
}

export class Frames extends ComponentType {
  static override readonly typeName = 'Frames';
  images: Texture[] = [];
  index = 0;
  play = false;
  loop = false;
  /** Ms of scaled time per image (one display frame at 60 Hz by default). */
  interval = FramesNormalSpeedInterval;
  /** Ms gathered toward the next image. */
  elasped = 0;
}

export class Parent extends ComponentType {
  static override readonly typeName = 'Parent';
  id: string = ROOT_CONTAINER_ID;
}

export class Anchor extends ComponentType {
  static override readonly typeName = 'Anchor';
  x = 0;
  y = 0;
}

export class PostProcessing extends ComponentType {
  static override readonly typeName = 'PostProcessing';
  color: ColorText = White;
  opacity = 1;
  /** Sample offset of the stage's 3 x 3 blur, in texture coordinates; 0 is off. */
  blur = 0;
  brightness = 1;
  sharpness = 0;
}

export class SinusoidalShaking extends ComponentType {
  static override readonly typeName = 'SinusoidalShaking';
  elapsed = 0;
  offsetX = 0;
  offsetY = 0;
  constructor(
    /** World units. */
    public amplitude = 1,
    /** Radians per ms of scaled time. */
    public speed = 1,
  ) {
    super();
  }
}

export class TextureRef extends ComponentType {
  static override readonly typeName = 'TextureRef';
  constructor(public id: string | null = null) {
    super();
  }
}

/** A component type: its class, with its type name. */
export interface ComponentClass<T = object> {
  readonly typeName: string;
  new (...args: never[]): T;
}

/** `value` taken as a component of `type`; anything else is refused. */
export function ensureComponent<T>(type: ComponentClass<T>, value: unknown): T {
  if (value instanceof type) return value;
  throw new TypeError(`${type.typeName} component expected, got ${describe(value)}`);
}

export type AnimatedValue = number | ColorText;

const AnimatedPrefix = 'Animated<';

export class Animated extends ComponentType {
  static override readonly typeName = 'Animated';

  /** The key under which an entity holds the animation of `type`'s `field`. */
  static createComponentMeta(type: ComponentClass | string, field: string): string {
    const name = typeof type === 'string' ? type : type.typeName;
    return `${AnimatedPrefix}${name}:${field}>`;
  }

  /** The beginning shared by the keys of every animation of `type` (of every type when absent). */
  static metaPrefix(type?: ComponentClass | string): string {
    if (type === undefined) return AnimatedPrefix;
    return `${AnimatedPrefix}${typeof type === 'string' ? type : type.typeName}:`;
  }

  readonly targetComponentClass: ComponentClass;
  readonly property: string;
  from: AnimatedValue;
  to: AnimatedValue;
  /** Ms of scaled time. */
  duration: number;
  loop: boolean;
  loopBack: boolean;
  /** 0 at the start, 1 at the end. */
  progress = 0;
  /** 1 forward, -1 on the way back of a ping-pong. */
  speed = 1;
  readonly meta: string;

  constructor(
    targetComponentClass: ComponentClass,
    property: string,
    from: AnimatedValue,
    to: AnimatedValue,
    durationMS: number,
    loop = false,
    loopBack = false,
  ) {
    super();
    this.targetComponentClass = targetComponentClass;
    this.property = property;
    this.from = from;
    this.to = to;
    // A negative (or missing) duration would never end: it counts as an instant change.
    this.duration = durationMS > 0 ? durationMS : 0;
    this.loop = loop;
    this.loopBack = loopBack;
    this.meta = Animated.createComponentMeta(targetComponentClass, property);
  }
}

export type Component =
  | Position
  | Size
  | Transform
  | Misc
  | TextureComponent
  | Material
  | Filter
  | Frames
  | Parent
  | Anchor
  | PostProcessing
  | SinusoidalShaking
  | TextureRef
  | Animated;

/** An entity: its components by key (type name, or animation key). */
export type Entity = Map<string, Component>;

/** The key a component is stored under in an entity. */
export function componentKey(component: Component): string {
  if (component instanceof Animated) return component.meta;
  return (component.constructor as ComponentClass).typeName;
}

export function isAnimationKey(key: string): boolean {
  return key.startsWith(AnimatedPrefix);
}
