/*
 * Builds flames, embers, an electric web and fireworks as three.js shader graphs. Each function
 * sets up its constants and noise helpers, then passes buildEffect a callback that returns a
 * colour and an alpha; the JavaScript runs while the graph is built, and the nodes it makes
 * compute the pixels. Values that are changed later go through toVar, and assign calls take effect
 * in the order written. Plain for loops are unrolled into the graph, while loop hands its callback
 * an index node.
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
  min,
  mix,
  pow,
  sin,
  uv,
  vec2,
  vec3,
} from 'three/tsl';

import { rand, smoothstep, valueNoise } from '../gpu/nodes';
import { buildEffect, type F, loop, maxOf, type V2, type V3, valueNoiseOver } from './graph';

// Flames from the bottom edge, rising embers, an electric web and fireworks.

/** Flames rising from the bottom edge, yellow at the base and red at the fringe. */
export function createFireEffectMesh(width: number, height: number) {
  const noise = valueNoise();
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const h = float(1).sub(at.y).toVar();
    // The sample point sinks as T grows, so the noise pattern climbs the stage by 0.3125 of its
    // height per unit of T.
    const q = vec2(at.x, at.y.sub(T.mul(0.3125))).toVar();
    const n = noise(q, 10)
      .add(noise(q, 20).mul(0.5))
      .add(noise(q, 40).mul(0.25))
      .add(noise(q, 80).mul(0.125))
      .add(noise(q, 160).mul(0.0625))
      .div(1.9375)
      .toVar();
    const Y = vec3(1, 0.65, 0.1);
    const R = vec3(1, 0, 0.15);
    const M = mix(Y, R, 0.5);
    const f1 = smoothstep(0, n, h).toVar();
    const f2 = smoothstep(0, n, h.sub(0.2)).toVar();
    const f3 = smoothstep(0, n, h.sub(0.4));
    const c = mix(Y, R, f1.sub(f2)).toVar();
    c.assign(mix(c, M, f2.sub(f3)));
    c.mulAssign(f1);
    return { color: c, alpha: clamp(maxOf(c).mul(1.2), 0, 0.92) };
  });
}

