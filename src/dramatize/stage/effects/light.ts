/*
 * Builds three animated pictures of light as TSL node graphs. Each function gives buildEffect a
 * callback that receives the time node T and returns a colour and an alpha for the current uv
 * point. The callbacks carry nothing over from one frame to the next: all movement comes from T.
 * The aspect ratio A is a plain number worked out while the graph is built, so the graph keeps the
 * proportions it was made with. The alpha is derived from the finished colour, so it has to come
 * after the last change to it.
 */
import {
  Fn,
  ceil,
  clamp,
  cos,
  dot,
  float,
  floor,
  fract,
  length,
  max,
  mix,
  normalize,
  pow,
  sin,
  uv,
  vec2,
  vec3,
} from 'three/tsl';

import { smoothstep } from '../gpu/nodes';
import { buildEffect, type F, loop, maxOf, type V3 } from './graph';

// Golden bokeh discs, a field of stars, and a churning nebula.

/** 64 soft discs of golden light that swell and shrink at random places. */
export function createBokehEffectMesh(width: number, height: number) {
  const A = width / height;
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const p = vec2(at.x.mul(2).sub(1).mul(A), at.y.mul(2).sub(1)).toVar();
    const acc = float(0).toVar();
    loop(64, (i) => {
      const t = T.add(i.mul(2)).mul(2).toVar();
      // k numbers the pulse and seeds the disc's place. It steps where t passes a multiple of 2π,
      // which is also where s is 0, so a disc jumps only at its smallest. For t = 7, 7 / 6.28 =
      // 1.11 gives k = 2, which holds until t = 12.57.
      const k = ceil(t.div(2 * Math.PI)).toVar();
      const bx = fract(cos(k.add(i.mul(2)).mul(23.14069263277926)));
      const by = fract(sin(k.add(i.add(56)).mul(2.665144142690225).add(166.6)));
      const centre = vec2(bx.mul(2).sub(1).mul(A), by.mul(2).sub(1));
      const s = sin(t.sub(Math.PI / 2))
        .mul(0.5)
        .add(0.5)
        .toVar();
      const r = s.mul(0.2).toVar();
      // The weight 1 − s dims a disc as it grows: at s = 0.5 the radius is 0.1 and the weight 0.5,
      // and at full radius 0.2 it has faded out.
      acc.addAssign(smoothstep(r.add(0.01), r, length(p.sub(centre))).mul(float(1).sub(s)));
    });
    const hue = fract(acc.mul(0.3).add(T.mul(0.05))).toVar();
    const s1 = smoothstep(0, 0.2, hue);
    const s2 = smoothstep(0.2, 0.4, hue);
    const s3 = smoothstep(0.4, 0.6, hue);
    const s4 = smoothstep(0.6, 0.8, hue);
    const s5 = smoothstep(0.8, 1, hue);
    const c1 = vec3(1, 0.84, 0);
    const c2 = vec3(1, 0.65, 0);
    const c3 = vec3(1, 0.45, 0.1);
    const c4 = vec3(1, 0.9, 0.4);
    const c5 = vec3(0.95, 0.75, 0.2);
    // The steps must run in this order, each blending over the last. At hue 0.5, s1 and s2 are 1
    // and s3 is 0.5, so m reaches c3 and then goes 0.5 × 0.5, a quarter of the way, to c4. The
    // last step returns to c1, so the wrap of hue from 1 to 0 shows no jump.
    const m = mix(c1, c2, s1).toVar();
    m.assign(mix(m, mix(c2, c3, s2), s2));
    m.assign(mix(m, mix(c3, c4, s3), s3));
    m.assign(mix(m, mix(c4, c5, s4), s4));
    m.assign(mix(m, mix(c5, c1, s5), s5));
    const col = m.mul(clamp(acc, 0, 1)).toVar();
    return { color: col, alpha: clamp(maxOf(col).mul(2), 0, 0.85) };
  });
}

