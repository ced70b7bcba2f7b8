import { Fn, clamp, dot, float, floor, fract, max, mix, select, sin, vec2, vec3 } from 'three/tsl';
import type { Node } from 'three/webgpu';

// Shader functions shared by the stage's graphs: its own smoothstep, and the hash and noise
// functions. The noise functions are factories: each call gives a new shader function, which a
// graph makes where it needs one.

type FloatNode = Node<'float'>;
type Vec2Node = Node<'vec2'>;
type NumberOrNode = FloatNode | number;

const asFloat = (v: NumberOrNode): FloatNode => (typeof v === 'number' ? float(v) : v);

/**
 * k·k·(3 − 2k) with k = clamp((x − e0) / (e1 − e0), 0, 1). Also for falling edges (e0 > e1):
 * 1 below e1, 0 above e0. The shading languages leave their built-in undefined for those, and the
 * WebGPU and WebGL2 backends answer differently, so graphs use this one.
 */
export const smoothstep = Fn(([e0, e1, x]: [NumberOrNode, NumberOrNode, NumberOrNode]) => {
  const low = asFloat(e0);
  const k = clamp(asFloat(x).sub(low).div(asFloat(e1).sub(low)), 0, 1);
  return k.mul(k).mul(float(3).sub(k.mul(2)));
});

/** rand(p) = fract(sin(dot(p, (12.9898, 78.233))) × 43758.5453), in 0..1. */
export function rand() {
  return Fn(([p]: [Vec2Node]) => fract(sin(dot(p, vec2(12.9898, 78.233))).mul(43758.5453)));
}

/** A two-component gradient hash, each component in -1..1. */
export function hash22() {
  return Fn(([p]: [Vec2Node]) => {
    const q = vec2(dot(p, vec2(127.1, 311.7)), dot(p, vec2(269.5, 183.3)));
    return fract(sin(q).mul(43758.5453123)).mul(2).sub(1);
  });
}

/** Two-dimensional simplex noise, roughly -1..1. */
export function noise2D() {
  const hash = hash22();
  return Fn(([p]: [Vec2Node]) => {
    const K1 = 0.366025404;
    const K2 = 0.211324865;
    const i = floor(p.add(p.x.add(p.y).mul(K1))).toVar();
    const a = p.sub(i.sub(i.x.add(i.y).mul(K2))).toVar();
    const o = select(a.x.lessThan(a.y), vec2(0, 1), vec2(1, 0)).toVar();
    const b = a.sub(o).add(K2).toVar();
    const c = a
      .sub(1)
      .add(2 * K2)
      .toVar();
    const h = max(vec3(0.5).sub(vec3(dot(a, a), dot(b, b), dot(c, c))), 0).toVar();
    const h4 = h.mul(h).mul(h).mul(h);
    const n = h4.mul(vec3(dot(a, hash(i)), dot(b, hash(i.add(o))), dot(c, hash(i.add(1)))));
    return dot(n, vec3(70));
  });
}

/** Smooth value noise over rand, in 0..1. */
export function valueNoise() {
  const random = rand();
  return Fn(([p, scale]: [Vec2Node, NumberOrNode]) => {
    const q = p.mul(scale).toVar();
    const x0 = floor(q.x);
    const y0 = floor(q.y);
    const x1 = floor(q.x.add(1));
    const y1 = floor(q.y.add(1));
    const fx0 = fract(q.x);
    const fy0 = fract(q.y);
    const fx = fx0
      .mul(fx0)
      .mul(float(3).sub(fx0.mul(2)))
      .toVar();
    const fy = fy0.mul(fy0).mul(float(3).sub(fy0.mul(2)));
    const bottom = mix(random(vec2(x0, y0)), random(vec2(x1, y0)), fx);
    const top = mix(random(vec2(x0, y1)), random(vec2(x1, y1)), fx);
    return mix(bottom, top, fy);
  });
}
