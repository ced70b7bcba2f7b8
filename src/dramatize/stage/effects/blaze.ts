/*
 * Builds the shader node graphs of the two fire effects. Each create function defines its noise
 * helpers and hands buildEffect a callback that turns the running time T and the uv position into
 * a colour and an alpha. The stage width and height enter the graphs as plain numbers, so a graph
 * fits only the size it was built for. The campfire samples simplex noise for flame, smoke and the
 * sparks' jitter, while the sheet of fire bends one value noise by sums of itself. Values held
 * with toVar are reused or changed in place by later steps.
 */
import {
  Fn,
  abs,
  clamp,
  cos,
  dot,
  float,
  floor,
  fract,
  length,
  max,
  min,
  mix,
  mod,
  normalize,
  pow,
  select,
  sin,
  step,
  uv,
  vec2,
  vec3,
  vec4,
} from 'three/tsl';

import { smoothstep } from '../gpu/nodes';
import { buildEffect, type F, maxOf, octaves, type V2, type V3, type V4 } from './graph';

// A camp fire with smoke and sparks, and a sheet of fire over the whole stage.

/**
 * x mod y for a whole number x ≥ 0 and a whole y. The GPU may divide through the reciprocal, so
 * that a multiple of y divided by y lands just below the quotient; half a unit keeps the floor
 * exact.
 */
const wholeMod = (x: V4, y: number): V4 => x.sub(floor(x.add(0.5).div(y)).mul(y));

/** Three-dimensional simplex noise in its permutation-polynomial form, roughly −1..1. */
export function simplex3() {
  // The inputs stay small enough for whole numbers to be exact in 32-bit floats. A previous result
  // and an index are at most 288 each, plus a corner step of 1, so x is at most 577 and (34 · 577
  // + 1) · 577 = 11,320,163, below 2^24.
  const perm = (x: V4): V4 => wholeMod(x.mul(34).add(1).mul(x), 289);
  return Fn(([P]: [V3]) => {
    const s = P.x.add(P.y).add(P.z).div(3);
    const i = floor(P.add(s)).toVar();
    const x0 = P.sub(i).add(i.x.add(i.y).add(i.z).div(6)).toVar();
    const g = vec3(step(x0.y, x0.x), step(x0.z, x0.y), step(x0.x, x0.z)).toVar();
    const l = vec3(1, 1, 1).sub(g).zxy.toVar();
    const i1 = min(g, l).toVar();
    const i2 = max(g, l).toVar();
    // One lattice step in skewed space is a unit step less a sixth on every axis in plain space.
    // Hence 1/6 is added back after one step, 1/3 after two, and after all three 1 - 1/2 leaves
    // the 0.5 taken off for x3.
    const x1 = x0
      .sub(i1)
      .add(1 / 6)
      .toVar();
    const x2 = x0
      .sub(i2)
      .add(1 / 3)
      .toVar();
    const x3 = x0.sub(0.5).toVar();
    const im = mod(i, 289).toVar();
    // Each lane of the vec4 hashes one corner, from the cell's own in x to the opposite one in w.
    // The axes go in as z, y, x, and another order would give a different pattern.
    const q = perm(
      perm(
        perm(vec4(0, i1.z, i2.z, 1).add(im.z))
          .add(vec4(0, i1.y, i2.y, 1))
          .add(im.y),
      )
        .add(vec4(0, i1.x, i2.x, 1))
        .add(im.x),
    ).toVar();
    const j = wholeMod(q, 49).toVar();
    const row = floor(j.add(0.5).div(7)).toVar();
    // The gradient in fourteenths, whole numbers, so that Z ≤ 0 is decided exactly where the
    // corner lies on the octahedron's edge.
    const X14 = row.mul(4).sub(13).toVar();
    const Y14 = j.sub(row.mul(7)).mul(4).sub(13).toVar();
    const Z14 = vec4(14, 14, 14, 14).sub(abs(X14)).sub(abs(Y14)).toVar();
    // This is 1 in the lanes to be folded and 0 elsewhere, so the two subtractions below need no
    // branch. The edge counts as folded: j = 3 gives X14 = -13, Y14 = -1 and Z14 = 0.
    const folded = step(Z14, vec4(0, 0, 0, 0)).toVar();
    const X = X14.div(14).toVar();
    const Y = Y14.div(14).toVar();
    const Z = Z14.div(14).toVar();
    X.subAssign(floor(X).mul(2).add(1).mul(folded));
    Y.subAssign(floor(Y).mul(2).add(1).mul(folded));
    const corner = (x: V3, gx: F, gy: F, gz: F): F => {
      const G = normalize(vec3(gx, gy, gz));
      // The weight reaches zero at a squared distance of 0.6, so a corner fades out smoothly
      // instead of being cut off. Without the max, the even power would bring distant corners
      // back.
      const w = max(float(0.6).sub(dot(x, x)), 0).toVar();
      return w.mul(w).mul(w).mul(w).mul(dot(G, x));
    };
    return corner(x0, X.x, Y.x, Z.x)
      .add(corner(x1, X.y, Y.y, Z.y))
      .add(corner(x2, X.z, Y.z, Z.z))
      .add(corner(x3, X.w, Y.w, Z.w))
      .mul(42);
  }) as unknown as (P: V3) => F;
}

