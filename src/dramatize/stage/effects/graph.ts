import { Fn, Loop, max, vec4 } from 'three/tsl';
import type { Node } from 'three/webgpu';

import {
  type BaseEffectUniforms,
  createBaseUniforms,
  createEffectGeometryAndMaterial,
  type EffectMeshRecord,
  finalizeEffectMesh,
} from '../gpu/effectFrame';

// What the effect graphs share: node types, the loops of their shaders, and the frame every
// builder follows (plane and material, base uniforms, colour graph, hidden mesh).

export type F = Node<'float'>;
export type V2 = Node<'vec2'>;
export type V3 = Node<'vec3'>;
export type V4 = Node<'vec4'>;
export type Num = F | number;

/**
 * A loop run in the shader for i = 0 .. count − 1, with i a float. Nested loops need names of
 * their own.
 */
export function loop(count: number, body: (i: F) => void, name = 'i'): void {
  // The loop variable's name is a setting the engine reads but its types leave out.
  const range = { start: 0, end: count, type: 'float', condition: '<', name } as {
    start: number;
    end: number;
    type: 'float';
    condition: '<';
  };
  Loop(range, (inputs) => {
    body((inputs as unknown as Record<string, F>)[name]);
  });
}

/** The largest of the three channels of a colour. */
export function maxOf(c: V3): F {
  return max(max(c.x, c.y), c.z);
}

export interface EffectGraphInput<U extends BaseEffectUniforms> {
  uniforms: U;
  /** T: time × speed. */
  T: F;
}

/** The graph's result: colour, and alpha before the intensity. */
export interface EffectColor {
  color: V3;
  alpha: F;
}

/**
 * Builds an effect mesh in the stage's common frame: the plane and material, a fresh set of
 * base uniforms (with `extra` added), the colour graph with its alpha times the intensity, and
 * the hidden mesh at the effect depth.
 */
export function buildEffect<E extends Record<string, Node<'float'>> = Record<never, never>>(
  width: number,
  height: number,
  graph: (input: EffectGraphInput<BaseEffectUniforms & E>) => EffectColor,
  extra?: () => E,
): EffectMeshRecord<BaseEffectUniforms & E> {
  const { geometry, material } = createEffectGeometryAndMaterial(width, height);
  const uniforms = { ...createBaseUniforms(), ...(extra?.() ?? ({} as E)) };
  material.colorNode = Fn(() => {
    const T = uniforms.time.mul(uniforms.speed).toVar();
    const { color, alpha } = graph({ uniforms, T });
    return vec4(color, alpha.mul(uniforms.intensity));
  })();
  return { mesh: finalizeEffectMesh(geometry, material), uniforms };
}