/** Glowing points in soft colours, in 49 overlapping lattices that drift slowly. */
export function createStarsEffectMesh(width: number, height: number) {
  const A = width / height;
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const t = T.mul(0.2).toVar();
    const col = vec3(0, 0, 0).toVar();
    loop(49, (i) => {
      const s = i.add(2).toVar();
      // Each channel is s · (1 + cos(…)), which can't go below 0, so no lattice takes light away.
      const tint = vec3(
        s.mul(cos(s)).add(s),
        s.mul(cos(s.add(2))).add(s),
        s.mul(cos(s.add(4))).add(s),
      ).mul(0.0003);
      // A point glows where gx and gy are both 0, which happens every π · s / 60 of the canvas
      // height in both directions. That is about 0.1 for s = 2, and the wide lattices drift
      // faster.
      const gx = sin(
        at.x
          .mul(60 * A)
          .div(s)
          .add(t)
          .add(cos(s.mul(9))),
      );
      const gy = sin(
        at.y
          .mul(60)
          .div(s)
          .add(t)
          .add(cos(s.mul(7))),
      );
      // The floor of 0.001 keeps the division finite at the centre of a point.
      col.addAssign(tint.div(max(length(vec2(gx, gy)), 0.001)));
    });
    // Squaring suppresses the faint halos and c2 / (c2 + 1) holds the bright cores below 1: 0.1
    // becomes about 0.02, and 1 becomes 0.67.
    const c2 = col.mul(col).mul(2).toVar();
    const c = clamp(c2.div(c2.add(1)), 0, 1).toVar() as V3;
    return { color: c, alpha: clamp(maxOf(c).mul(1.3), 0, 0.95) };
  });
}

/** A coloured cloud that churns and changes hue, with fine grain, fading toward the edges. */
export function createNebulaEffectMesh(width: number, height: number) {
  const A = width / height;
  const h3 = (p: V3): F => fract(sin(dot(p, vec3(283.6, 127.1, 311.7))).mul(43758.5453));
  return buildEffect(width, height, ({ T }) => {
    const c1 = vec3(
      sin(T.mul(0.7)).mul(0.3).add(0.5),
      sin(T.mul(1.1).add(1)).mul(0.3).add(0.4),
      sin(T.mul(0.5).add(2)).mul(0.2).add(0.3),
    ).toVar();
    const c2 = vec3(
      sin(T.mul(0.3).add(0.5)).mul(0.4).add(0.5),
      sin(T.mul(0.8).add(1.5)).mul(0.4).add(0.5),
      sin(T.mul(0.6).add(3)).mul(0.4).add(0.5),
    ).toVar();
    // Value noise that blends the hashes of the eight corners around w. It sits inside the
    // callback because it reads T, c1 and c2.
    const N3 = Fn(([p]: [V3]) => {
      const w = vec3(
        p.x.add(cos(c2.y).mul(2)),
        p.y.sub(T.mul(2)).sub(c1.x.mul(c1.y).mul(2)),
        p.z.add(T.mul(0.4)).sub(c1.z),
      ).toVar();
      const i = floor(w).toVar();
      const f0 = fract(w);
      // The curve f²(3 − 2f) is flat at 0 and 1, which hides the cell borders.
      const f = f0
        .mul(f0)
        .mul(vec3(3, 3, 3).sub(f0.mul(2)))
        .toVar();
      const corner = (dx: number, dy: number, dz: number) => h3(i.add(vec3(dx, dy, dz)));
      const z0 = mix(
        mix(corner(0, 0, 0), corner(1, 0, 0), f.x),
        mix(corner(0, 1, 0), corner(1, 1, 0), f.x),
        f.y,
      );
      const z1 = mix(
        mix(corner(0, 0, 1), corner(1, 0, 1), f.x),
        mix(corner(0, 1, 1), corner(1, 1, 1), f.x),
        f.y,
      );
      return mix(z0, z1, f.z);
    });
    const at = uv();
    const ang = cos(c1.x.mul(2 / Math.PI)).toVar();
    const p0 = at.mul(2).sub(1).mul(vec2(A, 1)).toVar();
    const p = vec2(
      p0.x.mul(cos(ang)).sub(p0.y.mul(sin(ang))),
      p0.y.mul(cos(ang)).add(p0.x.mul(sin(ang))),
    ).toVar();
    // The constant 0.5 keeps the vector's length above 0, so normalize is defined at the centre
    // too.
    const d = normalize(vec3(0.5, p.x, p.y)).toVar();
    // The flow is added after the scaling, so the finer octaves move more slowly across the
    // picture.
    const n = N3(d)
      .mul(0.5)
      .add(N3(d.mul(2)).mul(0.25))
      .add(N3(d.mul(4)).mul(0.125))
      .add(N3(d.mul(8)).mul(0.0625));
    const level = smoothstep(0.05, 0.7, n).mul(0.85).add(0.15);
    const col = c1.mul(level).mul(2).toVar();
    col.addAssign(h3(vec3(at.x.mul(50), at.y.mul(50), T.mul(0.1))).mul(0.08));
    // The middle of an edge keeps 0.4 of the light and a corner about 0.15.
    col.mulAssign(clamp(float(1).sub(length(at.sub(0.5)).mul(1.2)), 0, 1));
    col.assign(pow(max(col, 0), vec3(0.8, 0.8, 0.8)).mul(1.5));
    return { color: clamp(col, 0, 1) as V3, alpha: clamp(maxOf(col).mul(1.5), 0, 0.92) };
  });
}