/** A camp fire rising from the bottom middle, smoke above it and sparks drifting up. */
export function createBonfireEffectMesh(width: number, height: number) {
  const SIMPLEX = simplex3();
  const U = (P: V3): F => SIMPLEX(P).add(1).div(2);
  // Left in the noise's own range so that FBM3 can add its third octave before the one mapping to
  // about 0..1.
  const blend2 = (P: V3, g: number): F =>
    SIMPLEX(P)
      .mul(1 - g)
      .add(SIMPLEX(P.mul(2)).mul(g));
  const FBM2 = (P: V3, g: number): F => blend2(P, g).add(1).div(2);
  const FBM3 = (P: V3, g: number): F =>
    blend2(P, g)
      .mul(1 - g * g)
      .add(SIMPLEX(P.mul(4)).mul(g * g))
      .add(1)
      .div(2);
  const HB = (p: V2): F => {
    const q = fract(p.mul(vec2(5.3983, 5.4427))).toVar();
    q.addAssign(dot(q.yx, q.add(vec2(21.5351, 14.3137))));
    return fract(q.x.mul(q.y).mul(95.4337));
  };
  const shift = vec3(3984.293, 423.21, 5235.19);
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const X = at.x.mul(width).toVar();
    const Y = at.y.mul(height).toVar();
    const h = T.mul(0.5).toVar();
    const rise = Y.div(210);
    const fade = clamp(float(2).sub(rise), 0, 1).toVar();
    const low = min(rise, 1).toVar();
    const up = float(1).sub(low).toVar();
    const c = float(1)
      .sub(abs(at.x.mul(2).sub(1)))
      .toVar();
    const B = vec3(X.mul(0.01).add(1223), Y.mul(0.01).add(6434), 8425).toVar();
    const pullX = float(0.5)
      .sub(at.x)
      .mul(4.1)
      .mul(pow(max(up, 0.0001), 4))
      .toVar();
    // The 64th power confines this pull to the very bottom: at a height of 10.5, up is 0.95 and
    // the factor is already down to about 0.04.
    const pullY = c
      .mul(-2)
      .mul(pow(max(up, 0.0001), 64))
      .toVar();
    const flow = vec3(pullX, h.mul(-1.7).add(pullY), h.mul(1.1)).toVar();
    const Q = vec3(
      B.x.mul(2.4).add(h.mul(0.01)),
      B.y.mul(1.2).sub(h.mul(0.7)),
      B.z.mul(2.4).add(h.mul(1.3)),
    ).toVar();
    const d1 = FBM2(Q, 0.4);
    const d2 = FBM2(Q.add(shift), 0.4);
    const n = FBM3(
      vec3(
        B.x.mul(2).add(flow.x).add(d1.mul(0.4)),
        B.y.add(flow.y).add(d2.mul(0.4)),
        B.z.add(flow.z),
      ),
      0.4,
    ).toVar();
    const e = c.mul(0.3).toVar();
    // Low k means strong flame. On the centre line with n = 0.5, k is about 0.10 at the bottom,
    // giving F0 near 0.99; at height 210 it is 0.81, giving about 0.002. At the side edges e is 0,
    // so k is 1 and there is no flame, and the floors of 0.001 keep a zero base from meeting that
    // zero exponent.
    const k = pow(max(low, 0.001), e)
      .mul(pow(max(n, 0.001), e))
      .toVar();
    const F0 = fade.mul(pow(max(float(1).sub(k.mul(k).mul(k)), 0), 8)).toVar();
    const F3 = F0.mul(F0).mul(F0).toVar();
    const flame = vec3(F0.mul(1.5), F3.mul(1.5), F3.mul(F3).mul(1.5));
    const w = SIMPLEX(
      vec3(B.x.mul(0.4).add(flow.x), B.y.mul(0.4).add(flow.y), B.z.mul(0.4).add(flow.z.mul(0.2))),
    )
      .div(2)
      .add(0.5);
    const smoke = c
      .mul(c)
      .mul(c)
      .mul(at.y.mul(at.y))
      .mul(0.3)
      .mul(w.add(float(1).sub(n).mul(0.4)));

    // The spark grid climbs 190 units for each unit of h, and the noise that jitters it is read in
    // the same moving frame.
    const s0 = vec2(X, Y.sub(h.mul(190))).toVar();
    const r = vec3(s0.x.mul(0.01), s0.y.mul(0.01), T.mul(0.3)).toVar();
    const s = s0
      .sub(vec2(U(r), U(r.add(shift))).mul(30))
      .add(vec2(pullX, pullY).mul(100))
      .toVar();
    s.x.addAssign(select(fract(s.y.div(60)).lessThan(0.5), float(15), float(0)));
    const cell = vec2(floor(s.x.div(30)), floor(s.y.div(30))).toVar();
    const hc = HB(cell).toVar();
    // Adding the climb back turns the cell's row into its height above the bottom, in cells. The
    // hash sets the limit: 0.5 allows 14 cells, or 420 units, with the fade starting at nine
    // tenths of that.
    const L = cell.y.add(h.mul(190 / 30)).div(float(24).sub(hc.mul(20)));
    const fadeS = min(float(1).sub(min(L, 1)).mul(10), 1).toVar();
    const on = step(0.001, fadeS);
    const z = c.mul(c).mul(hc).mul(0.08).toVar();
    const a = hc
      .mul(1998 * Math.PI)
      .add(T.mul(2))
      .toVar();
    // The circle's radius and the spark's own add up to half a cell, (0.5 - z) · 30 + 30 · z = 15,
    // so a spark never crosses into a cell with another hash.
    const ep = s.add(vec2(sin(a), cos(a)).mul(float(0.5).sub(z).mul(30))).toVar();
    const lp = vec2(mod(ep.x, 30).sub(15), mod(ep.y, 30).sub(15));
    const spark = max(0, float(1).sub(length(lp).div(z.mul(30).add(0.001))));
    const sparkColor = vec3(1, 0.3, 0).mul(fadeS).mul(spark).mul(on);
    // The brighter of flame and spark wins, and smoke is added equally to all channels as grey.
    // Alpha follows the brightest channel, so dark parts let the stage show through.
    const color = clamp(max(flame, sparkColor).add(smoke), 0, 1).toVar() as V3;
    return { color, alpha: clamp(maxOf(color).mul(1.8), 0, 0.9) };
  });
}

