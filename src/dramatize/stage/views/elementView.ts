import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

import { DramatizeEnums } from '../../../enums';
import type {
  AnimationParams,
  CanvasPoint,
  CanvasStyle,
  RunVisualSpecialEffectPayload,
  VibrateConfig,
} from '../../data';
import {
  Animated,
  Filter,
  Material,
  Position,
  ROOT_CONTAINER_ID,
  SinusoidalShaking,
  TextureRef,
  Transform,
  type AnimatedValue,
} from '../world/components';
import type { ComponentRecord, FrameSeqComponents, SpriteComponents } from '../world/entities';
import type { World } from '../world/World';
import { createAnimations, readRepeat, type AnimatedField } from './animation';
import { EffectRuns } from './effectRuns';
import {
  configNumber,
  DefaultEffectDurationMS,
  endsByItself,
  type StageViewHandle,
  writes,
} from './handle';

// What a picture and a frame sequence on the stage share: the entity's parent, visibility, size
// and look, anchor, animations and special effects (vibrate copy, shaking).
// The views write the render world's components: mutable records, by design.
/* eslint-disable react-hooks/immutability */

const Kind = DramatizeEnums.DirectorSpecialEffectKind;

/** The properties every element view takes. */
export interface ElementViewProps {
  /** The element's id, also its entity's. */
  id: string;
  /** Size in world units. */
  width: number;
  height: number;
  style?: CanvasStyle | null;
  translate?: CanvasPoint | null;
  anchor?: CanvasPoint | null;
  show: boolean;
  /** The parent's entity id; the root container when none. */
  parentId?: string | null;
  animation?: AnimationParams | null;
  specialEffects?: readonly RunVisualSpecialEffectPayload[];
  /** Backgrounds and role pictures: their textures stay cached for later steps. */
  isSingle?: boolean;
  /** The player is dry: no texture is held. */
  dry?: boolean;
  /** Called with the id when the element can be shown. */
  onReady?: ((id: string) => void) | null;
}

export type SpriteRecord = ComponentRecord<SpriteComponents>;

const EmptyStyle: CanvasStyle = Object.freeze({});
const NoEffects: readonly RunVisualSpecialEffectPayload[] = Object.freeze([]);

/** Registers the element's entity at the first render and removes it on unmount. */
export function useElementEntity<R extends SpriteRecord>(
  world: World,
  id: string,
  register: (world: World, id: string) => R,
): R {
  // Registered in the first render, so that children and effects find the entity at once.
  const [record] = useState(() => register(world, id));
  useEffect(() => () => world.cleanEntity(id), [world, id]);
  return record;
}

/** The parent, written first of every change. */
export function useElementParent(record: SpriteRecord, parentId: string | null | undefined) {
  useEffect(() => {
    record.parent.id = parentId ?? ROOT_CONTAINER_ID;
  }, [record, parentId]);
}

/** Size, place and look, from the style and the offset by the parent's face point. */
export function useElementLook(record: SpriteRecord, props: ElementViewProps) {
  const { width, height, translate } = props;
  const style = props.style ?? EmptyStyle;
  useEffect(() => {
    const position = writes(record.position);
    const transform = writes(record.transform);
    const material = writes(record.material);
    record.size.width = width;
    record.size.height = height;
    position.x = style.x;
    position.y = style.y;
    position.z = style.z;
    transform.rotation = style.rotation;
    transform.scale = style.scale;
    transform.x = translate?.x ?? 0;
    transform.y = translate?.y ?? 0;
    material.opacity = style.opacity;
    material.brightness = style.brightness;
    material.color = style.color;
    writes(record.filter).blur = style.blur;
  }, [record, width, height, style, translate]);
}

/** The element's own face point, about which it turns and scales; none writes nothing. */
export function useElementAnchor(record: SpriteRecord, anchor: CanvasPoint | null | undefined) {
  useEffect(() => {
    if (!anchor) return;
    record.anchor.x = anchor.x;
    record.anchor.y = anchor.y;
  }, [record, anchor]);
}

/** The style fields an element's animations move, each with the component field it writes. */
function elementAnimatedFields(record: SpriteRecord): AnimatedField[] {
  return [
    ...(['x', 'y', 'z'] as const).map((field) => ({
      styleField: field,
      type: Position,
      field,
      component: record.position,
    })),
    ...(['scale', 'rotation'] as const).map((field) => ({
      styleField: field,
      type: Transform,
      field,
      component: record.transform,
    })),
    ...(['opacity', 'brightness', 'color'] as const).map((field) => ({
      styleField: field,
      type: Material,
      field,
      component: record.material,
    })),
    { styleField: 'blur', type: Filter, field: 'blur', component: record.filter },
  ];
}

/**
 * The style fields each element's animations have moved, so a break can say where they stand:
 * for a field last moved by a one-off animation, where it stands now (null here); for one last
 * moved by a looping animation (a breath), where that loop started, its resting value.
 */
const movedFields = new WeakMap<SpriteRecord, Map<string, AnimatedValue | null>>();

