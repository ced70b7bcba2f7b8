import { Fn, Loop, dot, float, floor, fract, max, mix, vec2, vec3, vec4 } from 'three/tsl';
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

/**
 * Value noise over a hash of two numbers: the hash at the four corners of p's unit cell, mixed by
 * u = f·f·(3 − 2f) of p's place in it.
 */
export function valueNoiseOver(hash: (p: V2) => F): (p: V2) => F {
  return Fn(([p]: [V2]) => {
    const i = floor(p).toVar();
    const f = fract(p);
    const u = f
      .mul(f)
      .mul(vec2(3, 3).sub(f.mul(2)))
      .toVar();
    return mix(
      mix(hash(i), hash(i.add(vec2(1, 0))), u.x),
      mix(hash(i.add(vec2(0, 1))), hash(i.add(vec2(1, 1))), u.x),
      u.y,
    );
  }) as unknown as (p: V2) => F;
}

/**
 * `count` octaves of a noise: the sum starts at 0 and q at p; each octave adds amplitude × the
 * noise at q, multiplies q by `scale` and the amplitude by `gain`.
 */
export function octaves(
  noise: (p: V2) => F,
  {
    count,
    amplitude,
    gain,
    scale,
  }: { count: number; amplitude: number; gain: number; scale: number },
): (p: V2) => F {
  return Fn(([p]: [V2]) => {
    const sum = float(0).toVar();
    const q = p.toVar();
    let a = amplitude;
    for (let k = 0; k < count; k++) {
      sum.addAssign(noise(q).mul(a));
      q.mulAssign(scale);
      a *= gain;
    }
    return sum;
  }) as unknown as (p: V2) => F;
}

/** A hash of two numbers in 0..1 without a sine: fract of (p.x, p.y, p.x) × 0.1031, mixed. */
export function fractHash(p: V2): F {
  const h = fract(vec3(p.x, p.y, p.x).mul(0.1031)).toVar();
  h.addAssign(dot(h, h.yzx.add(33.33)));
  return fract(h.x.add(h.y).mul(h.z));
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