/** Glowing sparks rising toward the upper left over a dim orange smoky glow. */
export function createEmbersEffectMesh(width: number, height: number) {
  const A = width / height;
  const h = (p: V2): F => fract(sin(dot(p, vec2(127.1, 311.7))).mul(43758.5453));
  const H = (p: V2): V2 => vec2(h(p), fract(sin(dot(p, vec2(269.5, 183.3))).mul(43758.5453)));
  const N = valueNoiseOver(h);
  const rot = (q: V2, a: F | number): V2 => {
    // A plain number is resolved here in JavaScript and becomes a constant in the graph; a node
    // angle is computed in the shader.
    const s = typeof a === 'number' ? Math.sin(a) : sin(a);
    const c = typeof a === 'number' ? Math.cos(a) : cos(a);
    return vec2(q.x.mul(s).sub(q.y.mul(c)), q.x.mul(c).add(q.y.mul(s)));
  };

  return buildEffect(width, height, ({ T }) => {
    // q is the point in the layer's own scaled grid, while s is the stage point without that
    // scaling. Only s.y is used, so the fading heights mean the same in each layer.
    const ember = Fn(([q, s]: [V2, V2]) => {
      const cell = floor(q).toVar();
      const r1 = h(cell).toVar();
      const o = H(cell).sub(0.5).toVar();
      const ang = T.mul(1.5).mul(r1.mul(2).sub(1));
      const centre = rot(o, ang).mul(0.66).add(cell).add(0.5);
      const w1 = vec2(N(q.mul(2)), N(q.mul(2).add(100)));
      const q3 = q.mul(3).add(T).toVar();
      const w2 = vec2(N(q3), N(q3.add(100)));
      const d = rot(
        q.add(w1.sub(0.5).mul(0.1)).sub(w2.sub(0.5).mul(0.07)).sub(centre),
        0.7,
      ).toVar();
      // Scaling x by about 0.5 and y by about 1.6 makes the spark roughly three times longer than
      // wide, and o varies this a little per cell.
      const core = float(1).sub(
        smoothstep(0.0054, 0.027, length(d.mul(vec2(0.5, 1.6).add(o.mul(vec2(0.25, 0.2)))))),
      );
      const halo = pow(
        float(1).sub(
          smoothstep(0, 0.054, length(d.mul(vec2(0.5, 0.8).add(o.mul(vec2(0.3, 0.1)))))),
        ),
        3,
      );
      const col = vec3(1.5, 0.6, 0.075)
        .mul(core)
        .add(vec3(0.8, 0.32, 0.04).mul(halo));
      const top = float(1).sub(smoothstep(r1.mul(2).sub(1), r1.mul(2).sub(0.5), s.y));
      // h lies between 0 and 1, so low lies between -1.26 and -0.56, and the spark fades in over
      // the next 0.4.
      const low = h(cell.add(0.214)).sub(1.8).mul(0.7).toVar();
      const bottom = smoothstep(low, low.add(0.4), s.y);
      return col.mul(top).mul(bottom);
    });

    const at = uv();
    const p0 = vec2(at.x.mul(2).sub(1).mul(A), at.y.mul(2).sub(1));
    // Measured on p0, before the factor 1.8, so the edges 0.6 and 1.8 are in units of half the
    // stage height.
    const V = float(1)
      .sub(smoothstep(0.6, 1.8, length(p0.add(vec2(0, 0.15)))))
      .toVar();
    const p = p0.mul(1.8).toVar();
    const drift = vec2(T.mul(1.12), T.mul(-1.6)).toVar();

    // count, gain and lacunarity must be plain numbers because this loop runs at build time,
    // whereas o and sum are shader variables. drift is added after the frequency factor, so each
    // octave shifts by the same amount in noise space.
    const octaves = (at0: V2, count: number, gain: number, lacunarity: number): F => {
      const sum = float(0).toVar();
      const o = vec2(0, 0).toVar();
      let weight = 1;
      let frequency = 1;
      for (let k = 0; k < count; k++) {
        o.addAssign(H(vec2(weight, frequency)).mul(10));
        sum.addAssign(N(at0.mul(frequency).add(drift).add(o)).mul(weight));
        weight *= gain;
        frequency *= lacunarity;
      }
      return sum;
    };
    const sp = p
      .mul(10)
      .add(vec2(T.mul(2.8), T.mul(-4)))
      .toVar();
    // The factor is one over the total weight of the six octaves, which is about 2.94.
    const smoke = octaves(sp, 6, 0.7, 1.7)
      .mul(0.3 / (1 - 0.7 ** 6))
      .toVar();
    const rise = float(1).sub(smoothstep(-1.5, 2.5, p.y));
    const heat = smoke.mul(rise).mul(rise).toVar();
    const glow = vec3(0.8, 0.344, 0.08).mul(heat).mul(0.8).mul(V).toVar();
    const hp = p
      .mul(4)
      .add(vec2(T.mul(0.35), T.mul(-0.5)))
      .toVar();
    const haze = octaves(hp, 3, 0.5, 1.8)
      .mul(0.5 / (1 - 0.5 ** 3))
      .toVar();
    glow.mulAssign(haze.mul(haze).mul(1.5));

    const sum = vec3(0, 0, 0).toVar();
    const scale = float(1).toVar();
    const weight = float(1).toVar();
    const o = vec2(0, 0).toVar();
    const heatFade = smoothstep(0, 1, heat).toVar();
    // weight, scale and o carry state from layer to layer, so they are shader variables, and they
    // change only after the layer has been added. The first layer is therefore unshifted, and the
    // last has scale about 1.98 and weight about 0.23.
    loop(15, (i) => {
      const w = p.mul(2).mul(scale).add(0.5).toVar();
      const jitter = vec2(N(w), N(w.add(100)))
        .sub(0.5)
        .mul(0.15);
      const e = ember(
        p
          .mul(scale)
          .add(vec2(T.mul(0.7), T.negate()))
          .add(o)
          .add(jitter),
        p,
      );
      sum.addAssign(e.mul(weight).mul(float(1).sub(heatFade.mul(i).div(15))));
      o.addAssign(H(vec2(weight, weight)).mul(10));
      weight.mulAssign(0.9);
      scale.mulAssign(1.05);
    });

    const raw = sum
      .add(glow)
      .add(vec3(0.8, 0.344, 0.08).mul(0.02))
      .mul(V)
      .toVar();
    // The lower edge of -0.08 lifts black slightly: a raw value of 0 comes out near 0.016.
    const col = vec3(
      smoothstep(-0.08, 1, raw.x),
      smoothstep(-0.08, 1, raw.y),
      smoothstep(-0.08, 1, raw.z),
    ).toVar();
    return { color: col, alpha: clamp(maxOf(col).mul(1.3), 0, 0.95) };
  });
}

