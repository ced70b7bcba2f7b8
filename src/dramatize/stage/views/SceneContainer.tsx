/*
 * Maps the scene's props onto two root entities, the world's post-processing record and its shared
 * meshes, and renders nothing. Registration happens in the first render; effects then write the
 * style, register animations that start from those written values, and start special effects. Each
 * started effect leaves an undo callback in one EffectRuns, which the handle and the unmount
 * cleanup both empty. Entities are cleaned up only after those runs are removed.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';

import { DramatizeEnums } from '../../../enums';
import type { AnimationParams, CanvasStyle, RunSceneSpecialEffectPayload } from '../../data';
import {
  Material,
  Position,
  PostProcessing,
  ROOT_CONTAINER_ID,
  ROOT_OVERLAY_ID,
  SinusoidalShaking,
  Transform,
} from '../world/components';
import type { World } from '../world/World';
import { createAnimations, type AnimatedField } from './animation';
import { EffectRuns } from './effectRuns';
import {
  configNumber,
  DefaultEffectDurationMS,
  endsByItself,
  type StageViewHandle,
  writes,
} from './handle';
import { useRenderContext } from './RenderContext';

// The whole stage: the root container every element hangs under, a colour wash over everything,
// the output pass's look, the vignette, the world's clock, and the scene's special effects
// (shaking, the film filter and the full-screen effects).

const Kind = DramatizeEnums.DirectorSceneSpecialEffectKind;

export interface SurroundingShadow {
  show: boolean;
  z: number;
}

export interface SceneContainerProps {
  style?: CanvasStyle;
  animation?: AnimationParams | null;
  surroundingShadow?: SurroundingShadow | null;
  specialEffects?: readonly RunSceneSpecialEffectPayload[];
  suspend?: boolean | null;
  speed?: number | null;
}

/**
 * Shared constants keep the same identity between renders. A fresh `{}` or `[]` as the default
 * would rerun the style effect, or start the special effects, on every render.
 */
const EmptyStyle: CanvasStyle = Object.freeze({});
const NoEffects: readonly RunSceneSpecialEffectPayload[] = Object.freeze([]);

/** The stage blur: the style's 0 to 100 as the pass's sample offset; off when not given. */
function sceneBlur(blur: number | null | undefined): number {
  // A blur of 50 becomes 0.5. The animated blur below divides by 100 as well, and the two must
  // stay in step.
  return typeof blur === 'number' ? blur / 100 : 0;
}

/**
 * Starts one effect and pairs it with the callback that undoes it, stored in `runs` under a key.
 * The end time handed over is the configured duration when the config says the effect ends by
 * itself, and null otherwise. Shaking is a component on the root container, the film filter is a
 * mesh the world already owns, and every other kind goes to a full-screen effect mesh.
 */
function startSceneEffect(
  world: World,
  effect: RunSceneSpecialEffectPayload,
  runs: EffectRuns,
): void {
  const config = effect.config as Record<string, unknown>;
  const durationMS = configNumber(config, 'durationMS', DefaultEffectDurationMS);
  const endAfterMS = endsByItself(config) ? durationMS : null;
  switch (effect.kind) {
    case Kind.Shake: {
      world.registerComponent(
        ROOT_CONTAINER_ID,
        new SinusoidalShaking(
          configNumber(config, 'amplitude', 1),
          configNumber(config, 'speed', 1),
        ),
      );
      runs.add(
        'shake',
        () => world.removeComponent(ROOT_CONTAINER_ID, SinusoidalShaking.typeName),
        endAfterMS,
      );
      return;
    }
    case Kind.FilmFilter: {
      const film = world.filmFilterMesh;
      film.mesh.visible = true;
      film.uniforms.speed.value = configNumber(config, 'playSpeed', 8);
      film.uniforms.blackLineWidth.value = configNumber(config, 'blackLineWidth', 0.015);
      film.uniforms.dotSize.value = configNumber(config, 'dotSize', 0.2);
      // The film filter is a mesh of the world's own, written here: the world is told.
      world.requestDraw();
      // The undo only hides the mesh, since it belongs to the world, and asks for a draw so that
      // the hiding shows.
      runs.add(
        'film',
        () => {
          film.mesh.visible = false;
          world.requestDraw();
        },
        endAfterMS,
      );
      return;
    }
    default:
      applyVfxMesh(world, effect.kind, config, runs, endAfterMS);
  }
}

/** Shows a full-screen effect mesh; dropped when the world cannot show one more. */
function applyVfxMesh(
  world: World,
  kind: DramatizeEnums.DirectorSceneSpecialEffectKind,
  config: Record<string, unknown>,
  runs: EffectRuns,
  endAfterMS: number | null,
): void {
  // A refusal leaves before `runs.add`, so no undo is stored that would later disable a mesh this
  // call did not enable.
  if (!world.enableEffectMesh(kind)) return;
  const record = world.getEffectMesh(kind);
  if (record) {
    record.uniforms.intensity.value = configNumber(config, 'intensity', 0.8);
    record.uniforms.speed.value = configNumber(config, 'speed', 1);
    // `depth` and `type` are not among the uniforms the record's type declares, so they are looked
    // up loosely and written only if the mesh has them.
    const extra = record.uniforms as unknown as Record<string, { value: number } | undefined>;
    if (kind === Kind.Snow && extra.depth) extra.depth.value = configNumber(config, 'depth', 0.5);
    if (kind === Kind.Flare && extra.type) extra.type.value = configNumber(config, 'type', 1);
  }
  // The kind is part of the key, so full-screen effects of different kinds are tracked apart.
  runs.add(`mesh:${kind}`, () => world.disableEffectMesh(kind), endAfterMS);
}