/** A sheet of fire over the whole stage, brightest at the bottom, drifting and breathing. */
export function createBlazeEffectMesh(width: number, height: number) {
  const ratio = height / width;
  const HZ = (p: V2): F => fract(sin(cos(dot(p, vec2(12.9898, 12.1414)))).mul(83758.5453));
  const VZ = Fn(([p]: [V2]) => {
    const i = floor(p).toVar();
    const u = vec2(smoothstep(0, 1, fract(p.x)), smoothstep(0, 1, fract(p.y))).toVar();
    return mix(
      mix(HZ(i), HZ(i.add(vec2(1, 0))), u.x),
      mix(HZ(i.add(vec2(0, 1))), HZ(i.add(vec2(1, 1))), u.x),
      u.y,
    );
  }) as unknown as (p: V2) => F;
  // q = q + 1.7 q: q grows 2.7 times per octave.
  const FZ = octaves(VZ, { count: 5, amplitude: 1, gain: 0.47, scale: 2.7 });
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const zoom = float(3.5)
      .sub(sin(T.mul(0.4)).div(1.89))
      .toVar();
    // Scaling y by the stage's ratio keeps the noise cells square. The zoom swings between about
    // 2.97 and 4.03.
    const q0 = vec2(at.x.mul(zoom), at.y.mul(ratio).mul(zoom)).toVar();
    const q1 = q0
      .add(vec2(sin(q0.y.mul(4).add(T.mul(0.2))), sin(q0.x.mul(4).sub(T.mul(0.3)))).mul(0.04))
      .toVar();
    const q = q1
      .add(vec2(sin(q1.y.mul(8).add(T.mul(0.6))), sin(q1.x.mul(8).add(T.mul(0.1)))).mul(0.01))
      .toVar();
    q.x.subAssign(T.div(1.1));
    const f1 = FZ(q.sub(T.mul(0.3)).add(sin(T.add(0.5)).div(2)));
    const f2 = FZ(q.sub(T.mul(0.4)).add(cos(T).mul(0.1).div(2)));
    const f3 = FZ(q.sub(T.mul(0.44)).sub(cos(T).mul(5).div(2))).sub(6);
    const f4 = FZ(q.sub(T.mul(0.9)).sub(cos(T).mul(10).div(15))).sub(4);
    const f5 = FZ(q.sub(T.mul(1.4)).sub(sin(T).mul(20).div(14))).add(2);
    const m = f1.add(f2).sub(f3.mul(0.4)).sub(f4.mul(2)).add(f5.mul(0.6)).div(3.8);
    const f = FZ(q.add(m).sub(T.mul(0.9))).toVar();
    // The ripples can push q.y below zero, hence the max. There the base is 0.1 and k is 0.0001,
    // so red starts at 10,000; where the base reaches 1, red is down to 1.
    const k = pow(f.mul(2).mul(max(0, q.y)).add(0.1), 4).toVar();
    const color = vec3(float(1).div(k), float(0.2).div(k), float(0.05).div(k)).toVar();
    const g = VZ(vec2(at.x.mul(6).add(0.5).add(T.mul(0.1)), at.y.mul(6).add(0.1).add(T.mul(0.1))));
    const e = g
      .mul(0.01)
      .mul(pow(f.mul(1.3), 5))
      .toVar();
    color.addAssign(
      vec3(
        e
          .mul(0.8)
          .add(0.055)
          .mul(mix(0.9, 0.7, at.y)),
        e
          .mul(0.6)
          .add(0.055)
          .mul(mix(0.4, 0.5, at.y)),
        e
          .mul(0.4)
          .add(0.055)
          .mul(mix(0.3, 0.2, at.y)),
      ),
    );
    // Compresses any brightness to below 1: 1 becomes 0.5 and 10,000 becomes 0.9999. It must come
    // after the glow is added, or the sum could pass 1.
    color.assign(color.div(max(color, 0).add(1)));
    return { color, alpha: clamp(maxOf(color).mul(2.5), 0, 0.9) };
  });
}