/** A web of crackling electric filaments, blue fading into white. */
export function createArcEffectMesh(width: number, height: number) {
  const A = width / height;
  const tri1 = (x: F): F => abs(fract(x).sub(0.5));
  const tri2 = (x: V2): V2 => abs(fract(x).sub(0.5));
  return buildEffect(width, height, ({ T }) => {
    const t4 = T.mul(4).toVar();
    const t5 = t4.mul(1.64658).toVar();
    // The folds of p1 and p2 bend p3 before the final fold, with p1 weighted 0.91 and p2 only
    // 0.213. The result stays between 0 and 0.5.
    const tri3 = Fn(([p1, p2, p3]: [V2, V2, V2]) => {
      const a = tri2(p1.add(t4)).toVar();
      const b = tri1(p1.y.sub(t5).add(a.x));
      const acc = p3.add(vec2(b, a.x.add(a.y)).mul(0.91)).toVar();
      const a2 = tri2(p2.sub(t5)).toVar();
      const b2 = tri1(p2.y.sub(t5).add(a2.y));
      acc.addAssign(vec2(a2.x.add(a2.y), b2).mul(0.213));
      return tri1(acc.x.add(tri1(acc.y)));
    });
    const at = uv();
    const q = at.mul(16).sub(1).mul(vec2(A, 1)).mul(0.15);
    const p1 = q.toVar();
    const p2 = q.toVar();
    const p3 = q.toVar();
    const sum = float(0).toVar();
    let amplitude = 0.8;
    // The factors compound from pass to pass: after five, p1 has shrunk to about 0.02 of q while
    // p2 has grown about 29 times.
    for (let k = 0; k < 5; k++) {
      p1.mulAssign(0.46213);
      p2.mulAssign(1.96213);
      p3.mulAssign(1.06213);
      sum.addAssign(tri3(p1, p2, p3).mul(amplitude));
      amplitude *= 0.3;
    }
    const v = min(1, pow(sum, 4).mul(10)).toVar();
    const col = mix(vec3(0.2, 0.2, 0.8), vec3(1, 1, 1), v)
      .mul(v)
      .toVar();
    return { color: col, alpha: clamp(maxOf(col).mul(2), 0, 0.9) };
  });
}

/** Five bursts at a time, each a ring of 24 sparks that expands, sags and fades. */
export function createFireworksEffectMesh(width: number, height: number) {
  const random = rand();
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const col = vec3(0, 0, 0).toVar();
    const a = float(0).toVar();
    loop(5, (i) => {
      const ph = T.mul(0.3).add(i.mul(0.7)).toVar();
      // k numbers the burst and seeds its place and colour, while f is its age from 0 to 1.
      // Swapping k and i in the hash gives the height its own random value.
      const k = floor(ph).toVar();
      const f = fract(ph).toVar();
      const centre = vec2(random(vec2(k, i)), random(vec2(i, k)).mul(0.5).add(0.25)).toVar();
      const radius = f.mul(0.25).toVar();
      const life = smoothstep(1, 0.3, f)
        .mul(smoothstep(0, 0.05, f))
        .toVar();
      const c = vec3(
        random(vec2(k.add(1), i))
          .mul(0.5)
          .add(0.5),
        random(vec2(k.add(2), i))
          .mul(0.5)
          .add(0.3),
        random(vec2(k.add(3), i))
          .mul(0.5)
          .add(0.3),
      ).toVar();
      const sag = f.mul(f).mul(0.05).toVar();
      loop(
        24,
        (j) => {
          const ang = j.mul((2 * Math.PI) / 24).toVar();
          const spark = centre.add(vec2(radius.mul(cos(ang)), radius.mul(sin(ang)).sub(sag)));
          const d = length(at.sub(spark)).toVar();
          const g = smoothstep(0.008, 0, d)
            .add(smoothstep(0.025, 0, d).mul(0.3))
            .mul(life)
            .toVar();
          // Overlapping sparks add up, so clamping waits until both loops are done.
          col.addAssign(c.mul(g));
          a.addAssign(g.mul(0.15));
        },
        'j',
      );
    });
    return { color: clamp(col, 0, 1) as V3, alpha: clamp(a, 0, 0.95) };
  });
}
