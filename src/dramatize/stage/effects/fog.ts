/*
 * Builds the shader graphs and meshes of the fog, vapour, cloud and sand effects. Each builder
 * prepares its hash and noise helpers, then hands buildEffect a callback that turns the uv
 * position and T into a colour and an alpha; buildEffect multiplies that alpha by the intensity
 * uniform. The builders run once in JavaScript, so plain numbers such as the aspect ratio become
 * constants of the graph, and another stage shape needs a new mesh. Values marked with toVar are
 * shader variables, either reused or changed by later assign calls.
 */
import {
  Fn,
  abs,
  clamp,
  cos,
  dot,
  exp,
  float,
  floor,
  fract,
  length,
  max,
  min,
  mix,
  sin,
  uv,
  vec2,
  vec3,
} from 'three/tsl';

import { noise2D, smoothstep } from '../gpu/nodes';
import {
  buildEffect,
  type F,
  fractHash,
  loop,
  maxOf,
  type V2,
  type V3,
  valueNoiseOver,
} from './graph';

// Drifting fog, rising cellular vapour, a cloudy sky, and blowing sand.

/** (0.8 q.x − 0.6 q.y, 0.6 q.x + 0.8 q.y): the turn between octaves. */
const turn = (q: V2): V2 => vec2(q.x.mul(0.8).sub(q.y.mul(0.6)), q.x.mul(0.6).add(q.y.mul(0.8)));

/** Soft drifting fog of a pale blue-grey, warmed where two wandering light spots pass. */
export function createFogEffectMesh(width: number, height: number) {
  const A = width / height;
  const VN = valueNoiseOver(fractHash);
  const FF = Fn(([p]: [V2]) => {
    const sum = float(0).toVar();
    const q = p.toVar();
    let amplitude = 0.5;
    // A plain JavaScript loop, so the graph holds six copies of the octave and amplitude can be an
    // ordinary number. q is a variable of its own because each octave overwrites it.
    for (let k = 0; k < 6; k++) {
      sum.addAssign(VN(q).mul(amplitude));
      q.assign(turn(q).mul(2).add(vec2(1.7, 9.2)));
      amplitude *= 0.5;
    }
    return sum;
  }) as unknown as (p: V2) => F;
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const q = vec2(at.x.mul(A), at.y).toVar();
    const s = T.mul(0.15).toVar();
    // The four layers drift at their own speeds, and g2 runs against the others across the stage,
    // so the fog churns instead of sliding as one sheet. The offsets 5, 10 and 20 keep the layers
    // apart in the noise.
    const g1 = FF(q.mul(2.5).add(vec2(s, s.mul(0.7))));
    const g2 = FF(
      q
        .mul(1.8)
        .add(vec2(s.mul(-0.8), s.mul(0.5)))
        .add(5),
    );
    const g3 = FF(
      q
        .mul(4)
        .add(vec2(s.mul(0.3), s.mul(-0.6)))
        .add(10),
    );
    const g4 = FF(
      q
        .mul(1.2)
        .add(vec2(s.mul(0.5), s.mul(0.2)))
        .add(20),
    );
    // The four weights add up to 1, so the smoothstep sees a weighted average: 0.45, halfway
    // between the edges, gives D = 0.5.
    const D = smoothstep(
      0.15,
      0.75,
      g1.mul(0.35).add(g2.mul(0.3)).add(g3.mul(0.15)).add(g4.mul(0.2)),
    ).toVar();
    // This centre wanders between 0.15 and 0.85 across and 0.2 and 0.8 up. Distances are measured
    // in uv, so on a wide stage the glow is stretched sideways.
    const c1 = vec2(sin(T.mul(0.2)).mul(0.35).add(0.5), sin(T.mul(0.3)).mul(0.3).add(0.5));
    const l1 = exp(length(at.sub(c1)).mul(-2)).mul(0.35);
    const c2 = vec2(
      cos(T.mul(0.15).add(2)).mul(0.2).add(0.3),
      sin(T.mul(0.25).add(1)).mul(0.25).add(0.4),
    );
    const l2 = exp(length(at.sub(c2)).mul(-2.5)).mul(0.2);
    const L = l1.add(l2).toVar();
    const k = mix(vec3(0.72, 0.8, 0.9), vec3(0.92, 0.87, 0.78), L);
    const a = clamp(D.mul(0.7).add(L.mul(D).mul(0.5)), 0, 0.8).toVar();
    // The colour is already multiplied by the alpha here; the other three builders return it
    // unmultiplied.
    return { color: k.mul(a), alpha: a };
  });
}

