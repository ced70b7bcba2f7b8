import type { ApiId } from './apiTypes';

// The layout of a narrative (the parsed JSON of a layout resource) and the styles inside it.
//
// Layout units: origin at the stage's centre, x to the right, y upwards, two units per pixel of
// the 1080 × 1920 design canvas (x from -1080 to 1080 spans the width). Canvas units: points of
// the stage view, same origin and directions.

/** false or absent: once; true or "default": restart at each end; "reverse": back and forth. */
export type RepeatMode = boolean | 'default' | 'reverse';

/** A style in layout units. */
export interface LayoutStyle {
  x?: number;
  y?: number;
  /** Drawing order; larger is in front. */
  z?: number;
  /** Absolute size factor. */
  scale?: number;
  /** Factor on the target's current scale (animations). */
  relativeScale?: number;
  /** Radians. */
  rotation?: number;
  /** 0 to 1. */
  opacity?: number;
  /** 1 is unchanged, smaller is darker. */
  brightness?: number;
  /** 0 is sharp; code effects set 0 to 100. */
  blur?: number;
  /** A tint colour, or null for none. */
  color?: string | null;
  /** Scene only. */
  sharpness?: number;
  /** Scene only: a colour laid over the whole stage. */
  overlayColor?: string | null;
  /** Scene only. */
  overlayOpacity?: number;
}

/** A style in canvas units: how styles travel from the engine to the stage. */
export type CanvasStyle = LayoutStyle;

/** A point in canvas units (an element's `translate` and `anchor`), or in layout units. */
export interface CanvasPoint {
  x: number;
  y: number;
}

/** Where a face-anchored motion places its target. */
export type MotionOrigin = 'top' | 'right' | 'bottom' | 'left' | 'center';

export interface DramatizeMotion {
  /** Set on the target at the motion's start. */
  from?: LayoutStyle;
  /** Animated to from the target's current style. */
  to?: LayoutStyle;
  /** Milliseconds after the shot's time zero; absent is 0. */
  start?: number;
  /** Milliseconds after the shot's time zero at which the animation ends. */
  end?: number;
  loop?: RepeatMode;
  /** "face": the target is placed at the `origin` point of its parent's face box. */
  visual_center?: string;
  origin?: MotionOrigin | string;
  /** "face": the target turns and scales about the `self_origin` point of its own face box. */
  self_visual_center?: string;
  self_origin?: MotionOrigin | string;
}

/** A reference to an effect of the resource record. */
export interface EffectReference {
  effect_id?: ApiId | null;
  loop?: RepeatMode;
}

/** Anything of a shot that moves: a motion and effects. */
export interface LayoutTarget {
  motion?: DramatizeMotion;
  effects?: EffectReference[];
}

/** Actor i of a shot plays subject i of the narrative's composition. */
export interface LayoutActor extends LayoutTarget {
  /** Carried, not read. */
  slot?: number;
  /** Carried, not read. */
  pose?: string;
}

/** A decoration of the stage: `key` is the id of a frames effect. */
export interface LayoutMaterial extends LayoutTarget {
  key?: ApiId | null;
}

export interface LayoutShot {
  /** Milliseconds from the start of the step's visuals to this shot's time zero. */
  delay?: number;
  /** Repeat mode of the shot's motions and effects; absent: the layout's. */
  loop?: RepeatMode;
  actors?: LayoutActor[];
  materials?: LayoutMaterial[];
  background?: LayoutTarget;
  /** The whole stage: its position, scale, rotation, overlay and post-processing. */
  scene?: LayoutTarget;
}

export interface DramatizeLayout {
  /** Played together, each after its own delay. */
  shots?: LayoutShot[];
  compositionInfo?: { loop?: RepeatMode };
}

/** The base delay and the repeat mode a shot hands to its motions and effects. */
export interface ShotConfig {
  baseDelayMS: number;
  repeat: RepeatMode | undefined;
}