export const SceneContainer = forwardRef<StageViewHandle, SceneContainerProps>(
  function SceneContainer(props, ref) {
    const { world } = useRenderContext();
    const style = props.style ?? EmptyStyle;
    const specialEffects = props.specialEffects ?? NoEffects;
    const [{ root, overlay }] = useState(() => registerScene(world));
    const [runs] = useState(() => new EffectRuns());

    useImperativeHandle(
      ref,
      () => ({
        // Covers the three places the animation effect registers to: the root container, the
        // overlay and the scene.
        breakAnimations() {
          world.removeAnimationComponents(ROOT_CONTAINER_ID);
          world.removeAnimationComponents(ROOT_OVERLAY_ID);
          world.removeSceneAnimatedComponents();
          return {};
        },
        removeSpecialEffects() {
          runs.removeAll();
          world.disableAllEffectMeshes();
        },
      }),
      [world, runs],
    );

    useEffect(() => {
      root.misc.visible = true;
      overlay.misc.visible = true;
      // The runs are removed before the entities because the undo of a shake names the root
      // container.
      return () => {
        runs.removeAll();
        world.cleanEntity(ROOT_CONTAINER_ID);
        world.cleanEntity(ROOT_OVERLAY_ID);
      };
    }, [world, root, overlay, runs]);

    useEffect(() => {
      world.suspend = props.suspend ?? false;
    }, [world, props.suspend]);

    useEffect(() => {
      world.speed = props.speed ?? 1;
    }, [world, props.speed]);

    // One style feeds three targets: the root gets placement, the overlay gets the wash, and the
    // post-processing record gets the look. Only blur is converted; the other fields are handed
    // over as given, undefined included.
    useEffect(() => {
      writes(root.position).x = style.x;
      writes(root.position).y = style.y;
      writes(root.transform).rotation = style.rotation;
      writes(root.transform).scale = style.scale;
      writes(overlay.material).color = style.overlayColor;
      writes(overlay.material).opacity = style.overlayOpacity;
      const post = writes(world.postProcessing);
      post.blur = sceneBlur(style.blur);
      post.brightness = style.brightness;
      post.sharpness = style.sharpness;
      post.color = style.color;
      post.opacity = style.opacity;
    }, [world, root, overlay, style]);

    const { animation } = props;
    // Must stay below the style effect, because start values are read from the components when the
    // animations are made. Each list matches the owner it is registered with: root, overlay or
    // scene.
    useEffect(() => {
      if (!animation) return;
      const post = world.postProcessing;
      const onRoot: AnimatedField[] = [
        { styleField: 'x', type: Position, field: 'x', component: root.position },
        { styleField: 'y', type: Position, field: 'y', component: root.position },
        { styleField: 'scale', type: Transform, field: 'scale', component: root.transform },
        { styleField: 'rotation', type: Transform, field: 'rotation', component: root.transform },
      ];
      const onOverlay: AnimatedField[] = [
        {
          styleField: 'overlayOpacity',
          type: Material,
          field: 'opacity',
          component: overlay.material,
        },
      ];
      const onScene: AnimatedField[] = [
        ...(['color', 'opacity', 'brightness', 'sharpness'] as const).map((field) => ({
          styleField: field,
          type: PostProcessing,
          field,
          component: post,
        })),
        {
          styleField: 'blur',
          type: PostProcessing,
          field: 'blur',
          component: post,
          // Only the target is mapped, as the start value is read from the record, where it is
          // already divided. From a style blur of 20 to an animated blur of 80, the run goes from
          // 0.2 to 0.8; unmapped, it would head for 80.
          map: (value) => Number(value) / 100,
        },
      ];
      for (const made of createAnimations(animation, onRoot)) {
        world.registerComponent(ROOT_CONTAINER_ID, made);
      }
      for (const made of createAnimations(animation, onOverlay)) {
        world.registerComponent(ROOT_OVERLAY_ID, made);
      }
      for (const made of createAnimations(animation, onScene)) world.registerSceneComponent(made);
    }, [world, root, overlay, animation]);

    const { surroundingShadow } = props;
    // Taken out as plain values so that a new `surroundingShadow` object with the same content
    // does not rerun the effect. While hidden, the mesh keeps its last z.
    const shadowShow = surroundingShadow?.show === true;
    const shadowZ = surroundingShadow?.z;
    useEffect(() => {
      const mesh = world.surroundingDarkMesh.mesh;
      mesh.visible = shadowShow;
      if (shadowShow && typeof shadowZ === 'number') mesh.position.z = shadowZ;
      world.requestDraw();
    }, [world, shadowShow, shadowZ]);

    // Depends on the identity of the list: a new array with the same effects starts them all
    // again.
    useEffect(() => {
      for (const effect of specialEffects) startSceneEffect(world, effect, runs);
    }, [world, specialEffects, runs]);

    return null;
  },
);

/**
 * Runs once, from the state initialiser, so both records exist before any effect uses them. The
 * overlay is an untextured 10000 by 10000 sprite at z 10000 that starts fully transparent, leaving
 * its colour and opacity to the style.
 */
function registerScene(world: World) {
  const root = world.registerContainer(ROOT_CONTAINER_ID);
  const overlay = world.registerSprite(ROOT_OVERLAY_ID);
  overlay.misc.visible = true;
  overlay.position.z = 10000;
  overlay.size.width = 10000;
  overlay.size.height = 10000;
  overlay.material.opacity = 0;
  overlay.texture.enable = false;
  return { root, overlay };
}