export function useElementAnimation(
  world: World,
  record: SpriteRecord,
  animation: AnimationParams | null | undefined,
) {
  useEffect(() => {
    if (!animation) return;
    const fields = elementAnimatedFields(record);
    const made = createAnimations(animation, fields);
    if (made.length === 0) return;
    let moved = movedFields.get(record);
    if (!moved) movedFields.set(record, (moved = new Map()));
    for (const animated of made) {
      const field = fields.find(
        (one) => one.type === animated.targetComponentClass && one.field === animated.property,
      );
      if (field) moved.set(field.styleField, animated.loop ? animated.from : null);
      world.registerComponent(record.id, animated);
    }
  }, [world, record, animation]);
}

/**
 * Where the fields the element's animations have moved stand now, as a style: a role carried
 * over to the next step starts from there, not from the style its entrance began with (a figure
 * that faded in would otherwise vanish again). A looping field gives its resting value, so that
 * a breath broken mid-way does not grow the figure a little more on every line.
 */
function animatedStyleOf(record: SpriteRecord): CanvasStyle {
  const moved = movedFields.get(record);
  if (!moved) return {};
  const style: Record<string, unknown> = {};
  for (const { styleField, field, component } of elementAnimatedFields(record)) {
    if (!moved.has(styleField)) continue;
    const value = moved.get(styleField) ?? (component as Record<string, unknown>)[field];
    if (typeof value === 'number' || typeof value === 'string') style[styleField] = value;
  }
  return style as CanvasStyle;
}

export interface ElementEffectsOptions {
  /** Registers the element's vibrate copy (the same entity again when it exists). */
  registerCopy(world: World, copyId: string): SpriteRecord;
  /** The view's name in the warning for a kind it does not support. */
  viewName: string;
}

/** The special effects and the handle of an element view. */
export function useElementEffects(
  world: World,
  record: SpriteRecord,
  props: ElementViewProps,
  ref: Ref<StageViewHandle>,
  options: ElementEffectsOptions,
) {
  const specialEffects = props.specialEffects ?? NoEffects;
  const [runs] = useState(() => new EffectRuns());
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useImperativeHandle(
    ref,
    () => ({
      breakAnimations() {
        world.removeAnimationComponents(record.id);
        return animatedStyleOf(record);
      },
      removeSpecialEffects() {
        runs.removeAll();
      },
    }),
    [world, record, runs],
  );

  // On unmount: end timers are cancelled, vibrate copies removed.
  useEffect(() => () => runs.removeAll(), [runs]);

  useEffect(() => {
    for (const effect of specialEffects) {
      switch (effect.kind) {
        case Kind.Vibrate:
          startVibrate(world, record, effect.config as VibrateConfig, runs, latest.current);
          break;
        case Kind.Shake: {
          const config = effect.config;
          world.registerComponent(
            record.id,
            new SinusoidalShaking(
              configNumber(config, 'amplitude', 1),
              configNumber(config, 'speed', 1),
            ),
          );
          const durationMS = configNumber(config, 'durationMS', DefaultEffectDurationMS);
          runs.add(
            'shake',
            () => world.removeComponent(record.id, SinusoidalShaking.typeName),
            endsByItself(config) ? durationMS : null,
          );
          break;
        }
        default:
          console.warn(
            `Special effect ${JSON.stringify(effect)} is not supported for ${latest.current.viewName}`,
          );
      }
    }
  }, [world, record, specialEffects, runs]);
}

function startVibrate(
  world: World,
  record: SpriteRecord,
  config: VibrateConfig,
  runs: EffectRuns,
  options: ElementEffectsOptions,
) {
  const copyId = `${record.id}-vibrate`;
  const copy = options.registerCopy(world, copyId);
  copy.parent.id = record.id;
  copy.misc.visible = true;
  copy.size.width = record.size.width;
  copy.size.height = record.size.height;
  copy.position.x = 0;
  copy.position.y = 0;
  copy.position.z = 1;
  copy.texture.image = record.texture.image;
  copy.material.opacity = record.material.opacity;
  copy.material.color = record.material.color;
  copy.transform.scale = record.transform.scale;
  const { loop, loopBack } = readRepeat(config?.repeat);
  const durationMS = configNumber(config, 'durationMS', DefaultEffectDurationMS);
  const targetScale = config?.targetScale;
  if (typeof targetScale === 'number') {
    world.registerComponent(
      copyId,
      new Animated(Transform, 'scale', 1, targetScale, durationMS, loop, loopBack),
    );
  }
  const { startAlpha, targetAlpha } = config ?? {};
  if (typeof startAlpha === 'number' && typeof targetAlpha === 'number') {
    world.registerComponent(
      copyId,
      new Animated(Material, 'opacity', startAlpha, targetAlpha, durationMS, loop, loopBack),
    );
  }
  runs.add(null, () => world.cleanEntity(copyId));
}

/** The copy of a frame sequence shows the element's image of every frame. */
export function registerFramesCopy(world: World, copyId: string, elementId: string) {
  const copy: ComponentRecord<FrameSeqComponents> = world.registerFrameSeq(copyId);
  world.registerComponent(copyId, new TextureRef(elementId));
  return copy;
}