/** Cellular vapour rising up the stage, salmon where dense and dark blue where thin. */
export function createVFogEffectMesh(width: number, height: number) {
  const A = width / height;
  const HV = (p: V2): V2 =>
    vec2(
      fract(sin(dot(p, vec2(127.1, 311.7))).mul(43758.5453)),
      fract(sin(dot(p, vec2(269.5, 183.3))).mul(43758.5453)),
    );
  const CELL = Fn(([p]: [V2]) => {
    const i = floor(p).toVar();
    const f = fract(p).toVar();
    const m = float(1).toVar();
    for (const oy of [-1, 0, 1]) {
      for (const ox of [-1, 0, 1]) {
        const h = HV(i.add(vec2(ox, oy))).toVar();
        // Adding 1 to ox and oy puts the points on corners 0, 1 and 2, so both corners around p
        // are covered on each axis.
        const r = vec2(ox + 1, oy + 1)
          .sub(f)
          .add(vec2(sin(h.x.mul(50)), sin(h.y.mul(50))).mul(0.2))
          .toVar();
        m.assign(min(m, dot(r, r)));
      }
    }
    return m;
  }) as unknown as (p: V2) => F;
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const q = vec2(at.x.mul(2 * A), at.y.mul(2).sub(T.mul(0.2))).toVar();
    const sum = float(0).toVar();
    let frequency = 0.5;
    let amplitude = 0.5;
    for (let k = 0; k < 3; k++) {
      sum.addAssign(CELL(q.mul(frequency)).mul(amplitude));
      frequency *= 1.9;
      amplitude *= 0.8;
      q.assign(turn(q));
    }
    const n = sum.mul(0.75).toVar();
    const w = vec3(1, 0.616, 0.476).mul(n).mul(n.mul(3).add(1)).mul(0.7);
    // Blue enters only where n is under 0.3: at n = 0 the colour is (0, 0, 0.3) and the alpha 0.6.
    const color = clamp(mix(w, vec3(0, 0, 1), max(0, float(0.3).sub(n))), 0, 1).toVar() as V3;
    return { color, alpha: clamp(maxOf(color).mul(2), 0, 0.9) };
  });
}

/** A sky gradient over the whole stage with drifting clouds. */
export function createCloudEffectMesh(width: number, height: number) {
  const A = width / height;
  const N = noise2D();
  const M = (q: V2): V2 => vec2(q.x.mul(1.6).sub(q.y.mul(1.2)), q.x.mul(1.2).add(q.y.mul(1.6)));
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const b = vec2(at.x.mul(A), at.y).toVar();
    const s = T.mul(0.03).toVar();
    /** Octaves of the noise from `start`, each turned by M and shifted by `shift`. */
    const sum = (
      start: V2,
      count: number,
      amplitude: number,
      gain: number,
      ridged: boolean,
      shift: F | null,
    ): F => {
      const total = float(0).toVar();
      const q = start.toVar();
      const a = float(amplitude).toVar();
      // This loop runs in the shader and its body is built once, so the amplitude must be the
      // variable a; ridged and shift are settled while building.
      loop(count, () => {
        const term = N(q).mul(a);
        total.addAssign(ridged ? abs(term) : term);
        q.assign(shift ? M(q).add(shift) : M(q));
        a.mulAssign(gain);
      });
      return total;
    };
    const o = sum(b.mul(0.55), 7, 0.1, 0.4, false, null).toVar();
    const R = sum(b.mul(1.1).sub(o).add(s), 8, 0.8, 0.7, true, s).toVar();
    const P = sum(b.mul(1.1).sub(o).add(s), 8, 0.7, 0.6, false, s).toVar();
    P.assign(P.mul(R.add(P)));
    const s2 = s.mul(2).toVar();
    const K = sum(b.mul(2.2).sub(o).add(s2), 7, 0.4, 0.6, false, s2).toVar();
    const s3 = s.mul(3).toVar();
    K.addAssign(sum(b.mul(3.3).sub(o).add(s3), 7, 0.4, 0.6, true, s3));
    const sky = mix(vec3(0.4, 0.7, 1), vec3(0.2, 0.4, 0.6), at.y).toVar();
    const cloudColor = vec3(1.1, 1.1, 0.9).mul(clamp(K.mul(0.3).add(0.5), 0, 1));
    const cover = clamp(P.mul(R).mul(8).add(0.2).add(K), 0, 1).toVar();
    const color = mix(sky, clamp(sky.mul(0.5).add(cloudColor), 0, 1), cover);
    // The alpha runs from 0.3 in open sky to 0.85 under full cloud.
    return { color, alpha: clamp(cover.mul(0.55).add(0.3), 0, 0.85) };
  });
}

/** Blowing sand: layers of sand-coloured grain streaming sideways. */
export function createSandyEffectMesh(width: number, height: number) {
  const HS = (p: V2): F => fract(sin(dot(p, vec2(127.1, 311.7))).mul(43758.5453));
  const VN = valueNoiseOver(HS);
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const sum = vec3(0, 0, 0).toVar();
    const total = float(0).toVar();
    loop(15, (i) => {
      const k = i.add(1).toVar();
      // Dividing by k lets layer 1 stream fastest and layer 15 at a fifteenth of its speed; the 1
      // added to i keeps the divisor from being 0.
      const shift = T.mul(0.7).div(k);
      const w = float(1).sub(k.div(15)).toVar();
      const dq = vec2(at.x.add(shift), at.y).mul(4).toVar();
      const d = vec2(VN(dq), VN(dq.add(vec2(37.13, 17.81))));
      const q = at.add(d.div(2)).mul(3).toVar();
      const k1 = VN(q);
      const k2 = VN(q.mul(1.7).add(5.3)).toVar();
      const k3 = VN(q.mul(2.3).add(11.7)).toVar();
      const sand = mix(vec3(0.95, 0.85, 0.65), vec3(0.78, 0.62, 0.42), k1).add(
        vec3(k2.sub(0.5), k3.sub(0.5), k2.add(k3).div(2).sub(0.5)).mul(0.06),
      );
      sum.addAssign(sand.mul(w));
      total.addAssign(w);
    });
    const color = sum.div(total).toVar();
    // Red stays at or above 0.78 − 0.03 = 0.75, so 1.2 times it passes the cap and the alpha is
    // 0.75 everywhere.
    return { color, alpha: clamp(maxOf(color).mul(1.2), 0, 0.75) };
  });
}
